/*
 * Starts a real HTTP server over a small web build in a temporary folder and checks the status,
 * headers and bytes that serveStatic sends back. The tests share that folder, its server and its
 * port, which must be ready before the first request. Requests go through get, which leaves the
 * body as sent, and decode undoes the compression where the text matters. Encoding choice is also
 * checked directly, without the server.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { pickEncoding, serveStatic } from './static';

let dir: string;
let server: Server;
let port: number;

const PAGE = '<!DOCTYPE html><html><head></head><body><div id="root"></div></body></html>';
/**
 * 24 characters 400 times, 9600 bytes: repetitive enough that either encoding shrinks it far below
 * a tenth.
 */
const BUNDLE = 'console.log("the app");\n'.repeat(400);
const CHUNK = '_expo/static/js/web/index-abc123.js';
/**
 * The assets folder in the path, not the hash in the name, earns the long cache lifetime; _expo
 * does the same for the script.
 */
const FONT = 'assets/node_modules/@fontsource/inter/files/inter-latin-400-normal.0f0f.woff2';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vemlora-static-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dir, 'assets/node_modules/@fontsource/inter/files'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, 'robots.txt'), 'User-agent: *\nDisallow: /v1/\n');
  writeFileSync(join(dir, CHUNK), BUNDLE);
  // 2000 equal bytes would compress very well, so an unencoded answer shows that the extension
  // decides.
  writeFileSync(join(dir, FONT), Buffer.alloc(2000, 7));
  server = createServer((req, res) => {
    // URL parsing leaves %2f encoded, so an escaped path reaches serveStatic intact. The promise
    // can be dropped because serveStatic catches its own failures.
    void serveStatic(dir, new URL(req.url ?? '/', 'http://x').pathname, res);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
});
afterAll(async () => {
  await new Promise((r) => server.close(r));
  rmSync(dir, { recursive: true, force: true });
});

type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** A raw request, so the test chooses Accept-Encoding and sees the bytes as sent. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (d: Buffer) => parts.push(d));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

function decode(a: Answer): string {
  const enc = a.headers['content-encoding'];
  if (enc === 'br') return brotliDecompressSync(a.body).toString();
  if (enc === 'gzip') return gunzipSync(a.body).toString();
  return a.body.toString();
}

// For "br;q=0, gzip;q=0.5" the weights are br 0 and gzip 0.5, so gzip wins; "*" lends its default
// weight of 1 to br, which is tried first.
test.each([
  ['gzip, deflate, br', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0, gzip;q=0.5', 'gzip'],
  ['*', 'br'],
  ['gzip;q=0, br;q=0', null],
  ['identity', null],
  ['', null],
  [undefined, null],
])('Accept-Encoding %p answers with %p', (header, expected) => {
  expect(pickEncoding(header)).toBe(expected);
});

test('a script goes out compressed by what the client takes, the same bytes once decoded', async () => {
  for (const [accept, encoding] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ] as const) {
    // The empty case sends no Accept-Encoding header at all.
    const a = await get('/' + CHUNK, accept ? { 'accept-encoding': accept } : {});
    expect(a.status).toBe(200);
    expect(a.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answer too, so a shared cache keeps the variants apart.
    expect(a.headers.vary).toBe('Accept-Encoding');
    expect(Number(a.headers['content-length'])).toBe(a.body.length);
    expect(decode(a)).toBe(BUNDLE);
    if (encoding) expect(a.body.length).toBeLessThan(BUNDLE.length / 10);
  }
});

test('hashed files are cached for good; the page and other files are checked on every use', async () => {
  const cases: [string, string, string][] = [
    ['/' + CHUNK, 'public, max-age=31536000, immutable', 'text/javascript; charset=utf-8'],
    ['/' + FONT, 'public, max-age=31536000, immutable', 'font/woff2'],
    ['/', 'no-cache', 'text/html; charset=utf-8'],
    ['/robots.txt', 'no-cache', 'text/plain; charset=utf-8'],
  ];
  for (const [path, cacheControl, type] of cases) {
    const a = await get(path, { 'accept-encoding': 'br' });
    // The path sits on both sides so that a failure names the case.
    expect([path, a.headers['cache-control'], a.headers['content-type']]).toEqual([path, cacheControl, type]);
  }
  // Already compressed: sent as it is.
  const font = await get('/' + FONT, { 'accept-encoding': 'br' });
  expect(font.headers['content-encoding']).toBeUndefined();
  expect(font.body.length).toBe(2000);
});

test('a screen address gets the page; a missing file is a 404, not the page', async () => {
  // The last path decodes to /../../etc/passwd, which resolves outside the build folder and is
  // swapped for the page.
  for (const path of ['/', '/home', '/send/review', '/..%2f..%2fetc%2fpasswd']) {
    const a = await get(path);
    expect([path, a.status, a.body.toString()]).toEqual([path, 200, PAGE]);
  }
  const robots = await get('/robots.txt');
  expect(robots.body.toString()).toBe('User-agent: *\nDisallow: /v1/\n');
  for (const path of ['/favicon.ico', '/_expo/static/js/web/index-old.js', '/logo.png']) {
    const a = await get(path);
    expect([path, a.status, a.headers['content-type']]).toEqual([path, 404, 'text/plain; charset=utf-8']);
  }
});

test('every answer carries the content policy and the other security headers', async () => {
  // The page, a script and a 404 cover both places that write headers: the file answer and the
  // plain text one.
  for (const path of ['/', '/' + CHUNK, '/missing.js']) {
    const { headers } = await get(path);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    const policy = String(headers['content-security-policy']);
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    // Stopping at the semicolon keeps the match within script-src; style-src does allow
    // unsafe-inline.
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
  }
});

test('a rebuilt file is served anew, and a build-time compressed copy is used only while it is current', async () => {
  const file = join(dir, '_expo/static/js/web/index-rebuilt.js');
  writeFileSync(file, 'first build;'.repeat(200));
  expect(decode(await get('/_expo/static/js/web/index-rebuilt.js', { 'accept-encoding': 'br' }))).toBe(
    'first build;'.repeat(200),
  );

  // The size goes from 2400 to 4200 bytes, so the cached entry is replaced even if both writes
  // share a modification time.
  writeFileSync(file, 'second build, longer;'.repeat(200));
  const marker = 'copy from the build;'.repeat(50);
  // Written before the next request, since the encoded body is then kept for that version of the
  // file. Its different text reveals which source was served.
  writeFileSync(file + '.br', brotliCompressSync(marker));
  expect(decode(await get('/_expo/static/js/web/index-rebuilt.js', { 'accept-encoding': 'br' }))).toBe(
    marker,
  );

  // The file changed after its copy was written: the copy is stale.
  const later = new Date(Date.now() + 60_000);
  // The size stays the same, so the new time alone retires the cached body, and it also makes the
  // .br copy older than the file.
  utimesSync(file, later, later);
  const fresh = await get('/_expo/static/js/web/index-rebuilt.js', { 'accept-encoding': 'br' });
  expect(decode(fresh)).toBe('second build, longer;'.repeat(200));
});

test('HEAD answers the headers without a body', async () => {
  const a = await get('/' + CHUNK, { 'accept-encoding': 'gzip' }, 'HEAD');
  expect(a.status).toBe(200);
  expect(a.headers['content-encoding']).toBe('gzip');
  // The length is that of the gzip body a GET would carry, though none is sent.
  expect(Number(a.headers['content-length'])).toBeGreaterThan(0);
  expect(a.body.length).toBe(0);
});
