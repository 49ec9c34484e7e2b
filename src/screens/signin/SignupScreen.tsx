/*
 * Collects a new account's details over two steps of one component and sends them with the
 * accepted policy versions. All inputs, including the step itself, sit in a single draft object;
 * the checks are derived from it on every render and drive both the buttons and the messages. The
 * policy bundle loads on mount and must be held before create can send, since the body states
 * which versions were accepted. The draft is copied to signupDraft before a policy document opens,
 * and cleared when the user leaves or the sign-up succeeds. The third progress step belongs to the
 * code screen.
 */
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { isApiError } from '@/api/ApiError';
import { authApi } from '@/api/authApi';
import { setCache } from '@/api/cache';
import { api, pathOf } from '@/api/client';
import { policiesApi } from '@/api/policiesApi';
import { policiesEndpoints, type PolicyBundle } from '@/contract/account';
import { useNav } from '@/app/nav/NavProvider';
import { useT } from '@/i18n/I18nProvider';
import { AuthScaffold } from '@/screens/signin/AuthScaffold';
import { Checkbox } from '@/ui/Checkbox';
import { devCodeOf } from '@/state/devCodeOf';
import { ErrorLine } from '@/screens/signin/ErrorLine';
import { FooterLink } from '@/screens/signin/FooterLink';
import { signupBody } from '@/screens/signin/signupBody';
import { signupAccountError, signupDetailsError } from '@/screens/signin/signupChecks';
import { signupConsentPieces } from '@/screens/signin/signupConsent';
import { signupDraft, type SignupDraft } from '@/screens/signin/signupDraft';
import { SIGNUP_FUNDS } from '@/screens/signin/signupFunds';
import { BIRTH_DATE_AUTOFILL } from '@/platform/autofill';
import { useApp } from '@/state/AppProvider';
import { useMounted } from '@/state/useMounted';
import { useSubmit } from '@/state/useSubmit';
import { Stack } from '@/ui/Stack';
import {
  Button,
  composePhone,
  Divider,
  Field,
  Label,
  PasswordField,
  PhoneField,
  Press,
  TextLink,
  Txt,
  useTheme,
} from '@/ui';

