// Drawn by scripts/make-pictures.ts; run it again rather than editing this file.

/** A fine grain texture tile, 80 by 80 pixels. In the browser, the file grain.png. */
export const GRAIN_URI: string = (require('./grain.png') as { uri: string }).uri;
