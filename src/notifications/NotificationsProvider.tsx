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
import { AppState } from 'react-native';

import { devicesApi } from '@/api/devicesApi';
import { notificationsApi } from '@/api/notificationsApi';
import { useNav } from '@/app/nav/NavProvider';
import type { Route } from '@/app/nav/routes';
import { routeForDeepLink } from '@/app/nav/routeForDeepLink';
import { routeAllowed } from '@/app/routeGuard';
import { exposeTestHook } from '@/app/testHooks';
import { useT } from '@/i18n/I18nProvider';
import { useApp } from '@/state/AppProvider';

import { handledOnce } from './handledOnce';
import { addIncomingLinkListener, getLaunchUrl } from '@/platform/incomingLinks';
import {
  addReceivedListener,
  addResponseListener,
  configureNotifications,
  getAppVersion,
  getDeviceInstallId,
  getNativeDeviceToken,
  platformTag,
  reportTap,
  setAppBadge,
  type NativeDeviceToken,
  type TapListener,
} from './push';

/** How often the unread count is reloaded while the app is open. */
export const UNREAD_REFRESH_MS = 30_000;

/** What `useNotifications` gives. */
export interface NotificationsContext {
  /** The number of unread notifications; 0 until the service has answered. */
  unread: number;
  /** Reloads the number from the service and sets the app badge to it; failures change nothing. */
  refreshUnread: () => Promise<void>;
  /** Sets the number from an answer that already holds it; the badge follows at the next refresh. */
  setUnread: (count: number) => void;
  /** Opens the screen a link names (unless the route guard refuses it), else the inbox. */
  openDeepLink: (link: string | null | undefined) => void;
}

type Device = { installId: string; native: NativeDeviceToken | null; appVersion: string | undefined };

const Context = createContext<NotificationsContext | null>(null);

/**
 * The signed-in app's link to the service's notifications: the unread count (loaded at start, every
 * 30 s, on each return to the foreground and after each push), the device's push registration, the
 * acknowledgement of pushes, and the screens that tapped pushes and links from outside open.
 */
export function NotificationsProvider({ children }: { children: ReactNode }) {
  const { token, products } = useApp();
  const { locale } = useT();
  const { navigate } = useNav();
  const [unread, setUnreadState] = useState(0);

  // The navigation and language of the moment, read by listeners registered once.
  const navigateRef = useRef(navigate);
  const localeRef = useRef(locale);
  const unreadRef = useRef(0);
  const device = useRef<Device | null>(null);
  const live = useRef(false);
  useEffect(() => {
    navigateRef.current = navigate;
  }, [navigate]);

  // A link to a screen that the product flags decide, followed before they are known (a first start
  // opened by a link or a push, while GET /meta has not answered yet), waits for them rather than
  // being refused for want of them; the latest such link is opened once they arrive.
  const productsRef = useRef(products);
  const waiting = useRef<Route | null>(null);
  useEffect(() => {
    productsRef.current = products;
    const route = waiting.current;
    if (!products || !route) return;
    waiting.current = null;
    // Once the stack holds the guard of this render: its own effect runs after this one.
    void Promise.resolve().then(() => {
      if (live.current) navigateRef.current(route);
    });
  }, [products]);

  const refreshUnread = useCallback(async () => {
    try {
      const { unreadCount: count } = await notificationsApi.unreadCount();
      // An answer that arrives after sign-out or locking must not put a badge back.
      if (!live.current) return;
      unreadRef.current = count;
      setUnreadState(count);
      void setAppBadge(count);
    } catch {
      // The count and the badge stay as they were.
    }
  }, []);

  const setUnread = useCallback((count: number) => {
    if (!Number.isInteger(count) || count < 0) return;
    unreadRef.current = count;
    setUnreadState(count);
  }, []);

  const openDeepLink = useCallback((link: string | null | undefined) => {
    const route: Route = routeForDeepLink(link) ?? { name: 'inbox' };
    if (!productsRef.current && !routeAllowed(route, null, null)) waiting.current = route;
    else navigateRef.current(route);
  }, []);

  const register = useCallback(() => {
    const known = device.current;
    if (!known || !live.current) return;
    devicesApi
      .register({
        deviceInstallId: known.installId,
        ...(known.native ? { nativeToken: known.native.token } : {}),
        platform: platformTag(),
        locale: localeRef.current,
        ...(known.appVersion ? { appVersion: known.appVersion } : {}),
      })
      .catch(() => undefined);
  }, []);

  useEffect(() => {
    if (!token) return;
    live.current = true;
    let alive = true;
    const ack = (eventId: string | undefined) => {
      if (eventId) notificationsApi.ackReceived(eventId).catch(() => undefined);
    };

    void configureNotifications();

    void (async () => {
      try {
        const installId = await getDeviceInstallId();
        const native = await getNativeDeviceToken();
        const appVersion = await getAppVersion();
        if (!alive) return;
        device.current = { installId, native, appVersion };
        register();
      } catch {
        // Registration is tried again at the next start.
      }
    })();

    const onTap: TapListener = (link, eventId, notificationId) => {
      if (!alive || !handledOnce.takeTap(notificationId, eventId)) return;
      ack(eventId);
      openDeepLink(link);
      void refreshUnread();
    };
    const stopTaps = addResponseListener(onTap);
    const stopReceived = addReceivedListener((eventId) => {
      if (!alive) return;
      ack(eventId);
      void refreshUnread();
    });

    const follow = (url: string | null) => {
      if (url && routeForDeepLink(url)) openDeepLink(url);
    };
    const stopLinks = addIncomingLinkListener((url) => {
      if (alive) follow(url);
    });
    void getLaunchUrl().then((url) => {
      if (alive && url && handledOnce.takeLaunchUrl(url)) follow(url);
    });

    // The count arrives with the service's answer, never during this effect.
    void Promise.resolve().then(refreshUnread);
    const timer = setInterval(() => void refreshUnread(), UNREAD_REFRESH_MS);
    let appState = AppState.currentState;
    const foreground = AppState.addEventListener('change', (next) => {
      if (next === 'active' && appState !== 'active') void refreshUnread();
      appState = next;
    });

    const takeBack = [
      exposeTestHook('navigate', (route: Route) => navigateRef.current(route)),
      exposeTestHook('unread', () => unreadRef.current),
      // Browsers get no push service: a test hands over a tap as the push service reports one.
      exposeTestHook('tapPush', (response: unknown) => reportTap(response, onTap)),
    ];

    return () => {
      alive = false;
      live.current = false;
      device.current = null;
      clearInterval(timer);
      foreground.remove();
      stopTaps();
      stopReceived();
      stopLinks();
      takeBack.forEach((remove) => remove());
    };
  }, [token, register, refreshUnread, openDeepLink]);

  // A new language goes to the service once the install id is known; earlier changes are carried by
  // the first registration itself.
  useEffect(() => {
    if (localeRef.current === locale) return;
    localeRef.current = locale;
    register();
  }, [locale, register]);

  const value = useMemo<NotificationsContext>(
    () => ({ unread: token ? unread : 0, refreshUnread, setUnread, openDeepLink }),
    [token, unread, refreshUnread, setUnread, openDeepLink],
  );
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

/** The notifications provider's value; fails when no NotificationsProvider encloses the caller. */
export function useNotifications(): NotificationsContext {
  const value = useContext(Context);
  if (!value) throw new Error('useNotifications must be used within NotificationsProvider');
  return value;
}
