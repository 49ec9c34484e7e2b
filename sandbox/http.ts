import type { IncomingMessage, ServerResponse } from 'node:http';

import type {
  AnyEndpoint,
  ParsedBodyOf,
  ParsedQueryOf,
  PathParams,
  StandardCheck,
  WireAnswerOf,
} from '@/contract/endpoint';

import { fingerprintOf, idempotencyKeyOf, type IdempotencyStore } from './idempotency';

/** An error answer in the service's shape. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly title: string,
    readonly extra: Record<string, unknown> = {},
    /** The connection is closed after the answer (a body left unread must not be parsed as the next request). */
    readonly options: { closeConnection?: boolean } = {},
  ) {
    super(title);
  }
}

export type Ctx = {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  /** The path below /v1, without the query. */
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  body: unknown;
  headers: IncomingMessage['headers'];
};

export type Handler = (ctx: Ctx) => unknown | Promise<unknown>;

export type RouteOptions = {
  /**
   * Takes bodies from callers without a session. A request with a body to any other route is
   * refused before its body is read unless it carries a live token, so a new route that forgets
   * the flag refuses strangers instead of reading their bodies. (GET routes check the token
   * themselves, having no body; the flag on them only says they are meant for everyone.)
   */
  public?: boolean;
};

/** For the routes that signed-out callers use. */
export const PUBLIC: RouteOptions = { public: true };

type Route = { method: string; pattern: RegExp; names: string[]; handler: Handler; public: boolean };

/** What a contract endpoint's handler is given: the request with its body and query parsed. */
export type EndpointCtx<E extends AnyEndpoint> = Omit<Ctx, 'body' | 'params'> & {
  body: ParsedBodyOf<E>;
  params: PathParams<E['path']>;
  /** The query, parsed by the endpoint's query schema. */
  args: ParsedQueryOf<E>;
};

/** Answers with what goes over the wire, as the endpoint's answer schema declares it. */
export type EndpointHandler<E extends AnyEndpoint> = (
  ctx: EndpointCtx<E>,
) => WireAnswerOf<E> | Promise<WireAnswerOf<E>>;

export type EndpointOptions<E extends AnyEndpoint> = {
  /** Runs when a retry is answered from its key's first answer (to spend the fresh approval token it carries). */
  onReplay?: (ctx: EndpointCtx<E>) => void;
  /**
   * What of a replayed answer belongs to the moment it is sent rather than to the first call (the
   * service's clock): the first answer comes back with that part as of now, the rest as it was.
   */
  asOfNow?: (answer: WireAnswerOf<E>) => WireAnswerOf<E>;
};

/** What the router needs to apply the idempotency rule: the store and whose key a call uses. */
export type KeyRule = { store: () => IdempotencyStore; scope: (ctx: Ctx) => string };

/** An issue of a failed check: the dotted path of the field and its message. */
type Issue = { path: string; message: string };

/** A schema's check of a value: the parsed value, or the issues. */
export function checkWith(schema: unknown, value: unknown): { value: unknown } | { issues: Issue[] } {
  const result = (schema as StandardCheck)['~standard'].validate(value);
  if (result instanceof Promise) throw new Error('Schemas of the contract must check synchronously.');
  if (!('issues' in result) || !result.issues) return { value: result.value };
  return {
    issues: result.issues.map((issue) => ({
      path: (issue.path ?? []).map((part) => String(typeof part === 'object' ? part.key : part)).join('.'),
      message: issue.message,
    })),
  };
}

/**
 * The value parsed by the schema, or 400 VALIDATION: the first failing rule's message as the title
 * (the text the app shows), and the field it names with every issue beside it.
 */
export function parseWith(schema: unknown, value: unknown, what = 'The request body'): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'VALIDATION', `${what} must be a JSON object.`);
  }
  const result = checkWith(schema, value);
  if ('value' in result) return result.value;
  const first = result.issues[0];
  throw new HttpError(400, 'VALIDATION', first?.message ?? 'Please check the details and try again.', {
    ...(first ? { field: first.path } : {}),
    issues: result.issues,
  });
}

