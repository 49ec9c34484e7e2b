/*
 * Turns a payment request into its invoice in two steps. `invoiceFacts` gathers what the invoice
 * states from the request record, and `invoiceHtml` or `invoicePdf` then renders those facts
 * without going back to the record. Amounts stay bigints in minor units until `moneyText` formats
 * them, and both renderers take their closing figures from `totals`, so page and PDF agree. The
 * PDF path first has `layout` place text runs from the top of the page down, then writes them out
 * as numbered objects whose byte offsets must be exact.
 */
import { currencyMeta } from '@/domain/currencies';
import { escapeHtml } from '@/domain/escapeHtml';

import type { CollectRequestRecord } from './seeds';
import { settledOf, targetOf } from './requestActions';

/*
 * A request's invoice, as a web page and as a one-page PDF, both built from the same facts. Every
 * text in them comes from the business or its client, so the page escapes each one and the PDF
 * writes each one as an escaped string of its own.
 */

export type InvoiceLine = { label: string; amountMinor?: bigint };
export type InvoicePaymentLine = { at: number; how: string; amountMinor: bigint };

/**
 * Optional fields are left out rather than filled with blanks, and the renderers drop the matching
 * block when one is missing.
 */
export type InvoiceFacts = {
  business: string;
  invoiceNumber: string;
  issuedAt: number;
  dueAt?: number;
  client?: string;
  /** What the invoice is for, above its lines when they are the request's stages. */
  subject?: string;
  currency: string;
  lines: InvoiceLine[];
  /**
   * Absent when the client chooses the amount; `totals` then shows only what was paid, without a
   * balance.
   */
  totalMinor?: bigint;
  paidMinor: bigint;
  payments: InvoicePaymentLine[];
  status: string;
  note?: string;
};

/** "NGN 1,250.00": the code rather than the symbol, which the PDF's standard fonts cannot draw. */
export function moneyText(ccy: string, minor: bigint): string {
  const decimals = currencyMeta(ccy).decimals;
  const unit = 10n ** BigInt(decimals);
  // The sign is taken off first because bigint `%` keeps the sign of its left side: with two
  // decimals, -5n would leave "-5" as the fraction instead of "05".
  const sign = minor < 0n ? '-' : '';
  const abs = minor < 0n ? -minor : minor;
  // A comma goes wherever a multiple of three digits follows, and `\B` keeps one from landing
  // before the first digit: 1234567 becomes "1,234,567", 123456 becomes "123,456".
  const whole = (abs / unit).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // With two decimals, 125005n splits into 1250 and 5, and the padding makes that ".05". A
  // currency without decimals gets no point at all.
  const fraction = decimals > 0 ? '.' + (abs % unit).toString().padStart(decimals, '0') : '';
  return `${sign}${ccy} ${whole}${fraction}`;
}

/**
 * Fixed to UTC, so an invoice shows the same day whatever time zone the server runs in.
 */
const DATE = new Intl.DateTimeFormat('en-GB', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});
export const invoiceDate = (at: number) => DATE.format(at);

function statusOf(request: CollectRequestRecord, balance: bigint | undefined): string {
  // A state that settles the matter wins over the arithmetic: a cancelled request reads
  // "Cancelled" even with money outstanding. The remaining states are judged by the balance, and
  // an unknown balance counts as due.
  switch (request.requestState) {
    case 'completed':
      return 'Paid in full';
    case 'disputed':
      return 'Under dispute';
    case 'cancelled':
      return 'Cancelled';
    case 'refunded':
      return 'Refunded';
    case 'expired':
      return 'Expired';
    default:
      return balance === undefined || balance > 0n ? 'Balance due' : 'Paid';
  }
}

