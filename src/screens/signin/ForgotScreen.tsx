/*
 * Collects a phone number, asks the API for a reset code and hands the same number on to the code
 * screen. The dial code and the local digits are held apart and joined on each render, and that
 * joined phone feeds the button state, the check and the request alike. The button and the
 * keyboard's done key both start the one submit action.
 */
import { useState } from 'react';

import { authApi } from '@/api/authApi';
import { useNav } from '@/app/nav';
import { useT } from '@/i18n/I18nProvider';
import { AuthScaffold } from '@/screens/signin/AuthScaffold';
import { ErrorLine } from '@/screens/signin/ErrorLine';
import { isValidPhone } from '@/screens/signin/isValidPhone';
import { devCodeOf } from '@/state/devCodeOf';
import { useSubmit } from '@/state/useSubmit';
import { Button, composePhone, DIAL_CODES, IconChip, PhoneField, Stack, Txt, useTheme } from '@/ui';

/** Asks the service to text a password-reset code, then opens the code screen. */
export function ForgotScreen() {
  const theme = useTheme();
  const { t } = useT();
  const { navigate, back } = useNav();
  const [dial, setDial] = useState(DIAL_CODES[0].dial);
  const [local, setLocal] = useState('');

  // With the first dial code, the local digits 8030000001 become +2348030000001.
  const phone = composePhone(dial, local);

  // The check repeats the button's condition because the done key calls run() without passing
  // through the disabled button. Navigation follows the awaited call, so a rejected request never
  // opens the code screen.
  const send = useSubmit(
    async () => {
      const answer = await authApi.forgotPassword({ phone });
      navigate({ name: 'otp', phone, purpose: 'reset', devCode: devCodeOf(answer) });
    },
    { check: () => (isValidPhone(phone) ? null : t('auth.err.phone')) },
  );

  return (
    <AuthScaffold
      onBack={back}
      footer={
        <>
          <ErrorLine text={send.error} />
          <Button
            title={t('auth.forgot.submit')}
            icon="arrow-right"
            loading={send.busy}
            disabled={!isValidPhone(phone)}
            onPress={() => void send.run()}
            testID="forgot-submit"
          />
        </>
      }
    >
      <IconChip name="lock" size={54} />
      <Stack gap="sm">
        <Txt role="display" accessibilityRole="header">
          {t('auth.forgot.title')}
        </Txt>
        <Txt role="bodyLg" color={theme.muted}>
          {t('auth.forgot.subtitle')}
        </Txt>
      </Stack>
      <PhoneField
        dial={dial}
        onDial={setDial}
        value={local}
        onChangeText={setLocal}
        returnKeyType="done"
        onSubmitEditing={() => void send.run()}
      />
    </AuthScaffold>
  );
}
