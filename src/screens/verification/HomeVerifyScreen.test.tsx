/*
 * Renders the home check screen and plays the user, the map, the device location and the service
 * around it. A typical test sets the mocked answers, opens the screen, reports where the map came
 * to rest, moves the fake clock past the 500 ms wait and lets promises settle, then reads the
 * fields or the recorded calls. The mock objects are shared by all tests and set back before each
 * one, so answers that matter at mount must be set before opening.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import type { HomeMapHandle, HomeMapProps } from '@/platform/homeMapTypes';
import type { GeoPlace, GeoPoint } from '@/platform/location';
import type { UserProfile } from '@/state/types';

import { HomeVerifyScreen } from './HomeVerifyScreen';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
// Real English texts are used, so the tests find fields and buttons by the words on screen.
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en') }),
}));
/**
 * Jest lifts jest.mock above the imports and lets a factory refer to outer variables only when
 * their names begin with "mock". Keep that prefix when renaming.
 */
const mockNav = { navigate: jest.fn(), back: jest.fn(), goTab: jest.fn() };
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => mockNav }));
/**
 * setMe only records its calls, so a successful save does not change the profile the screen reads.
 * The mock flag is what reaches the geocoder as { mock: true }.
 */
const mockApp = { me: null as Partial<UserProfile> | null, mock: true, setMe: jest.fn() };
jest.mock('@/state/AppProvider', () => ({ useApp: () => mockApp }));
const mockVerify = jest.fn();
// What the test answers goes through the endpoint's schema, as a real answer would.
jest.mock('@/api/homeApi', () => ({
  homeApi: {
    // A rejection from mockVerify passes through before the schema is reached, so failures arrive
    // exactly as the test made them.
    verify: async (body: unknown) =>
      jest
        .requireActual('@/api/client')
        .readAnswer(jest.requireActual('@/contract/home').homeEndpoints.verify, await mockVerify(body)),
  },
}));

/** A promise the test settles by hand. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before they
  // are returned, which is what the exclamation marks tell the compiler.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const mockPlatform = {
  permission: jest.fn<Promise<boolean>, []>(),
  position: jest.fn<Promise<GeoPoint>, []>(),
  geocode: jest.fn<Promise<GeoPlace[]>, [GeoPoint, { mock: boolean }]>(),
};
jest.mock('@/platform/location', () => ({
  // The wrappers look up mockPlatform only when called. The factory can run while the imports
  // load, before that constant has a value, so passing its functions directly would fail.
  requestLocationPermission: () => mockPlatform.permission(),
  currentPosition: () => mockPlatform.position(),
  reverseGeocode: (point: GeoPoint, options: { mock: boolean }) => mockPlatform.geocode(point, options),
}));

/** The map's side of the screen: what it was told, and a way to report a rest. */
const mockMap = {
  props: null as HomeMapProps | null,
  moveTo: jest.fn(),
  broken: false,
};
jest.mock('@/platform/HomeMap', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    HomeMap: forwardRef<HomeMapHandle, HomeMapProps>(function FakeMap(props, ref) {
      // Throwing during render imitates a map that cannot draw and makes the screen show its
      // fallback.
      if (mockMap.broken) throw new Error('no map here');
      // The latest props are kept so that a test can read the starting point and call onRest
      // itself. The mocked moveTo reports no rest, unlike a test that calls rest.
      mockMap.props = props;
      useImperativeHandle(ref, () => ({ moveTo: mockMap.moveTo }));
      return (
        <Pressable testID="fake-map" accessibilityLabel={props.label}>
          <Text>{`${props.initial.lat},${props.initial.lng}`}</Text>
        </Pressable>
      );
    }),
  };
});

const OSU = { lat: 5.556, lng: -0.197 };
/**
 * Name and district are the same on purpose: the expected address, "Osu, Accra, Greater Accra",
 * has the repeated part once.
 */
