import type { ShareOutcome, TextShare } from './shareText';

export type { ShareOutcome, TextShare } from './shareText';

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

async function copied(text: string): Promise<ShareOutcome> {
  try {
    const Clipboard = await import('expo-clipboard');
    if (await Clipboard.setStringAsync(text)) return 'copied';
  } catch {
    // No clipboard here (an insecure page, a refusal).
  }
  return 'failed';
}

/**
 * The browser's share sheet where it has one, with the address as the shared link; a sheet the
 * user closes ends it. Without a sheet, or when it refuses, the text goes to the clipboard and the
 * caller shows a note that it did. Never fails.
 */
export async function shareText(share: TextShare): Promise<ShareOutcome> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ text: share.text, ...(share.url ? { url: share.url } : {}) });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
    }
  }
  return copied(share.text);
}
