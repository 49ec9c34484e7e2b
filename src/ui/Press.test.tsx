/*
 * Checks how a tap travels from a component through `Press` and `tap` to the haptic call, and what
 * the user and assistive technology get on the way. The tests go from the inside out: `tap` alone,
 * then `Press`, then `Button` and the cards, and finally `GrainBackground` and `TopBar`. They
 * share one mocked `playHaptic`, set up again before each test. Animations are judged by the
 * arguments given to `Animated.spring`, not by drawn frames.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Animated, Text } from 'react-native';

import { playHaptic } from '@/platform/haptics';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { GradientCard } from '@/ui/GradientCard';
import { GrainBackground } from '@/ui/GrainBackground';
import { MazeCard } from '@/ui/MazeCard';
import { TopBar } from '@/ui/TopBar';
import { Press } from '@/ui/Press';
import { tap } from '@/ui/tap';

// Jest lifts these mocks above the imports, so the `playHaptic` imported above is already the mock
// and the cast below holds.
jest.mock('@/platform/haptics', () => ({ playHaptic: jest.fn(() => Promise.resolve()) }));
jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
const haptic = playHaptic as jest.Mock;

/** The drawn box inside a touch area: its first host view. */
function content(testID: string) {
  const area = screen.getByTestId(testID);
  // Host nodes have a string as their type, components do not. `findAll` also visits the starting
  // node, so the area itself is excluded; the outermost match comes first.
  return area.findAll((node: typeof area) => typeof node.type === 'string' && node !== area)[0];
}

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps implementations, so one set by an earlier test would
  // carry over without this line.
  haptic.mockImplementation(() => Promise.resolve());
});

describe('tap', () => {
  // Two rows do not map to themselves: a missing kind plays 'selection', and 'heavy' is played as
  // 'medium'.
  test.each([
    [undefined, 'selection'],
    ['selection', 'selection'],
    ['light', 'light'],
    ['medium', 'medium'],
    ['heavy', 'medium'],
  ])('kind %p plays %s', (kind, played) => {
    tap(kind);
    expect(haptic).toHaveBeenCalledWith(played);
  });

  test('a failing haptic facility is ignored, whether it throws or rejects', async () => {
    haptic.mockImplementationOnce(() => {
      throw new Error('no vibrator');
    });
    expect(() => tap('light')).not.toThrow();
    haptic.mockImplementationOnce(() => Promise.reject(new Error('unavailable')));
    expect(() => tap('medium')).not.toThrow();
    // Gives pending promise callbacks a turn while the test is still running, as the rejection
    // arrives only after `tap` has returned.
    await Promise.resolve();
  });
});

describe('Press', () => {
  test('a tap gives the haptic first, then calls onPress', () => {
    const order: string[] = [];
    // An async function runs at once up to its first await, so the push happens during the call
    // and the recorded order is the real one. `void` drops the number that `push` returns.
    haptic.mockImplementation(async (kind: string) => void order.push(`haptic:${kind}`));
    render(
      <Press onPress={() => order.push('press')} haptic="light" accessibilityLabel="Go">
        <Text>Go</Text>
      </Press>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(order).toEqual(['haptic:light', 'press']);
  });

  test('with the haptic switched off a tap only calls onPress', () => {
    const onPress = jest.fn();
    render(
      <Press onPress={onPress} haptic={false}>
        <Text>Quiet</Text>
      </Press>,
    );
    fireEvent.press(screen.getByText('Quiet'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(haptic).not.toHaveBeenCalled();
  });

  test('shrinks to scaleTo while pressed and springs back', () => {
    const spring = jest.spyOn(Animated, 'spring');
    render(
      <Press scaleTo={0.9}>
        <Text>Shrink</Text>
      </Press>,
    );
    fireEvent(screen.getByText('Shrink'), 'pressIn');
    fireEvent(screen.getByText('Shrink'), 'pressOut');
    // The second argument of each spring call is its config. Comparing the whole list also proves
    // that there were exactly two springs, in this order.
    expect(spring.mock.calls.map((c) => c[1])).toEqual([
      expect.objectContaining({ toValue: 0.9, speed: 40, bounciness: 0, useNativeDriver: true }),
      expect.objectContaining({ toValue: 1 }),
    ]);
    spring.mockRestore();
  });

  test('a disabled Press neither shrinks nor gives a haptic nor calls onPress, and says so', () => {
    const spring = jest.spyOn(Animated, 'spring');
    const onPress = jest.fn();
    render(
      <Press onPress={onPress} disabled accessibilityLabel="Off">
        <Text>Off</Text>
      </Press>,
    );
    const button = screen.getByRole('button', { name: 'Off' });
    fireEvent(button, 'pressIn');
    fireEvent.press(button);
    // 0.97 is the default `scaleTo`, the value an enabled `Press` would shrink to here.
    expect(spring).not.toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 0.97 }));
    expect(onPress).not.toHaveBeenCalled();
    expect(haptic).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    spring.mockRestore();
  });

  test('a style with flex gives the touch area the flex as well', () => {
    render(
      <Press style={{ flex: 1, padding: 4 }} testID="p">
        <Text>Wide</Text>
      </Press>,
    );
    // Flex has to reach the touch area for it to fill its parent; padding stays on the inner
    // content, where it would otherwise count twice.
    expect(screen.getByTestId('p')).toHaveStyle({ flex: 1 });
    expect(screen.getByTestId('p')).not.toHaveStyle({ padding: 4 });
  });

  test('a small element gets its touch area widened to 44 by 44', () => {
    render(
      <Press testID="tiny">
        <Text>x</Text>
      </Press>,
    );
    const area = screen.getByTestId('tiny');
    // The layout event is fired by hand, since the test renderer measures nothing. Each side gets
    // half of what is missing to 44: (44 - 26) / 2 = 9 across and (44 - 30) / 2 = 7 down.
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 26, height: 30 } } });
    expect(screen.getByTestId('tiny').props.hitSlop).toEqual({ left: 9, right: 9, top: 7, bottom: 7 });
  });
});