/** Opens a new account in two steps (account, then details and consent); the code screen follows. */
export function SignupScreen() {
  const { t, locale } = useT();
  const { navigate, back } = useNav();
  const { mock } = useApp();
  const theme = useTheme();

  // The initialiser runs once per mount, so a remount resumes the kept form at the step it was on,
  // and later renders do not overwrite what is being typed.
  const [draft, setDraft] = useState<SignupDraft>(() => signupDraft.restore());
  // Null means not loaded or failed to load. Both keep "Create account" disabled through
  // hasBundle.
  const [bundle, setBundle] = useState<PolicyBundle | null>(null);
  const mounted = useMounted();

  useEffect(() => {
    // A failed load is swallowed and shows no message of its own; the bundle simply stays null.
    // The mounted test avoids setting state after the screen has gone.
    policiesApi.bundle().then(
      (answer) => {
        if (mounted()) setBundle(answer);
      },
      () => undefined,
    );
  }, [mounted]);

  // The updater form builds on the latest draft, so two changes made before a render both survive.
  // The type parameter ties the value to its field: step cannot be given a string meant for
  // address.
  const set = useCallback(<K extends keyof SignupDraft>(field: K, value: SignupDraft[K]) => {
    setDraft((d) => ({ ...d, [field]: value }));
  }, []);

  const phone = composePhone(draft.dial, draft.local);
  // Both results are a translation key or null. They are worked out from the current draft, so a
  // button and the message for the same problem cannot disagree.
  const accountError = signupAccountError({ ...draft, phone });
  const detailsError = signupDetailsError({ ...draft, hasBundle: bundle !== null });

  // The kept draft is cleared first so that the next sign-up starts with an empty form.
  const leave = () => {
    signupDraft.clear();
    back();
  };

  const toLogin = () => {
    signupDraft.clear();
    // The true argument makes the login screen replace this one, so going back from it does not
    // return to the sign-up.
    navigate({ name: 'login' }, true);
  };

  const openPolicy = (policyType: 'terms' | 'privacy') => {
    // The screen is discarded while the document covers it; the form comes back with it.
    signupDraft.keep(draft);
    navigate({ name: 'policy', policyType });
  };

  /** The versions asked again after a refusal: straight from the service, and kept for later loads. */
  const refreshBundle = () => {
    // On failure the old bundle stays in place, so another press would send the old versions again
    // and could be refused for the same reason.
    api(policiesEndpoints.bundle, { noCache: true }).then(
      (fresh) => {
        // The cache is written before the mounted test, so the fresh versions are kept for other
        // loads even if this screen has closed in the meantime.
        setCache(pathOf(policiesEndpoints.bundle), fresh);
        if (mounted()) setBundle(fresh);
      },
      () => undefined,
    );
  };

  const create = useSubmit(
    async () => {
      // The check above stops a sign-up without a bundle; this only tells the type checker.
      if (!bundle) throw new Error('No policy bundle is held.');
      // Built from the draft as it stands at the press. The phone passed to the code screen is
      // taken from this same body, so the code is confirmed for the number that was signed up.
      const body = signupBody(draft, locale, bundle);
      const answer = await authApi.signup(body);
      // Reached only when signup has succeeded; a refusal throws on the line before, which leaves
      // the draft as it was for another try.
      signupDraft.clear();
      navigate({
        name: 'otp',
        phone: body.phone,
        purpose: 'verify',
        devCode: mock ? devCodeOf(answer) : undefined,
      });
    },
    {
      // Repeated here although the button is disabled on the same condition, because the address
      // field's done key runs create directly. It is also what keeps the throw above from being
      // reached.
      check: () => (detailsError ? t(detailsError) : null),
      onFailure: (e) => {
        // Other failures, such as PHONE_ALREADY_REGISTERED, are left to the text that useSubmit
        // chooses.
        if (!isApiError(e) || e.code !== 'CONSENT_VERSION_STALE') return undefined;
        // The tick stays: the next "Create account" sends the versions loaded now.
        refreshBundle();
        // The message appears without waiting for the refresh, which runs on its own.
        return t('auth.err.consentStale');
      },
    },
  );

  // The password field's key also leads here, past the disabled button, so the error has to be
  // tested again. With a valid account the old message is removed and the step moves to 1.
  const onContinue = () => {
    // Step one sends nothing, but it borrows the error held by create, so a single line serves
    // both steps.
    create.setError(accountError ? t(accountError) : null);
    if (!accountError) set('step', 1);
  };

  const onStepBack = () => {
    // A refusal from step two would otherwise stay visible above the "Continue" button, as both
    // steps show the same error.
    create.setError(null);
    set('step', 0);
  };

  const errorLine = <ErrorLine text={create.error} />;

  // Both steps are drawn by this component, so moving between them keeps the draft, the bundle and
  // the submission state without going through signupDraft.
  if (draft.step === 0) {
    return (
      <AuthScaffold
        onBack={leave}
        progress={{ step: 0, total: 3 }}
        footer={
          <>
            {errorLine}
            <Button
              title={t('common.continue')}
              icon="arrow-right"
              disabled={accountError !== null}
              onPress={onContinue}
              testID="signup-continue"
            />
            <FooterLink
              prefix={t('auth.signup.alreadyPrefix')}
              link={t('auth.signup.login')}
              onPress={toLogin}
            />
          </>
        }
      >
        <Stack gap="sm">
          <Txt role="display" accessibilityRole="header">
            {t('auth.signup.title')}
          </Txt>
          <Txt role="bodyLg" color={theme.muted}>
            {t('auth.signup.subtitle')}
          </Txt>
        </Stack>
        <View>
          <View style={{ flexDirection: 'row', gap: theme.space.md }}>
            <Stack flex>
              <Field
                label={t('auth.signup.firstName')}
                icon="user"
                placeholder="Amara"
                autoCapitalize="words"
                autoComplete="given-name"
                textContentType="givenName"
                value={draft.firstName}
                onChangeText={(v) => set('firstName', v)}
              />
            </Stack>
            <Stack flex>
              <Field
                label={t('auth.signup.lastName')}
                icon="user"
                placeholder="Okafor"
                autoCapitalize="words"
                autoComplete="family-name"
                textContentType="familyName"
                value={draft.lastName}
                onChangeText={(v) => set('lastName', v)}
              />
            </Stack>
          </View>
          <PhoneField
            dial={draft.dial}
            onDial={(v) => set('dial', v)}
            value={draft.local}
            onChangeText={(v) => set('local', v)}
          />
          <PasswordField
            label={t('auth.signup.password')}
            placeholder={t('auth.signup.passwordPlaceholder')}
            strength
            textContentType="newPassword"
            autoComplete="new-password"
            value={draft.password}
            onChangeText={(v) => set('password', v)}
            returnKeyType="next"
            onSubmitEditing={onContinue}
          />
        </View>
      </AuthScaffold>
    );
  }

  // The consent sentence comes in pieces: those with a policyType become links, the others stay
  // plain text. Joined without a separator, the same pieces give the checkbox its spoken label, so
  // any spaces between them must be part of the pieces.
  const pieces = signupConsentPieces(t);
  return (
    <AuthScaffold
      onBack={onStepBack}
      progress={{ step: 1, total: 3 }}
      footer={
        <>
          {errorLine}
          <Button
            title={t('auth.welcome.create')}
            icon="arrow-right"
            disabled={detailsError !== null}
            loading={create.busy}
            onPress={() => void create.run()}
            testID="signup-create"
          />
        </>
      }
    >
      <Stack gap="sm">
        <Txt role="display" accessibilityRole="header">
          {t('auth.signup.detailsTitle')}
        </Txt>
        <Txt role="bodyLg" color={theme.muted}>
          {t('auth.signup.detailsSubtitle')}
        </Txt>
      </Stack>
      <View>
        <Field
          label={t('auth.signup.dob')}
          icon="calendar"
          placeholder="1996-04-12"
          keyboardType="numbers-and-punctuation"
          autoComplete={BIRTH_DATE_AUTOFILL}
          value={draft.birthDate}
          onChangeText={(v) => set('birthDate', v)}
        />
        <Field
          label={t('auth.signup.address')}
          icon="home"
          placeholder={t('auth.signup.addressPlaceholder')}
          autoComplete="street-address"
          value={draft.address}
          onChangeText={(v) => set('address', v)}
          returnKeyType="done"
          onSubmitEditing={() => void create.run()}
        />
        <Label>{t('auth.signup.sourceOfFunds')}</Label>
        <View
          style={{ flexDirection: 'row', flexWrap: 'wrap', gap: theme.space.sm }}
          accessibilityRole="radiogroup"
        >
          {SIGNUP_FUNDS.map((value) => {
            // Drives the spoken radio state as well as the colours, so what is seen and what is
            // read out stay in step. Choosing another value replaces this one, as the draft holds
            // a single source of funds.
            const selected = draft.sourceOfFunds === value;
            return (
              <Press
                key={value}
                onPress={() => set('sourceOfFunds', value)}
                haptic="selection"
                scaleTo={0.96}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
                accessibilityLabel={t('funds.' + value)}
                testID={'signup-funds-' + value}
                style={{
                  paddingHorizontal: theme.space.lg,
                  paddingVertical: 9,
                  borderRadius: theme.radii.pill,
                  borderWidth: 1.5,
                  borderColor: selected ? theme.brand : theme.line,
                  backgroundColor: selected ? theme.mint : theme.card,
                }}
              >
                <Txt role="bodyStrong" color={selected ? theme.brandInk : theme.inkSoft}>
                  {t('funds.' + value)}
                </Txt>
              </Press>
            );
          })}
        </View>
      </View>
      <Divider soft />
      <Stack gap="lg">
        <Checkbox
          checked={draft.consent}
          onToggle={() => set('consent', !draft.consent)}
          accessibilityLabel={pieces.map((p) => p.text).join('')}
          testID="signup-consent"
        >
          {pieces.map(({ text, policyType }, i) =>
            policyType ? (
              <TextLink
                key={i}
                role="caption"
                weight="bold"
                color={theme.brandInk}
                onPress={() => openPolicy(policyType)}
              >
                {text}
              </TextLink>
            ) : (
              text
            ),
          )}
        </Checkbox>
        <Checkbox
          checked={draft.marketing}
          onToggle={() => set('marketing', !draft.marketing)}
          testID="signup-marketing"
        >
          {t('auth.consent.marketing')}
        </Checkbox>
      </Stack>
    </AuthScaffold>
  );
}
