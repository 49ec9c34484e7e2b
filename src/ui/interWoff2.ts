import latin from '@fontsource-variable/inter/files/inter-latin-wght-normal.woff2';
import latinExt from '@fontsource-variable/inter/files/inter-latin-ext-wght-normal.woff2';

import type { FontWeight } from '@/ui/fonts';

/** One subset of a face: the file's address in the build and the characters it holds. */
export type InterSubset = { url: string; unicodeRange: string };

// The ranges of the font package's own stylesheets. English, French and Swahili need only the latin
// subset; the latin-ext file is fetched by the browser only for a character outside it (a name with
// "ł" or "ğ", say).
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

const subsets = {
  latin: { url: latin, unicodeRange: LATIN },
  latinExt: { url: latinExt, unicodeRange: LATIN_EXT },
};

/**
 * The browser's Inter faces, as WOFF2, by weight. Every weight is drawn from one variable file per
 * subset (its weight axis set by the face's weight): the latin file holds all five faces in 47 KB,
 * where five static files took 121 KB, and the page fetches it once.
 */
export const INTER_WOFF2: Readonly<Record<FontWeight, { latin: InterSubset; latinExt: InterSubset }>> = {
  regular: subsets,
  medium: subsets,
  semibold: subsets,
  bold: subsets,
  extrabold: subsets,
};