/** What the invoice says, from the request and the business's name. */
export function invoiceFacts(request: CollectRequestRecord, business: string): InvoiceFacts {
  // The total is undefined when the request sets neither a target nor an amount above zero. The
  // paid sum is added up afresh from the payment records, not read from `settledMinor`.
  const total = targetOf(request);
  const paid = settledOf(request);
  const lines: InvoiceLine[] = request.milestones?.length
    ? request.milestones.map((stage, i) => ({
        label: `Stage ${i + 1}: ${stage.title}`,
        amountMinor: BigInt(stage.amountMinor),
      }))
    : [
        {
          label: request.installment ? `${request.description} (paid in parts)` : request.description,
          ...(total !== undefined ? { amountMinor: total } : {}),
        },
      ];
  // Takes the same records as `settledOf`, completed app payments and all recorded cash, so the
  // listed amounts add up to `paidMinor`. Oldest come first; at equal times the sort keeps app
  // payments ahead of cash.
  const payments: InvoicePaymentLine[] = [
    ...(request.payments ?? [])
      .filter((p) => p.state === 'completed')
      .map((p) => ({ at: p.createdAt, how: 'Paid with Vemlora', amountMinor: BigInt(p.receivedMinor) })),
    ...(request.offlinePayments ?? []).map((c) => ({
      at: c.at,
      how: 'Received directly',
      amountMinor: BigInt(c.amountMinor),
    })),
  ].sort((a, b) => a.at - b.at);
  // An instalment plan's deadline takes precedence over the request's own due date.
  const due = request.installment?.deadlineAt ?? request.dueAt;
  return {
    business,
    invoiceNumber: request.invoiceNumber,
    issuedAt: request.createdAt,
    ...(due !== undefined ? { dueAt: due } : {}),
    // A reusable link's invoice is anyone's to open: it names no client.
    ...(request.party?.name && request.type !== 'reusable' ? { client: request.party.name } : {}),
    ...(request.milestones?.length ? { subject: request.description } : {}),
    currency: request.currency,
    lines,
    ...(total !== undefined ? { totalMinor: total } : {}),
    paidMinor: paid,
    payments,
    status: statusOf(request, total === undefined ? undefined : total - paid),
    ...(request.noteToClient ? { note: request.noteToClient } : {}),
  };
}

/** The figures at the foot of the invoice, as label and text. */
function totals(facts: InvoiceFacts): [string, string][] {
  const money = (minor: bigint) => moneyText(facts.currency, minor);
  if (facts.totalMinor === undefined) return [['Paid', money(facts.paidMinor)]];
  // Can be negative, since a reusable link may be paid many times: one for NGN 15,000 paid three
  // times gives 15,000 - 45,000 = -30,000, which is shown below as a balance of zero.
  const balance = facts.totalMinor - facts.paidMinor;
  return [
    ['Total', money(facts.totalMinor)],
    ['Paid', money(facts.paidMinor)],
    ['Balance due', money(balance > 0n ? balance : 0n)],
  ];
}

