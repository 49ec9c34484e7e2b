/*
 * Renders the client detail, business profile and analytics screens against a mocked service and
 * checks what the user sees and what is sent. Each test sets the service's answers first, then
 * renders, then waits for the pending promises before it looks at the screen. Translations are the
 * real English ones, so the expected texts are those of the app. The mocks are shared by the whole
 * suite, and only their recorded calls are cleared between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { collectApi } from '@/api/collectApi';
import { openExternal } from '@/platform/openExternal';

import { AnalyticsScreen } from './AnalyticsScreen';
import { BusinessProfileScreen } from './BusinessProfileScreen';
import { ClientDetailScreen } from './ClientDetailScreen';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en'), locale: 'en' }),
}));
/**
 * Jest lifts jest.mock calls above the other code and lets their factories use outer variables
 * only when the name starts with "mock", so the prefix has to stay. useNav reads the object when a
 * screen calls it, by which time it exists.
 */
const mockNav = { navigate: jest.fn(), back: jest.fn() };
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => mockNav }));
jest.mock('@/api/collectApi', () => ({
  collectApi: {
    client: jest.fn(),
    setClientNote: jest.fn(),
    businessProfile: jest.fn(),
    saveBusinessProfile: jest.fn(),
    analytics: jest.fn(),
  },
}));
jest.mock('@/platform/openExternal', () => ({ openExternal: jest.fn(async () => true) }));
jest.mock('./fileFunctions', () => ({
  pickImageFile: jest.fn(async () => ({ name: 'l.jpg', base64: '/9j/AAAA' })),
}));

const api = jest.mocked(collectApi);
const offline = () => new ApiError(0, 'You are offline.', 'OFFLINE');
/**
 * An empty async act lets promises that are already settled run their handlers and the state
 * updates that follow, so the loaded or failed view is there for the next check.
 */
const settle = () => act(async () => undefined);

// Clears recorded calls but keeps implementations, so openExternal still answers true. An answer
// set with mockResolvedValue also outlives its test, so each test that loads data sets its own.
beforeEach(() => jest.clearAllMocks());

describe('client detail', () => {
  // The average of 0 days is a real figure: the screen must show "Pays in ~0 days" and not treat
  // the 0 as missing.
  const record = {
    name: 'Zainab Bello',
    phone: '+234 803 000 0101',
    goodPayer: true,
    lifetime: [{ collected: '₦185,000.00' }],
    activeCount: 0,
    completedCount: 3,
    avgDaysToPay: 0,
    requests: [],
  };

  // The id holds dots and a slash; the screen must show its load error without a call to the
  // service.
  test('an id that is no id asks for nothing and offers the way back', async () => {
    render(<ClientDetailScreen id="../me" />);
    await settle();
    expect(api.client).not.toHaveBeenCalled();
    expect(screen.getByText("Couldn't load this client")).toBeTruthy();
    fireEvent.press(screen.getByText('Back'));
    expect(mockNav.back).toHaveBeenCalled();
  });

  test('calls and messages the digits of the phone; a failed note save keeps the text quietly', async () => {
    api.client.mockResolvedValue(record);
    api.setClientNote.mockRejectedValue(offline());
    render(<ClientDetailScreen id="cl_1" />);
    await settle();
    expect(screen.getByText('Reliable payer')).toBeTruthy();
    expect(screen.getByText('Pays in ~0 days')).toBeTruthy();
    fireEvent.press(screen.getByTestId('client-call'));
    fireEvent.press(screen.getByTestId('client-whatsapp'));
    // Compares the whole list of calls, so an extra link or a changed order fails too.
    expect(jest.mocked(openExternal).mock.calls).toEqual([
      ['tel:+2348030000101'],
      ['https://wa.me/2348030000101'],
    ]);

    fireEvent.changeText(screen.getByTestId('client-note'), 'Pays on Fridays.');
    // The press is awaited inside act so that the rejected save has been handled before the
    // checks. Without it, the missing error message could pass just because the failure had not
    // arrived yet.
    await act(async () => {
      fireEvent.press(screen.getByTestId('client-save-note'));
    });
    expect(api.setClientNote).toHaveBeenCalledWith('cl_1', 'Pays on Fridays.');
    expect(screen.getByTestId('client-note').props.value).toBe('Pays on Fridays.');
    expect(screen.queryByText('You are offline.')).toBeNull();
  });

  test('a phone without a digit shows neither contact button', async () => {
    api.client.mockResolvedValue({ ...record, phone: 'ask at the desk' });
    render(<ClientDetailScreen id="cl_1" />);
    await settle();
    expect(screen.queryByTestId('client-call')).toBeNull();
    expect(screen.queryByTestId('client-whatsapp')).toBeNull();
  });
});

