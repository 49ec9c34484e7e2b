import { useState } from 'react';

import { walletApi } from '@/api/walletApi';
import { useNav } from '@/app/nav/NavProvider';
import { EMPTY_SELECTION, type PayoutSelection } from '@/domain/payoutTypes';
import { useT } from '@/i18n/I18nProvider';
import { countryOf } from '@/state/countries';
import { useCachedLoad } from '@/state/useCachedLoad';
import { Button } from '@/ui/Button';
import { PayoutPicker } from '@/ui/PayoutPicker';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';

import { FlagHeading } from './MoneyOutPieces';
import { WALLET_KEYS } from './walletModel';
import { walletPayoutSource } from './walletPayoutSource';
import { WalletFailedCard } from './WalletPieces';

/** GET /wallet, shared by the send screens. */
export const loadSendHome = () => walletApi.home();

/** Who receives a payout: a bank of the wallet's host country and an account there, checked by name. */
export function WalletSendScreen() {
  const { t } = useT();
  const { navigate } = useNav();
  const load = useCachedLoad(WALLET_KEYS.send, loadSendHome);
  const [selection, setSelection] = useState<PayoutSelection>(EMPTY_SELECTION);

  const host = load.data?.wallet.hostCountry;
  if (!host) {
    // Without a host country there is nothing to pick from: a failed load (or a wallet that names
    // no host) offers a retry rather than a spinner that never ends.
    if (load.loading) return <Spinner />;
    return (
      <Screen>
        <WalletFailedCard onRetry={load.reload} />
      </Screen>
    );
  }

  const row = countryOf(host);
  const ready = !!selection.resolvedName && !!selection.bankCode;
  const confirm = () => {
    if (!selection.resolvedName || !selection.bankCode) return;
    navigate({
      name: 'walletsendamount',
      bankCode: selection.bankCode,
      bankName: selection.bankName ?? '',
      accountNumber: selection.accountNumber,
      accountName: selection.resolvedName,
    });
  };

  return (
    <Screen>
      <FlagHeading
        country={host}
        title={t('send.recipient.title', { country: row?.name ?? host })}
        caption={t('send.recipient.subBank')}
      />
      <PayoutPicker
        currency={row?.currency ?? 'NGN'}
        country={host}
        rail="bank_account"
        source={walletPayoutSource(host)}
        onChange={setSelection}
      />
      <Button
        title={t('send.recipient.confirm')}
        icon="arrow-right"
        disabled={!ready}
        onPress={confirm}
        testID="wallet-send-confirm"
      />
    </Screen>
  );
}
