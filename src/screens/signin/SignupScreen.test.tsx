/*
 * Exercises the two-step sign-up form as a user would, by label, role and test id, with the
 * network calls, navigation, app state and locale replaced by doubles. The helpers build on one
 * another: show renders the screen, settle lets promises land, fillStepOne types a valid account,
 * and toStepTwo chains them up to the details step. The form draft and the policy cache live
 * outside the component, so beforeEach resets both along with the mutable mock values. Results are
 * read from the visible text, the body given to signup and the routes given to navigate.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiError } from '@/api/ApiError';
import { authApi } from '@/api/authApi';
import { dropCache, getCache } from '@/api/cache';
import { api, readAnswer } from '@/api/client';
import { policiesApi } from '@/api/policiesApi';
import { answerByPath, calledPath } from '@/api/testApi';
import { policiesEndpoints } from '@/contract/account';
import { tFor } from '@/i18n/translate';
import { SignupScreen } from '@/screens/signin/SignupScreen';
import { signupDraft } from '@/screens/signin/signupDraft';

// Jest's Babel transform lifts these jest.mock calls above the imports, so the screen's own
// imports already receive the doubles.
jest.mock('@/platform/haptics', () => ({ playHaptic: jest.fn(() => Promise.resolve()) }));
jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/api/authApi', () => ({ authApi: { signup: jest.fn() } }));
jest.mock('@/api/policiesApi', () => ({ policiesApi: { bundle: jest.fn() } }));
// Only the request function and the key generator are replaced. The rest of the client stays real,
// because bundleAnswers relies on readAnswer and the screen on pathOf.
jest.mock('@/api/client', () => ({
  ...jest.requireActual('@/api/client'),
  api: jest.fn(),
  newIdempotencyKey: () => 'key-1',
}));

/**
 * The mock prefix is what lets a lifted jest.mock factory refer to an outer variable. The object
 * is read when useNav is called during a render, by which time it has been initialised.
 */
const mockNav = { navigate: jest.fn(), back: jest.fn() };
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => mockNav }));

/**
 * Reassigned by tests before rendering; the hook returns whatever object is held at the time of
 * the call.
 */
let mockApp = { mock: true };
jest.mock('@/state/AppProvider', () => ({ useApp: () => mockApp }));

/**
 * Picks both the translator and the locale that the screen sends in the sign-up body.
 */
let mockLocale = 'en';
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor(mockLocale), locale: mockLocale }),
}));

const signup = authApi.signup as jest.Mock;
const bundle = policiesApi.bundle as jest.Mock;
const rawApi = api as jest.Mock;
/** The policy bundle the service answers, read as the client reads it. */
const bundleAnswers = (answer: unknown) =>
  bundle.mockImplementation(async () => readAnswer(policiesEndpoints.bundle, answer));
const en = tFor('en');

/**
 * Without initial metrics SafeAreaProvider waits for a native measurement before it renders its
 * children, and no such measurement arrives under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function show() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SignupScreen />
    </SafeAreaProvider>,
  );
}

/** Lets the pending answers (the bundle, the sign-up) land. */
const settle = () => act(async () => {});

const button = (title: string) => screen.getByRole('button', { name: title });
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * The labels are the English ones, so this helper fits tests that run with the en locale. The
 * spaces around Ada are deliberate: they show that the field keeps raw input while the sent body
 * is trimmed.
 */
function fillStepOne() {
  type('First name', '  Ada ');
  type('Last name', 'Obi');
  type('Phone number', '8031234567');
  fireEvent.changeText(screen.getByPlaceholderText('Create a password'), 'abcdefg1');
}

/**
 * Settles before typing so the bundle has landed, or failed, by the time the details step is
 * judged. Consent is left unticked, which keeps "Create account" disabled until the test ticks it.
 */
async function toStepTwo() {
  show();
  await settle();
  fillStepOne();
  fireEvent.press(button('Continue'));
  type('Date of birth (YYYY-MM-DD)', ' 1996-04-12 ');
  type('Residential address', '12 Allen Ave, Ikeja');
}

const tickConsent = () => fireEvent.press(screen.getByTestId('signup-consent'));

