import { memo, useMemo } from 'react';
import { View } from 'react-native';

import { useNav } from '@/app/nav/NavProvider';
import { useT } from '@/i18n/I18nProvider';
import type { Tone } from '@/state/status';
import { flagFor } from '@/state/countries';
import { Divider } from '@/ui/Divider';
import { Flag } from '@/ui/Flag';
import { IconChip } from '@/ui/IconChip';
import { Pill, type PillKind } from '@/ui/Pill';
import { Press } from '@/ui/Press';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme, type Theme } from '@/ui/useTheme';

import { activityView, type ActivityItem, type ActivityLeading } from '@/state/activityModel';

const LEADING = 44;
/** The minus sign, not a hyphen: it lines up with "+" and reads as minus to assistive technology. */
const MINUS = '\u2212';

const pillKind = (tone: Tone): PillKind => (tone === 'ok' ? 'ok' : tone === 'danger' ? 'fail' : 'pending');

function chipColours(tone: 'neutral' | 'in' | 'out', theme: Theme): { tint: string; iconColor: string } {
  if (tone === 'in') return { tint: theme.successBg, iconColor: theme.success };
  if (tone === 'out') return { tint: theme.cardAlt, iconColor: theme.muted };
  return { tint: theme.mint, iconColor: theme.brandInk };
}

function Leading({ leading }: { leading: ActivityLeading }) {
  const theme = useTheme();
  if ('flag' in leading) return <Flag code={leading.flag} emoji={flagFor(leading.flag)} size={LEADING} />;
  return <IconChip name={leading.icon} size={LEADING} {...chipColours(leading.tone, theme)} />;
}

export interface ActivityRowProps {
  it: ActivityItem;
  /** No divider under the last row of a card. */
  last?: boolean;
}

/**
 * One item of a history list; a tap opens it, when its product is open to the user. Memoised: a
 * long list draws a row again only when its item or its place changes (or the language, below).
 */
export const ActivityRow = memo(function ActivityRow({ it, last }: ActivityRowProps) {
  const theme = useTheme();
  const { locale } = useT();
  const { navigate } = useNav();
  // The view's texts are in the language of the moment: drawn again when it changes.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const view = useMemo(() => activityView(it), [it, locale]);
  const sign = view.direction === 'in' ? '+' : view.direction === 'out' ? MINUS : '';
  const route = view.route;
  return (
    <View>
      <Press
        onPress={() => {
          // The guarded navigate: a product switched off since the list loaded opens nothing.
          if (route) navigate(route);
        }}
        scaleTo={0.99}
        disabled={!route}
        testID={'activity-' + it.kind + '-' + view.id}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: theme.space.md,
          paddingVertical: theme.space.md,
        }}
      >
        <Leading leading={view.leading} />
        <Stack flex gap={2} style={{ minWidth: 0 }}>
          <Txt role="bodyStrong" numberOfLines={1}>
            {view.title}
          </Txt>
          <Txt role="caption" color={theme.muted} numberOfLines={1}>
            {view.subtitle}
          </Txt>
        </Stack>
        <Stack align="flex-end" gap={4} style={{ maxWidth: '45%' }}>
          <Txt
            role="bodyStrong"
            tnum
            numberOfLines={1}
            color={view.direction === 'in' ? theme.success : theme.ink}
            testID="activity-amount"
          >
            {sign + view.amountText}
          </Txt>
          <View style={{ alignSelf: 'flex-end' }}>
            <Pill kind={pillKind(view.status.tone)} dot testID="activity-status">
              {view.status.label}
            </Pill>
          </View>
        </Stack>
      </Press>
      {last ? null : <Divider soft />}
    </View>
  );
});
