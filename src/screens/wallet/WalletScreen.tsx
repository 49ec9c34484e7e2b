import { useT } from '@/i18n/I18nProvider';
import { useCachedLoad } from '@/state/useCachedLoad';
import { Card } from '@/ui/Card';
import { IconChip } from '@/ui/IconChip';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { loadWalletTab } from './loadWalletTab';
import { WalletHomeView } from './WalletHomeView';
import { WalletIntro } from './WalletIntro';
import { WalletFailedCard, WalletHeading } from './WalletPieces';
import { WALLET_KEYS, walletTabView } from './walletModel';

/** For a user the wallet is not open to: no programme anywhere, and nothing to retry. */
function Unavailable() {
  const { t } = useT();
  const theme = useTheme();
  return (
    <Card testID="wallet-unavailable" style={{ alignItems: 'center', gap: theme.space.md }}>
      <IconChip name="credit-card" size={56} />
      <Txt role="h3" align="center">
        {t('wallet.unavailableTitle')}
      </Txt>
      <Txt role="body" color={theme.muted} align="center">
        {t('wallet.unavailableBody')}
      </Txt>
    </Card>
  );
}

/**
 * The wallet tab: the home of the wallet the user holds, the introduction when they can open one,
 * or why there is nothing to show. It loads afresh every time it opens, over the copy it holds.
 */
export function WalletScreen() {
  const load = useCachedLoad(WALLET_KEYS.home, loadWalletTab);
  const view = walletTabView(load.data, load.loading, load.error);
  if (view.kind === 'loading') return <Spinner />;
  return (
    <Screen>
      <WalletHeading />
      {view.kind === 'unavailable' ? <Unavailable /> : null}
      {view.kind === 'failed' ? <WalletFailedCard message={view.message} onRetry={load.reload} /> : null}
      {view.kind === 'home' ? <WalletHomeView home={view.home} /> : null}
      {view.kind === 'intro' ? <WalletIntro program={view.program} needsVerify={view.needsVerify} /> : null}
    </Screen>
  );
}
