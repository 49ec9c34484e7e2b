import { useState, type ReactNode } from 'react';

import { isApiError } from '@/api/ApiError';
import { transfersApi } from '@/api/transfersApi';
import { transferTrackingApi } from '@/api/transferTrackingApi';
import { useNav } from '@/app/nav/NavProvider';
import { TRACK_BASE } from '@/app/siteConfig';
import type { Transfer } from '@/contract/transfers';
import { localeTag, useT } from '@/i18n/I18nProvider';
import { useApp } from '@/state/AppProvider';
import { errorText } from '@/state/errorText';
import { fmtMinor } from '@/state/money';
import { dropPaymentKey } from '@/state/paymentKeys';
import { accountDetail } from '@/state/sendFigures';
import type { SenderKyc } from '@/state/types';
import { useMounted } from '@/state/useMounted';
import { useFocusLoad } from '@/state/useFocusLoad';
import { useNow } from '@/state/useNow';
import { isUnknownOutcome, useSubmit } from '@/state/useSubmit';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { FadeInUp } from '@/ui/FadeInUp';
import { Icon } from '@/ui/Icon';
import { IconChip } from '@/ui/IconChip';
import { Row } from '@/ui/Row';
import { PaymentCheck } from '@/ui/PaymentCheck';
import { Screen } from '@/ui/Screen';
import { ReviewCard } from '@/ui/SendCards';
import { Spinner } from '@/ui/Spinner';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { KycForm } from './KycForm';
import {
  keptPricing,
  lockTime,
  pricingFlow,
  pricingOf,
  rateLine,
  resetTime,
  transferCreateBody,
  transferPayParts,
  type PricedTransfer,
  type ReviewStage,
  type TransferCreate,
} from './reviewModel';

/** The page of the tracking site that a checkout sends the payer back to. */
const returnUrlOf = (id: string) => TRACK_BASE + '/track/' + encodeURIComponent(id);

/** Whether a loaded transfer has left "created": its confirmation was carried out. */
function wasConfirmed(answer: Transfer | null, id: string): boolean {
  return !!answer && answer.id === id && answer.state !== '' && answer.state !== 'created';
}

const numberOr = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/**
 * The last step before payment: the service creates and prices the transfer, which holds its
 * rate for a while; Confirm asks for the money and tracking takes the review's place. The sender's
 * details go along while the profile lacks them, asked for first when the device holds none.
 */
