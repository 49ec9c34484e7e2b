/*
 * Shows one transfer, chosen by id, and keeps it up to date by polling until its state is final.
 * The poll holds the current record; cancelling and the test payment feed their answers into that
 * same record, so there is one source for what is drawn. The state then picks one of four views:
 * awaiting payment, progress, delivered or ended. Before any record exists, a spinner or a
 * load-failure card stands in. A visit object per id keeps late answers from one transfer from
 * reaching the next.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { ApiError, isApiError } from '@/api/ApiError';
import { BAD_ANSWER } from '@/api/client';
import { transferTrackingApi } from '@/api/transferTrackingApi';
import { useNav } from '@/app/nav/NavProvider';
import type { Transfer } from '@/contract/transfers';
import { billTotalMinor } from '@/domain/billTotal';
import { isSafeId } from '@/domain/idPattern';
import {
  checkoutAddress,
  countdown,
  isFinalTransfer,
  paymentWindowOpen,
  paysByCheckout,
  showsDelayNote,
  stepStates,
  TRANSFER_STEPS,
  trackViewOf,
  transferStep,
} from '@/domain/trackModel';
import { useT } from '@/i18n/I18nProvider';
import { i18nT } from '@/i18n/translate';
import { openExternal } from '@/platform/openExternal';
import { useApp } from '@/state/AppProvider';
import { CURRENCY_COUNTRY } from '@/state/countries';
import { errorText } from '@/state/errorText';
import { deliveredIn, fmtMinor, NO_AMOUNT } from '@/state/money';
import { sharePdf } from '@/state/receiptDocs';
import { recipientNameOf } from '@/state/receiptValues';
import { statusMeta } from '@/state/status';
import { useNow } from '@/state/useNow';
import { usePoll } from '@/state/usePoll';
import { useSubmit } from '@/state/useSubmit';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { CountdownPill } from '@/ui/CountdownPill';
import { FadeInUp } from '@/ui/FadeInUp';
import { Flag } from '@/ui/Flag';
import { Icon, type IconName } from '@/ui/Icon';
import { IconChip } from '@/ui/IconChip';
import { IconPill } from '@/ui/IconPill';
import { LoadErrorCard } from '@/ui/LoadErrorCard';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { SuccessBadge } from '@/ui/SuccessBadge';
import { TimelineNode } from '@/ui/TimelineNode';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { ReceiptCard } from './ReceiptCard';

/** The wait after each answer before the next load. */
const POLL_MS = 2_500;
/** The loads of one visit at that pace, the first included. */
const MAX_LOADS = 151;
/** Past that, an unfinished transfer whose payment window is not open is still looked at, slowly. */
const SLOW_POLL_MS = 30_000;

/** One load of the transfer. An id that is not plain is refused here, before any call is made. */
async function loadTransfer(id: string): Promise<Transfer> {
  // An id such as "../x" stops here. The error carries the screen's own text and takes the same
  // path as a refused load, so the failure card needs no special case. i18nT is used because this
  // runs outside a component, where hooks are not allowed.
  if (!isSafeId(id)) throw new ApiError(400, i18nT('track.loadFailed'), 'INVALID_ID');
  return transferTrackingApi.get(id);
}

/**
 * The message of the load-failed view: the failure's own, else the screen's. An answer that is no
 * transfer says nothing the user could act on: it reads as the screen's own text.
 */
const loadFailedText = (error: unknown) =>
  isApiError(error) && error.message && error.code !== BAD_ANSWER ? error.message : i18nT('track.loadFailed');

/**
 * Follows one transfer from confirmation to a final state: the amount to pay and the time left
 * while the money is awaited, the timeline while it moves, and the receipt once it is delivered or
 * has ended. Everything shown is the last record received, from a poll or an action's answer.
 */
