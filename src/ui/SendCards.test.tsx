/*
 * Renders the amount card and the review card and checks what they show and what they hand back.
 * The tests share one set of props that has no second currency, and each adds what its own case
 * needs. A `getBy` query throws when nothing matches, so a bare call is an assertion in itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AmountEntryCard, ReviewCard } from './SendCards';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
// Binding the translator to English lets the cards render without the i18n provider and lets the
// tests spell out the expected labels.
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en') }),
}));

const base = {
  headline: 'You send',
  entryCcy: 'XAF',
  amount: '1234567.5',
  onChangeAmount: jest.fn(),
  feeText: 'Fee 200 FCFA',
  loading: false,
};

test('the amount shows grouped, and what is typed is cleaned before it is handed on', () => {
  const onChangeAmount = jest.fn();
  render(<AmountEntryCard {...base} onChangeAmount={onChangeAmount} otherCcy="NGN" rate={0.00456} />);
  expect(screen.getByTestId('amount-input').props.value).toBe('1,234,567.5');
  // Cleaning drops the comma and the second point but keeps the first, so "12,5.0.3" becomes
  // "125.03".
  fireEvent.changeText(screen.getByTestId('amount-input'), '12,5.0.3');
  expect(onChangeAmount).toHaveBeenCalledWith('125.03');
  screen.getByText('@ 0.0046 NGN/XAF');
  screen.getByText('FCFA');
});

test('without a second currency: no rate, no converted line, no flip, whatever else is given', () => {
  // The rate, the converted text and the flip handler are all supplied, so only the absent
  // `otherCcy` can account for the missing parts.
  render(<AmountEntryCard {...base} rate={655.957} onFlip={jest.fn()} converted="₦1" />);
  expect(screen.queryByTestId('amount-rate')).toBeNull();
  expect(screen.queryByTestId('amount-converted')).toBeNull();
  expect(screen.queryByTestId('amount-flip')).toBeNull();
});

test('a quote on its way: the spinner and a dash; the flip names the other currency', () => {
  const onFlip = jest.fn();
  render(<AmountEntryCard {...base} otherCcy="NGN" loading onFlip={onFlip} error="No rate" />);
  screen.getByTestId('amount-loading');
  screen.getByText('≈ —');
  fireEvent.press(screen.getByText('Enter in NGN instead'));
  expect(onFlip).toHaveBeenCalledTimes(1);
  screen.getByText('No rate');
});

test('the review card sets the hero value between the rows above and below', () => {
  render(
    <ReviewCard
      above={[{ k: 'You send', v: '100,000 FCFA' }]}
      hero={{ label: 'Recipient gets', value: '₦165,000.00' }}
      below={[{ k: 'To', v: 'Ngozi' }]}
    />,
  );
  // The pattern matches every non-empty text, and the nodes come back in render order, so the
  // comparison below checks both content and position.
  const texts = screen.getAllByText(/./).map((node) => node.props.children);
  expect(texts).toEqual(['You send', '100,000 FCFA', 'Recipient gets', '₦165,000.00', 'To', 'Ngozi']);
});
