import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { isApiError } from '@/api/ApiError';
import { billsApi } from '@/api/billsApi';
import { useNav } from '@/app/nav/NavProvider';
import { useT } from '@/i18n/I18nProvider';
import { openExternal } from '@/platform/openExternal';
import { sharePdfBill } from '@/screens/transfers/receiptDocs';
import type { BillOrder } from '@/screens/transfers/records';
import { billStatusMeta } from '@/screens/transfers/status';
import { SuccessBadge } from '@/screens/transfers/SuccessBadge';
import { TimelineNode } from '@/screens/transfers/TimelineNode';
import { checkoutAddress, countdown, stepStates } from '@/screens/transfers/trackModel';
import { useNow } from '@/screens/transfers/useNow';
import { useApp } from '@/state/AppProvider';
import { errorText } from '@/state/errorText';
import { usePoll } from '@/state/usePoll';
import { useSubmit, type Submit } from '@/state/useSubmit';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { FadeInUp } from '@/ui/FadeInUp';
import { IconChip } from '@/ui/IconChip';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { billerLabel, billerMetaOf } from './billerMeta';
import { BillReceiptCard } from './BillReceiptCard';
import { billTotalText } from './billReceipt';
import { CountdownPill } from './CountdownPill';
import { LoadErrorCard } from './LoadErrorCard';
import { NoteBox } from './NoteBox';
import { isBillOrderRecord, isInvalidIdError, loadBillOrder } from './orderRecord';
import { billStepOf, isSettledState, ORDER_STEPS, orderViewOf } from './orderStates';
import { useLeave } from './useLeave';

/** The wait after each answer before the next load. */
const POLL_MS = 3_000;

/** The money actions of the screen; one runs at a time. */
type Action = 'cancel' | 'simulate' | 'retry' | 'refund';

/**
 * Follows one bill order until the subscription is active or the order has failed: the amount
 * and the time left while the payment is awaited, the timeline while it moves, the receipt at the
 * end. Everything shown is the last record received, from a poll or an action's answer.
 */
