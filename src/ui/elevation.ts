import { Platform, type ViewStyle } from 'react-native';

export type ElevationLevel = 'none' | 'sm' | 'card' | 'lifted' | 'hero';

type Shadow = { color: string; opacity: number; blur: number; offset: number };

const SHADOWS: Readonly<Record<Exclude<ElevationLevel, 'none'>, Shadow>> = Object.freeze({
  sm: { color: '18,58,90', opacity: 0.06, blur: 8, offset: 3 },
  card: { color: '18,58,90', opacity: 0.08, blur: 18, offset: 6 },
  lifted: { color: '14,51,85', opacity: 0.12, blur: 26, offset: 10 },
  hero: { color: '8,44,74', opacity: 0.24, blur: 34, offset: 16 },
});

const NONE: ViewStyle = Object.freeze({});

/**
 * The shadow of a level as a style fragment to merge into a view's style. Nothing for "none", for an
 * unknown level and in the dark palette (the dark scheme draws no shadows). Android draws the level as
 * its elevation figure, half the blur radius; the other platforms draw the shadow itself.
 */
export function elevation(level: ElevationLevel, palette: { readonly dark: boolean }): ViewStyle {
  if (palette.dark || level === 'none' || !Object.hasOwn(SHADOWS, level)) return NONE;
  const s = SHADOWS[level as keyof typeof SHADOWS];
  if (Platform.OS === 'android') return { elevation: Math.round(s.blur / 2) };
  return { boxShadow: `0px ${s.offset}px ${s.blur}px rgba(${s.color},${s.opacity})` };
}
