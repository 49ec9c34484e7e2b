import type { FontWeight } from '@/ui/fonts';

/**
 * The Inter faces the first screens draw, the splash and the welcome screen: on the web the page
 * preloads these (scripts/finish-web-export.ts) and the start waits for them; the other faces are
 * fetched by the browser when a text first needs them. A face added to either screen belongs here,
 * or its text shows in the system font until its file has come.
 */
export const START_FACES: readonly FontWeight[] = ['medium', 'semibold', 'bold', 'extrabold'];

/** The CSS weight of each face, as its file is named. */
export const CSS_WEIGHT: Readonly<Record<FontWeight, string>> = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  extrabold: '800',
};
