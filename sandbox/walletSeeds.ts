import type { CountryCode } from '@/domain/countries';
import type { CurrencyCode } from '@/domain/currencies';
import { walletPayoutRef, walletRefundRef, walletTopupCollectRef } from '@/domain/references';
import { WALLET_HOST_CCY, type WalletEntryType, type WalletStatus } from '@/domain/wallet';
import type { WalletEntryStatusKey } from '@/screens/activity/walletEntryStatus';
import type { Tone } from '@/screens/transfers/status';

import { midRate } from './rateTables';
import type { UserRecord } from './store';

/** One wallet a user holds in a host country. */
export type WalletRecord = {
  id: string;
  userId: string;
  hostCountry: CountryCode;
  currency: CurrencyCode;
  status: WalletStatus;
  /** The number people pay into. */
  accountNumber: string;
  createdAt: number;
};

/**
 * One line of a wallet's ledger, in minor units of the wallet's currency. Every entry is posted:
 * money in adds its amount to the balance and money out takes it away, whatever the entry's state
 * (a payout on its way has left the balance; a failed one comes back through its own reversal
 * entry). A fee is an entry of its own; `feeMinor` on a payout only tells what it cost.
 */
export type WalletEntryRecord = {
  id: string;
  walletId: string;
  userId: string;
  direction: 'in' | 'out';
  type: WalletEntryType;
  statusKey: WalletEntryStatusKey;
  status: Tone;
  amountMinor: bigint;
  createdAt: number;
  counterpartyName?: string;
  counterpartyDetail?: string;
  /** A conversion into the wallet: what was paid, in which currency, at which rate. */
  fx?: { counterAmountMinor: bigint; fromCcy: CurrencyCode; toCcy: CurrencyCode; rate: number };
  feeMinor?: bigint;
  provider?: string;
  failoverFrom?: string;
  providerRef?: string;
  reference?: string;
  note?: string;
};

/** The part of the sandbox's state that holds wallets and their entries. */
export type WalletData = { wallets: WalletRecord[]; walletEntries: WalletEntryRecord[] };

/** The wallets and entries in the sandbox's state; the lists are made on first use. */
export function walletDataOf(state: object): WalletData {
  const data = state as Partial<WalletData>;
  data.wallets ??= [];
  data.walletEntries ??= [];
  return data as WalletData;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The seeded users who start with a wallet, and where it is held. */
const WALLET_HOLDERS: Readonly<Record<string, CountryCode>> = { u_amara: 'KE' };

/** A digit string of the given length that depends only on the seed text. */
function digits(seed: string, length: number): string {
  let h = 2166136261;
  for (const c of seed) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  let out = '';
  while (out.length < length) {
    h = Math.imul(h ^ (h >>> 13), 2246822519) >>> 0;
    out += String(h % 10);
  }
  return out;
}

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
  /** Minor units of the currency paid in, for a top-up from abroad. */
  paidMinor?: { ccy: CurrencyCode; minor: number };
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
    paidMinor: { ccy: 'NGN', minor: ngnMajor * 100 },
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

function buildEntry(wallet: WalletRecord, plan: EntryPlan, id: string, now: number): WalletEntryRecord {
  const record: WalletEntryRecord = {
    id,
    walletId: wallet.id,
    userId: wallet.userId,
    direction: plan.direction,
    type: plan.type,
    statusKey: plan.statusKey,
    status: plan.status,
    amountMinor: BigInt(plan.minor),
    createdAt: now - plan.ago,
  };
  if (plan.counterpartyName) record.counterpartyName = plan.counterpartyName;
  if (plan.counterpartyDetail) record.counterpartyDetail = plan.counterpartyDetail;
  if (plan.provider) record.provider = plan.provider;
  if (plan.failoverFrom) record.failoverFrom = plan.failoverFrom;
  if (plan.note) record.note = plan.note;
  if (plan.paidMinor) {
    record.fx = {
      counterAmountMinor: BigInt(plan.paidMinor.minor),
      fromCcy: plan.paidMinor.ccy,
      toCcy: wallet.currency,
      rate: Number((plan.minor / plan.paidMinor.minor).toPrecision(4)),
    };
  }
  if (plan.type === 'payout_out' || plan.type === 'payout_reversal') {
    record.providerRef = (plan.provider === 'Flutterwave' ? 'FLW' : 'PSL') + digits(id, 10);
    record.reference = plan.type === 'payout_out' ? walletPayoutRef(id) : walletRefundRef(id);
  } else if (plan.type === 'topup_in') {
    record.reference = walletTopupCollectRef(id);
  } else if (plan.type === 'card_settle' || plan.type === 'card_hold' || plan.type === 'card_reverse') {
    record.providerRef = 'CRD' + digits(id, 9);
  }
  return record;
}

/**
 * The wallets and entries an account starts with: the seeded wallet holders (and each demo account,
 * a copy of one) a wallet with five months of entries, newest minutes old; everyone else none.
 * Deterministic for a given account and time.
 */
export function seedWalletData(user: UserRecord, seedId: string, now: number): WalletData {
  const host = Object.hasOwn(WALLET_HOLDERS, seedId) ? WALLET_HOLDERS[seedId] : undefined;
  if (!host || !Object.hasOwn(WALLET_HOST_CCY, host)) return { wallets: [], walletEntries: [] };
  const short = user.userId.replace(/^u_/, '');
  const plans = entryPlans();
  const wallet: WalletRecord = {
    id: `wal_${short}_${host.toLowerCase()}`,
    userId: user.userId,
    hostCountry: host,
    currency: WALLET_HOST_CCY[host as keyof typeof WALLET_HOST_CCY],
    status: 'active',
    accountNumber: '01' + digits(user.userId + host, 10),
    createdAt: now - Math.max(...plans.map((plan) => plan.ago)) - HOUR,
  };
  const walletEntries = plans.map((plan, i) =>
    buildEntry(wallet, plan, `we_${short}_${String(i + 1).padStart(3, '0')}`, now),
  );
  return { wallets: [wallet], walletEntries };
}

/** Seeds one account's wallets and entries from those of the seeded user `seedId`. */
export function seedWalletArea(state: object, user: UserRecord, seedId: string, now: number): void {
  const data = walletDataOf(state);
  const seeded = seedWalletData(user, seedId, now);
  data.wallets.push(...seeded.wallets);
  data.walletEntries.push(...seeded.walletEntries);
}

/** Forgets one account's wallets and entries. */
export function removeWalletArea(state: object, userId: string): void {
  const data = walletDataOf(state);
  data.wallets = data.wallets.filter((wallet) => wallet.userId !== userId);
  data.walletEntries = data.walletEntries.filter((entry) => entry.userId !== userId);
}
