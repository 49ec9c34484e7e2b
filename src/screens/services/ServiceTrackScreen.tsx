import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { isApiError } from '@/api/ApiError';
import { servicesApi } from '@/api/servicesApi';
import { useNav } from '@/app/nav/NavProvider';
import { useT } from '@/i18n/I18nProvider';
import { openExternal } from '@/platform/openExternal';
import { CountdownPill } from '@/screens/bills/CountdownPill';
import { LoadErrorCard } from '@/screens/bills/LoadErrorCard';
import { isInvalidIdError } from '@/screens/bills/orderRecord';
import { isSettledState, ORDER_STEPS, orderViewOf } from '@/screens/bills/orderStates';
import { SummaryLine } from '@/screens/bills/SummaryLine';
import { useLeave } from '@/screens/bills/useLeave';
import type { ServiceOrder } from '@/screens/transfers/records';
import { SuccessBadge } from '@/screens/transfers/SuccessBadge';
import { TimelineNode } from '@/screens/transfers/TimelineNode';
import { checkoutAddress, countdown, stepStates, type TrackStep } from '@/screens/transfers/trackModel';
import { useNow } from '@/screens/transfers/useNow';
import { useApp } from '@/state/AppProvider';
import { errorText } from '@/state/errorText';
import { usePoll } from '@/state/usePoll';
import { useSubmit, type Submit } from '@/state/useSubmit';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Divider } from '@/ui/Divider';
import { FadeInUp } from '@/ui/FadeInUp';
import { IconChip } from '@/ui/IconChip';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import {
  categoryIconOf,
  isServiceOrderRecord,
  loadServiceOrder,
  serviceStepOf,
  serviceTitleOf,
  serviceTotalText,
  stateLabelKey,
} from './serviceOrder';

/** The wait after each answer before the next load. */
const POLL_MS = 3_000;

/** The actions of the screen; one runs at a time. */
type Action = 'cancel' | 'simulate';

const STEP_KEYS: Readonly<Record<TrackStep, string>> = {
  received: 'services.step.received',
  delivering: 'services.step.activating',
  activating: 'services.step.activating',
  done: 'services.step.done',
};

/**
 * Follows one service order until the purchase is done or has failed: the amount and the time
 * left while the payment is awaited, the timeline while it moves, the result (with the token an
 * electricity purchase issues) at the end. Everything shown is the last record received, from a
 * poll or an action's answer.
 */
