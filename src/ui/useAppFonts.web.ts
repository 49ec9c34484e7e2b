import { useEffect, useState } from 'react';

import { FONT, setFaceAvailable, type FontWeight } from '@/ui/fonts';
import { INTER_WOFF2 } from '@/ui/interWoff2';

const WEIGHTS = Object.keys(INTER_WOFF2) as FontWeight[];

const CSS_WEIGHT: Readonly<Record<FontWeight, string>> = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  extrabold: '800',
};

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
 * Registers each face under its kit name with both subsets, then loads the latin one of each, all
 * five at once. The five are one variable file, which the page preloads, so these loads pick up the
 * request already under way. The latin-ext half is left to the browser, which fetches it when a
 * text needs it.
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
    WEIGHTS.map((weight) => {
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
      return latin.load().then(
        () => setFaceAvailable(weight, true),
        () => setFaceAvailable(weight, false),
      );
    }),
  ).then(() => {
    allSettled = true;
  });
  return loading;
}

/**
 * Registers the five Inter faces and reports true once they are settled. A face that fails to load
 * is drawn in the system font instead; faces still loading after `FONT_WAIT_MS` show the system font
 * until they arrive, so the start never waits for ever.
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
