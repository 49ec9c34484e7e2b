import { View } from 'react-native';

import { servicesApi } from '@/api/servicesApi';
import { useNav } from '@/app/nav/NavProvider';
import type { ServiceOrder } from '@/contract/services';
import { useT } from '@/i18n/I18nProvider';
import { openExternal } from '@/platform/openExternal';
import { AmountDueCard } from '@/screens/orders/AmountDueCard';
import { LoadErrorCard } from '@/ui/LoadErrorCard';
import { isInvalidIdError } from '@/screens/orders/orderRecord';
import { ORDER_STEPS, orderViewOf } from '@/domain/orderStates';
import { SummaryLine } from '@/screens/orders/SummaryLine';
import { useLeave } from '@/app/nav/useLeave';
import { useOrderTrack } from '@/screens/orders/useOrderTrack';
import { SuccessBadge } from '@/ui/SuccessBadge';
import { TimelineNode } from '@/ui/TimelineNode';
import { checkoutAddress, countdown, stepStates, type TrackStep } from '@/domain/trackModel';
import { useApp } from '@/state/AppProvider';
import { errorText } from '@/state/errorText';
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
  loadServiceOrder,
  serviceStepOf,
  serviceTitleOf,
  serviceTotalText,
  stateLabelKey,
} from './serviceOrder';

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

  const { poll, now, act, isBusy, isBlocked } = useOrderTrack<ServiceOrder>({
    id,
    load: loadServiceOrder,
    calls: servicesApi,
  });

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
          <AmountDueCard amount={total} left={left} testID="service-amount-due" />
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
