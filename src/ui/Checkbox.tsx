import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { Press } from '@/ui/Press';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

export type CheckboxProps = {
  checked: boolean;
  onToggle: () => void;
  /** The text beside the box; a text may hold links (`TextLink`) that handle their own taps. */
  children?: ReactNode;
  /** The box's name for assistive technology; defaults to the text when it is plain. */
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * A tick box with its text. The box alone is the check box: a link inside the text is a control
 * of its own beside it, never one nested in the box, so each is reached and announced by itself.
 * A tap on the text outside its links ticks the box as well, as a tap on a label does.
 */
export function Checkbox({ checked, onToggle, children, accessibilityLabel, testID }: CheckboxProps) {
  const t = useTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 12 }}>
      <Press
        onPress={onToggle}
        haptic="selection"
        scaleTo={0.96}
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        accessibilityLabel={accessibilityLabel ?? (typeof children === 'string' ? children : undefined)}
        testID={testID}
      >
        <TickMark checked={checked} />
      </Press>
      <View style={{ flex: 1 }}>
        <Txt role="caption" color={t.inkSoft} onPress={onToggle}>
          {children}
        </Txt>
      </View>
    </View>
  );
}

/** The box itself: empty or ticked. */
export function TickMark({ checked }: { checked: boolean }) {
  const t = useTheme();
  return (
    <View
      style={{
        width: 24,
        height: 24,
        borderRadius: 7,
        borderWidth: 2,
        // An empty box must stand out from the background (3:1 at least): `line` is for
        // dividers and all but vanishes on the light scheme's sage, `muted` reaches 3.7:1 on it.
        borderColor: checked ? t.brand : t.muted,
        backgroundColor: checked ? t.brand : 'transparent',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {checked ? <Icon name="check" size={15} color={t.onBrand} /> : null}
    </View>
  );
}
