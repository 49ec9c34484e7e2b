import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { dropCache } from '@/api/cache';
import { api, setAccountBlockedHandler } from '@/api/client';
import { loadAuthContract } from '@/api/loadAuthContract';
import { loadToken, setMemToken, setToken } from '@/api/token';
import type { AuthResult, authEndpoints, ServiceProfile } from '@/contract/auth';
import type { ProductFlags } from '@/domain/productFlags';
import { useT } from '@/i18n/I18nProvider';
import { getDeviceInstallId, setAppBadge } from '@/notifications/push';
import { routeForDeepLink } from '@/app/nav/routeForDeepLink';
import { pageQuery, takePageParam } from '@/platform/pageQuery';
import { forgetRouteHistory, openedAddress } from '@/platform/routeHistory';
import { clearWalletAuth } from '@/security/walletAuthStorage';

import { mergeServiceProfile } from './mergeServiceProfile';
import { readStoredFlow, writeStoredFlow } from './storedFlow';
import { readKyc, readProfile, writeKyc, writeProfile } from './storedSession';
import type { AppContext, SendFlow, SenderKyc, SignInOptions, UserProfile } from './types';

/** How long a sign-out waits for the device's unregistration before it goes on. */
const UNREGISTER_WAIT_MS = 1500;

const Context = createContext<AppContext | null>(null);

interface StoreState {
  ready: boolean;
  token: string | null;
  me: UserProfile | null;
  kyc: SenderKyc | null;
  mock: boolean;
  servicesMock: boolean;
  products: ProductFlags | null;
  flow: SendFlow;
  justOnboarded: boolean;
}

const INITIAL: StoreState = {
  ready: false,
  token: null,
  me: null,
  kyc: null,
  mock: false,
  servicesMock: false,
  products: null,
  flow: {},
  justOnboarded: false,
};

