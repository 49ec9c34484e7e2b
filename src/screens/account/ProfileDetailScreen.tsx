/*
 * Shows the signed-in user's profile and switches in place to a form that corrects it. The profile
 * comes from the app state, while the form is separate local state that is copied from it once and
 * then goes its own way. A save turns the form into a request, merges the service's reply into the
 * app's profile and returns to the view, which then draws the merged profile. If the request
 * fails, neither the profile nor the mode changes, and the error appears under the form.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { meApi } from '@/api/meApi';
import { useT } from '@/i18n/I18nProvider';
import { useApp } from '@/state/AppProvider';
import { errorText } from '@/state/errorText';
import { useSubmit } from '@/state/useSubmit';
import { Button, Card, Field, KeyValueLine, Label, Pill, Press, Screen, Stack, Txt, useTheme } from '@/ui';

import { PhoneLine } from './PhoneLine';
import {
  formFrom,
  formValid,
  profileBody,
  profilePatchFrom,
  SOURCES_OF_FUNDS,
  type DetailsForm,
} from './profileDetails';

/** What a row shows for a detail the profile does not hold. */
const NONE = '—';

/**
 * The user's personal details, and the form to correct them. The form is filled from the profile
 * once, when the screen opens, and keeps what was typed for as long as the screen stays open
 * (across Cancel and after a save); the view always shows the profile as it stands.
 */
