/*
 * Checks the colours behind each status tone and then the content of a drawn receipt. The tone
 * table runs against both palettes without rendering; the receipt test renders through a shared
 * helper that fixes the colour scheme first.
 */
import { render, screen } from '@testing-library/react-native';
import * as RN from 'react-native';

import { DARK_PALETTE, LIGHT_PALETTE } from '@/ui/palettes';

import { TicketReceipt } from './TicketReceipt';
import { toneColors } from './toneColors';

// Each row names palette keys, not colours, so the expectation follows the palettes if their
// values change. "warn" and "settled" share a pair.
test.each([
  ['ok', 'successBg', 'success'],
  ['danger', 'dangerBg', 'danger'],
  ['pending', 'mint', 'brandInk'],
  ['warn', 'warnBg', 'warn'],
  ['settled', 'warnBg', 'warn'],
] as const)('the %s tone draws in %s and %s', (tone, bg, fg) => {
  for (const palette of [LIGHT_PALETTE, DARK_PALETTE]) {
    expect(toneColors(tone, palette)).toEqual({ bg: palette[bg], fg: palette[fg] });
  }
});

/**
 * "fee" starts in lower case to show that the card does the upper-casing, and the long name
 * exercises the two-line limit.
 */
const cells = [
  { k: 'You send', v: '₦50,000.00' },
  { k: 'fee', v: '₦750.00' },
  { k: 'Recipient', v: 'A name long enough to need more than two lines on a narrow phone screen' },
];

function draw(scheme: 'light' | 'dark' = 'light') {
  // Has to come before the render, which would otherwise use the environment's own scheme.
  jest.spyOn(RN, 'useColorScheme').mockReturnValue(scheme);
  render(
    <TicketReceipt
      testID="receipt"
      status={{ label: 'Delivered', tone: 'ok', note: 'Not shown by the card.' }}
      heroLabel="Recipient received"
      heroValue="GH₵480.00"
      cells={cells}
      footerText="In partnership with a licensed MFB · Ref VML-9"
    />,
  );
}

// Undoes the spy on `useColorScheme` so that it does not carry over into the next test.
afterEach(() => jest.restoreAllMocks());

test('draws the status, the amount, every cell with an upper-case label, and the footer; not the note', () => {
  draw();
  for (const text of ['Delivered', 'Recipient received', 'GH₵480.00', 'YOU SEND', 'FEE', 'RECIPIENT'])
    screen.getByText(text);
  expect(screen.getAllByTestId('receipt-cell')).toHaveLength(3);
  expect(screen.getByText(cells[2].v).props.numberOfLines).toBe(2);
  screen.getByText('In partnership with a licensed MFB · Ref VML-9');
  expect(screen.queryByText('Not shown by the card.')).toBeNull();
});
