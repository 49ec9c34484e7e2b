/*
 * Takes a phone number and an amount and pays another user's wallet in three steps, each opening
 * the next. A typed number is looked up after a pause, a found name reveals the amount field, a
 * quote for both replaces the continue button with the send button, and sending goes through
 * useMoneyOut, which supplies the approval token and the payment key. Editing either field takes
 * the screen back to the quote step. A round counter keeps a slow quote from appearing next to
 * values it was not made for.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { walletApi } from '@/api/walletApi';
import { useNav } from '@/app/nav/NavProvider';
import type { WalletP2pQuote } from '@/contract/wallet';
import { useT } from '@/i18n/I18nProvider';
import { alertDialog } from '@/platform/confirm';
import { errorText } from '@/state/errorText';
import { cleanAmount, groupAmount } from '@/state/money';
import { useMounted } from '@/state/useMounted';
import { useSubmit } from '@/state/useSubmit';
import { useTypeAhead } from '@/state/useTypeAhead';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { FadeInUp } from '@/ui/FadeInUp';
import { Field } from '@/ui/Field';
import { Icon } from '@/ui/Icon';
import { PaymentCheck } from '@/ui/PaymentCheck';
import { KeyValueLine } from '@/ui/KeyValueLine';
import { Row } from '@/ui/Row';
import { Screen } from '@/ui/Screen';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';
import { VerifiedName } from '@/ui/VerifiedName';

import { amountValue, LOOKUP_WAIT_MS, rateLine, recipientNameOf, shouldLookUp } from './p2pModel';
import { useMoneyOut } from './useMoneyOut';

/** What a quote says: one line in one currency, or both sides and the rate across two. */
function QuoteCard({ quote }: { quote: WalletP2pQuote }) {
  const { t } = useT();
  const theme = useTheme();
  // In one currency a single line is enough, since both sides are the same money. Across two, the
  // card shows what is paid, what arrives and the rate, so the user can judge the conversion
  // before sending.
  return (
    <FadeInUp>
      <Card elevation="lifted" style={{ gap: theme.space.xs }} testID="p2p-quote">
        <Txt role="bodyStrong">{quote.recipientName}</Txt>
        {quote.sameCurrency ? (
          <Txt role="body" tnum>
            {quote.receives + ' · ' + t('wallet.p2pCta')}
          </Txt>
        ) : (
          <>
            <KeyValueLine k={t('wallet.youPay')} v={quote.sends} />
            <KeyValueLine
              k={t('wallet.walletGets')}
              v={
                <Txt role="bodyStrong" color={theme.success} tnum testID="p2p-receives">
                  {quote.receives}
                </Txt>
              }
              last
            />
            <Txt role="caption" color={theme.faint} tnum testID="p2p-rate">
              {rateLine(quote)}
            </Txt>
          </>
        )}
      </Card>
    </FadeInUp>
  );
}

/**
 * Send to another user's wallet by their phone number, free: the number is looked up and its
 * holder named before anything else, then a quote, then the payment approved with the PIN.
 */
