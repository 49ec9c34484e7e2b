/*
 * Turns a phone number and a password into a session: the typed values go to the API, the answer's
 * user is converted to the app's profile, and both token and profile go to signIn. One submit
 * action serves the button and the password's done key and supplies the busy state and the error
 * line. An unverified phone leaves this path for the code screen, while other failures end as text
 * above the button.
 */
import { useState } from 'react';

import { isApiError } from '@/api/ApiError';
import { authApi } from '@/api/authApi';
import { useNav } from '@/app/nav';
import { useT } from '@/i18n/I18nProvider';
import { AuthScaffold } from '@/screens/signin/AuthScaffold';
import { ErrorLine } from '@/screens/signin/ErrorLine';
import { FooterLink } from '@/screens/signin/FooterLink';
import { isValidPhone } from '@/screens/signin/isValidPhone';
import { sessionToMe } from '@/screens/signin/sessionToMe';
import { useApp } from '@/state/AppProvider';
import { devCodeOf } from '@/state/devCodeOf';
import { useSubmit } from '@/state/useSubmit';
import {
  Button,
  composePhone,
  DIAL_CODES,
  PasswordField,
  PhoneField,
  Press,
  Stack,
  Txt,
  useTheme,
} from '@/ui';

/** Signs an existing user in with phone number and password. */
export function LoginScreen() {
  const theme = useTheme();
  const { t } = useT();
  const { navigate, back } = useNav();
  const { signIn } = useApp();
  const [dial, setDial] = useState(DIAL_CODES[0].dial);
  const [local, setLocal] = useState('');
  const [password, setPassword] = useState('');

  const phone = composePhone(dial, local);
  // The password need only be non-empty; whether it is right is for the service to decide.
  const canSubmit = isValidPhone(phone) && password !== '';

  const login = useSubmit(
    async () => {
      // The try also covers the profile conversion and the awaited signIn, so a malformed answer
      // or a failed sign-in ends in the same catch as a refused login.
      try {
        const { token, user } = await authApi.login({ phone, password });
        await signIn(token, sessionToMe(user));
      } catch (e) {
        // An unverified phone is no error for the user: it opens the verification of that phone.
        if (isApiError(e) && e.code === 'PHONE_UNVERIFIED') {
          // The issued code, if there is one, comes from the error's data here, since the login
          // call gave no answer. Returning normally afterwards makes the submit count as done, so
          // no error text appears.
          navigate({ name: 'otp', phone, purpose: 'verify', devCode: devCodeOf(e.data) });
          return;
        }
        // Rethrowing leaves the failure to useSubmit, whose error is what the ErrorLine shows;
        // swallowing it here would leave the user with no message.
        throw e;
      }
    },
    {
      // The done key calls run() even while the button is disabled, so the same conditions are
      // checked again, now with a text for each. The phone comes first: with both fields empty,
      // the phone message is the one returned.
      check: () => {
        if (!isValidPhone(phone)) return t('auth.err.phone');
        if (password === '') return t('auth.err.enterPassword');
        return null;
      },
    },
  );

  // The sign-up link passes true to navigate, which replaces this screen, while the forgot link
  // stacks its screen on top so that back returns here.
  return (
    <AuthScaffold
      onBack={back}
      brand
      footer={
        <>
          <ErrorLine text={login.error} />
          <Button
            title={t('auth.login.submit')}
            icon="arrow-right"
            loading={login.busy}
            disabled={!canSubmit}
            onPress={() => void login.run()}
            testID="login-submit"
          />
          <FooterLink
            prefix={t('auth.login.newPrefix')}
            link={t('auth.login.createAccount')}
            onPress={() => navigate({ name: 'signup' }, true)}
          />
        </>
      }
    >
      <Stack gap="sm">
        <Txt role="display" accessibilityRole="header">
          {t('auth.login.title')}
        </Txt>
        <Txt role="bodyLg" color={theme.muted}>
          {t('auth.login.subtitle')}
        </Txt>
      </Stack>
      <PhoneField dial={dial} onDial={setDial} value={local} onChangeText={setLocal} />
      <PasswordField
        label={t('auth.signup.password')}
        placeholder={t('auth.login.passwordPlaceholder')}
        value={password}
        onChangeText={setPassword}
        textContentType="password"
        autoComplete="current-password"
        returnKeyType="done"
        onSubmitEditing={() => void login.run()}
      />
      <Press
        onPress={() => navigate({ name: 'forgot' })}
        accessibilityRole="link"
        accessibilityLabel={t('auth.login.forgot')}
        style={{ alignSelf: 'flex-end' }}
      >
        <Txt role="bodyStrong" color={theme.brandInk}>
          {t('auth.login.forgot')}
        </Txt>
      </Press>
    </AuthScaffold>
  );
}