const OSU_PLACE: GeoPlace = { name: 'Osu', district: 'Osu', city: 'Accra', region: 'Greater Accra' };
/**
 * With home null the screen tries to locate the user; the country gives the map's starting centre,
 * and the address is what the field holds until a lookup answers.
 */
const AMARA: Partial<UserProfile> = {
  userId: 'u1',
  country: 'NG',
  tier: 1,
  address: '14 Admiralty Way',
  home: null,
};

const field = (name: string) => screen.getByLabelText(name);
/**
 * This label belongs to the NG profile; the KE profile below has "Neighbourhood & city" instead,
 * so that test finds its field by name.
 */
const addressField = () => field('House number & street');
const confirmButton = () => screen.getByRole('button', { name: 'Confirm home — unlock Tier 2' });

/** Lets every settled promise run its continuation. */
const flush = () => act(async () => undefined);

/**
 * The flush after the map appears lets permission, position and lookup run to their end, unless a
 * test holds one of them back with a deferred promise.
 */
async function open() {
  render(<HomeVerifyScreen />);
  await screen.findByTestId('fake-map');
  await flush();
}

/** The map reports that its centre came to rest. */
const rest = (point: GeoPoint) => act(() => mockMap.props!.onRest(point));

beforeEach(() => {
  // This forgets recorded calls but keeps the answers, so the defaults are set again below;
  // otherwise a refusal set in one test would carry into the next.
  jest.clearAllMocks();
  jest.useFakeTimers();
  mockApp.me = { ...AMARA };
  mockApp.mock = true;
  mockMap.props = null;
  mockMap.broken = false;
  mockPlatform.permission.mockResolvedValue(true);
  mockPlatform.position.mockResolvedValue(OSU);
  mockPlatform.geocode.mockResolvedValue([OSU_PLACE]);
});
afterEach(() => jest.useRealTimers());

test('without a saved home it locates the user once, moves the map there and fills the address', async () => {
  await open();
  expect(mockMap.props!.initial).toEqual({ lat: 6.4531, lng: 3.3958 });
  expect(mockMap.props!.span).toBe(0.008);
  expect(mockMap.moveTo).toHaveBeenCalledWith(OSU, 500);
  // No rest was reported, so this lookup comes from the located position itself.
  expect(mockPlatform.geocode).toHaveBeenCalledWith(OSU, { mock: true });
  expect(addressField().props.value).toBe('Osu, Accra, Greater Accra');
  expect(mockPlatform.permission).toHaveBeenCalledTimes(1);
});

test('location refused: the message, the country centre and the profile address stay', async () => {
  // This has to precede open, because the screen asks for permission as it mounts.
  mockPlatform.permission.mockResolvedValue(false);
  await open();
  expect(
    screen.getByText('Location permission is off. Turn it on in Settings, or pan the map to your home.'),
  ).toBeTruthy();
  expect(mockPlatform.position).not.toHaveBeenCalled();
  expect(mockMap.moveTo).not.toHaveBeenCalled();
  expect(addressField().props.value).toBe('14 Admiralty Way');
});

