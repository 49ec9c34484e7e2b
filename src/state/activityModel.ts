/**
 * The merged history of a user: transfers, pay-TV bill orders, wallet entries, service orders and
 * payments received, turned into one list and one display form that every history list draws.
 * Pure: texts come from the catalogue of the moment (`i18nT`), money from `fmtMinor`.
 */
import type { Route } from '@/app/nav/routes';
import { SUPPORT_EMAIL } from '@/app/siteConfig';
import type { BillOrder } from '@/contract/bills';
import type { ReceivedPayment, Transfer } from '@/contract/transfers';
import { escapeHtml } from '@/domain/escapeHtml';
import { BILL_ORDER_STATES } from '@/domain/lifecycles';
import { ORDER_FAILURE_STATES, ORDER_SUCCESS_STATES } from '@/domain/orderStates';
import { WALLET_ENTRY_TYPES } from '@/domain/wallet';
import { i18nT, localeTag } from '@/i18n/translate';
import { billTotalMinor } from '@/domain/billTotal';
import { PrintTheme, printPage, printPill } from '@/state/receiptDocs';
import type { ServiceOrder } from '@/contract/services';
import type { WalletEntry } from '@/contract/wallet';
import { billStatusMeta, statusMeta, type StatusMeta, type Tone } from '@/state/status';
import { CURRENCY_COUNTRY } from '@/state/countries';
import { decimalsOf, fmtMinor, NO_AMOUNT } from '@/state/money';
import type { IconName } from '@/ui/Icon';

import { walletEntryStatus } from './walletEntryStatus';
import { walletViaText } from './walletProvider';

export type { ReceivedPayment } from '@/contract/transfers';

/** One item of the merged history; it holds the service's record as it came. */
export type ActivityItem =
  | { kind: 'transfer'; createdAt: number; tx: Transfer }
  | { kind: 'bill'; createdAt: number; o: BillOrder }
  /** `ccy`: the wallet's currency, empty when unknown. */
  | { kind: 'wallet'; createdAt: number; e: WalletEntry; ccy: string }
  | { kind: 'service'; createdAt: number; o: ServiceOrder }
  | { kind: 'received'; createdAt: number; r: ReceivedPayment };

/** The filter categories, in the order of their chips. */
export const ACTIVITY_CATEGORIES = [
  'transfer',
  'received',
  'deposit',
  'wallet',
  'bill',
  'airtime',
  'data',
  'utility',
] as const;
export type ActivityCategory = (typeof ACTIVITY_CATEGORIES)[number];

/** The status filter's buckets, in the order of their chips. */
export const ACTIVITY_STATUS_BUCKETS = ['successful', 'pending', 'failed'] as const;
export type ActivityStatusBucket = (typeof ACTIVITY_STATUS_BUCKETS)[number];

/** What stands before an item's title: a country's flag, or a glyph tinted by the money's way. */
export type ActivityLeading = { flag: string } | { icon: IconName; tone: 'neutral' | 'in' | 'out' };

/** The display form of one item. */
export interface ActivityView {
  id: string;
  at: number;
  category: ActivityCategory;
  direction: 'in' | 'out';
  title: string;
  subtitle: string;
  /** Without a sign. */
  amountText: string;
  status: StatusMeta;
  leading: ActivityLeading;
  /** Where a tap leads; none for a record without an id to open it by. */
  route: Route | null;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
// A record whose time cannot be read sorts as the oldest rather than breaking the order.
const timeOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

const SERVICE_LOOK: Readonly<Record<string, { category: ActivityCategory; icon: IconName }>> = {
  airtime: { category: 'airtime', icon: 'phone' },
  data: { category: 'data', icon: 'wifi' },
  electricity: { category: 'utility', icon: 'zap' },
  water: { category: 'utility', icon: 'droplet' },
  tv: { category: 'utility', icon: 'tv' },
};

/** A service of a kind this app does not know yet still has to be findable: it counts as a utility. */
const OTHER_SERVICE = { category: 'utility', icon: 'grid' } as const;

const serviceLook = (category: unknown) =>
  typeof category === 'string' && Object.hasOwn(SERVICE_LOOK, category)
    ? SERVICE_LOOK[category]
    : OTHER_SERVICE;

function listOf<T>(list: readonly T[] | null | undefined): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/**
 * The five lists as one history, newest first. Missing lists count as empty. Items of the same
 * time keep the order transfers, bills, wallet entries, services, received payments, whatever the
 * engine's sort does with ties.
 */
export function mergeActivity(
  transfers?: readonly Transfer[] | null,
  bills?: readonly BillOrder[] | null,
  entries?: readonly WalletEntry[] | null,
  services?: readonly ServiceOrder[] | null,
  received?: readonly ReceivedPayment[] | null,
  walletCcy?: string | null,
): ActivityItem[] {
  const ccy = textOf(walletCcy);
  const items: ActivityItem[] = [
    ...listOf(transfers).map((tx): ActivityItem => ({
      kind: 'transfer',
      createdAt: timeOf(tx.createdAt),
      tx,
    })),
    ...listOf(bills).map((o): ActivityItem => ({ kind: 'bill', createdAt: timeOf(o.createdAt), o })),
    ...listOf(entries).map((e): ActivityItem => ({ kind: 'wallet', createdAt: timeOf(e.createdAt), e, ccy })),
    ...listOf(services).map((o): ActivityItem => ({ kind: 'service', createdAt: timeOf(o.createdAt), o })),
    ...listOf(received).map((r): ActivityItem => ({ kind: 'received', createdAt: timeOf(r.at), r })),
  ];
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => b.item.createdAt - a.item.createdAt || a.index - b.index)
    .map(({ item }) => item);
}

