import { api } from './client';

/**
 * The session's endpoints, for the modules of the page's first script (the root, the state store,
 * the network banner). That script carries no schema library: the entries come with their schemas
 * in a chunk of their own, fetched on first use.
 */
export const loadAuthContract = () => {
  markAsked?.();
  return import('@/contract/lazyAuth');
};

let markAsked: (() => void) | null = null;
const firstAsked = new Promise<void>((resolve) => {
  markAsked = () => {
    markAsked = null;
    resolve();
  };
});

/** Settles once something first asks for the session's endpoints: their chunk is then on its way. */
export const authContractAsked = (): Promise<void> => firstAsked;

/** GET /meta: the service's mode and product flags, asked without the token and never from the cache. */
export const loadMeta = () => loadAuthContract().then(({ authEndpoints }) => api(authEndpoints.meta));
