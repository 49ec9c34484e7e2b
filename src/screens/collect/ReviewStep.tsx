/*
 * Draws the last look at a request before it is made, from the form and account it is given, and
 * keeps no state of its own. The rows come from reviewRows, and the only action is pressing the
 * account card, which is handed back to the parent.
 */
import { Image, View } from 'react-native';

import type { ProtectionKind } from '@/domain/productFlags';
import { useT } from '@/i18n/I18nProvider';
import type { SettlementAccount } from '@/state/types';
import { Card } from '@/ui/Card';
import { IconChip } from '@/ui/IconChip';
import { KeyValueLine } from '@/ui/KeyValueLine';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { reviewRows, type RequestForm } from './requestForm';
import { accountLine } from './settlementModel';

/** Step 4: the request as it will be made, and the account it is paid into. */
export function ReviewStep({
  form,
  protection,
  currency,
  account,
  onPaidInto,
}: {
  form: RequestForm;
  protection: ProtectionKind;
  currency: string;
  /**
   * Not nullable: the parent must have a linked account before it shows this step.
   */
  account: SettlementAccount;
  onPaidInto: () => void;
}) {
  const { t } = useT();
  const theme = useTheme();
  // Gets t because the rows arrive with their labels and values ready to show. Each row's key
  // identifies it in the list, and the last one is found by index: with five rows, the row at
  // index 4 is marked last.
  const rows = reviewRows(form, protection, currency, t);
  // The card has no padding so that the picture reaches its edges, and the inner View puts the
  // padding back for the text. Without a picture the block is left out.
  return (
    <Stack gap="md">
      <Card padded={false} style={{ overflow: 'hidden' }} testID="request-review">
        {form.image ? (
          <Image
            source={{ uri: form.image }}
            style={{ width: '100%', height: 180 }}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
            testID="request-review-image"
          />
        ) : null}
        <View style={{ padding: theme.space.xl }}>
          <Txt
            role="label"
            color={theme.muted}
            style={{ textTransform: 'uppercase', marginBottom: theme.space.sm }}
          >
            {t('collect.new.summary')}
          </Txt>
          {rows.map((row, i) => (
            <KeyValueLine key={row.key} k={row.label} v={row.value} last={i === rows.length - 1} />
          ))}
        </View>
      </Card>
      <Card
        onPress={onPaidInto}
        style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md }}
        testID="request-paid-into"
      >
        <IconChip name="check" size={40} tint={theme.successBg} iconColor={theme.success} />
        <Stack flex gap={2}>
          <Txt role="caption" color={theme.muted}>
            {t('collect.new.paidInto')}
          </Txt>
          <Txt role="bodyStrong" numberOfLines={1} tnum>
            {accountLine(account)}
          </Txt>
        </Stack>
        <Txt role="label" color={theme.brandInk}>
          {t('common.change')}
        </Txt>
      </Card>
    </Stack>
  );
}
