/*
 * Checks the two directions between links and routes: routeForDeepLink over link kinds in several
 * address forms and over links that must open nothing, then linkPathOf by feeding its path back
 * in. The table of kinds serves both directions, so a kind added there is tested in each.
 */
import { linkPathOf, routeForDeepLink } from './routeForDeepLink';
import type { Route } from './routes';

// Every link kind, bare and inside whole addresses, with and without the leading "app" segment.
const FORMS: [string, (path: string) => string][] = [
  ['bare', (p) => p],
  ['bare without leading slash', (p) => p.slice(1)],
  ['app prefix', (p) => '/app' + p],
  ['https address', (p) => 'https://pay.example.com' + p + '?utm=1#top'],
  ['https address with app', (p) => 'https://pay.example.com/app' + p],
  ['custom scheme', (p) => 'vemlora://open' + p],
  ['custom scheme with app', (p) => 'Vemlora+Dev://x/app' + p + '#frag'],
];

/**
 * Paths start with a slash because the forms put a host or the app segment straight before them. A
 * wallet entry without an id falls back to the wallet, whereas track without one opens nothing.
 */
const KINDS: [string, object][] = [
  ['/track/tr_123', { name: 'track', id: 'tr_123' }],
  ['/billtrack/B-9', { name: 'billtrack', id: 'B-9' }],
  ['/servicetrack/sv1', { name: 'servicetrack', id: 'sv1' }],
  ['/linkdetail/AB12cd', { name: 'linkdetail', code: 'AB12cd' }],
  ['/walletentry/we_1', { name: 'walletentry', id: 'we_1' }],
  ['/walletentry', { name: 'wallet' }],
  ['/wallet/anything/else', { name: 'wallet' }],
  ['/kyc', { name: 'kyc' }],
  ['/legal/terms', { name: 'legal' }],
  ['/account', { name: 'account' }],
];

// Runs each kind in each form, 7 by 10 cases. In the last form the host x is cut off, then the
// fragment, then the app segment, which leaves the bare path.
describe.each(FORMS)('%s', (_, form) => {
  test.each(KINDS)('%s', (path, route) => {
    expect(routeForDeepLink(form(path))).toEqual(route);
  });
});

// Escapes are not decoded, so the percent sign itself fails the id pattern. A host is never read
// as a segment: with track as the host, abc is left as the first segment and names no route. Just
// one leading app segment is dropped, so a second one is an unknown name.
test.each([
  ['nothing', undefined],
  ['empty', ''],
  ['id missing', '/track'],
  ['id missing after slash', '/track/'],
  ['code missing', '/linkdetail'],
  ['dot-dot id', '/track/..'],
  ['dot id', '/billtrack/.'],
  ['escaped dot-dot', '/track/%2E%2E'],
  ['space in id', '/servicetrack/a b'],
  ['id too long', '/track/' + 'a'.repeat(65)],
  ['odd characters', '/walletentry/we:1'],
  ['capitals', '/Track/abc'],
  ['unknown first segment', '/home'],
  ['prototype names', '/constructor/abc'],
  ['two app segments', '/app/app/track/abc'],
  ['host named like a route', 'vemlora://track/abc'],
  ['query before any path', 'https://host?next=/track/abc'],
  ['only a host', 'https://pay.example.com'],
  ['scheme without slashes', 'vemlora:track/abc'],
])('%s gives none', (_, link) => {
  expect(routeForDeepLink(link)).toBeNull();
});

// The upper bound of the id pattern, paired with the refused 65 characters above.
test('an id of 64 characters is taken', () => {
  const id = 'a'.repeat(64);
  expect(routeForDeepLink('/track/' + id)).toEqual({ name: 'track', id });
});

describe('linkPathOf', () => {
  // Every route a link opens gives back a path that opens it again.
  test.each(KINDS)('%s comes back from its route', (_path, route) => {
    // Routes are compared and not paths, since two kinds open the wallet and both come back as
    // /wallet.
    const path = linkPathOf(route as Route);
    expect(path).not.toBeNull();
    expect(routeForDeepLink(path)).toEqual(route);
  });

  // An id with a slash would be split into two segments, and the link would open track with id a,
  // so no path is given at all.
  test.each<[string, Route]>([
    ['a route no link names', { name: 'review' }],
    ['a tab', { name: 'home' }],
    ['an id no link could carry', { name: 'track', id: 'a/b' }],
    ['a code with a space', { name: 'linkdetail', code: 'A B' }],
  ])('none for %s', (_name, route) => {
    expect(linkPathOf(route)).toBeNull();
  });

  test('a route with more than its link carries keeps the link of its name', () => {
    // The path has no place for resume, so opening it gives the kyc route without that field.
    expect(linkPathOf({ name: 'kyc', resume: true })).toBe('/kyc');
  });
});
