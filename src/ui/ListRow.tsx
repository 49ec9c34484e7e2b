/*
 * Builds the row's content once, then wraps it in `Press` only when there is a handler. The
 * divider and the test id sit on the outer view, so tappable and plain rows carry them alike.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { IconChip } from '@/ui/IconChip';
import { Press } from '@/ui/Press';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

export type ListRowProps = {
  icon: IconName;
  tint?: string;
  iconColor?: string;
  title: string;
  subtitle?: string;
  /** Shown at the end in place of the chevron. */
  right?: ReactNode;
  /**
   * Without it the row does not react to taps, but the chevron still shows unless `right` replaces
   * it.
   */
  onPress?: () => void;
  last?: boolean;
  testID?: string;
};

/** A list row led by an icon chip, as in settings lists. */
export function ListRow({
  icon,
  tint,
  iconColor,
  title,
  subtitle,
  right,
  onPress,
  last,
  testID,
}: ListRowProps) {
  const t = useTheme();
  // The title column takes the free width and so keeps the trailing element at the end. Only a
  // null or undefined `right` brings the chevron; `false` leaves the end empty.
  const content = (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: t.space.md }}>
      <IconChip name={icon} size={40} tint={tint} iconColor={iconColor} />
      <View style={{ flex: 1, marginLeft: t.space.md }}>
        <Txt role="bodyStrong">{title}</Txt>
        {subtitle ? (
          <Txt role="caption" color={t.muted} style={{ marginTop: 1 }}>
            {subtitle}
          </Txt>
        ) : null}
      </View>
      {right ?? <Icon name="chevron-right" size={20} color={t.faint} />}
    </View>
  );
  return (
    <View style={{ borderBottomWidth: last ? 0 : 1, borderBottomColor: t.lineSoft }} testID={testID}>
      {onPress ? (
        <Press onPress={onPress} scaleTo={0.99}>
          {content}
        </Press>
      ) : (
        content
      )}
    </View>
  );
}
