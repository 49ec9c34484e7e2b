import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { meApi } from '@/api/meApi';
import type { UserProfile } from '@/state/types';

import { ProfileDetailScreen } from './ProfileDetailScreen';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
// Texts come from the real English catalogue, so the labels queried below break when a key or its
// wording changes.
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en') }),
}));
jest.mock('@/api/meApi', () => ({ meApi: { updateProfile: jest.fn() } }));
/**
 * Jest moves the mock factories above the imports and lets them refer only to outside variables
 * whose names start with "mock". The factory for the app state reads this object when the hook is
 * called, not when the module loads, so it is initialised by then.
 */
const mockApp = {
  me: null as Partial<UserProfile> | null,
  setMe: jest.fn((patch: Partial<UserProfile>) => {
    // Merging puts a new object in place but draws nothing by itself. The screen picks it up on
    // the render that leaving the form causes.
    mockApp.me = { ...mockApp.me, ...patch };
  }),
};
jest.mock('@/state/AppProvider', () => ({ useApp: () => mockApp }));

/**
 * The mock function is created inside the factory, so the tests reach it through the imported
 * module.
 */
const update = meApi.updateProfile as jest.Mock;

const PAUL: Partial<UserProfile> = {
  userId: 'u_paul',
  firstName: 'Paul',
  lastName: 'Mbarga',
  phone: '+237670000003',
  country: 'CM',
  tier: 0,
};

beforeEach(() => {
  jest.clearAllMocks();
  // Calls are cleared but implementations stay, so the merge in setMe keeps working. The profile
  // has to be put back by hand, or a saved patch would leak into the next test.
  mockApp.me = { ...PAUL };
});

const saveButton = () => screen.getByRole('button', { name: 'Save changes' });
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

test('the view shows the details, "—" for those missing, and the country by name', () => {
  render(<ProfileDetailScreen />);
  expect(screen.getByText('P')).toBeTruthy();
  expect(screen.getByText('Paul Mbarga')).toBeTruthy();
  expect(screen.getByText('+237670000003')).toBeTruthy();
  expect(screen.getByTestId('flag-CM')).toBeTruthy();
  expect(screen.getByText('Cameroon')).toBeTruthy();
  // Birth date, place, address and source of funds.
  expect(screen.getAllByText('—')).toHaveLength(4);
});

// DE has a catalogue text, which is shown in place of the code. XK has none, so the bare code is
// the expected reading.
test.each([
  ['DE', 'Europe (SEPA)'],
  ['XK', 'XK'],
])('the country %s reads "%s"', (country, name) => {
  mockApp.me = { ...PAUL, country: country as never };
  render(<ProfileDetailScreen />);
  expect(screen.getByText(name)).toBeTruthy();
});

