/*
 * Draws one bill order as a pressable row and opens its tracking screen by order id. Label and
 * tone come from `billStatusMeta`, the amount from `billTotalMinor`, and the row itself just picks
 * colours and fallbacks. It is the bill counterpart of the transfer row in the same list.
 */
import { View } from 'react-native';

import { useNav } from '@/app/nav/NavProvider';
import type { BillOrder } from '@/contract/bills';
import { billTotalMinor } from '@/domain/billTotal';
import { fmtMinor, NO_AMOUNT } from '@/state/money';
import { shortDay } from '@/state/shortDay';
import { billStatusMeta, type Tone } from '@/state/status';
import { Divider } from '@/ui/Divider';
import { IconChip } from '@/ui/IconChip';
import { Press } from '@/ui/Press';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme, type Theme } from '@/ui/useTheme';

/** A bill order's status colour in lists: a bill on its way reads in the brand's ink, not amber. */
function billToneColor(tone: Tone, theme: Theme): string {
  // Amber is kept for `warn`; a tone that is none of the three named here gets the brand's ink.
  if (tone === 'ok') return theme.success;
  if (tone === 'danger') return theme.danger;
  return tone === 'warn' ? theme.warn : theme.brandInk;
}

/** One bill order of the recent list: biller tile, plan, status and day, total paid; opens its tracking. */
export function RecentBillRow({ o, last }: { o: BillOrder; last?: boolean }) {
  const theme = useTheme();
  const { navigate } = useNav();
  const meta = billStatusMeta(o);
  // An empty day also drops the dot before it, so the status never ends in a loose separator.
  const day = shortDay(o.createdAt);
  // Null means there is no total to show and `NO_AMOUNT` is drawn instead. The test is for null
  // exactly, so a total of 0 is still formatted as an amount.
  const total = billTotalMinor(o);
  const id = o.id;
  return (
    <View>
      <Press
        onPress={() => navigate({ name: 'billtrack', id })}
        testID={'home-recent-' + id}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: theme.space.md,
          paddingVertical: theme.space.md,
        }}
      >
        <IconChip name={o.biller === 'startimes' ? 'radio' : 'tv'} size={38} />
        <Stack flex style={{ minWidth: 0 }}>
          <Txt role="bodyStrong" numberOfLines={1}>
            {o.planName}
          </Txt>
          <Txt role="caption" numberOfLines={1} color={theme.muted}>
            <Txt role="caption" color={billToneColor(meta.tone, theme)}>
              {meta.label}
            </Txt>
            {day ? ' · ' + day : ''}
          </Txt>
        </Stack>
        <Txt role="bodyStrong" tnum numberOfLines={1}>
          {total === null ? NO_AMOUNT : fmtMinor(o.sourceCcy, total)}
        </Txt>
      </Press>
      {last ? null : <Divider soft />}
    </View>
  );
}
