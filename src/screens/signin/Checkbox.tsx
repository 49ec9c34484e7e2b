import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Icon, Press, Txt, useTheme } from '@/ui';

export type CheckboxProps = {
  checked: boolean;
  onToggle: () => void;
  /** The text beside the box; a text may hold links that handle their own taps. */
  children?: ReactNode;
  /** Read out by assistive technology; defaults to the text when it is plain. */
  accessibilityLabel?: string;
  testID?: string;
};

/** A tick box with its text, as one pressable row. */
export function Checkbox({ checked, onToggle, children, accessibilityLabel, testID }: CheckboxProps) {
  const t = useTheme();
  return (
    <Press
      onPress={onToggle}
      haptic="selection"
      scaleTo={0.99}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={accessibilityLabel ?? (typeof children === 'string' ? children : undefined)}
      testID={testID}
      style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 12 }}
    >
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
        {checked ? <Icon name="check" size={15} color="#FFFFFF" /> : null}
      </View>
      <View style={{ flex: 1 }}>
        {typeof children === 'string' ? (
          <Txt role="caption" color={t.inkSoft}>
            {children}
          </Txt>
        ) : (
          children
        )}
      </View>
    </Press>
  );
}
