import { Fragment, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { meApi } from '@/api/meApi';
import { useT } from '@/i18n/I18nProvider';
import { LOCALE_NAMES, LOCALE_NAMES_EN, SUPPORTED_LOCALES, type Locale } from '@/i18n/locales';
import { useApp } from '@/state/AppProvider';
import { useSubmit } from '@/state/useSubmit';
import { Card, Divider, Icon, Press, Screen, Txt, useTheme } from '@/ui';
import { Stack } from '@/ui/Stack';

/**
 * Picks the app's language and tells the service, so that its messages come in it too. The app
 * switches whatever the service answers; a choice the service did not get is sent again at the
 * next start (`useLocaleSync`).
 */
export function LanguageScreen() {
  const { setMe } = useApp();
  const { t, locale, setLocale } = useT();
  const theme = useTheme();
  const [pending, setPending] = useState<Locale | null>(null);

  const choose = useSubmit(async (code: Locale) => {
    // Rejects, switching nothing, when the language's texts cannot be loaded.
    await setLocale(code);
    try {
      await meApi.setLocale(code);
      setMe({ locale: code });
    } catch {
      // The app keeps the new language; the service keeps its old one until the choice is resent.
    }
  });

  const pick = async (code: Locale) => {
    if (choose.busy) return;
    setPending(code);
    await choose.run(code);
    setPending(null);
  };

  return (
    <Screen>
      {/* The shell's header already names the page; this title is no second heading of the same name. */}
      <Txt role="h1">{t('language.title')}</Txt>
      <Txt role="body" color={theme.muted}>
        {t('language.subtitle')}
      </Txt>
      <Card style={{ paddingVertical: theme.space.xs }}>
        <View role="radiogroup" aria-label={t('language.title')}>
          {SUPPORTED_LOCALES.map((code, i) => {
            const current = code === locale;
            return (
              <Fragment key={code}>
                {i > 0 ? <Divider soft /> : null}
                <Press
                  onPress={() => void pick(code)}
                  scaleTo={0.99}
                  haptic="selection"
                  busy={pending === code}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: current }}
                  style={{
                    flexDirection: 'row',
                    alignItems: 'center',
                    gap: theme.space.md,
                    paddingVertical: theme.space.md,
                  }}
                >
                  <View
                    style={{
                      width: 40,
                      height: 40,
                      borderRadius: 20,
                      alignItems: 'center',
                      justifyContent: 'center',
                      backgroundColor: current ? theme.brand : theme.mint,
                    }}
                  >
                    <Icon
                      name={current ? 'check' : 'globe'}
                      size={18}
                      color={current ? theme.onBrand : theme.mintInk}
                    />
                  </View>
                  <Stack flex>
                    <Txt role="bodyStrong">{LOCALE_NAMES[code]}</Txt>
                    <Txt role="caption" color={theme.muted}>
                      {LOCALE_NAMES_EN[code]}
                    </Txt>
                  </Stack>
                  {pending === code ? (
                    // The row itself is announced as busy.
                    <ActivityIndicator color={theme.brand} aria-hidden />
                  ) : current ? (
                    <Icon name="check-circle" size={20} color={theme.brand} />
                  ) : null}
                </Press>
              </Fragment>
            );
          })}
        </View>
      </Card>
      {choose.error ? (
        <Txt role="caption" color={theme.danger} accessibilityRole="alert">
          {choose.error}
        </Txt>
      ) : null}
    </Screen>
  );
}
