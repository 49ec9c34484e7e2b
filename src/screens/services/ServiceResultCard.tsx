/*
 * Draws a card of label and value lines for one order: its title, which is the bundle's name when
 * the order has one and the service's name otherwise, then the total, then the token. An order
 * whose token is missing or empty gets neither that last line nor the divider above it.
 */
import { View } from 'react-native';

import type { ServiceOrder } from '@/contract/services';
import { useT } from '@/i18n/I18nProvider';
import { SummaryLine } from '@/screens/orders/SummaryLine';
import { Card } from '@/ui/Card';
import { Divider } from '@/ui/Divider';

import { serviceTitleOf, serviceTotalText } from './serviceOrder';

/** What a finished service order bought: the service, what was paid, and the token it issued, if any. */
export function ServiceResultCard({ order }: { order: ServiceOrder }) {
  const { t } = useT();
  return (
    <Card elevation="lifted" testID="service-result">
      <SummaryLine label={t('services.service')} value={serviceTitleOf(order)} />
      <Divider soft />
      <SummaryLine label={t('services.youPay')} value={serviceTotalText(order)} />
      {order.token ? (
        <>
          <Divider soft />
          <View testID="service-token">
            <SummaryLine label={t('services.token')} value={order.token} />
          </View>
        </>
      ) : null}
    </Card>
  );
}
