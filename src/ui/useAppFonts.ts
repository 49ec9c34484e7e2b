import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { FONT, setFaceAvailable, type FontWeight } from '@/ui/fonts';

const SOURCES: Readonly<Record<FontWeight, number>> = {
  regular: Inter_400Regular,
  medium: Inter_500Medium,
  semibold: Inter_600SemiBold,
  bold: Inter_700Bold,
  extrabold: Inter_800ExtraBold,
};

const WEIGHTS = Object.keys(SOURCES) as FontWeight[];

/** How long the start waits for the faces before it goes on with the system font for those still missing. */
export const FONT_WAIT_MS = 6000;

let loading: Promise<void> | null = null;

function loadFaces(): Promise<void> {
  loading ??= Promise.all(
    WEIGHTS.map((weight) =>
      loadAsync(FONT[weight], SOURCES[weight]).then(
        () => setFaceAvailable(weight, true),
        () => setFaceAvailable(weight, false),
      ),
    ),
  ).then(() => undefined);
  return loading;
}

function faceLoaded(weight: FontWeight): boolean {
  try {
    return isLoaded(FONT[weight]);
  } catch {
    return false;
  }
}

function allLoaded(): boolean {
  return WEIGHTS.every(faceLoaded);
}

/**
 * Registers the five Inter faces and reports true once they are settled. A face that fails to load
 * is drawn in the system font instead; faces still loading after `FONT_WAIT_MS` are treated the same
 * way until they arrive, so the start never waits for ever.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(allLoaded);
  useEffect(() => {
    if (ready) return;
    let live = true;
    const timer = setTimeout(() => {
      for (const weight of WEIGHTS) if (!faceLoaded(weight)) setFaceAvailable(weight, false);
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
