/*
 * Finishes a sign-up or a password reset with the code sent to the phone. The typed code goes
 * through submitCode into complete, which calls the verify or the reset service and hands the
 * returned token and user to signIn. Beside it, resendCode asks for another code and restarts the
 * countdown that holds back the resend link. The two submissions keep separate errors, but the
 * footer has room for one, so starting either clears what the other left.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { isApiError } from '@/api/ApiError';
import { authApi } from '@/api/authApi';
import { useNav } from '@/app/nav';
import { isValidPassword } from '@/domain/isValidPassword';
import { useT } from '@/i18n/I18nProvider';
import { AuthScaffold } from '@/screens/signin/AuthScaffold';
import { ErrorLine } from '@/screens/signin/ErrorLine';
import { maskOtpPhone } from '@/screens/signin/maskOtpPhone';
import { RESEND_SECONDS, tickCountdown } from '@/screens/signin/resendCountdown';
import { sessionToMe } from '@/screens/signin/sessionToMe';
import { useApp } from '@/state/AppProvider';
import { devCodeOf } from '@/state/devCodeOf';
import { useSubmit } from '@/state/useSubmit';
import { Button, Icon, OtpInput, PasswordField, Press, Stack, Txt, useTheme } from '@/ui';

export type OtpScreenProps = {
  /** The composed phone number the code went to. */
  phone: string;
  /** "verify" confirms a new account's phone; "reset" sets a new password. */
  purpose: 'verify' | 'reset';
  /** The issued code itself, when the service returned it (mock mode only). */
  devCode?: string;
};

/**
 * Shared by the input, the check and the automatic send, so the length at which a code goes off is
 * the length the check accepts.
 */
const CODE_LENGTH = 6;

/** Takes the six-digit code sent by text message, to verify the phone or to set a new password. */
export function OtpScreen({ phone, purpose, devCode }: OtpScreenProps) {
  const theme = useTheme();
  const { t } = useT();
  const { back } = useNav();
  const { signIn, mock } = useApp();
  const reset = purpose === 'reset';
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  // Starts at the full wait and not at zero, because a code has already gone out when the screen
  // opens.
  const [countdown, setCountdown] = useState(RESEND_SECONDS);
  const [shownCode, setShownCode] = useState<string | undefined>(devCode);

  // One timeout runs per countdown value: it fires after a second, the new value runs the effect
  // again, and at zero no timer is set. The cleanup drops the pending timeout when a resend or a
  // refusal changes the value, or when the screen goes away, so two ticks cannot overlap.
  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown(tickCountdown), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  const complete = useSubmit(
    async (typed: string) => {
      // The code comes in as an argument because the automatic send happens in the same handler
      // that stores the sixth digit, when the state seen here still holds five.
      const { token, user } = reset
        ? await authApi.resetPassword({ phone, code: typed, password })
        : await authApi.verify({ phone, code: typed });
      // A verified new account signs in with onboarded true, a reset with onboarded false.
      await signIn(token, sessionToMe(user), { onboarded: !reset });
    },
    {
      // Needed besides the disabled button, since the password field's done key calls submitCode
      // whatever the value of ready. With both inputs wrong, the code's message wins.
      check: (typed) => {
        if (typed.length !== CODE_LENGTH) return t('auth.err.code6');
        if (reset && !isValidPassword(password)) return t('auth.err.newPassword');
        return null;
      },
    },
  );

  const resendCode = useSubmit(
    async () => {
      const answer = await authApi.requestOtp({ phone, purpose });
      // These three updates run only after the request has succeeded, so a failed resend keeps the
      // digits already typed and the code already shown.
      setShownCode(devCodeOf(answer));
      setCode('');
      setCountdown(RESEND_SECONDS);
    },
    {
      onFailure: (e) => {
        // A refusal that says how long to wait only sets the countdown.
        const wait = isApiError(e) ? e.data?.retryAfter : undefined;
        // Undefined leaves the failure to the handling in useSubmit; the null further down means
        // there is no text to show.
        if (typeof wait !== 'number' || !Number.isFinite(wait)) return undefined;
        // Rounded up so the link does not return early: a wait of 12.3 gives 13, and a negative
        // one gives 0, which shows the link at once.
        setCountdown(Math.max(0, Math.ceil(wait)));
        return null;
      },
    },
  );

  // The screen has one error line: each action clears what the other one left there.
  const submitCode = (typed: string) => {
    // While a submission is still running, the resend error stays where it is.
    if (!complete.busy) resendCode.setError(null);
    void complete.run(typed);
  };

  const onCode = (next: string) => {
    // Going from 12345 to 123456 sends the code; the same 123456 reported a second time does not.
    // Deleting a digit and typing it again counts as a change and sends once more.
    const changed = next !== code;
    setCode(next);
    // A verification code goes off by itself once the sixth digit is in; a reset waits for the button.
    if (!reset && changed && next.length === CODE_LENGTH) submitCode(next);
  };

  const resend = () => {
    if (countdown > 0) return;
    complete.setError(null);
    void resendCode.run();
  };

  const ready = code.length === CODE_LENGTH && (!reset || isValidPassword(password));

  return (
    <AuthScaffold
      onBack={back}
      progress={reset ? undefined : { step: 2, total: 3 }}
      footer={
        <>
          <ErrorLine text={complete.error ?? resendCode.error} />
          <Button
            title={t(reset ? 'auth.otp.submitReset' : 'auth.otp.submitVerify')}
            icon="check"
            loading={complete.busy}
            disabled={!ready}
            onPress={() => submitCode(code)}
            testID="otp-submit"
          />
          {countdown > 0 ? (
            <Txt role="body" color={theme.faint} align="center" tnum testID="otp-countdown">
              {t('auth.otp.resendIn', { n: countdown })}
            </Txt>
          ) : (
            <Press
              onPress={resend}
              accessibilityRole="link"
              accessibilityLabel={t('auth.otp.resend')}
              style={{ alignSelf: 'center' }}
              testID="otp-resend"
            >
              <Txt role="body" weight="bold" color={theme.brandInk} align="center">
                {t('auth.otp.resend')}
              </Txt>
            </Press>
          )}
        </>
      }
    >
      <Stack gap="sm">
        <Txt role="display" accessibilityRole="header">
          {t(reset ? 'auth.otp.resetTitle' : 'auth.otp.verifyTitle')}
        </Txt>
        <Txt role="bodyLg" color={theme.muted}>
          {t('auth.otp.sentPrefix')}
          <Txt role="bodyLg" weight="bold" color={theme.ink}>
            {maskOtpPhone(phone)}
          </Txt>
          .
        </Txt>
      </Stack>
      <OtpInput value={code} onChange={onCode} length={CODE_LENGTH} autoFocus />
      {mock && shownCode ? (
        <View
          testID="otp-devcode"
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            alignSelf: 'center',
            gap: 6,
            backgroundColor: theme.mint,
            borderRadius: theme.radii.pill,
            paddingHorizontal: 12,
            paddingVertical: 6,
          }}
        >
          <Icon name="info" size={14} color={theme.mintInk} />
          <Txt role="caption" color={theme.mintInk} tnum>
            {t('auth.otp.devCode', { code: shownCode })}
          </Txt>
        </View>
      ) : null}
      {reset ? (
        <PasswordField
          label={t('auth.otp.newPassword')}
          placeholder={t('auth.otp.newPasswordPlaceholder')}
          value={password}
          onChangeText={setPassword}
          strength
          textContentType="newPassword"
          autoComplete="new-password"
          returnKeyType="done"
          onSubmitEditing={() => submitCode(code)}
        />
      ) : null}
    </AuthScaffold>
  );
}
