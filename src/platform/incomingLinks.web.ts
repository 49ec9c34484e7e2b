/** The page's own address: in a browser a link from outside always loads the app anew. */
export async function getLaunchUrl(): Promise<string | null> {
  return typeof window !== 'undefined' && window.location ? window.location.href : null;
}

/**
 * Nothing opens a running page from outside. (The linking module's browser events fire on every
 * window message and report the page's own address, which would open the launch link again.)
 */
export function addIncomingLinkListener(_onUrl: (url: string) => void): () => void {
  return () => undefined;
}
