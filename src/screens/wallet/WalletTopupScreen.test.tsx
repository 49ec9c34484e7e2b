/*
 * Runs the add-money screen against a small stateful service to check when it asks for a deposit
 * account, when it must not, and what it shows meanwhile. A mint changes the account held in the
 * service's closure, and the screen sees it on its next wallet load, as it would in use. Fake
 * timers drive both the device clock and the service clock, so countdowns come out exact. Tests
 * that open the screen twice drop the cache and unmount in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { dropCache } from '@/api/cache';
import { api } from '@/api/client';
import { answerByPath } from '@/api/testApi';
import { alertDialog } from '@/platform/confirm';
import { shareText } from '@/platform/shareText';

import { WalletTopupScreen } from './WalletTopupScreen';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en'), locale: 'en' }),
}));
// The key is constant here because these tests count mints and don't compare keys.
jest.mock('@/api/client', () => ({ api: jest.fn(), newIdempotencyKey: () => 'idem-1' }));
const mockNav = { navigate: jest.fn(), goTab: jest.fn(), back: jest.fn(), canBack: true };
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => mockNav }));
jest.mock('@/state/AppProvider', () => ({
  useApp: () => ({ me: { firstName: 'Amara', lastName: 'Okafor' } }),
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// Answering "shared" and not "copied" keeps the screen from showing its copied dialog after a
// share.
jest.mock('@/platform/shareText', () => ({ shareText: jest.fn(async () => 'shared') }));
jest.mock('@/platform/confirm', () => ({ alertDialog: jest.fn() }));

const callApi = api as jest.Mock;
const DAY = 86_400_000;

type Account = { accountNumber: string; bankName: string; expiresAt: number };

/**
 * A small stand-in for the service: one wallet, its deposit account, and the service's own clock,
 * `skewMs` behind the device's. A mint gives a new account for a day, or what `mintGives` says.
 */
function service(
  options: {
    /**
     * Left out or null, the wallet has no account, so opening the screen leads to a mint.
     */
    account?: Account | null;
    skewMs?: number;
    refuseMint?: boolean;
    refuseLoad?: boolean;
    topupEnabled?: boolean;
    /**
     * Gets the service's time, not the device's, so an expiry can be set relative to the clock the
     * screen judges it by.
     */
    mintGives?: (serverNow: number) => Account;
  } = {},
) {
  // Shared by both paths: a mint writes it and the next wallet answer returns it.
  let account = options.account ?? null;
  // Computed at each call, so it moves on with the fake timers while staying the same distance
  // behind the device.
  const serverNow = () => Date.now() - (options.skewMs ?? 0);
  let minted = 0;
  callApi.mockImplementation(
    answerByPath((path) => {
      if (path === '/wallet') {
        if (options.refuseLoad)
          throw new ApiError(0, "Can't reach Vemlora — check your connection.", 'OFFLINE');
        return {
          wallet: {
            hostCountry: 'KE',
            status: 'active',
            balance: 'KSh1.00',
            currency: 'KES',
            depositAccount: account,
          },
          cards: [],
          entries: [],
          cardsEnabled: false,
          topupEnabled: options.topupEnabled ?? true,
          serverTime: serverNow(),
        };
      }
      if (path === '/wallet/deposit-account') {
        // Counted before the refusal, so failed attempts show up in mints() too.
        minted += 1;
        if (options.refuseMint) throw new ApiError(503, 'Deposits are not taken here right now.', 'DOWN');
        // The first mint gives 01 followed by 00000001, which the screen groups as 010 000 0001.
        account = options.mintGives?.(serverNow()) ?? {
          accountNumber: '01' + String(minted).padStart(8, '0'),
          bankName: 'Equity Bank',
          expiresAt: serverNow() + DAY,
        };
        return { depositAccount: account };
      }
      throw new Error('unexpected call ' + path);
    }),
  );
  // A function, so that each assertion reads the count as it stands at that moment.
  return { mints: () => minted };
}

async function open() {
  render(<WalletTopupScreen />);
  // Lets the load, a mint and the reload after it settle without moving the clock, which is why a
  // new account still shows its full 24:00:00.
  await act(async () => undefined);
}

const tick = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  dropCache('');
});
afterEach(() => jest.useRealTimers());

test('a wallet without an account: preparing, one mint, then the account with its countdown', async () => {
  const svc = service();
  await open();
  expect(svc.mints()).toBe(1);
  expect(screen.getByTestId('topup-account-number')).toHaveTextContent('010 000 0001');
  expect(screen.getByTestId('topup-countdown')).toHaveTextContent('24:00:00');
  expect(screen.getByTestId('topup-renews')).toHaveTextContent('Renews in 24:00:00 — renews automatically');
  await tick(2_000);
  expect(screen.getByTestId('topup-countdown')).toHaveTextContent('23:59:58');
  screen.getByText('Add money by bank transfer in 3 steps');
  // The ticks re-render the screen each second, but a valid account stops the effect before it can
  // ask again.
  expect(svc.mints()).toBe(1);
});