export function ReviewScreen() {
  const { me, kyc, setKyc, flow, setFlow } = useApp();
  const { navigate, back, goTab } = useNav();
  const { t } = useT();
  const theme = useTheme();

  const complete = me?.senderProfileComplete === true;
  // Opened again on what it priced before (a reload, the browser's forward) while the rate holds:
  // the same transfer and lock, not a second pricing.
  const [kept] = useState(() => {
    const pricing = pricingFlow(flow);
    return pricing ? keptPricing(pricing, Date.now()) : null;
  });
  const [stage, setStage] = useState<ReviewStage>(() =>
    kept ? 'ready' : complete || kyc ? 'pricing' : 'kyc',
  );
  const [priced, setPriced] = useState<PricedTransfer | null>(kept?.answer ?? null);
  // The service's clock less this device's, as of the pricing: the lock is counted on the service's time.
  const [clockOffsetMs, setClockOffsetMs] = useState(kept?.clockOffsetMs ?? 0);
  const [message, setMessage] = useState('');
  // Which call the error view is about: the pricing, or the confirmation of a priced transfer.
  const [failed, setFailed] = useState<'price' | 'confirm'>('price');
  const [daily, setDaily] = useState<{ resetsAt?: number; upgradeTier?: number }>({});
  // The service said the lock ran out, whatever this device's clock says.
  const [lapsed, setLapsed] = useState(false);
  const now = useNow(1_000);
  const mounted = useMounted();

  // The key follows the transfer priced (recipient, currencies, amount): trying again after a lost
  // answer, a reload or from another tab is the same transfer, never a second one. It lasts until
  // the transfer's confirmation has a final answer (or its lock runs out, see `priceAnew`), so the
  // same transfer started again after its confirmation was lost is that transfer, confirmed once.
  const pricing = useSubmit((body: TransferCreate, key: string) => transfersApi.create(body, key), {
    keepUntil: (answer) => transferPayParts(answer.transfer),
    keyOf: (body) => ({
      kind: 'transfer',
      from: body.sourceCcy,
      to: body.recipientId,
      amount:
        body.mode === 'receive' ? 'receive ' + String(body.destAmountMajor) : String(body.sourceAmountMajor),
      currency: body.destCcy,
    }),
  });

  // The confirmation's key belongs to its transfer and stays until the confirmation succeeds.
  const confirming = useSubmit(
    async (tx: Transfer, key: string) => {
      try {
        await transfersApi.confirm(tx.id, returnUrlOf(tx.id), key);
      } catch (failure) {
        // A confirmation that failed or timed out may still have been carried out: the transfer says.
        const answer = await transferTrackingApi.get(tx.id).catch(() => null);
        if (!wasConfirmed(answer, tx.id)) throw failure;
      }
      navigate({ name: 'track', id: tx.id }, true);
    },
    { keyOf: transferPayParts },
  );

  const ready = pricingFlow(flow);

  const price = async (given?: SenderKyc) => {
    if (!ready) return;
    const details = given ?? kyc;
    if (!complete && !details) {
      setStage('kyc');
      return;
    }
    setStage('pricing');
    const result = await pricing.run(transferCreateBody(ready, complete ? undefined : details));
    if (!mounted()) return;
    if (result.ok) {
      const { serverTime } = result.value.pricing;
      const offset = serverTime === undefined ? 0 : serverTime - Date.now();
      setClockOffsetMs(offset);
      setPriced(result.value);
      setFlow({ priced: { of: pricingOf(ready), answer: result.value, clockOffsetMs: offset } });
      setLapsed(false);
      setStage('ready');
      return;
    }
    const failure = result.error;
    if (isApiError(failure) && failure.code === 'UPGRADE_REQUIRED') {
      setStage('upgrade');
    } else if (isApiError(failure) && failure.code === 'DAILY_LIMIT_REACHED') {
      setDaily({
        resetsAt: numberOr(failure.data?.resetsAt),
        upgradeTier: numberOr(failure.data?.upgradeTier),
      });
      setStage('daily');
    } else {
      setMessage(errorText(failure));
      setFailed('price');
      setStage('error');
    }
  };

  const confirmPay = async () => {
    if (!priced) return;
    const result = await confirming.run(priced.transfer);
    if (result.ok || !mounted() || !('error' in result)) return;
    // Still unknown after the checks: the screen offers only to check again (see below).
    if (isUnknownOutcome(result.error)) return;
    if (isApiError(result.error) && result.error.code === 'QUOTE_EXPIRED') setLapsed(true);
    setMessage(errorText(result.error));
    setFailed('confirm');
    setStage('error');
  };

  // A new pricing in place of a transfer whose lock ran out. Unless that transfer was confirmed
  // meanwhile (before a reload, from another tab: it is tracked then, never priced twice), its keys
  // end here, so the same recipient and amount is priced as a new transfer. When it cannot be read,
  // the keys stay, and the pricing answers the same transfer again.
  const priceAnew = async () => {
    const tx = priced?.transfer;
    if (tx) {
      const answer = await transferTrackingApi.get(tx.id).catch(() => null);
      if (!mounted()) return;
      if (wasConfirmed(answer, tx.id)) {
        navigate({ name: 'track', id: tx.id }, true);
        return;
      }
      if (answer) await dropPaymentKey(transferPayParts(tx));
    }
    await price();
  };

  const submitKyc = (record: SenderKyc) => {
    setKyc(record);
    void price(record);
  };

  const lockHolds = (at: number) =>
    !!priced && !lapsed && priced.pricing.expiresAt - (at + clockOffsetMs) > 0;

  const tryAgain = () => {
    // The priced transfer is confirmed again while its rate holds; only after that is it priced anew.
    if (failed === 'confirm' && lockHolds(Date.now())) {
      setStage('ready');
      void confirmPay();
    } else if (failed === 'confirm') {
      void priceAnew();
    } else {
      void price();
    }
  };

  useFocusLoad(() => {
    // A flow of another session (or none: a new tab) holds nothing to review.
    if (!ready) navigate({ name: 'country' }, true);
    else if (stage === 'pricing') return price();
  });
  if (!ready) return null;

  if (stage === 'kyc') return <KycForm me={me} onSubmit={submitKyc} onBack={back} />;
  if (stage === 'pricing') return <Spinner label={t('send.review.pricing')} />;

  if (stage === 'upgrade') {
    return (
      <Screen>
        <Notice
          icon={<IconChip name="shield" />}
          title={t('send.review.upgradeTitle')}
          body={t('send.review.upgradeBody')}
        >
          <Button
            title={t('send.review.verifyIdentity')}
            icon="shield"
            onPress={() => navigate({ name: 'kyc', resume: true })}
            testID="review-verify"
          />
          <Button title={t('common.back')} variant="ghost" onPress={back} testID="review-back" />
        </Notice>
      </Screen>
    );
  }

  if (stage === 'daily') {
    const when =
      daily.resetsAt !== undefined
        ? resetTime(daily.resetsAt, localeTag())
        : t('send.review.dailyWhenFallback');
    const upgrade = daily.upgradeTier !== undefined;
    return (
      <Screen>
        <Notice
          icon={<IconChip name="clock" tint={theme.warnBg} iconColor={theme.warn} />}
          title={t('send.review.dailyTitle')}
          body={t('send.review.dailyBody', { when }) + (upgrade ? t('send.review.dailyBodyUpgrade') : '')}
        >
          {upgrade ? (
            <Button
              title={t('send.review.verifyRaise')}
              icon="shield"
              onPress={() => navigate({ name: 'kyc', resume: true })}
              testID="review-verify"
            />
          ) : null}
          <Button title={t('common.back')} variant="ghost" onPress={back} testID="review-back" />
        </Notice>
      </Screen>
    );
  }

  if (stage === 'error' || !priced) {
    return (
      <Screen>
        <Notice
          icon={<IconChip name="alert-triangle" tint={theme.dangerBg} iconColor={theme.danger} />}
          title={t(failed === 'confirm' ? 'send.review.confirmFailedTitle' : 'send.review.errorTitle')}
          body={message}
        >
          <Button
            title={t('common.tryAgain')}
            icon="refresh-cw"
            onPress={tryAgain}
            loading={pricing.busy || confirming.busy}
            testID="review-retry"
          />
          <Button title={t('common.back')} variant="ghost" onPress={back} testID="review-back" />
        </Notice>
      </Screen>
    );
  }

  const tx = priced.transfer;
  const src = ready.srcCcy;
  const dest = ready.destCcy;
  const remaining = lapsed ? 0 : priced.pricing.expiresAt - (now + clockOffsetMs);
  return (
    <Screen>
      <Txt role="h1" accessibilityRole="header">
        {t('send.review.title')}
      </Txt>
      <FadeInUp>
        <ReviewCard
          above={[
            { k: t('send.review.youSend'), v: fmtMinor(src, tx.sourceAmountMinor) },
            { k: t('send.review.fee'), v: fmtMinor(src, tx.feeChargedMinor) },
            { k: t('send.review.rate'), v: rateLine(tx, src, dest) },
          ]}
          hero={{ label: t('send.review.recipientGets'), value: fmtMinor(dest, tx.destAmountMinor) }}
          below={[
            { k: t('send.review.to'), v: tx.resolvedName || flow.resolvedName || t('common.recipient') },
            {
              k: t(flow.rail === 'bank_account' ? 'send.review.bank' : 'send.review.operator'),
              v: accountDetail(flow.bankName, flow.accountNumber),
            },
            { k: t('send.review.arrives'), v: t('send.review.arrivesValue') },
          ]}
        />
      </FadeInUp>
      {confirming.checking || confirming.unconfirmed ? (
        <PaymentCheck
          submit={confirming}
          onCheckAgain={() => void confirmPay()}
          onOpenActivity={() => goTab('activity')}
        />
      ) : remaining <= 0 ? (
        <Card
          style={{ borderWidth: 1.5, borderColor: theme.warn, gap: theme.space.sm }}
          testID="review-expired"
        >
          <Row gap="sm">
            <Icon name="clock" size={18} color={theme.warn} />
            <Txt role="bodyStrong" color={theme.warn}>
              {t('send.review.rateExpiredTitle')}
            </Txt>
          </Row>
          <Txt role="caption" color={theme.muted}>
            {t('send.review.rateExpiredBody')}
          </Txt>
          <Button
            title={t('send.review.rateUpdated')}
            icon="refresh-cw"
            onPress={() => void priceAnew()}
            testID="review-reprice"
          />
        </Card>
      ) : (
        <Stack gap="sm">
          <Button
            title={t('send.review.confirmPay')}
            icon="lock"
            loading={confirming.busy}
            onPress={() => void confirmPay()}
            testID="review-confirm"
          />
          <Row testID="review-lock" justify="center" gap={6}>
            <Icon name="clock" size={14} color={theme.muted} />
            <Txt role="caption" color={theme.muted} tnum>
              {t('send.review.rateLockedFor', { time: lockTime(remaining) })}
            </Txt>
          </Row>
        </Stack>
      )}
    </Screen>
  );
}

/** A raised card that explains why the review stopped, with its way on. */
function Notice({
  icon,
  title,
  body,
  children,
}: {
  icon: ReactNode;
  title: string;
  body: string;
  children?: ReactNode;
}) {
  const theme = useTheme();
  return (
    <Card elevation="lifted" style={{ gap: theme.space.md }} testID="review-notice">
      {icon}
      <Txt role="h2" accessibilityRole="header">
        {title}
      </Txt>
      <Txt role="body" color={theme.muted} accessibilityLiveRegion="polite">
        {body}
      </Txt>
      <Stack gap="sm" style={{ marginTop: theme.space.sm }}>
        {children}
      </Stack>
    </Card>
  );
}
