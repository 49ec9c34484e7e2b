/*
 * Loads one wallet entry by id through a cached load and shows it as a ticket. Until there is data
 * it shows a spinner, and when no entry can be shown it offers a card with the reason and a way to
 * the wallet. The entry feeds two formatters, one for the ticket on screen and one for the text
 * handed to the share sheet.
 */
import { useState } from 'react';

import { walletApi } from '@/api/walletApi';
import { useNav } from '@/app/nav/NavProvider';
import { useT } from '@/i18n/I18nProvider';
import { shareText } from '@/platform/shareText';
import { useCachedLoad } from '@/state/useCachedLoad';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { FadeInUp } from '@/ui/FadeInUp';
import { IconChip } from '@/ui/IconChip';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { Stack } from '@/ui/Stack';
import { TicketReceipt } from '@/ui/TicketReceipt';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { entryReceipt, entryShareText } from './entryReceipt';
import { WALLET_KEYS } from './walletModel';

export interface WalletEntryScreenProps {
  /** The entry's id, from an activity row, a payout or a deep link. */
  id: string;
}

/** The receipt of one wallet entry, with a way to share it as text. */
export function WalletEntryScreen({ id }: WalletEntryScreenProps) {
  const { t } = useT();
  const theme = useTheme();
  const { canBack, back, goTab } = useNav();
  // The id goes into the path as one percent-encoded segment (the API object's rule).
  const load = useCachedLoad(WALLET_KEYS.entry(id), () => walletApi.entry(id));
  const [sharing, setSharing] = useState(false);
  // The hooks above run on each render, before the early returns below; moving a return above them
  // would break React's rule of a constant hook order.
  const entry = load.data?.entry;

  // A refresh with a copy already held skips the spinner, so the receipt stays visible while it
  // loads.
  if (load.loading && !load.data) return <Spinner label={t('wallet.receipt.loading')} />;

  // Two cases meet here: a reply without an entry shows the general text, and a load that gave no
  // data shows its own error when there is one. A failed refresh over held data does not come
  // here, since the entry is still set.
  if (!entry) {
    return (
      <Screen>
        <Card testID="wallet-entry-missing" style={{ alignItems: 'center', gap: theme.space.md }}>
          <IconChip name="alert-triangle" size={56} tint={theme.dangerBg} iconColor={theme.danger} />
          <Txt role="h3" align="center">
            {t('wallet.receipt.notFoundTitle')}
          </Txt>
          <Txt role="body" color={theme.muted} align="center">
            {load.data ? t('wallet.receipt.notFoundBody') : (load.error ?? t('wallet.receipt.notFoundBody'))}
          </Txt>
        </Card>
        <Button title={t('wallet.title')} icon="credit-card" onPress={() => goTab('wallet')} />
      </Screen>
    );
  }

  const share = async () => {
    // Leaves early while a share is open, so a repeated press does not start a second one.
    if (sharing) return;
    setSharing(true);
    try {
      await shareText({ text: entryShareText(entry) });
    } finally {
      // Runs whether the share resolves or rejects, so the button cannot stay busy after a
      // failure.
      setSharing(false);
    }
  };

  return (
    <Screen>
      <FadeInUp>
        <TicketReceipt testID="wallet-receipt" {...entryReceipt(entry)} />
      </FadeInUp>
      <Stack gap="md" style={{ marginTop: theme.space.sm }}>
        <Button
          title={t('wallet.receipt.share')}
          icon="share-2"
          loading={sharing}
          onPress={() => void share()}
          testID="wallet-receipt-share"
        />
        <Button
          title={t('common.done')}
          variant="ghost"
          onPress={() => (canBack ? back() : goTab('wallet'))}
          testID="wallet-receipt-done"
        />
      </Stack>
    </Screen>
  );
}
