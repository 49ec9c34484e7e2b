import { useState } from 'react';
import { View } from 'react-native';

import { limitsApi } from '@/api/limitsApi';
import { transfersApi } from '@/api/transfersApi';
import { useNav } from '@/app/nav/NavProvider';
import type { LimitsSummary } from '@/contract/account';
import { useT } from '@/i18n/I18nProvider';
import { useApp } from '@/state/AppProvider';
import { errorText } from '@/state/errorText';
import { cleanAmount } from '@/state/money';
import { useFocusLoad } from '@/state/useFocusLoad';
import { useMounted } from '@/state/useMounted';
import { useTypeAhead } from '@/state/useTypeAhead';
import type { AmountMode } from '@/state/types';
import { accountDetail } from '@/state/sendFigures';
import { Button } from '@/ui/Button';
import { Icon, type IconName } from '@/ui/Icon';
import { Row } from '@/ui/Row';
import { Screen } from '@/ui/Screen';
import { AmountEntryCard, RecipientCard } from '@/ui/SendCards';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import {
  convertedText,
  flipped,
  limitNotice,
  majorFrom,
  quotedAmount,
  type LimitNotice,
} from './amountModel';

/** The quiet time after the last change before a quote is asked for. */
const QUOTE_DELAY_MS = 300;

/** The amount the flow holds for a mode, as the text to start the field with. */
function startingText(major: number | undefined): string {
  return typeof major === 'number' && Number.isFinite(major) && major > 0 ? cleanAmount(String(major)) : '';
}

/**
 * The amount of a transfer, typed as what is sent or as what arrives, with a live quote 300 ms
 * after the last change and the sender's limits beside it. Review keeps the quoted amounts.
 */
export function AmountScreen() {
  const { flow, setFlow } = useApp();
  const { navigate } = useNav();
  const { t } = useT();

  const src = flow.srcCcy;
  const dest = flow.destCcy;
  const [mode, setMode] = useState<AmountMode>(flow.mode ?? 'send');
  const [text, setText] = useState(() =>
    startingText((flow.mode ?? 'send') === 'send' ? flow.sendMajor : flow.receiveMajor),
  );
  const [limits, setLimits] = useState<LimitsSummary | null>(null);
  const showing = useMounted();

  const ready = !!src && !!dest && !!flow.recipientId;
  const amount = quotedAmount(text);
  // A quote that failed for want of the service is asked again once it may answer: the user
  // should not have to type the amount again. One that is shown stays until the amount changes.
  const priced = useTypeAhead(
    ready && src && dest && amount !== null ? { src, dst: dest, amount, mode } : null,
    (asked) => transfersApi.quote(asked),
    { delayMs: QUOTE_DELAY_MS, askAgainOnReturn: true },
  );
  const quote = priced.result?.ok ? priced.result.answer : null;
  const error = priced.result && !priced.result.ok ? errorText(priced.result.failure) : null;
  const loading = priced.asking;

  useFocusLoad(() => {
    // A flow of another session (or none: a new tab) holds no corridor, so start from the list.
    if (!ready) {
      navigate({ name: 'country' }, true);
      return;
    }
    limitsApi
      .get()
      .then((answer) => {
        if (showing()) setLimits(answer);
      })
      // The limit line only decorates the screen: without limits there is none.
      .catch(() => undefined);
  });

  if (!ready || !src || !dest) return null;

  const onChangeAmount = (cleaned: string) => setText(cleaned);

  const flip = () => {
    const next = flipped(mode, quote, src, dest);
    setMode(next.mode);
    setText(next.text);
  };

  const review = () => {
    if (!quote) return;
    // A Review tapped here prices anew: only a review opened again on its own keeps its pricing.
    setFlow({
      mode,
      sendMajor: Number(majorFrom(src, quote.youSendMinor)),
      receiveMajor: Number(majorFrom(dest, quote.recipientGetsMinor)),
      priced: undefined,
    });
    navigate({ name: 'review' });
  };

  const send = mode === 'send';
  return (
    <Screen>
      <AmountEntryCard
        headline={t(send ? 'send.amount.youSend' : 'send.amount.youWantThemToGet')}
        entryCcy={send ? src : dest}
        otherCcy={send ? dest : src}
        amount={text}
        onChangeAmount={onChangeAmount}
        feeText={quote ? t('send.amount.fee', { fee: quote.fee }) : t('send.amount.feeDash')}
        rate={quote?.customerRate}
        converted={convertedText(quote, mode, src, dest)}
        loading={loading}
        onFlip={flip}
        error={error}
      />
      <LimitLine notice={limitNotice(limits, quote, src)} />
      <RecipientCard
        name={flow.resolvedName || t('common.recipient')}
        detail={accountDetail(flow.bankName, flow.accountNumber)}
      />
      <Button
        title={t('send.amount.review')}
        icon="arrow-right"
        disabled={!quote}
        onPress={review}
        testID="amount-review"
      />
    </Screen>
  );
}

/** The line under the amount: a warning above the limits, else the per-transfer limit. */
function LimitLine({ notice }: { notice: LimitNotice }) {
  const { t } = useT();
  const theme = useTheme();
  if (!notice) return null;
  if (notice.kind === 'hint') {
    return (
      <Row testID="amount-limit" justify="center" gap={6}>
        <Icon name="check-circle" size={14} color={theme.muted} />
        <Txt role="caption" color={theme.muted} align="center">
          {t('send.amount.limitHint', { perTxn: notice.perTxn, tier: notice.tier })}
        </Txt>
      </Row>
    );
  }
  let icon: IconName;
  let message: string;
  if (notice.kind === 'perTxn') {
    icon = notice.next !== undefined ? 'shield' : 'info';
    message =
      notice.next !== undefined
        ? t('send.amount.overLimitVerify', { perTxn: notice.perTxn, next: notice.next })
        : t('send.amount.overLimitSplit', { perTxn: notice.perTxn });
  } else {
    icon = 'clock';
    message =
      t('send.amount.overDaily', { remaining: notice.remaining }) +
      t(notice.canUpgrade ? 'send.amount.overDailyVerify' : 'send.amount.overDailyWait');
  }
  return (
    <View
      testID="amount-limit"
      accessibilityLiveRegion="polite"
      style={{
        flexDirection: 'row',
        alignItems: 'flex-start',
        gap: theme.space.sm,
        backgroundColor: theme.warnBg,
        borderRadius: theme.radii.md,
        padding: theme.space.md,
      }}
    >
      <Icon name={icon} size={18} color={theme.warn} />
      <Txt role="caption" color={theme.warn} style={{ flex: 1 }}>
        {message}
      </Txt>
    </View>
  );
}
