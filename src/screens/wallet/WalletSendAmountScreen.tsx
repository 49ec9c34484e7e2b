/*
 * Takes the amount and an optional note for a payout and passes them with the payee to the review.
 * The typed text becomes a number, the number drives a live quote, and the quote supplies the fee,
 * the total and the balance. Until a quote covers the amount, the way to the review stays shut.
 * The wallet's own load only fills in the currency and the balance shown before a quote arrives.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { walletApi } from '@/api/walletApi';
import { useNav } from '@/app/nav/NavProvider';
import { useT } from '@/i18n/I18nProvider';
import { accountDetail } from '@/state/sendFigures';
import { useCachedLoad } from '@/state/useCachedLoad';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Field } from '@/ui/Field';
import { Screen } from '@/ui/Screen';
import { AmountEntryCard, RecipientCard } from '@/ui/SendCards';

import { amountValue, isAbove0, NARRATION_MAX, narrationParam, type Payee } from './moneyOut';
import { BalanceLine } from './MoneyOutPieces';
import { useLiveQuote } from './useLiveQuote';
import { WALLET_KEYS } from './walletModel';
import { loadSendHome } from './WalletSendScreen';

export type WalletSendAmountScreenProps = Payee;

/**
 * Defined outside the component, so `useLiveQuote` receives the same function on every render.
 */
const payoutQuote = (value: number) => walletApi.payoutQuote(value);

/** How much to send to the chosen account, with the fee, total and balance of a live quote. */
export function WalletSendAmountScreen(payee: WalletSendAmountScreenProps) {
  const { t } = useT();
  const { navigate } = useNav();
  // The recipient screen's account check has dropped the held copy, so this asks the service.
  const home = useCachedLoad(WALLET_KEYS.send, loadSendHome);
  // Keeps the text exactly as typed. "12." must stay in the field while its value is already 12.
  const [text, setText] = useState('');
  const [narration, setNarration] = useState('');

  const value = amountValue(text);
  const { quote, loading } = useLiveQuote(value, 'send', payoutQuote);
  // False while there is no quote: a shortage is known only from a quote, never worked out from
  // the wallet's balance.
  const insufficient = !!quote && !quote.sufficient;
  const ccy = home.data?.wallet.currency || 'NGN';

  const review = () => {
    // Repeats the button's own conditions, so `review` holds to them however it is called.
    if (!quote || insufficient || !isAbove0(value)) return;
    const note = narrationParam(narration);
    // The narration key is left out when there is no note. "  School fees  " travels as "School
    // fees", and a note of spaces adds nothing.
    navigate({
      name: 'walletsendreview',
      bankCode: payee.bankCode,
      bankName: payee.bankName,
      accountNumber: payee.accountNumber,
      accountName: payee.accountName,
      amountMajor: value,
      ...(note !== undefined ? { narration: note } : {}),
    });
  };

  // The quote's balance takes precedence over the loaded one, so the balance and the total come
  // from the same reply. When both are absent, the line shows a dash.
  return (
    <Screen>
      <AmountEntryCard
        headline={t('send.amount.youSend')}
        entryCcy={ccy}
        amount={text}
        onChangeAmount={setText}
        feeText={quote ? t('send.amount.fee', { fee: quote.fee }) : t('send.amount.feeDash')}
        loading={loading}
        error={insufficient ? t('wallet.insufficient') : undefined}
        autoFocus
      />
      <BalanceLine
        balance={quote?.balance ?? home.data?.wallet.balance}
        total={quote?.total}
        insufficient={insufficient}
      />
      <RecipientCard name={payee.accountName} detail={accountDetail(payee.bankName, payee.accountNumber)} />
      <Card>
        <Field
          label={t('wallet.narration')}
          icon="edit-2"
          placeholder={t('wallet.narrationHint')}
          value={narration}
          onChangeText={setNarration}
          maxLength={NARRATION_MAX}
          testID="wallet-narration"
        />
      </Card>
      <View>
        <Button
          title={t('send.amount.review')}
          icon="arrow-right"
          disabled={!isAbove0(value) || !quote || insufficient}
          onPress={review}
          testID="wallet-send-review"
        />
      </View>
    </Screen>
  );
}
