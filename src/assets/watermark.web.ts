// Drawn by scripts/make-pictures.ts; run it again rather than editing this file.

/** A grey watermark tile, 520 by 520 pixels. In the browser, the file watermark.png. */
export const WATERMARK_URI: string = (require('./watermark.png') as { uri: string }).uri;
