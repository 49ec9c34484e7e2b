/*
 * Draws the home of an open wallet from a single WalletHome object that the parent passes in;
 * nothing is loaded here. Banners for a restricted status come first, then the balance, the action
 * tiles, the card row and the recent entries. Presses lead to other screens through the navigation
 * hook, except the balance toggle, whose hidden flag is the only state kept here. Which card and
 * which entries appear, and how a card's status looks, is decided by helpers of the wallet model,
 * so a change to those rules belongs there.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useNav } from '@/app/nav/NavProvider';
import type { WalletCard, WalletHome } from '@/contract/wallet';
import { useT } from '@/i18n/I18nProvider';
import { ActivityRow } from '@/ui/ActivityRow';
import { NO_AMOUNT } from '@/state/money';
import { Card } from '@/ui/Card';
import { GradientCard } from '@/ui/GradientCard';
import { Icon } from '@/ui/Icon';
import { IconChip } from '@/ui/IconChip';
import { Pill } from '@/ui/Pill';
import { Press } from '@/ui/Press';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';
import { readableOn } from '@/ui/readableOn';

import { ActionTile } from './ActionTile';
import { cardRowLook, recentItems, shownCard } from './walletModel';

/**
 * The mask has a fixed length, so a hidden balance does not give away how many digits it has.
 */
const HIDDEN_BALANCE = '••••••';

/** The "Add money" pill on the balance card: white in both schemes. */
const TOPUP_FILL = '#FFFFFF';

/** The available balance, which the holder can hide from people looking over their shoulder. */
function BalanceCard({ home }: { home: WalletHome }) {
  const { t } = useT();
  const theme = useTheme();
  const { navigate } = useNav();
  // Shown again every time the tab opens: hiding is for this look only, never stored.
  const [hidden, setHidden] = useState(false);
  // Decides only whether the history link is drawn in the header of the balance card. It reads the
  // raw entries, while the "see all" link further down depends on the list that recentItems
  // returns; both open the history with the wallet filter.
  const hasEntries = home.entries.length > 0;
  // The white pill's text: the brand ink where it reads on white (light); the dark scheme's brand
  // ink is a pale blue made for dark surfaces, and the deeper blue of the card's own gradient reads.
  const topupInk = readableOn(TOPUP_FILL, theme.brandInk, theme.sendTo);
  // The label and the eye icon form one button that flips the hidden flag, using the updater form
  // so that quick presses each act on the latest value. The hidden check comes before the fallback
  // for a missing amount, so a hidden balance shows the dots whether or not there is an amount.
  // Only null or undefined leads to NO_AMOUNT; a balance text of zero is shown as it is.
  return (
    <GradientCard>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <Press
          onPress={() => setHidden((h) => !h)}
          haptic="selection"
          accessibilityLabel={t('wallet.balance')}
          accessibilityState={{ expanded: !hidden }}
          testID="wallet-balance-toggle"
          style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}
        >
          <Txt role="label" color={theme.onBrand} style={{ textTransform: 'uppercase', opacity: 0.85 }}>
            {t('wallet.balance')}
          </Txt>
          <Icon name={hidden ? 'eye-off' : 'eye'} size={15} color={theme.onBrand} />
        </Press>
        {hasEntries ? (
          <Press
            onPress={() => navigate({ name: 'history', filter: 'wallet' })}
            testID="wallet-history"
            style={{ flexDirection: 'row', alignItems: 'center', gap: 2 }}
          >
            <Txt role="caption" weight="semibold" color={theme.onBrand}>
              {t('wallet.history')}
            </Txt>
            <Icon name="chevron-right" size={16} color={theme.onBrand} />
          </Press>
        ) : null}
      </View>
      {/* A balance too long to share its line puts the pill under it rather than being cut. */}
      <View
        style={{
          flexDirection: 'row',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: theme.space.md,
          marginTop: theme.space.md,
        }}
      >
        <Txt role="display" tnum color={theme.onBrand} testID="wallet-balance">
          {hidden ? HIDDEN_BALANCE : (home.wallet.balance ?? NO_AMOUNT)}
        </Txt>
        <Press
          onPress={() => navigate({ name: 'wallettopup' })}
          haptic="medium"
          testID="wallet-topup"
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 4,
            paddingHorizontal: 14,
            paddingVertical: 8,
            borderRadius: theme.radii.pill,
            backgroundColor: TOPUP_FILL,
          }}
        >
          <Icon name="plus" size={15} color={topupInk} />
          <Txt role="caption" weight="bold" color={topupInk}>
            {t('wallet.actions.topup')}
          </Txt>
        </Press>
      </View>
    </GradientCard>
  );
}