describe('business profile', () => {
  test('a failed load shows the error and no form, so nothing can be saved over the profile', async () => {
    // The first load fails and the second answers; the retry button has to trigger that second
    // call for the form to appear.
    api.businessProfile
      .mockRejectedValueOnce(offline())
      .mockResolvedValueOnce({ profile: { services: ['Design'] } });
    render(<BusinessProfileScreen />);
    await settle();
    expect(screen.getByText('You are offline.')).toBeTruthy();
    expect(screen.queryByTestId('profile-save')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-retry'));
    });
    expect(screen.getByTestId('profile-services').props.value).toBe('Design');
    expect(api.saveBusinessProfile).not.toHaveBeenCalled();
  });

  test('sends the whole profile with the services cleaned, then shows Saved until the next change', async () => {
    const profile = { businessName: 'Amara Studio', services: ['Design', 'Web'], instagram: '@amara' };
    api.businessProfile.mockResolvedValue({ profile });
    // The mocked save returns the body it was given, so the screen gets back the cleaned list of
    // services.
    api.saveBusinessProfile.mockImplementation(async (body) => ({ profile: body }));
    render(<BusinessProfileScreen />);
    await settle();
    expect(screen.getByTestId('profile-services').props.value).toBe('Design, Web');
    fireEvent.changeText(screen.getByTestId('profile-services'), 'Design, , Web,');
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-logo-pick'));
    });
    expect(screen.getByText('Change logo')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-save'));
    });
    // The spread expects the fields this test never edits, such as instagram, to be sent along
    // with the changed ones.
    expect(api.saveBusinessProfile).toHaveBeenCalledWith({
      ...profile,
      services: ['Design', 'Web'],
      logoDataUri: 'data:image/jpeg;base64,/9j/AAAA',
    });
    expect(screen.getByText('Saved')).toBeTruthy();
    // The field keeps the text as typed even though the cleaned list was sent and returned, so a
    // save does not rewrite what the user sees.
    expect(screen.getByTestId('profile-services').props.value).toBe('Design, , Web,');
    fireEvent.changeText(screen.getByTestId('profile-hours'), 'Mon–Sat');
    expect(screen.getByText('Save profile')).toBeTruthy();
  });

  // The rejection is a plain Error, not an ApiError, and its own message is not what appears: the
  // screen shows its general text for a failed save.
  test('a failed save says why and keeps the edits', async () => {
    api.businessProfile.mockResolvedValue({ profile: {} });
    api.saveBusinessProfile.mockRejectedValue(new Error('socket hang up'));
    render(<BusinessProfileScreen />);
    await settle();
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Amara Studio');
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-save'));
    });
    expect(screen.getByText("Couldn't save your profile.")).toBeTruthy();
    expect(screen.getByTestId('profile-name').props.value).toBe('Amara Studio');
  });
});

describe('analytics', () => {
  test('a failed load shows the error card, and another try shows the figures', async () => {
    // The successful answer names no top client, so that card must be absent while the other
    // figures show.
    api.analytics
      .mockRejectedValueOnce(offline())
      .mockResolvedValueOnce({ completedRequests: 4, totalRequests: 9, collected: '₦5.00' });
    render(<AnalyticsScreen />);
    await settle();
    expect(screen.getByTestId('analytics-load-error')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('analytics-retry'));
    });
    expect(screen.getByText('4/9')).toBeTruthy();
    expect(screen.queryByTestId('analytics-top-client')).toBeNull();
  });

  // The rate of 50 would show as "50%" if the tiles were drawn, so its absence proves that a total
  // of 0 requests replaces them with the empty card.
  test('a business without requests sees only the empty card', async () => {
    api.analytics.mockResolvedValue({
      totalRequests: 0,
      completedRequests: 0,
      collectionRatePct: 50,
      collected: '₦0',
    });
    render(<AnalyticsScreen />);
    await settle();
    expect(screen.getByText('Create a few requests to see your analytics.')).toBeTruthy();
    expect(screen.queryByText('50%')).toBeNull();
  });
});
