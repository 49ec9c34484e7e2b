/** Tells the page which language its texts are in. A native app has no page: nothing to do. */
export function setDocumentLanguage(_language: string): void {}
