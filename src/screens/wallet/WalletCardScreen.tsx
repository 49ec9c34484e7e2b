/*
 * Shows the wallet's payment card, or an order form when there is none to show. Orders,
 * activation, freezing and unfreezing all run through one `useSubmit`, so they share a busy flag
 * and an error message. A successful action ends by reloading the wallet, and the new state is
 * drawn from that answer; nothing is changed locally beforehand. The order's idempotency key lives
 * beside the form and is settled once the order call succeeds.
 */
import { useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { walletApi } from '@/api/walletApi';
import type { WalletCard } from '@/contract/wallet';
import { useT } from '@/i18n/I18nProvider';
import { useCachedLoad } from '@/state/useCachedLoad';
import { useSubmit } from '@/state/useSubmit';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Field } from '@/ui/Field';
import { IconChip } from '@/ui/IconChip';
import { ListRow } from '@/ui/ListRow';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { usePaymentKey, type PaymentKey } from './paymentKey';
import { WalletFailedCard } from './WalletPieces';
import { addressReady, cardFaceKey, countryName, shownCard, WALLET_KEYS } from './walletModel';

/**
 * Defined outside the component, so `useCachedLoad` gets the same function on every render.
 */
const loadHome = () => walletApi.home();

/**
 * An order has no card id yet and carries the address; the other three act on an existing card.
 * `kind` tells them apart, so `callFor` can read `address` or `id` without a cast.
 */
type CardAction =
  { kind: 'order'; address: string } | { kind: 'activate' | 'freeze' | 'unfreeze'; id: string };

/**
 * Only the order uses `orderKey`; the other calls send nothing but the card's id.
 */
function callFor(action: CardAction, orderKey: PaymentKey) {
  switch (action.kind) {
    case 'order':
      // Issuing may cost a fee: the key follows the address, so a retry after a lost answer orders once.
      return walletApi.orderCard(action.address, undefined, orderKey.for(action.address));
    case 'activate':
      return walletApi.activateCard(action.id);
    case 'freeze':
      return walletApi.freezeCard(action.id);
    case 'unfreeze':
      return walletApi.unfreezeCard(action.id);
  }
}

/** The card face, drawn in the brand colour; its words are the card's own, not translated. */
function CardFace({ card }: { card: WalletCard }) {
  // For brand "visa" and last four "0093" the face reads "VISA" after the name and "•••• •••• ••••
  // 0093". The status is the one line that goes through `t`.
  const { t } = useT();
  const theme = useTheme();
  return (
    <Card
      elevation="lifted"
      testID="wallet-card-face"
      style={{ backgroundColor: theme.brand, borderWidth: 0, gap: theme.space.lg, minHeight: 180 }}
    >
      <Txt role="micro" weight="bold" color={theme.onBrand} style={{ letterSpacing: 1 }}>
        {'VEMLORA · ' + card.brand.toUpperCase()}
      </Txt>
      <Txt role="h1" tnum color={theme.onBrand} style={{ marginTop: 'auto' }}>
        {'•••• •••• •••• ' + card.last4}
      </Txt>
      <Txt role="bodyStrong" color={theme.onBrand} testID="wallet-card-status">
        {t(cardFaceKey(card.status))}
      </Txt>
    </Card>
  );
}

/** The wallet's payment card: order one, activate it when it arrives, freeze and unfreeze it. */
export function WalletCardScreen() {
  const { t } = useT();
  const theme = useTheme();
  const load = useCachedLoad(WALLET_KEYS.card, loadHome);
  // Held as typed and sent as typed; `addressReady` only decides whether the button is enabled.
  const [address, setAddress] = useState('');
  const orderKey = usePaymentKey();
  // After a change the wallet is loaded again, and the screen shows what the service says now.
  const action = useSubmit<CardAction>(async (chosen) => {
    // A failed call throws here and skips both steps below, so the key stays unsettled and the
    // same address is retried under it.
    await callFor(chosen, orderKey);
    // Settled before the reload, so a reload that fails cannot leave a completed order with its
    // key still open.
    if (chosen.kind === 'order') orderKey.settle();
    await load.reload();
  });

  // The spinner is for a first load only. During a reload the held data stays on screen, with the
  // button or row showing the busy state.
  if (load.loading && !load.data) return <Spinner />;
  const home = load.data;
  if (!home) {
    return (
      <Screen>
        <WalletFailedCard onRetry={load.reload} />
      </Screen>
    );
  }
  // A wallet can list several cards, and this picks the one to draw: given a terminated and an
  // active card, the active one.
  const card = shownCard(home.cards);
  // Built once because both layouts below show it; just one of them is rendered at a time.
  const message = action.error ? (
    <Txt role="caption" color={theme.danger} testID="wallet-card-error">
      {action.error}
    </Txt>
  ) : null;

  if (card) {
    // Only the exact status "frozen" offers unfreezing. Apart from "ordered", which gets the
    // activate button, other statuses offer freezing, so "lost" shows "Freeze card".
    const frozen = card.status === 'frozen';
    return (
      <Screen>
        <CardFace card={card} />
        {card.status === 'ordered' ? (
          <>
            <Txt role="body" color={theme.muted} align="center">
              {t('wallet.cardOrderedHint')}
            </Txt>
            <Button
              title={t('wallet.cardActivateCta')}
              icon="check-circle"
              loading={action.busy}
              onPress={() => void action.run({ kind: 'activate', id: card.id })}
              testID="wallet-card-activate"
            />
          </>
        ) : (
          <Card padded={false} style={{ paddingHorizontal: theme.space.lg }}>
            <ListRow
              icon={frozen ? 'unlock' : 'lock'}
              title={t(frozen ? 'wallet.cardUnfreeze' : 'wallet.cardFreeze')}
              subtitle={frozen ? t('wallet.cardFrozen') : undefined}
              onPress={() => void action.run({ kind: frozen ? 'unfreeze' : 'freeze', id: card.id })}
              right={action.busy ? <ActivityIndicator color={theme.brand} /> : undefined}
              last
              testID="wallet-card-toggle"
            />
          </Card>
        )}
        {message}
      </Screen>
    );
  }

  // Reached when `shownCard` finds nothing. After a successful order the reload brings a card, and
  // the branch above takes over from this form without any navigation.
  return (
    <Screen>
      <Card elevation="lifted" style={{ alignItems: 'center', gap: theme.space.md }}>
        <IconChip name="credit-card" size={56} />
        <Txt role="h2" align="center">
          {t('wallet.cardTitle')}
        </Txt>
        <Txt role="body" color={theme.muted} align="center">
          {t('wallet.cardNone')}
        </Txt>
      </Card>
      <Card>
        <Field
          label={t('wallet.cardDeliveryAddress', { country: countryName(home.wallet.hostCountry) })}
          icon="map-pin"
          value={address}
          onChangeText={setAddress}
          autoComplete="street-address"
          testID="wallet-card-address"
        />
      </Card>
      {message}
      <View>
        <Button
          title={t('wallet.cardIssueCta')}
          icon="credit-card"
          disabled={!addressReady(address)}
          loading={action.busy}
          onPress={() => void action.run({ kind: 'order', address })}
          testID="wallet-card-order"
        />
      </View>
    </Screen>
  );
}