/**
 * An answer that drifted from its schema is the sandbox's own fault: it fails loudly (500 with the
 * issues, and a line on the console), so a test that reaches it fails where the drift is.
 */
function checkAnswer(entry: AnyEndpoint, answer: unknown): void {
  const wire: unknown = answer === undefined ? {} : JSON.parse(JSON.stringify(answer));
  const result = checkWith(entry.answer, wire);
  if ('value' in result) return;
  console.error(
    `The sandbox's answer to ${entry.method} ${entry.path} drifted from its schema:`,
    result.issues,
  );
  throw new HttpError(500, 'ANSWER_DRIFT', 'Something went wrong on our side.', { issues: result.issues });
}

export type RouteMatch = {
  handler?: Handler;
  params: Record<string, string>;
  /** The path exists for another method. */
  known: boolean;
  public: boolean;
};

/** A small router: patterns like "/transfers/:id/confirm"; each ":name" matches one segment. */
export class Router {
  private routes: Route[] = [];

  constructor(private readonly keys?: KeyRule) {}

  /**
   * Serves one endpoint of the contract: its method and path, who may call it (a public entry
   * takes bodies from strangers), its body and query parsed by their schemas, its idempotency rule,
   * and its answer checked against the answer schema.
   */
  endpoint<E extends AnyEndpoint>(
    entry: E,
    handler: EndpointHandler<E>,
    options: EndpointOptions<E> = {},
  ): this {
    const serve: Handler = async (ctx) => {
      const body = entry.body ? parseWith(entry.body, ctx.body ?? {}) : undefined;
      const args = entry.query
        ? parseWith(entry.query, Object.fromEntries(ctx.query), 'The query')
        : undefined;
      const call = { ...ctx, body, args } as EndpointCtx<E>;
      let answer: unknown;
      if (entry.idempotent) {
        if (!this.keys) throw new Error('This router applies no idempotency rule.');
        const key = idempotencyKeyOf(ctx);
        const scope = this.keys.scope(ctx);
        const fingerprint = fingerprintOf(ctx.method, ctx.path, body, entry.sameRequestWithout);
        let replayed = false;
        answer = await this.keys.store().once(
          scope,
          key,
          fingerprint,
          () => handler(call),
          () => {
            replayed = true;
            options.onReplay?.(call);
          },
        );
        if (replayed && options.asOfNow) answer = options.asOfNow(answer as WireAnswerOf<E>);
      } else {
        answer = await handler(call);
      }
      if (!ctx.res?.headersSent) checkAnswer(entry, answer);
      return answer;
    };
    return this.on(entry.method, entry.path, serve, { public: entry.access !== 'token' });
  }

  on(method: string, path: string, handler: Handler, options: RouteOptions = {}): this {
    const names: string[] = [];
    const source = path
      .split('/')
      .map((part) => {
        if (part.startsWith(':')) {
          names.push(part.slice(1));
          return '([^/]+)';
        }
        return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({
      method,
      pattern: new RegExp('^' + source + '$'),
      names,
      handler,
      public: options.public === true,
    });
    return this;
  }

  get(path: string, h: Handler, options?: RouteOptions) {
    return this.on('GET', path, h, options);
  }
  post(path: string, h: Handler, options?: RouteOptions) {
    return this.on('POST', path, h, options);
  }
  put(path: string, h: Handler, options?: RouteOptions) {
    return this.on('PUT', path, h, options);
  }
  patch(path: string, h: Handler, options?: RouteOptions) {
    return this.on('PATCH', path, h, options);
  }
  delete(path: string, h: Handler, options?: RouteOptions) {
    return this.on('DELETE', path, h, options);
  }

  /** The handler and its decoded parameters. */
  match(method: string, path: string): RouteMatch {
    let known = false;
    for (const route of this.routes) {
      const m = route.pattern.exec(path);
      if (!m) continue;
      known = true;
      if (route.method !== method) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, i) => {
        params[name] = decodeSegment(m[i + 1]);
      });
      return { handler: route.handler, params, known, public: route.public };
    }
    return { params: {}, known, public: false };
  }
}

