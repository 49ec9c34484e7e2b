import { View } from 'react-native';

import { useNav } from '@/app/nav/NavProvider';
import { useT } from '@/i18n/I18nProvider';
import { fmtMinor } from '@/state/money';
import { CURRENCY_COUNTRY, flagFor } from '@/state/countries';
import { Divider } from '@/ui/Divider';
import { Flag } from '@/ui/Flag';
import { Press } from '@/ui/Press';
import { Txt } from '@/ui/Txt';
import { useTheme, type Theme } from '@/ui/useTheme';

import type { Transfer } from './records';
import { shortDay } from './shortDay';
import { statusMeta, type Tone } from './status';

/** A transfer's status colour in lists: green, red, and amber for the rest. */
function transferToneColor(tone: Tone, theme: Theme): string {
  return tone === 'ok' ? theme.success : tone === 'danger' ? theme.danger : theme.warn;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** One transfer of the recent list: flag, recipient, status and day, amount received; opens its tracking. */
export function RecentRow({ tx, last }: { tx: Transfer; last?: boolean }) {
  const theme = useTheme();
  const { t } = useT();
  const { navigate } = useNav();
  const destCcy = textOf(tx.destCcy);
  const country = Object.hasOwn(CURRENCY_COUNTRY, destCcy)
    ? CURRENCY_COUNTRY[destCcy as keyof typeof CURRENCY_COUNTRY]
    : undefined;
  const meta = statusMeta(tx);
  const day = shortDay(tx.createdAt);
  const id = textOf(tx.id);
  return (
    <View>
      <Press
        onPress={() => {
          if (id) navigate({ name: 'track', id });
        }}
        testID={'home-recent-' + id}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: theme.space.md,
          paddingVertical: theme.space.md,
        }}
      >
        <Flag code={country} emoji={flagFor(country)} size={38} />
        <View style={{ flex: 1, minWidth: 0 }}>
          <Txt role="bodyStrong" numberOfLines={1}>
            {textOf(tx.resolvedName) || t('common.recipient')}
          </Txt>
          <Txt role="caption" numberOfLines={1} color={theme.muted}>
            <Txt role="caption" color={transferToneColor(meta.tone, theme)}>
              {meta.label}
            </Txt>
            {day ? ' · ' + day : ''}
          </Txt>
        </View>
        <Txt role="bodyStrong" tnum numberOfLines={1}>
          {fmtMinor(destCcy, tx.destAmountMinor)}
        </Txt>
      </Press>
      {last ? null : <Divider soft />}
    </View>
  );
}