/** The filter category of an item. */
export function categoryOf(item: ActivityItem): ActivityCategory {
  switch (item.kind) {
    case 'transfer':
      return 'transfer';
    case 'bill':
      return 'bill';
    case 'wallet':
      return item.e.direction === 'out' ? 'wallet' : 'deposit';
    case 'service':
      return serviceLook(item.o.category).category;
    case 'received':
      return 'received';
  }
}

/**
 * Where a tone stands in the status filter. Only what is still moving is pending: an item that
 * ended without success (cancelled, expired, refunded, a collection that failed) is among the
 * failed ones, never waiting beside live orders.
 */
export function statusBucket(tone: Tone | string): ActivityStatusBucket {
  if (tone === 'ok') return 'successful';
  if (tone === 'pending') return 'pending';
  return 'failed';
}

/** The items whose time lies from `start` to `end`, both included, in their order. */
export function inRange(items: readonly ActivityItem[], start: number, end: number): ActivityItem[] {
  return items.filter((item) => item.createdAt >= start && item.createdAt <= end);
}

/** Label and tone of a service order's state. */
export function vasStatus(state: unknown): StatusMeta {
  const word = textOf(state);
  // A state word the app does not know would show its raw key: it reads as the in-progress label.
  const known = (BILL_ORDER_STATES as readonly string[]).includes(word);
  const tone: Tone = ORDER_SUCCESS_STATES.includes(word)
    ? 'ok'
    : ORDER_FAILURE_STATES.includes(word)
      ? 'danger'
      : 'pending';
  return { label: i18nT('services.state.' + (known ? word : 'provisioning')), tone, note: '' };
}

const SUCCESSFUL = (): StatusMeta => ({ label: i18nT('activity.status.successful'), tone: 'ok', note: '' });

/** The text of a wallet entry's type; a type the app does not know reads as an adjustment. */
function entryTypeText(type: unknown): string {
  const known = (WALLET_ENTRY_TYPES as readonly string[]).includes(textOf(type));
  return i18nT('wallet.entry.' + (known ? textOf(type) : 'adjustment'));
}

/** A route only for a record that has an id to open it by. */
function routeTo<R extends Route>(id: string, route: R): R | null {
  return id ? route : null;
}

function transferView(tx: Transfer, at: number): ActivityView {
  const { id, destCcy } = tx;
  const name = tx.resolvedName || tx.beneficiary?.accountHolderName;
  return {
    id,
    at,
    category: 'transfer',
    direction: 'out',
    title: name || i18nT('common.recipient'),
    subtitle: i18nT('activity.sub.sent', { amount: fmtMinor(tx.sourceCcy, tx.sourceAmountMinor) }),
    amountText: fmtMinor(destCcy, tx.destAmountMinor),
    status: statusMeta(tx),
    leading: { flag: (CURRENCY_COUNTRY as Record<string, string>)[destCcy] ?? '' },
    route: routeTo(id, { name: 'track', id }),
  };
}

