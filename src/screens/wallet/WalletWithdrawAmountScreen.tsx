/*
 * Turns a typed amount into a quoted withdrawal and hands it to the review screen. The state is
 * just the text and the mode; the numeric value, the quote request, the currencies and the
 * button's state are derived from them on each render. Flipping rewrites both together, so the
 * next quote is asked for the other side of the same exchange. The review screen is given the
 * amount and mode, not the quote, and asks for its own figures.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { walletApi } from '@/api/walletApi';
import { useNav } from '@/app/nav/NavProvider';
import type { Rail } from '@/domain/corridors';
import { useT } from '@/i18n/I18nProvider';
import { cleanAmount } from '@/state/money';
import { accountDetail } from '@/state/sendFigures';
import type { AmountMode } from '@/state/types';
import { useCachedLoad } from '@/state/useCachedLoad';
import { Button } from '@/ui/Button';
import { Screen } from '@/ui/Screen';
import { AmountEntryCard, RecipientCard } from '@/ui/SendCards';

import {
  amountValue,
  convertedOf,
  flipText,
  isAbove0,
  otherMode,
  withdrawalCurrencies,
  type Payee,
} from './moneyOut';
import { BalanceLine } from './MoneyOutPieces';
import { useLiveQuote } from './useLiveQuote';
import { WALLET_KEYS } from './walletModel';
import { loadWithdrawDestination } from './WalletWithdrawScreen';

export type WalletWithdrawAmountScreenProps = Payee & { rail: Rail };

/**
 * Kept outside the component so that it is the same function on each render; an inline one would
 * look like a changed input to a hook that compares them.
 */
const withdrawalQuote = (value: number, mode: AmountMode) => walletApi.withdrawalQuote(value, mode);

/** How much to take home, typed as what leaves the wallet or as what arrives, with a live quote. */
export function WalletWithdrawAmountScreen(route: WalletWithdrawAmountScreenProps) {
  const { t } = useT();
  const { navigate } = useNav();
  const destination = useCachedLoad(WALLET_KEYS.withdrawDestination, loadWithdrawDestination);
  // Undefined while loading or after a failure, null when the service has no corridor; the screen
  // renders in each case.
  const corridor = destination.data?.corridor;
  const [mode, setMode] = useState<AmountMode>('send');
  const [text, setText] = useState('');

  const value = amountValue(text);
  const { quote, loading, message } = useLiveQuote(value, mode, withdrawalQuote);
  // False without a quote, so a missing quote disables the button without claiming the balance is
  // short.
  const insufficient = !!quote && !quote.sufficient;
  const { entryCcy, otherCcy } = withdrawalCurrencies(corridor, mode);

  // The text is worked out from the current quote and the mode before the flip. In send mode,
  // 1022.47 quoted at "11 850,50 ₦" becomes 11,850.50 in receive mode; without a quote the field
  // is emptied. React applies both changes in one render, so the new text is not paired with the
  // old mode.
  const flip = () => {
    setText(cleanAmount(flipText(quote, mode, corridor)));
    setMode(otherMode(mode));
  };

  const review = () => {
    // The same conditions as the button's disabled state; here they also guarantee a quote and a
    // positive amount before leaving.
    if (!quote || insufficient || !isAbove0(value)) return;
    navigate({
      name: 'walletwithdrawreview',
      bankCode: route.bankCode,
      bankName: route.bankName,
      accountNumber: route.accountNumber,
      accountName: route.accountName,
      rail: route.rail,
      amountMajor: value,
      mode,
    });
  };

  const send = mode === 'send';
  return (
    <Screen>
      <AmountEntryCard
        headline={t(send ? 'wallet.withdraw.youTakeOut' : 'wallet.withdraw.youReceive')}
        entryCcy={entryCcy}
        otherCcy={otherCcy}
        amount={text}
        onChangeAmount={setText}
        feeText={quote ? t('send.amount.fee', { fee: quote.fee }) : t('send.amount.feeDash')}
        rate={quote?.rate}
        converted={convertedOf(quote, mode)}
        loading={loading}
        onFlip={flip}
        error={message ?? (insufficient ? t('wallet.insufficient') : undefined)}
        autoFocus
      />
      <BalanceLine balance={quote?.balance} total={quote?.total} insufficient={insufficient} />
      <RecipientCard
        name={route.accountName}
        detail={accountDetail(route.bankName, route.accountNumber)}
        icon="home"
      />
      <View>
        <Button
          title={t('send.amount.review')}
          icon="arrow-right"
          disabled={!isAbove0(value) || !quote || insufficient}
          onPress={review}
          testID="wallet-withdraw-review"
        />
      </View>
    </Screen>
  );
}
