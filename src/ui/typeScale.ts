/*
 * Ties each text role of the app to one face and its measurements. The record over the role union
 * makes the compiler demand a TYPE row for each role, so a new role needs both a union member and
 * a row. The freeze is shallow: it stops a row being replaced at run time, while the fields inside
 * a row are held by `readonly` alone.
 */
import type { FontWeight } from '@/ui/fonts';

export type TextRole =
  | 'displayXL'
  | 'display'
  | 'h1'
  | 'h2'
  | 'h3'
  | 'bodyLg'
  | 'body'
  | 'bodyStrong'
  | 'caption'
  | 'label'
  | 'micro';

export type TypeStyle = {
  readonly face: FontWeight;
  readonly size: number;
  /**
   * An absolute height, not a multiple of the size: body's 22 on size 15 is a ratio of about 1.47.
   */
  readonly lineHeight: number;
  readonly letterSpacing: number;
};

/** The type scale: face, size, line height and letter spacing of each text role, in points. */
export const TYPE: Readonly<Record<TextRole, TypeStyle>> = Object.freeze({
  displayXL: { face: 'extrabold', size: 38, lineHeight: 42, letterSpacing: -0.9 },
  display: { face: 'extrabold', size: 30, lineHeight: 36, letterSpacing: -0.6 },
  h1: { face: 'bold', size: 23, lineHeight: 29, letterSpacing: -0.4 },
  h2: { face: 'bold', size: 18, lineHeight: 24, letterSpacing: -0.2 },
  h3: { face: 'semibold', size: 16, lineHeight: 22, letterSpacing: -0.1 },
  bodyLg: { face: 'medium', size: 16, lineHeight: 23, letterSpacing: 0 },
  body: { face: 'medium', size: 15, lineHeight: 22, letterSpacing: 0 },
  bodyStrong: { face: 'semibold', size: 15, lineHeight: 22, letterSpacing: 0 },
  caption: { face: 'medium', size: 13, lineHeight: 18, letterSpacing: 0 },
  label: { face: 'semibold', size: 12, lineHeight: 16, letterSpacing: 0.3 },
  micro: { face: 'semibold', size: 11, lineHeight: 14, letterSpacing: 0.2 },
});
