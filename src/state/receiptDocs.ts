import { AFRICAN_BLUE_URI } from '@/assets/africanBlue';
import { MARK_BLUE_URI } from '@/assets/markBlue';
import type { BillOrder } from '@/contract/bills';
import type { Transfer } from '@/contract/transfers';
import { billTotalMinor } from '@/domain/billTotal';
import { escapeHtml } from '@/domain/escapeHtml';
import { i18nT } from '@/i18n/translate';
import { shareDocument } from '@/platform/shareDocument';
import { CURRENCY_COUNTRY } from '@/state/countries';
import { fmtMinor, maskAccount, NO_AMOUNT } from '@/state/money';

import { rateText, recipientNameOf, referenceOf } from './receiptValues';
import { billStatusMeta, statusMeta, type StatusMeta, type Tone } from './status';

/**
 * The receipts as documents: a whole HTML page that the platform prints to a PDF, and the same
 * receipt as plain text for when a file cannot be shared. The builders are pure: every text that
 * goes into a page is escaped, and a missing value prints empty (pages) or as its fallback.
 */

/**
 * The print design that every printed document follows (the receipts here, the statements too):
 * fonts, colours, the status pill's colours by tone, the pattern and the brand mark, and the base
 * page styles. Colours are fixed: a printed page looks the same whatever the screen's palette.
 */
export const PrintTheme = {
  font: 'Inter, -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Arial, sans-serif',
  color: {
    brand: '#1B77C4',
    ink: '#0C2A44',
    muted: '#5D7286',
    line: '#DCE6F1',
    mint: '#E1F0FB',
    bg: '#EAF0F7',
    footer: '#0C2A44',
    faint: '#93A7BB',
    linesoft: '#EDF3FA',
    soft: '#F5F9FD',
    ok: '#0E9E56',
  },
  /** The status pill's background and text colours. */
  tone: {
    ok: { bg: '#E1F4EA', fg: '#0E9E56' },
    danger: { bg: '#FCEBE9', fg: '#B3261E' },
    warn: { bg: '#FBF0DF', fg: '#8A5A00' },
    pending: { bg: '#EEF2F6', fg: '#5D7286' },
  },
  pattern: { uri: AFRICAN_BLUE_URI, sizePx: 150, overLight: 0.05, overDark: 0.1 },
  markUri: MARK_BLUE_URI,
} as const;

/** The pill colours of a tone; any word but the four reads as pending. */
export function printTone(tone: Tone | string): { bg: string; fg: string } {
  return Object.hasOwn(PrintTheme.tone, tone) ? PrintTheme.tone[tone as Tone] : PrintTheme.tone.pending;
}

/**
 * The styles every printed page starts from: the whole page on the page colour, colours printed
 * exactly (browsers and the print module leave backgrounds out otherwise: no pattern, pills or
 * notches in the PDF), the pattern layer and the brand row.
 */
export function printBaseCss(): string {
  const c = PrintTheme.color;
  const p = PrintTheme.pattern;
  return `
*, *::before, *::after { box-sizing: border-box; -webkit-print-color-adjust: exact; print-color-adjust: exact; color-adjust: exact; }
html, body { margin: 0; padding: 0; }
body { background: ${c.bg}; color: ${c.ink}; font-family: ${PrintTheme.font}; -webkit-font-smoothing: antialiased; -moz-osx-font-smoothing: grayscale; padding: 22px 16px; }
@page { margin: 0; }
.pattern { position: relative; }
.pattern::before { content: ''; position: absolute; inset: 0; background-image: url("${p.uri}"); background-repeat: repeat; background-size: ${p.sizePx}px ${p.sizePx}px; opacity: ${p.overLight}; pointer-events: none; }
.pattern.dark::before { opacity: ${p.overDark}; }
.pattern > * { position: relative; }
.brand { display: flex; align-items: center; justify-content: center; gap: 8px; }
.brand img { width: 26px; height: 26px; border-radius: 7px; }
.brand span { color: ${c.brand}; font-weight: 800; font-size: 18px; letter-spacing: 0.2px; }
.pill { display: inline-block; border-radius: 999px; padding: 4px 12px; font-size: 12px; font-weight: 700; }
`;
}

