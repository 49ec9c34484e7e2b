/*
 * Loads one payment link by its code and draws it, with ways to share its address, open a payment
 * and deactivate it. The load moves a three-way state from loading to failed or ready, and the
 * main markup is reached in the ready case alone, so it reads the link without null checks. A
 * counter shared by the loads keeps a slow answer from replacing a newer one. Deactivation changes
 * the held link in place once the call succeeds, and the status then decides which controls are
 * drawn.
 */
import { Fragment, useRef, useState } from 'react';
import { View } from 'react-native';

import { linksApi } from '@/api/linksApi';
import { backAction } from '@/app/nav/backAction';
import { useNav } from '@/app/nav/NavProvider';
import type { LinkPayment, PaymentLinkDetail } from '@/contract/links';
import { isSafeId } from '@/domain/idPattern';
import { useT } from '@/i18n/I18nProvider';
import { confirmDialog } from '@/platform/confirm';
import { shareText } from '@/platform/shareText';
import { shortDay } from '@/state/shortDay';
import { errorText } from '@/state/errorText';
import { fmtMinor } from '@/state/money';
import { useFocusLoad } from '@/state/useFocusLoad';
import { useSubmit } from '@/state/useSubmit';
import { Button, dangerOutline } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Divider } from '@/ui/Divider';
import { Icon } from '@/ui/Icon';
import { IconChip } from '@/ui/IconChip';
import { Press } from '@/ui/Press';
import { KeyValueLine } from '@/ui/KeyValueLine';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';
import { Row } from '@/ui/Row';

import { linkAddress, txnLabel } from './linksModel';
import { LoadFailedCard } from './LoadFailedCard';
import { detailPill } from './statusPill';

/**
 * One value holds the whole outcome, so a message cannot linger beside a loaded link. canRetry is
 * false for a code that fails the local check and true after a failed call.
 */
type DetailState =
  | { kind: 'loading' }
  /** `message` is the service's or the client's own account of the failure, when there is one. */
  | { kind: 'failed'; message: string | null; canRetry: boolean }
  | { kind: 'ready'; link: PaymentLinkDetail };

/**
 * Leaving out onOpen disables the press, which is how a payment without a transfer id is shown but
 * cannot be opened.
 */
function PaymentRow({ payment, onOpen }: { payment: LinkPayment; onOpen?: () => void }) {
  const theme = useTheme();
  const label = txnLabel(payment);
  // Trimming comes first so that a leading space is not taken as the initial: '  awa' gives 'A',
  // while a blank name gives an empty string and so '?'.
  const initial = payment.buyerName.trim().charAt(0).toUpperCase() || '?';
  return (
    <Press
      onPress={onOpen}
      disabled={!onOpen}
      scaleTo={0.99}
      testID="link-payment"
      style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md, padding: theme.space.lg }}
    >
      <View
        style={{
          width: 40,
          height: 40,
          borderRadius: 20,
          backgroundColor: theme.mint,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Txt role="bodyStrong" color={theme.mintInk}>
          {initial}
        </Txt>
      </View>
      <Stack flex gap={2}>
        <Txt role="bodyStrong" numberOfLines={1}>
          {payment.buyerName}
        </Txt>
        <Txt role="caption" color={theme.muted} numberOfLines={1}>
          {shortDay(payment.createdAt) + ' · ' + payment.reference}
        </Txt>
      </Stack>
      <Stack align="flex-end" gap={2}>
        <Txt role="bodyStrong" tnum>
          {fmtMinor(payment.paidCurrency, payment.paidMinor)}
        </Txt>
        <Txt role="micro" color={theme[label.color]}>
          {label.text}
        </Txt>
      </Stack>
    </Press>
  );
}

/**
 * One payment link: its price and client, what was collected, its address to share, the payments
 * made through it, and the control that stops new payments. Deactivating asks first, since it
 * cannot be undone from here.
 */
