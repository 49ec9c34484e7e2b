import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { servicesApi } from '@/api/servicesApi';
import { useNav } from '@/app/nav/NavProvider';
import type { ServiceOrder } from '@/contract/services';
import { useT } from '@/i18n/I18nProvider';
import { openExternal } from '@/platform/openExternal';
import { checkoutToOpen } from '@/screens/bills/collection';
import { LoadErrorCard } from '@/screens/bills/LoadErrorCard';
import { isInvalidIdError } from '@/screens/bills/orderRecord';
import { SummaryLine } from '@/screens/bills/SummaryLine';
import { useLeave } from '@/screens/bills/useLeave';
import { errorText } from '@/state/errorText';
import { useFocusLoad } from '@/state/useFocusLoad';
import { useSubmit } from '@/state/useSubmit';
import { Button } from '@/ui/Button';
import { PaymentCheck } from '@/ui/PaymentCheck';
import { Card } from '@/ui/Card';
import { Divider } from '@/ui/Divider';
import { IconChip } from '@/ui/IconChip';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { categoryIconOf, loadServiceOrder, servicePayParts, serviceTotalText } from './serviceOrder';
import { targetLabelKeyOf } from './targetMeta';

/** What the review shows: the order, or why it could not be loaded. */
type Loaded = { order: ServiceOrder } | { error: unknown } | null;

/** What will be paid for a service order, and the Pay button that hands the buyer to the checkout page. */
export function ServiceReviewScreen({ orderId }: { orderId: string }) {
  const theme = useTheme();
  const { t } = useT();
  const { navigate, goTab } = useNav();
  const leave = useLeave();
  const [loaded, setLoaded] = useState<Loaded>(null);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useRef(0);

  const load = async () => {
    const mine = ++run.current;
    let next: Loaded;
    try {
      next = { order: await loadServiceOrder(orderId) };
    } catch (error) {
      next = { error };
    }
    if (mounted.current && mine === run.current) setLoaded(next);
  };
  useFocusLoad(load);

  // Paying the order is one payment wherever it is started again: the key follows the order.
  const pay = useSubmit<ServiceOrder, void>(
    async (order, key) => {
      const { collection } = await servicesApi.confirm(order.id, key);
      const checkout = checkoutToOpen(collection);
      // The page opens beside the app; a refusal to open it still leads on to tracking, where the
      // buyer can open it again.
      if (checkout) await openExternal(checkout);
      navigate({ name: 'servicetrack', id: order.id });
    },
    { keyOf: servicePayParts },
  );

  if (loaded === null) return <Spinner />;
  if ('error' in loaded) {
    return (
      <LoadErrorCard
        message={errorText(loaded.error)}
        onRetry={
          isInvalidIdError(loaded.error)
            ? undefined
            : () => {
                setLoaded(null);
                void load();
              }
        }
        onBack={leave}
      />
    );
  }

  const order = loaded.order;
  const total = serviceTotalText(order);
  return (
    <Screen>
      <Txt role="h1">{t('services.reviewTitle')}</Txt>
      <Card elevation="lifted" testID="service-review">
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md }}>
          <IconChip name={categoryIconOf(order.category)} size={44} />
          <View style={{ flex: 1 }}>
            <Txt role="h3">{order.serviceName}</Txt>
            {order.resolvedName ? (
              <Txt role="caption" color={theme.muted} numberOfLines={1}>
                {order.resolvedName}
              </Txt>
            ) : null}
          </View>
        </View>
        <View style={{ marginVertical: theme.space.md }}>
          <Divider soft />
        </View>
        {order.itemName ? (
          <>
            <SummaryLine label={t('services.plan')} value={order.itemName} />
            <Divider soft />
          </>
        ) : null}
        <SummaryLine label={t(targetLabelKeyOf(order.category))} value={order.target} />
        <Divider soft />
        <SummaryLine label={t('services.youPay')} value={total} total />
      </Card>
      {pay.error ? (
        <Txt role="caption" color={theme.danger} testID="service-pay-error">
          {pay.error}
        </Txt>
      ) : null}
      <PaymentCheck
        submit={pay}
        onCheckAgain={() => void pay.run(order)}
        onOpenActivity={() => goTab('activity')}
      >
        <Button
          testID="service-confirm"
          title={t('services.payCta', { amount: total })}
          icon="lock"
          loading={pay.busy}
          onPress={() => void pay.run(order)}
        />
      </PaymentCheck>
    </Screen>
  );
}
