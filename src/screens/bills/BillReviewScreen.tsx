import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { billsApi } from '@/api/billsApi';
import { useNav } from '@/app/nav/NavProvider';
import type { BillOrder } from '@/contract/bills';
import { useT } from '@/i18n/I18nProvider';
import { openExternal } from '@/platform/openExternal';
import { errorText } from '@/state/errorText';
import { useFocusLoad } from '@/state/useFocusLoad';
import { useSubmit } from '@/state/useSubmit';
import { Button } from '@/ui/Button';
import { PaymentCheck } from '@/ui/PaymentCheck';
import { Card } from '@/ui/Card';
import { Divider } from '@/ui/Divider';
import { Icon } from '@/ui/Icon';
import { IconChip } from '@/ui/IconChip';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { billerMetaOf, billerLabel } from './billerMeta';
import { billTotalText } from './billReceipt';
import { checkoutToOpen } from './collection';
import { LoadErrorCard } from './LoadErrorCard';
import { SummaryLine } from './SummaryLine';
import { billPayParts, isInvalidIdError, loadBillOrder } from './orderRecord';
import { useLeave } from './useLeave';

/** What the review shows: the order, or why it could not be loaded. */
type Loaded = { order: BillOrder } | { error: unknown } | null;

/** What will be paid for the order, and the Pay button that hands the payer to the checkout page. */
export function BillReviewScreen({ orderId }: { orderId: string }) {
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
      next = { order: await loadBillOrder(orderId) };
    } catch (error) {
      next = { error };
    }
    if (mounted.current && mine === run.current) setLoaded(next);
  };
  useFocusLoad(load);

  // Paying the order is one payment wherever it is started again: the key follows the order.
  const pay = useSubmit<BillOrder, void>(
    async (order, key) => {
      const { collection } = await billsApi.confirm(order.id, key);
      const checkout = checkoutToOpen(collection);
      // The page opens beside the app; a refusal to open it still leads on to tracking, where the
      // payer can open it again or pay another way.
      if (checkout) await openExternal(checkout);
      navigate({ name: 'billtrack', id: order.id });
    },
    { keyOf: billPayParts },
  );

  if (loaded === null) return <Spinner />;
  if ('error' in loaded) {
    const invalid = isInvalidIdError(loaded.error);
    return (
      <LoadErrorCard
        message={errorText(loaded.error)}
        onRetry={
          invalid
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
  const meta = billerMetaOf(order.biller);
  const total = billTotalText(order);
  return (
    <Screen>
      <Txt role="h1">{t('bills.reviewTitle')}</Txt>
      <Card elevation="lifted" testID="bill-review">
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md }}>
          <IconChip name={meta?.icon ?? 'tv'} size={44} />
          <View style={{ flex: 1 }}>
            <Txt role="h3">{billerLabel(order.biller)}</Txt>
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
        <SummaryLine label={t('bills.service')} value={order.planName} />
        <Divider soft />
        <SummaryLine label={t('bills.decoder')} value={order.customerId} />
        <Divider soft />
        <SummaryLine label={t('bills.youPay')} value={total} total />
      </Card>
      {pay.error ? (
        <Txt role="caption" color={theme.danger} testID="bill-pay-error">
          {pay.error}
        </Txt>
      ) : null}
      <PaymentCheck
        submit={pay}
        onCheckAgain={() => void pay.run(order)}
        onOpenActivity={() => goTab('activity')}
      >
        <Button
          testID="bill-pay"
          title={t('bills.payCta', { amount: total })}
          icon="lock"
          loading={pay.busy}
          onPress={() => void pay.run(order)}
        />
      </PaymentCheck>
      <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 }}>
        <Icon name="shield" size={14} color={theme.faint} />
        <Txt role="caption" color={theme.faint} align="center" style={{ flexShrink: 1 }}>
          {t('bills.payHint')}
        </Txt>
      </View>
    </Screen>
  );
}
