import { TONES as TONE_WORDS, type Tone } from '@/domain/tone';
import { WALLET_ENTRY_STATUS_KEYS, type WalletEntryStatusKey } from '@/domain/wallet';
import { i18nT } from '@/i18n/translate';
import type { StatusMeta } from '@/state/status';

export { WALLET_ENTRY_STATUS_KEYS, type WalletEntryStatusKey };

const TONES: readonly string[] = TONE_WORDS;

/** How a key reads when the entry carries no tone of its own. */
const KEY_TONE: Readonly<Record<WalletEntryStatusKey, Tone>> = {
  completed: 'ok',
  sent: 'ok',
  sending: 'pending',
  received: 'ok',
  credited: 'ok',
  failed: 'danger',
  reversed: 'ok',
  pending: 'pending',
  settled: 'ok',
  awaitingPayment: 'pending',
  heldForReview: 'pending',
};

export function isWalletEntryStatusKey(value: unknown): value is WalletEntryStatusKey {
  return typeof value === 'string' && (WALLET_ENTRY_STATUS_KEYS as readonly string[]).includes(value);
}

/** A word the service sent as an entry's tone: one of the four, and any other word as a warning. */
export function entryTone(word: unknown): Tone {
  return typeof word === 'string' && TONES.includes(word) ? (word as Tone) : 'warn';
}

const nonEmpty = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The label of a tone's place in the status filter, for an entry whose key the app does not know. */
const bucketLabel = (tone: Tone) =>
  i18nT(
    tone === 'ok'
      ? 'activity.status.successful'
      : tone === 'pending'
        ? 'activity.status.pending'
        : 'activity.status.failed',
  );

/**
 * An entry's own status: its key's label with its own tone. A failed payout must never read as
 * successful, so "Successful" is only for an entry that carries neither a key nor a tone (an older
 * record). A key the app does not know reads as its tone's filter label rather than a raw key.
 */
export function walletEntryStatus(entry: { statusKey?: unknown; status?: unknown }): StatusMeta {
  const key = nonEmpty(entry.statusKey);
  const word = nonEmpty(entry.status);
  if (!key && !word) return { label: i18nT('activity.status.successful'), tone: 'ok', note: '' };
  const known = isWalletEntryStatusKey(key);
  const tone = word ? entryTone(word) : known ? KEY_TONE[key] : 'warn';
  return { label: known ? i18nT('wallet.entryStatus.' + key) : bucketLabel(tone), tone, note: '' };
}
