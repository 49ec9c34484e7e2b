/*
 * Nests the app's providers around the start gate. Root and DialogHost are siblings at the
 * innermost level, so dialogs are drawn under the same language, state and lock providers as the
 * screens.
 */
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { I18nProvider } from '@/i18n/I18nProvider';
import { AppLockProvider } from '@/security/AppLockProvider';
import { AppProvider } from '@/state/AppProvider';
import { DialogHost } from '@/ui/DialogHost';
import { WebPhoneFrame } from '@/ui/WebPhoneFrame';

import { Root } from './Root';
import { installTestHooks } from './testHooks';

// Runs once as the module loads, before App is first rendered.
installTestHooks();

/** The app's root: the providers every screen reads, outermost first, then the start gate. */
export default function App() {
  return (
    <WebPhoneFrame>
      <SafeAreaProvider>
        <I18nProvider>
          <AppProvider>
            <AppLockProvider>
              <Root />
              <DialogHost />
            </AppLockProvider>
          </AppProvider>
        </I18nProvider>
      </SafeAreaProvider>
    </WebPhoneFrame>
  );
}
