/*
 * Checks how one wallet entry becomes a receipt: its detail cells, its heading with sign and
 * status, and the text that is shared. Each case lays a few fields over one plain outgoing entry,
 * so a cell that appears can be traced to the field that was added. The labels come from the
 * current language, which is shared by the whole module, so the test that changes it must put it
 * back.
 */
import type { WalletEntry } from '@/contract/wallet';
import { setCurrentLocale } from '@/i18n/translate';

import { entryCells, entryReceipt, entryShareText, fmtEntryRate, MINUS } from './entryReceipt';

/**
 * Holds none of the optional fields, such as fee, note or reference; tests add what they need.
 */
const base: WalletEntry = {
  id: 'we_amara_007',
  direction: 'out',
  type: 'payout_out',
  statusKey: 'sent',
  status: 'ok',
  amount: 'KSh18,000.00',
  amountMinor: '1800000',
  createdAt: Date.UTC(2026, 5, 1, 9, 30),
  balanceAfter: 'KSh240,100.00',
};

/**
 * Reduces each cell to its label and value, so the checks do not depend on anything else a cell
 * carries.
 */
const cells = (entry: Partial<WalletEntry>) =>
  entryCells({ ...base, ...entry }).map((cell) => [cell.k, cell.v]);

test('the fullest payout: every cell in order, the failover named', () => {
  const all = cells({
    counterpartyName: 'Nairobi Academy',
    counterpartyDetail: 'Co-operative Bank · ****3317',
    fee: 'KSh30.00',
    provider: 'Flutterwave',
    failoverFrom: 'Pesalink',
    providerRef: 'FLW0123456789',
    reference: 'VMW-OUT-1',
    note: 'Term 2 fees',
  });
  expect(all.map(([k]) => k)).toEqual([
    'Type',
    'Date',
    'To',
    'Account',
    'Fee',
    'Sent via',
    'Provider reference',
    'Reference',
    'Balance after',
    "What's this for?",
  ]);
  // Looks just for the year, so the check does not depend on the time zone or the exact date
  // format.
  expect(all[1][1]).toMatch(/2026/);
  expect(all[5][1]).toBe('Flutterwave · failed over from Pesalink');
});

test("the app's own rails read in the user's language, a payment company's name as it is", () => {
  setCurrentLocale('fr');
  try {
    expect(cells({ provider: 'Vemlora card' })).toContainEqual(['Envoyé via', 'Carte Vemlora']);
    expect(cells({ provider: 'Flutterwave' })).toContainEqual(['Envoyé via', 'Flutterwave']);
  } finally {
    setCurrentLocale('en');
  }
});

test('a bare entry: Type, Date, Balance after', () => {
  // Cells for missing fields are left out, not shown empty.
  expect(cells({}).map(([k]) => k)).toEqual(['Type', 'Date', 'Balance after']);
});

// The label follows the direction: money coming in shows what was paid, money going out what was
// received. The second row takes its outgoing direction from the base entry.
test.each<[string, Partial<WalletEntry>, [string, string][]]>([
  [
    'a top-up paid in naira',
    {
      direction: 'in',
      type: 'topup_in',
      counterpartyName: 'Vemlora checkout',
      fx: { counterAmount: '₦100,000.00', fromCcy: 'NGN', toCcy: 'KES', rate: 0.0828 },
    },
    [
      ['From', 'Vemlora checkout'],
      ['You paid', '₦100,000.00'],
      ['Rate', '1 NGN = 0.0828 KES'],
    ],
  ],
  [
    'a withdrawal home',
    { fx: { counterAmount: '₦93,781.00', fromCcy: 'KES', toCcy: 'NGN', rate: 610.5 } },
    [
      ['You received', '₦93,781.00'],
      ['Rate', '1 KES = 610.50 NGN'],
    ],
  ],
])('%s shows what was paid and the rate', (_case, entry, expected) => {
  const shown = cells(entry);
  // Looks for each pair anywhere in the list, so neither the order nor the other cells matter in
  // this test.
  for (const cell of expected) expect(shown).toContainEqual(cell);
});

// From 1 upwards a rate has two decimals, below 1 it has four. The choice is made before rounding:
// 0.99999 is below 1, so it reads 1.0000 and not 1.00.
test.each<[number, string]>([
  [0.0016, '0.0016'],
  [610.5, '610.50'],
  [1, '1.00'],
  [0.99999, '1.0000'],
])('the rate %p reads %p', (rate, text) => {
  expect(fmtEntryRate(rate)).toBe(text);
});

test('hero, status and footer; the footer falls back to the id', () => {
  expect(entryReceipt({ ...base, reference: 'VMW-OUT-1' })).toMatchObject({
    status: { label: 'Sent', tone: 'ok' },
    heroLabel: 'You sent',
    heroValue: MINUS + 'KSh18,000.00',
    footerText: 'Vemlora wallet · VMW-OUT-1',
  });
  // A failed entry keeps the label and sign of its direction; the failure shows in the status
  // alone. Without a reference, the footer names the entry's id.
  expect(entryReceipt({ ...base, direction: 'in', statusKey: 'failed', status: 'danger' })).toMatchObject({
    status: { label: 'Failed', tone: 'danger' },
    heroLabel: 'You received',
    heroValue: '+KSh18,000.00',
    footerText: 'Vemlora wallet · we_amara_007',
  });
});

test('the shared text: sign, amount and status, one line a cell, the footer last', () => {
  const lines = entryShareText({ ...base, note: 'Rent' }).split('\n');
  // Spelled as an escape because the sign is the true minus character, which looks much like a
  // hyphen but would not equal one.
  expect(lines[0]).toBe('\u2212KSh18,000.00 · Sent');
  expect(lines[1]).toBe('Type: Bank transfer');
  // Counted from the end, so the check holds however many cells come before; the note follows the
  // balance, and the closing line differs from the receipt's own footer.
  expect(lines.slice(-3)).toEqual([
    'Balance after: KSh240,100.00',
    "What's this for?: Rent",
    'Sent with Vemlora',
  ]);
});