export function WalletP2pScreen() {
  const { t } = useT();
  const theme = useTheme();
  const { goTab } = useNav();
  // Kept as typed and passed to the API that way. The payment's identity below keeps only digits
  // and plus signs, so +254 712 000 002 and +254712000002 count as the same payment.
  const [phone, setPhone] = useState('');
  const [amount, setAmount] = useState('');
  const [quote, setQuote] = useState<WalletP2pQuote | null>(null);
  const value = amountValue(amount);
  // Asked after an await, to learn whether the screen is still there to receive the result.
  const showing = useMounted();

  // The holder of the number typed: looked up once the typing stops; a change drops the earlier answer.
  const lookup = useTypeAhead(
    shouldLookUp(phone) ? phone : null,
    async (typed) => recipientNameOf(await walletApi.p2pResolve(typed)),
    { delayMs: LOOKUP_WAIT_MS },
  );
  const lookingUp = lookup.pending;
  // Null while there is no successful answer. The amount field and the continue button both depend
  // on it, so no quote can be requested for an unnamed number.
  const name = lookup.result?.ok ? lookup.result.answer : null;
  // A failed lookup shows its own error text, with the general one as fallback. A lookup that
  // succeeded without a usable name also counts as not verified. Without a result there is no
  // message.
  let lookupMessage: string | null = null;
  if (lookup.result && !lookup.result.ok)
    lookupMessage = errorText(lookup.result.failure, t('payout.couldNotVerify'));
  else if (lookup.result && !name) lookupMessage = t('payout.couldNotVerify');

  // Each change of the phone or the amount makes earlier quotes stale: they are dropped.
  const quoteRound = useRef(0);

  // The amount is kept, so it is back in its field once the new number has a name.
  const onPhone = (typed: string) => {
    setPhone(typed);
    setQuote(null);
    // A ref and not state: a quote already under way reads the new count at once, and raising it
    // causes no render of its own.
    quoteRound.current += 1;
  };

  const onAmount = (typed: string) => {
    // The cleaned text is stored and grouping is added only for display, so 2500 is kept as 2500
    // and shown as 2,500. The grouped text comes back through here at the next keystroke and is
    // cleaned again.
    setAmount(cleanAmount(typed));
    setQuote(null);
    quoteRound.current += 1;
  };

  const quoting = useSubmit(async () => {
    // Taken before the request leaves. If it starts in round 3 and the user edits the amount, the
    // count becomes 4 and the answer for round 3 is ignored.
    const round = quoteRound.current;
    const current = () => showing() && quoteRound.current === round;
    try {
      const shown = await walletApi.p2pQuote(phone, value);
      if (current()) setQuote(shown);
    } catch (e) {
      // A refusal of a phone or an amount no longer on screen says nothing about what is there.
      if (!current()) return;
      setQuote(null);
      // Passed on so that useSubmit can report it as the error of the quote step; swallowing it
      // here would leave the user without a message.
      throw e;
    }
  });
  // The same phone and amount is the same payment, wherever it is started again.
  const sending = useMoneyOut(
    { kind: 'wallet-p2p', to: phone.replace(/[^\d+]/g, ''), amount: String(value), currency: 'wallet' },
    (authToken, key) => walletApi.p2p(phone, value, undefined, authToken, key),
    () => {
      // Runs once the payment is known to have gone through, including when a follow-up check
      // finds that out.
      alertDialog({ title: t('wallet.sent') });
      goTab('wallet');
    },
  );
  // Only the step on screen may show its error. Once an edit drops the quote, a message from the
  // earlier send disappears with it.
  const error = quote ? sending.error : quoting.error;

  let status;
  // The order matters: a running lookup comes first, then a verified name, then a failure, and the
  // hint is left for a number too short to look up.
  if (lookingUp) {
    status = (
      <Row gap="sm" testID="p2p-checking">
        <ActivityIndicator size="small" color={theme.brand} />
        <Txt role="caption" color={theme.muted}>
          {t('payout.checkingAccount')}
        </Txt>
      </Row>
    );
  } else if (name) {
    status = <VerifiedName name={name} />;
  } else if (lookupMessage) {
    status = (
      <Row gap="sm" testID="p2p-lookup-error">
        <Icon name="alert-circle" size={16} color={theme.danger} />
        <Txt role="caption" color={theme.danger} style={{ flex: 1 }}>
          {lookupMessage}
        </Txt>
      </Row>
    );
  } else {
    status = (
      <Txt role="caption" color={theme.faint} testID="p2p-hint">
        {t('wallet.p2pResolveHint')}
      </Txt>
    );
  }

  // The amount field appears only beside a verified name. With a quote, PaymentCheck wraps the
  // send button and can offer another check or the activity tab instead, and checking again runs
  // the same submit as sending does.
  return (
    <Screen>
      <Txt role="body" color={theme.muted}>
        {t('wallet.p2pIntro')}
      </Txt>
      <Card style={{ gap: theme.space.md }}>
        <Field
          label={t('wallet.recipientPhone')}
          icon="user"
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel"
          value={phone}
          onChangeText={onPhone}
          testID="p2p-phone"
        />
        {status}
      </Card>
      {name ? (
        <Card>
          <Field
            label={t('wallet.amount')}
            icon="tag"
            keyboardType="decimal-pad"
            inputMode="decimal"
            value={groupAmount(amount)}
            onChangeText={onAmount}
            testID="p2p-amount"
          />
        </Card>
      ) : null}
      {quote ? <QuoteCard quote={quote} /> : null}
      {error ? (
        <Txt role="caption" color={theme.danger} testID="p2p-error">
          {error}
        </Txt>
      ) : null}
      <View>
        {quote ? (
          <PaymentCheck
            submit={sending}
            onCheckAgain={() => void sending.run()}
            onOpenActivity={() => goTab('activity')}
          >
            <Button
              title={t('wallet.p2pCta')}
              icon="send"
              loading={sending.busy}
              onPress={() => void sending.run()}
              testID="p2p-send"
            />
          </PaymentCheck>
        ) : (
          <Button
            title={t('common.continue')}
            icon="arrow-right"
            loading={quoting.busy}
            disabled={!name || !(value > 0)}
            onPress={() => {
              // Repeats the disabled condition, so a press that still gets through sends nothing.
              // Comparing with > 0 also turns away a value that is not a number.
              if (name && value > 0) void quoting.run();
            }}
            testID="p2p-continue"
          />
        )}
      </View>
    </Screen>
  );
}