/** The wallet's card in one row, opening the card screen. */
function CardRow({ card }: { card: WalletCard }) {
  const { t } = useT();
  const theme = useTheme();
  const { navigate } = useNav();
  // The model turns the status into three things used below: the kind of the pill, the key of its
  // text and the key of the hint under the title. A new card status needs its look there, not in
  // this row.
  const look = cardRowLook(card.status);
  // The whole card is the press target. The text column takes the space left over and may shrink
  // to nothing, so a long title or hint is shortened instead of pushing the pill out of the row. A
  // card ending in 1234 has the title followed by ••1234.
  return (
    <Card onPress={() => navigate({ name: 'walletcard' })} testID="wallet-card-row">
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md }}>
        <IconChip name="credit-card" size={44} />
        <View style={{ flex: 1, minWidth: 0, gap: 2 }}>
          <Txt role="bodyStrong" numberOfLines={1}>
            {t('wallet.cardTitle') + ' ••' + card.last4}
          </Txt>
          <Txt role="caption" color={theme.muted} numberOfLines={2}>
            {t(look.hintKey)}
          </Txt>
        </View>
        <Pill kind={look.pill} dot testID="wallet-card-pill">
          {t(look.pillKey)}
        </Pill>
      </View>
    </Card>
  );
}

/** The home of a wallet the user holds: balance, actions, card and recent entries. */
export function WalletHomeView({ home }: { home: WalletHome }) {
  const { t } = useT();
  const theme = useTheme();
  const { navigate } = useNav();
  // Two values get a banner here, frozen in the danger colours and receive_only in the warning
  // colours; any other status shows none. The banners only inform: the tiles below are drawn and
  // pressed the same way in each case.
  const status = home.wallet.status;
  // With cards switched off the row is left out even if the reply still lists cards, in step with
  // the card tile, which checks the same flag. With cards on, shownCard picks the one to show, and
  // no pick means no row.
  const card = home.cardsEnabled ? shownCard(home.cards) : undefined;
  // This list drives the rest of the section: when it is empty, the "see all" link is left out and
  // the inbox card takes the place of the rows.
  const items = recentItems(home);
  const lastIndex = Math.min(5, items.length - 1);
  // The fragment adds no wrapper of its own, so the spacing between these blocks comes from
  // whatever container the parent puts around them. Banners stand above the balance so that a
  // restriction is read before the actions it concerns.
  return (
    <>
      {status === 'frozen' ? (
        <Card
          elevation="none"
          testID="wallet-frozen"
          style={{ backgroundColor: theme.dangerBg, borderWidth: 1, borderColor: theme.danger }}
        >
          {/* The red frame says it; the text is ink, which reads on the pale fill in both schemes. */}
          <Txt role="body">{t('wallet.frozenBanner')}</Txt>
        </Card>
      ) : null}
      {status === 'receive_only' ? (
        <Card elevation="none" testID="wallet-receive-only" style={{ backgroundColor: theme.warnBg }}>
          <Txt role="body">{t('wallet.receiveOnlyBanner')}</Txt>
        </Card>
      ) : null}

      <BalanceCard home={home} />

      <Card style={{ flexDirection: 'row', gap: theme.space.sm, paddingHorizontal: theme.space.md }}>
        <ActionTile
          icon="send"
          label={t('wallet.actions.send')}
          onPress={() => navigate({ name: 'walletsend' })}
          testID="wallet-action-send"
        />
        <ActionTile
          icon="users"
          label={t('wallet.actions.p2p')}
          onPress={() => navigate({ name: 'walletp2p' })}
          testID="wallet-action-p2p"
        />
        <ActionTile
          icon="download"
          label={t('wallet.actions.withdraw')}
          onPress={() => navigate({ name: 'walletwithdraw' })}
          testID="wallet-action-withdraw"
        />
        {home.cardsEnabled ? (
          <ActionTile
            icon="credit-card"
            label={t('wallet.actions.card')}
            onPress={() => navigate({ name: 'walletcard' })}
            testID="wallet-action-card"
          />
        ) : null}
      </Card>

      {card ? <CardRow card={card} /> : null}

      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginTop: theme.space.sm,
        }}
      >
        <Txt role="label" color={theme.muted} style={{ textTransform: 'uppercase' }}>
          {t('wallet.recent')}
        </Txt>
        {items.length > 0 ? (
          <Press onPress={() => navigate({ name: 'history', filter: 'wallet' })} testID="wallet-see-all">
            <Txt role="caption" weight="semibold" color={theme.brandInk}>
              {t('wallet.seeAll')}
            </Txt>
          </Press>
        ) : null}
      </View>

      {items.length === 0 ? (
        <Card testID="wallet-empty" style={{ alignItems: 'center', gap: theme.space.md }}>
          <IconChip name="inbox" size={48} />
          <Txt role="body" color={theme.muted} align="center">
            {t('wallet.empty')}
          </Txt>
        </Card>
      ) : (
        <Card padded={false} style={{ paddingHorizontal: theme.space.lg, paddingVertical: theme.space.xs }}>
          {items.map((item, i) => (
            <ActivityRow key={i + ':' + item.e.id} it={item} last={i === lastIndex} />
          ))}
        </Card>
      )}
    </>
  );
}
