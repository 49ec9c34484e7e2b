/*
 * Loads the stored business profile into an editable form and sends the whole of it back on save.
 * The text fields and the logo live in one profile object and change through edit, while the
 * services are kept apart as the raw text being typed and become a list only when saving. A load
 * must succeed before the form appears, and a separate flag switches the save button between its
 * save and saved looks. A failed load replaces the screen with a retry card, whereas a failed save
 * shows its message above the button and keeps the form.
 */
import { useState } from 'react';
import { Image } from 'react-native';

import { collectApi } from '@/api/collectApi';
import type { BusinessProfile } from '@/contract/collect';
import { useT } from '@/i18n/I18nProvider';
import { errorText } from '@/state/errorText';
import { useFocusLoad } from '@/state/useFocusLoad';
import { useSubmit } from '@/state/useSubmit';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Field } from '@/ui/Field';
import { IconChip } from '@/ui/IconChip';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { servicesList, servicesText } from './clientRules';
import { pickImageFile } from './fileFunctions';

/**
 * The picker's result is used as bare base64; this prefix makes it a data URI, which the profile
 * can hold as text and Image can show directly.
 */
const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** The profile's fields that are one text each. */
type ProfileText =
  'businessName' | 'about' | 'website' | 'phone' | 'whatsapp' | 'workingHours' | 'logoDataUri';

/**
 * Unlike the other two states' needs, ready carries no data: the loaded profile is edited
 * afterwards, so it has its own state below.
 */
type Loaded = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready' };

/**
 * The business's own profile, shown on its invoices and pay pages. A save sends the whole profile,
 * so nothing can be saved until the stored one has loaded: a form filled from a failed load would
 * otherwise replace the business's profile with an empty one.
 */
