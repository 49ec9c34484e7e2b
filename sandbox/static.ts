import { stat, readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** Types worth compressing; PNG, JPEG and WOFF/WOFF2 are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.map',
]);

/**
 * What the exported app needs and nothing more: its own scripts only (the page has no inline
 * script), inline styles because react-native-web writes its styles into the page at run time,
 * pictures held as data URIs, calls to its own origin, and the blob: addresses the browser gives a
 * file the user picks (shown and read back by the page itself). No other site may frame it.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const SECURITY_HEADERS = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

export type Encoding = 'br' | 'gzip';

/**
 * The encoding to answer with, from an Accept-Encoding header: brotli over gzip, and neither when
 * the client lists it with q=0 (or lists neither, nor "*").
 */
export function pickEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const weight = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    const value = weight ? Number(weight[1]) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const accepts = (name: Encoding) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Compression done here is kept per file for as long as the file stays the same (its size and
 * modification time), so only the first request of a file pays for it. A build's own compressed
 * copies (`<file>.br`, `<file>.gz`, written at the highest levels after the export) are taken
 * instead when they are at least as new as the file.
 */
type Cached = {
  version: string;
  raw: Promise<Buffer>;
  encoded: Partial<Record<Encoding, Promise<Buffer | null>>>;
};

const CACHE_LIMIT = 200;
const cache = new Map<string, Cached>();

const SIBLING: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

async function compressed(file: string, mtimeMs: number, raw: Buffer, encoding: Encoding): Promise<Buffer> {
  try {
    const sibling = file + SIBLING[encoding];
    const info = await stat(sibling);
    if (info.isFile() && info.mtimeMs >= mtimeMs) return await readFile(sibling);
  } catch {
    // No copy from the build: compress here.
  }
  return encoding === 'br'
    ? brotli(raw, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
      })
    : gzipAsync(raw, { level: 6 });
}

function entryFor(file: string, size: number, mtimeMs: number): Cached {
  const version = `${size}:${mtimeMs}`;
  let entry = cache.get(file);
  if (!entry || entry.version !== version) {
    const fresh: Cached = { version, raw: readFile(file), encoded: {} };
    // A failed read is not kept: the next request tries again.
    fresh.raw.catch(() => {
      if (cache.get(file) === fresh) cache.delete(file);
    });
    cache.delete(file);
    cache.set(file, fresh);
    entry = fresh;
    // Every export brings new file names: the oldest entries make room.
    while (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  }
  return entry;
}

/** The body in the chosen encoding, or null when encoding would not make it smaller. */
function encodedBody(
  entry: Cached,
  file: string,
  mtimeMs: number,
  encoding: Encoding,
): Promise<Buffer | null> {
  entry.encoded[encoding] ??= entry.raw.then(async (raw) => {
    try {
      const out = await compressed(file, mtimeMs, raw, encoding);
      return out.length < raw.length ? out : null;
    } catch {
      return null;
    }
  });
  return entry.encoded[encoding];
}

async function fileInfo(file: string) {
  try {
    const info = await stat(file);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/** A last path segment with an extension names a file (a script, a picture, robots.txt), never a screen. */
const NAMES_A_FILE = /\.[A-Za-z0-9]+$/;

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...SECURITY_HEADERS });
  res.end(text);
}

/**
 * Serves the exported web build. A path that names no file gets the app's page, so reloading a
 * screen's address still opens the app; a missing file (a script of an older build, a picture) is a
 * 404, not the page. Paths never leave the build folder. Text types go out compressed when the client
 * takes brotli or gzip; hashed files are cached for good, everything else is checked on every use.
 */
export async function serveStatic(
  root: string,
  urlPath: string,
  res: ServerResponse,
  req: IncomingMessage = res.req,
): Promise<void> {
  try {
    const base = resolve(root);
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      decoded = '/';
    }
    const page = join(base, 'index.html');
    let file = normalize(join(base, decoded));
    if (file !== base && !file.startsWith(base + sep)) file = page;
    let info = await fileInfo(file);
    if (!info && file !== page && NAMES_A_FILE.test(basename(file))) {
      sendText(res, 404, 'Not found.');
      return;
    }
    if (!info) {
      file = page;
      info = await fileInfo(file);
    }
    if (!info) {
      sendText(res, 404, 'The web build is missing: run "npm run build:web" first.');
      return;
    }

    const ext = extname(file);
    const immutable = file.includes(`${sep}_expo${sep}`) || file.includes(`${sep}assets${sep}`);
    const headers: Record<string, string | number> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...SECURITY_HEADERS,
    };
    const entry = entryFor(file, info.size, info.mtimeMs);
    let body: Buffer | null = null;
    if (COMPRESSIBLE.has(ext)) {
      headers.vary = 'Accept-Encoding';
      const encoding = pickEncoding(req?.headers['accept-encoding']);
      if (encoding) {
        body = await encodedBody(entry, file, info.mtimeMs, encoding);
        if (body) headers['content-encoding'] = encoding;
      }
    }
    body ??= await entry.raw;
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(body);
  } catch {
    // A file that cannot be read after all ends the answer; nothing here may take the process down.
    if (res.headersSent) res.destroy();
    else sendText(res, 500, 'The file could not be read.');
  }
}
