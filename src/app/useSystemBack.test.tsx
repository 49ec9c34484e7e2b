/*
 * Runs `useSystemBack` against a real `NavProvider` stack, with only the `BackHandler`
 * registration mocked. Mounting the hook hands its handler to the mock, which keeps it in
 * `pressBack`; `back()` then fires it and returns its answer. A test therefore has to render
 * before it presses back, and checks both that answer and the route left on the stack.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { BackHandler } from 'react-native';

import { NavProvider, useNav } from './nav/NavProvider';
import type { Route } from './nav/routes';
import { useSystemBack } from './useSystemBack';

// Android's back press: true when the app took it, false when the system leaves the app.
let pressBack: () => boolean | null | undefined = () => undefined;
const removeListener = jest.fn();
beforeEach(() => {
  // The mock is shared by all the tests, so a removal counted in an earlier one could otherwise
  // satisfy the last test.
  removeListener.mockClear();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    pressBack = () => handler({} as never);
    return { remove: removeListener };
  });
});

function renderShell(first: Route, enabled = true) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavProvider initialRoute={first}>{children}</NavProvider>
  );
  // `useNav` runs beside the hook under one provider, so `result.current` shows the very stack a
  // back press changes.
  return renderHook(
    (on: boolean) => {
      useSystemBack(on);
      return useNav();
    },
    { wrapper, initialProps: enabled },
  );
}

function back(): boolean | null | undefined {
  let taken: boolean | null | undefined;
  // `act` flushes the navigation update, so `result.current` is already the new route when this
  // returns.
  act(() => {
    taken = pressBack();
  });
  return taken;
}

test('back pops a pushed screen, and leaves the app from the tab root', () => {
  const { result } = renderShell({ name: 'profile' });
  act(() => result.current.navigate({ name: 'limits' }));
  act(() => result.current.navigate({ name: 'security' }));
  expect(back()).toBe(true);
  expect(result.current.route).toEqual({ name: 'limits' });
  expect(back()).toBe(true);
  expect(result.current.route).toEqual({ name: 'profile' });
  expect(back()).toBe(false);
  expect(result.current.route).toEqual({ name: 'profile' });
});

test('back from a tracked transfer at the end of the send flow goes to the home tab', () => {
  const { result } = renderShell({ name: 'home' });
  for (const name of ['country', 'recipient', 'amount', 'review'] as const) {
    act(() => result.current.navigate({ name }));
  }
  // `replace` puts the transfer where "review" stood, so a plain pop would land on "amount".
  act(() => result.current.navigate({ name: 'track', id: 'vml_1' }, { replace: true }));
  expect(back()).toBe(true);
  expect(result.current).toMatchObject({ route: { name: 'home' }, canBack: false });
  expect(back()).toBe(false);
});

test('a screen opened alone by a link goes back to its tab', () => {
  const { result } = renderShell({ name: 'home' });
  // The reset leaves "walletentries" alone on the stack, with nothing to pop.
  act(() => result.current.reset({ name: 'walletentries' }));
  expect(back()).toBe(true);
  expect(result.current.route).toEqual({ name: 'wallet' });
});

test('while the shell is disabled (a blocked account) back leaves the app', () => {
  const { result, rerender } = renderShell({ name: 'home' }, false);
  act(() => result.current.navigate({ name: 'limits' }));
  expect(back()).toBe(false);
  expect(result.current.route).toEqual({ name: 'limits' });
  // The same mount is enabled, so the handler must follow the latest render's rule.
  rerender(true);
  expect(back()).toBe(true);
  expect(result.current.route).toEqual({ name: 'home' });
});

test('the listener goes with the shell', () => {
  const { unmount } = renderShell({ name: 'home' });
  unmount();
  expect(removeListener).toHaveBeenCalled();
});
