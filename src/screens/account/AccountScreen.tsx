import type { ReactNode } from 'react';
import { Linking, View } from 'react-native';

import { SUPPORT_EMAIL } from '@/app/siteConfig';
import { accountApi } from '@/api/accountApi';
import { useNav } from '@/app/nav/NavProvider';
import { useT } from '@/i18n/I18nProvider';
import { localeTag } from '@/i18n/translate';
import { alertDialog, confirmDialog } from '@/platform/confirm';
import { useApp } from '@/state/AppProvider';
import { errorText } from '@/state/errorText';
import { useSubmit } from '@/state/useSubmit';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon, type IconName } from '@/ui/Icon';
import { IconChip } from '@/ui/IconChip';
import { Press } from '@/ui/Press';
import { Screen } from '@/ui/Screen';
import { Stack } from '@/ui/Stack';
import { TopBar } from '@/ui/TopBar';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/** The support address, fixed when the app is built. */
const SUPPORT_MAIL = `mailto:${SUPPORT_EMAIL}?subject=Vemlora%20account`;

type AccountView = 'deletion' | 'pending' | 'blocked' | 'closed';

/** The view an account status gets; a status the app has no view for gets the closed one. */
function viewFor(status: string | undefined): AccountView {
  if (!status || status === 'active') return 'deletion';
  if (status === 'deletion_pending') return 'pending';
  if (status === 'suspended' || status === 'banned') return 'blocked';
  return 'closed';
}

/**
 * The scheduled deletion as a date in the interface language, with the month written out so that no
 * reader takes the day for the month; empty when there is none or it is not a date.
 */
function deletionDate(value: string | null | undefined): string {
  if (!value) return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat(localeTag(), { day: 'numeric', month: 'long', year: 'numeric' }).format(
    date,
  );
}

/**
 * The account's state: scheduling its deletion (active accounts), recovering a scheduled deletion,
 * and what a user whose account is blocked or closed can do.
 */
export function AccountScreen() {
  const { me, refreshMe, signOut } = useApp();
  const { goTab } = useNav();
  const { t } = useT();
  const theme = useTheme();

  // A failed request says so in an alert and leaves the status as it was.
  const failed = {
    onFailure: (error: unknown) => {
      alertDialog({ title: t('common.somethingWrong'), message: errorText(error, '') });
      return null;
    },
  };

  const deletion = useSubmit(async () => {
    await accountApi.requestDeletion();
    await refreshMe();
  }, failed);

  const recovery = useSubmit(async () => {
    await accountApi.cancelDeletion();
    await refreshMe();
    goTab('home');
  }, failed);

  // One request at a time: two confirmations (a double tap opens two) or a tap landing before the
  // busy state is drawn send once, because each action drops a run asked for while it is under way.
  const busy = deletion.busy || recovery.busy;

  const askDeletion = () => {
    if (busy) return;
    confirmDialog({
      title: t('account.deleteConfirmTitle'),
      message: t('account.deleteConfirmBody'),
      buttons: [
        { text: t('account.keep'), style: 'cancel' },
        { text: t('account.deleteConfirm'), style: 'destructive', onPress: () => void deletion.run() },
      ],
    });
  };

  const contactSupport = () => {
    Linking.openURL(SUPPORT_MAIL).catch(() => undefined);
  };

  const view = viewFor(me?.accountStatus);

  if (view === 'deletion') {
    return (
      <Screen>
        <Txt role="h1" accessibilityRole="header">
          {t('account.deleteTitle')}
        </Txt>
        <Txt role="body" color={theme.muted}>
          {t('account.deleteBody')}
        </Txt>
        <Card>
          <Press
            onPress={askDeletion}
            scaleTo={0.98}
            haptic="medium"
            disabled={busy}
            busy={busy}
            accessibilityLabel={t(busy ? 'account.deleting' : 'account.deleteCta')}
            style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md }}
          >
            <Icon name="trash-2" size={20} color={theme.danger} />
            <Txt role="bodyStrong" color={theme.danger}>
              {t(busy ? 'account.deleting' : 'account.deleteCta')}
            </Txt>
          </Press>
        </Card>
      </Screen>
    );
  }

  const signOutLink = (
    <Press
      onPress={() => void signOut()}
      style={{ alignSelf: 'center', paddingVertical: theme.space.sm, paddingHorizontal: theme.space.lg }}
      accessibilityLabel={t('profile.signOut')}
    >
      <Txt role="bodyStrong" color={theme.muted} align="center">
        {t('profile.signOut')}
      </Txt>
    </Press>
  );

  if (view === 'pending') {
    return (
      <StatusFrame title={t('account.title')} icon="clock">
        <Txt role="h1" align="center" accessibilityRole="header">
          {t('account.pendingTitle')}
        </Txt>
        <Txt role="body" align="center" color={theme.muted}>
          {t('account.pendingBody', { date: deletionDate(me?.deletionScheduledAt) })}
        </Txt>
        <View style={{ alignSelf: 'stretch', marginTop: theme.space.md }}>
          <Button
            title={t('account.recoverCta')}
            icon="rotate-ccw"
            loading={busy}
            onPress={() => void recovery.run()}
          />
        </View>
        {signOutLink}
      </StatusFrame>
    );
  }

  // Blocked, and closed: an account the service reports deleted, or in a state the app does not
  // know, still needs a way out, so it gets the blocked layout with the service's own words.
  const body =
    view === 'blocked'
      ? t(me?.accountStatus === 'banned' ? 'account.blockedBanned' : 'account.blockedUnderReview')
      : typeof me?.statusMessage === 'string'
        ? me.statusMessage.trim()
        : '';

  return (
    <StatusFrame title={t('account.title')} icon="alert-circle">
      <Txt role="h1" align="center" accessibilityRole="header">
        {t('account.blockedTitle')}
      </Txt>
      {body ? (
        <Txt role="body" align="center" color={theme.muted}>
          {body}
        </Txt>
      ) : null}
      <Txt role="caption" align="center" color={theme.faint}>
        {t('account.blockedContact')}
      </Txt>
      <View style={{ alignSelf: 'stretch', marginTop: theme.space.md }}>
        <Button title={t('account.contactSupport')} icon="mail" variant="ghost" onPress={contactSupport} />
      </View>
      {signOutLink}
    </StatusFrame>
  );
}

/** The pending and blocked views' frame: their own top bar, then a centred column under an icon chip. */
function StatusFrame({ title, icon, children }: { title: string; icon: IconName; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Stack flex>
      <TopBar title={title} />
      <Screen>
        <Stack align="center" gap="md" style={{ paddingTop: theme.space.xl }}>
          <IconChip name={icon} size={54} />
          {children}
        </Stack>
      </Screen>
    </Stack>
  );
}
