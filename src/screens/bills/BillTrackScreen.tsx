import { useRef, useState } from 'react';
import { View } from 'react-native';

import { billsApi } from '@/api/billsApi';
import { useNav } from '@/app/nav/NavProvider';
import type { BillOrder } from '@/contract/bills';
import { useT } from '@/i18n/I18nProvider';
import { openExternal } from '@/platform/openExternal';
import { sharePdfBill } from '@/state/receiptDocs';
import { billStatusMeta } from '@/state/status';
import { SuccessBadge } from '@/ui/SuccessBadge';
import { TimelineNode } from '@/ui/TimelineNode';
import { checkoutAddress, countdown, stepStates } from '@/domain/trackModel';
import { useApp } from '@/state/AppProvider';
import { errorText } from '@/state/errorText';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { FadeInUp } from '@/ui/FadeInUp';
import { IconChip } from '@/ui/IconChip';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { AmountDueCard } from '@/screens/orders/AmountDueCard';
import { billerLabel, billerMetaOf } from '@/screens/orders/billerMeta';
import { BillReceiptCard } from './BillReceiptCard';
import { billTotalText } from './billReceipt';
import { LoadErrorCard } from '@/ui/LoadErrorCard';
import { NoteBox } from '@/screens/orders/NoteBox';
import { isInvalidIdError, loadBillOrder } from '@/screens/orders/orderRecord';
import { billStepOf, ORDER_STEPS, orderViewOf } from '@/domain/orderStates';
import { useLeave } from '@/app/nav/useLeave';
import { useOrderTrack } from '@/screens/orders/useOrderTrack';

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

  const { poll, now, visit, act, isBusy, isBlocked } = useOrderTrack<BillOrder>({
    id,
    load: loadBillOrder,
    calls: billsApi,
  });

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
        testID="bills-load-failed"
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
          <AmountDueCard amount={billTotalText(order)} left={left} testID="bill-amount" />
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
