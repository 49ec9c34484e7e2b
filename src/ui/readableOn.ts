/** The WCAG contrast of two colours written "#rrggbb". */
export function contrastRatio(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** What body text needs against its surface. */
export const READABLE = 4.5;

/**
 * The first of the palette's colours that reads at 4.5:1 on a surface, else the last one given.
 * A screen names the colour it means ("success" for money in) and the one to fall back to: the
 * palettes are fixed, and where the meant colour is too pale on the surface in one scheme the text
 * takes the fallback there and keeps the meant one in the other.
 */
export function readableOn(surface: string, ...inks: [string, ...string[]]): string {
  return inks.find((ink) => contrastRatio(ink, surface) >= READABLE) ?? inks[inks.length - 1];
}
