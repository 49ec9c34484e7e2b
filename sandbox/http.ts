import type { IncomingMessage, ServerResponse } from 'node:http';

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

/**
 * The JSON body, read up to `limitBytes`. A declared length over the limit is refused before a byte
 * is read, and a body that grows past it stops being read at once: the rest is never buffered, and
 * the connection is closed after the answer.
 */
export function readBody(req: IncomingMessage, limitBytes: number): Promise<unknown> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limitBytes) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limitBytes) {
        req.off('data', onData);
        req.pause();
        chunks.length = 0;
        reject(tooLarge());
        return;
      }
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
    'content-length': Buffer.byteLength(text),
    ...(options.closeConnection ? { connection: 'close' } : {}),
  });
  res.end(text);
}

export function errorBody(e: HttpError) {
  return { code: e.code, title: e.title, ...e.extra };
}

/** Ids from a request are letters, digits, "-" and "_", at most 64. */
export const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
