import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api } from '@/api/client';
import { NetworkBanner } from '@/ui/NetworkBanner';

jest.mock('@/platform/haptics', () => ({ playHaptic: jest.fn(() => Promise.resolve()) }));
jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/app/useNetwork', () => ({ useNetwork: () => 'offline' }));
jest.mock('@/api/client', () => ({ api: jest.fn() }));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

test('each tap on Retry probes GET /meta; the indicator stays while any probe runs', async () => {
  const answers: ((value: unknown) => void)[] = [];
  (api as jest.Mock).mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NetworkBanner />
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(api).toHaveBeenCalledTimes(2);
  expect(api).toHaveBeenCalledWith('/meta', { auth: false, noCache: true });
  await act(async () => answers[0]({}));
  expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
  await act(async () => answers[1]({}));
  expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
});
