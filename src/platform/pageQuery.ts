/** The query of the page the app was opened from. Native apps have no page, so there is none. */
export function pageQuery(): string | null {
  return null;
}