export function BusinessProfileScreen() {
  const { t } = useT();
  const theme = useTheme();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  // The empty object is only a starting value. The form is not drawn until a load has filled it.
  const [profile, setProfile] = useState<BusinessProfile>({});
  // Kept as typed rather than rebuilt from the list on each keystroke, so a half-typed entry is
  // not reformatted under the cursor.
  const [services, setServices] = useState('');
  // True only between a successful save and the next edit, save attempt or change to the services.
  const [saved, setSaved] = useState(false);

  // A successful run overwrites both the profile and the services text with the stored values,
  // unsaved edits included.
  const load = async () => {
    setLoaded({ state: 'loading' });
    try {
      // A business with no stored profile gets an empty object, so it sees a blank form and not an
      // error.
      const held = (await collectApi.businessProfile()).profile ?? {};
      // The form's values are set before the state turns ready, so the fields do not appear over
      // older contents.
      setProfile(held);
      setServices(servicesText(held.services));
      setLoaded({ state: 'ready' });
    } catch (error) {
      setLoaded({ state: 'failed', message: errorText(error) });
    }
  };
  useFocusLoad(load);

  // The task lets a rejected call through to useSubmit, whose onFailure turns it into text, with
  // the translated save message handed to errorText as a second argument.
  const save = useSubmit(
    async (_: void) => {
      // A save under way is no saved profile: a second save that fails must not sit beside "Saved".
      setSaved(false);
      // The services come after the spread on purpose: the profile still holds the list from the
      // last load or save, and the list parsed from the typed text has to win over it.
      const { profile: stored } = await collectApi.saveBusinessProfile({
        ...profile,
        services: servicesList(services),
      });
      // A reply that carries a profile replaces the local one, so the form then shows what the
      // service stored. A reply without one leaves the edited values in place. The services text
      // stays as typed in both cases.
      if (stored) setProfile(stored);
      // Reached only after the call has resolved, so a failed save leaves the flag at the false
      // set above.
      setSaved(true);
    },
    { onFailure: (error) => errorText(error, t('collect.bp.saveFail')) },
  );

  // Merges a partial change into the newest state rather than the one this render saw, so two
  // edits in quick succession both survive. For example, edit({ phone }) leaves the name and the
  // logo untouched.
  const edit = (change: Partial<BusinessProfile>) => {
    setProfile((current) => ({ ...current, ...change }));
    // The form now differs from what was stored, so the button must offer to save again.
    setSaved(false);
  };

  const pickLogo = async () => {
    // A pick that fails is handled like one that returns nothing: the present logo stays and no
    // error is shown.
    const picked = await pickImageFile().catch(() => undefined);
    // Picking only changes the form. The logo reaches the service with the next save, like the
    // other fields.
    if (picked) edit({ logoDataUri: JPEG_PREFIX + picked.base64 });
  };

  if (loaded.state === 'loading') return <Spinner />;
  if (loaded.state === 'failed') {
    return (
      <Screen>
        <Card testID="profile-load-error">
          <Stack align="center" gap="md">
            <IconChip name="alert-circle" size={56} tint={theme.dangerBg} iconColor={theme.danger} />
            <Txt role="body" align="center">
              {loaded.message}
            </Txt>
            <Button
              variant="ghost"
              icon="refresh-cw"
              title={t('common.tryAgain')}
              onPress={() => void load()}
              style={{ alignSelf: 'stretch' }}
              testID="profile-retry"
            />
          </Stack>
        </Card>
      </Screen>
    );
  }

  // An absent field becomes an empty string, because the inputs take their value from here and
  // need text even when the profile lacks the key.
  const text = (key: ProfileText) => profile[key] ?? '';
  // An empty string counts as no logo, which brings up the placeholder icon and the button title
  // for adding one.
  const logo = text('logoDataUri');

  return (
    <Screen>
      <Stack gap={4}>
        <Txt role="h1" accessibilityRole="header">
          {t('collect.bp.title')}
        </Txt>
        <Txt role="body" color={theme.muted}>
          {t('collect.bp.subtitle')}
        </Txt>
      </Stack>

      <Card>
        <Stack align="center" gap="md">
          {logo ? (
            <Image
              source={{ uri: logo }}
              style={{ width: 92, height: 92, borderRadius: 20 }}
              accessibilityIgnoresInvertColors
              testID="profile-logo"
            />
          ) : (
            <IconChip name="image" size={72} />
          )}
          <Button
            variant="ghost"
            icon="upload"
            title={logo ? t('collect.bp.changeLogo') : t('collect.bp.addLogo')}
            onPress={() => void pickLogo()}
            style={{ alignSelf: 'stretch' }}
            testID="profile-logo-pick"
          />
        </Stack>
      </Card>

      <Card>
        <Stack gap="md">
          <Field
            label={t('collect.bp.name')}
            placeholder={t('collect.bp.namePh')}
            icon="briefcase"
            value={text('businessName')}
            onChangeText={(businessName) => edit({ businessName })}
            testID="profile-name"
          />
          <Field
            label={t('collect.bp.about')}
            placeholder={t('collect.bp.aboutPh')}
            icon="align-left"
            multiline
            value={text('about')}
            onChangeText={(about) => edit({ about })}
            style={{ height: 96, paddingTop: theme.space.md, textAlignVertical: 'top' }}
            testID="profile-about"
          />
          <Field
            label={t('collect.bp.services')}
            placeholder={t('collect.bp.servicesPh')}
            icon="tag"
            value={services}
            onChangeText={(typed) => {
              // The services text is not part of the profile object, so it cannot go through edit
              // and has to clear the saved flag itself.
              setServices(typed);
              setSaved(false);
            }}
            testID="profile-services"
          />
        </Stack>
      </Card>

      <Card>
        <Stack gap="md">
          <Field
            label={t('collect.bp.website')}
            placeholder="https://yourbusiness.com"
            icon="globe"
            keyboardType="url"
            autoCapitalize="none"
            value={text('website')}
            onChangeText={(website) => edit({ website })}
            testID="profile-website"
          />
          <Field
            label={t('collect.bp.phone')}
            placeholder="+234…"
            icon="phone"
            keyboardType="phone-pad"
            value={text('phone')}
            onChangeText={(phone) => edit({ phone })}
            testID="profile-phone"
          />
          <Field
            label={t('collect.bp.whatsapp')}
            placeholder="+234…"
            icon="message-circle"
            keyboardType="phone-pad"
            value={text('whatsapp')}
            onChangeText={(whatsapp) => edit({ whatsapp })}
            testID="profile-whatsapp"
          />
          <Field
            label={t('collect.bp.hours')}
            placeholder={t('collect.bp.hoursPh')}
            icon="clock"
            value={text('workingHours')}
            onChangeText={(workingHours) => edit({ workingHours })}
            testID="profile-hours"
          />
        </Stack>
      </Card>

      {save.error ? (
        <Txt role="caption" color={theme.danger} testID="profile-error">
          {save.error}
        </Txt>
      ) : null}

      <Button
        icon={saved ? 'check' : 'save'}
        title={saved ? t('collect.bp.saved') : t('collect.bp.save')}
        loading={save.busy}
        onPress={() => void save.run()}
        testID="profile-save"
      />
    </Screen>
  );
}