/** One path segment, decoded; a broken percent-encoding ("%E0%A4%A") is the caller's error, not ours. */
function decodeSegment(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new HttpError(400, 'VALIDATION', 'The address is not valid.');
  }
}

/** Bodies of signed-out callers are small JSON; a session may send more (document pictures). */
export const PUBLIC_BODY_LIMIT = 64 * 1024;
export const PRIVATE_BODY_LIMIT = 8 * 1024 * 1024;

const tooLarge = () =>
  new HttpError(413, 'PAYLOAD_TOO_LARGE', 'The request is too large.', {}, { closeConnection: true });

/** Bodies up to this size are read without asking the in-flight budget: every caller may send one. */
export const SMALL_BODY_BYTES = PUBLIC_BODY_LIMIT;
/** The most bytes of larger bodies read and held at one time, whoever sends them. */
export const LARGE_BODIES_IN_FLIGHT = 64 * 1024 * 1024;

/**
 * The bytes of large bodies being read or handled right now. Each caller's body is bounded by its
 * path's limit, but many at once would still fill the memory: past the budget a large body is
 * refused before it is read.
 */
export class BodiesInFlight {
  private held = 0;
  constructor(readonly maxBytes: number = LARGE_BODIES_IN_FLIGHT) {}
  get bytes(): number {
    return this.held;
  }
  take(bytes: number): boolean {
    if (this.held + bytes > this.maxBytes) return false;
    this.held += bytes;
    return true;
  }
  give(bytes: number): void {
    this.held = Math.max(0, this.held - bytes);
  }
}

const busy = () =>
  new HttpError(
    503,
    'BUSY',
    'The service is busy right now. Try again in a moment.',
    { retryAfter: 5 },
    { closeConnection: true },
  );

/**
 * The JSON body, read up to `limitBytes`. A declared length over the limit is refused before a byte
 * is read, and a body that grows past it stops being read at once: the rest is never buffered, and
 * the connection is closed after the answer. With a budget, the bytes of a body larger than a small
 * one are taken from it (up front when the length is declared, else as they arrive) and given back
 * once the answer has gone (`heldUntil` closes).
 */
export function readBody(
  req: IncomingMessage,
  limitBytes: number,
  inFlight?: { budget: BodiesInFlight; heldUntil: { once(event: 'close', listener: () => void): unknown } },
): Promise<unknown> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limitBytes) return Promise.reject(tooLarge());
  let taken = 0;
  const take = (bytes: number): boolean => {
    if (!inFlight || bytes <= taken) return true;
    if (!inFlight.budget.take(bytes - taken)) return false;
    if (taken === 0) inFlight.heldUntil.once('close', () => inFlight.budget.give(taken));
    taken = bytes;
    return true;
  };
  if (Number.isFinite(declared) && declared > SMALL_BODY_BYTES && !take(declared)) {
    return Promise.reject(busy());
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = (error: HttpError) => {
      req.off('data', onData);
      req.pause();
      chunks.length = 0;
      reject(error);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limitBytes) return stop(tooLarge());
      if (size > SMALL_BODY_BYTES && !take(size)) return stop(busy());
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.once('error', reject);
    req.once('end', () => {
      if (size > limitBytes) return;
      const text = Buffer.concat(chunks).toString('utf8');
      if (!text) return resolve(undefined);
      try {
        resolve(JSON.parse(text));
      } catch {
        reject(new HttpError(400, 'VALIDATION', 'The request body is not valid JSON.'));
      }
    });
  });
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  options: { closeConnection?: boolean } = {},
): void {
  const text = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    // A browser must never read an answer (a name, a note) as a page or a script.
    'x-content-type-options': 'nosniff',
    'content-length': Buffer.byteLength(text),
    ...(options.closeConnection ? { connection: 'close' } : {}),
  });
  res.end(text);
}

export function errorBody(e: HttpError) {
  return { code: e.code, title: e.title, ...e.extra };
}

/** The caller's address as the socket sees it; forwarded-for headers are the caller's to invent. */
export const clientAddress = (ctx: Pick<Ctx, 'req'>) => ctx.req.socket.remoteAddress ?? 'unknown';

/** Ids from a request are letters, digits, "-" and "_", at most 64. */
export const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
