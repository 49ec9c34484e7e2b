/*
 * Shows one order's progress and offers the actions its state allows. `useOrderTrack` supplies the
 * record, the clock and the actions; `orderViewOf` turns the record's state into a view, and the
 * early returns below draw awaiting, success or failure, with the timeline for what remains. A
 * button calls `act`, whose successful answer is applied to the poll, so the next render may land
 * in another view. Sharing a receipt runs apart from those actions, under its own guard.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { useNav } from '@/app/nav/NavProvider';
import { useLeave } from '@/app/nav/useLeave';
import { ORDER_STEPS, orderViewOf } from '@/domain/orderStates';
import { checkoutAddress, countdown, stepStates } from '@/domain/trackModel';
import { useT } from '@/i18n/I18nProvider';
import { openExternal } from '@/platform/openExternal';
import { useApp } from '@/state/AppProvider';
import { errorText } from '@/state/errorText';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { FadeInUp } from '@/ui/FadeInUp';
import { IconChip } from '@/ui/IconChip';
import { LoadErrorCard } from '@/ui/LoadErrorCard';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { SuccessBadge } from '@/ui/SuccessBadge';
import { TimelineNode } from '@/ui/TimelineNode';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { AmountDueCard } from './AmountDueCard';
import { NoteBox } from './NoteBox';
import type { OrderKind, OrderRecord } from './orderKind';
import { isInvalidIdError, loadOrder } from './orderRecord';
import { useOrderTrack } from './useOrderTrack';

/**
 * Follows one order of any kind until it has done what was bought or has failed: the amount and
 * the time left while the payment is awaited, the timeline while it moves, the result at the end.
 * Everything shown is the last record received, from a poll or an action's answer.
 */
