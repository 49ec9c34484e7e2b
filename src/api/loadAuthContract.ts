import { api } from './client';

/**
 * The session's endpoints, for the modules of the page's first script (the root, the state store,
 * the network banner). That script carries no schema library: the entries come with their schemas
 * in a chunk of their own, fetched on first use.
 */
export const loadAuthContract = () => import('@/contract/lazyAuth');

/** GET /meta: the service's mode and product flags, asked without the token and never from the cache. */
export const loadMeta = () => loadAuthContract().then(({ authEndpoints }) => api(authEndpoints.meta));
