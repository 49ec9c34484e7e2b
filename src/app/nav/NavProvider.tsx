import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { Route, RouteName, TabName } from './routes';
import type { StackHistory } from './stackHistory';

/** What `useNav` gives: the top of the stack and the four ways to move it. */
export interface NavContext {
  route: Route;
  /**
   * A key of the top entry, new for every route put on the stack: the screen is keyed by it, so a
   * route pushed over or put in place of one of the same screen gets a screen of its own.
   */
  routeKey: string;
  canBack: boolean;
  prevName: RouteName | null;
  /** Pushes the route, or with `replace` puts it in place of the top one; nothing when the guard refuses it. */
  navigate: (route: Route, replace?: boolean | { replace?: boolean }) => void;
  /** Pops the top route unless it is the only one. */
  back: () => void;
  /** The stack becomes the tab's route alone, without the guard. */
  goTab: (name: TabName) => void;
  /** The stack becomes the given route alone, without the guard. */
  reset: (route: Route) => void;
}

/** Decides whether the signed-in user may open a route, by product. */
export type RouteGuard = (route: Route) => boolean;

interface Entry {
  route: Route;
  key: string;
}

const Context = createContext<NavContext | null>(null);

export interface NavProviderProps {
  /** The first route of the stack. */
  initialRoute: Route;
  /** The whole stack to start from instead (where a reload left the user). */
  initialStack?: readonly Route[];
  /**
   * Where the stack is kept beside the app (the browser's history): it is shown every change, and
   * a stack the user steps to there (back, forward) becomes the stack.
   */
  history?: StackHistory;
  /** Consulted on every `navigate`; without one every route is let through. */
  guard?: RouteGuard;
  children: ReactNode;
}

/** One navigation stack; the top route decides the screen. */
export function NavProvider({ initialRoute, initialStack, history, guard, children }: NavProviderProps) {
  const counter = useRef(0);
  const entry = useCallback((route: Route): Entry => {
    counter.current += 1;
    return { route, key: 'r' + counter.current };
  }, []);
  const [stack, setStack] = useState<Entry[]>(() =>
    initialStack && initialStack.length > 0
      ? initialStack.map((route, i) => ({ route, key: 'r0.' + i }))
      : [{ route: initialRoute, key: 'r0' }],
  );

  // Followed before the first stack is shown (both run in this order after each commit), and the
  // stack is shown before anything is painted, so the history never lags what the user sees.
  const shown = useRef<ReturnType<StackHistory['follow']> | null>(null);
  useLayoutEffect(() => {
    if (!history) return undefined;
    const followed = history.follow((routes) => setStack(routes.map(entry)));
    shown.current = followed;
    return () => {
      shown.current = null;
      followed.stop();
    };
  }, [history, entry]);
  useLayoutEffect(() => {
    shown.current?.show(stack.map((e) => e.route));
  }, [stack]);

  // The guard of the latest render: it reads the flags and the profile of the moment.
  const guardRef = useRef(guard);
  useEffect(() => {
    guardRef.current = guard;
  }, [guard]);

  const navigate = useCallback(
    (route: Route, replace?: boolean | { replace?: boolean }) => {
      const judge = guardRef.current;
      if (judge && !judge(route)) return;
      const next = entry(route);
      const instead = typeof replace === 'object' ? replace?.replace === true : replace === true;
      setStack((s) => (instead ? [...s.slice(0, -1), next] : [...s, next]));
    },
    [entry],
  );

  const back = useCallback(() => setStack((s) => (s.length > 1 ? s.slice(0, -1) : s)), []);
  const goTab = useCallback((name: TabName) => setStack([entry({ name })]), [entry]);
  const reset = useCallback((route: Route) => setStack([entry(route)]), [entry]);

  const top = stack[stack.length - 1];
  const prevName = stack.length > 1 ? stack[stack.length - 2].route.name : null;
  const canBack = stack.length > 1;
  const value = useMemo<NavContext>(
    () => ({ route: top.route, routeKey: top.key, canBack, prevName, navigate, back, goTab, reset }),
    [top, canBack, prevName, navigate, back, goTab, reset],
  );

  return <Context.Provider value={value}>{children}</Context.Provider>;
}

/** The navigation stack's value; fails when no NavProvider encloses the caller. */
export function useNav(): NavContext {
  const value = useContext(Context);
  if (!value) throw new Error('useNav must be used within NavProvider');
  return value;
}
