import { View } from 'react-native';

import { useT } from '@/i18n/I18nProvider';
import { flagFor } from '@/state/countries';
import { NO_AMOUNT } from '@/state/money';
import { Flag } from '@/ui/Flag';
import { Icon } from '@/ui/Icon';
import { Row } from '@/ui/Row';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/** The line under a money-out amount: the balance, and with a quote the total it would take. */
export function BalanceLine({
  balance,
  total,
  insufficient,
}: {
  balance: string | undefined;
  total: string | undefined;
  insufficient: boolean;
}) {
  const { t } = useT();
  const theme = useTheme();
  const color = insufficient ? theme.danger : theme.muted;
  const text =
    t('wallet.balanceIs', { balance: balance || NO_AMOUNT }) +
    (total !== undefined ? ' · ' + t('wallet.totalIs', { total }) : '');
  return (
    <Row testID="wallet-balance-line" justify="center" gap={6}>
      <Icon name={insufficient ? 'alert-circle' : 'check-circle'} size={14} color={color} />
      <Txt role="caption" color={color} align="center" tnum>
        {text}
      </Txt>
    </Row>
  );
}

/** The review's note that the balance falls short: "Not enough balance … (Available balance: …)". */
export function ShortNote({ balance }: { balance: string }) {
  const { t } = useT();
  const theme = useTheme();
  return (
    <Txt role="caption" color={theme.danger} testID="wallet-short" accessibilityLiveRegion="polite">
      {t('wallet.insufficient') + ' (' + t('wallet.balance') + ': ' + balance + ')'}
    </Txt>
  );
}

/** The last failure of a review's action, above its button. */
export function FailureNote({ message }: { message: string | null }) {
  const theme = useTheme();
  if (!message) return null;
  return (
    <Txt role="caption" color={theme.danger} testID="wallet-out-error" accessibilityLiveRegion="polite">
      {message}
    </Txt>
  );
}

/** A country's flag (its picture, the emoji where there is none) beside a heading and its caption. */
export function FlagHeading({
  country,
  title,
  caption,
}: {
  country: string;
  title: string;
  caption: string;
}) {
  const theme = useTheme();
  return (
    <Row gap="md">
      <View accessibilityElementsHidden importantForAccessibility="no">
        <Flag code={country} size={36} emoji={flagFor(country)} />
      </View>
      <Stack flex>
        <Txt role="h2" accessibilityRole="header">
          {title}
        </Txt>
        <Txt role="caption" color={theme.muted}>
          {caption}
        </Txt>
      </Stack>
    </Row>
  );
}