/** True when the page's query holds the parameter `demo=1` ("?demo=1", "?lang=fr&demo=1"). */
function wantsDemo(): boolean {
  const query = pageQuery();
  return !!query && /[?&]demo=1(?=$|[&#])/.test(query);
}

type DemoSession = { token: string; me: UserProfile };

/** A demo session the service handed out, its account speaking English unless it says otherwise; none when refused. */
async function demoSessionFrom(
  ask: (auth: typeof authEndpoints) => Promise<AuthResult>,
): Promise<DemoSession | null> {
  try {
    const { token, user } = await ask((await loadAuthContract()).authEndpoints);
    return { token, me: { ...user, locale: user.locale ?? 'en' } };
  } catch {
    return null;
  }
}

/** The demo sign-in of the web page, or none when the service gives none. */
const demoSession = () => demoSessionFrom((auth) => api(auth.demoSession));

/**
 * A demo visitor sent back from a checkout page into a tab of its own: the return address carries
 * the transfer ("/track/<id>") and a single-use code the service made for that visitor's account.
 * The code is taken out of the address before anything else, and is worth one session of that
 * demo account in this tab (in memory, as every demo session), which opens the transfer. None when
 * the page brought no code, or the service refused it (used, run out): the tab starts as without.
 */
async function handoffSession(): Promise<DemoSession | null> {
  const code = takePageParam('handoff');
  const route = code ? routeForDeepLink(openedAddress()) : null;
  if (!code || route?.name !== 'track') return null;
  return demoSessionFrom((auth) => api(auth.demoHandoff, { body: { code, transferId: route.id } }));
}

/** GET /auth/me, the signed-in user's record; the refresh the shell asks for skips the cache. */
const loadServiceProfile = (noCache?: boolean) =>
  loadAuthContract().then(({ authEndpoints }) => api(authEndpoints.me, { noCache }));

/** Whether an answer of GET /auth/me is this user's record, not another session's. */
function isSameUser(answer: ServiceProfile, me: UserProfile): boolean {
  return !me.userId || answer.userId === me.userId;
}

/**
 * The state store: the session (token, profile, KYC record), the transfer being prepared, the
 * product and mock flags and the first-welcome flag. It restores the session at start and keeps the
 * profile in step with the service.
 */
export function AppProvider({ children }: { children: ReactNode }) {
  const { applyServerLocale } = useT();
  const [state, setState] = useState<StoreState>(INITIAL);

  // The session as of the latest change, read by operations and service answers that arrive later.
  const tokenRef = useRef<string | null>(null);
  const meRef = useRef<UserProfile | null>(null);
  // A demo session lives in memory only: nothing of it is written to the device.
  const demoRef = useRef(false);
  // Bumped at every sign-in and sign-out, so an answer for an earlier session is dropped.
  const sessionRef = useRef(0);
  // The flow as of the latest change: several changes made in one go each build on the one before.
  const flowRef = useRef<SendFlow>({});
  const applyLocaleRef = useRef(applyServerLocale);
  useEffect(() => {
    applyLocaleRef.current = applyServerLocale;
  }, [applyServerLocale]);

  const commitMe = useCallback((me: UserProfile) => {
    meRef.current = me;
    setState((s) => ({ ...s, me }));
  }, []);

  const storeMe = useCallback((me: UserProfile) => {
    if (!demoRef.current) writeProfile(me).catch(() => undefined);
  }, []);

  const onAccountBlocked = useCallback(
    (status: string, message: string | undefined) => {
      const current = meRef.current;
      if (!tokenRef.current || !current || current.accountStatus === status) return;
      const next = { ...current, accountStatus: status, statusMessage: message ?? null };
      commitMe(next);
      storeMe(next);
    },
    [commitMe, storeMe],
  );

  useEffect(() => {
    let live = true;
    setAccountBlockedHandler(onAccountBlocked);

    const refreshInBackground = () => {
      const session = sessionRef.current;
      loadServiceProfile()
        .then((answer) => {
          if (!live || session !== sessionRef.current || !meRef.current) return;
          if (!isSameUser(answer, meRef.current)) return;
          applyLocaleRef.current(answer.locale);
          commitMe(mergeServiceProfile(meRef.current, answer, false));
        })
        .catch(() => undefined);
    };

    const start = async () => {
      const handedOver = await handoffSession();
      if (!live) return;
      if (handedOver || wantsDemo()) {
        const demo = handedOver ?? (await demoSession());
        if (!live) return;
        if (demo) {
          setMemToken(demo.token);
          demoRef.current = true;
          tokenRef.current = demo.token;
          meRef.current = demo.me;
          setState((s) => ({ ...s, ready: true, token: demo.token, me: demo.me }));
          return;
        }
      }
      const [token, me, kyc] = await Promise.all([
        loadToken().catch(() => null),
        readProfile().catch(() => null),
        readKyc().catch(() => null),
      ]);
      if (!live) return;
      if (token && me) {
        tokenRef.current = token;
        meRef.current = me;
        // The transfer this user was preparing in this tab before a reload.
        const flow = readStoredFlow(me.userId) ?? {};
        flowRef.current = flow;
        setState((s) => ({ ...s, ready: true, token, me, kyc, flow }));
        refreshInBackground();
        return;
      }
      // Without a whole session nothing of it is kept, so a KYC record never outlives the
      // session that stored it.
      await setToken(null).catch(() => undefined);
      await writeProfile(null).catch(() => undefined);
      await writeKyc(null).catch(() => undefined);
      if (live) setState((s) => ({ ...s, ready: true }));
    };

    start().catch(() => {
      if (live) setState((s) => ({ ...s, ready: true }));
    });

    return () => {
      live = false;
      setAccountBlockedHandler(null);
    };
  }, [onAccountBlocked, commitMe]);

  const signIn = useCallback(async (token: string, profile: UserProfile, options?: SignInOptions) => {
    const previous = tokenRef.current;
    const wasDemo = demoRef.current;
    try {
      await setToken(token);
      await writeProfile(profile);
    } catch (error) {
      // Not signed in: the client must not go on sending the new token.
      if (wasDemo) setMemToken(previous);
      else await setToken(previous).catch(() => undefined);
      throw error;
    }
    sessionRef.current += 1;
    demoRef.current = false;
    tokenRef.current = token;
    meRef.current = profile;
    if (profile.locale) applyLocaleRef.current(profile.locale);
    setState((s) => ({ ...s, token, me: profile, justOnboarded: options?.onboarded === true }));
  }, []);

  const signOut = useCallback(async () => {
    // Sent while the token is still set, so the call carries it. A slow or offline service must
    // not hold the user on the screen: the sign-out waits a moment for the answer, no longer.
    const unregistering = Promise.all([getDeviceInstallId(), loadAuthContract()])
      .then(([deviceInstallId, { devicesEndpoints }]) =>
        api(devicesEndpoints.unregister, { params: { deviceInstallId } }),
      )
      .catch(() => undefined);
    let wait: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      unregistering,
      new Promise((resolve) => (wait = setTimeout(resolve, UNREGISTER_WAIT_MS))),
    ]);
    clearTimeout(wait);
    await setAppBadge(0);
    sessionRef.current += 1;
    await setToken(null).catch(() => undefined);
    await writeProfile(null).catch(() => undefined);
    await writeKyc(null).catch(() => undefined);
    // The next account on this device must not inherit biometric approval or this user's PIN.
    await clearWalletAuth();
    // Nothing loaded for this user may answer a later user's call.
    dropCache('');
    // Nor may the tab keep where this user was: a reload, back or forward shows none of it.
    writeStoredFlow(undefined, null);
    forgetRouteHistory();
    demoRef.current = false;
    tokenRef.current = null;
    meRef.current = null;
    flowRef.current = {};
    setState((s) => ({ ...s, token: null, me: null, kyc: null, flow: {}, justOnboarded: false }));
  }, []);

  const setMe = useCallback(
    (patch: Partial<UserProfile>) => {
      const current = meRef.current;
      if (!current) return;
      const next = { ...current, ...patch };
      commitMe(next);
      storeMe(next);
    },
    [commitMe, storeMe],
  );

  const refreshMe = useCallback(async () => {
    const session = sessionRef.current;
    let answer: ServiceProfile;
    try {
      answer = await loadServiceProfile(true);
    } catch {
      return;
    }
    if (session !== sessionRef.current) return;
    const current = meRef.current;
    if (!current || !isSameUser(answer, current)) return;
    applyLocaleRef.current(answer.locale);
    const next = mergeServiceProfile(current, answer, true);
    commitMe(next);
    storeMe(next);
  }, [commitMe, storeMe]);

  const setKyc = useCallback((kyc: SenderKyc | null) => {
    setState((s) => ({ ...s, kyc }));
    if (!demoRef.current) writeKyc(kyc).catch(() => undefined);
  }, []);

  // A demo session writes nothing to the device, and its account is gone after a reload anyway.
  const commitFlow = useCallback((flow: SendFlow) => {
    flowRef.current = flow;
    setState((s) => ({ ...s, flow }));
    if (!demoRef.current) writeStoredFlow(meRef.current?.userId, flow);
  }, []);

  const setFlow = useCallback(
    (patch: Partial<SendFlow>) => {
      const flow: Record<string, unknown> = { ...flowRef.current, ...patch };
      for (const name of Object.keys(flow)) if (flow[name] === undefined) delete flow[name];
      commitFlow(flow as SendFlow);
    },
    [commitFlow],
  );

  const resetFlow = useCallback(() => commitFlow({}), [commitFlow]);
  const setProducts = useCallback(
    (products: ProductFlags | null) => setState((s) => ({ ...s, products: products ?? null })),
    [],
  );
  const setMock = useCallback((mock: boolean) => setState((s) => ({ ...s, mock })), []);
  const setServicesMock = useCallback(
    (servicesMock: boolean) => setState((s) => ({ ...s, servicesMock: !!servicesMock })),
    [],
  );
  const clearOnboarded = useCallback(() => setState((s) => ({ ...s, justOnboarded: false })), []);

  const value = useMemo<AppContext>(
    () => ({
      ...state,
      setProducts,
      clearOnboarded,
      setMock,
      setServicesMock,
      setKyc,
      signIn,
      signOut,
      setMe,
      refreshMe,
      setFlow,
      resetFlow,
    }),
    [
      state,
      setProducts,
      clearOnboarded,
      setMock,
      setServicesMock,
      setKyc,
      signIn,
      signOut,
      setMe,
      refreshMe,
      setFlow,
      resetFlow,
    ],
  );

  return <Context.Provider value={value}>{children}</Context.Provider>;
}

/** The state store's value; fails when no AppProvider encloses the caller. */
export function useApp(): AppContext {
  const value = useContext(Context);
  if (!value) throw new Error('useApp must be used within AppProvider');
  return value;
}