export function OrderTrack<O extends OrderRecord>({ kind, id }: { kind: OrderKind<O>; id: string }) {
  const theme = useTheme();
  const { t } = useT();
  const app = useApp();
  const { goTab } = useNav();
  const leave = useLeave();
  const canSimulate = kind.track.canSimulate(app);

  // `isBusy` marks the action that is running and `isBlocked` the ones that must wait. While a
  // cancel runs, `isBusy('cancel')` and `isBlocked('simulate')` are true, but
  // `isBlocked('cancel')` is false, so the cancel button shows loading through `loading` and not
  // through `disabled`.
  const { poll, now, visit, act, isBusy, isBlocked } = useOrderTrack<O>({
    id,
    // Goes through `loadOrder`, so an id that is not plain fails before the service is called, and
    // the error card below can tell that case apart.
    load: (orderId) => loadOrder(kind.api.get, orderId),
    calls: kind.api,
  });

  const [sharing, setSharing] = useState(false);
  // The guard proper: two taps before a redraw would both read `sharing` as false, while the ref
  // is already true for the second. The state beside it only draws the button.
  const sharingNow = useRef(false);
  // The order is passed in at the tap, so the receipt shared is of the record then on screen, even
  // if a poll answers meanwhile.
  const onShare = async (share: (order: O) => Promise<void>, order: O) => {
    if (sharingNow.current) return;
    // Taken before the wait, because the ref points to another visit once the id changes; read
    // afterwards, it could report a visit this share did not start in.
    const at = visit.current;
    sharingNow.current = true;
    setSharing(true);
    try {
      await share(order);
    } finally {
      // Cleared whether the share succeeds or throws, otherwise no later tap would get past the
      // guard.
      sharingNow.current = false;
      if (at.alive) setSharing(false);
    }
  };

  // The record is looked at before the error, so a poll that fails after an order has arrived
  // leaves that order on screen; the error card is only for having nothing to show.
  const order = poll.data;
  if (!order) {
    if (poll.error === undefined) return <Spinner />;
    // Polling goes on behind the card (a lost connection comes back); a refusal has stopped it.
    return (
      <LoadErrorCard
        testID="bills-load-failed"
        message={errorText(poll.error)}
        onRetry={isInvalidIdError(poll.error) ? undefined : poll.refresh}
        onBack={leave}
      />
    );
  }

  const { track } = kind;
  const icon = kind.icon(order);
  const view = orderViewOf(order.state);
  const done = <Button title={t('common.done')} variant="ghost" onPress={() => goTab('home')} />;
  const share = (variant: 'primary' | 'ghost') => {
    // Held in a constant so that the check for a missing `share` still holds inside the press
    // handler, where TypeScript would not keep it for the property.
    const shareOrder = track.share;
    if (!shareOrder) return null;
    return (
      <Button
        testID={kind.name + '-share'}
        title={sharing ? t('track.preparing') : t('track.shareReceipt')}
        icon="share"
        variant={variant}
        loading={sharing}
        onPress={() => void onShare(shareOrder, order)}
      />
    );
  };
  // Used in two views. While payment is awaited it is primary only if there is no checkout button
  // above it; on the timeline it is secondary.
  const simulateButton = (variant: 'primary' | 'secondary') => (
    <Button
      title={t(kind.section + '.simulate')}
      icon="zap"
      variant={variant}
      loading={isBusy('simulate')}
      disabled={isBlocked('simulate')}
      onPress={() => void act('simulate')}
    />
  );

  if (view === 'awaiting') {
    // `now` comes from the hook's one-second clock, so the time left is worked out anew as it
    // ticks. An order without an expiry gives null.
    const left = order.paymentExpiresAt ? countdown(order.paymentExpiresAt, now) : null;
    const checkout = checkoutAddress(order);
    return (
      <Screen>
        <View testID={kind.name + '-track-awaiting'} style={{ gap: theme.space.md }}>
          <AmountDueCard amount={kind.total(order)} left={left} testID={track.amountTestID} />
          <Card style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md }}>
            <IconChip name={icon} size={40} />
            <View style={{ flex: 1 }}>
              <Txt role="bodyStrong" numberOfLines={1} testID={track.titleTestID}>
                {track.title(order)}
              </Txt>
              <Txt role="caption" color={theme.muted} numberOfLines={1}>
                {track.awaitingDetail(order)}
              </Txt>
            </View>
          </Card>
          {checkout ? (
            <Button
              title={t(kind.section + '.completePayment')}
              icon="external-link"
              onPress={() => void openExternal(checkout)}
            />
          ) : null}
          {canSimulate ? simulateButton(checkout ? 'secondary' : 'primary') : null}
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

  // The order is finished here, so no money action is offered, only the receipt, sharing where the
  // kind has it, and the way home.
  if (view === 'success') {
    return (
      <Screen>
        <View testID={kind.name + '-track-success'} style={{ gap: theme.space.md }}>
          <FadeInUp style={{ alignItems: 'center', gap: theme.space.sm, paddingVertical: theme.space.md }}>
            <SuccessBadge />
            <Txt role="display" align="center">
              {track.successTitle(t)}
            </Txt>
          </FadeInUp>
          <FadeInUp delay={90}>{track.receipt(order, 'success')}</FadeInUp>
          {share('primary')}
          {done}
        </View>
      </Screen>
    );
  }

  if (view === 'failure') {
    // Null or undefined brings up the plain status card instead. A kind with no failure receipt
    // must return one of these, since `??` lets an empty value such as `false` through and nothing
    // would be drawn.
    const receipt = track.receipt(order, 'failure');
    const note = track.failureNote?.(order);
    // Brings up retry and refund together, so a kind that answers true needs both calls in its
    // `api`; the hook rejects an action whose call is absent. A kind without `canRetry` gets
    // neither. With them shown, the share button steps back to ghost.
    const canRetry = track.canRetry?.(order) ?? false;
    return (
      <Screen>
        <View testID={kind.name + '-track-failure'} style={{ gap: theme.space.md }}>
          <FadeInUp>
            {receipt ?? (
              <Card elevation="lifted" style={{ alignItems: 'center', gap: theme.space.md }}>
                <IconChip name="alert-circle" size={48} tint={theme.dangerBg} iconColor={theme.danger} />
                <Txt role="h2" align="center">
                  {track.statusLabel(order, t)}
                </Txt>
              </Card>
            )}
          </FadeInUp>
          {note ? (
            <NoteBox icon="info" tint={theme.warnBg} iconColor={theme.warn} testID={kind.name + '-note'}>
              {note}
            </NoteBox>
          ) : null}
          {canRetry ? (
            <>
              <Button
                title={t(kind.section + '.retry')}
                icon="refresh-cw"
                loading={isBusy('retry')}
                disabled={isBlocked('retry')}
                onPress={() => void act('retry')}
              />
              <Button
                title={t(kind.section + '.refund')}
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

  // States are matched to steps by index, so this has to be built from the same `ORDER_STEPS` the
  // timeline maps over. `stepOf` receives whatever state was not claimed by the three views above.
  const states = stepStates(ORDER_STEPS, track.stepOf(order.state));
  return (
    <Screen>
      <View testID={kind.name + '-track-progress'} style={{ gap: theme.space.md }}>
        <Card elevation="lifted" style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md }}>
          <IconChip name={icon} size={48} />
          <View style={{ flex: 1 }}>
            <Txt role="h2">{track.statusLabel(order, t)}</Txt>
            <Txt role="caption" color={theme.muted} numberOfLines={1}>
              {track.progressCaption(order)}
            </Txt>
          </View>
        </Card>
        <Card style={{ gap: theme.space.xs }}>
          {ORDER_STEPS.map((step, i) => (
            <TimelineNode
              key={step}
              label={track.stepLabel(step, states[i] === 'active', t)}
              state={states[i]}
              last={i === ORDER_STEPS.length - 1}
            />
          ))}
          {canSimulate ? (
            <View style={{ marginTop: theme.space.md }}>{simulateButton('secondary')}</View>
          ) : null}
        </Card>
        {track.receipt(order, 'progress')}
      </View>
    </Screen>
  );
}