test('a profile without a source of funds opens the form on "Salary"', () => {
  render(<ProfileDetailScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Edit details' }));
  expect(screen.getByRole('radio', { name: 'Salary' }).props.accessibilityState.checked).toBe(true);
});

// Each date breaks the YYYY-MM-DD shape in one way: slashes, a one-digit month, a two-digit year.
test.each(['1990/01/01', '1990-1-01', '90-01-01'])(
  'the birth date %s keeps "Save changes" disabled',
  (date) => {
    render(<ProfileDetailScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Edit details' }));
    type('Date of birth (YYYY-MM-DD)', date);
    expect(saveButton().props.accessibilityState.disabled).toBe(true);
    // Correcting the date alone enables the button, which shows that the date was the only
    // obstacle and that an empty place of birth and address do not block a save.
    type('Date of birth (YYYY-MM-DD)', '1990-01-01');
    expect(saveButton().props.accessibilityState.disabled).toBe(false);
    // Blanks count as no name: the date is valid by now, so the first name alone disables the
    // button.
    type('First name', '   ');
    expect(saveButton().props.accessibilityState.disabled).toBe(true);
  },
);

test('a save sends the trimmed details, shows what the service answers and keeps what it left out', async () => {
  mockApp.me = { ...PAUL, birthPlace: 'Douala', address: 'Rue Joss, Douala', sourceOfFunds: 'salary' };
  // The answer leaves the address out.
  update.mockResolvedValueOnce({
    firstName: 'Paul',
    lastName: 'Mbarga',
    birthDate: '1985-07-19',
    birthPlace: 'Yaoundé',
    sourceOfFunds: 'business',
    senderProfile: { complete: true, missing: [] },
  });
  render(<ProfileDetailScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Edit details' }));
  type('First name', '  Paul ');
  type('Date of birth (YYYY-MM-DD)', ' 1985-07-19 ');
  type('Place of birth', 'Yaoundé ');
  type('Residential address', '');
  fireEvent.press(screen.getByRole('radio', { name: 'Business' }));
  // The async act waits for the mocked reply and the state changes that follow it, so the checks
  // below see the finished save.
  await act(async () => fireEvent.press(saveButton()));

  // The blanks around the typed values are gone, and the emptied address is not sent as an empty
  // string.
  expect(update).toHaveBeenCalledWith({
    firstName: 'Paul',
    lastName: 'Mbarga',
    birthDate: '1985-07-19',
    birthPlace: 'Yaoundé',
    sourceOfFunds: 'business',
  });
  // The patch is built from the reply, and its nested sender profile arrives as two flat fields.
  expect(mockApp.setMe).toHaveBeenCalledWith({
    firstName: 'Paul',
    lastName: 'Mbarga',
    birthDate: '1985-07-19',
    birthPlace: 'Yaoundé',
    sourceOfFunds: 'business',
    senderProfileComplete: true,
    senderProfileMissing: [],
  });
  expect(screen.getByRole('button', { name: 'Edit details' })).toBeTruthy();
  expect(screen.getByText('Yaoundé')).toBeTruthy();
  expect(screen.getByText('Business')).toBeTruthy();
  // The merge would overwrite the address even with an undefined value, so its survival shows that
  // the patch has no address key at all.
  expect(screen.getByText('Rue Joss, Douala')).toBeTruthy();
});

test("a refused save shows the service's title and keeps the form", async () => {
  const title = 'That date of birth does not exist. Check the day and the month.';
  update.mockRejectedValueOnce(new ApiError(400, title, 'VALIDATION', { code: 'VALIDATION', title }));
  render(<ProfileDetailScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Edit details' }));
  // The date has the right shape but names no real day, so it passes the form's own check and only
  // the service refuses it.
  type('Date of birth (YYYY-MM-DD)', '1990-02-31');
  await act(async () => fireEvent.press(saveButton()));
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByLabelText('Date of birth (YYYY-MM-DD)').props.value).toBe('1990-02-31');
  expect(mockApp.setMe).not.toHaveBeenCalled();
});

test('a failure that is no service answer shows "Couldn\'t save. Try again."', async () => {
  // A plain TypeError carries no text meant for the user, so the screen's own fallback is expected
  // and not "boom".
  update.mockRejectedValueOnce(new TypeError('boom'));
  render(<ProfileDetailScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Edit details' }));
  await act(async () => fireEvent.press(saveButton()));
  expect(screen.getByText("Couldn't save. Try again.")).toBeTruthy();
});

test('Cancel shows the old values and clears the error; editing again shows what was typed', async () => {
  update.mockRejectedValueOnce(new TypeError('boom'));
  render(<ProfileDetailScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Edit details' }));
  type('Place of birth', 'Kribi');
  await act(async () => fireEvent.press(saveButton()));
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // The failed save never reached the profile, so the view has no trace of the typed place.
  expect(screen.queryByText('Kribi')).toBeNull();
  expect(update).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: 'Edit details' }));
  // The form state outlives Cancel, while the error does not.
  expect(screen.getByLabelText('Place of birth').props.value).toBe('Kribi');
  expect(screen.queryByText("Couldn't save. Try again.")).toBeNull();
});