function billView(o: BillOrder, at: number): ActivityView {
  const { id } = o;
  const startimes = o.biller === 'startimes';
  const total = billTotalMinor(o);
  return {
    id,
    at,
    category: 'bill',
    direction: 'out',
    title: o.planName,
    subtitle: startimes ? 'StarTimes' : 'DStv',
    amountText: total === null ? NO_AMOUNT : fmtMinor(o.sourceCcy, total),
    status: billStatusMeta(o),
    leading: { icon: startimes ? 'radio' : 'tv', tone: 'neutral' },
    route: routeTo(id, { name: 'billtrack', id }),
  };
}

function serviceView(o: ServiceOrder, at: number): ActivityView {
  const id = textOf(o.id);
  const look = serviceLook(o.category);
  const serviceName = textOf(o.serviceName);
  return {
    id,
    at,
    category: look.category,
    direction: 'out',
    title: textOf(o.itemName) || serviceName,
    subtitle: serviceName,
    amountText: fmtMinor(textOf(o.ccy), o.totalChargeMinor),
    status: vasStatus(o.state),
    leading: { icon: look.icon, tone: 'neutral' },
    route: routeTo(id, { name: 'servicetrack', id }),
  };
}

function walletView(e: WalletEntry, at: number): ActivityView {
  const id = textOf(e.id);
  const out = e.direction === 'out';
  const provider = textOf(e.provider);
  return {
    id,
    at,
    category: out ? 'wallet' : 'deposit',
    direction: out ? 'out' : 'in',
    title: textOf(e.note) || entryTypeText(e.type),
    subtitle: provider
      ? walletViaText(provider)
      : entryTypeText(e.type),
    // The service formats wallet amounts itself; the wallet's currency is not needed to show them.
    amountText: textOf(e.amount) || NO_AMOUNT,
    status: walletEntryStatus(e),
    leading: out ? { icon: 'arrow-up-right', tone: 'out' } : { icon: 'arrow-down-left', tone: 'in' },
    route: routeTo(id, { name: 'walletentry', id }),
  };
}

function receivedView(r: ReceivedPayment, at: number): ActivityView {
  const { code, description } = r;
  return {
    id: 'rcv_' + code + '_' + String(at),
    at,
    category: 'received',
    direction: 'in',
    title: r.clientName || description,
    subtitle: description,
    amountText: fmtMinor(r.ccy, r.amountMinor),
    status: SUCCESSFUL(),
    leading: { icon: 'arrow-down-left', tone: 'in' },
    route: routeTo(code, { name: 'requestworkspace', code }),
  };
}

/** The one display form of an item, in the language of the moment. */
export function activityView(item: ActivityItem): ActivityView {
  switch (item.kind) {
    case 'transfer':
      return transferView(item.tx, item.createdAt);
    case 'bill':
      return billView(item.o, item.createdAt);
    case 'wallet':
      return walletView(item.e, item.createdAt);
    case 'service':
      return serviceView(item.o, item.createdAt);
    case 'received':
      return receivedView(item.r, item.createdAt);
  }
}

/*
 * Statements: the history of a period as a spreadsheet (CSV) and as a printed page. The builders
 * below are pure; writing and sharing the files is `statementExport.ts`'s.
 */

/** Whether money left the user ("debit"), came to or back to them ("credit"), or never moved. */
export type StatementMovement = 'debit' | 'credit' | 'none';

/** The statement's form of one item. */
export interface StatementRow {
  at: number;
  /** The item kind's label. */
  type: string;
  details: string;
  /** May be empty. */
  sub: string;
  status: StatusMeta;
  ccy: string;
  /** Never negative. */
  paidMinor: bigint;
  movement: StatementMovement;
  reference: string;
}

/** One total per currency, in the order each currency first occurs among the rows. */
export interface StatementTotals {
  paid: { ccy: string; minor: bigint }[];
  refunded: { ccy: string; minor: bigint }[];
}

/** The account holder printed on the statement. */
export interface StatementHolder {
  name: string;
  phone: string;
  country: string;
}

/** What a statement says about itself beside its rows. */
export interface StatementNotes {
  /** Some of the wallet's pages could not be loaded: rows of the period may be missing. */
  incomplete?: boolean;
  /** The wallet's currency was unknown, so its entries were left out rather than guessed at. */
  walletLeftOut?: boolean;
}

/**
 * A record the statement cannot print without inventing a figure: an amount that is no whole
 * number of minor units, a time that is no time, a wallet entry whose currency is unknown.
 */
export class StatementRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StatementRecordError';
  }
}