export function LinkDetailScreen({ code }: { code: string }) {
  const { navigate, back, goTab, canBack, prevName } = useNav();
  const { t } = useT();
  const theme = useTheme();
  const [state, setState] = useState<DetailState>({ kind: 'loading' });
  const [copied, setCopied] = useState(false);
  // Number of the newest load. It is a ref because raising it must not redraw the screen, and a
  // pending load must read the current value rather than the one from its own draw.
  const latest = useRef(0);

  const load = async () => {
    // Taken before the code check, so even a refused code makes an older pending load stale. If
    // load 1 is still waiting when load 2 starts, latest becomes 2 and the answer to load 1 fails
    // the comparison below.
    const run = ++latest.current;
    // A code that is not plain never reaches a call, and trying again cannot make it one.
    if (!isSafeId(code)) {
      setState({ kind: 'failed', message: null, canRetry: false });
      return;
    }
    setState({ kind: 'loading' });
    try {
      const link = await linksApi.detail(code);
      if (run === latest.current) setState({ kind: 'ready', link });
    } catch (failure) {
      if (run === latest.current) setState({ kind: 'failed', message: errorText(failure), canRetry: true });
    }
  };
  useFocusLoad(load);

  // The call is awaited before the state changes, so a rejected removal leaves the link with its
  // old status and the control in place.
  const deactivate = useSubmit(async () => {
    await linksApi.remove(code);
    // Works from the state at this moment, not the one captured when the dialog opened, since a
    // load may have replaced it during the call. Overwriting the status is enough to remove Share
    // and put the note in place of the button, without another fetch.
    setState((now) =>
      now.kind === 'ready' ? { kind: 'ready', link: { ...now.link, status: 'disabled' } } : now,
    );
  });

  // Asks backAction where leaving should lead: a 'back' answer uses the navigator's own back,
  // otherwise the named tab is opened, with 'request' as the fallback when there is none.
  const leave = () => {
    const action = backAction('linkdetail', canBack, prevName);
    if (action?.kind === 'back') back();
    else goTab(action?.tab ?? 'request');
  };

  // These returns sit below the hook calls, because React needs the same hooks to run on each draw
  // whichever state is shown.
  if (state.kind === 'loading') return <Spinner label={t('links.loadingDetail')} />;
  if (state.kind === 'failed') {
    return (
      <Screen>
        <LoadFailedCard
          title={t('collect.ws.loadError')}
          message={state.message ?? undefined}
          onRetry={state.canRetry ? () => void load() : undefined}
          onBack={leave}
          testID="link-load-failed"
        />
      </Screen>
    );
  }

  const { link } = state;
  const address = linkAddress(link.url);
  // Two separate tests, not opposites: a status that is neither keeps the deactivate control but
  // gets no Share button.
  const active = link.status === 'active';
  const disabled = link.status === 'disabled';

  // Nothing is sent until the destructive button is pressed; Cancel carries no handler and just
  // closes the question.
  const askToDeactivate = () => {
    confirmDialog({
      title: t('links.deactivate'),
      message: t('links.deactivateFooter'),
      buttons: [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('links.deactivate'), style: 'destructive', onPress: () => void deactivate.run() },
      ],
    });
  };

  const share = async (to: string) => {
    setCopied(false);
    // Sharing can end in ways other than a copy, and the note is shown for 'copied' alone.
    setCopied((await shareText({ text: to, url: to })) === 'copied');
  };

  // The separator belongs to the invoice number: 'INV-7' gives 'INV-7 · ' before the creation
  // text, and without a number the line starts with that text.
  const subtitle =
    (link.invoiceNumber ? link.invoiceNumber + ' · ' : '') +
    t('links.createdOn', { date: shortDay(link.createdAt) });

  // The collected total is drawn for reusable links alone. Payment rows put their index in the key
  // because transferId may be empty, and two such rows would otherwise share a key; the same
  // emptiness leaves a row without onOpen.
  return (
    <Screen>
      <Card elevation="lifted" style={{ gap: theme.space.md }} testID="link-card">
        <Row gap="md">
          <IconChip name="link" size={44} />
          <Stack flex gap={2}>
            <Txt role="h3" numberOfLines={1}>
              {link.description}
            </Txt>
            <Txt role="caption" color={theme.muted} numberOfLines={1}>
              {subtitle}
            </Txt>
          </Stack>
          {detailPill(link.status)}
        </Row>
        <View>
          <KeyValueLine
            k={t('links.price')}
            v={link.flexible ? t('links.anyAmount') : fmtMinor(link.currency, link.amountMinor)}
          />
          {link.clientName ? <KeyValueLine k={t('links.client')} v={link.clientName} /> : null}
          {link.type === 'reusable' ? (
            <KeyValueLine k={t('links.collected')} v={fmtMinor(link.currency, link.settledMinor)} />
          ) : null}
          <KeyValueLine
            k={t('links.buyers')}
            v={t('links.buyersValue', { attempts: link.stats.attempts, delivered: link.stats.delivered })}
            last
          />
        </View>
      </Card>

      {address ? (
        <Card style={{ gap: theme.space.md }} testID="link-address-card">
          <Txt role="label" color={theme.muted}>
            {t('links.paymentLink').toUpperCase()}
          </Txt>
          <View
            style={{ padding: theme.space.md, borderRadius: theme.radii.md, backgroundColor: theme.mint }}
          >
            <Txt role="bodyStrong" color={theme.mintInk} selectable testID="link-address">
              {address}
            </Txt>
          </View>
          {active ? (
            <Button
              title={t('links.shareLink')}
              icon="share"
              onPress={() => void share(address)}
              testID="link-share"
            />
          ) : null}
          {active && copied ? (
            <Txt role="caption" color={theme.success} accessibilityLiveRegion="polite">
              {t('collect.new.copied')}
            </Txt>
          ) : null}
        </Card>
      ) : null}

      <Txt role="label" color={theme.muted}>
        {t('links.transactions').toUpperCase()}
      </Txt>
      {link.transactions.length === 0 ? (
        <Card style={{ alignItems: 'center', gap: theme.space.sm }} testID="link-no-payments">
          <IconChip name="inbox" size={48} />
          <Txt role="h3" align="center">
            {t('links.noPaymentsTitle')}
          </Txt>
          <Txt role="body" color={theme.muted} align="center">
            {t('links.noPaymentsHint')}
          </Txt>
        </Card>
      ) : (
        <Card padded={false} testID="link-payments">
          {link.transactions.map((payment, i) => (
            <Fragment key={`${i}:${payment.transferId}`}>
              {i > 0 ? <Divider soft /> : null}
              <PaymentRow
                payment={payment}
                onOpen={
                  payment.transferId ? () => navigate({ name: 'track', id: payment.transferId }) : undefined
                }
              />
            </Fragment>
          ))}
        </Card>
      )}

      {disabled ? (
        <Txt role="caption" color={theme.faint} align="center" testID="link-deactivated-note">
          {t('links.deactivatedNote')}
        </Txt>
      ) : (
        <Press
          onPress={askToDeactivate}
          disabled={deactivate.busy}
          busy={deactivate.busy}
          haptic="medium"
          accessibilityLabel={deactivate.busy ? t('links.deactivating') : t('links.deactivate')}
          testID="link-deactivate"
          style={{
            height: 52,
            borderRadius: theme.radii.lg,
            ...dangerOutline(theme),
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            gap: theme.space.sm,
          }}
        >
          <Icon name="slash" size={18} color={theme.danger} />
          <Txt role="bodyStrong" color={theme.danger}>
            {deactivate.busy ? t('links.deactivating') : t('links.deactivate')}
          </Txt>
        </Press>
      )}
      <Txt role="caption" color={theme.faint} align="center">
        {t('links.deactivateFooter')}
      </Txt>
    </Screen>
  );
}
