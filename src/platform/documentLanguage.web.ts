/**
 * Tells the page which language its texts are in (`<html lang>`), so screen readers pronounce them
 * in that language and the browser stops offering to translate French or Swahili from English.
 */
export function setDocumentLanguage(language: string): void {
  if (typeof document === 'undefined' || !document.documentElement) return;
  document.documentElement.lang = language;
}
