import { Text, View } from 'react-native';

import { I18nProvider, useT } from '@/i18n/I18nProvider';

if (process.env.EXPO_PUBLIC_E2E === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./testHooks').installTestHooks();
}

function FirstScreen() {
  const { ready, t } = useT();
  if (!ready) return null;
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 }}>
      <Text accessibilityRole="header">Vemlora</Text>
      <Text>{t('brand.tagline')}</Text>
    </View>
  );
}

export default function App() {
  return (
    <I18nProvider>
      <FirstScreen />
    </I18nProvider>
  );
}