export function TrackScreen({ id }: { id: string }) {
  // mock decides whether the test payment button is offered in the awaiting view.
  const { mock, resetFlow } = useApp();
  const { navigate, goTab } = useNav();
  const { t } = useT();
  const theme = useTheme();

  // 151 loads have 150 waits between them, so the fast pace lasts about 375 s plus the time the
  // answers take. After that the wait grows to 30 s, unless windowOpen still holds for the record.
  // A record that isFinal accepts ends the polling.
  const poll = usePoll<Transfer>({
    key: id,
    load: () => loadTransfer(id),
    intervalMs: POLL_MS,
    maxLoads: MAX_LOADS,
    isFinal: isFinalTransfer,
    // While the sender may still pay, the answer that the money arrived is looked for at full pace.
    windowOpen: (tx) => paymentWindowOpen(tx, Date.now()),
    slowIntervalMs: POLL_MS,
    limitIntervalMs: SLOW_POLL_MS,
  });
  // Re-renders the screen each second, so the countdown and the delay note move on between polls.
  const now = useNow(1000, id);

  // One visit per id: an action's answer that comes back after the screen left, or after it moved
  // on to another transfer, is dropped.
  const visit = useRef({ id, alive: true });
  // Each visit gets its own object, and the cleanup marks that object rather than whatever
  // visit.current holds by then. An action that kept the old object therefore sees alive as false
  // even after the next visit has begun.
  useEffect(() => {
    const current = { id, alive: true };
    visit.current = current;
    return () => {
      current.alive = false;
    };
  }, [id]);

  // A refused cancel may still succeed as a submit: when the reload works, run() yields the
  // reloaded transfer and no error text is set.
  const cancel = useSubmit<void, Transfer>(
    async () => {
      try {
        // The await matters: without it a rejection would leave the function without passing
        // through the catch below.
        return await transferTrackingApi.cancel(id);
      } catch (error) {
        // Too late to cancel (normally: just paid): show the transfer as it stands, without a word.
        if (!isApiError(error) || error.code !== 'CANNOT_CANCEL') throw error;
        // The reload is awaited here too, so that its failure can be told apart from the cancel's.
        try {
          return await loadTransfer(id);
        } catch {
          // Throws the refusal of the cancel, not the failed reload, so the message is about what
          // the user asked for.
          throw error;
        }
      }
    },
    { onFailure: (error) => errorText(error, i18nT('track.cancelFailed')) },
  );
  // Kept apart from cancel, so each button has its own busy state.
  const simulate = useSubmit<void, Transfer>(
    () => transferTrackingApi.simulate(id),
    // A test payment that fails changes nothing and says nothing.
    { onFailure: () => null },
  );
  // Drives the button's label and spinner; the guard against a second share is the ref below.
  const [sharing, setSharing] = useState(false);
  // A ref changes at once, while state changes with the next render. Two quick presses could both
  // read sharing as false, but the second finds this already true.
  const sharingNow = useRef(false);

  /** Shows an action's answer, unless the visit it belongs to is over. */
  const showAnswer = (at: { alive: boolean }, answer: Transfer) => {
    // Replaces the polled record. If the answer is final, as after a cancel, polling ends with it.
    if (at.alive) poll.apply(answer);
  };
  const onCancel = async () => {
    // Taken before the await. Read afterwards, visit.current could already belong to another
    // transfer and the check would pass wrongly.
    const at = visit.current;
    const result = await cancel.run();
    // A failure needs no handling here: its text is in cancel.error, which the awaiting view shows
    // under the button.
    if (result.ok) showAnswer(at, result.value);
  };
  const onSimulate = async () => {
    // Captured before the await for the same reason as in onCancel.
    const at = visit.current;
    const result = await simulate.run();
    if (result.ok) showAnswer(at, result.value);
  };
  const onShare = async (tx: Transfer) => {
    if (sharingNow.current) return;
    const at = visit.current;
    sharingNow.current = true;
    setSharing(true);
    try {
      await sharePdf(tx);
    } finally {
      sharingNow.current = false;
      if (at.alive) setSharing(false);
    }
  };
  // clearFlow is true once the transfer has been delivered or its payout has failed. From the
  // load-failure card it is false, so a send in preparation is kept.
  const home = (clearFlow: boolean) => {
    if (clearFlow) resetFlow();
    goTab('home');
  };

  const tx = poll.data;
  // The record is tested before the error, so a poll that fails later leaves the last transfer on
  // screen. The failure card appears only while nothing has been loaded.
  if (!tx) {
    // Neither a record nor an error means the first load is still under way.
    if (poll.error === undefined) return <Spinner label={t('track.loading')} />;
    return (
      <LoadErrorCard
        testID="track-load-failed"
        title={t('track.loadFailedTitle')}
        message={loadFailedText(poll.error)}
        onRetry={() => navigate({ name: 'track', id }, { replace: true })}
        onBack={() => home(false)}
        backTitle={t('track.backToHome')}
        backIcon="home"
      />
    );
  }

  const view = trackViewOf(tx.state);
  // Built once for the delivered and the ended view, so both share the same busy state.
  const shareButton = (
    <Button
      testID="track-share"
      title={sharing ? t('track.preparing') : t('track.shareReceipt')}
      icon="share"
      loading={sharing}
      onPress={() => void onShare(tx)}
    />
  );

  if (view === 'awaiting') {
    // With 130 s left the text is "2:10", and warn sets in below two minutes. When there is no
    // countdown to show, the pill is left out.
    const left = countdown(tx.paymentExpiresAt, now);
    const byCheckout = paysByCheckout(tx);
    // Can be empty although the transfer is paid by checkout, for instance when the address is
    // plain http. The hint then stays and the "Pay now" button is dropped.
    const checkout = checkoutAddress(tx);
    // Amount plus fee in minor units, such as 5,000,000 + 75,000 = 5,075,000. A null total is
    // shown as NO_AMOUNT, so no wrong sum is put before the payer.
    const total = billTotalMinor(tx);
    return (
      <Screen>
        <View testID="track-awaiting" style={{ gap: theme.space.md }}>
          <FadeInUp>
            <Card elevation="lifted" style={{ alignItems: 'center', gap: theme.space.sm }}>
              <IconChip name={byCheckout ? 'lock' : 'smartphone'} />
              <Txt role="caption" color={theme.muted}>
                {t('track.amountToPay')}
              </Txt>
              <Txt role="displayXL" tnum align="center" testID="track-amount">
                {total === null ? NO_AMOUNT : fmtMinor(tx.sourceCcy, total)}
              </Txt>
              {left ? (
                <CountdownPill text={left.text} warn={left.warn} testID="track-countdown" weight="semibold" />
              ) : null}
            </Card>
          </FadeInUp>
          <Card style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md }}>
            <Flag code={CURRENCY_COUNTRY[tx.destCcy as keyof typeof CURRENCY_COUNTRY]} size={40} />
            <View style={{ flex: 1 }}>
              <Txt role="bodyStrong">{recipientNameOf(tx)}</Txt>
              <Txt role="caption" color={theme.muted} tnum>
                {t('track.gets', { amount: fmtMinor(tx.destCcy, tx.destAmountMinor) })}
              </Txt>
            </View>
          </Card>
          {byCheckout ? (
            <>
              <Txt role="caption" color={theme.muted} align="center">
                {t('track.payCheckoutHint')}
              </Txt>
              {checkout ? (
                <Button title={t('track.payNow')} icon="lock" onPress={() => void openExternal(checkout)} />
              ) : null}
            </>
          ) : (
            <Note icon="bell" tint={theme.mint} color={theme.mintInk}>
              {t('track.momoPromptHint')}
            </Note>
          )}
          {mock ? (
            <Button
              title={simulate.busy ? t('track.simulating') : t('track.simulate')}
              icon="zap"
              variant="secondary"
              loading={simulate.busy}
              onPress={() => void onSimulate()}
            />
          ) : null}
          <Button
            title={cancel.busy ? t('track.cancelling') : t('track.cancelPayment')}
            icon="x"
            variant="ghost"
            loading={cancel.busy}
            onPress={() => void onCancel()}
          />
          {cancel.error ? (
            <Txt role="caption" color={theme.danger} align="center" testID="track-cancel-error">
              {cancel.error}
            </Txt>
          ) : null}
        </View>
      </Screen>
    );
  }

  if (view === 'progress') {
    // Has one entry per step in the order of TRANSFER_STEPS, because the timeline below pairs them
    // by index. A refunding transfer has the first two done and the last active.
    const states = stepStates(TRANSFER_STEPS, transferStep(tx.state));
    return (
      <Screen>
        <View testID="track-progress" style={{ gap: theme.space.md }}>
          <Card
            elevation="lifted"
            style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md }}
          >
            <IconChip name="send" />
            <View style={{ flex: 1 }}>
              <Txt role="h2">{t('track.sendingMoney')}</Txt>
              <Txt role="caption" color={theme.muted}>
                {t('track.deliveringTo', { name: tx.resolvedName || t('track.yourRecipient') })}
              </Txt>
            </View>
          </Card>
          <Card style={{ gap: theme.space.xs }}>
            {TRANSFER_STEPS.map((step, i) => (
              <TimelineNode
                key={step}
                label={t('track.step.' + step)}
                state={states[i]}
                last={i === TRANSFER_STEPS.length - 1}
              />
            ))}
            {showsDelayNote(tx, now) ? (
              <View style={{ marginTop: theme.space.sm }}>
                <Note icon="clock" tint={theme.warnBg} color={theme.warn} testID="track-delay">
                  {t('track.takingLonger')}
                </Note>
              </View>
            ) : null}
          </Card>
          <ReceiptCard tx={tx} />
        </View>
      </Screen>
    );
  }

  if (view === 'delivered') {
    // Measured from collection to completion, not from when the transfer was created. Without a
    // usable duration the pill is left out.
    const took = deliveredIn(tx.collectedAt, tx.completedAt);
    return (
      <Screen>
        <View testID="track-delivered" style={{ gap: theme.space.md }}>
          <View style={{ alignItems: 'center', gap: theme.space.sm, paddingVertical: theme.space.md }}>
            <SuccessBadge />
            <Txt role="display" align="center">
              {t('track.delivered')}
            </Txt>
            {took ? (
              <IconPill
                icon="zap"
                text={t('track.deliveredIn', { time: took })}
                color={theme.success}
                fill={theme.successBg}
              />
            ) : null}
          </View>
          <FadeInUp delay={90}>
            <ReceiptCard tx={tx} />
          </FadeInUp>
          {shareButton}
          <Button title={t('common.done')} variant="ghost" onPress={() => home(true)} />
        </View>
      </Screen>
    );
  }

  // Reached by the states that fit none of the views above, such as a cancelled payment or a
  // failed payout. The note explains the outcome where the status has one.
  const note = statusMeta(tx).note;
  return (
    <Screen>
      <View testID="track-ended" style={{ gap: theme.space.md }}>
        <FadeInUp>
          <ReceiptCard tx={tx} />
        </FadeInUp>
        {note ? (
          <Note icon="info" tint={theme.warnBg} color={theme.warn}>
            {note}
          </Note>
        ) : null}
        {shareButton}
        {tx.state === 'payout_failed' ? (
          <Button title={t('track.backToHome')} icon="home" variant="ghost" onPress={() => home(true)} />
        ) : (
          <Button
            title={t('track.newTransfer')}
            icon="refresh-cw"
            variant="ghost"
            onPress={() => {
              // The old send flow is cleared before the destination list opens, so the new
              // transfer does not start from leftover choices. Replacing the route keeps the ended
              // transfer from staying behind the new one.
              resetFlow();
              navigate({ name: 'country' }, { replace: true });
            }}
          />
        )}
      </View>
    </Screen>
  );
}

/** A short explanation in a tinted box with its icon. */
function Note({
  icon,
  tint,
  color,
  children,
  testID,
}: {
  icon: IconName;
  /**
   * tint fills the box, while color paints both icon and text. Callers pass them as a pair, such
   * as warnBg with warn, so change them together.
   */
  tint: string;
  color: string;
  /**
   * Rendered inside a Txt, so it should be text and not a layout of its own.
   */
  children: ReactNode;
  /**
   * Set on the outer box, so a test can find the note whatever its wording.
   */
  testID?: string;
}) {
  const theme = useTheme();
  // The text takes the width the icon leaves and wraps within it, and flex-start keeps the icon
  // beside the first line when it does.
  return (
    <View
      testID={testID}
      style={{
        flexDirection: 'row',
        alignItems: 'flex-start',
        gap: theme.space.sm,
        backgroundColor: tint,
        borderRadius: theme.radii.md,
        padding: theme.space.md,
      }}
    >
      <Icon name={icon} size={16} color={color} />
      <Txt role="caption" color={color} style={{ flex: 1 }}>
        {children}
      </Txt>
    </View>
  );
}
