/*
 * The session's entries as the page's first script reaches them: only through `import()` of this
 * module (`loadAuthContract`). Nothing imports it statically, so it gets a chunk of its own, and
 * fetching that chunk fetches the shared one that holds the schemas. A module that several areas
 * import would itself sit in the shared chunk, and its `import()` would find no chunk to fetch.
 */
export { authEndpoints, devicesEndpoints } from './auth';
