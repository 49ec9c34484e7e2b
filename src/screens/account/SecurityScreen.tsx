/*
 * Shows the account's protections on one screen and takes a password change from code request to
 * confirmation. `sendCode` requests a code for the signed-in user's phone and moves `step` from
 * 'start' to 'code'; `change` then submits that phone, the typed code and the new password, signs
 * in with the returned token and sets `done`. Once `done` is set, a confirmation card replaces the
 * whole screen and its button leads to the profile tab. The app lock and PIN cards take no props
 * and share none of this state.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { isApiError } from '@/api/ApiError';
import { authApi } from '@/api/authApi';
import { useNav } from '@/app/nav/NavProvider';
import { isValidPassword } from '@/domain/isValidPassword';
import { useT } from '@/i18n/I18nProvider';
import { useApp } from '@/state/AppProvider';
import { devCodeOf } from '@/state/devCodeOf';
import { useSubmit } from '@/state/useSubmit';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { IconChip } from '@/ui/IconChip';
import { Label } from '@/ui/Label';
import { OtpInput } from '@/ui/OtpInput';
import { PasswordField } from '@/ui/PasswordField';
import { Row } from '@/ui/Row';
import { Screen } from '@/ui/Screen';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { AppLockCard } from './AppLockCard';
import { maskSecurityPhone } from './securityPhone';
import { TxnPinCard } from './TxnPinCard';

/**
 * Used by the code input, the check before sending and `ready`, so the three agree on when a code
 * is complete.
 */
const CODE_LENGTH = 6;

/**
 * Chooses the card in the lower part of the screen. The finished state is kept apart in `done`,
 * because it replaces the entire screen rather than one card.
 */
type Step = 'start' | 'code';

/**
 * The user's protections in one place: the app lock, the transaction PIN and a new sign-in
 * password, confirmed by a code texted to the user's own phone. Changing the password signs every
 * other device out; this one signs in again with the new session.
 */
export function SecurityScreen() {
  const { me, mock, signIn } = useApp();
  const { goTab } = useNav();
  const { t } = useT();
  const theme = useTheme();
  // Empty while no user is loaded, so the mask and both requests always receive a string.
  const phone = me?.phone ?? '';
  const [step, setStep] = useState<Step>('start');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  // Filled from the answer to the code request. The hint needs both this value and `mock`, so a
  // code here alone shows nothing.
  const [testCode, setTestCode] = useState<string | undefined>();
  const [done, setDone] = useState(false);

  const sendCode = useSubmit(
    async () => {
      // A rejected request skips both setters below, so the screen stays on 'start', where
      // `sendCode.error` is shown under the button.
      const answer = await authApi.forgotPassword({ phone });
      setTestCode(devCodeOf(answer));
      setStep('code');
    },
    { onFailure: (e) => (isApiError(e) ? undefined : t('security.codeFail')) },
  );

  const change = useSubmit(
    async () => {
      const { token, user } = await authApi.resetPassword({ phone, code, password });
      // The sign-in below spreads `me`; without this test a missing user would yield a profile
      // holding nothing but `phoneVerified`.
      if (!me) throw new Error('Signed out meanwhile.');
      // The one field taken from the answer's user. With `??` an explicit false in the answer wins
      // over a stored true; only null or undefined falls back to `me`.
      const phoneVerified = user.phoneVerified ?? me.phoneVerified;
      // The reset ended every session, this one too: the new token carries on in the same stack.
      await signIn(token, { ...me, phoneVerified });
      // Set last, so the confirmation appears only after the new session has been taken over; a
      // failing `signIn` leaves the code card in place.
      setDone(true);
    },
    {
      // Returns the message of the first rule broken, or null when the input may be sent. The code
      // comes first: "12345" with a bad password reports the code, not the password.
      check: () => {
        if (code.length !== CODE_LENGTH) return t('auth.err.code6');
        if (!isValidPassword(password)) return t('auth.err.newPassword');
        return null;
      },
      // An API error gets no text from this handler. Other failures, the "Signed out meanwhile."
      // error included, get the general update message instead of their own wording.
      onFailure: (e) => (isApiError(e) ? undefined : t('security.updateFail')),
    },
  );

  // Must stay below every hook call: React needs the same hooks in the same order on each render,
  // and this return starts to apply midway through the screen's life.
  if (done) {
    return (
      <Screen>
        <Card elevation="lifted" testID="security-done">
          <Stack align="center" gap="md">
            <IconChip name="check-circle" size={64} tint={theme.successBg} iconColor={theme.success} />
            <Txt role="h2" align="center" accessibilityRole="header">
              {t('security.updatedTitle')}
            </Txt>
            <Txt role="body" color={theme.muted} align="center">
              {t('security.updatedBody')}
            </Txt>
          </Stack>
        </Card>
        <Button
          title={t('common.done')}
          icon="check"
          onPress={() => goTab('profile')}
          testID="security-done-button"
        />
      </Screen>
    );
  }

  // Mirrors the two rules in `check`, so a change to one belongs in the other. It greys out the
  // button before a tap, while `check` supplies the messages.
  const ready = code.length === CODE_LENGTH && isValidPassword(password);

  return (
    <Screen>
      <Row gap="md">
        <IconChip name="lock" size={44} />
        <Txt role="h2" accessibilityRole="header" style={{ flex: 1 }}>
          {t('security.title')}
        </Txt>
      </Row>
      <Txt role="body" color={theme.muted}>
        {t('security.intro', { phone: maskSecurityPhone(phone) })}
      </Txt>
      <AppLockCard />
      <TxnPinCard />
      {step === 'start' ? (
        <>
          <Card>
            <Button
              title={t('security.sendCode')}
              icon="send"
              loading={sendCode.busy}
              onPress={() => void sendCode.run()}
              testID="security-send-code"
            />
          </Card>
          {sendCode.error ? (
            <Txt role="caption" color={theme.danger} testID="security-error">
              {sendCode.error}
            </Txt>
          ) : null}
        </>
      ) : (
        <Card>
          <Stack gap="md">
            <Label>{t('security.enterCode')}</Label>
            <OtpInput value={code} onChange={setCode} length={CODE_LENGTH} autoFocus />
            {mock && testCode ? (
              <View
                testID="security-devcode"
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
                  {t('auth.otp.devCode', { code: testCode })}
                </Txt>
              </View>
            ) : null}
            <PasswordField
              label={t('security.newPassword')}
              placeholder={t('security.newPasswordPlaceholder')}
              value={password}
              onChangeText={setPassword}
              strength
              textContentType="newPassword"
              autoComplete="new-password"
              returnKeyType="done"
              onSubmitEditing={() => {
                // The keyboard's done key does not go through the button, so its `disabled` has no
                // effect here and the same condition is tested again.
                if (ready) void change.run();
              }}
            />
            {change.error ? (
              <Txt role="caption" color={theme.danger} testID="security-error">
                {change.error}
              </Txt>
            ) : null}
            <Button
              title={t('security.updatePassword')}
              icon="check"
              loading={change.busy}
              disabled={!ready}
              onPress={() => void change.run()}
              testID="security-update"
            />
          </Stack>
        </Card>
      )}
    </Screen>
  );
}
