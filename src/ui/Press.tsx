import { useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  type AccessibilityRole,
  type AccessibilityState,
  type Insets,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { keyActivation } from '@/platform/keyActivation';
import { NATIVE_DRIVER } from '@/ui/nativeDriver';
import { tap, type HapticKind } from '@/ui/tap';

/** The smallest touch target, in points: smaller elements get their touch area widened to it. */
export const MIN_TOUCH = 44;

export type PressProps = {
  children?: ReactNode;
  onPress?: () => void;
  /** Applied to the content that shrinks; the touch area takes only its flex, self-alignment and width. */
  style?: StyleProp<ViewStyle>;
  /** The haptic of a completed tap, or false for none. */
  haptic?: HapticKind | false;
  /** The content's scale while the finger is down. */
  scaleTo?: number;
  disabled?: boolean;
  /** Work is under way: announced to assistive technology. */
  busy?: boolean;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  hitSlop?: Insets;
  testID?: string;
};

/** The roles whose choice is "selected" (a tab of a tab list); a radio or a check box is "checked". */
const SELECTABLE: ReadonlySet<string> = new Set(['tab', 'option', 'row', 'gridcell', 'treeitem']);
const CHECKABLE: ReadonlySet<string> = new Set([
  'checkbox',
  'radio',
  'switch',
  'menuitemcheckbox',
  'menuitemradio',
]);

/** The keys the toolkit leaves out for a role, which Press adds. */
function keysOf(role: string | undefined, press: () => void) {
  if (role === 'link') return keyActivation(press);
  if (role === 'tab' || (role !== undefined && CHECKABLE.has(role))) return keyActivation(press, 'space');
  return null;
}

function springTo(value: Animated.Value, toValue: number) {
  Animated.spring(value, { toValue, speed: 40, bounciness: 0, useNativeDriver: NATIVE_DRIVER }).start();
}

/** The touch primitive: the content shrinks while pressed; a completed tap gives a haptic, then calls `onPress`. */
export function Press({
  children,
  onPress,
  style,
  haptic = 'selection',
  scaleTo = 0.97,
  disabled,
  busy,
  accessibilityLabel,
  accessibilityHint,
  accessibilityRole = 'button',
  accessibilityState,
  hitSlop,
  testID,
}: PressProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const [slop, setSlop] = useState<Insets | undefined>(undefined);
  const flat = StyleSheet.flatten(style) ?? {};
  const area: ViewStyle = {};
  if (flat.flex !== undefined) area.flex = flat.flex;
  if (flat.alignSelf !== undefined) area.alignSelf = flat.alignSelf;
  if (flat.width !== undefined) area.width = flat.width;

  const press = () => {
    if (disabled) return;
    if (haptic) tap(haptic);
    onPress?.();
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    const x = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
    const y = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
    setSlop((prev) => {
      if (x === 0 && y === 0) return prev === undefined ? prev : undefined;
      if (prev && prev.left === x && prev.top === y) return prev;
      return { left: x, right: x, top: y, bottom: y };
    });
  };

  return (
    <Pressable
      testID={testID}
      disabled={disabled}
      onPressIn={() => {
        if (!disabled) springTo(scale, scaleTo);
      }}
      onPressOut={() => springTo(scale, 1)}
      onPress={press}
      onLayout={hitSlop ? undefined : onLayout}
      hitSlop={hitSlop ?? slop}
      style={area}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ ...accessibilityState, disabled: !!disabled, busy: !!busy }}
      // The browser build reads the ARIA names only; on the phone they say the same as the state above.
      // Each is set only where the role has it: a radio announced as "selected" is a fault to a screen
      // reader (and to axe), not a choice.
      aria-selected={SELECTABLE.has(accessibilityRole) ? accessibilityState?.selected : undefined}
      aria-checked={CHECKABLE.has(accessibilityRole) ? accessibilityState?.checked : undefined}
      aria-expanded={accessibilityState?.expanded}
      aria-disabled={!!disabled}
      aria-busy={!!busy}
      // A button takes Enter and Space from the toolkit itself, a check box, radio, switch or tab
      // Enter only; a link is left to the browser, which does nothing for an element that only has
      // the role.
      {...(disabled ? null : keysOf(accessibilityRole, press))}
    >
      <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>
    </Pressable>
  );
}