test.each([
  [
    'a missing module',
    new Error("Cannot find native module 'ExpoLocation'"),
    'Reading your location needs the Vemlora app',
  ],
  [
    'a time-out',
    new Error('Location request timed out'),
    "Couldn't get your location. Pan the map to your home.",
  ],
])('a failed position (%s) says so, and "Use my location" tries again', async (_name, error, text) => {
  // Only the first request fails; the press on "Use my location" gets the default position, and
  // the message must then go away.
  mockPlatform.position.mockRejectedValueOnce(error);
  await open();
  expect(screen.getByText(text, { exact: false })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Use my location' }));
  await flush();
  expect(screen.queryByText(text, { exact: false })).toBeNull();
  expect(mockMap.moveTo).toHaveBeenCalledWith(OSU, 500);
});

// Each rest restarts the 500 ms wait. By the third one 600 ms have passed since the first without
// a lookup; after it, 499 ms still give none and one more gives exactly one.
test('several rests within 500 ms lead to one lookup, of the last centre', async () => {
  mockPlatform.permission.mockResolvedValue(false);
  await open();
  mockPlatform.geocode.mockClear();
  await rest({ lat: 6.45, lng: 3.39 });
  act(() => jest.advanceTimersByTime(300));
  await rest({ lat: 6.451, lng: 3.391 });
  act(() => jest.advanceTimersByTime(300));
  await rest({ lat: 6.452, lng: 3.392 });
  act(() => jest.advanceTimersByTime(499));
  expect(mockPlatform.geocode).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  await flush();
  expect(mockPlatform.geocode.mock.calls).toEqual([[{ lat: 6.452, lng: 3.392 }, { mock: true }]]);
  expect(addressField().props.value).toBe('Osu, Accra, Greater Accra');
});

test('an answer for an earlier point is dropped once the pin has moved on', async () => {
  mockPlatform.permission.mockResolvedValue(false);
  await open();
  const first = deferred<GeoPlace[]>();
  const second = deferred<GeoPlace[]>();
  // The answers are handed out in call order: the first lookup gets the first promise, the second
  // the other.
  mockPlatform.geocode.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  await rest({ lat: 6.45, lng: 3.39 });
  // The full wait passes, so the first lookup is already under way when the pin moves; clearing a
  // timer can no longer stop it, and its answer has to be ignored instead.
  act(() => jest.advanceTimersByTime(500));
  await rest({ lat: 6.6, lng: 3.35 });
  act(() => jest.advanceTimersByTime(500));
  // The answers arrive out of order: the later point's first.
  await act(async () => second.resolve([{ district: 'Ikeja', city: 'Lagos' }]));
  await act(async () => first.resolve([{ district: 'Lagos Island', city: 'Lagos' }]));
  expect(addressField().props.value).toBe('Ikeja, Lagos');
});

test('a lookup that finds nothing or fails leaves the address as it was, without a message', async () => {
  // The empty list answers the lookup made on opening; the rejection further down answers the one
  // after the rest.
  mockPlatform.geocode.mockResolvedValueOnce([]);
  await open();
  expect(addressField().props.value).toBe('14 Admiralty Way');
  mockPlatform.geocode.mockRejectedValueOnce(new Error('Geocoder service is not available'));
  await rest({ lat: 6.45, lng: 3.39 });
  act(() => jest.advanceTimersByTime(500));
  await flush();
  expect(addressField().props.value).toBe('14 Admiralty Way');
  expect(screen.queryByText("Couldn't", { exact: false })).toBeNull();
});

test('leaving the screen cancels the waiting lookup and drops a late position', async () => {
  mockPlatform.permission.mockResolvedValue(false);
  await open();
  await rest({ lat: 6.45, lng: 3.39 });
  screen.unmount();
  act(() => jest.advanceTimersByTime(1000));
  expect(mockPlatform.geocode).not.toHaveBeenCalled();

  // The second half leaves while the position is still pending. No calls were recorded in the
  // first half, so the closing checks cover both.
  const position = deferred<GeoPoint>();
  mockPlatform.permission.mockResolvedValue(true);
  mockPlatform.position.mockReturnValueOnce(position.promise);
  await open();
  screen.unmount();
  await act(async () => position.resolve(OSU));
  expect(mockMap.moveTo).not.toHaveBeenCalled();
  expect(mockPlatform.geocode).not.toHaveBeenCalled();
});

test('a saved home opens on its point, shows its address until the lookup answers, and locates nobody', async () => {
  const home = { lat: -1.2905, lng: 36.787, address: 'Argwings Kodhek Road', label: 'Gate 4' };
  mockApp.me = { userId: 'u2', country: 'KE', tier: 2, address: 'Old', home };
  const lookup = deferred<GeoPlace[]>();
  // Holding the lookup open makes the saved address visible first. It comes from home, not from
  // the profile's own address, "Old".
  mockPlatform.geocode.mockReturnValueOnce(lookup.promise);
  await open();
  expect(mockMap.props!.initial).toEqual({ lat: -1.2905, lng: 36.787 });
  expect(field('Neighbourhood & city').props.value).toBe('Argwings Kodhek Road');
  expect(field('Nearest landmark (e.g. beside Mokolo market)').props.value).toBe('Gate 4');
  await act(async () => lookup.resolve([{ district: 'Kilimani', city: 'Nairobi' }]));
  expect(field('Neighbourhood & city').props.value).toBe('Kilimani, Nairobi');
  expect(mockPlatform.permission).not.toHaveBeenCalled();
});

test('confirm needs three characters, sends the pin of the tap, and ends on the done view', async () => {
  mockPlatform.permission.mockResolvedValue(false);
  await open();
  // Four characters typed, but only two after trimming, so the button stays disabled; ' Osu ' has
  // exactly three.
  fireEvent.changeText(addressField(), ' ab ');
  expect(confirmButton()).toBeDisabled();
  fireEvent.changeText(addressField(), ' Osu ');
  expect(confirmButton()).toBeEnabled();
  // A landmark of spaces counts as none, so the body below has no label.
  fireEvent.changeText(field('Nearest landmark (optional)'), '   ');
  // The clock is not advanced after this rest, so the lookup is still waiting and cannot replace
  // the typed address, while the pin already counts for the tap.
  await rest(OSU);

  const home = { ...OSU, address: 'Osu' };
  mockVerify.mockResolvedValueOnce({ tier: 2, home });
  fireEvent.press(confirmButton());
  await flush();
  expect(mockVerify).toHaveBeenCalledWith({ lat: 5.556, lng: -0.197, address: 'Osu' });
  // The confirmed address is also written to the profile's own address field, next to tier and
  // home.
  expect(mockApp.setMe).toHaveBeenCalledWith({ tier: 2, home, address: 'Osu' });
  expect(screen.getByText('Home address confirmed')).toBeTruthy();
  expect(screen.getByText("You're now Tier 2 — your sending limits are at their highest.")).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'View my limits' }));
  expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'limits' }, true);
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  expect(mockNav.goTab).toHaveBeenCalledWith('profile');
});

