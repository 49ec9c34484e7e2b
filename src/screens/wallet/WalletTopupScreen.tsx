import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { dropCache } from '@/api/cache';
import { walletApi } from '@/api/walletApi';
import { useNav } from '@/app/nav/NavProvider';
import type { DepositAccount } from '@/contract/wallet';
import { useT } from '@/i18n/I18nProvider';
import { alertDialog } from '@/platform/confirm';
import { shareText } from '@/platform/shareText';
import { useApp } from '@/state/AppProvider';
import { useCachedLoad } from '@/state/useCachedLoad';
import { useSubmit } from '@/state/useSubmit';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { IconChip } from '@/ui/IconChip';
import { ListRow } from '@/ui/ListRow';
import { Row } from '@/ui/Row';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import {
  countdownText,
  depositShareText,
  groupAccountNumber,
  isValidAccount,
  serviceNow,
  shouldMint,
  timeLeftMs,
  walletCurrencyOf,
} from './addMoneyModel';
import { loadAddMoney } from './loadAddMoney';
import { WALLET_KEYS } from './walletModel';

/** Set when a mint succeeded but what it gave was already over: no second mint follows by itself. */
const STALE_MINT = 'stale';

/** A line with a button under it, where the account would be: after a failed mint or load. */
function RetryBlock({
  text,
  busy,
  onRetry,
  testID,
}: {
  text: string;
  busy: boolean;
  onRetry: () => void;
  testID: string;
}) {
  const theme = useTheme();
  const { t } = useT();
  return (
    <Stack gap="md" testID={testID}>
      <Txt role="body" color={theme.muted}>
        {text}
      </Txt>
      <Button
        title={t('common.tryAgain')}
        icon="refresh-cw"
        variant="secondary"
        loading={busy}
        onPress={onRetry}
        testID={testID + '-retry'}
      />
    </Stack>
  );
}

/** The account people pay into: its number, where it is, copy and share, and how long it has left. */
function AccountBlock({
  account,
  leftMs,
  onShare,
}: {
  account: DepositAccount;
  leftMs: number;
  onShare: () => void;
}) {
  const theme = useTheme();
  const { t } = useT();
  // Two to a row: the titles need the room the usual side padding would take.
  const halfButton = { flex: 1, paddingHorizontal: theme.space.sm };
  const copy = async () => {
    try {
      if (await Clipboard.setStringAsync(account.accountNumber)) {
        alertDialog({ title: t('wallet.addMoney.copied') });
      }
    } catch {
      // Nothing was copied, so nothing is said.
    }
  };
  return (
    <Stack gap="sm">
      <Txt role="label" color={theme.muted} style={{ textTransform: 'uppercase', marginTop: theme.space.sm }}>
        {t('wallet.addMoney.yourAccount')}
      </Txt>
      <Txt role="display" tnum selectable testID="topup-account-number">
        {groupAccountNumber(account.accountNumber)}
      </Txt>
      <Txt role="body" color={theme.muted} testID="topup-bank-name">
        {account.bankName}
      </Txt>
      <View style={{ flexDirection: 'row', gap: theme.space.sm, marginTop: theme.space.sm }}>
        <Button
          title={t('wallet.addMoney.copy')}
          icon="copy"
          variant="secondary"
          onPress={() => void copy()}
          style={halfButton}
          testID="topup-copy"
        />
        <Button
          title={t('wallet.shareAccount')}
          icon="share-2"
          onPress={onShare}
          style={halfButton}
          testID="topup-share"
        />
      </View>
      <Row gap={6} style={{ marginTop: theme.space.xs }}>
        <Icon name="clock" size={14} color={theme.muted} />
        <Txt role="caption" color={theme.muted} style={{ flexShrink: 1 }} testID="topup-renews">
          {t('wallet.fundRenewsIn') + ' '}
          <Txt role="caption" weight="bold" color={theme.brandInk} tnum testID="topup-countdown">
            {countdownText(leftMs)}
          </Txt>
          {' — ' + t('wallet.fundAutoRenew')}
        </Txt>
      </Row>
    </Stack>
  );
}

function StepsCard() {
  const theme = useTheme();
  const { t } = useT();
  const steps = ['wallet.addMoney.step1', 'wallet.addMoney.step2', 'wallet.addMoney.step3'];
  return (
    <Card style={{ gap: theme.space.sm }} testID="topup-steps">
      <Txt role="bodyStrong">{t('wallet.addMoney.steps')}</Txt>
      {steps.map((key, i) => (
        <View key={key} style={{ flexDirection: 'row', gap: theme.space.sm }}>
          <Txt role="body" weight="bold" color={theme.brandInk} tnum>
            {i + 1 + '.'}
          </Txt>
          <Txt role="body" color={theme.muted} style={{ flex: 1 }}>
            {t(key)}
          </Txt>
        </View>
      ))}
    </Card>
  );
}

