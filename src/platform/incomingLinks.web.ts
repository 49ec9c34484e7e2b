import { openedAddress } from './routeHistory.web';

/**
 * The address the page was opened with: in a browser a link from outside always loads the app
 * anew. A reload (or back or forward into the page) opens on an entry of the app's own, whose
 * stack is restored as it was: its address is no link to follow again.
 */
export async function getLaunchUrl(): Promise<string | null> {
  return openedAddress();
}

/**
 * Nothing opens a running page from outside. (The linking module's browser events fire on every
 * window message and report the page's own address, which would open the launch link again.)
 */
export function addIncomingLinkListener(_onUrl: (url: string) => void): () => void {
  return () => undefined;
}
