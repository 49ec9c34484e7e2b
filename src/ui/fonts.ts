import type { TextStyle } from 'react-native';

import { faceFamily } from '@/ui/faceFamily';

export type FontWeight = 'regular' | 'medium' | 'semibold' | 'bold' | 'extrabold';

/** The five Inter faces, by weight, under the names they are registered with. */
export const FONT: Readonly<Record<FontWeight, string>> = Object.freeze({
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semibold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
  extrabold: 'Inter_800ExtraBold',
});

const NUMERIC: Readonly<Record<FontWeight, TextStyle['fontWeight']>> = Object.freeze({
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  extrabold: '800',
});

// Faces that could not be loaded: text in them falls back to the system font at the same weight.
const missing = new Set<FontWeight>();

/** Records whether a face could be loaded (the font loader is the only caller). */
export function setFaceAvailable(weight: FontWeight, available: boolean): void {
  if (available) missing.delete(weight);
  else missing.add(weight);
}

/** The style that draws text in a face: the Inter face by name, or the system font when it failed to load. */
export function faceStyle(weight: FontWeight): TextStyle {
  const face = Object.hasOwn(FONT, weight) ? weight : 'medium';
  return missing.has(face) ? { fontWeight: NUMERIC[face] } : faceFamily(FONT[face], NUMERIC[face]);
}