/**
 * Add money: the wallet's deposit account, renewed by itself whenever the wallet has none or its
 * time runs out, with copy, share and a countdown; and the ways to add money from elsewhere.
 */
export function WalletTopupScreen() {
  const { t } = useT();
  const theme = useTheme();
  const { navigate } = useNav();
  const { me } = useApp();
  const load = useCachedLoad(WALLET_KEYS.addMoney, loadAddMoney);
  const home = load.data;
  const [now, setNow] = useState(() => Date.now());

  // The countdown's clock, for as long as the screen is open.
  useEffect(() => {
    const tick = setInterval(() => setNow(Date.now()), 1_000);
    return () => clearInterval(tick);
  }, []);

  const account = home?.wallet.depositAccount ?? null;
  const at = serviceNow(now, home);
  const valid = isValidAccount(account, at);
  // Set by a mint that succeeded; the next look at the wallet tells whether its account is usable.
  const justMinted = useRef(false);

  const mint = useSubmit<string>(async (host) => {
    await walletApi.depositAccount(host);
    dropCache('wallet:');
    justMinted.current = true;
    await load.reload();
  });
  const mintFailed = mint.error !== null;
  // The effect below asks through the latest hook, without running again each time it changes.
  const latestMint = useRef(mint);
  useEffect(() => {
    latestMint.current = mint;
  });

  const host = home?.wallet.hostCountry;
  useEffect(() => {
    if (valid) {
      justMinted.current = false;
      return;
    }
    if (!shouldMint({ waitingFirst: load.loading, minting: mint.busy, mintFailed, hasData: !!host, valid })) {
      return;
    }
    if (justMinted.current) {
      // The account just given is over already (by the service's clock): asking again by itself
      // could go on for ever, so the user decides.
      justMinted.current = false;
      latestMint.current.setError(STALE_MINT);
      return;
    }
    if (host) void latestMint.current.run(host);
  }, [valid, load.loading, mint.busy, mintFailed, host, account]);

  if (load.loading && !home) return <Spinner />;

  const share = async () => {
    if (!account || !valid) return;
    // Where there is no share sheet the details went to the clipboard, and the user is told so.
    if ((await shareText({ text: depositShareText(me, account) })) === 'copied') {
      alertDialog({ title: t('wallet.addMoney.copied') });
    }
  };

  let accountPart;
  if (account && valid) {
    accountPart = (
      <AccountBlock account={account} leftMs={timeLeftMs(account, at)} onShare={() => void share()} />
    );
  } else if (mintFailed) {
    accountPart = (
      <RetryBlock
        text={t('wallet.fundRetryHint')}
        busy={mint.busy}
        onRetry={() => host && void mint.run(host)}
        testID="topup-mint-failed"
      />
    );
  } else if (!home && load.error !== undefined) {
    accountPart = (
      <RetryBlock
        text={t('common.somethingWrong')}
        busy={false}
        onRetry={() => void load.reload()}
        testID="topup-load-failed"
      />
    );
  } else {
    accountPart = (
      <Row gap="sm" testID="topup-preparing">
        <ActivityIndicator size="small" color={theme.brand} />
        <Txt role="body" color={theme.muted}>
          {t('wallet.fundPreparing')}
        </Txt>
      </Row>
    );
  }

  return (
    <Screen>
      <Txt role="body" color={theme.muted}>
        {t('wallet.addMoney.subtitle')}
      </Txt>
      <Card elevation="lifted" style={{ gap: theme.space.md }}>
        <Row gap="md">
          <IconChip name="home" size={44} />
          <Stack flex>
            <Txt role="bodyStrong">{t('wallet.addMoney.transferIn')}</Txt>
            <Txt role="caption" color={theme.muted}>
              {t('wallet.addMoney.bankTransferHint')}
            </Txt>
          </Stack>
        </Row>
        {accountPart}
      </Card>
      {account && valid ? <StepsCard /> : null}
      <Card padded={false} style={{ paddingHorizontal: theme.space.lg }}>
        {home?.topupEnabled ? (
          <ListRow
            icon="globe"
            title={t('wallet.addMoney.fromAbroad')}
            subtitle={t('wallet.addMoney.fromAbroadHint', { ccy: walletCurrencyOf(home) })}
            onPress={() => navigate({ name: 'wallettopupamount' })}
            testID="topup-from-abroad"
          />
        ) : null}
        <ListRow
          icon="users"
          title={t('wallet.addMoney.fromFriend')}
          subtitle={t('wallet.addMoney.fromFriendHint')}
          onPress={() => void share()}
          last
          testID="topup-from-friend"
        />
      </Card>
    </Screen>
  );
}
