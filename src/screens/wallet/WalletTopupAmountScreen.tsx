import { useState } from 'react';
import { View } from 'react-native';

import { walletApi } from '@/api/walletApi';
import { useNav } from '@/app/nav/NavProvider';
import { isSafeAddress } from '@/domain/safeAddress';
import { useT } from '@/i18n/I18nProvider';
import { openExternal } from '@/platform/openExternal';
import { cleanAmount, groupAmount } from '@/state/money';
import { useCachedLoad } from '@/state/useCachedLoad';
import { useSubmit } from '@/state/useSubmit';
import { Button } from '@/ui/Button';
import { PaymentCheck } from '@/ui/PaymentCheck';
import { Card } from '@/ui/Card';
import { Field } from '@/ui/Field';
import { Screen } from '@/ui/Screen';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { walletCurrencyOf } from './addMoneyModel';
import { loadAddMoney } from './loadAddMoney';
import { amountValue } from './p2pModel';
import { WALLET_KEYS } from './walletModel';

/**
 * A top-up from abroad: the amount to land in the wallet, then the checkout page in the browser.
 * Nothing follows the payment here; the wallet shows the money once the service has credited it.
 */
export function WalletTopupAmountScreen() {
  const { t } = useT();
  const theme = useTheme();
  // Only for the wallet's currency in the hint; the add-money screen below holds it already.
  const wallet = useCachedLoad(WALLET_KEYS.addMoney, loadAddMoney);
  const ccy = walletCurrencyOf(wallet.data);
  const [amount, setAmount] = useState('');
  const [checkoutUrl, setCheckoutUrl] = useState<string | null>(null);
  const { goTab } = useNav();
  const value = amountValue(amount);

  // The key follows the amount: the same amount again (after a lost answer, a reload, from another
  // tab) is the same top-up, answered with its first checkout.
  const topup = useSubmit<number>(
    async (major, key) => {
      const reply = await walletApi.topup(major, undefined, key);
      const url = reply.checkoutUrl;
      // Only an address this app may open: the service's answer is outside input like any other.
      if (!isSafeAddress(url)) return;
      setCheckoutUrl(url);
      void openExternal(url);
    },
    { keyOf: (major) => ({ kind: 'wallet-topup', to: 'wallet', amount: String(major), currency: 'wallet' }) },
  );

  const hint = ccy ? (
    <Txt role="caption" color={theme.faint} testID="topup-amount-hint">
      {t('wallet.addMoney.fromAbroadHint', { ccy })}
    </Txt>
  ) : null;

  return (
    <Screen>
      <Card style={{ gap: theme.space.sm }}>
        <Field
          label={t('wallet.amount')}
          icon="tag"
          keyboardType="decimal-pad"
          inputMode="decimal"
          autoFocus
          value={groupAmount(amount)}
          onChangeText={(typed) => setAmount(cleanAmount(typed))}
          testID="topup-amount"
        />
        {hint}
      </Card>
      {topup.error ? (
        <Txt role="caption" color={theme.danger} testID="topup-amount-error">
          {topup.error}
        </Txt>
      ) : null}
      {checkoutUrl ? (
        <Card elevation="lifted" style={{ gap: theme.space.md }} testID="topup-pending">
          <Txt role="bodyStrong">{t('wallet.topupPending')}</Txt>
          <Txt role="body" color={theme.muted}>
            {t('wallet.addMoney.checkoutHint')}
          </Txt>
          <Button
            title={t('wallet.addMoney.openCheckout')}
            icon="external-link"
            variant="secondary"
            onPress={() => void openExternal(checkoutUrl)}
            testID="topup-open-checkout"
          />
        </Card>
      ) : (
        <View>
          <PaymentCheck
            submit={topup}
            onCheckAgain={() => void topup.run(value)}
            onOpenActivity={() => goTab('activity')}
          >
            <Button
              title={t('wallet.topupCta')}
              icon="arrow-right"
              disabled={!(value > 0)}
              loading={topup.busy}
              onPress={() => {
                if (value > 0) void topup.run(value);
              }}
              testID="topup-continue"
            />
          </PaymentCheck>
        </View>
      )}
    </Screen>
  );
}
