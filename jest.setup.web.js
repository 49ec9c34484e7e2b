/* global jest */
if (typeof window !== 'undefined' && !window.matchMedia) {
  // No query matches, so a check such as prefers-color-scheme: dark reads false, and since the
  // listeners are no-ops no change is ever reported.
  window.matchMedia = (query) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  });
}
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
