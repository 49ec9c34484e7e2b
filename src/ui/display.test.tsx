/*
 * Renders small display components one at a time and checks what they draw: texts, styles, glyphs
 * found by test ID, and the fallbacks for values that are missing or unknown. Expected colours
 * come partly from the light theme object and partly from literals. Haptics and the Feather icon
 * set are mocked for the whole file, and glyph lookups pass HIDDEN because default queries skip
 * elements hidden from assistive technology.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FLAG_URI } from '@/assets/flags';
import { Flag } from '@/ui/Flag';
import { ListRow } from '@/ui/ListRow';
import { Pill } from '@/ui/Pill';
import { KeyValueLine } from '@/ui/KeyValueLine';
import { Segmented } from '@/ui/Segmented';
import { themeFor } from '@/ui/useTheme';

// Glyphs are hidden from assistive technology; these look for the drawn glyph itself.
const HIDDEN = { includeHiddenElements: true };

jest.mock('@/platform/haptics', () => ({ playHaptic: jest.fn(() => Promise.resolve()) }));
jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));

const light = themeFor('light');
const ITEMS = [
  { key: 'all', label: 'All', count: 3 },
  { key: 'sent', label: 'Sent', count: 0 },
  { key: 'bills', label: 'Bills' },
];

describe('Segmented', () => {
  test('a tap reports the chip key, also for the chosen chip', () => {
    const onChange = jest.fn();
    render(<Segmented items={ITEMS} value="all" onChange={onChange} />);
    fireEvent.press(screen.getByTestId('segment-sent'));
    fireEvent.press(screen.getByTestId('segment-all'));
    // The value stays "all" throughout, so the second entry comes from pressing the chip that is
    // already chosen.
    expect(onChange.mock.calls).toEqual([['sent'], ['all']]);
  });

  test('the chosen chip is filled with the brand colour; only counts above 0 show a badge', () => {
    render(<Segmented items={ITEMS} value="sent" onChange={() => {}} />);
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('Sent');
    expect(screen.getByText('Sent')).toHaveStyle({ color: light.onBrand });
    expect(screen.getByText('All')).toHaveStyle({ color: light.muted });
    expect(screen.getByTestId('segment-all-count')).toBeTruthy();
    // "Sent" has a count of 0 and "Bills" has none at all; both go without a badge.
    expect(screen.queryByTestId('segment-sent-count')).toBeNull();
    expect(screen.queryByTestId('segment-bills-count')).toBeNull();
  });
});

describe('KeyValueLine', () => {
  test('the number 0 is drawn as text in the value style; an element is placed as it is', () => {
    const { rerender } = render(<KeyValueLine k="Fee" v={0} />);
    // 0 is falsy, so a plain truthiness check on the value would leave the line empty.
    expect(screen.getByText('0')).toHaveStyle({ fontFamily: 'Inter_600SemiBold', textAlign: 'right' });
    rerender(<KeyValueLine k="Fee" v={<Text testID="free">Free</Text>} big last />);
    // An undefined style shows that nothing was merged into the element, even with `big` set.
    expect(screen.getByTestId('free').props.style).toBeUndefined();
  });
});

describe('ListRow', () => {
  test('ends in a chevron unless a right-hand element is given', () => {
    const { rerender } = render(<ListRow icon="user" title="Profile" />);
    expect(screen.getByTestId('icon-chevron-right', HIDDEN)).toBeTruthy();
    rerender(<ListRow icon="user" title="Profile" right={<Text>On</Text>} />);
    // HIDDEN matters here too: without it a chevron that is still drawn would go unfound and the
    // check would pass.
    expect(screen.queryByTestId('icon-chevron-right', HIDDEN)).toBeNull();
    expect(screen.getByText('On')).toBeTruthy();
  });
});

describe('Flag', () => {
  test('draws the picture held under the upper-case code, as a circle', () => {
    render(<Flag code="ng" size={40} emoji="🇳🇬" />);
    const img = screen.getByTestId('flag-NG');
    expect(img.props.source).toEqual({ uri: FLAG_URI.NG });
    // The radius is half the size, 40 / 2 = 20, which turns the square into a circle.
    expect(img).toHaveStyle({ width: 40, height: 40, borderRadius: 20 });
  });

  // An unknown code, an empty one and one that is also an inherited object property name; at size
  // 30 the emoji measures 0.9 × 30 = 27.
  test.each([
    ['XX', '🏳️'],
    ['', '🏳️'],
    ['constructor', '🏳️'],
  ])('without a picture for %p the emoji is drawn at 0.9 × size', (code, emoji) => {
    render(<Flag code={code} size={30} emoji={emoji} />);
    expect(screen.getByText(emoji, HIDDEN)).toHaveStyle({ fontSize: 27 });
  });

  test('with neither a picture nor an emoji, a faint circle', () => {
    // No size is passed, so the width of 28 is the default.
    render(<Flag code="__proto__" />);
    expect(screen.getByTestId('flag-blank')).toHaveStyle({
      width: 28,
      backgroundColor: 'rgba(12,42,68,0.08)',
    });
  });
});

test('a pending pill is filled with its own grey in the light scheme', () => {
  render(
    <Pill kind="pending" dot testID="pill">
      Waiting
    </Pill>,
  );
  expect(screen.getByTestId('pill')).toHaveStyle({ backgroundColor: '#EEF2F0' });
});
