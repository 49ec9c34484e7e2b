/*
 * Draws the profile tab from the app state and turns presses into navigation, a support e-mail or
 * a sign-out. It keeps no state of its own: values derived from the profile at the top of the
 * render feed the card and the rows beneath it. The transfer flag decides whether the payout
 * section and the row that explains the product appear. The rows are grouped by a small section
 * component that puts a label above a card.
 */
import * as Linking from 'expo-linking';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { SUPPORT_EMAIL } from '@/app/siteConfig';
import { useNav } from '@/app/nav/NavProvider';
import type { Route } from '@/app/nav/routes';
import type { ProductFlags } from '@/domain/productFlags';
import { useT } from '@/i18n/I18nProvider';
import { LOCALE_NAMES } from '@/i18n/locales';
import { useApp } from '@/state/AppProvider';
import type { SettlementAccount } from '@/state/types';
import { Card, dangerOutline, Icon, ListRow, Pill, Press, Screen, Stack, Txt, useTheme } from '@/ui';

import { PhoneLine } from './PhoneLine';

/** A new e-mail to support with the subject "Vemlora support". */
const SUPPORT_MAIL = `mailto:${SUPPORT_EMAIL}?subject=Vemlora%20support`;

/**
 * Whether the transfer product is open: yes while the flags are not known yet, else their
 * `transfers.enabled`. The route guard lets transfer routes through by the same rule.
 */
export function transfersOn(products: ProductFlags | null | undefined): boolean {
  // Null needs its own test because typeof null is "object"; undefined is caught by the second
  // half. Both mean the flags have not arrived, and the rows are shown meanwhile.
  if (products === null || typeof products !== 'object') return true;
  // The type is widened to unknown so that the value is checked as it really is at run time. Once
  // flags are there, anything but an exact true closes the product: an empty object gives false,
  // and so does an enabled value of "true" as a string.
  const transfers = (products as { transfers?: unknown }).transfers;
  return (
    transfers !== null &&
    typeof transfers === 'object' &&
    (transfers as { enabled?: unknown }).enabled === true
  );
}

/** The settlement row's subtitle for a held account: the bank (when named) and the last four digits. */
function settlementLine(account: SettlementAccount): string {
  // The separator belongs to the name, so it disappears with it: "Zenith" and "4821" give "Zenith
  // · ••4821", and an empty name gives "••4821".
  const bank = account.bankName ? account.bankName + ' · ' : '';
  return bank + '••' + account.accountLast4;
}

/** The tier as the profile holds it, 0 when it holds none. */
const tierOf = (tier: unknown) => (typeof tier === 'number' && Number.isFinite(tier) ? tier : 0);

/**
 * The profile tab: who the user is and every way into the account's settings. It loads nothing;
 * it redraws from the profile, the product flags and the language.
 */
