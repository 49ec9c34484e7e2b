/*
 * Draws one transfer as a pressable row and opens its tracking screen by transfer id. The
 * destination currency does two jobs: it selects the flag and it formats the amount, which is the
 * received one, not the sent one. Label and tone come from `statusMeta`, and a missing recipient
 * name is replaced by a general word.
 */
import { View } from 'react-native';

import { useNav } from '@/app/nav/NavProvider';
import type { Transfer } from '@/contract/transfers';
import { useT } from '@/i18n/I18nProvider';
import { fmtMinor } from '@/state/money';
import { CURRENCY_COUNTRY, flagFor } from '@/state/countries';
import { Divider } from '@/ui/Divider';
import { Flag } from '@/ui/Flag';
import { Press } from '@/ui/Press';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme, type Theme } from '@/ui/useTheme';

import { shortDay } from '@/state/shortDay';
import { statusMeta, type Tone } from '@/state/status';

/** A transfer's status colour in lists: green, red, and amber for the rest. */
function transferToneColor(tone: Tone, theme: Theme): string {
  // Any tone other than `ok` and `danger` ends up amber, unlike bill rows, where such tones can
  // take the brand's ink.
  return tone === 'ok' ? theme.success : tone === 'danger' ? theme.danger : theme.warn;
}

/** One transfer of the recent list: flag, recipient, status and day, amount received; opens its tracking. */
export function RecentRow({ tx, last }: { tx: Transfer; last?: boolean }) {
  const theme = useTheme();
  const { t } = useT();
  const { navigate } = useNav();
  const destCcy = tx.destCcy;
  // The own-property check keeps a code that matches an inherited name, such as 'constructor',
  // from returning a function. A currency that is not in the table gives undefined.
  const country = Object.hasOwn(CURRENCY_COUNTRY, destCcy)
    ? CURRENCY_COUNTRY[destCcy as keyof typeof CURRENCY_COUNTRY]
    : undefined;
  const meta = statusMeta(tx);
  // When empty, the separator dot is left out together with the day.
  const day = shortDay(tx.createdAt);
  const id = tx.id;
  return (
    <View>
      <Press
        onPress={() => navigate({ name: 'track', id })}
        testID={'home-recent-' + id}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: theme.space.md,
          paddingVertical: theme.space.md,
        }}
      >
        <Flag code={country} emoji={flagFor(country)} size={38} />
        <Stack flex style={{ minWidth: 0 }}>
          <Txt role="bodyStrong" numberOfLines={1}>
            {tx.resolvedName || t('common.recipient')}
          </Txt>
          <Txt role="caption" numberOfLines={1} color={theme.muted}>
            <Txt role="caption" color={transferToneColor(meta.tone, theme)}>
              {meta.label}
            </Txt>
            {day ? ' · ' + day : ''}
          </Txt>
        </Stack>
        <Txt role="bodyStrong" tnum numberOfLines={1}>
          {fmtMinor(destCcy, tx.destAmountMinor)}
        </Txt>
      </Press>
      {last ? null : <Divider soft />}
    </View>
  );
}