// clearAllMocks forgets recorded calls but keeps implementations, so the bundle answer is
// installed again here; otherwise a test that made it reject would affect the next one. The draft
// and the cache are module state and would leak in the same way.
beforeEach(() => {
  jest.clearAllMocks();
  signupDraft.clear();
  dropCache('');
  mockApp = { mock: true };
  mockLocale = 'en';
  bundleAnswers({ required: { terms: 3, privacy: 2 } });
});

describe('step one', () => {
  test('"Continue" waits for both names, a valid phone and a valid password, then shows step two', async () => {
    show();
    await settle();
    expect(screen.getByText("Let's get you started")).toBeTruthy();
    expect(button('Continue')).toBeDisabled();
    fillStepOne();
    // Three spaces are not a name: the check has to look at the trimmed value.
    type('Last name', '   ');
    expect(button('Continue')).toBeDisabled();
    type('Last name', 'Obi');
    // Twelve letters without a digit are refused while the eight characters of abcdefg1 pass, so
    // length alone does not decide.
    fireEvent.changeText(screen.getByPlaceholderText('Create a password'), 'abcdefghijkl');
    expect(button('Continue')).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('Create a password'), 'abcdefg1');
    expect(button('Continue')).toBeEnabled();
    fireEvent.press(button('Continue'));
    expect(screen.getByText('A few details')).toBeTruthy();
    expect(signup).not.toHaveBeenCalled();
  });

  test('the back button leaves the sign-up and forgets the form; "Log in" takes the place of the sign-up', async () => {
    // Puts a name into the kept draft before rendering, so that the empty name found afterwards
    // proves the back button cleared it.
    signupDraft.keep({ ...signupDraft.restore(), firstName: 'Kept' });
    show();
    await settle();
    fireEvent.press(screen.getByTestId('auth-back'));
    expect(mockNav.back).toHaveBeenCalled();
    expect(signupDraft.restore().firstName).toBe('');

    // Navigation is a double, so the screen is still mounted after the back press and its link can
    // be pressed in the same test.
    fireEvent.press(screen.getByRole('link', { name: 'Log in' }));
    expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'login' }, true);
  });
});