const WHOLE = /^\d+$/;

/** A minor amount as the statement needs it: whole, not negative, else the export stops. */
function strictMinor(value: unknown, what: string): bigint {
  if (typeof value === 'string' && WHOLE.test(value.trim())) return BigInt(value.trim());
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return BigInt(value);
  if (typeof value === 'bigint' && value >= 0n) return value;
  throw new StatementRecordError(`${what} is not a whole number of minor units.`);
}

/** The largest distance from the epoch that a date can stand for. */
const MAX_TIME = 8.64e15;

function strictTime(value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= MAX_TIME) return value;
  throw new StatementRecordError(`${what} has no valid time.`);
}

/** A name counts as absent only when it is missing: an empty name stays empty on the statement. */
const given = (value: unknown): string | undefined =>
  value === null || value === undefined ? undefined : textOf(value);

/** How a transfer, bill or service order's state moved money. */
function movementOf(state: unknown): StatementMovement {
  switch (state) {
    case 'created':
    case 'collecting':
    case 'collect_failed':
      return 'none';
    case 'refunding':
    case 'refunded':
      return 'credit';
    default:
      return 'debit';
  }
}

/** The statement row of one item; a record with a malformed amount, time or wallet currency throws. */
export function rowOf(item: ActivityItem): StatementRow {
  switch (item.kind) {
    case 'transfer': {
      const tx = item.tx;
      const what = 'Transfer ' + textOf(tx.id);
      return {
        at: strictTime(tx.createdAt, what),
        type: i18nT('statement.typeTransfer'),
        details:
          given(tx.resolvedName) ?? given(tx.beneficiary?.accountHolderName) ?? i18nT('common.recipient'),
        sub: i18nT('track.gets', { amount: fmtMinor(textOf(tx.destCcy), tx.destAmountMinor) }),
        status: statusMeta(tx),
        ccy: textOf(tx.sourceCcy),
        paidMinor: strictMinor(tx.sourceAmountMinor, what) + strictMinor(tx.feeChargedMinor, what),
        movement: movementOf(tx.state),
        reference: textOf(tx.reference) || textOf(tx.id),
      };
    }
    case 'bill': {
      const o = item.o;
      const what = 'Bill order ' + textOf(o.id);
      return {
        at: strictTime(o.createdAt, what),
        type: i18nT('statement.typeBill'),
        details: textOf(o.planName),
        sub: (o.biller === 'startimes' ? 'StarTimes' : 'DStv') + ' ' + textOf(o.customerId),
        status: billStatusMeta(o),
        ccy: textOf(o.sourceCcy),
        paidMinor: strictMinor(o.sourceAmountMinor, what) + strictMinor(o.feeChargedMinor, what),
        movement: movementOf(o.state),
        reference: textOf(o.reference) || textOf(o.id),
      };
    }
    case 'wallet': {
      const e = item.e;
      const what = 'Wallet entry ' + textOf(e.id);
      // Dividing by the wrong power of ten would misstate the amount a hundredfold.
      if (!textOf(item.ccy)) throw new StatementRecordError(`${what} has no known currency.`);
      const provider = textOf(e.provider);
      return {
        at: strictTime(e.createdAt, what),
        type: i18nT('statement.typeWallet'),
        details: walletView(e, item.createdAt).title,
        sub: provider ? walletViaText(provider) : '',
        // The entry's own state: a failed payout must not count as paid.
        status: walletEntryStatus(e),
        ccy: item.ccy,
        paidMinor: strictMinor(e.amountMinor, what),
        movement: e.direction === 'out' ? 'debit' : 'credit',
        reference: textOf(e.providerRef) || textOf(e.id),
      };
    }
    case 'service': {
      const o = item.o;
      const what = 'Service order ' + textOf(o.id);
      const serviceName = textOf(o.serviceName);
      return {
        at: strictTime(o.createdAt, what),
        type: i18nT('statement.typeService'),
        details: textOf(o.itemName) || serviceName,
        sub: serviceName,
        status: vasStatus(o.state),
        ccy: textOf(o.ccy),
        paidMinor: strictMinor(o.totalChargeMinor, what),
        movement: movementOf(o.state),
        reference: textOf(o.reference) || textOf(o.id),
      };
    }
    case 'received': {
      const r = item.r;
      const what = 'Payment received ' + textOf(r.code);
      const description = textOf(r.description);
      return {
        at: strictTime(r.at, what),
        type: i18nT('statement.typeReceived'),
        details: textOf(r.clientName) || description,
        sub: description,
        status: SUCCESSFUL(),
        ccy: textOf(r.ccy),
        paidMinor: strictMinor(r.amountMinor, what),
        movement: 'credit',
        reference: textOf(r.code),
      };
    }
  }
}

