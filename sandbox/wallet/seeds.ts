import type { CountryCode } from '@/domain/countries';
import type { CurrencyCode } from '@/domain/currencies';
import {
  walletPayoutRef,
  walletRefundRef,
  walletTopupCollectRef,
  walletWithdrawalRef,
} from '@/domain/references';
import type { WalletEntryStatusKey, WalletEntryType } from '@/domain/wallet';
import type { Tone } from '@/domain/tone';

import { DAY, digits, HOUR, MINUTE } from '../seeding';
import { midRate } from '../transfers/rateTables';
import type { UserRecord } from '../store';
import {
  fundHolder,
  hostCurrency,
  openWallet,
  postWalletMovements,
  removeWalletBooks,
  type Counter,
  type EntryDetails,
  type WalletRecord,
} from './books';

export { walletDataOf, type WalletData, type WalletEntryRecord, type WalletRecord } from './books';

/** The seeded users who start with a wallet, and where it is held. */
const WALLET_HOLDERS: Readonly<Record<string, CountryCode>> = { u_amara: 'KE' };

/** How long the seeded deposit account has left. */
const DEPOSIT_LEFT_MS = 20 * HOUR;

/** What one seeded entry looks like; `ago` is how long before the seeding it happened. */
type EntryPlan = {
  ago: number;
  direction: 'in' | 'out';
  type: WalletEntryType;
  statusKey: WalletEntryStatusKey;
  status: Tone;
  /** Minor units of the wallet's currency. */
  minor: number;
  counterpartyName?: string;
  counterpartyDetail?: string;
  provider?: string;
  failoverFrom?: string;
  /** The other currency of a conversion: what was paid in, or what the withdrawal paid out. */
  fxMinor?: { ccy: CurrencyCode; minor: number };
  /** The seeded friend on the other side of a transfer between wallets. */
  friend?: number;
  note?: string;
};

const KSH = (major: number) => Math.round(major * 100);

const FRIENDS = [
  { name: 'Achieng Otieno', phone: '+254 712 *** 318' },
  { name: 'Brian Mwangi', phone: '+254 722 *** 905' },
  { name: 'Njeri Wambui', phone: '+254 701 *** 442' },
  { name: 'Kevin Odhiambo', phone: '+254 733 *** 127' },
];
const PAYEES = [
  { name: 'Kilimani Homes Ltd', bank: 'KCB', account: '****0093' },
  { name: 'Brian Mwangi', bank: 'Equity Bank', account: '****4821' },
  { name: 'Nairobi Academy', bank: 'Co-operative Bank', account: '****3317' },
  { name: 'Wanjiru Kariuki', bank: 'NCBA', account: '****6650' },
];
const MERCHANTS = [
  { name: 'Naivas Westgate', minor: KSH(4_560) },
  { name: 'Java House Sarit', minor: KSH(1_240) },
  { name: 'Carrefour Junction', minor: KSH(7_815.5) },
  { name: 'Uber', minor: KSH(890) },
  { name: 'Total Energies Waiyaki Way', minor: KSH(5_000) },
  { name: 'Artcaffé Yaya', minor: KSH(2_150) },
];
const SALARY = { name: 'Kilimani Studio Ltd', detail: 'Equity Bank · ****7710' };

/** A top-up paid in naira: what the wallet gets for it at today's market, less a small margin. */
function topup(ago: number, ngnMajor: number): EntryPlan {
  return {
    ago,
    direction: 'in',
    type: 'topup_in',
    statusKey: 'credited',
    status: 'ok',
    minor: Math.round(ngnMajor * midRate('NGN', 'KES') * 0.985 * 100),
    provider: 'Vemlora checkout',
    fxMinor: { ccy: 'NGN', minor: ngnMajor * 100 },
  };
}

/** Money taken home: shillings out, naira into the holder's own bank at home. */
function withdrawal(ago: number, kesMajor: number): EntryPlan {
  return {
    ago,
    direction: 'out',
    type: 'withdrawal_out',
    statusKey: 'completed',
    status: 'ok',
    minor: KSH(kesMajor),
    counterpartyName: 'Amara Okafor',
    counterpartyDetail: 'GTBank · ****0417',
    provider: 'Flutterwave',
    fxMinor: { ccy: 'NGN', minor: Math.round(kesMajor * midRate('KES', 'NGN') * 0.985) * 100 },
  };
}

function card(ago: number, i: number): EntryPlan {
  const merchant = MERCHANTS[i % MERCHANTS.length];
  return {
    ago,
    direction: 'out',
    type: 'card_settle',
    statusKey: 'settled',
    status: 'ok',
    minor: merchant.minor,
    counterpartyName: merchant.name,
    provider: 'Vemlora card',
  };
}

function payout(ago: number, i: number, minor: number, extra: Partial<EntryPlan> = {}): EntryPlan {
  const payee = PAYEES[i % PAYEES.length];
  return {
    ago,
    direction: 'out',
    type: 'payout_out',
    statusKey: 'sent',
    status: 'ok',
    minor,
    counterpartyName: payee.name,
    counterpartyDetail: `${payee.bank} · ${payee.account}`,
    provider: i % 3 === 2 ? 'Flutterwave' : 'Pesalink',
    ...(i % 3 === 2 ? { failoverFrom: 'Pesalink' } : {}),
    ...extra,
  };
}