// An error code the screen knows gets the screen's own text, another ApiError shows its message,
// and anything else gets the general sentence.
test.each<[string, unknown, string]>([
  [
    'an unverified ID',
    new ApiError(403, 'Verify your identity first.', 'ID_VERIFICATION_REQUIRED'),
    'Verify your ID first, then confirm your home address.',
  ],
  [
    'a refusal with its message',
    new ApiError(500, 'Something went wrong on our side.', 'FORCED'),
    'Something went wrong on our side.',
  ],
  ['a failure that is no answer', new TypeError('boom'), "Couldn't save your home address. Try again."],
])('%s keeps the form and shows its text', async (_name, failure, text) => {
  mockPlatform.permission.mockResolvedValue(false);
  await open();
  fireEvent.changeText(field('Nearest landmark (optional)'), 'By the church');
  mockVerify.mockRejectedValueOnce(failure);
  fireEvent.press(confirmButton());
  await flush();
  expect(screen.getByText(text)).toBeTruthy();
  expect(mockApp.setMe).not.toHaveBeenCalled();
  expect(addressField().props.value).toBe('14 Admiralty Way');
  expect(field('Nearest landmark (optional)').props.value).toBe('By the church');
  // The pin never moved, so the coordinates are the country's starting centre.
  expect(mockVerify).toHaveBeenCalledWith({
    lat: 6.4531,
    lng: 3.3958,
    address: '14 Admiralty Way',
    label: 'By the church',
  });
});

test('where the map cannot draw, the screen says so and offers the way back', async () => {
  // open cannot be used here, because it waits for the fake map, which never appears.
  mockMap.broken = true;
  // React logs errors thrown while rendering; this keeps the expected one out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<HomeVerifyScreen />);
  await screen.findByText('Map unavailable here');
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(mockNav.back).toHaveBeenCalledTimes(1);
});