export function ServiceTrackScreen({ id }: { id: string }) {
  const theme = useTheme();
  const { t } = useT();
  const { mock, servicesMock } = useApp();
  const { goTab } = useNav();
  const leave = useLeave();
  const canSimulate = mock || servicesMock;

  // The load made when the screen opens never ends polling by itself: an order already finished
  // is asked once more, then no more.
  const loads = useRef({ id, count: 0 });
  const opening = useRef(new WeakSet<object>());
  const poll = usePoll<ServiceOrder>({
    key: id,
    load: async () => {
      if (loads.current.id !== id) loads.current = { id, count: 0 };
      const first = loads.current.count === 0;
      loads.current.count += 1;
      const order = await loadServiceOrder(id);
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

  // A refusal because the order moved on meanwhile (paid, or cancelled elsewhere): show the order
  // as it now stands, and say nothing.
  const onActionFailure = (error: unknown) => {
    if (isApiError(error) && error.status === 409 && visit.current.alive) poll.refresh();
    return null;
  };
  const cancel = useSubmit<void, unknown>((_i, key) => servicesApi.cancel(id, key), {
    onFailure: onActionFailure,
  });
  const simulate = useSubmit<void, unknown>((_i, key) => servicesApi.simulate(id, key), {
    onFailure: onActionFailure,
  });
  const submits: Record<Action, Submit<void, unknown>> = { cancel, simulate };

  // A cancel and a payment of one order must never both go: while one runs, the other takes no
  // taps. A ref, so two taps landing in one frame still send one.
  const running = useRef<Action | null>(null);
  const [busy, setBusy] = useState<Action | null>(null);
  const act = async (action: Action) => {
    if (running.current) return;
    running.current = action;
    setBusy(action);
    const at = visit.current;
    try {
      const result = await submits[action].run();
      if (result.ok && at.alive && isServiceOrderRecord(result.value)) poll.apply(result.value);
    } finally {
      running.current = null;
      if (at.alive) setBusy(null);
    }
  };
  const isBusy = (action: Action) => busy === action;
  const isBlocked = (action: Action) => busy !== null && busy !== action;

  const order = poll.data;
  if (!order) {
    if (poll.error === undefined) return <Spinner />;
    // Polling goes on behind the card (a lost connection comes back); a refusal has stopped it.
    return (
      <LoadErrorCard
        message={errorText(poll.error)}
        onRetry={isInvalidIdError(poll.error) ? undefined : poll.refresh}
        onBack={leave}
      />
    );
  }

  const icon = categoryIconOf(order.category);
  const title = serviceTitleOf(order);
  const total = serviceTotalText(order);
  const view = orderViewOf(order.state);
  const done = <Button title={t('common.done')} variant="ghost" onPress={() => goTab('home')} />;
  const simulateButton = (variant: 'primary' | 'secondary') => (
    <Button
      title={t('services.simulate')}
      icon="zap"
      variant={variant}
      loading={isBusy('simulate')}
      disabled={isBlocked('simulate')}
      onPress={() => void act('simulate')}
    />
  );

  if (view === 'awaiting') {
    const left = order.paymentExpiresAt ? countdown(order.paymentExpiresAt, now) : null;
    const checkout = checkoutAddress(order);
    return (
      <Screen>
        <View testID="service-track-awaiting" style={{ gap: theme.space.md }}>
          <FadeInUp>
            <Card elevation="lifted" style={{ alignItems: 'center', gap: theme.space.sm }}>
              <IconChip name="lock" size={52} />
              <Txt role="caption" color={theme.muted}>
                {t('track.amountToPay')}
              </Txt>
              <Txt role="displayXL" tnum align="center" testID="service-amount-due">
                {total}
              </Txt>
              {left ? <CountdownPill text={left.text} warn={left.warn} /> : null}
            </Card>
          </FadeInUp>
          <Card style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md }}>
            <IconChip name={icon} size={40} />
            <View style={{ flex: 1 }}>
              <Txt role="bodyStrong" numberOfLines={1} testID="service-track-title">
                {title}
              </Txt>
              <Txt role="caption" color={theme.muted} numberOfLines={1}>
                {order.serviceName + ' · ' + order.target}
              </Txt>
            </View>
          </Card>
          {checkout ? (
            <Button
              title={t('services.completePayment')}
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

  if (view === 'success') {
    return (
      <Screen>
        <View testID="service-track-success" style={{ gap: theme.space.md }}>
          <FadeInUp style={{ alignItems: 'center', gap: theme.space.sm, paddingVertical: theme.space.md }}>
            <SuccessBadge />
            <Txt role="display" align="center">
              {t('services.done')}
            </Txt>
          </FadeInUp>
          <FadeInUp delay={90}>
            <Card elevation="lifted" testID="service-result">
              <SummaryLine label={t('services.service')} value={title} />
              <Divider soft />
              <SummaryLine label={t('services.youPay')} value={total} />
              {order.token ? (
                <>
                  <Divider soft />
                  <View testID="service-token">
                    <SummaryLine label={t('services.token')} value={order.token} />
                  </View>
                </>
              ) : null}
            </Card>
          </FadeInUp>
          {done}
        </View>
      </Screen>
    );
  }

  if (view === 'failure') {
    return (
      <Screen>
        <View testID="service-track-failure" style={{ gap: theme.space.md }}>
          <FadeInUp>
            <Card elevation="lifted" style={{ alignItems: 'center', gap: theme.space.md }}>
              <IconChip name="alert-circle" size={48} tint={theme.dangerBg} iconColor={theme.danger} />
              <Txt role="h2" align="center">
                {t(stateLabelKey(order.state))}
              </Txt>
            </Card>
          </FadeInUp>
          {done}
        </View>
      </Screen>
    );
  }

  const states = stepStates(ORDER_STEPS, serviceStepOf(order.state));
  return (
    <Screen>
      <View testID="service-track-progress" style={{ gap: theme.space.md }}>
        <Card elevation="lifted" style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md }}>
          <IconChip name={icon} size={48} />
          <View style={{ flex: 1 }}>
            <Txt role="h2">{t(stateLabelKey(order.state))}</Txt>
            <Txt role="caption" color={theme.muted} numberOfLines={1}>
              {title + ' · ' + order.target}
            </Txt>
          </View>
        </Card>
        <Card style={{ gap: theme.space.xs }}>
          {ORDER_STEPS.map((step, i) => (
            <TimelineNode
              key={step}
              label={t(STEP_KEYS[step])}
              state={states[i]}
              last={i === ORDER_STEPS.length - 1}
            />
          ))}
          {canSimulate ? (
            <View style={{ marginTop: theme.space.md }}>{simulateButton('secondary')}</View>
          ) : null}
        </Card>
      </View>
    </Screen>
  );
}