function p2p(ago: number, i: number, direction: 'in' | 'out', minor: number, note?: string): EntryPlan {
  const friend = FRIENDS[i % FRIENDS.length];
  return {
    ago,
    direction,
    type: direction === 'in' ? 'p2p_in' : 'p2p_out',
    statusKey: direction === 'in' ? 'received' : 'sent',
    status: 'ok',
    minor,
    counterpartyName: friend.name,
    counterpartyDetail: friend.phone,
    friend: i % FRIENDS.length,
    ...(note ? { note } : {}),
  };
}

/**
 * The last few days in detail (every state the list shows: money on its way, a card hold, a
 * failed payout with its reversal), then five months of ordinary use.
 */
function entryPlans(): EntryPlan[] {
  const plans: EntryPlan[] = [
    payout(4 * MINUTE, 1, KSH(12_500), { statusKey: 'sending', status: 'pending', note: 'School fees' }),
    {
      ago: 11 * MINUTE,
      direction: 'out',
      type: 'card_hold',
      statusKey: 'pending',
      status: 'pending',
      minor: KSH(1_240),
      counterpartyName: 'Java House Sarit',
      provider: 'Vemlora card',
    },
    p2p(35 * MINUTE, 0, 'in', KSH(2_000), 'Thanks for lunch'),
    topup(2 * HOUR, 100_000),
    p2p(DAY, 2, 'out', KSH(3_500), 'Matatu fare split'),
    {
      ...payout(DAY + 30 * MINUTE, 0, KSH(25_000)),
      direction: 'in',
      type: 'payout_reversal',
      statusKey: 'reversed',
      status: 'ok',
      failoverFrom: undefined,
    },
    payout(DAY + 50 * MINUTE, 0, KSH(25_000), { statusKey: 'failed', status: 'danger', note: 'June rent' }),
    card(DAY + 3 * HOUR, 0),
    {
      ago: 2 * DAY,
      direction: 'in',
      type: 'deposit_in',
      statusKey: 'received',
      status: 'ok',
      minor: KSH(45_000),
      counterpartyName: SALARY.name,
      counterpartyDetail: SALARY.detail,
      provider: 'Equity Bank',
      note: 'Invoice 0142',
    },
    {
      ago: 2 * DAY + 5 * HOUR,
      direction: 'in',
      type: 'card_reverse',
      statusKey: 'reversed',
      status: 'ok',
      minor: KSH(890),
      counterpartyName: 'Uber',
      provider: 'Vemlora card',
    },
    {
      ago: 3 * DAY,
      direction: 'out',
      type: 'fee',
      statusKey: 'completed',
      status: 'ok',
      minor: KSH(33),
      counterpartyName: 'Vemlora',
      note: 'Cash withdrawal fee',
    },
    { ...card(3 * DAY + MINUTE, 4), counterpartyName: 'Equity ATM Westlands' },
    payout(3 * DAY + 4 * HOUR, 2, KSH(18_000), { note: 'Term 2 fees' }),
    // A narration typed on a phone whose keyboard sends a carriage return between its two lines.
    p2p(3 * DAY + 7 * HOUR, 3, 'in', KSH(2_400), 'Rent share\rflat 4B'),
    withdrawal(4 * DAY, 8_000),
  ];
  // Five months of ordinary use, a week at a time.
  for (let w = 0; w < 21; w++) {
    const base = 5 * DAY + w * 7 * DAY;
    plans.push(card(base + 2 * HOUR, w), card(base + 3 * DAY + 6 * HOUR, w + 3));
    plans.push(p2p(base + DAY + 4 * HOUR, w, w % 2 === 0 ? 'out' : 'in', KSH(1_500 + (w % 4) * 500)));
    if (w % 2 === 0) plans.push(payout(base + 2 * DAY + 9 * HOUR, w, KSH(9_000 + (w % 5) * 1_500)));
    if (w % 3 === 1) plans.push(topup(base + 4 * DAY + 8 * HOUR, 50_000 + (w % 4) * 25_000));
    if (w % 4 === 3) {
      plans.push({
        ago: base + 5 * DAY + 10 * HOUR,
        direction: 'in',
        type: 'deposit_in',
        statusKey: 'received',
        status: 'ok',
        minor: KSH(85_000),
        counterpartyName: SALARY.name,
        counterpartyDetail: SALARY.detail,
        provider: 'Equity Bank',
        note: 'Salary',
      });
    }
  }
  // The money the wallet was opened with, before everything else.
  plans.push({
    ago: 5 * DAY + 21 * 7 * DAY,
    direction: 'in',
    type: 'deposit_in',
    statusKey: 'received',
    status: 'ok',
    minor: KSH(60_000),
    counterpartyName: SALARY.name,
    counterpartyDetail: SALARY.detail,
    provider: 'Equity Bank',
    note: 'First deposit',
  });
  return plans;
}

