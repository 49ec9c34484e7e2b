/*
 * Renders the account screen over mocked services and checks what each account status shows and
 * what its buttons do. A test sets `mockApp.me`, renders, presses a target, then reads the texts,
 * the mocked calls, and the dialogs and alerts gathered in two arrays. Those are shared by the
 * cases, so the outer `beforeEach` empties them and puts an active account back. `useSubmit` is
 * not mocked here, so the guard against double sends is exercised through the screen; `deferred`
 * holds a request open where the busy state matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { accountApi } from '@/api/accountApi';
import { ApiError } from '@/api/ApiError';
import type { Locale } from '@/i18n/locales';
import { setCurrentLocale } from '@/i18n/translate';
import type { DialogOptions } from '@/platform/dialogStore';
import type { UserProfile } from '@/state/types';

import { AccountScreen } from './AccountScreen';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
// Pins `useT` to English so the expected texts can be literals. The deletion date does not come
// from this `t`: the screen formats it with `localeTag()`, which is why the language test below
// can change the date alone.
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en') }),
}));
jest.mock('@/api/accountApi', () => ({
  accountApi: { requestDeletion: jest.fn(), cancelDeletion: jest.fn() },
}));
/**
 * Jest lifts `jest.mock` calls above the imports and accepts outer variables in a factory when
 * their names start with `mock`. These arrays are touched only once a dialog or alert opens, by
 * which time they are set.
 */
const mockDialogs: DialogOptions[] = [];
const mockAlerts: { title: string; message?: string }[] = [];
jest.mock('@/platform/confirm', () => ({
  confirmDialog: (options: DialogOptions) => mockDialogs.push(options),
  alertDialog: (options: { title: string; message?: string }) => mockAlerts.push(options),
}));
const mockGoTab = jest.fn();
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => ({ goTab: mockGoTab }) }));

/**
 * One plain object that `useApp` hands out on each call. Changing `me` redraws nothing, so a test
 * sets it before `render`.
 */
const mockApp = {
  me: null as Partial<UserProfile> | null,
  refreshMe: jest.fn(async () => undefined),
  signOut: jest.fn(async () => undefined),
};
jest.mock('@/state/AppProvider', () => ({ useApp: () => mockApp }));

const requestDeletion = accountApi.requestDeletion as jest.Mock;
const cancelDeletion = accountApi.cancelDeletion as jest.Mock;

/**
 * A promise settled by the test, to look at the screen while a request is under way. The executor
 * runs at once, so the placeholder functions are already replaced when the object is returned.
 */
function deferred() {
  let resolve: (value: object) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<object>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so `refreshMe` and `signOut` still return
  // promises.
  jest.clearAllMocks();
  // Emptied in place, because the mocked dialog functions push into these same arrays.
  mockDialogs.length = 0;
  mockAlerts.length = 0;
  mockApp.me = { userId: 'u1', accountStatus: 'active' };
});

/**
 * Presses a button of the dialog opened last. The cancel button has no `onPress`, so pressing it
 * does nothing; `act` lets the busy state set by the other one be drawn before the test goes on.
 */
function pressDialogButton(text: string) {
  const button = mockDialogs[mockDialogs.length - 1].buttons.find((b) => b.text === text);
  act(() => button?.onPress?.());
}

