/*
 * Renders the banner with the network status and the API client mocked, while the code between the
 * banner and the client runs for real. The first test holds its probes open to follow the
 * indicator; the others capture the app-state listener to act out a return to the foreground. The
 * status is shared by all the tests, so it is set before rendering and put back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, AppState, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api } from '@/api/client';
import { authEndpoints } from '@/contract/auth';
import { NetworkBanner } from '@/ui/NetworkBanner';

jest.mock('@/platform/haptics', () => ({ playHaptic: jest.fn(() => Promise.resolve()) }));
jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
/**
 * Jest lifts the mock calls above this line and lets their factories use outer variables whose
 * names start with "mock". The value is read each time the hook runs.
 */
let mockStatus = 'offline';
jest.mock('@/app/useNetwork', () => ({ useNetwork: () => mockStatus }));
jest.mock('@/api/client', () => ({ api: jest.fn() }));

/** Every call the banner made was the probe: GET /meta, without the token and never from the cache. */
function expectOnlyProbes(times: number) {
  expect(api).toHaveBeenCalledTimes(times);
  for (const [entry, args] of (api as jest.Mock).mock.calls)
    expect([entry, args]).toEqual([authEndpoints.meta, undefined]);
  expect(authEndpoints.meta).toMatchObject({ method: 'GET', path: '/meta', access: 'public', cache: 'none' });
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

test('each tap on Retry probes GET /meta; the indicator stays while any probe runs', async () => {
  // Keeps each probe's resolver in call order, so the test chooses when each one ends.
  const answers: ((value: unknown) => void)[] = [];
  (api as jest.Mock).mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NetworkBanner />
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
  await act(async () => undefined);
  expectOnlyProbes(2);
  // Two probes are running: the first answer takes the count from 2 to 1 and the indicator stays;
  // the second takes it to 0.
  await act(async () => answers[0]({}));
  expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
  await act(async () => answers[1]({}));
  expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
});

describe('when the connection may be back', () => {
  let appStateListener: ((state: AppStateStatus) => void) | null;
  beforeEach(() => {
    // Drops the calls and the hand-resolved promises left by the test above.
    (api as jest.Mock).mockReset().mockResolvedValue({});
    appStateListener = null;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListener = listener as (state: AppStateStatus) => void;
      // Removal clears the variable, so null means that nothing is listening.
      return { remove: () => (appStateListener = null) } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => {
    mockStatus = 'offline';
    jest.restoreAllMocks();
  });

  const banner = () =>
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <NetworkBanner />
      </SafeAreaProvider>,
    );

  test('while offline, the return of the app to the foreground probes at once', async () => {
    banner();
    await act(async () => {
      appStateListener?.('background');
      appStateListener?.('active');
    });
    expectOnlyProbes(1);
  });

  test.each(['online', 'slow'])('while %s nothing listens and nothing is probed', async (status) => {
    mockStatus = status;
    banner();
    expect(appStateListener).toBeNull();
    expect(api).not.toHaveBeenCalled();
  });
});
