/*
 * Lays out a screen's top row from three optional parts. The caller supplies the back action and
 * the right-hand element, so the bar does no navigation itself.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { i18nT } from '@/i18n/translate';
import { Icon } from '@/ui/Icon';
import { Press } from '@/ui/Press';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

export type TopBarProps = {
  /**
   * Cut to one line; undefined or empty draws no heading.
   */
  title?: string;
  /** Shows the round back button, which calls this. */
  onBack?: () => void;
  /** Shown at the right end. */
  right?: ReactNode;
};

/** The header bar: optional back button, title and right-hand element; the page's header landmark. */
export function TopBar({ title, onBack, right }: TopBarProps) {
  const t = useTheme();
  // The middle view is rendered even without a title, because its `flex: 1` is what pushes `right`
  // to the far end. Its 10-point margin applies only when a back button and a title are both there
  // to be kept apart. The button has only an icon, so its translated label is what a screen reader
  // announces.
  return (
    <View
      role="banner"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingTop: 54,
        paddingBottom: t.space.md,
        paddingHorizontal: t.space.lg,
      }}
    >
      {onBack ? (
        <Press
          onPress={onBack}
          scaleTo={0.9}
          accessibilityLabel={i18nT('common.back')}
          style={[
            {
              width: 38,
              height: 38,
              borderRadius: 19,
              backgroundColor: t.card,
              alignItems: 'center',
              justifyContent: 'center',
            },
            t.elevation('sm'),
          ]}
        >
          <Icon name="chevron-left" size={22} color={t.ink} />
        </Press>
      ) : null}
      <View style={{ flex: 1, marginLeft: onBack && title ? 10 : 0 }}>
        {title ? (
          <Txt role="h2" numberOfLines={1} accessibilityRole="header">
            {title}
          </Txt>
        ) : null}
      </View>
      {right}
    </View>
  );
}
