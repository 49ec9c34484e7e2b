import { limitsEndpoints as limits, meEndpoints as me } from '@/contract/account';
import { CORRIDORS } from '@/domain/corridors';
import type { CountryCode } from '@/domain/countries';
import type { CurrencyCode } from '@/domain/currencies';
import type { LimitWindow } from '@/domain/lifecycles';
import { formatMoney, money } from '@/domain/money';
import { HARD_CAPS, hardCapsFor, KYC_TIER_LIMITS, tierLimitFor, type TierLimit } from '@/domain/tierLimits';

import type { Sandbox } from '../app';
import type { Router } from '../http';
import { HttpError } from '../http';
import { publicUser, type UserRecord } from '../store';
import { isUnconfirmed } from '../transfers/pricing';
import { transferDataOf, type TransferRecord } from '../transfers/seeds';
import { BIRTH_DATE_TITLES, birthDateRefusal } from '../signin/routes';

const DAY_MS = 86_400_000;

/** The sender details a cross-border transfer needs that sign-up may leave out. */
const SENDER_FIELDS = ['birthDate', 'address'] as const;

/** Whether the sender details are complete, and which are missing: the rule sign-up applies. */
export function senderProfileOf(user: UserRecord): { complete: boolean; missing: string[] } {
  const missing = SENDER_FIELDS.filter((field) => !user[field]);
  return { complete: missing.length === 0, missing };
}

/**
 * The signed-in user's profile as GET /auth/me answers it: the stored record with the sender
 * profile worked out from the details held now, as one `senderProfile` record. The flat copies
 * that sign-up stores could go stale after a correction, so they are not sent here.
 */
export function profileView(user: UserRecord) {
  const { senderProfileComplete: _complete, senderProfileMissing: _missing, ...rest } = publicUser(user);
  return { ...rest, senderProfile: senderProfileOf(user) };
}

/** The details PATCH /me/profile answers with, and the sender profile they make. */
function detailsView(user: UserRecord) {
  return {
    firstName: user.firstName,
    lastName: user.lastName,
    ...(user.birthDate !== undefined ? { birthDate: user.birthDate } : {}),
    ...(user.birthPlace !== undefined ? { birthPlace: user.birthPlace } : {}),
    ...(user.address !== undefined ? { address: user.address } : {}),
    ...(user.sourceOfFunds !== undefined ? { sourceOfFunds: user.sourceOfFunds } : {}),
    senderProfile: senderProfileOf(user),
  };
}

/** The currency the user sends in: that of the first open corridor out of their country, if any. */
export function sendingCurrencyOf(country: string): CurrencyCode | '' {
  return CORRIDORS.find((c) => c.active && c.sourceCountry === country)?.sourceCcy ?? '';
}

/** The highest tier the limit table has rows for in a currency. */
function topTier(currency: string): number {
  return KYC_TIER_LIMITS.filter((row) => row.currency === currency).reduce(
    (top, row) => Math.max(top, row.tier),
    -1,
  );
}

const smaller = (a: bigint, b: bigint) => (a < b ? a : b);

/** A tier's limits with the country's regulatory caps applied to the windows they cover. */
function cappedLimits(row: TierLimit, country: string) {
  let daily = row.dailyMinor;
  let rolling30d = row.rolling30dMinor;
  for (const cap of hardCapsFor(HARD_CAPS, row.currency, country as CountryCode)) {
    const window: LimitWindow = cap.window;
    if (window === 'day') daily = smaller(daily, cap.amountMinor);
    else rolling30d = smaller(rolling30d, cap.amountMinor);
  }
  return { perTxn: row.perTxnMinor, daily, rolling30d };
}

/**
 * Whether a transfer uses up the sender's limits: every one that took or may still take the money,
 * that is all but those cancelled or expired, those whose collection failed, those refunded, unpaid
 * ones whose payment window has closed, and those priced but never confirmed.
 */
function countsTowardLimits(tx: TransferRecord, now: number): boolean {
  if (tx.endReason) return false;
  if (isUnconfirmed(tx)) return false;
  if (tx.state === 'collect_failed' || tx.state === 'refunded') return false;
  if (tx.state === 'created' && tx.paymentExpiresAt < now) return false;
  return true;
}

/** The start of the UTC calendar day holding `now`: daily limits reset at midnight UTC. */
const dayStart = (now: number) => now - (now % DAY_MS);

/** Where a user stands against their limits, in minor units of the sending currency. */
export type LimitStanding = {
  tier: number;
  currency: CurrencyCode;
  perTxn: bigint;
  daily: bigint;
  rolling30d: bigint;
  /** What can be sent now: the smaller of the daily and the rolling 30-day remainders, never below 0. */
  remaining: bigint;
  /** The next tier's row, absent at the table's highest tier. */
  nextRow?: TierLimit;
  /** The tiers above the user's, lowest first, with their caps applied. */
  higher: { tier: number; perTxn: bigint }[];
  /** The earliest moment (epoch ms) from which `amount` fits again, were nothing else sent. */
  fitsAgainAt: (amount: bigint) => number;
};

