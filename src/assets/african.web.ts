// Drawn by scripts/make-pictures.ts; run it again rather than editing this file.

/** The pattern tile of the gradient cards, in white, 600 by 600 pixels. In the browser, the file african.png. */
export const AFRICAN_URI: string = (require('./african.png') as { uri: string }).uri;
