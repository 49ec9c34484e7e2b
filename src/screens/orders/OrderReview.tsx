/*
 * Loads one order, shows its summary and starts its payment. A load ends in `loaded` as either the
 * order or the error, and that value picks the spinner, the error card or the review. Paying
 * confirms the order, opens a checkout page if the answer gives one, then moves to the kind's
 * tracking route. Texts, icon, summary lines and service calls come from `kind`, so nothing here
 * depends on which kind of order it is.
 */
import { Fragment, useRef, useState } from 'react';
import { View } from 'react-native';

import { useNav } from '@/app/nav/NavProvider';
import { useLeave } from '@/app/nav/useLeave';
import { checkoutToOpen } from '@/domain/collection';
import { useT } from '@/i18n/I18nProvider';
import { openExternal } from '@/platform/openExternal';
import { errorText } from '@/state/errorText';
import { useFocusLoad } from '@/state/useFocusLoad';
import { useMounted } from '@/state/useMounted';
import { useSubmit } from '@/state/useSubmit';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Divider } from '@/ui/Divider';
import { Icon } from '@/ui/Icon';
import { IconChip } from '@/ui/IconChip';
import { LoadErrorCard } from '@/ui/LoadErrorCard';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import type { OrderKind, OrderRecord } from './orderKind';
import { OrderPayCheck } from './OrderPayCheck';
import { isInvalidIdError, loadOrder } from './orderRecord';
import { SummaryLine } from './SummaryLine';

/** What the review shows: the order, or why it could not be loaded. */
type Loaded<O> = { order: O } | { error: unknown } | null;

/**
 * What will be paid for an order of any kind, and the Pay button that hands the payer to the
 * checkout page.
 */
export function OrderReview<O extends OrderRecord>({
  kind,
  orderId,
}: {
  kind: OrderKind<O>;
  orderId: string;
}) {
  const theme = useTheme();
  const { t } = useT();
  const { navigate } = useNav();
  const leave = useLeave();
  const [loaded, setLoaded] = useState<Loaded<O>>(null);

  const showing = useMounted();
  // Number of the latest load started. A ref, because raising it must not redraw and a load still
  // waiting has to read the current value, not the one from its own render.
  const run = useRef(0);

  const load = async () => {
    // Each load remembers its own number. If load 1 is still waiting when load 2 starts,
    // `run.current` is 2, so load 1's late answer fails the check below and cannot overwrite the
    // newer one.
    const mine = ++run.current;
    let next: Loaded<O>;
    try {
      next = { order: await loadOrder(kind.api.get, orderId) };
    } catch (error) {
      // A failure is kept as a value, so it passes the same check as an order and a stale error is
      // dropped too.
      next = { error };
    }
    if (showing() && mine === run.current) setLoaded(next);
  };
  // A repeated load does not clear `loaded` first, so the card on screen stays until the new
  // answer replaces it, be it an order or an error.
  useFocusLoad(load);

  // Paying the order is one payment wherever it is started again: the key follows the order.
  const pay = useSubmit<O, void>(
    async (order, key) => {
      // Confirming comes first: if it throws, neither the checkout page nor the tracking screen is
      // opened, and the payer stays on the review.
      const { collection } = await kind.api.confirm(order.id, key);
      const checkout = checkoutToOpen(collection);
      // The page opens beside the app; a refusal to open it still leads on to tracking, where the
      // payer can open it again or pay another way.
      if (checkout) await openExternal(checkout);
      navigate(kind.trackRoute(order.id));
    },
    { keyOf: kind.payParts },
  );

  if (loaded === null) return <Spinner />;
  // Tests for the key, not for its value, so even a thrown `undefined` counts as a failure.
  if ('error' in loaded) {
    // An id refused by `loadOrder` would be refused again, so that error gets no retry, only the
    // way back.
    return (
      <LoadErrorCard
        testID="bills-load-failed"
        message={errorText(loaded.error)}
        onRetry={
          isInvalidIdError(loaded.error)
            ? undefined
            : () => {
                // Back to null first, so the spinner takes the card's place while the new load
                // runs.
                setLoaded(null);
                void load();
              }
        }
        onBack={leave}
      />
    );
  }

  // Both the Pay button and the check-again action run with this record, so the parts of the
  // payment key are drawn from the same order.
  const order = loaded.order;
  // Worked out once, so the total line and the Pay button's label show the same amount.
  const total = kind.total(order);
  return (
    <Screen>
      <Txt role="h1">{t(kind.section + '.reviewTitle')}</Txt>
      <Card elevation="lifted" testID={kind.name + '-review'}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md }}>
          <IconChip name={kind.icon(order)} size={44} />
          <View style={{ flex: 1 }}>
            <Txt role="h3">{kind.review.heading(order)}</Txt>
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
        {kind.review.lines(order, t).map((line) => (
          <Fragment key={line.label}>
            <SummaryLine label={line.label} value={line.value} />
            <Divider soft />
          </Fragment>
        ))}
        <SummaryLine label={t(kind.section + '.youPay')} value={total} total />
      </Card>
      <OrderPayCheck
        error={pay.error}
        errorTestID={kind.name + '-pay-error'}
        submit={pay}
        onCheckAgain={() => void pay.run(order)}
      >
        <Button
          testID={kind.review.payTestID}
          title={t(kind.section + '.payCta', { amount: total })}
          icon="lock"
          loading={pay.busy}
          onPress={() => void pay.run(order)}
        />
      </OrderPayCheck>
      {kind.review.showsPayHint ? (
        <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 }}>
          <Icon name="shield" size={14} color={theme.faint} />
          <Txt role="caption" color={theme.faint} align="center" style={{ flexShrink: 1 }}>
            {t(kind.section + '.payHint')}
          </Txt>
        </View>
      ) : null}
    </Screen>
  );
}