/**
 * The limits of the user's tier (the table's highest tier for any tier above it) in the sending
 * currency, and what the user's own transfers have used of them; none when the user's country has
 * no sending corridor.
 */
export function limitStandingFor(
  user: UserRecord,
  transfers: readonly TransferRecord[],
  now: number,
): LimitStanding | undefined {
  const tier = user.tier;
  const currency = sendingCurrencyOf(user.country);
  const top = currency ? topTier(currency) : -1;
  const origin = user.country as CountryCode;
  const row = top < 0 ? undefined : tierLimitFor(KYC_TIER_LIMITS, Math.min(tier, top), currency, origin);
  if (!currency || !row) return undefined;
  const ccy = currency;
  const limits = cappedLimits(row, user.country);

  let today = 0n;
  let month = 0n;
  const inMonth: { at: number; minor: bigint }[] = [];
  for (const tx of transfers) {
    if (tx.userId !== user.userId || tx.sourceCcy !== ccy || !countsTowardLimits(tx, now)) continue;
    if (tx.createdAt > now - 30 * DAY_MS) {
      month += tx.sourceAmountMinor;
      inMonth.push({ at: tx.createdAt, minor: tx.sourceAmountMinor });
    }
    if (tx.createdAt >= dayStart(now)) today += tx.sourceAmountMinor;
  }
  let remaining = smaller(limits.daily - today, limits.rolling30d - month);
  if (remaining < 0n) remaining = 0n;

  const higher: { tier: number; perTxn: bigint }[] = [];
  for (let t = tier + 1; t <= top; t++) {
    const above = tierLimitFor(KYC_TIER_LIMITS, t, ccy, origin);
    if (above) higher.push({ tier: t, perTxn: cappedLimits(above, user.country).perTxn });
  }
  const nextRow = tier < top ? tierLimitFor(KYC_TIER_LIMITS, tier + 1, ccy, origin) : undefined;

  const fitsAgainAt = (amount: bigint): number => {
    // The day's part frees up at the next midnight UTC; the 30-day part as its oldest transfers leave it.
    const dayAt = limits.daily - today >= amount ? now : dayStart(now) + DAY_MS;
    let monthAt = now;
    let used = month;
    for (const tx of [...inMonth].sort((a, b) => a.at - b.at)) {
      if (limits.rolling30d - used >= amount) break;
      used -= tx.minor;
      monthAt = tx.at + 30 * DAY_MS;
    }
    return Math.max(dayAt, monthAt);
  };

  return {
    tier,
    currency: ccy,
    ...limits,
    remaining,
    ...(nextRow ? { nextRow } : {}),
    higher,
    fitsAgainAt,
  };
}

/**
 * GET /me/limits for a user: the limits of their tier in the sending currency, what can still be
 * sent now, and the next tier when there is one. Amounts are formatted for display, with the
 * `…Minor` fields as decimal text for comparisons.
 */
export function limitsSummaryFor(user: UserRecord, transfers: readonly TransferRecord[], now: number) {
  const standing = limitStandingFor(user, transfers, now);
  if (!standing) return { tier: user.tier, currency: '', remaining: '', remainingMinor: '0' };
  const { tier, currency: ccy, remaining, nextRow } = standing;
  const text = (minor: bigint) => formatMoney(money(ccy, minor));
  const limits = { perTxn: standing.perTxn, daily: standing.daily, rolling30d: standing.rolling30d };
  const next = nextRow ? cappedLimits(nextRow, user.country) : undefined;

  return {
    tier,
    currency: ccy,
    remaining: text(remaining),
    remainingMinor: remaining.toString(),
    perTxn: text(limits.perTxn),
    perTxnMinor: limits.perTxn.toString(),
    daily: text(limits.daily),
    rolling30d: text(limits.rolling30d),
    ...(next && nextRow
      ? {
          next: {
            tier: nextRow.tier,
            perTxn: text(next.perTxn),
            daily: text(next.daily),
            rolling30d: text(next.rolling30d),
          },
        }
      : {}),
  };
}

/** The signed-in user's limits and the corrections of their own details. */
export function profileRoutes(router: Router, sb: Sandbox): void {
  router.endpoint(limits.get, (ctx) => {
    const user = sb.requireUser(ctx);
    // The transfers live in the state once the transfer area is seeded; none before.
    const transfers = transferDataOf(sb.state).transfers ?? [];
    return limitsSummaryFor(user, transfers, Date.now());
  });

  router.endpoint(me.updateProfile, (ctx) => {
    const user = sb.requireUser(ctx);
    const { body } = ctx;
    const refusal = body.birthDate === undefined ? null : birthDateRefusal(body.birthDate, Date.now());
    if (refusal) {
      const title = BIRTH_DATE_TITLES[refusal];
      throw new HttpError(400, 'VALIDATION', title, { issues: [{ path: 'birthDate', message: title }] });
    }
    // A field left out keeps its value: nothing is cleared by its absence.
    for (const [field, value] of Object.entries(body)) {
      if (value !== undefined) (user as Record<string, unknown>)[field] = value;
    }
    const sender = senderProfileOf(user);
    user.senderProfileComplete = sender.complete;
    user.senderProfileMissing = sender.missing;
    return detailsView(user);
  });
}
