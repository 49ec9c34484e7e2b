/** The corner radius scale, in points; `pill` rounds the ends fully. */
export const radii = Object.freeze({ sm: 10, md: 14, lg: 18, xl: 22, xxl: 28, xxxl: 34, pill: 999 });

export type RadiusStep = keyof typeof radii;
