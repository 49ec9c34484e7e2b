/*
 * Checks what an on-demand area shows while its module is loading, loaded or failed, and what the
 * route lookup draws for unusual names. The area tests give `lazyArea` a fake loader and count its
 * calls, which tells a new fetch from a reused module. Each test builds its own area, because the
 * loaded module and the lazy components are kept per area.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { inScreenProviders } from '@/screens/signin/testScreen';

import { lazyArea } from './lazyArea';
import { SIGNED_IN_ROUTE_NAMES } from './nav/routes';
import { routeScreen } from './routeScreens';
import { ScreenFor } from './ScreenFor';

jest.mock('@/platform/haptics', () => ({ playHaptic: jest.fn(() => Promise.resolve()) }));
jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/screens/transfers', () => {
  // Jest hoists this factory above the imports, so it cannot use the `Text` imported by the file
  // and requires its own.
  const { Text: T } = jest.requireActual('react-native');
  return { HomeScreen: () => <T>the home screen</T> };
});

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}
const Loading = () => <Text>loading the area</Text>;
const areaModule = { Greeting, Other: () => <Text>other</Text> };

test('the area stands in with its fallback, then draws the screen with its props', async () => {
  // Does nothing until the first draw calls `load`, which puts the promise's resolver here for the
  // test to fire.
  let arrive: (module: typeof areaModule) => void = () => undefined;
  const load = jest.fn(() => new Promise<typeof areaModule>((resolve) => (arrive = resolve)));
  const area = lazyArea(load, Loading);
  render(inScreenProviders(area.draw('Greeting', { name: 'Amara' })));
  expect(screen.getByText('loading the area')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
  // The async act also lets the promise steps between the module's arrival and React's redraw run
  // before the next check.
  await act(async () => arrive(areaModule));
  expect(screen.getByText('Hello Amara')).toBeTruthy();
  expect(screen.queryByText('loading the area')).toBeNull();
});

test('a failed fetch of the area offers a retry that fetches it again', async () => {
  // React logs errors caught by a boundary through console.error; this keeps the expected failure
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const load = jest
    .fn<Promise<typeof areaModule>, []>()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValue(areaModule);
  const area = lazyArea(load, Loading);
  render(inScreenProviders(area.draw('Greeting', { name: 'Kofi' })));
  // The failure screen's first render can take seconds on a cold transform cache.
  await screen.findByText('Something went wrong. Please try again.', {}, { timeout: 5000 });
  fireEvent.press(screen.getByText('Try again'));
  await screen.findByText('Hello Kofi');
  // One failed call and one retry: the failed lazy component was dropped from the area's map, so
  // the redraw made a new one.
  expect(load).toHaveBeenCalledTimes(2);
});

test('a preloaded area draws its screens at once, without a frame of the fallback', async () => {
  const load = jest.fn(() => Promise.resolve(areaModule));
  const area = lazyArea(load, Loading);
  expect(area.isLoaded()).toBe(false);
  await area.preload();
  expect(area.isLoaded()).toBe(true);
  render(inScreenProviders(area.draw('Greeting', { name: 'Esi' })));
  expect(screen.getByText('Hello Esi')).toBeTruthy();
  expect(screen.queryByText('loading the area')).toBeNull();
  // Still the preload's single call: drawing took the module already held.
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed preload settles quietly and leaves the retry to the screen', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The first rejection is used up by the preload and the second by the draw's own fetch, so only
  // the call after the press succeeds.
  const load = jest
    .fn<Promise<typeof areaModule>, []>()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValue(areaModule);
  const area = lazyArea(load, Loading);
  await expect(area.preload()).resolves.toBeUndefined();
  expect(area.isLoaded()).toBe(false);
  render(inScreenProviders(area.draw('Other')));
  await screen.findByText('Try again');
  fireEvent.press(screen.getByText('Try again'));
  await screen.findByText('other');
  expect(area.isLoaded()).toBe(true);
});

describe('ScreenFor', () => {
  test('a built route loads its area and draws its screen', async () => {
    render(inScreenProviders(<ScreenFor route={{ name: 'legal' }} />, { name: 'legal' }));
    await screen.findByText(/is operated by/, {}, { timeout: 5000 });
  });

  // Whichever route the table still holds without a screen; none left means nothing to check.
  const unbuilt = SIGNED_IN_ROUTE_NAMES.find((name) => !routeScreen(name));
  (unbuilt ? test : test.skip)('a route whose screen is not built yet shows the placeholder', () => {
    const route = { name: unbuilt } as never;
    render(inScreenProviders(<ScreenFor route={route} />, route));
    expect(screen.getByText('Coming soon')).toBeTruthy();
  });

  // Every plain object inherits `constructor`, so a lookup that did not check for own keys would
  // find something there; `nowhere` is simply absent.
  test.each(['constructor', 'nowhere'])(
    'a name the table does not hold (%s) draws the home screen',
    async (name) => {
      const route = { name } as never;
      render(inScreenProviders(<ScreenFor route={route} />, route));
      await screen.findByText('the home screen');
    },
  );
});