describe('views by status', () => {
  // A profile without a status is treated as active. The last two rows share one view and differ
  // only in its body text.
  test.each([
    [undefined, 'Delete your account'],
    ['active', 'Delete your account'],
    ['deletion_pending', 'Account scheduled for deletion'],
    ['suspended', "Your account is under review. You can't send money right now."],
    ['banned', 'Your account has been suspended. Please contact support.'],
  ])('%s shows "%s"', (status, text) => {
    mockApp.me = { userId: 'u1', accountStatus: status };
    render(<AccountScreen />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // `closed_by_ops` stands for a status that `viewFor` does not list: it must fall through to the
  // closed view, with the same ways out as the blocked one.
  test.each(['suspended', 'banned', 'deleted', 'closed_by_ops'])(
    '%s offers support and sign-out, never deletion',
    (status) => {
      mockApp.me = { userId: 'u1', accountStatus: status, statusMessage: 'This account has been deleted.' };
      render(<AccountScreen />);
      expect(screen.getByText('Your account is not active')).toBeTruthy();
      expect(screen.getByText('If you think this is a mistake, contact support.')).toBeTruthy();
      expect(screen.queryByText('Delete my account')).toBeNull();
      // `contactSupport` chains `.catch` on the result, so the stub has to return a promise.
      jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
      fireEvent.press(screen.getByRole('button', { name: 'Contact support' }));
      // The pattern accepts any address before the `?`, so the test holds whichever support
      // address the build is given; only the subject is fixed.
      expect(Linking.openURL).toHaveBeenCalledWith(
        expect.stringMatching(/^mailto:[^?]+\?subject=Vemlora%20account$/),
      );
      fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
      expect(mockApp.signOut).toHaveBeenCalledTimes(1);
    },
  );

  test("a deleted account shows the service's own words", () => {
    mockApp.me = { userId: 'u1', accountStatus: 'deleted', statusMessage: 'This account has been deleted.' };
    render(<AccountScreen />);
    expect(screen.getByText('This account has been deleted.')).toBeTruthy();
  });

  // The two rows take different exits of `deletionDate`: null returns early, while the text parses
  // to an invalid date whose time is NaN. Both give an empty string, hence "deleted on ." in the
  // sentence.
  test.each([
    [null, 'Your account will be deleted on . Sign in and tap Recover before then to keep it.'],
    ['not a date', 'Your account will be deleted on . Sign in and tap Recover before then to keep it.'],
  ])('pending without a usable date (%s) fills the date with empty text', (when, text) => {
    mockApp.me = { userId: 'u1', accountStatus: 'deletion_pending', deletionScheduledAt: when };
    render(<AccountScreen />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('pending shows the scheduled date and signs out without a dialog', () => {
    mockApp.me = {
      userId: 'u1',
      accountStatus: 'deletion_pending',
      deletionScheduledAt: '2030-03-04T10:00:00Z',
    };
    // The date is formatted in the machine's own time zone. 10:00 UTC is still March 4 from UTC-10
    // (00:00) to UTC+13 (23:00), so the expected day holds there.
    render(<AccountScreen />);
    expect(
      screen.getByText(
        'Your account will be deleted on March 4, 2030. Sign in and tap Recover before then to keep it.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(mockApp.signOut).toHaveBeenCalledTimes(1);
    expect(mockDialogs).toHaveLength(0);
  });
});

// Only the date changes language: the sentence around it stays English through the mocked `useT`,
// which gives "deleted on 4 mars 2030." for the first row.
test.each([
  ['fr', '4 mars 2030'],
  ['sw', '4 Machi 2030'],
])('the deletion date is written in the interface language (%s)', (locale, date) => {
  setCurrentLocale(locale as Locale);
  try {
    mockApp.me = {
      userId: 'u1',
      accountStatus: 'deletion_pending',
      deletionScheduledAt: '2030-03-04T10:00:00Z',
    };
    render(<AccountScreen />);
    expect(screen.getByText(new RegExp(`deleted on ${date}\\.`))).toBeTruthy();
  } finally {
    // Restored even when an expectation fails, so that later tests do not format their dates in
    // this language.
    setCurrentLocale('en');
  }
});

describe('scheduling the deletion', () => {
  test('the confirmation offers "Keep my account" (cancel) then "Yes, delete" (destructive); keeping sends nothing', () => {
    render(<AccountScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
    expect(mockDialogs).toHaveLength(1);
    expect(mockDialogs[0]).toMatchObject({
      title: 'Delete account?',
      message: 'You have 30 days to change your mind. After that, access is permanently closed.',
    });
    // Compares text and style only, in order, since `onPress` is a function made anew for each
    // dialog.
    expect(mockDialogs[0].buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Keep my account', 'cancel'],
      ['Yes, delete', 'destructive'],
    ]);
    pressDialogButton('Keep my account');
    expect(requestDeletion).not.toHaveBeenCalled();
  });

  test('"Yes, delete" posts, shows the busy text while it runs, then refreshes the profile', async () => {
    const call = deferred();
    requestDeletion.mockReturnValueOnce(call.promise);
    render(<AccountScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
    pressDialogButton('Yes, delete');
    expect(requestDeletion).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Scheduling…')).toBeTruthy();
    // A busy target takes no taps, so the confirmation cannot open again.
    fireEvent.press(screen.getByRole('button', { name: 'Scheduling…' }));
    expect(mockDialogs).toHaveLength(1);
    // The async `act` waits for what follows the request, the profile refresh and the end of the
    // busy state, before the checks below.
    await act(async () => call.resolve({}));
    expect(mockApp.refreshMe).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Delete my account')).toBeTruthy();
    expect(mockAlerts).toHaveLength(0);
  });

  // Both dialogs open because nothing is busy until one is confirmed. The disabled target cannot
  // stop the second confirmation, so the one request proves that the action itself drops a run
  // while another is under way.
  test('two confirmations opened by a double tap send one request', async () => {
    const call = deferred();
    requestDeletion.mockReturnValueOnce(call.promise);
    render(<AccountScreen />);
    const target = screen.getByRole('button', { name: 'Delete my account' });
    fireEvent.press(target);
    fireEvent.press(target);
    expect(mockDialogs).toHaveLength(2);
    for (const dialog of [...mockDialogs]) {
      act(() => dialog.buttons.find((b) => b.text === 'Yes, delete')?.onPress?.());
    }
    expect(requestDeletion).toHaveBeenCalledTimes(1);
    await act(async () => call.resolve({}));
    expect(mockApp.refreshMe).toHaveBeenCalledTimes(1);
  });

  // Only an `ApiError` has words meant for the user. For the plain `Error`, `errorText` gives the
  // empty fallback, so "boom" must not reach the alert.
  test.each([
    [
      'a refusal',
      new ApiError(0, "Can't reach Vemlora — check your connection.", 'OFFLINE'),
      "Can't reach Vemlora — check your connection.",
    ],
    ['any other failure', new Error('boom'), ''],
  ])('%s shows the alert with its message and refreshes nothing', async (_case, error, message) => {
    requestDeletion.mockRejectedValueOnce(error);
    render(<AccountScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
    // Awaited so that the rejection passes through `onFailure` and the button is idle again before
    // the checks.
    await act(async () => pressDialogButton('Yes, delete'));
    expect(mockAlerts).toEqual([{ title: 'Something went wrong. Please try again.', message }]);
    expect(mockApp.refreshMe).not.toHaveBeenCalled();
    expect(screen.getByText('Delete my account')).toBeTruthy();
  });
});

describe('recovering', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach` and replaces its active account.
    mockApp.me = { userId: 'u1', accountStatus: 'deletion_pending', deletionScheduledAt: '2030-01-01' };
  });

  test('deletes the request, refreshes the profile, then goes to the home tab', async () => {
    // Each mock notes its own step, so the array proves the order and not just that the calls
    // happened: the profile is read again before the app leaves for home.
    const order: string[] = [];
    cancelDeletion.mockImplementationOnce(async () => order.push('delete'));
    mockApp.refreshMe.mockImplementationOnce(async () => void order.push('refresh'));
    mockGoTab.mockImplementationOnce(() => order.push('home'));
    render(<AccountScreen />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Recover my account' })));
    expect(order).toEqual(['delete', 'refresh', 'home']);
    expect(mockGoTab).toHaveBeenCalledWith('home');
  });

  test('a failure shows the alert, stays put, and the button works again', async () => {
    cancelDeletion.mockRejectedValueOnce(new ApiError(500, 'Service unavailable'));
    render(<AccountScreen />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Recover my account' })));
    expect(mockAlerts).toEqual([
      { title: 'Something went wrong. Please try again.', message: 'Service unavailable' },
    ]);
    expect(mockGoTab).not.toHaveBeenCalled();
    expect(mockApp.refreshMe).not.toHaveBeenCalled();
    // The second answer is queued only now, after the first press used up the rejection.
    cancelDeletion.mockResolvedValueOnce({});
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Recover my account' })));
    expect(mockGoTab).toHaveBeenCalledWith('home');
  });

  test('the button is busy while the request runs and takes no second tap', async () => {
    const call = deferred();
    cancelDeletion.mockReturnValueOnce(call.promise);
    render(<AccountScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Recover my account' }));
    // The first press has already drawn the busy button, which keeps its accessible name, so the
    // same query finds it and the press must be ignored.
    fireEvent.press(screen.getByRole('button', { name: 'Recover my account' }));
    expect(cancelDeletion).toHaveBeenCalledTimes(1);
    await act(async () => call.resolve({}));
    expect(mockGoTab).toHaveBeenCalledTimes(1);
  });
});
