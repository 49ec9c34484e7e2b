/*
 * Shows the final figures of a payout and sends it once the user approves. The figures come from a
 * quote loaded here for the amount in the route, and Send stays disabled unless that quote says
 * the balance is sufficient. `useMoneyOut` joins the approval, the idempotency key and the
 * request. `PaymentCheck` wraps the button and takes its place while the outcome of a payment is
 * uncertain.
 */
import { View } from 'react-native';

import { walletApi } from '@/api/walletApi';
import { useNav } from '@/app/nav/NavProvider';
import type { WalletPayoutQuote } from '@/contract/wallet';
import { useT } from '@/i18n/I18nProvider';
import { NO_AMOUNT } from '@/state/money';
import { accountDetail } from '@/state/sendFigures';
import { useCachedLoad } from '@/state/useCachedLoad';
import { Button } from '@/ui/Button';
import { PaymentCheck } from '@/ui/PaymentCheck';
import { Screen } from '@/ui/Screen';
import { ReviewCard } from '@/ui/SendCards';
import { Spinner } from '@/ui/Spinner';
import { Txt } from '@/ui/Txt';

import { payeeBody, type Payee } from './moneyOut';
import { FailureNote, ShortNote } from './MoneyOutPieces';
import { useMoneyOut } from './useMoneyOut';
import { WALLET_KEYS } from './walletModel';

/**
 * `narration` is absent when the user wrote no note, and it is then left out of both the card and
 * the request.
 */
export type WalletSendReviewScreenProps = Payee & { amountMajor: number; narration?: string };

/** The payout's figures, approved with the transaction PIN and sent. */
export function WalletSendReviewScreen(route: WalletSendReviewScreenProps) {
  const { t } = useT();
  const { goTab } = useNav();
  const { amountMajor, narration } = route;
  // The payout's own quote, asked again: the amount screen's quote dropped any held copy.
  const load = useCachedLoad(WALLET_KEYS.payoutQuote(amountMajor), () => walletApi.payoutQuote(amountMajor));
  // The first argument describes the payment, for example to "KE_KCB 0712345678" with amount
  // "1250". Opening the same payment again yields the key of its first attempt, so these fields
  // must stay the same from one render or visit to the next. The second argument does the sending,
  // with the token and key handed to it.
  const send = useMoneyOut(
    {
      kind: 'wallet-payout',
      to: route.bankCode + ' ' + route.accountNumber,
      amount: String(amountMajor),
      currency: 'wallet',
      item: narration,
    },
    (authToken, idempotencyKey) =>
      walletApi.payout(
        { ...payeeBody(route), amountMajor, ...(narration ? { narration } : {}), authToken },
        idempotencyKey,
      ),
  );

  // The spinner is only for a load with nothing to show. A failed load passes this line with no
  // data, and the card then appears with dashes.
  if (load.loading && !load.data) return <Spinner />;
  const quote = load.data ?? null;
  // Takes one figure from the quote, or the dash when there is none, so no row needs a null check
  // of its own.
  const figure = (pick: (q: WalletPayoutQuote) => string) => (quote ? pick(quote) : NO_AMOUNT);

  // The button tests `sufficient !== true`, which blocks sending both when the balance is short
  // and when no quote came. The shortage note needs a quote, since it quotes that balance. "Check
  // again" calls the same `send.run` as the button.
  return (
    <Screen>
      <Txt role="h2" accessibilityRole="header">
        {t('send.review.title')}
      </Txt>
      <ReviewCard
        above={[
          { k: t('send.review.youSend'), v: figure((q) => q.amount) },
          { k: t('send.review.fee'), v: figure((q) => q.fee) },
          { k: t('wallet.total'), v: figure((q) => q.total) },
        ]}
        hero={{ label: t('send.review.recipientGets'), value: figure((q) => q.amount) }}
        below={[
          { k: t('send.review.to'), v: route.accountName },
          { k: t('send.review.bank'), v: accountDetail(route.bankName, route.accountNumber) },
          ...(narration ? [{ k: t('wallet.narration'), v: narration }] : []),
          { k: t('send.review.arrives'), v: t('send.review.arrivesValue') },
        ]}
      />
      {quote && !quote.sufficient ? <ShortNote balance={quote.balance} /> : null}
      <FailureNote message={send.error} />
      <View>
        <PaymentCheck
          submit={send}
          onCheckAgain={() => void send.run()}
          onOpenActivity={() => goTab('activity')}
        >
          <Button
            title={t('wallet.sendCta')}
            icon="lock"
            disabled={quote?.sufficient !== true}
            loading={send.busy}
            onPress={() => void send.run()}
            testID="wallet-send-submit"
          />
        </PaymentCheck>
      </View>
    </Screen>
  );
}