function addTo(list: { ccy: string; minor: bigint }[], ccy: string, minor: bigint): void {
  const found = list.find((total) => total.ccy === ccy);
  if (found) found.minor += minor;
  else list.push({ ccy, minor });
}

/** What was paid (successful debits only) and what came in or back (every credit), per currency. */
export function totalsOf(rows: readonly StatementRow[]): StatementTotals {
  const totals: StatementTotals = { paid: [], refunded: [] };
  for (const row of rows) {
    if (row.movement === 'debit' && row.status.tone === 'ok') addTo(totals.paid, row.ccy, row.paidMinor);
    else if (row.movement === 'credit') addTo(totals.refunded, row.ccy, row.paidMinor);
  }
  return totals;
}

/**
 * A minor amount as a plain major number for a spreadsheet: "0.07", "1234.56", "150000" (no
 * grouping, sign or symbol). Worked on the digits, so no amount is rounded through a float.
 */
export function majorPlain(ccy: string, minor: bigint | string | number): string {
  const digits = String(strictMinor(minor, 'The amount'));
  const decimals = decimalsOf(ccy);
  if (decimals === 0) return digits;
  const padded = digits.padStart(decimals + 1, '0');
  return padded.slice(0, -decimals) + '.' + padded.slice(-decimals);
}

/** The statement's own remarks, in the language of the moment. */
function noteTexts(notes: StatementNotes | undefined): string[] {
  const out: string[] = [];
  if (notes?.incomplete) out.push(i18nT('statement.incomplete'));
  if (notes?.walletLeftOut) out.push(i18nT('statement.walletLeftOut'));
  return out;
}

// A spreadsheet runs a cell that starts with one of these as a formula: a client's description
// "=HYPERLINK(...)" must arrive as text.
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\n\r]/;

/** One CSV cell: formula starts defused with "'", quoted when it holds a quote, comma or line break. */
export function csvCell(value: string): string {
  const text = FORMULA_START.test(value) ? "'" + value : value;
  return NEEDS_QUOTES.test(text) ? '"' + text.replace(/"/g, '""') + '"' : text;
}

/**
 * The statement as CSV: a header and one line per item in the order given, lines joined by a line
 * feed, no byte-order mark. Credits and debits are both written as positive amounts. Nothing else:
 * a spreadsheet reads any further line as a row, so the statement's remarks are never written here
 * (the screen and the PDF carry them).
 */
export function statementCsv(items: readonly ActivityItem[]): string {
  const header = [
    i18nT('receipt.date'),
    i18nT('statement.type'),
    i18nT('statement.details'),
    i18nT('receipt.status'),
    i18nT('receipt.reference'),
    'CCY',
    i18nT('statement.amount'),
  ];
  const lines = [header.map(csvCell).join(',')];
  for (const item of items) {
    const row = rowOf(item);
    lines.push(
      [
        new Date(row.at).toISOString(),
        row.type,
        row.details + ' · ' + row.sub,
        row.status.label,
        row.reference,
        row.ccy,
        majorPlain(row.ccy, row.paidMinor),
      ]
        .map(csvCell)
        .join(','),
    );
  }
  return lines.join('\n');
}

/**
 * The statement as a message, where the PDF cannot be shared as a file: its remarks first, one a
 * line, then a blank line and the CSV, so the message says what the PDF would have said.
 */
export function statementMessage(items: readonly ActivityItem[], notes?: StatementNotes): string {
  const csv = statementCsv(items);
  const remarks = noteTexts(notes);
  return remarks.length > 0 ? remarks.join('\n') + '\n\n' + csv : csv;
}

/** A date formatter of the app's language, falling back to English for a tag the engine refuses. */
function dateFormat(options: Intl.DateTimeFormatOptions): (time: number) => string {
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat(localeTag(), options);
  } catch {
    format = new Intl.DateTimeFormat('en', options);
  }
  return (time) => format.format(new Date(time));
}

