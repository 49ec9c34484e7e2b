/** The query of the page the app was opened from. Native apps have no page, so there is none. */
export function pageQuery(): string | null {
  return null;
}

/** Takes a parameter out of the page's query and address. Native apps have no page, so there is none. */
export function takePageParam(_name: string): string | null {
  return null;
}
