/*
 * Shows the final figures of a withdrawal and sends it once the holder approves. The payee, amount
 * and mode arrive as route values; the quote is loaded here and supplies the figures, the country
 * and whether the balance is enough. Pressing the button runs the money-out hook, which passes an
 * approval token and an idempotency key to the withdrawal call. The quote itself is not sent: the
 * request carries the amount and mode it was asked with.
 */
import { View } from 'react-native';

import { walletApi } from '@/api/walletApi';
import { useNav } from '@/app/nav/NavProvider';
import type { WalletWithdrawalQuote } from '@/contract/wallet';
import type { Rail } from '@/domain/corridors';
import { useT } from '@/i18n/I18nProvider';
import { useApp } from '@/state/AppProvider';
import { NO_AMOUNT } from '@/state/money';
import { accountDetail } from '@/state/sendFigures';
import type { AmountMode } from '@/state/types';
import { useCachedLoad } from '@/state/useCachedLoad';
import { Button } from '@/ui/Button';
import { PaymentCheck } from '@/ui/PaymentCheck';
import { Screen } from '@/ui/Screen';
import { ReviewCard } from '@/ui/SendCards';
import { Spinner } from '@/ui/Spinner';
import { Txt } from '@/ui/Txt';

import { payeeBody, rateLine, withdrawalCountry, type Payee } from './moneyOut';
import { FailureNote, ShortNote } from './MoneyOutPieces';
import { useMoneyOut } from './useMoneyOut';
import { WALLET_KEYS } from './walletModel';

/**
 * The mode says which side amountMajor counts: with "send" it is what leaves the wallet, with
 * "receive" what arrives.
 */
export type WalletWithdrawReviewScreenProps = Payee & { rail: Rail; amountMajor: number; mode: AmountMode };

/** The withdrawal's figures, approved with the transaction PIN and sent home. */
export function WalletWithdrawReviewScreen(route: WalletWithdrawReviewScreenProps) {
  const { t } = useT();
  const { me } = useApp();
  const { goTab } = useNav();
  // The same pair goes into the quote request, the payment's description and the withdrawal body,
  // and must stay the same in all three, or the holder would approve figures for another payment.
  // The description passes the mode as its currency, so 1000 sent and 1000 received differ.
  const { amountMajor, mode } = route;
  // Mode and amount are both part of the cache key, so a quote held for another amount or the
  // other side is not shown here.
  const load = useCachedLoad(WALLET_KEYS.withdrawQuote(mode, amountMajor), () =>
    walletApi.withdrawalQuote(amountMajor, mode),
  );
  // The rail decides the service's pay-out path, not the request: it is not sent.
  const withdraw = useMoneyOut(
    {
      kind: 'wallet-withdrawal',
      to: route.bankCode + ' ' + route.accountNumber,
      amount: String(amountMajor),
      currency: mode,
    },
    (authToken, idempotencyKey) =>
      walletApi.withdraw({ ...payeeBody(route), amountMajor, mode, authToken }, idempotencyKey),
  );

  // A reload with a quote already held keeps the figures on screen instead of the spinner.
  if (load.loading && !load.data) return <Spinner />;
  // Null after a failed load: the screen still opens, but its figures read as NO_AMOUNT and the
  // button stays disabled, since it needs sufficient to be exactly true.
  const quote = load.data ?? null;
  const figure = (pick: (q: WalletWithdrawalQuote) => string) => (quote ? pick(quote) : NO_AMOUNT);
  // The quote's country comes first and the profile's is the fallback: a quote for GH with a
  // profile in NG shows Ghana.
  const country = withdrawalCountry(quote?.destCountry, me?.country);

  return (
    <Screen>
      <Txt role="h2" accessibilityRole="header">
        {t('wallet.withdraw.reviewTitle')}
      </Txt>
      <ReviewCard
        above={[
          { k: t('wallet.withdraw.youTakeOut'), v: figure((q) => q.amount) },
          { k: t('send.review.fee'), v: figure((q) => q.fee) },
          { k: t('wallet.total'), v: figure((q) => q.total) },
          { k: t('send.review.rate'), v: rateLine(quote) },
        ]}
        hero={{ label: t('wallet.withdraw.youReceive'), value: figure((q) => q.destAmount) }}
        below={[
          { k: t('send.review.to'), v: route.accountName },
          {
            k: t(route.rail === 'bank_account' ? 'send.review.bank' : 'send.review.operator'),
            v: accountDetail(route.bankName, route.accountNumber),
          },
          { k: t('wallet.withdraw.country'), v: country.name },
          { k: t('send.review.arrives'), v: t('wallet.withdraw.arrives') },
        ]}
      />
      {quote && !quote.sufficient ? <ShortNote balance={quote.balance} /> : null}
      <FailureNote message={withdraw.error} />
      <View>
        <PaymentCheck
          submit={withdraw}
          onCheckAgain={() => void withdraw.run()}
          onOpenActivity={() => goTab('activity')}
        >
          <Button
            title={t('wallet.withdraw.confirmCta')}
            icon="lock"
            disabled={quote?.sufficient !== true}
            loading={withdraw.busy}
            onPress={() => void withdraw.run()}
            testID="wallet-withdraw-submit"
          />
        </PaymentCheck>
      </View>
    </Screen>
  );
}
