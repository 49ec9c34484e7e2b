import type { IncomingMessage, ServerResponse } from 'node:http';

/** An error answer in the service's shape. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly title: string,
    readonly extra: Record<string, unknown> = {},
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

type Route = { method: string; pattern: RegExp; names: string[]; handler: Handler };

/** A small router: patterns like "/transfers/:id/confirm"; each ":name" matches one segment. */
export class Router {
  private routes: Route[] = [];

  on(method: string, path: string, handler: Handler): this {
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
    this.routes.push({ method, pattern: new RegExp('^' + source + '$'), names, handler });
    return this;
  }

  get(path: string, h: Handler) {
    return this.on('GET', path, h);
  }
  post(path: string, h: Handler) {
    return this.on('POST', path, h);
  }
  put(path: string, h: Handler) {
    return this.on('PUT', path, h);
  }
  patch(path: string, h: Handler) {
    return this.on('PATCH', path, h);
  }
  delete(path: string, h: Handler) {
    return this.on('DELETE', path, h);
  }

  /** The handler and its decoded parameters; `known` tells whether the path exists for another method. */
  match(method: string, path: string): { handler?: Handler; params: Record<string, string>; known: boolean } {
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
      return { handler: route.handler, params, known };
    }
    return { params: {}, known };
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

export async function readBody(req: IncomingMessage, limitBytes = 8 * 1024 * 1024): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limitBytes) throw new HttpError(413, 'PAYLOAD_TOO_LARGE', 'The request is too large.');
    chunks.push(chunk as Buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'VALIDATION', 'The request body is not valid JSON.');
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function errorBody(e: HttpError) {
  return { code: e.code, title: e.title, ...e.extra };
}

/** Ids from a request are letters, digits, "-" and "_", at most 64. */
export const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