test('copy puts the number as stored on the clipboard; share sends the holder and the details', async () => {
  const Clipboard = jest.requireMock('expo-clipboard');
  service({ account: { accountNumber: '0123456789', bankName: 'Equity Bank', expiresAt: Date.now() + DAY } });
  await open();
  fireEvent.press(screen.getByTestId('topup-copy'));
  await act(async () => undefined);
  // The clipboard gets the bare digits, not the grouped form shown on screen.
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith('0123456789');
  expect(alertDialog).toHaveBeenCalledWith({ title: 'Account number copied' });
  fireEvent.press(screen.getByTestId('topup-from-friend'));
  await act(async () => undefined);
  // The row for a friend uses the same share function as the share button, so its text has the
  // holder, bank and ungrouped number.
  expect(shareText).toHaveBeenCalledWith({ text: 'Amara Okafor\nEquity Bank · 0123456789' });
});

test('the time running out while open asks for a new account at once', async () => {
  const svc = service({
    account: { accountNumber: '0123456789', bankName: 'Equity Bank', expiresAt: Date.now() + 3_000 },
  });
  await open();
  expect(screen.getByTestId('topup-countdown')).toHaveTextContent('0:00:03');
  expect(svc.mints()).toBe(0);
  // Three one-second ticks bring the clock exactly to the expiry, and that tick already counts the
  // account as over.
  await tick(3_000);
  expect(svc.mints()).toBe(1);
  expect(screen.getByTestId('topup-account-number')).toHaveTextContent('010 000 0001');
});

test('a failed mint is not retried until "Try again"', async () => {
  const svc = service({ refuseMint: true });
  await open();
  screen.getByText("We couldn't prepare an account number just now.");
  // Ten more ticks change nothing, since the stored mint error holds the effect back. The button
  // below runs the mint directly, which raises the count to 2.
  await tick(10_000);
  expect(svc.mints()).toBe(1);
  fireEvent.press(screen.getByTestId('topup-mint-failed-retry'));
  await act(async () => undefined);
  expect(svc.mints()).toBe(2);
});

test("a device clock days ahead: the service's clock keeps a good account, and a mint never repeats by itself", async () => {
  // The seeded account is good for 20 more hours by the service's clock, three days ahead on the device's.
  const svc = service({
    skewMs: 3 * DAY,
    account: {
      accountNumber: '0123456789',
      bankName: 'Equity Bank',
      expiresAt: Date.now() - 3 * DAY + 20 * 3_600_000,
    },
  });
  await open();
  // The service's time is now minus 3 days and the expiry is 20 hours after that, so 20:00:00
  // remains. Judged by the device's clock, the account would have ended 52 hours ago and a mint
  // would have followed.
  expect(svc.mints()).toBe(0);
  expect(screen.getByTestId('topup-countdown')).toHaveTextContent('20:00:00');
  dropCache('');
  screen.unmount();

  // A service that hands out accounts already over: one mint, then the retry hint, not a loop.
  const stale = service({
    // One millisecond in the past is enough: the mint itself succeeds, but the reloaded account is
    // already over, so the screen sets its own error and waits for the user.
    mintGives: (now) => ({ accountNumber: '0199999999', bankName: 'Equity Bank', expiresAt: now - 1 }),
  });
  await open();
  await tick(5_000);
  expect(stale.mints()).toBe(1);
  screen.getByText("We couldn't prepare an account number just now.");
});

test('a failed load offers "Try again" instead of preparing for ever, and starts no mint', async () => {
  const svc = service({ refuseLoad: true });
  await open();
  // The pattern is anchored at both ends, so the block may hold only the message and the button
  // title.
  expect(screen.getByTestId('topup-load-failed')).toHaveTextContent(
    /^Something went wrong\. Please try again\.Try again$/,
  );
  expect(screen.queryByTestId('topup-preparing')).toBeNull();
  expect(screen.queryByTestId('topup-from-abroad')).toBeNull();
  // Without wallet data there is no host country to mint for.
  expect(svc.mints()).toBe(0);
  // The service is back: "Try again" loads the wallet, and its account shows.
  service({ account: { accountNumber: '0123456789', bankName: 'Equity Bank', expiresAt: Date.now() + DAY } });
  // The screen stays mounted; the retry reloads the wallet and now meets the answers of the second
  // service.
  fireEvent.press(screen.getByTestId('topup-load-failed-retry'));
  await act(async () => undefined);
  expect(screen.getByTestId('topup-account-number')).toHaveTextContent('012 345 6789');
});

test('the top-up row names the wallet currency, and shows only when top-ups are offered', async () => {
  service({ account: { accountNumber: '0123456789', bankName: 'Equity Bank', expiresAt: Date.now() + DAY } });
  await open();
  expect(screen.getByTestId('topup-from-abroad')).toHaveTextContent(/lands in your wallet as KES\./);
  fireEvent.press(screen.getByTestId('topup-from-abroad'));
  expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'wallettopupamount' });
  screen.unmount();
  dropCache('');
  service({
    topupEnabled: false,
    account: { accountNumber: '0123456789', bankName: 'B', expiresAt: Date.now() + DAY },
  });
  await open();
  expect(screen.queryByTestId('topup-from-abroad')).toBeNull();
  // Sharing with a friend doesn't depend on the top-up flag, so that row must remain.
  screen.getByTestId('topup-from-friend');
});
