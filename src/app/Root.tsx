import AsyncStorage from '@react-native-async-storage/async-storage';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { loadMeta } from '@/api/loadAuthContract';
import { addConnectionBackListener } from '@/platform/connectionBack';
import type { ProductFlags } from '@/domain/productFlags';
import { useT } from '@/i18n/I18nProvider';
import { SplashScreen } from '@/screens/signin/SplashScreen';
import { useAppLock } from '@/security/AppLockProvider';
import { useApp } from '@/state/AppProvider';
import { useMounted } from '@/state/useMounted';
import { useAppFonts } from '@/ui/useAppFonts';
import { useTheme } from '@/ui/useTheme';

import { NavProvider } from './nav/NavProvider';
import { signedInArea } from './signedInArea';
import { SignedOut } from './SignedOut';

/** Where the last product flags GET /meta returned are kept, for the next cold start. */
export const PRODUCTS_KEY = 'vml_products';

/** The waits before a failed first GET /meta is asked again. */
const META_RETRIES_MS = [2_000, 5_000, 15_000];

/**
 * Keeps the product and mock flags current from GET /meta (first once `askNow` holds, then on every
 * return to the foreground, and when the connection comes back before any answer), and applies the
 * stored copy only until the first answer arrives.
 */
export function useMetaFlags(askNow: boolean) {
  const { products, setProducts, setMock, setServicesMock } = useApp();
  const answered = useRef(false);
  const mounted = useMounted();
  const current = useRef(products);
  useEffect(() => {
    current.current = products;
  }, [products]);

  const asked = useRef(false);
  const inFlight = useRef(false);
  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [load] = useState(() => {
    const ask = (attempt: number) => {
      // One ask at a time: a return to the foreground is also the connection coming back on a phone.
      if (inFlight.current) return;
      inFlight.current = true;
      clearTimeout(retry.current);
      loadMeta()
        .finally(() => {
          inFlight.current = false;
        })
        .then((meta) => {
          if (!mounted()) return;
          answered.current = true;
          setMock(meta.mock === true);
          setServicesMock(meta.servicesMock === true);
          const flags = meta.products ?? null;
          setProducts(flags);
          if (flags) AsyncStorage.setItem(PRODUCTS_KEY, JSON.stringify(flags)).catch(() => undefined);
        })
        .catch(() => {
          // Until a first answer is in, the flags are only the stored copy (or unknown): a failed
          // first ask (a lost connection, the schemas' chunk failing to load) is asked again a few
          // times, further apart each time, instead of waiting for the next return to the foreground.
          if (!mounted() || answered.current || attempt >= META_RETRIES_MS.length) return;
          retry.current = setTimeout(() => ask(attempt + 1), META_RETRIES_MS[attempt]);
        });
    };
    return () => ask(0);
  });

  useEffect(() => {
    AsyncStorage.getItem(PRODUCTS_KEY)
      .then((text) => {
        if (!mounted() || !text || answered.current || current.current) return;
        try {
          setProducts(JSON.parse(text) as ProductFlags);
        } catch {
          // A copy that is not JSON is ignored: the flags stay unknown until the service answers.
        }
      })
      .catch(() => undefined);
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') load();
    });
    // Flags never answered (the first asks all failed) are asked for again as soon as the connection
    // may be back, not only at the next return to the foreground.
    const stopBack = addConnectionBackListener(() => {
      if (asked.current && !answered.current) load();
    });
    return () => {
      clearTimeout(retry.current);
      sub.remove();
      stopBack();
    };
    // Runs once for the life of the root; the setters are stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!askNow || asked.current) return;
    asked.current = true;
    load();
  }, [askNow, load]);
}

/** Decides what fills the screen: the splash, the lock screen, or one of the two stacks. */
export function Root() {
  const app = useApp();
  const lock = useAppLock();
  const { ready: i18nReady } = useT();
  const fontsReady = useAppFonts();
  const theme = useTheme();

  // With a session, the signed-in side is fetched as soon as the token is known: during the splash
  // on a cold start, at sign-in otherwise (the sign-in screens have usually fetched it by then).
  const [signedInLoaded, setSignedInLoaded] = useState(signedInArea.isLoaded);
  useEffect(() => {
    if (!app.token || signedInLoaded) return;
    let live = true;
    void signedInArea.preload().then(() => {
      if (live) setSignedInLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [app.token, signedInLoaded]);

  // On a cold start with a session the splash stays up until the signed-in side is in, so that its
  // first frame is the shell itself: a stand-in in between would be held on screen by React for at
  // least 300 ms once the shell arrives. Decided once; later sign-ins show the stand-in if need be.
  const starting = !app.ready || !fontsReady || !i18nReady || !lock.ready;
  const [splashDone, setSplashDone] = useState(false);
  if (!splashDone && !starting && (!app.token || signedInLoaded)) setSplashDone(true);
  // The answer is parsed by the service's schemas, which come with the chunk the on-demand areas
  // share. With a session the signed-in side fetches that chunk during the splash anyway, and its
  // first screen follows the flags: they are asked for at once. Without one, that chunk's download
  // and start would hold the welcome screen back on a slow link or a slow phone, and nothing on it
  // waits for the flags: they are asked for once it is up.
  useMetaFlags(splashDone || (app.ready && !!app.token));

  let content;
  if (starting || !splashDone) {
    content = <SplashScreen />;
  } else if (app.token && lock.locked) {
    content = signedInArea.draw('LockScreen');
  } else if (app.token) {
    content = signedInArea.draw('SignedInShell', {
      initialRoute: { name: app.justOnboarded ? 'onboarded' : 'home' },
    });
  } else {
    content = (
      <NavProvider key="signed-out" initialRoute={{ name: 'welcome' }}>
        <SignedOut />
      </NavProvider>
    );
  }

  return (
    <>
      <StatusBar style={theme.dark ? 'light' : 'dark'} />
      {content}
    </>
  );
}
