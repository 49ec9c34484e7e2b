import * as Linking from 'expo-linking';

/** The address that launched the app, or none. */
export async function getLaunchUrl(): Promise<string | null> {
  try {
    const url = await Linking.getInitialURL();
    return typeof url === 'string' && url ? url : null;
  } catch {
    return null;
  }
}

/** Calls back with each address that opens the app while it runs; gives a remover that is safe to call twice. */
export function addIncomingLinkListener(onUrl: (url: string) => void): () => void {
  let subscription: { remove(): void } | null = null;
  try {
    subscription = Linking.addEventListener('url', (event) => {
      if (typeof event?.url === 'string' && event.url) onUrl(event.url);
    });
  } catch {
    subscription = null;
  }
  return () => {
    try {
      subscription?.remove();
    } catch {
      // Already gone.
    }
    subscription = null;
  };
}