const STATEMENT_CSS = `
.sheet { max-width: 680px; margin: 0 auto; background: #fff; border-radius: 20px; overflow: hidden; box-shadow: 0 14px 40px rgba(12, 42, 68, 0.14); }
.band { background: ${PrintTheme.color.footer}; color: #fff; padding: 20px 24px; }
.bandrow { display: flex; align-items: center; gap: 10px; }
.mark { width: 34px; height: 34px; border-radius: 9px; background: #fff; display: flex; align-items: center; justify-content: center; }
.mark img { width: 24px; height: 24px; }
.product { font-size: 18px; font-weight: 800; letter-spacing: 0.2px; }
.heading { margin-left: auto; text-align: right; }
.heading .h { font-size: 16px; font-weight: 800; }
.heading .g { font-size: 11px; opacity: 0.72; margin-top: 2px; }
.panel { background: ${PrintTheme.color.soft}; border-bottom: 1px solid ${PrintTheme.color.linesoft}; padding: 14px 24px; display: flex; gap: 16px; flex-wrap: wrap; }
.panel .cell { flex: 1 1 150px; min-width: 0; }
.k { color: ${PrintTheme.color.muted}; font-size: 11px; text-transform: uppercase; letter-spacing: 0.4px; margin-bottom: 3px; }
.v { font-weight: 700; font-size: 14px; overflow-wrap: anywhere; }
.summary { padding: 18px 24px 8px; }
.sumhead { display: flex; justify-content: space-between; align-items: baseline; gap: 12px; flex-wrap: wrap; }
.sumhead b { font-size: 15px; }
.sumhead span { color: ${PrintTheme.color.muted}; font-size: 12px; }
.figures { display: flex; gap: 12px; flex-wrap: wrap; margin-top: 12px; }
.figure { flex: 1 1 160px; border: 1px solid ${PrintTheme.color.linesoft}; border-radius: 14px; padding: 12px 14px; }
.figure .v { font-size: 18px; font-weight: 800; font-variant-numeric: tabular-nums; }
.credit { color: ${PrintTheme.color.ok}; }
.notice { margin: 10px 24px 0; padding: 10px 14px; border-radius: 12px; font-size: 12px; background: ${PrintTheme.tone.warn.bg}; color: ${PrintTheme.tone.warn.fg}; }
.empty { text-align: center; color: ${PrintTheme.color.muted}; padding: 32px 24px; font-size: 14px; }
table { width: 100%; border-collapse: collapse; margin-top: 14px; }
th { background: ${PrintTheme.color.soft}; color: ${PrintTheme.color.muted}; font-size: 10px; text-transform: uppercase; letter-spacing: 0.5px; text-align: left; padding: 8px 10px; font-weight: 700; }
th:first-child, td:first-child { padding-left: 24px; }
th:last-child, td:last-child { padding-right: 24px; }
td { padding: 10px; border-top: 1px solid ${PrintTheme.color.linesoft}; vertical-align: top; font-size: 13px; }
tr { break-inside: avoid; page-break-inside: avoid; }
tbody tr:nth-child(even) { background: #FBFDFF; }
.r { text-align: right; }
.when { white-space: nowrap; }
.when .t { color: ${PrintTheme.color.muted}; font-size: 11px; margin-top: 2px; }
.det { font-weight: 700; overflow-wrap: anywhere; }
.meta { color: ${PrintTheme.color.faint}; font-size: 10px; text-transform: uppercase; letter-spacing: 0.4px; margin-top: 3px; }
.meta .pill { font-size: 10px; padding: 2px 8px; text-transform: none; letter-spacing: 0; }
.amt { font-weight: 700; font-variant-numeric: tabular-nums; white-space: nowrap; }
.ref { color: ${PrintTheme.color.muted}; font-size: 11px; overflow-wrap: anywhere; }
.trust { color: ${PrintTheme.color.faint}; font-size: 10px; text-align: center; padding: 16px 28px; }
.foot { background: ${PrintTheme.color.footer}; color: #fff; text-align: center; padding: 16px 24px 20px; }
.foot b { display: block; font-size: 14px; }
.foot small { display: block; font-size: 11px; opacity: 0.72; margin-top: 2px; }
`;

const TOTALS_JOIN = '  ·  ';

const totalsText = (list: StatementTotals['paid']) =>
  list.length ? list.map((total) => fmtMinor(total.ccy, total.minor)).join(TOTALS_JOIN) : '—';

const cell = (k: string, v: string, className = '') =>
  `<div class="${className}"><div class="k">${escapeHtml(k)}</div><div class="v">${escapeHtml(v)}</div></div>`;