export function ProfileDetailScreen() {
  // The profile can be null, so the reads below use optional chaining with a fallback.
  const { me, setMe } = useApp();
  const { t } = useT();
  const theme = useTheme();
  const [editing, setEditing] = useState(false);
  // The initialiser is passed as a function, so it runs on the first render only. Later changes to
  // the profile, including those from a save, do not reach the form: a first name typed with
  // blanks around it still has them when the form is opened again, although they were trimmed for
  // the request.
  const [form, setForm] = useState<DetailsForm>(() => formFrom(me));
  // Worked out again on each render, so the Save button follows the typing.
  const valid = formValid(form);

  // Takes the details as an argument, so the request is built from the form as it stood when the
  // button was pressed, even if the user types on while the request runs.
  const save = useSubmit(
    async (details: DetailsForm) => {
      // A rejection here skips the two steps below, so a refused save leaves the profile as it was
      // and the form open with the typed values.
      const reply = await meApi.updateProfile(profileBody(details));
      // The patch comes from the reply and not from the form, so the profile holds what the
      // service accepted. A field that the reply leaves out keeps its former value.
      setMe(profilePatchFrom(reply));
      setEditing(false);
    },
    {
      // The button is disabled by the same rule. The check repeats it at the moment of submitting
      // and gives the text to show when the details are not valid, or null when they are.
      check: (details) => (formValid(details) ? null : t('profileDetail.saveErr')),
      // The second argument is the text for errors that bring no message of their own, such as a
      // TypeError.
      onFailure: (error) => errorText(error, t('profileDetail.saveFail')),
    },
  );

  // Called with a field name, it returns the change handler for that input. The updater form of
  // setForm works on the latest state, so two fields changed before the next render both keep
  // their new values.
  const set = (field: keyof DetailsForm) => (value: string) => setForm((f) => ({ ...f, [field]: value }));

  /** A catalogue text, or `fallback` when the catalogue has none for the key. */
  const textOr = (key: string, fallback: string) => {
    // The translator hands back the key itself when it has no text, and the comparison relies on
    // that. For example, "country.XK" comes back unchanged, so the row shows "XK", while
    // "country.CM" becomes "Cameroon".
    const text = t(key);
    return text === key ? fallback : text;
  };

  // Both modes return from the same component and all hooks run above this point, so switching
  // between them keeps the form state and the order of hooks.
  if (!editing) {
    // A missing tier, or one that is not a number, counts as 0. That gives the "pending" pill, and
    // any tier above 0 the gold one.
    const tier = typeof me?.tier === 'number' ? me.tier : 0;
    // An empty first name puts "?" in the badge, since there is no first character to show.
    const firstName = me?.firstName ?? '';
    // The empty code stands for no country: the country row then shows the dash, and no catalogue
    // lookup is made.
    const code = me?.country ?? '';
    // An empty string is treated like a missing value, so both show the dash rather than a blank
    // row.
    const value = (text: string | undefined) => (text ? text : NONE);
    return (
      <Screen>
        <Card elevation="lifted" style={{ alignItems: 'center', gap: theme.space.sm }}>
          <View
            style={{
              width: 64,
              height: 64,
              borderRadius: 32,
              backgroundColor: theme.brand,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Txt role="h1" color={theme.onBrand}>
              {firstName ? firstName.charAt(0).toUpperCase() : '?'}
            </Txt>
          </View>
          <Txt role="h2" align="center" accessibilityRole="header">
            {firstName + ' ' + (me?.lastName ?? '')}
          </Txt>
          <View style={{ alignSelf: 'center' }}>
            <Pill kind={tier > 0 ? 'gold' : 'pending'} dot>
              {t('profile.tier', { tier })}
            </Pill>
          </View>
        </Card>
        <Card style={{ paddingVertical: theme.space.xs }}>
          <KeyValueLine
            k={t('profileDetail.phone')}
            v={me?.phone ? <PhoneLine country={code} phone={me.phone} role="bodyStrong" /> : NONE}
          />
          <KeyValueLine k={t('profileDetail.country')} v={code ? textOr('country.' + code, code) : NONE} />
          <KeyValueLine k={t('profileDetail.dob')} v={value(me?.birthDate)} />
          <KeyValueLine k={t('profileDetail.placeOfBirth')} v={value(me?.birthPlace)} />
          <KeyValueLine k={t('profileDetail.address')} v={value(me?.address)} />
          <KeyValueLine
            k={t('profileDetail.sourceOfFunds')}
            v={me?.sourceOfFunds ? textOr('funds.' + me.sourceOfFunds, me.sourceOfFunds) : NONE}
            last
          />
        </Card>
        <Button title={t('profileDetail.editDetails')} icon="edit-2" onPress={() => setEditing(true)} />
        <Txt role="caption" color={theme.faint} align="center">
          {t('profileDetail.fixedNote')}
        </Txt>
      </Screen>
    );
  }

  // The inputs are controlled by the form state and not by the profile, so nothing typed here is
  // visible in the view until a save succeeds. Phone and country have no input; the view's closing
  // note belongs with them.
  return (
    <Screen>
      <Txt role="h1" accessibilityRole="header">
        {t('profileDetail.editTitle')}
      </Txt>
      <Txt role="body" color={theme.muted}>
        {t('profileDetail.editSubtitle')}
      </Txt>
      <Card style={{ gap: theme.space.md }}>
        <View style={{ flexDirection: 'row', gap: theme.space.sm }}>
          <Stack flex>
            <Field
              label={t('profileDetail.firstName')}
              icon="user"
              autoCapitalize="words"
              value={form.firstName}
              onChangeText={set('firstName')}
            />
          </Stack>
          <Stack flex>
            <Field
              label={t('profileDetail.lastName')}
              icon="user"
              autoCapitalize="words"
              value={form.lastName}
              onChangeText={set('lastName')}
            />
          </Stack>
        </View>
        <Field
          label={t('profileDetail.dob')}
          icon="calendar"
          placeholder="1996-04-12"
          keyboardType="numbers-and-punctuation"
          value={form.birthDate}
          onChangeText={set('birthDate')}
        />
        <Field
          label={t('profileDetail.placeOfBirth')}
          icon="map-pin"
          placeholder="Douala"
          value={form.birthPlace}
          onChangeText={set('birthPlace')}
        />
        <Field
          label={t('profileDetail.address')}
          icon="home"
          placeholder="12 Marina Rd, Lagos"
          value={form.address}
          onChangeText={set('address')}
        />
        <Stack gap="sm">
          <Label>{t('profileDetail.sourceOfFunds')}</Label>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: theme.space.sm }}>
            {SOURCES_OF_FUNDS.map((source) => {
              // Exactly the source equal to the form's value is marked. The choice is shown by
              // border, fill and weight, and also given to assistive technology as the checked
              // state of a radio button.
              const chosen = form.sourceOfFunds === source;
              return (
                <Press
                  key={source}
                  onPress={() => setForm((f) => ({ ...f, sourceOfFunds: source }))}
                  haptic="selection"
                  accessibilityRole="radio"
                  accessibilityState={{ checked: chosen }}
                  style={{
                    paddingHorizontal: theme.space.lg,
                    paddingVertical: theme.space.sm,
                    borderRadius: theme.radii.pill,
                    borderWidth: 1.5,
                    borderColor: chosen ? theme.brand : theme.line,
                    backgroundColor: chosen ? theme.mint : 'transparent',
                  }}
                >
                  <Txt
                    role="body"
                    weight={chosen ? 'bold' : undefined}
                    color={chosen ? theme.brandInk : theme.ink}
                  >
                    {t('funds.' + source)}
                  </Txt>
                </Press>
              );
            })}
          </View>
        </Stack>
      </Card>
      {save.error ? (
        <Txt role="caption" color={theme.danger} accessibilityRole="alert">
          {save.error}
        </Txt>
      ) : null}
      <Button
        title={t('common.save')}
        icon="check"
        disabled={!valid}
        loading={save.busy}
        onPress={() => void save.run(form)}
      />
      <Button
        title={t('common.cancel')}
        variant="ghost"
        onPress={() => {
          // The error is held by the submit hook, not by the form, so it would still be there when
          // the form is opened again unless it is cleared here. The typed values are deliberately
          // not reset.
          save.setError(null);
          setEditing(false);
        }}
      />
    </Screen>
  );
}
