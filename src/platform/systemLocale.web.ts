/**
 * The browser's preferred language tag: what expo-localization reports on the web, read directly so
 * that module stays out of the page's first script.
 */
export function systemLocaleTag(): unknown {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.languages?.[0] ?? navigator.language;
}
