/*
 * Checks the greeting of the screen and where its two buttons leave the navigation stack. The app
 * state is replaced by a mock whose first name each case can set, while navigation is exercised
 * through the provider wrapper and read back from its "nav-probe" text. An optional route guard
 * lets a case refuse a route.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { RouteGuard } from '@/app/nav';
import { WelcomeOnboardScreen } from '@/screens/signin/WelcomeOnboardScreen';
import { inScreenProviders } from '@/screens/signin/testScreen';

jest.mock('@/platform/haptics', () => ({ playHaptic: jest.fn(() => Promise.resolve()) }));
jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
const mockClear = jest.fn();
/**
 * The "mock" prefix matters: Jest hoists the jest.mock calls and lets their factories refer to
 * outer variables only when the names start that way.
 */
let mockFirstName: string | undefined = 'Kofi';
jest.mock('@/state/AppProvider', () => ({
  // The name is read on each useApp call, so a case can change it after the mock is set up,
  // provided it does so before rendering.
  useApp: () => ({ me: { userId: 'u4', firstName: mockFirstName }, clearOnboarded: mockClear }),
}));

beforeEach(() => {
  mockClear.mockClear();
  mockFirstName = 'Kofi';
});

/**
 * Starts on the onboarded route and waits for a button label, so the cases can query synchronously
 * afterwards.
 */
async function open(guard?: RouteGuard) {
  render(inScreenProviders(<WelcomeOnboardScreen />, { name: 'onboarded' }, guard));
  await screen.findByText('Send money now');
}

describe('WelcomeOnboardScreen', () => {
  test.each([
    ['Kofi', 'Welcome, Kofi!'],
    ['  Ama  ', 'Welcome, Ama!'],
    ['   ', 'Welcome, there!'],
    [undefined, 'Welcome, there!'],
  ])('first name %p greets with %p', async (first, title) => {
    mockFirstName = first;
    await open();
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  test('"Explore first" clears the flag and leaves home alone on the stack', async () => {
    await open();
    fireEvent.press(screen.getByText('Explore first'));
    expect(mockClear).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('nav-probe')).toHaveTextContent('{"name":"home"} below none');
  });

  test('"Send money now" opens the send flow over home', async () => {
    await open();
    fireEvent.press(screen.getByText('Send money now'));
    expect(mockClear).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('nav-probe')).toHaveTextContent('{"name":"country"} below home');
  });

  test('"Send money now" with transfers refused by the route guard lands on home alone', async () => {
    // The guard refuses only the country route, so the reset to home still goes through.
    await open((route) => route.name !== 'country');
    fireEvent.press(screen.getByText('Send money now'));
    expect(screen.getByTestId('nav-probe')).toHaveTextContent('{"name":"home"} below none');
  });
});
