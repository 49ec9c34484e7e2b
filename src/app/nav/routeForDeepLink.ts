import type { Route } from './routes';

/** An id or code taken from a link: letters, digits, "-" and "_", 1 to 64 of them. */
const LINK_ID = /^[A-Za-z0-9_-]{1,64}$/;

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//;

/** Routes opened with an id in the second segment; without a valid one the link opens nothing. */
const WITH_ID = new Set(['track', 'billtrack', 'servicetrack']);

/** Routes opened as they stand; later segments are ignored. */
const PLAIN = new Set(['wallet', 'kyc', 'legal', 'account']);

/** The path of a link: after the host of a whole address, else the whole text; query and fragment cut. */
function pathOf(link: string): string {
  let path = link;
  const scheme = SCHEME.exec(link);
  if (scheme) {
    // The host ends where the path, the query or the fragment begins.
    const rest = link.slice(scheme[0].length);
    const end = rest.search(/[/?#]/);
    path = end >= 0 ? rest.slice(end) : '';
  }
  return path.split('?', 1)[0].split('#', 1)[0];
}

/**
 * The route a deep link names ("/track/abc", "vemlora://open/app/track/abc?x=1"), or none. Segments
 * are compared exactly; ids that are not plain (letters, digits, "-", "_", at most 64) name nothing.
 */
export function routeForDeepLink(link: string | null | undefined): Route | null {
  if (typeof link !== 'string' || link === '') return null;
  const pieces = pathOf(link)
    .split('/')
    .filter((piece) => piece !== '');
  if (pieces[0] === 'app') pieces.shift();
  const [first, second] = pieces;
  if (first === undefined) return null;
  const id = second !== undefined && LINK_ID.test(second) ? second : undefined;
  if (WITH_ID.has(first)) {
    return id ? ({ name: first, id } as Route) : null;
  }
  if (first === 'linkdetail') return id ? { name: 'linkdetail', code: id } : null;
  if (first === 'walletentry') {
    if (second === undefined) return { name: 'wallet' };
    return id ? { name: 'walletentry', id } : null;
  }
  if (PLAIN.has(first)) return { name: first } as Route;
  return null;
}

/**
 * The deep-link path of a route ("/track/abc"), the other way from `routeForDeepLink`: the address
 * a browser shows for it and a copy of which opens it again. None for a route that no link names,
 * or whose id no link could carry.
 */
export function linkPathOf(route: Route): string | null {
  switch (route.name) {
    case 'track':
    case 'billtrack':
    case 'servicetrack':
    case 'walletentry':
      return LINK_ID.test(route.id) ? `/${route.name}/${route.id}` : null;
    case 'linkdetail':
      return LINK_ID.test(route.code) ? '/linkdetail/' + route.code : null;
    case 'wallet':
    case 'kyc':
    case 'legal':
    case 'account':
      return '/' + route.name;
    default:
      return null;
  }
}

/** Another name for `routeForDeepLink`. */
export const parseDeepLink = routeForDeepLink;