export function ProfileScreen() {
  const { me, products, signOut } = useApp();
  const { navigate } = useNav();
  const { t, locale } = useT();
  const theme = useTheme();

  // A missing, non-numeric, NaN or infinite tier becomes 0 here, so the comparisons and the
  // arithmetic below work with a finite number.
  const tier = tierOf(me?.tier);
  // Used twice, in the card's pill and in the limits row, so the two cannot disagree.
  const tierText = t('profile.tier', { tier });
  const firstName = me?.firstName ?? '';
  // Only the badge is put in upper case; the name on the card stays as stored.
  const initial = firstName ? firstName.charAt(0).toUpperCase() : '?';
  // Anything other than an object counts as no account. The row then asks the user to set one up
  // and has no check mark.
  const settlement = me?.settlement && typeof me.settlement === 'object' ? me.settlement : null;
  const transfers = transfersOn(products);
  // Cuts the tier to a whole number and holds it between 0 and 3, so the key has one of four
  // endings. A tier of 5 uses the text of tier 3, 1.7 that of tier 1, and -1 that of tier 0. The
  // pills still show the tier itself.
  const unlock = t('profile.tierUnlock.' + Math.min(3, Math.max(0, Math.trunc(tier))));

  // Returns a handler instead of navigating at once; a direct call to navigate in the markup would
  // run during the render.
  const open = (route: Route) => () => navigate(route);
  // One element shared by two rows: the settlement row when an account is held, and the sign-in
  // row regardless of the profile.
  const success = <Icon name="check-circle" size={20} color={theme.success} />;

  // The last row of each section carries the "last" mark and is never a conditional one, so hiding
  // the transfer rows leaves the mark where it belongs. The sign-in row has no handler because it
  // only informs. The support row swallows a failed openURL, for example on a device with no mail
  // app, so that the rejection does not go unhandled. The card's pill is gold for any tier, while
  // the one in the limits row changes from "pending" to "ok" above tier 0. Sign-out starts on the
  // first press.
  return (
    <Screen>
      <Txt role="h1" accessibilityRole="header">
        {t('profile.title')}
      </Txt>

      <Press onPress={open({ name: 'profiledetail' })} scaleTo={0.99} haptic="selection">
        <Card elevation="lifted" style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md }}>
          <View
            style={{
              width: 56,
              height: 56,
              borderRadius: 28,
              backgroundColor: theme.brand,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Txt role="h2" color={theme.onBrand}>
              {initial}
            </Txt>
          </View>
          <Stack flex gap={2}>
            <Txt role="h3" numberOfLines={1}>
              {firstName + ' ' + (me?.lastName ?? '')}
            </Txt>
            <PhoneLine country={me?.country} phone={me?.phone ?? ''} color={theme.muted} />
            <Txt role="caption" color={theme.brandInk} weight="semibold">
              {t('profile.viewEdit')}
            </Txt>
          </Stack>
          <Pill kind="gold" dot>
            {tierText}
          </Pill>
        </Card>
      </Press>

      {transfers ? (
        <Section label={t('profile.sectionPayouts')}>
          <ListRow
            icon="credit-card"
            title={t('profile.settlementAccount')}
            subtitle={settlement ? settlementLine(settlement) : t('profile.settlementNotSet')}
            right={settlement ? success : undefined}
            onPress={open({ name: 'settlement' })}
          />
          <ListRow
            icon="link"
            title={t('profile.yourLinks')}
            subtitle={t('profile.yourLinksSub')}
            onPress={open({ name: 'links' })}
            last
          />
        </Section>
      ) : null}

      <Section label={t('profile.sectionAccount')}>
        <ListRow
          icon="clock"
          title={t('profile.txHistory')}
          subtitle={t('profile.txHistorySub')}
          onPress={open({ name: 'history' })}
        />
        <ListRow
          icon="sliders"
          title={t('profile.accountLimits')}
          subtitle={unlock}
          right={
            <Pill kind={tier > 0 ? 'ok' : 'pending'} dot>
              {tierText}
            </Pill>
          }
          onPress={open({ name: 'limits' })}
        />
        <ListRow
          icon="shield"
          title={t('profile.identityVerification')}
          subtitle={tier > 0 ? t('profile.verifiedTier', { tier }) : t('profile.notVerified')}
          onPress={open({ name: 'identity' })}
        />
        <ListRow
          icon="user-x"
          title={t('account.manage')}
          subtitle={t('account.manageSub')}
          onPress={open({ name: 'account' })}
          last
        />
      </Section>

      <Section label={t('profile.sectionSecurity')}>
        <ListRow
          icon="lock"
          title={t('profile.changePassword')}
          subtitle={t('profile.changePasswordSub')}
          onPress={open({ name: 'security' })}
        />
        <ListRow
          icon="globe"
          title={t('profile.language')}
          subtitle={LOCALE_NAMES[locale]}
          onPress={open({ name: 'language' })}
        />
        <ListRow
          icon="smartphone"
          title={t('profile.howYouSignIn')}
          subtitle={t('profile.howYouSignInSub')}
          right={success}
          last
        />
      </Section>

      <Section label={t('profile.sectionAbout')}>
        {transfers ? (
          <ListRow
            icon="info"
            title={t('profile.howItWorks')}
            subtitle={t('profile.howItWorksSub')}
            onPress={open({ name: 'howitworks' })}
          />
        ) : null}
        <ListRow
          icon="help-circle"
          title={t('profile.support')}
          subtitle={t('profile.supportSub')}
          onPress={() => void Linking.openURL(SUPPORT_MAIL).catch(() => undefined)}
        />
        <ListRow
          icon="file-text"
          title={t('profile.legal')}
          subtitle={t('profile.legalSub')}
          onPress={open({ name: 'legal' })}
          last
        />
      </Section>

      <Press
        onPress={() => void signOut()}
        haptic="medium"
        accessibilityLabel={t('profile.signOut')}
        style={{
          height: 54,
          borderRadius: theme.radii.lg,
          ...dangerOutline(theme),
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: theme.space.sm,
          marginTop: theme.space.sm,
        }}
      >
        <Icon name="log-out" size={20} color={theme.danger} />
        <Txt role="bodyStrong" weight="bold" color={theme.danger}>
          {t('profile.signOut')}
        </Txt>
      </Press>

      <Txt role="caption" color={theme.faint} align="center">
        {t('profile.noBalances')}
      </Txt>
    </Screen>
  );
}

/** A section of the settings list: its label over one card of rows. */
function Section({ label, children }: { label: string; children: ReactNode }) {
  // The card is drawn even if a child is null, so a section that may end up with no rows has to be
  // left out by the caller, as is done for payouts.
  const theme = useTheme();
  return (
    <Stack gap="sm">
      <SectionLabel>{label}</SectionLabel>
      <Card style={{ paddingVertical: theme.space.xs }}>{children}</Card>
    </Stack>
  );
}

/** A section's label: upper case, muted, slightly inset. */
function SectionLabel({ children }: { children: string }) {
  // The upper case is a matter of style only. The string in the tree stays as the catalogue has
  // it, so a test finds "Payouts" and not "PAYOUTS".
  const theme = useTheme();
  return (
    <Txt
      role="label"
      color={theme.muted}
      style={{ marginTop: theme.space.sm, marginLeft: 4, textTransform: 'uppercase' }}
    >
      {children}
    </Txt>
  );
}
