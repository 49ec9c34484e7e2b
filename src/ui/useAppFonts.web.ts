import { useEffect, useState } from 'react';

import { FONT, setFaceAvailable, type FontWeight } from '@/ui/fonts';
import { INTER_WOFF2 } from '@/ui/interWoff2';
import { CSS_WEIGHT, START_FACES } from '@/ui/startFaces';

const WEIGHTS = Object.keys(INTER_WOFF2) as FontWeight[];

/** How long the start waits for the faces before it goes on with the system font for those still missing. */
export const FONT_WAIT_MS = 6000;

let loading: Promise<void> | null = null;
let allSettled = false;

function fontApi(): FontFaceSet | null {
  return typeof FontFace === 'function' && typeof document !== 'undefined' && document.fonts
    ? document.fonts
    : null;
}

/**
 * Registers each face under its kit name with both subsets, then loads the latin one of each face
 * the first screens draw, all at once. The page preloads the same files, so these loads pick up
 * requests already under way. The other faces, and every latin-ext half, are left to the browser,
 * which fetches them when a text needs them (drawing it in the system font until then).
 */
function loadFaces(): Promise<void> {
  if (loading) return loading;
  const fonts = fontApi();
  if (!fonts) {
    // A browser without the font loading interface draws every face in the system font.
    for (const weight of WEIGHTS) setFaceAvailable(weight, false);
    loading = Promise.resolve();
    return loading;
  }
  loading = Promise.all(
    WEIGHTS.flatMap((weight) => {
      const make = ({ url, unicodeRange }: { url: string; unicodeRange: string }) => {
        const face = new FontFace(FONT[weight], `url(${url}) format('woff2')`, {
          weight: CSS_WEIGHT[weight],
          style: 'normal',
          display: 'swap',
          unicodeRange,
        });
        fonts.add(face);
        return face;
      };
      const latin = make(INTER_WOFF2[weight].latin);
      make(INTER_WOFF2[weight].latinExt);
      if (!START_FACES.includes(weight)) return [];
      return [
        latin.load().then(
          () => setFaceAvailable(weight, true),
          () => setFaceAvailable(weight, false),
        ),
      ];
    }),
  ).then(() => {
    allSettled = true;
  });
  return loading;
}

/**
 * Registers the five Inter faces and reports true once those of the first screens are settled. A
 * face that fails to load is drawn in the system font instead; faces still loading after
 * `FONT_WAIT_MS` show the system font until they arrive, so the start never waits for ever.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(() => allSettled);
  useEffect(() => {
    if (ready) return;
    let live = true;
    // A face still on its way when the wait ends stays named: the page draws its text in the system
    // font (the family's fallback) and swaps Inter in when the file lands.
    const timer = setTimeout(() => {
      if (live) setReady(true);
    }, FONT_WAIT_MS);
    loadFaces().then(() => {
      clearTimeout(timer);
      if (live) setReady(true);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [ready]);
  return ready;
}
