/*
 * Finds out where this wallet can pay out and lets the holder pick an account there. The
 * destination load decides between four views: a spinner, a retry card, an "unavailable" card, or
 * the account picker. The picker reports each change as a selection, and once that holds a
 * resolved name and a bank code it can be confirmed, which opens the amount screen with the payee
 * and the corridor's rail. The amount screen reads the same destination under the same cache key.
 */
import { useState } from 'react';

import { walletApi } from '@/api/walletApi';
import { useNav } from '@/app/nav/NavProvider';
import type { WithdrawalCorridor } from '@/contract/wallet';
import { EMPTY_SELECTION, type PayoutSelection } from '@/domain/payoutTypes';
import { useT } from '@/i18n/I18nProvider';
import { useApp } from '@/state/AppProvider';
import { useCachedLoad } from '@/state/useCachedLoad';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { IconChip } from '@/ui/IconChip';
import { PayoutPicker } from '@/ui/PayoutPicker';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { railKey, withdrawalCountry } from './moneyOut';
import { FlagHeading } from './MoneyOutPieces';
import { WALLET_KEYS } from './walletModel';
import { WalletFailedCard } from './WalletPieces';

/** The destination reply as it is kept, shared with the amount screen. */
export const loadWithdrawDestination = () => walletApi.withdrawalDestination();

/** No corridor: nothing can be paid out to the holder's country from this wallet. */
function Unavailable({ country }: { country: string }) {
  const { t } = useT();
  const theme = useTheme();
  // There is nothing to retry here, so the way out is back to the wallet tab.
  const { goTab } = useNav();
  return (
    <Screen>
      <Card testID="wallet-withdraw-unavailable" style={{ alignItems: 'center', gap: theme.space.md }}>
        <IconChip name="info" size={56} />
        <Txt role="h3" align="center">
          {t('wallet.withdraw.unavailableTitle')}
        </Txt>
        <Txt role="body" color={theme.muted} align="center">
          {t('wallet.withdraw.unavailableBody', { country })}
        </Txt>
      </Card>
      <Button title={t('wallet.title')} variant="secondary" onPress={() => goTab('wallet')} />
    </Screen>
  );
}

function Destination({ corridor }: { corridor: WithdrawalCorridor }) {
  const { t } = useT();
  const { navigate } = useNav();
  const { me } = useApp();
  // Replaced whole by whatever the picker reports, so the button follows the latest selection.
  const [selection, setSelection] = useState<PayoutSelection>(EMPTY_SELECTION);
  // The corridor's country decides, and the profile's is the fallback. Its code also goes to the
  // picker, so a corridor to Ghana looks up GHS accounts in GH even for a profile in NG.
  const country = withdrawalCountry(corridor.destCountry, me?.country);
  // A typed account number is not enough: the name must have been resolved, because it becomes the
  // payee's name.
  const ready = !!selection.resolvedName && !!selection.bankCode;
  const confirm = () => {
    // Repeats the ready check so that TypeScript knows both values are present in the call below.
    if (!selection.resolvedName || !selection.bankCode) return;
    // The rail comes from the corridor, not from the selection, and a bank without a name is
    // passed on as empty text.
    navigate({
      name: 'walletwithdrawamount',
      bankCode: selection.bankCode,
      bankName: selection.bankName ?? '',
      accountNumber: selection.accountNumber,
      accountName: selection.resolvedName,
      rail: corridor.payoutRail,
    });
  };
  return (
    <Screen>
      <FlagHeading
        country={country.code}
        title={t('wallet.withdraw.destination')}
        caption={t('wallet.withdraw.destinationSub', {
          rail: t(railKey(corridor.payoutRail)),
          country: country.name,
        })}
      />
      <PayoutPicker
        currency={corridor.destCcy}
        country={country.code}
        rail={corridor.payoutRail}
        onChange={setSelection}
      />
      <Button
        title={t('send.recipient.confirm')}
        icon="arrow-right"
        disabled={!ready}
        onPress={confirm}
        testID="wallet-withdraw-confirm"
      />
    </Screen>
  );
}

/**
 * Where a withdrawal goes: the holder's own account in the country the service pays out to, picked
 * with the transfer lookups of that country.
 */
export function WalletWithdrawScreen() {
  const { me } = useApp();
  const load = useCachedLoad(WALLET_KEYS.withdrawDestination, loadWithdrawDestination);

  // Waits only while nothing is held; with a kept reply the screen shows at once, even during a
  // reload.
  if (load.loading && load.data === undefined) return <Spinner />;
  // A failed load says nothing about withdrawals: it offers a retry, not "unavailable".
  if (load.data === undefined) {
    return (
      <Screen>
        <WalletFailedCard onRetry={load.reload} />
      </Screen>
    );
  }
  // Data is present from here on, so a missing corridor is the service's own answer and not a
  // failure.
  const corridor = load.data.corridor;
  // With no corridor to name a country, the profile's is used: for NG the text says payouts to
  // Nigeria are not possible.
  if (!corridor) return <Unavailable country={withdrawalCountry(undefined, me?.country).name} />;
  return <Destination corridor={corridor} />;
}