describe('step two', () => {
  test('sends the trimmed details with the required versions and opens the code screen', async () => {
    // The answer has no privacy version on purpose: the body below is expected to carry 1 for it,
    // next to the 3 given for terms.
    bundleAnswers({ required: { terms: 3 } });
    signup.mockResolvedValue({ phone: '+2348031234567', devCode: '123456' });
    await toStepTwo();
    expect(button('Create account')).toBeDisabled();
    tickConsent();
    fireEvent.press(screen.getByTestId('signup-marketing'));
    expect(button('Create account')).toBeEnabled();
    fireEvent.press(button('Create account'));
    await settle();
    // Country and source of funds were not touched, so NG and salary are the draft's starting
    // values. The local number 8031234567 is joined to the starting dial code as +2348031234567.
    expect(signup).toHaveBeenCalledWith({
      firstName: 'Ada',
      lastName: 'Obi',
      phone: '+2348031234567',
      password: 'abcdefg1',
      country: 'NG',
      birthDate: '1996-04-12',
      address: '12 Allen Ave, Ikeja',
      sourceOfFunds: 'salary',
      locale: 'en',
      accept: { terms: 3, privacy: 1, marketing: true },
    });
    expect(mockNav.navigate).toHaveBeenCalledWith({
      name: 'otp',
      phone: '+2348031234567',
      purpose: 'verify',
      devCode: '123456',
    });
    // A successful sign-up must leave no personal details behind in the kept draft.
    expect(signupDraft.restore().firstName).toBe('');
  });

  test('outside mock mode no issued code is passed on; the chosen source of funds and language are sent', async () => {
    mockApp = { mock: false };
    mockLocale = 'fr';
    // The answer holds a code but no phone. The code must be dropped because mock is false, and
    // the phone in the route has to come from the body that was sent.
    signup.mockResolvedValue({ devCode: '123456' });
    show();
    await settle();
    type('Prénom', 'Ada');
    type('Nom', 'Obi');
    type('Phone number', '8031234567');
    fireEvent.changeText(
      screen.getByPlaceholderText(tFor('fr')('auth.signup.passwordPlaceholder')),
      'abcdefg1',
    );
    fireEvent.press(button(tFor('fr')('common.continue')));
    type(tFor('fr')('auth.signup.dob'), '1996-04-12');
    type(tFor('fr')('auth.signup.address'), 'Akwa, Douala');
    fireEvent.press(screen.getByTestId('signup-funds-gift'));
    tickConsent();
    fireEvent.press(button(tFor('fr')('auth.welcome.create')));
    await settle();
    expect(signup.mock.calls[0][0]).toMatchObject({ sourceOfFunds: 'gift', locale: 'fr' });
    expect(mockNav.navigate).toHaveBeenCalledWith({
      name: 'otp',
      phone: '+2348031234567',
      purpose: 'verify',
      devCode: undefined,
    });
  });

  test('without a policy bundle "Create account" stays disabled', async () => {
    // The screen swallows this rejection and shows no error for it; the missing bundle is felt
    // only through the details check, which holds the button even with the consent ticked.
    bundle.mockRejectedValue(new ApiError(0, 'offline', 'OFFLINE'));
    await toStepTwo();
    tickConsent();
    expect(button('Create account')).toBeDisabled();
  });

  test('a stale consent asks the versions again past the cache, keeps the tick and sends the new ones', async () => {
    // Rejects once only, so the second press further down can succeed with the refreshed versions.
    signup.mockRejectedValueOnce(
      new ApiError(409, 'Our policy changed.', 'CONSENT_VERSION_STALE', { code: 'CONSENT_VERSION_STALE' }),
    );
    // The refresh goes through the raw client and not through policiesApi.bundle, which is why the
    // new versions are served here and the call count is taken on this mock.
    rawApi.mockImplementation(answerByPath(() => ({ required: { terms: 4, privacy: 2 } })));
    await toStepTwo();
    tickConsent();
    fireEvent.press(button('Create account'));
    await settle();
    // GET /policies past the cache, without the token.
    expect(rawApi).toHaveBeenCalledTimes(1);
    const [entry, args] = rawApi.mock.calls[0];
    expect([calledPath(entry, args), entry.access, args]).toEqual(['/policies', 'public', { noCache: true }]);
    expect(screen.getByText(en('auth.err.consentStale'))).toBeTruthy();
    expect(screen.getByTestId('signup-consent')).toBeChecked();
    // Later loads of the bundle see the new versions too.
    expect(getCache('/policies')).toEqual({ required: { terms: 4, privacy: 2 } });

    signup.mockResolvedValueOnce({});
    fireEvent.press(button('Create account'));
    await settle();
    // The first attempt was made with terms 3 from the default bundle; the second carries 4, which
    // shows that the refreshed bundle replaced the held one without a new tick.
    expect(signup.mock.calls[1][0].accept).toEqual({ terms: 4, privacy: 2, marketing: false });
    expect(screen.queryByText(en('auth.err.consentStale'))).toBeNull();
  });

  // Each row gives a name, the failure thrown by signup and the text expected on screen. A
  // VALIDATION refusal shows its title when it has one and a general text otherwise, so "Name too
  // long" is not shown; other service refusals show their own message, and a plain TypeError falls
  // back to the generic text.
  test.each([
    [
      "a validation refusal with the service's title",
      new ApiError(400, 'You must be 18 or older to open an account.', 'VALIDATION', {
        code: 'VALIDATION',
        title: 'You must be 18 or older to open an account.',
      }),
      'You must be 18 or older to open an account.',
    ],
    [
      'a validation refusal without a title',
      new ApiError(400, 'Name too long', 'VALIDATION'),
      en('auth.err.validation'),
    ],
    [
      'any other refusal',
      new ApiError(409, 'This phone number already has an account.', 'PHONE_ALREADY_REGISTERED'),
      'This phone number already has an account.',
    ],
    ['a failure that is no service answer', new TypeError('boom'), en('common.somethingWrong')],
  ])('%s shows its text and keeps every value', async (_name, failure, text) => {
    signup.mockRejectedValue(failure);
    await toStepTwo();
    tickConsent();
    fireEvent.press(button('Create account'));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByDisplayValue('12 Allen Ave, Ikeja')).toBeTruthy();
    // An enabled button shows that the failed attempt has ended and that the consent and details
    // are still held.
    expect(button('Create account')).toBeEnabled();
    expect(mockNav.navigate).not.toHaveBeenCalled();
  });

  test('two presses in one frame send one sign-up', async () => {
    signup.mockResolvedValue({});
    await toStepTwo();
    tickConsent();
    // The element is looked up once and pressed twice with no settle between, so the first sign-up
    // is still pending when the second press comes.
    const create = button('Create account');
    fireEvent.press(create);
    fireEvent.press(create);
    await settle();
    expect(signup).toHaveBeenCalledTimes(1);
  });

  test("the keyboard's done key submits each step from its last field", async () => {
    signup.mockResolvedValue({});
    show();
    await settle();
    fillStepOne();
    // The key skips the button altogether, so the step has to change through the field's own
    // submit handler.
    fireEvent(screen.getByPlaceholderText('Create a password'), 'submitEditing');
    expect(screen.getByText('A few details')).toBeTruthy();
    type('Date of birth (YYYY-MM-DD)', '1996-04-12');
    type('Residential address', '12 Allen Ave, Ikeja');
    // The checks speak first: without the consent nothing is sent.
    fireEvent(screen.getByLabelText('Residential address'), 'submitEditing');
    // Here the done key reaches the check that a disabled button would otherwise keep out of
    // reach, and its message is what the user sees.
    expect(screen.getByText(en('auth.err.consent'))).toBeTruthy();
    tickConsent();
    fireEvent(screen.getByLabelText('Residential address'), 'submitEditing');
    await settle();
    expect(signup).toHaveBeenCalledTimes(1);
    expect(mockNav.navigate).toHaveBeenCalledWith(expect.objectContaining({ name: 'otp' }));
  });

  test('the back button returns to step one with the values kept and the error gone', async () => {
    signup.mockRejectedValue(new ApiError(409, 'Taken.', 'PHONE_ALREADY_REGISTERED'));
    await toStepTwo();
    tickConsent();
    fireEvent.press(button('Create account'));
    await settle();
    fireEvent.press(screen.getByTestId('auth-back'));
    // In step two the back button changes the step inside the form, so the navigator must not be
    // asked to go back.
    expect(mockNav.back).not.toHaveBeenCalled();
    // The draft keeps the name exactly as typed; trimming applies to the body alone.
    expect(screen.getByDisplayValue('  Ada ')).toBeTruthy();
    expect(screen.queryByText('Taken.')).toBeNull();
    fireEvent.press(button('Continue'));
    expect(screen.getByDisplayValue('12 Allen Ave, Ikeja')).toBeTruthy();
    expect(screen.getByTestId('signup-consent')).toBeChecked();
  });

  test('reading the Terms leaves the tick alone, and the form is back when the screen is shown again', async () => {
    await toStepTwo();
    fireEvent.press(screen.getByTestId('signup-funds-savings'));
    fireEvent.press(screen.getByTestId('signup-marketing'));
    // The link sits inside the consent checkbox, so the press must open the document without also
    // toggling the box around it.
    fireEvent.press(screen.getByRole('link', { name: 'Terms of Service' }));
    expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'policy', policyType: 'terms' });
    expect(screen.getByTestId('signup-consent')).not.toBeChecked();

    // Unmounting throws away the component state, as covering the screen does. What the second
    // render shows can therefore come only from the draft kept by openPolicy, including the step,
    // the untrimmed date and both choices.
    screen.unmount();
    show();
    await settle();
    expect(screen.getByText('A few details')).toBeTruthy();
    expect(screen.getByDisplayValue(' 1996-04-12 ')).toBeTruthy();
    expect(screen.getByTestId('signup-funds-savings')).toBeChecked();
    expect(screen.getByTestId('signup-marketing')).toBeChecked();
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    expect(mockNav.navigate).toHaveBeenLastCalledWith({ name: 'policy', policyType: 'privacy' });
    // After a restore the back button still leads to step one, with the account fields filled.
    fireEvent.press(screen.getByTestId('auth-back'));
    expect(screen.getByDisplayValue('Obi')).toBeTruthy();
  });
});