describe('Button', () => {
  // `as const` keeps the variants as literal types, which the `variant` prop needs, instead of
  // widening them to string.
  test.each([
    ['primary', 'medium'],
    ['secondary', 'selection'],
    ['ghost', 'selection'],
  ] as const)('a %s button gives the %s haptic and calls onPress', (variant, kind) => {
    const onPress = jest.fn();
    render(<Button title="Send" variant={variant} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(haptic).toHaveBeenCalledWith(kind);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a loading button shows only its indicator, refuses taps, is busy and stays fully opaque', () => {
    const onPress = jest.fn();
    render(<Button title="Send" icon="send" loading onPress={onPress} testID="b" />);
    const button = screen.getByRole('button', { name: 'Send' });
    // The title is gone as text, yet the query above still finds the button by that name, so its
    // accessible name does not depend on the visible title.
    expect(screen.queryByText('Send')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(haptic).not.toHaveBeenCalled();
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    // Loading disables the button too, but must not dim it as plain `disabled` does (0.45 in the
    // next test).
    expect(content('b')).toHaveStyle({ opacity: 1 });
  });

  test('a disabled button is drawn at 0.45 and refuses taps', () => {
    const onPress = jest.fn();
    render(<Button title="Send" disabled onPress={onPress} testID="b" />);
    const button = screen.getByRole('button', { name: 'Send' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).not.toBeBusy();
    expect(content('b')).toHaveStyle({ opacity: 0.45, height: 56 });
  });
});

test('a Card is pressable only with onPress', () => {
  const onPress = jest.fn();
  const { rerender } = render(
    <Card>
      <Text>Plain</Text>
    </Card>,
  );
  expect(screen.queryByRole('button')).toBeNull();
  // Rerendering updates the same tree, so the button role can only come from the changed props.
  rerender(
    <Card onPress={onPress} accessibilityLabel="Open">
      <Text>Plain</Text>
    </Card>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  expect(onPress).toHaveBeenCalled();
  expect(haptic).toHaveBeenCalledWith('selection');
});

test('a pressable MazeCard shrinks to 0.98 and gives the medium haptic', () => {
  const spring = jest.spyOn(Animated, 'spring');
  const onPress = jest.fn();
  render(
    <MazeCard colors={['#56B7F0', '#2E86D8']} onPress={onPress} accessibilityLabel="Send money">
      <Text>Send</Text>
    </MazeCard>,
  );
  const card = screen.getByRole('button', { name: 'Send money' });
  // `fireEvent.press` runs only the press handler, so the shrink needs its own event.
  fireEvent(card, 'pressIn');
  fireEvent.press(card);
  expect(spring).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 0.98 }));
  expect(haptic).toHaveBeenCalledWith('medium');
  expect(onPress).toHaveBeenCalled();
  spring.mockRestore();
});

test('the background and the gradient card draw their children over the pictures', () => {
  render(
    <GrainBackground>
      <GradientCard>
        <Text>Inside</Text>
      </GradientCard>
    </GrainBackground>,
  );
  expect(screen.getByText('Inside')).toBeTruthy();
  // Neither wrapper was given an `onPress`, so neither may announce itself as a button.
  expect(screen.queryByRole('button')).toBeNull();
});

test('a TopBar without back action or title shows only the right element; onBack adds the back button', () => {
  const onBack = jest.fn();
  const { rerender } = render(<TopBar right={<Text>Help</Text>} />);
  expect(screen.getByText('Help')).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
  rerender(<TopBar title="Profile" onBack={onBack} />);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(onBack).toHaveBeenCalled();
  expect(screen.getByRole('header', { name: 'Profile' })).toBeTruthy();
});
