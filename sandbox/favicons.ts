import type { ServerResponse } from 'node:http';

/**
 * The stand-in for the favicon service that the app's logo chips ask for providers' logos: it
 * answers 404 for every one, so a build pointed at the sandbox shows the drawn initials tiles and
 * never asks a site outside the machine.
 */
export function isFaviconPath(pathname: string): boolean {
  return pathname === '/favicons' || pathname.startsWith('/favicons/');
}

export function serveFavicon(res: ServerResponse): void {
  const body = 'Not found';
  res.writeHead(404, {
    'content-type': 'text/plain; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  });
  res.end(body);
}