/** The statement details of one plan, with the references each kind of movement carries. */
function detailsOf(plan: EntryPlan, id: string, wallet: WalletRecord): EntryDetails & { id: string } {
  const record: EntryDetails & { id: string } = {
    id,
    direction: plan.direction,
    type: plan.type,
    statusKey: plan.statusKey,
    status: plan.status,
    amountMinor: BigInt(plan.minor),
  };
  if (plan.counterpartyName) record.counterpartyName = plan.counterpartyName;
  if (plan.counterpartyDetail) record.counterpartyDetail = plan.counterpartyDetail;
  if (plan.provider) record.provider = plan.provider;
  if (plan.failoverFrom) record.failoverFrom = plan.failoverFrom;
  if (plan.note) record.note = plan.note;
  if (plan.fxMinor) {
    // The rate reads from the currency that was given up to the one received.
    const [fromCcy, toCcy, fromMinor, toMinor] =
      plan.direction === 'in'
        ? [plan.fxMinor.ccy, wallet.currency, plan.fxMinor.minor, plan.minor]
        : [wallet.currency, plan.fxMinor.ccy, plan.minor, plan.fxMinor.minor];
    record.fx = {
      counterAmountMinor: BigInt(plan.fxMinor.minor),
      counterCcy: plan.fxMinor.ccy,
      fromCcy,
      toCcy,
      rate: Number((toMinor / fromMinor).toPrecision(4)),
    };
  }
  if (plan.type === 'payout_out' || plan.type === 'payout_reversal') {
    record.providerRef = (plan.provider === 'Flutterwave' ? 'FLW' : 'PSL') + digits(id, 10);
    record.reference = plan.type === 'payout_out' ? walletPayoutRef(id) : walletRefundRef(id);
  } else if (plan.type === 'withdrawal_out') {
    record.providerRef = 'FLW' + digits(id, 10);
    record.reference = walletWithdrawalRef(id);
  } else if (plan.type === 'topup_in') {
    record.reference = walletTopupCollectRef(id);
  } else if (plan.type === 'card_settle' || plan.type === 'card_hold' || plan.type === 'card_reverse') {
    record.providerRef = 'CRD' + digits(id, 9);
  }
  return record;
}

/** Where a plan's money comes from or goes, in the books. */
function counterOf(plan: EntryPlan, friendIds: readonly string[]): Counter {
  if (plan.friend !== undefined) return { to: 'holder', userId: friendIds[plan.friend] };
  if (plan.type === 'fee') return { to: 'fee' };
  if (plan.fxMinor) return { to: 'fx', ccy: plan.fxMinor.ccy, amountMinor: BigInt(plan.fxMinor.minor) };
  return { to: 'bank' };
}

/** What the seeded friends hold before the history starts: more than they ever send. */
const FRIEND_OPENING_MINOR = BigInt(KSH(250_000));

/**
 * Books one account's wallet from the seeded user `seedId`: the seeded wallet holders (and each demo
 * account, a copy of one) an active wallet with five months of history, newest minutes old, booked
 * oldest first through the same books as every later movement; everyone else nothing.
 * Deterministic for a given account and time.
 */
export function seedWalletArea(state: object, user: UserRecord, seedId: string, now: number): void {
  const host = Object.hasOwn(WALLET_HOLDERS, seedId) ? WALLET_HOLDERS[seedId] : undefined;
  const ccy = host ? hostCurrency(host) : undefined;
  if (!host || !ccy) return;
  const short = user.userId.replace(/^u_/, '');
  // Numbered newest first, as the list shows them; booked oldest first.
  const plans = entryPlans()
    .sort((a, b) => a.ago - b.ago)
    .map((plan, n) => ({ plan, id: `we_${short}_${String(n + 1).padStart(3, '0')}` }))
    .reverse();
  const opened = now - Math.max(...plans.map(({ plan }) => plan.ago)) - HOUR;
  const wallet = openWallet(state, user, host, now, {
    id: `wal_${short}_${host.toLowerCase()}`,
    accountNumber: '01' + digits(user.userId + host, 8),
    depositExpiresAt: now + DEPOSIT_LEFT_MS,
    createdAt: opened,
  });
  const friendIds = FRIENDS.map((_, i) => `f_${short}_${i + 1}`);
  friendIds.forEach((userId, i) =>
    fundHolder(state, {
      owner: user.userId,
      at: opened - HOUR,
      id: `jr_${short}_f${i + 1}`,
      userId,
      host,
      ccy,
      amountMinor: FRIEND_OPENING_MINOR,
    }),
  );
  plans.forEach(({ plan, id }, n) =>
    postWalletMovements(state, {
      owner: user.userId,
      at: now - plan.ago,
      id: `jr_${short}_${String(n + 1).padStart(3, '0')}`,
      movements: [{ wallet, entry: detailsOf(plan, id, wallet), against: counterOf(plan, friendIds) }],
    }),
  );
}

/** Forgets one account's wallets, cards and entries, and the postings made for it. */
export function removeWalletArea(state: object, userId: string): void {
  removeWalletBooks(state, userId);
}
