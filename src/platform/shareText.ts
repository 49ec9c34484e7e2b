import { Share } from 'react-native';

/** A message to hand to another app, with the address it is about where the platform takes one. */
export type TextShare = { text: string; url?: string };

/**
 * How a share ended: handed to the share sheet, closed by the user there, put on the clipboard
 * instead (the caller tells the user so), or not possible at all.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

async function copied(text: string): Promise<ShareOutcome> {
  try {
    const Clipboard = await import('expo-clipboard');
    if (await Clipboard.setStringAsync(text)) return 'copied';
  } catch {
    // Nothing more to try.
  }
  return 'failed';
}

/**
 * Opens the system share sheet with the text; iOS also takes the address as the shared link
 * (Android shares the message alone, which holds it). Where the sheet fails, the text goes to the
 * clipboard. Never fails.
 */
export async function shareText(share: TextShare): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message: share.text, ...(share.url ? { url: share.url } : {}) });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return copied(share.text);
  }
}
