/*
 * Draws a pressable card with an icon in a rounded box above a one-line label, and hands the press
 * to the caller.
 */
import { View } from 'react-native';

import { Card } from '@/ui/Card';
import { Icon, type IconName } from '@/ui/Icon';
import { Press } from '@/ui/Press';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

export interface QuickTileProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID?: string;
}

/** A square quick-action tile; the tiles of a row share its width equally. */
export function QuickTile({ icon, label, onPress, testID }: QuickTileProps) {
  const theme = useTheme();
  // The `flex: 1` has to sit on Press, the outermost element, for tiles in a row to get equal
  // widths. The label is also the accessibility label, so a screen reader has the full text even
  // when the single line cuts it short.
  return (
    <Press onPress={onPress} scaleTo={0.95} accessibilityLabel={label} testID={testID} style={{ flex: 1 }}>
      <Card style={{ alignItems: 'center', gap: theme.space.sm, paddingHorizontal: theme.space.sm }}>
        <View
          style={{
            width: 40,
            height: 40,
            borderRadius: 13,
            backgroundColor: theme.mint,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name={icon} size={19} color={theme.brandInk} />
        </View>
        <Txt role="micro" weight="semibold" color={theme.muted} numberOfLines={1}>
          {label}
        </Txt>
      </Card>
    </Press>
  );
}