/** A whole printable page around a body, with the base styles and a page's own. */
export function printPage(title: string, body: string, css: string): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><style>${printBaseCss()}${css}</style></head>` +
    `<body>${body}</body></html>`
  );
}

/** A status label as a pill in its tone's colours. */
export function printPill(status: Pick<StatusMeta, 'label' | 'tone'>): string {
  const { bg, fg } = printTone(status.tone);
  return `<span class="pill" style="background:${bg};color:${fg}">${escapeHtml(status.label)}</span>`;
}

/** The brand row: the mark and the product name. */
export function printBrand(): string {
  return `<div class="brand"><img src="${PrintTheme.markUri}" alt=""><span>Vemlora</span></div>`;
}

/**
 * A receipt's date: medium date and short time in the device's own locale (a printed record
 * follows the device, not the app's language), or "—" when there is none.
 */
export function when(time: number | null | undefined): string {
  if (typeof time !== 'number' || !Number.isFinite(time)) return '—';
  try {
    return new Date(time).toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' });
  } catch {
    return '—';
  }
}

/** The styles of the receipt ticket, shared by the transfer and the bill receipt. */
const RECEIPT_CSS = `
.ticket { position: relative; max-width: 540px; margin: 0 auto; background: #fff; border-radius: 24px; overflow: hidden; box-shadow: 0 14px 40px rgba(12, 42, 68, 0.14); }
.ticket.diecut::before, .ticket.diecut::after { content: ''; position: absolute; left: 0; right: 0; height: 14px; background-size: 24px 14px; background-repeat: repeat-x; z-index: 2; }
.ticket.diecut::before { top: 0; background-image: radial-gradient(circle at 12px 0, ${PrintTheme.color.bg} 8px, transparent 8.5px); }
.ticket.diecut::after { bottom: 0; background-image: radial-gradient(circle at 12px 14px, ${PrintTheme.color.bg} 8px, transparent 8.5px); }
.head { text-align: center; padding: 30px 24px 18px; background: linear-gradient(180deg, #F2F8FE, #FFFFFF); }
.head h1 { margin: 12px 0 4px; font-size: 30px; font-weight: 800; }
.bill .head h1 { font-size: 28px; }
.date { color: ${PrintTheme.color.muted}; font-size: 13px; margin-bottom: 10px; }
.amount { text-align: center; padding: 8px 24px 18px; }
.amount .label { color: ${PrintTheme.color.muted}; font-size: 13px; }
.amount .value { font-size: 38px; font-weight: 800; margin: 4px 0 10px; }
.amount .pill { background: ${PrintTheme.color.mint}; color: ${PrintTheme.color.ink}; font-weight: 600; }
.perf { position: relative; height: 26px; }
.perf::before { content: ''; position: absolute; left: 22px; right: 22px; top: 12px; border-top: 2px dashed ${PrintTheme.color.line}; }
.perf i { position: absolute; top: 0; width: 26px; height: 26px; border-radius: 50%; background: ${PrintTheme.color.bg}; }
.perf i.l { left: -13px; }
.perf i.r { right: -13px; }
.grid { display: grid; grid-template-columns: 1fr 1fr; gap: 14px 16px; padding: 10px 24px; }
.cell .k { color: ${PrintTheme.color.muted}; font-size: 12px; margin-bottom: 3px; }
.cell .v { font-weight: 700; font-size: 14px; overflow-wrap: anywhere; word-break: break-word; }
.note { color: ${PrintTheme.color.muted}; font-size: 13px; padding: 4px 24px 8px; text-align: center; }
.trust { color: ${PrintTheme.color.muted}; font-size: 11px; text-align: center; padding: 0 28px 18px; }
.foot { background: ${PrintTheme.color.footer}; color: #fff; text-align: center; padding: 16px 24px 24px; }
.foot b { display: block; font-size: 14px; letter-spacing: 0.3px; }
.foot small { display: block; font-size: 11px; opacity: 0.72; margin-top: 2px; }
`;

type Cell = { k: string; v: string; html?: boolean };

/** A grid cell: the label above its value; values are escaped unless they are markup built here. */
const cellHtml = ({ k, v, html }: Cell) =>
  `<div class="cell"><div class="k">${escapeHtml(k)}</div><div class="v">${html ? v : escapeHtml(v)}</div></div>`;

const PERFORATION = '<div class="perf"><i class="l"></i><i class="r"></i></div>';

function footer(ref: string): string {
  return (
    '<div class="foot pattern dark">' +
    `<div><b>Vemlora</b><small>${escapeHtml(i18nT('receipt.footerTag', { ref }))}</small></div></div>`
  );
}

/** The destination country's name in the app's language; a currency without a country stands for itself. */
function destCountry(tx: Transfer): string {
  const country = CURRENCY_COUNTRY[tx.destCcy as keyof typeof CURRENCY_COUNTRY];
  return country ? i18nT('country.' + country) : String(tx.destCcy ?? '');
}

const isMomo = (tx: Transfer) => tx.beneficiary?.rail === 'mobile_money_wallet';

function networkText(tx: Transfer): string {
  const b = tx.beneficiary;
  if (!b) return destCountry(tx);
  const network =
    b.bankName ||
    b.mobileMoneyCode ||
    (isMomo(tx) ? i18nT('rail.mobile_money_wallet') : i18nT('receipt.bank'));
  return [network, maskAccount(b.accountNumber), destCountry(tx)].join(' · ');
}

/** "Recipient received" once the recipient was paid, else "Recipient gets". */
const amountLabel = (tx: Transfer) =>
  i18nT(tx.completedAt ? 'receipt.recipientReceived' : 'receipt.recipientGets');

/** The receipt page of a transfer. */
export function receiptHtml(tx: Transfer): string {
  const status = statusMeta(tx);
  const ref = referenceOf(tx);
  const src = fmtMinor(tx.sourceCcy, tx.sourceAmountMinor);
  const fee = fmtMinor(tx.sourceCcy, tx.feeChargedMinor);
  const rate = rateText(tx);
  const cells: Cell[] = [
    { k: i18nT('receipt.sender'), v: tx.sender?.name || i18nT('receipt.you') },
    { k: i18nT('receipt.method'), v: i18nT(isMomo(tx) ? 'rail.mobile_money_wallet' : 'rail.bank_account') },
    { k: i18nT('receipt.recipient'), v: recipientNameOf(tx) },
    { k: i18nT('receipt.network'), v: networkText(tx) },
    { k: i18nT('receipt.reference'), v: ref },
    { k: i18nT('receipt.status'), v: printPill(status), html: true },
    { k: i18nT('receipt.youSend'), v: `${src}  (${i18nT('receipt.fee').toLowerCase()} ${fee})` },
    { k: i18nT('receipt.rate'), v: `1 ${tx.sourceCcy ?? ''} = ${rate} ${tx.destCcy ?? ''}` },
    { k: i18nT('receipt.created'), v: when(tx.createdAt) },
  ];
  if (tx.completedAt) cells.push({ k: i18nT('receipt.delivered'), v: when(tx.completedAt) });
  const body =
    '<div class="ticket diecut">' +
    '<div class="head pattern">' +
    `<div>${printBrand()}<h1>${escapeHtml(i18nT('receipt.title'))}</h1>` +
    `<div class="date">${escapeHtml(when(tx.createdAt))}</div>${printPill(status)}</div></div>` +
    '<div class="amount">' +
    `<div class="label">${escapeHtml(amountLabel(tx))}</div>` +
    `<div class="value">${escapeHtml(fmtMinor(tx.destCcy, tx.destAmountMinor))}</div>` +
    `<span class="pill">${escapeHtml(
      `${i18nT('receipt.youSend')} ${src} · @ ${rate} ${tx.destCcy ?? ''}/${tx.sourceCcy ?? ''}`,
    )}</span></div>` +
    PERFORATION +
    `<div class="grid">${cells.map(cellHtml).join('')}</div>` +
    PERFORATION +
    `<div class="note">${escapeHtml(status.note)}</div>` +
    `<div class="trust">${escapeHtml(i18nT('receipt.trust'))}</div>` +
    footer(ref) +
    '</div>';
  return printPage(`${i18nT('receipt.title')} ${ref}`, body, RECEIPT_CSS);
}

/** How the payout account reads in a text receipt: "Bank · ****6789", "Mobile money · ****1234", or "—". */
function railLabel(tx: Transfer): string {
  const b = tx.beneficiary;
  if (!b) return '—';
  const kind = b.rail === 'bank_account' ? i18nT('receipt.bank') : i18nT('rail.mobile_money_wallet');
  return `${kind} · ${maskAccount(b.accountNumber)}`;
}

/** The receipt of a transfer as plain text, ten lines. */
export function receiptText(tx: Transfer): string {
  const status = statusMeta(tx);
  return [
    `Vemlora — ${i18nT('receipt.title')} (${status.label})`,
    '',
    `${amountLabel(tx)}: ${fmtMinor(tx.destCcy, tx.destAmountMinor)}`,
    `${i18nT('receipt.youSend')}: ${fmtMinor(tx.sourceCcy, tx.sourceAmountMinor)}  ·  ${i18nT('receipt.fee')}: ${fmtMinor(tx.sourceCcy, tx.feeChargedMinor)}`,
    `${i18nT('receipt.rate')}: 1 ${tx.sourceCcy ?? ''} = ${rateText(tx)} ${tx.destCcy ?? ''}`,
    `${i18nT('receipt.to')}: ${recipientNameOf(tx)} (${railLabel(tx)})`,
    `${i18nT('receipt.reference')}: ${referenceOf(tx)}`,
    `${i18nT('receipt.created')}: ${when(tx.createdAt)}`,
    '',
    status.note,
  ].join('\n');
}

/** The biller's name as receipts print it. */
const billerName = (order: BillOrder) => (order.biller === 'startimes' ? 'StarTimes' : 'DStv');

function billTotal(order: BillOrder): string {
  const total = billTotalMinor(order);
  return total === null ? NO_AMOUNT : fmtMinor(order.sourceCcy, total);
}

/** The receipt page of a bill payment: the transfer receipt's design, without its die-cut, amount pill and trust line. */
export function billReceiptHtml(order: BillOrder): string {
  const status = billStatusMeta(order);
  const ref = order.reference || order.id || '';
  const total = billTotal(order);
  const cells: Cell[] = [
    { k: i18nT('bills.service'), v: order.planName ?? '' },
    { k: i18nT('bills.owner'), v: order.resolvedName || '—' },
    { k: i18nT('bills.decoder'), v: `${billerName(order)} · ${order.customerId ?? ''}` },
    { k: i18nT('bills.youPay'), v: total },
    { k: i18nT('receipt.reference'), v: ref },
    { k: i18nT('receipt.status'), v: printPill(status), html: true },
    { k: i18nT('receipt.created'), v: when(order.createdAt) },
  ];
  if (order.completedAt) cells.push({ k: i18nT('receipt.delivered'), v: when(order.completedAt) });
  const body =
    '<div class="ticket bill">' +
    '<div class="head pattern">' +
    `<div>${printBrand()}<h1>${escapeHtml(i18nT('bills.receiptTitle'))}</h1>` +
    `<div class="date">${escapeHtml(when(order.createdAt))}</div>${printPill(status)}</div></div>` +
    '<div class="amount">' +
    `<div class="label">${escapeHtml(i18nT('bills.youPay'))}</div>` +
    `<div class="value">${escapeHtml(total)}</div></div>` +
    PERFORATION +
    `<div class="grid">${cells.map(cellHtml).join('')}</div>` +
    PERFORATION +
    `<div class="note">${escapeHtml(status.note)}</div>` +
    footer(ref) +
    '</div>';
  return printPage(`${i18nT('bills.receiptTitle')} ${ref}`, body, RECEIPT_CSS);
}

/** The receipt of a bill payment as plain text, ten lines. */
export function billReceiptText(order: BillOrder): string {
  const status = billStatusMeta(order);
  return [
    `Vemlora — ${i18nT('bills.receiptTitle')} (${status.label})`,
    '',
    `${i18nT('bills.service')}: ${order.planName ?? ''}`,
    `${i18nT('bills.owner')}: ${order.resolvedName || '—'}`,
    `${i18nT('bills.decoder')}: ${billerName(order)} · ${order.customerId ?? ''}`,
    `${i18nT('bills.youPay')}: ${billTotal(order)}`,
    `${i18nT('receipt.reference')}: ${order.reference || order.id || ''}`,
    `${i18nT('receipt.created')}: ${when(order.createdAt)}`,
    '',
    status.note,
  ].join('\n');
}

/** The share dialog's title, in fixed English as the platforms show it. */
const SHARE_TITLE = 'Share receipt';

/** Shares a transfer's receipt as a PDF, else as text; never fails, and completes when the sheet closes. */
export async function sharePdf(tx: Transfer): Promise<void> {
  try {
    await shareDocument({
      html: receiptHtml(tx),
      text: receiptText(tx),
      dialogTitle: SHARE_TITLE,
      fileName: 'Vemlora-receipt-' + referenceOf(tx),
    });
  } catch {
    // Sharing never fails visibly; a receipt that could not even be built is dropped.
  }
}

/** Shares a bill payment's receipt as a PDF, else as text; never fails. */
export async function sharePdfBill(order: BillOrder): Promise<void> {
  try {
    await shareDocument({
      html: billReceiptHtml(order),
      text: billReceiptText(order),
      dialogTitle: SHARE_TITLE,
      fileName: 'Vemlora-bill-receipt-' + (order.reference || order.id || ''),
    });
  } catch {
    // Sharing never fails visibly; a receipt that could not even be built is dropped.
  }
}
