/*
 * Draws a single tab and reports presses on it. It holds no selection of its own: the parent
 * passes `active`, which sets the colours, the label's weight and the state given to assistive
 * technology.
 */
import { View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { Press } from '@/ui/Press';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/**
 * Leaving out `active` counts as not selected.
 */
export type TabItemProps = { icon: IconName; label: string; active?: boolean; onPress?: () => void };

/** One tab of the tab bar: glyph, label and a mark under the active one. */
export function TabItem({ icon, label, active, onPress }: TabItemProps) {
  const t = useTheme();
  const colour = active ? t.brandInk : t.faint;
  // The mark under an inactive tab is transparent rather than absent, so the glyph and label keep
  // their position when the selection moves.
  return (
    <View style={{ flex: 1, alignItems: 'center' }}>
      <Press
        onPress={onPress}
        scaleTo={0.9}
        accessibilityRole="tab"
        accessibilityLabel={label}
        accessibilityState={{ selected: !!active }}
        style={{ paddingHorizontal: 4, alignItems: 'center', gap: 4 }}
      >
        <Icon name={icon} size={23} color={colour} />
        <Txt role="micro" weight={active ? 'bold' : 'semibold'} color={colour} numberOfLines={1}>
          {label}
        </Txt>
        <View
          style={{ width: 18, height: 3, borderRadius: 2, backgroundColor: active ? t.brand : 'transparent' }}
        />
      </Press>
    </View>
  );
}
