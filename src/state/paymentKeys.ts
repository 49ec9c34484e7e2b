import AsyncStorage from '@react-native-async-storage/async-storage';

import { newIdempotencyKey } from '@/api/client';

/*
 * The idempotency key of a money action follows what it pays, not the screen: the same payment
 * started again (a retry, a reload, a second tab, leaving and coming back) finds the key of its
 * first attempt, so the service answers it with the first result instead of paying twice. The key
 * is kept on the device in plain storage (it is no secret; only a digest of what is paid names
 * it), dropped once the payment has a final answer, and forgotten after a day. Anything else paid
 * (another amount, payee or plan) is another payment and gets a key of its own.
 *
 * Some payments take two calls: an order is made (a transfer priced, a bill or service ordered),
 * then paid. Making the order is not the end of the payment, so its key outlives its success until
 * the paying has a final answer: the same order started again (a reload, a second tab, a return
 * after a lost answer) is answered with the first order, whose paying then finds its own key,
 * instead of a second order that would be paid as well.
 */

/** What one money action pays. Every field that tells two payments apart belongs here. */
export type PaymentParts = {
  /** The action: "wallet-payout", "bill-order", … */
  kind: string;
  /** The wallet, host or account the money comes from. */
  from?: string;
  /** The payee: an account, a phone, a biller and customer, a request code. */
  to: string;
  /** The amount as typed, in major units, or in minor units when the action names it so. */
  amount: string;
  currency: string;
  /** The plan, item or bundle bought. */
  item?: string;
};

/** How long a key is kept for a payment that never got a final answer. */
export const PAYMENT_KEY_TTL_MS = 24 * 3_600_000;

const PREFIX = 'vml_paykey_';
/** What a payment's final answer also ends: the key of the order it pays. Kept like a key. */
const THEN = PREFIX + 'then_';

type Kept = { key: string; at: number };

/** The parts in a fixed order, so the same payment always reads the same. */
function canonical(parts: PaymentParts): string {
  return JSON.stringify([
    parts.kind,
    parts.from ?? '',
    parts.to,
    parts.amount,
    parts.currency,
    parts.item ?? '',
  ]);
}

/**
 * A 64-bit FNV-1a digest, as hex: the storage name of a payment's key. It only has to tell one
 * person's payments apart on one device, and it keeps payees' numbers out of the storage names.
 */
export function paymentDigest(parts: PaymentParts): string {
  let hash = 0xcbf29ce484222325n;
  const text = canonical(parts);
  for (let i = 0; i < text.length; i += 1) {
    hash ^= BigInt(text.charCodeAt(i));
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return hash.toString(16).padStart(16, '0');
}

/** A kept record, if it is one and (when `now` is given) younger than a day. */
function readKept(text: string | null, now?: number): Kept | null {
  if (!text) return null;
  try {
    const kept = JSON.parse(text) as Partial<Kept>;
    if (typeof kept.key !== 'string' || kept.key === '' || typeof kept.at !== 'number') return null;
    return now === undefined || (now - kept.at < PAYMENT_KEY_TTL_MS && kept.at <= now + 60_000)
      ? { key: kept.key, at: kept.at }
      : null;
  } catch {
    return null;
  }
}

/**
 * The key of this payment: the one its first attempt made, while that is younger than a day, else a
 * new one, kept at once so a second tab or a reload finds it.
 */
export async function paymentKeyFor(parts: PaymentParts, now = Date.now()): Promise<string> {
  const name = PREFIX + paymentDigest(parts);
  let stored: string | null = null;
  try {
    stored = await AsyncStorage.getItem(name);
  } catch {
    // Unreadable storage: the payment still gets a key, kept for this attempt at least.
  }
  const kept = readKept(stored, now);
  if (kept) return kept.key;
  const key = newIdempotencyKey();
  try {
    await AsyncStorage.setItem(name, JSON.stringify({ key, at: now } satisfies Kept));
  } catch {
    // As above: the retry within this screen still reuses the key the hook holds.
  }
  return key;
}

/**
 * Keeps the key of `parts` (an order made) past its success, until `next` (the order's paying) has a
 * final answer, as long as a key lives.
 */
export async function keepPaymentKeyUntil(
  parts: PaymentParts,
  next: PaymentParts,
  now = Date.now(),
): Promise<void> {
  try {
    const link: Kept = { key: PREFIX + paymentDigest(parts), at: now };
    await AsyncStorage.setItem(THEN + paymentDigest(next), JSON.stringify(link));
  } catch {
    // Without the link the order's key still expires within a day.
  }
}

/**
 * Forgets a payment's key once the payment has a final answer (done, or refused for good), and the
 * key of the order it paid with it.
 */
export async function dropPaymentKey(parts: PaymentParts): Promise<void> {
  const digest = paymentDigest(parts);
  try {
    // However old the link, the order's key goes with it.
    const linked = readKept(await AsyncStorage.getItem(THEN + digest))?.key;
    const names = [PREFIX + digest, THEN + digest];
    if (linked?.startsWith(PREFIX)) names.push(linked);
    await AsyncStorage.multiRemove(names);
  } catch {
    // A key left behind expires within a day.
  }
}

/** Forgets the keys older than a day; run once at start so storage does not fill with them. */
export async function forgetOldPaymentKeys(now = Date.now()): Promise<void> {
  try {
    const names = (await AsyncStorage.getAllKeys()).filter((name) => name.startsWith(PREFIX));
    if (names.length === 0) return;
    const pairs = await AsyncStorage.multiGet(names);
    const old = pairs.filter(([, text]) => readKept(text, now) === null).map(([name]) => name);
    if (old.length) await AsyncStorage.multiRemove(old);
  } catch {
    // Tried again at the next start.
  }
}