export interface StatementPageOptions extends StatementNotes {
  /** When the statement is made (epoch ms); now unless given. */
  generatedAt?: number;
}

/**
 * The printed statement: one whole HTML page in the print design of the receipts. Every text put
 * into it is escaped; a record with a malformed amount or time throws rather than print a guess.
 */
export function statementHtml(
  items: readonly ActivityItem[],
  start: number,
  end: number,
  holder?: StatementHolder | null,
  options: StatementPageOptions = {},
): string {
  const rows = items.map(rowOf);
  const totals = totalsOf(rows);
  const medium = dateFormat({ dateStyle: 'medium' });
  const clock = dateFormat({ hour: '2-digit', minute: '2-digit' });
  const stamp = dateFormat({ dateStyle: 'medium', timeStyle: 'short' });
  const title = i18nT('statement.title');
  const period = `${i18nT('statement.period')}: ${medium(start)} — ${medium(end)}`;
  const hasCredit = rows.some((row) => row.movement === 'credit');

  const band =
    '<div class="band pattern dark"><div class="bandrow">' +
    `<div class="mark"><img src="${escapeHtml(PrintTheme.markUri)}" alt=""></div>` +
    '<span class="product">Vemlora</span>' +
    `<div class="heading"><div class="h">${escapeHtml(title)}</div>` +
    `<div class="g">${escapeHtml(i18nT('statement.generated') + ' · ' + stamp(options.generatedAt ?? Date.now()))}</div></div>` +
    '</div></div>';
  const holderPanel = holder
    ? '<div class="panel">' +
      cell(i18nT('statement.accountHolder'), holder.name, 'cell') +
      cell(i18nT('statement.phone'), holder.phone, 'cell') +
      cell(i18nT('statement.country'), holder.country, 'cell') +
      '</div>'
    : '';
  const summary =
    '<div class="summary">' +
    `<div class="sumhead"><b>${escapeHtml(title)}</b><span>${escapeHtml(period)}</span></div>` +
    '<div class="figures">' +
    cell(i18nT('statement.transactions'), String(rows.length), 'figure') +
    cell(i18nT('statement.moneyOut'), totalsText(totals.paid), 'figure') +
    (hasCredit ? cell(i18nT('statement.moneyIn'), totalsText(totals.refunded), 'figure credit') : '') +
    '</div></div>';
  const notices = noteTexts(options)
    .map((note) => `<div class="notice">${escapeHtml(note)}</div>`)
    .join('');
  const ledger = rows.length
    ? '<table><thead><tr>' +
      `<th>${escapeHtml(i18nT('receipt.date'))}</th>` +
      `<th>${escapeHtml(i18nT('statement.details'))}</th>` +
      `<th class="r">${escapeHtml(i18nT('statement.amount'))}</th>` +
      `<th>${escapeHtml(i18nT('receipt.reference'))}</th>` +
      '</tr></thead><tbody>' +
      rows
        .map(
          (row) =>
            '<tr>' +
            `<td class="when"><div>${escapeHtml(medium(row.at))}</div><div class="t">${escapeHtml(clock(row.at))}</div></td>` +
            `<td><div class="det">${escapeHtml(row.details)}</div>` +
            // An empty sub leaves out its separator: "WALLET · · SENT" reads as a misprint.
            `<div class="meta">${escapeHtml([row.type, row.sub].filter(Boolean).join(' · ') + ' · ')}${printPill(row.status)}</div></td>` +
            `<td class="r amt${row.movement === 'credit' ? ' credit' : ''}">${escapeHtml(fmtMinor(row.ccy, row.paidMinor))}</td>` +
            `<td class="ref">${escapeHtml(row.reference)}</td>` +
            '</tr>',
        )
        .join('') +
      '</tbody></table>'
    : `<div class="empty">${escapeHtml(i18nT('statement.empty'))}</div>`;
  const footer =
    '<div class="foot pattern dark"><div>' +
    '<b>Vemlora</b>' +
    `<small>${escapeHtml(SUPPORT_EMAIL + ' · ' + period)}</small>` +
    '</div></div>';
  const body =
    '<div class="sheet">' +
    band +
    holderPanel +
    summary +
    notices +
    ledger +
    `<div class="trust">${escapeHtml(i18nT('receipt.trust'))}</div>` +
    footer +
    '</div>';
  return printPage(title, body, STATEMENT_CSS);
}