export function BillTrackScreen({ id }: { id: string }) {
  const theme = useTheme();
  const { t } = useT();
  const { mock } = useApp();
  const { goTab } = useNav();
  const leave = useLeave();

  // The load made when the screen opens never ends polling by itself: an order already finished
  // is asked once more, then no more.
  const loads = useRef({ id, count: 0 });
  const opening = useRef(new WeakSet<object>());
  const poll = usePoll<BillOrder>({
    key: id,
    load: async () => {
      if (loads.current.id !== id) loads.current = { id, count: 0 };
      const first = loads.current.count === 0;
      loads.current.count += 1;
      const order = await loadBillOrder(id);
      if (!first) return order;
      // Marked by identity on a copy of its own, so a later answer can never be taken for it.
      const copy = { ...order };
      opening.current.add(copy);
      return copy;
    },
    intervalMs: POLL_MS,
    isFinal: (order) => !opening.current.has(order) && isSettledState(order.state),
  });
  const now = useNow(1000, id);

  // One visit per id: an action's answer that comes back after the screen left is dropped.
  const visit = useRef({ id, alive: true });
  useEffect(() => {
    const current = { id, alive: true };
    visit.current = current;
    return () => {
      current.alive = false;
    };
  }, [id]);

  // A refusal because the order moved on meanwhile (paid, cancelled, or a second money action
  // after the first): show the order as it now stands, and say nothing.
  const onActionFailure = (error: unknown) => {
    if (isApiError(error) && error.status === 409 && visit.current.alive) poll.refresh();
    return null;
  };
  const cancel = useSubmit<void, unknown>((_i, key) => billsApi.cancel(id, key), {
    onFailure: onActionFailure,
  });
  const simulate = useSubmit<void, unknown>((_i, key) => billsApi.simulate(id, key), {
    onFailure: onActionFailure,
  });
  const retry = useSubmit<void, unknown>((_i, key) => billsApi.retry(id, key), {
    onFailure: onActionFailure,
  });
  const refund = useSubmit<void, unknown>((_i, key) => billsApi.refund(id, key), {
    onFailure: onActionFailure,
  });
  const submits: Record<Action, Submit<void, unknown>> = { cancel, simulate, retry, refund };

  // Retry and refund of one failed activation must never both go: while one money action runs,
  // the others take no taps. A ref, so two taps landing in one frame still send one.
  const running = useRef<Action | null>(null);
  const [busy, setBusy] = useState<Action | null>(null);
  const act = async (action: Action) => {
    if (running.current) return;
    running.current = action;
    setBusy(action);
    const at = visit.current;
    try {
      const result = await submits[action].run();
      if (result.ok && at.alive && isBillOrderRecord(result.value)) poll.apply(result.value);
    } finally {
      running.current = null;
      if (at.alive) setBusy(null);
    }
  };
  const isBusy = (action: Action) => busy === action;
  const isBlocked = (action: Action) => busy !== null && busy !== action;

  const [sharing, setSharing] = useState(false);
  const sharingNow = useRef(false);
  const onShare = async (order: BillOrder) => {
    if (sharingNow.current) return;
    const at = visit.current;
    sharingNow.current = true;
    setSharing(true);
    try {
      await sharePdfBill(order);
    } finally {
      sharingNow.current = false;
      if (at.alive) setSharing(false);
    }
  };

  const order = poll.data;
  if (!order) {
    if (poll.error === undefined) return <Spinner />;
    // Polling goes on behind the card (a lost connection comes back); a refusal has stopped it.
    const canRetry = !isInvalidIdError(poll.error);
    return (
      <LoadErrorCard
        message={errorText(poll.error)}
        onRetry={canRetry ? poll.refresh : undefined}
        onBack={leave}
      />
    );
  }

  const meta = billerMetaOf(order.biller);
  const icon = meta?.icon ?? 'tv';
  const view = orderViewOf(order.state);
  const done = <Button title={t('common.done')} variant="ghost" onPress={() => goTab('home')} />;
  const share = (variant: 'primary' | 'ghost') => (
    <Button
      testID="bill-share"
      title={sharing ? t('track.preparing') : t('track.shareReceipt')}
      icon="share"
      variant={variant}
      loading={sharing}
      onPress={() => void onShare(order)}
    />
  );

  if (view === 'awaiting') {
    const left = order.paymentExpiresAt ? countdown(order.paymentExpiresAt, now) : null;
    const checkout = checkoutAddress(order);
    const detail = [billerLabel(order.biller), order.customerId, order.resolvedName]
      .filter(Boolean)
      .join(' · ');
    return (
      <Screen>
        <View testID="bill-track-awaiting" style={{ gap: theme.space.md }}>
          <FadeInUp>
            <Card elevation="lifted" style={{ alignItems: 'center', gap: theme.space.sm }}>
              <IconChip name="lock" size={52} />
              <Txt role="caption" color={theme.muted}>
                {t('track.amountToPay')}
              </Txt>
              <Txt role="displayXL" tnum align="center" testID="bill-amount">
                {billTotalText(order)}
              </Txt>
              {left ? <CountdownPill text={left.text} warn={left.warn} /> : null}
            </Card>
          </FadeInUp>
          <Card style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md }}>
            <IconChip name={icon} size={40} />
            <View style={{ flex: 1 }}>
              <Txt role="bodyStrong" numberOfLines={1}>
                {order.planName}
              </Txt>
              <Txt role="caption" color={theme.muted} numberOfLines={1}>
                {detail}
              </Txt>
            </View>
          </Card>
          {checkout ? (
            <Button
              title={t('bills.completePayment')}
              icon="external-link"
              onPress={() => void openExternal(checkout)}
            />
          ) : null}
          {mock ? (
            <Button
              title={t('bills.simulate')}
              icon="zap"
              variant={checkout ? 'secondary' : 'primary'}
              loading={isBusy('simulate')}
              disabled={isBlocked('simulate')}
              onPress={() => void act('simulate')}
            />
          ) : null}
          <Button
            title={t('common.cancel')}
            icon="x"
            variant="ghost"
            loading={isBusy('cancel')}
            disabled={isBlocked('cancel')}
            onPress={() => void act('cancel')}
          />
        </View>
      </Screen>
    );
  }

  if (view === 'success') {
    return (
      <Screen>
        <View testID="bill-track-success" style={{ gap: theme.space.md }}>
          <FadeInUp style={{ alignItems: 'center', gap: theme.space.sm, paddingVertical: theme.space.md }}>
            <SuccessBadge />
            <Txt role="display" align="center">
              {t('bills.state.provisioned')}
            </Txt>
          </FadeInUp>
          <FadeInUp delay={90}>
            <BillReceiptCard o={order} />
          </FadeInUp>
          {share('primary')}
          {done}
        </View>
      </Screen>
    );
  }

  if (view === 'failure') {
    const note = billStatusMeta(order).note;
    const canRetry = order.state === 'provision_failed';
    return (
      <Screen>
        <View testID="bill-track-failure" style={{ gap: theme.space.md }}>
          <FadeInUp>
            <BillReceiptCard o={order} />
          </FadeInUp>
          {note ? (
            <NoteBox icon="info" tint={theme.warnBg} iconColor={theme.warn} testID="bill-note">
              {note}
            </NoteBox>
          ) : null}
          {canRetry ? (
            <>
              <Button
                title={t('bills.retry')}
                icon="refresh-cw"
                loading={isBusy('retry')}
                disabled={isBlocked('retry')}
                onPress={() => void act('retry')}
              />
              <Button
                title={t('bills.refund')}
                icon="corner-up-left"
                variant="secondary"
                loading={isBusy('refund')}
                disabled={isBlocked('refund')}
                onPress={() => void act('refund')}
              />
            </>
          ) : null}
          {share(canRetry ? 'ghost' : 'primary')}
          {done}
        </View>
      </Screen>
    );
  }

  const states = stepStates(ORDER_STEPS, billStepOf(order.state));
  const stepLabel = (step: string) =>
    step === 'received'
      ? t('track.step.received')
      : step === 'activating'
        ? t('bills.state.provisioning')
        : t('bills.state.provisioned');
  return (
    <Screen>
      <View testID="bill-track-progress" style={{ gap: theme.space.md }}>
        <Card elevation="lifted" style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md }}>
          <IconChip name={icon} size={48} />
          <View style={{ flex: 1 }}>
            <Txt role="h2">{billStatusMeta(order).label}</Txt>
            <Txt role="caption" color={theme.muted} numberOfLines={1}>
              {[order.planName, order.resolvedName].filter(Boolean).join(' · ')}
            </Txt>
          </View>
        </Card>
        <Card style={{ gap: theme.space.xs }}>
          {ORDER_STEPS.map((step, i) => (
            <TimelineNode
              key={step}
              // The activating label ends in an ellipsis already; the node adds one to the active step.
              label={states[i] === 'active' ? stepLabel(step).replace(/…$/, '') : stepLabel(step)}
              state={states[i]}
              last={i === ORDER_STEPS.length - 1}
            />
          ))}
          {mock ? (
            <View style={{ marginTop: theme.space.md }}>
              <Button
                title={t('bills.simulate')}
                icon="zap"
                variant="secondary"
                loading={isBusy('simulate')}
                disabled={isBlocked('simulate')}
                onPress={() => void act('simulate')}
              />
            </View>
          ) : null}
        </Card>
        <BillReceiptCard o={order} />
      </View>
    </Screen>
  );
}
