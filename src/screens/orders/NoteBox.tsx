/*
 * Draws a tinted row with an icon at the top left and body text beside it; the caller picks the
 * tint and the icon's colour, while the text takes the theme's ink.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/** A short explanation in a tinted box, after its icon. */
export function NoteBox({
  icon,
  tint,
  iconColor,
  children,
  testID,
}: {
  icon: IconName;
  tint: string;
  iconColor: string;
  /**
   * Rendered inside one Txt, which takes the width left beside the icon.
   */
  children?: ReactNode;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <View
      testID={testID}
      style={{
        flexDirection: 'row',
        gap: theme.space.sm,
        alignItems: 'flex-start',
        padding: theme.space.md,
        borderRadius: theme.radii.md,
        backgroundColor: tint,
      }}
    >
      <Icon name={icon} size={18} color={iconColor} />
      <Txt role="body" color={theme.ink} style={{ flex: 1 }}>
        {children}
      </Txt>
    </View>
  );
}
