/*
 * Drives NavProvider through the hook useNav: each test mounts the provider, moves the stack
 * inside act and reads the context value that results. The value is replaced when the stack
 * changes, so result.current is read afresh after each step instead of being kept. Most tests
 * mount through renderNav; the last builds its own wrapper, because it also passes a starting
 * stack and a fake history.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { NavProvider, useNav, type RouteGuard } from './NavProvider';
import type { StackHistory } from './stackHistory';
import type { Route } from './routes';

/** `guardNow` is asked at each render, as the root builds a new guard whenever the flags change. */
function renderNav(initialRoute: Route = { name: 'home' }, guardNow?: () => RouteGuard) {
  // Without guardNow the guard prop is undefined, and navigate then lets every route through.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavProvider initialRoute={initialRoute} guard={guardNow?.()}>
      {children}
    </NavProvider>
  );
  return renderHook(() => useNav(), { wrapper });
}

test('navigate pushes, back pops down to the last route and no further', () => {
  const { result } = renderNav();
  expect(result.current).toMatchObject({ route: { name: 'home' }, canBack: false, prevName: null });
  act(() => result.current.navigate({ name: 'country' }));
  act(() => result.current.navigate({ name: 'track', id: 't1' }));
  expect(result.current).toMatchObject({
    route: { name: 'track', id: 't1' },
    canBack: true,
    prevName: 'country',
  });
  act(() => result.current.back());
  act(() => result.current.back());
  // The third back meets a one-entry stack: home, country, track has shrunk to home, country and
  // then to home, and the updater now returns the same array.
  act(() => result.current.back());
  expect(result.current).toMatchObject({ route: { name: 'home' }, canBack: false, prevName: null });
});

test('replace puts the route in place of the top, also on a one-route stack', () => {
  const { result } = renderNav();
  // Cutting the top off a one-route stack leaves an empty list, and the new entry is added to
  // that, so the stack never becomes empty and canBack stays false.
  act(() => result.current.navigate({ name: 'review' }, true));
  expect(result.current).toMatchObject({ route: { name: 'review' }, canBack: false });
  act(() => result.current.navigate({ name: 'amount' }));
  // The object form of the second argument must act like the plain true above: review, amount
  // becomes review, track, so prevName is review.
  act(() => result.current.navigate({ name: 'track', id: 'x' }, { replace: true }));
  expect(result.current).toMatchObject({ route: { name: 'track' }, prevName: 'review' });
});

test('every route put on the stack gets a key of its own, so its screen is built anew', () => {
  const { result } = renderNav();
  // The keys run r0, r1, r2, r3 and then r2 again: the counter rises for a push and a replace
  // alike, while back makes no entry.
  const keys = [result.current.routeKey];
  act(() => result.current.navigate({ name: 'track', id: 'a' }));
  keys.push(result.current.routeKey);
  act(() => result.current.navigate({ name: 'track', id: 'b' }, true));
  keys.push(result.current.routeKey);
  // The same route and id as the top still get a new key, since the key comes from the counter and
  // not from the route's fields.
  act(() => result.current.navigate({ name: 'track', id: 'b' }));
  keys.push(result.current.routeKey);
  act(() => result.current.back());
  keys.push(result.current.routeKey);
  expect(new Set(keys.slice(0, 4)).size).toBe(4);
  // Back brings the entry below to the top with its own key.
  expect(keys[4]).toBe(keys[2]);
});

test('goTab and reset leave one route, without the guard', () => {
  // This guard refuses everything, so if goTab or reset asked it, the stack would stay at home and
  // the call would be recorded.
  const guard = jest.fn(() => false);
  const { result } = renderNav({ name: 'home' }, () => guard);
  act(() => result.current.goTab('wallet'));
  expect(result.current).toMatchObject({ route: { name: 'wallet' }, canBack: false, prevName: null });
  act(() => result.current.reset({ name: 'track', id: 'z' }));
  expect(result.current).toMatchObject({ route: { name: 'track', id: 'z' }, canBack: false });
  expect(guard).not.toHaveBeenCalled();
});

test('a refused route changes nothing; the guard of the latest render decides', () => {
  let admit = false;
  const { result, rerender } = renderNav({ name: 'home' }, () => {
    // The flag is copied when the guard is built, so a guard from an earlier render keeps its old
    // answer even after admit changes.
    const allowBills = admit;
    return (route: Route) => allowBills || route.name !== 'bills';
  });
  act(() => result.current.navigate({ name: 'bills' }));
  // Replace is judged like a push: a refusal returns before the stack is touched, so home is not
  // lost either.
  act(() => result.current.navigate({ name: 'bills' }, true));
  expect(result.current).toMatchObject({ route: { name: 'home' }, canBack: false });
  admit = true;
  // The new render builds a guard that holds true, and an effect puts it in the ref that navigate
  // reads at call time. Setting admit alone would leave the refusing guard in place.
  rerender({});
  act(() => result.current.navigate({ name: 'bills' }));
  expect(result.current.route.name).toBe('bills');
});

test('outside a NavProvider useNav fails', () => {
  // React also reports an error thrown while rendering through console.error; the mock keeps this
  // expected failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useNav())).toThrow('useNav must be used within NavProvider');
});

test('a stack kept beside the app: started from, shown at every change, and taken when the user steps in it', () => {
  const shown: string[][] = [];
  // Does nothing until follow hands over the provider's callback; from then on, calling it plays
  // the user stepping through the browser's history.
  let land: (stack: Route[]) => void = () => undefined;
  const stop = jest.fn();
  // Made outside the wrapper so that it stays the same object at each render. A new object would
  // make the provider stop following and follow again, and stop would be called more than once.
  const history: StackHistory = {
    follow: (onLand) => {
      land = onLand;
      return { show: (stack) => shown.push(stack.map((r) => r.name)), stop };
    },
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavProvider
      initialRoute={{ name: 'home' }}
      initialStack={[{ name: 'profile' }, { name: 'limits' }]}
      history={history}
    >
      {children}
    </NavProvider>
  );
  const { result, unmount } = renderHook(() => useNav(), { wrapper });
  // The starting stack wins over initialRoute: home appears nowhere, and the last route of the
  // list is the top.
  expect(result.current).toMatchObject({ route: { name: 'limits' }, prevName: 'profile' });
  act(() => result.current.navigate({ name: 'legal' }));
  act(() => land([{ name: 'profile' }]));
  expect(result.current).toMatchObject({ route: { name: 'profile' }, canBack: false });
  // The first item proves that follow ran before the first show; in the other order the starting
  // stack would be missed. The last one shows that a stack taken from the history is shown back to
  // it like any other change.
  expect(shown).toEqual([['profile', 'limits'], ['profile', 'limits', 'legal'], ['profile']]);
  unmount();
  expect(stop).toHaveBeenCalledTimes(1);
});
