import { useNav } from '@/app/nav/NavProvider';
import { useT } from '@/i18n/I18nProvider';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { IconChip } from '@/ui/IconChip';
import { Row } from '@/ui/Row';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/**
 * Stands where a business without a payout account would start getting paid: money collected
 * must land somewhere, so the way on is to link the account first.
 */
export function PayoutGate({ withBody = false }: { withBody?: boolean }) {
  const { navigate } = useNav();
  const { t } = useT();
  const theme = useTheme();
  return (
    <Card style={{ gap: theme.space.md }} testID="payout-gate">
      <Row gap="md">
        <IconChip name="credit-card" size={44} />
        <Txt role="h3" style={{ flex: 1 }}>
          {t('collect.noSettlementTitle')}
        </Txt>
      </Row>
      {withBody ? (
        <Txt role="body" color={theme.muted}>
          {t('collect.noSettlementBody')}
        </Txt>
      ) : null}
      <Button
        title={t('collect.noSettlementCta')}
        icon="arrow-right"
        onPress={() => navigate({ name: 'settlement' })}
        testID="payout-gate-cta"
      />
    </Card>
  );
}