const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; background: #EEF2F0; color: #14231C; font: 15px/1.5 -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Arial, sans-serif; }
  main { max-width: 640px; margin: 32px auto; background: #fff; border-radius: 18px; padding: 32px 28px; }
  h1 { margin: 0; font-size: 26px; letter-spacing: 0.04em; }
  .muted { color: #5F7168; }
  .head { display: flex; justify-content: space-between; gap: 16px; flex-wrap: wrap; margin-bottom: 24px; }
  .status { display: inline-block; padding: 4px 10px; border-radius: 999px; background: #E4F1EA; color: #1F6B47; font-size: 13px; font-weight: 600; }
  table { width: 100%; border-collapse: collapse; margin: 16px 0; }
  td { padding: 10px 0; border-bottom: 1px solid #E3E9E6; vertical-align: top; }
  td.amount { text-align: right; white-space: nowrap; font-variant-numeric: tabular-nums; }
  tr.total td { font-weight: 700; border-bottom: 0; }
  h2 { font-size: 14px; text-transform: uppercase; letter-spacing: 0.06em; color: #5F7168; margin: 24px 0 4px; }
  @media print { body { background: #fff; } main { margin: 0; } }
`;

/** The invoice as a web page; nothing in it runs. */
export function invoiceHtml(facts: InvoiceFacts): string {
  const e = escapeHtml;
  const money = (minor: bigint) => e(moneyText(facts.currency, minor));
  // Puts its arguments into the markup as they are, so callers must pass label and amount already
  // escaped.
  const row = (label: string, amount: string, cls = '') =>
    `<tr${cls ? ` class="${cls}"` : ''}><td>${label}</td><td class="amount">${amount}</td></tr>`;
  const lines = facts.lines
    .map((line) =>
      row(
        e(line.label),
        line.amountMinor !== undefined ? money(line.amountMinor) : 'Amount chosen by the client',
      ),
    )
    .join('');
  // The last row gets the emphasis, so the order in which `totals` returns its rows matters here.
  const foot = totals(facts)
    .map(([label, text], i, all) => row(e(label), e(text), i === all.length - 1 ? 'total' : ''))
    .join('');
  const payments = facts.payments.length
    ? '<h2>Payments</h2><table>' +
      facts.payments.map((p) => row(`${e(invoiceDate(p.at))} · ${e(p.how)}`, money(p.amountMinor))).join('') +
      '</table>'
    : '';
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>Invoice ${e(facts.invoiceNumber)} · ${e(facts.business)}</title><style>${STYLE}</style></head>` +
    '<body><main>' +
    `<div class="head"><div><h1>INVOICE</h1><div class="muted">${e(facts.invoiceNumber)}</div></div>` +
    `<div><strong>${e(facts.business)}</strong><div class="muted">Issued ${e(invoiceDate(facts.issuedAt))}</div>` +
    (facts.dueAt !== undefined ? `<div class="muted">Due ${e(invoiceDate(facts.dueAt))}</div>` : '') +
    '</div></div>' +
    (facts.client ? `<div class="muted">Billed to</div><div><strong>${e(facts.client)}</strong></div>` : '') +
    `<p><span class="status">${e(facts.status)}</span></p>` +
    (facts.subject ? `<p><strong>${e(facts.subject)}</strong></p>` : '') +
    `<table>${lines}</table><table>${foot}</table>` +
    payments +
    (facts.note ? `<h2>Note</h2><p>${e(facts.note)}</p>` : '') +
    '<p class="muted">Sent with Vemlora.</p>' +
    '</main></body></html>'
  );
}

// The PDF: one A4 page of text in the two standard Helvetica faces.

type TextRun = { text: string; x: number; y: number; size: number; bold?: boolean };

/**
 * A4 in points. PDF coordinates start at the bottom left corner, so moving down the page means a
 * smaller y.
 */
const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 56;
const BOTTOM = 56;

/**
 * Text as a PDF string in the standard fonts' encoding: characters outside Latin-1 become "?", the
 * three characters a string gives meaning to are escaped, and control characters are dropped.
 */
export function pdfString(text: string): string {
  let out = '';
  // Goes by code point, so an emoji becomes one "?" rather than two. "A(1)€" comes out as
  // "(A\(1\)?)".
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x20 || (code >= 0x7f && code < 0xa0)) continue;
    if (char === '\\' || char === '(' || char === ')') out += '\\' + char;
    else out += code > 0xff ? '?' : char;
  }
  return '(' + out + ')';
}

/** Cuts a text into lines of at most `width` characters, at blanks where it can. */
function wrap(text: string, width: number): string[] {
  // `line` holds the line still being filled. With a width of 10, "invoice for photographers"
  // gives "invoice", "for", "photograph" and "ers": adding "for" would make 11 characters, and the
  // last word is too long for any line. Blank text gives no lines.
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    let rest = word;
    while (rest.length > width) {
      if (line) lines.push(line);
      lines.push(rest.slice(0, width));
      rest = rest.slice(width);
      line = '';
    }
    if (!line) line = rest;
    else if (line.length + 1 + rest.length <= width) line += ' ' + rest;
    else {
      lines.push(line);
      line = rest;
    }
  }
  if (line) lines.push(line);
  return lines;
}

function layout(facts: InvoiceFacts): TextRun[] {
  const runs: TextRun[] = [];
  // The baseline of the current line. `put` and `right` draw at it without moving it, so a label
  // and its amount share a line until `next` steps down.
  let y = PAGE_HEIGHT - MARGIN;
  const put = (text: string, options: { size?: number; bold?: boolean; x?: number } = {}) => {
    const size = options.size ?? 11;
    // There is only one page: text below the bottom margin is left out, and as y only falls, so is
    // whatever follows it.
    if (y < BOTTOM) return;
    runs.push({ text, x: options.x ?? MARGIN, y, size, bold: options.bold });
  };
  const next = (gap: number) => {
    y -= gap;
  };
  // Estimates the width from the character count: "NGN 1,250.00" at size 11 takes 12 × 11 × 0.556
  // = 73.39 points, so it starts at 595 - 56 - 73.39 = 465.61.
  const right = (text: string, size = 11, bold = false) =>
    // Helvetica's digits are 0.556 em wide, most other characters narrower: a fair right edge.
    put(text, { x: PAGE_WIDTH - MARGIN - text.length * size * 0.556, size, bold });

  put('INVOICE', { size: 22, bold: true });
  right(facts.business, 12, true);
  next(20);
  put(facts.invoiceNumber, { size: 11 });
  right('Issued ' + invoiceDate(facts.issuedAt));
  next(16);
  if (facts.dueAt !== undefined) {
    right('Due ' + invoiceDate(facts.dueAt));
    next(16);
  }
  next(12);
  if (facts.client) {
    put('Billed to', { size: 10 });
    next(15);
    put(facts.client, { bold: true });
    next(22);
  }
  put('Status: ' + facts.status, { bold: true });
  next(26);
  if (facts.subject) {
    for (const part of wrap(facts.subject, 70)) {
      put(part, { size: 12, bold: true });
      next(18);
    }
    next(6);
  }
  for (const line of facts.lines) {
    const amount =
      line.amountMinor !== undefined
        ? moneyText(facts.currency, line.amountMinor)
        : 'Amount chosen by the client';
    // Wrapped short of the full width to leave room for the amount, which stands beside the first
    // part only.
    const parts = wrap(line.label, 58);
    parts.forEach((part, i) => {
      put(part);
      if (i === 0) right(amount);
      next(16);
    });
    next(4);
  }
  next(10);
  for (const [label, text] of totals(facts)) {
    // Matches the label written by `totals`; changing the wording there alone would lose the bold
    // type here.
    put(label, { bold: label === 'Balance due' });
    right(text, 11, label === 'Balance due');
    next(16);
  }
  if (facts.payments.length) {
    next(14);
    put('Payments', { bold: true });
    next(18);
    for (const p of facts.payments) {
      put(`${invoiceDate(p.at)} - ${p.how}`);
      right(moneyText(facts.currency, p.amountMinor));
      next(16);
    }
  }
  if (facts.note) {
    next(14);
    put('Note', { bold: true });
    next(16);
    for (const part of wrap(facts.note, 90)) {
      put(part, { size: 10 });
      next(14);
    }
  }
  next(18);
  put('Sent with Vemlora.', { size: 9 });
  return runs;
}

/** The invoice as a PDF file: its objects, their byte offsets in the cross-reference table, the trailer. */
export function invoicePdf(facts: InvoiceFacts): Buffer {
  // PDF numbers have no exponent form, so fractions are written with two fixed decimals.
  const fmt = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(2));
  const content = layout(facts)
    .map(
      (run) =>
        `BT /${run.bold ? 'F2' : 'F1'} ${fmt(run.size)} Tf ${fmt(run.x)} ${fmt(run.y)} Td ${pdfString(run.text)} Tj ET`,
    )
    .join('\n');
  // Latin-1 gives one byte per character, which fits because `pdfString` lets through nothing
  // above 0xFF. The stream's `/Length` is counted from these bytes.
  const stream = Buffer.from(content, 'latin1');
  // Position decides the object number: the first entry is object 1, and references such as `4 0
  // R` rely on it. Reordering or inserting entries means renumbering them, along with the content
  // stream, written separately as object 6.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      '/Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  ];
  // The second line is a comment of bytes above 127, the usual sign to other programs that the
  // file is binary.
  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xE2\xE3\xCF\xD3\n', 'latin1')];
  let length = chunks[0].length;
  const offsets: number[] = [];
  // Everything after the header must be appended through here, or `length` no longer matches the
  // file and later offsets point to the wrong place.
  const add = (chunk: Buffer) => {
    chunks.push(chunk);
    length += chunk.length;
  };
  objects.forEach((body, i) => {
    // Noted before the object is added, so it is where the object begins: 15 for the first, right
    // after the 15-byte header.
    offsets.push(length);
    add(Buffer.from(`${i + 1} 0 obj\n${body}\nendobj\n`, 'latin1'));
  });
  offsets.push(length);
  add(Buffer.from(`6 0 obj\n<< /Length ${stream.length} >>\nstream\n`, 'latin1'));
  add(stream);
  add(Buffer.from('\nendstream\nendobj\n', 'latin1'));
  const xref = length;
  // Six objects plus the free entry numbered 0, which opens every cross-reference table: 7.
  const count = offsets.length + 1;
  // Each entry must be exactly 20 bytes, as readers find them by position; hence the ten-digit
  // padding and the blank before the line break. Offset 15 becomes "0000000015 00000 n ".
  add(
    Buffer.from(
      `xref\n0 ${count}\n0000000000 65535 f \n` +
        offsets.map((o) => String(o).padStart(10, '0') + ' 00000 n \n').join('') +
        `trailer\n<< /Size ${count} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`,
      'latin1',
    ),
  );
  return Buffer.concat(chunks);
}
