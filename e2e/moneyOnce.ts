/**
 * A payment is made once, whatever happens around it: every money action of the app against every
 * way a user meets a bad connection or starts the same payment again, as one table, and the one
 * runner that plays a cell of it. Each `once-<action>.test.ts` file runs one action's row, each
 * cell on fresh data, so the parallel runner spreads the rows. A cell passes when the service holds
 * exactly one movement for the payment (counted through the API, as the user's own lists show
 * them), every posting of the books balances, and every page the user was left on says what is
 * true: the receipt, the tracking, the ready request, or that the payment is still being
 * confirmed, never a plain failure beside a fresh pay button.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { assertBalanced, totalsNetToZero, type LedgerLeg } from '../src/domain/ledger';
import { tFor } from '../src/i18n/translate';
import { billJournalOf } from '../sandbox/bills/orders';
import { holderName } from '../sandbox/transfers/institutions';
import { requestBooksOf } from '../sandbox/collect/requestBooks';
import { serviceJournalOf } from '../sandbox/services/orders';
import { openSession } from '../sandbox/sessions';
import { walletDataOf } from '../sandbox/wallet/books';
import { harnessForFile, inEnglish, navigateTo, TALL, type Harness } from './harness';

const en = tFor('en');
const PIN = '4826';
/** How far the page's clock is moved on at a time while it waits to follow a payment up. */
const FOLLOW_UP_STEP_MS = 3_000;
/** The sandbox's payment pages, which bills, services and top-ups open beside the app. */
const CHECKOUT = /\/(checkout|bill-checkout|service-checkout)\//;

/** A call as the sandbox's faults name it: a trailing "*" in the path matches every path it begins. */
type Call = { method: string; path: string };

const isCall = (call: Call, method: string, path: string) =>
  call.method === method &&
  (call.path.endsWith('*') ? path.startsWith(call.path.slice(0, -1)) : path === call.path);

/** The user's own session on the service, as another device of theirs would hold it. */
export type Api = {
  get: (path: string) => Promise<any>;
  post: (path: string, body: unknown) => Promise<void>;
};

/** One row of the table: a money action, as a user reaches, pays and reads it. */
export type MoneyAction = {
  /** The seeded user who pays. */
  user: string;
  /** What the seeded data lacks for this payment (a transaction PIN, the payee's wallet). */
  prepare?: (as: (userId: string) => Api) => Promise<void>;
  /** From the app just opened (its tab bar shown) to the payment filled in, one tap from paying. */
  reach: (page: Page) => Promise<void>;
  /** The button that pays. */
  pay: (page: Page) => Locator;
  /** Whether each payment the user starts asks for the transaction PIN. */
  pin?: boolean;
  /** The call that moves the money, creates the order or records the payment. */
  call: Call;
  /** Other calls a lost connection takes with it (the check that reads a transfer back). */
  alsoLost?: Call[];
  /** The ids of what this payment makes, as the user's lists show them. */
  movements: (api: Api) => Promise<string[]>;
  /** The true last words of a page whose payment went through. */
  done: (page: Page) => Locator;
  /** The page's own failure text, which must never stand beside an unknown or a made payment. */
  failure: (page: Page) => Locator;
  /** Checks that the page names the one movement made, where it names one (the request's pay link). */
  names?: (page: Page, id: string) => Promise<void>;
};

/** What a fault plays with: the cell's first page and the moves of a user and of the network. */
type Cell = {
  action: MoneyAction;
  /** The first page, at the payment. */
  page: Page;
  /** Taps pay (twice in one go when asked), then gives the PIN if the payment asks for it. */
  pay: (page: Page, double?: boolean) => Promise<void>;
  /** From now on the money call's answer (and what goes with it) is lost once the work is done. */
  lose: () => Promise<void>;
  /** Every call is answered again. */
  restore: () => Promise<void>;
  /** The page says it is checking the payment, with no pay button and no failure beside it. */
  checking: (page: Page) => Promise<void>;
  /** The page says the payment is not confirmed yet, offers only to check again or open Activity. */
  unconfirmed: (page: Page) => Promise<void>;
  /** The app freshly loaded on this page (a reload, a new tab) taken to the payment again. */
  reachAgain: (page: Page) => Promise<void>;
  /** Pictures of what the page shows now, light and dark, when the row is asked for them. */
  shoot: (page: Page, what: string) => Promise<void>;
};

/** A fault: what goes wrong and how the user goes on; it gives the pages whose last words must be true. */
type Fault = (cell: Cell) => Promise<Page[]>;

/** Back, step by step the way the user came, until the tab bar shows. */
async function leave(page: Page) {
  const tabs = page.getByRole('tablist');
  const back = page.getByRole('banner').getByRole('button', { name: en('common.back'), exact: true });
  for (let step = 0; step < 8 && !(await tabs.isVisible()); step += 1) {
    await back.click();
    await tabs.or(back).first().waitFor();
  }
  await tabs.waitFor();
}

export const FAULTS: Record<string, Fault> = {
  'a double tap': async ({ page, pay }) => {
    await pay(page, true);
    return [page];
  },

  'an answer lost after the work, then a retry': async (cell) => {
    const { page, pay, lose, restore, checking, unconfirmed, shoot } = cell;
    await lose();
    await pay(page);
    await checking(page);
    await shoot(page, 'checking');
    // Every follow-up is lost as well, until the page stops and says what it knows.
    await unconfirmed(page);
    await shoot(page, 'unconfirmed');
    await restore();
    // The page's last words (below) come after the user's "Check again".
    return [page];
  },

  'an answer lost, then leaving and doing it again': async (cell) => {
    const { page, pay, lose, restore, checking } = cell;
    await lose();
    await pay(page);
    await checking(page);
    // Gone while the check waits (back to the tab bar, the way the user came): the check ends with the screen.
    await leave(page);
    await restore();
    await cell.action.reach(page);
    await pay(page);
    return [page];
  },

  'an answer lost, then a reload and doing it again': async (cell) => {
    const { page, pay, lose, restore, checking } = cell;
    await lose();
    await pay(page);
    await checking(page);
    await page.reload();
    await restore();
    await cell.reachAgain(page);
    await pay(page);
    return [page];
  },

  'an answer lost, then the same payment in a second tab': async (cell) => {
    const { page, pay, lose, restore, checking, unconfirmed } = cell;
    await lose();
    await pay(page);
    await checking(page);
    // The same browser, so the same storage: the second tab finds the payment's key.
    const second = await page.context().newPage();
    await second.goto(new URL(page.url()).origin + '/');
    await cell.reachAgain(second);
    await pay(second);
    // Lost too, under the same key; then both tabs give up saying what they know.
    await checking(second);
    await unconfirmed(page);
    await unconfirmed(second);
    await restore();
    // The second tab learns the outcome first; the user then checks again in the first.
    return [second, page];
  },

  'offline as the payment goes, then a retry': async ({ action, page, pay, checking }) => {
    const context = page.context();
    let cut = false;
    // The connection goes just as the money call leaves: it never reaches the service.
    await page.route(
      (url) => url.pathname.startsWith('/v1/'),
      async (route) => {
        const request = route.request();
        if (!cut && isCall(action.call, request.method(), new URL(request.url()).pathname.slice(3))) {
          cut = true;
          await context.setOffline(true);
          await route.abort('internetdisconnected');
          return;
        }
        await route.fallback();
      },
    );
    await pay(page);
    await checking(page);
    await page.unrouteAll({ behavior: 'wait' });
    await context.setOffline(false);
    return [page];
  },
};

/** Types the transaction PIN into the sheet the payment opened. */
async function givePin(page: Page) {
  await page
    .getByTestId('pin-sheet-title')
    .filter({ hasText: en('walletPin.enterTitle') })
    .waitFor();
  await page.getByTestId('otp-box-0').waitFor();
  await page.keyboard.type(PIN);
}

const listIds = (list: { id: string }[]) => list.map((item) => item.id);

/** The wallet's entries of one type, newest first. */
const walletEntries = (type: string) => async (api: Api) =>
  listIds(
    ((await api.get('/wallet/entries?limit=50')).entries as { id: string; type: string }[]).filter(
      (entry) => entry.type === type,
    ),
  );

/**
 * Every order of a list, confirmed or not: an order made twice is listed as one more to pay, even
 * before anyone pays it (the page's last words say that the one made was confirmed).
 */
const orders = (path: string) => async (api: Api) => listIds((await api.get(path)) as { id: string }[]);

const KE_ACCOUNT = '0712345678';
const NG_ACCOUNT = '0123456789';
const CASH_NOTE = 'Tip at the launch';
const REQUEST_FOR = 'Sound system hire';

/** The wallet's user with a transaction PIN set; the payment asks for it. */
const withPin = async (as: (userId: string) => Api) => {
  await as('u_amara').post('/wallet/pin', { pin: PIN });
};

/** The table's rows: every action that moves money, creates an order or records a payment. */
export const ACTIONS = {
  'transfer confirm': {
    user: 'u_amara',
    // The review needs the flow held in memory: it is walked to as a user walks it.
    reach: async (page) => {
      await page.getByTestId('home-see-all').click();
      await page.getByTestId('country-list').getByText('Kenya', { exact: true }).click();
      await page.getByText('Send to Kenya').waitFor();
      await page.getByTestId('payout-operators').getByText('Safaricom M-PESA', { exact: true }).click();
      await page.getByTestId('payout-number').fill(KE_ACCOUNT);
      await page.getByText('ACCOUNT VERIFIED').waitFor();
      await page.getByTestId('recipient-confirm').click();
      await page.getByRole('heading', { name: 'Enter amount' }).waitFor();
      await page.getByTestId('amount-input').fill('5000');
      await page.getByText(/^≈ KSh\d/).waitFor();
      await page.getByTestId('amount-review').click();
      await page.getByTestId('review-confirm').waitFor();
    },
    pay: (page) => page.getByTestId('review-confirm'),
    call: { method: 'POST', path: '/transfers/*' },
    // The review reads the transfer back after a lost confirmation: on a lost connection, lost too.
    alsoLost: [{ method: 'GET', path: '/transfers/*' }],
    movements: orders('/transfers'),
    done: (page) => page.getByRole('heading', { name: 'Track transfer' }),
    failure: (page) => page.getByTestId('review-notice'),
  },

  'wallet to bank': {
    user: 'u_amara',
    prepare: withPin,
    reach: async (page) => {
      await navigateTo(page, {
        name: 'walletsendreview',
        bankCode: 'KE_KCB',
        bankName: 'KCB Bank Kenya',
        accountNumber: KE_ACCOUNT,
        accountName: holderName('KE', 'KE_KCB', KE_ACCOUNT),
        amountMajor: 1250,
      });
      await page.waitForSelector('[data-testid="wallet-send-submit"]:not([aria-disabled="true"])');
    },
    pay: (page) => page.getByTestId('wallet-send-submit'),
    pin: true,
    call: { method: 'POST', path: '/wallet/payouts' },
    movements: walletEntries('payout_out'),
    done: (page) => page.getByTestId('wallet-receipt').getByText('\u2212KSh1,250.00', { exact: true }),
    failure: (page) => page.getByTestId('wallet-out-error'),
  },

  withdraw: {
    user: 'u_amara',
    prepare: withPin,
    reach: async (page) => {
      await navigateTo(page, {
        name: 'walletwithdrawreview',
        bankCode: '058',
        bankName: 'Guaranty Trust Bank',
        accountNumber: NG_ACCOUNT,
        accountName: holderName('NG', '058', NG_ACCOUNT),
        rail: 'bank_account',
        amountMajor: 1000,
        mode: 'send',
      });
      await page.waitForSelector('[data-testid="wallet-withdraw-submit"]:not([aria-disabled="true"])');
    },
    pay: (page) => page.getByTestId('wallet-withdraw-submit'),
    pin: true,
    call: { method: 'POST', path: '/wallet/withdrawals' },
    movements: walletEntries('withdrawal_out'),
    done: (page) =>
      page.getByTestId('wallet-receipt').getByText(en('wallet.entry.withdrawal_out'), { exact: true }),
    failure: (page) => page.getByTestId('wallet-out-error'),
  },

  'send to a user': {
    user: 'u_amara',
    prepare: async (as) => {
      await withPin(as);
      // The payee's wallet, in Nigeria: the money changes currency on the way.
      await as('u_wanjiku').post('/wallet/activate', { host: 'NG', acceptWalletTerms: 1 });
    },
    reach: async (page) => {
      await navigateTo(page, { name: 'walletp2p' });
      await page.getByTestId('p2p-phone').fill('+254 712 000 002');
      await page.getByText('Wanjiku Kamau').waitFor();
      await page.getByTestId('p2p-amount').fill('250');
      await page.getByTestId('p2p-continue').click();
      await page.getByTestId('p2p-quote').waitFor();
    },
    pay: (page) => page.getByTestId('p2p-send'),
    pin: true,
    call: { method: 'POST', path: '/wallet/p2p' },
    movements: walletEntries('p2p_out'),
    done: (page) => page.getByText(en('wallet.sent')),
    failure: (page) => page.getByTestId('p2p-error'),
  },

  'wallet top-up': {
    user: 'u_amara',
    reach: async (page) => {
      await navigateTo(page, { name: 'wallettopupamount' });
      await page.getByTestId('topup-amount').fill('2000');
    },
    pay: (page) => page.getByTestId('topup-continue'),
    call: { method: 'POST', path: '/wallet/topup' },
    // A top-up waiting for its payment is listed among the wallet's entries.
    movements: walletEntries('topup_in'),
    done: (page) => page.getByTestId('topup-pending'),
    failure: (page) => page.getByTestId('topup-amount-error'),
  },

  'bill pay': {
    user: 'u_paul',
    reach: async (page) => {
      await navigateTo(page, { name: 'billentry', biller: 'dstv' });
      await page.getByTestId('bill-iuc').fill('1234567890');
      await page.getByTestId('bill-iuc').blur();
      await page.getByTestId('bill-owner').waitFor();
      await page.getByTestId('plan-dstv79').click();
      await page.getByTestId('bill-pay').waitFor();
    },
    pay: (page) => page.getByTestId('bill-pay'),
    call: { method: 'POST', path: '/bills/orders/*' },
    movements: orders('/bills/orders'),
    done: (page) => page.getByTestId('bill-track-awaiting'),
    failure: (page) => page.getByTestId('bill-pay-error').or(page.getByTestId('bill-entry-error')),
  },

  'service pay': {
    user: 'u_paul',
    reach: async (page) => {
      await page.getByTestId('home-bills').click();
      await page.getByTestId('category-airtime').click();
      await page.getByTestId('provider-cm.mtn.airtime').click();
      await page.getByTestId('service-target').fill('677000000');
      await page.getByTestId('service-quick-2000').click();
      await page.getByTestId('service-pay').click();
      await page.getByTestId('service-confirm').waitFor();
    },
    pay: (page) => page.getByTestId('service-confirm'),
    call: { method: 'POST', path: '/services/orders/*' },
    movements: orders('/services/orders'),
    done: (page) => page.getByTestId('service-track-awaiting'),
    failure: (page) => page.getByTestId('service-pay-error').or(page.getByTestId('service-entry-error')),
  },

  'new payment request': {
    user: 'u_amara',
    reach: async (page) => {
      await navigateTo(page, { name: 'newrequest' });
      await page.getByTestId('request-description').fill(REQUEST_FOR);
      await page.getByTestId('request-continue').click();
      await page.getByTestId('request-amount').fill('75000');
      await page.getByTestId('request-continue').click();
      await page.getByTestId('request-skip-client').click();
      await page.getByTestId('request-create').waitFor();
    },
    pay: (page) => page.getByTestId('request-create'),
    call: { method: 'POST', path: '/requests' },
    movements: async (api) =>
      ((await api.get('/me/links')).links as { code: string }[]).map((link) => link.code),
    done: (page) => page.getByTestId('request-ready').getByText(en('collect.new.ready')),
    failure: (page) => page.getByTestId('request-error'),
    names: async (page, code) => {
      assert.match(
        (await page.getByTestId('request-pay-url').textContent()) ?? '',
        new RegExp(`/pay/${code}$`),
      );
    },
  },

  'record cash': {
    user: 'u_amara',
    reach: async (page) => {
      await navigateTo(page, { name: 'requestworkspace', code: 'WEB4M8' });
      await page.getByTestId('ws-title').waitFor();
      await page.getByTestId('segment-payments').click();
      await page.getByTestId('ws-record-open').click();
      await page.getByTestId('ws-offline-amount').fill('2500');
      await page.getByTestId('ws-offline-note').fill(CASH_NOTE);
    },
    pay: (page) => page.getByTestId('ws-record'),
    call: { method: 'POST', path: '/requests/WEB4M8/offline-payments' },
    movements: async (api) =>
      listIds((await api.get('/me/requests/WEB4M8')).offlinePayments as { id: string }[]),
    done: (page) => page.getByTestId('ws-payments').getByText(CASH_NOTE),
    failure: (page) => page.getByTestId('ws-record-error'),
  },
} satisfies Record<string, MoneyAction>;

export type ActionName = keyof typeof ACTIONS;

/** Every posting of every journal the sandbox keeps, each balanced, and each journal netting to zero. */
async function expectBooksBalanced(h: Harness) {
  const res = await fetch(h.url + '/__sandbox/ledger', { headers: { 'content-type': 'application/json' } });
  assert.equal(res.status, 200);
  const journals: LedgerLeg[][][] = [
    postingsIn(await res.json()),
    billJournalOf(h.sandbox.sandbox.state).map((p) => [...p.legs]),
    serviceJournalOf(h.sandbox.sandbox.state).map((p) => [...p.legs]),
    requestBooksOf(h.sandbox.sandbox.state).requestJournal.map((p) => p.legs),
  ];
  assert.ok(journals[0].length >= walletDataOf(h.sandbox.sandbox.state).journal.length);
  for (const journal of journals) {
    for (const legs of journal) assertBalanced(legs);
    assert.ok(totalsNetToZero(journal.map((legs) => ({ legs }))), 'a journal does not net to zero');
  }
}

/** The postings of the control path's ledger answer, wherever it holds them (every object with legs). */
function postingsIn(answer: unknown): LedgerLeg[][] {
  const found: LedgerLeg[][] = [];
  const walk = (value: unknown) => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (value !== null && typeof value === 'object') {
      const record = value as Record<string, unknown>;
      if (Array.isArray(record.legs)) {
        found.push(
          (
            record.legs as {
              account: string;
              direction: 'debit' | 'credit';
              amountMinor: string;
              ccy: string;
            }[]
          ).map((leg) => ({
            account: { kind: leg.account.split(':')[0], scope: leg.account.split(':').slice(1).join(':') },
            direction: leg.direction,
            amountMinor: BigInt(leg.amountMinor),
            ccy: leg.ccy as LedgerLeg['ccy'],
          })),
        );
      } else Object.values(record).forEach(walk);
    }
  };
  walk(answer);
  return found;
}

/** The user's session on the service, from outside the page. */
function apiAs(h: Harness, userId: string): Api {
  const token = openSession(h.sandbox.sandbox.state, userId, Date.now());
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(h.url + '/v1' + path, {
      method,
      headers: { authorization: 'Bearer ' + token, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer: unknown = await res.json();
    assert.equal(res.status, 200, `${method} ${path} answered ${res.status}: ${JSON.stringify(answer)}`);
    return answer;
  };
  return {
    get: (path) => call('GET', path),
    post: async (path, body) => {
      await call('POST', path, body);
    },
  };
}

/**
 * Waits until `shown` is, moving the page's clock on whenever the page is waiting to follow a
 * payment up, so the follow-ups' waits (seconds each) pass at once.
 */
async function hurry(page: Page, shown: Locator) {
  const checking = page.getByTestId('payment-checking');
  for (let round = 0; round < 100; round += 1) {
    if (await shown.isVisible()) return;
    if (await checking.isVisible()) await page.context().clock.fastForward(FOLLOW_UP_STEP_MS);
    await page.waitForTimeout(100);
  }
}

/** Plays one cell: the action under the fault, then what the service holds and what the pages say. */
async function runCell(h: Harness, action: MoneyAction, fault: Fault, shots?: string) {
  const options = inEnglish(h, action.user, { viewport: TALL, clock: true });
  await action.prepare?.((userId) => apiAs(h, userId));
  const api = apiAs(h, action.user);
  const before = new Set(await action.movements(api));

  const page = await h.open('/', options);
  // The checkout pages the app opens beside itself are not the user's concern here.
  page.context().on('page', (opened) => {
    void opened.waitForLoadState('domcontentloaded').then(
      () => (CHECKOUT.test(opened.url()) ? opened.close() : undefined),
      () => undefined,
    );
  });
  const appShown = (p: Page) => p.getByRole('tablist').waitFor();
  await appShown(page);
  await action.reach(page);

  const approve = async (p: Page) => {
    if (action.pin) await givePin(p);
  };
  const notOffered = async (p: Page) => {
    assert.equal(await action.pay(p).count(), 0, 'a fresh pay button stands beside an unknown outcome');
    assert.equal(await action.failure(p).count(), 0, 'a failure is shown for an unknown outcome');
  };
  const lost = [action.call, ...(action.alsoLost ?? [])];
  const cell: Cell = {
    action,
    page,
    pay: async (p, double = false) => {
      if (double) await action.pay(p).dblclick();
      else await action.pay(p).click();
      await approve(p);
    },
    lose: async () => {
      await h.control('/faults', { dropAnswer: lost });
    },
    restore: async () => {
      await h.control('/faults', { dropAnswer: false, drop: false });
    },
    checking: async (p) => {
      await p.getByTestId('payment-checking').getByText(en('common.paymentChecking')).waitFor();
      await notOffered(p);
    },
    unconfirmed: async (p) => {
      const card = p.getByTestId('payment-unconfirmed');
      await hurry(p, card);
      await card.getByText(en('common.paymentUnconfirmed')).waitFor();
      await card.getByRole('button', { name: en('common.checkAgain') }).waitFor();
      await card.getByRole('button', { name: en('common.openActivity') }).waitFor();
      await notOffered(p);
    },
    reachAgain: async (p) => {
      // A reload brings back the screen the user was on (the stack lives in the browser's history);
      // the user steps back to the tab bar with the browser's Back and does it again from there.
      const tabs = p.getByRole('tablist');
      for (let step = 0; step < 12 && !(await tabs.isVisible()); step += 1) {
        await p.waitForLoadState('domcontentloaded');
        await p.waitForTimeout(300);
        if (!(await tabs.isVisible()) && (await p.getByRole('button').count()) > 0) await p.goBack();
      }
      await appShown(p);
      await action.reach(p);
    },
    shoot: async (p, what) => {
      if (!shots) return;
      await p.waitForTimeout(400);
      await h.screenshot(p, `${shots}-${what}-light`);
      // The app follows the system's scheme as it changes.
      await p.emulateMedia({ colorScheme: 'dark' });
      await p.waitForTimeout(400);
      await h.screenshot(p, `${shots}-${what}-dark`);
      await p.emulateMedia({ colorScheme: 'light' });
    },
  };

  const pages = await fault(cell);
  for (const p of pages) {
    const done = action.done(p);
    const unconfirmed = p.getByTestId('payment-unconfirmed');
    await hurry(p, done.or(unconfirmed).first());
    await done.or(unconfirmed).first().waitFor();
    // Still unknown here: the user asks again, which is the only thing offered.
    if (!(await done.isVisible())) {
      await cell.unconfirmed(p);
      await unconfirmed.getByRole('button', { name: en('common.checkAgain') }).click();
      await approve(p);
    }
    await hurry(p, done.first());
    await done.first().waitFor();
    assert.equal(await action.failure(p).count(), 0, 'a failure is shown beside a payment made');
  }

  const made = (await action.movements(api)).filter((id) => !before.has(id));
  assert.equal(made.length, 1, `movements: ${JSON.stringify(made)}`);
  for (const p of pages) await action.names?.(p, made[0]);
  await expectBooksBalanced(h);
}

/**
 * The row of one action, a test for each fault, in a file of its own. With `shots`, the lost answer
 * leaves pictures of the check and of the unconfirmed payment, named after it.
 */
export function runRow(name: ActionName, options: { shots?: string } = {}) {
  const h = harnessForFile();
  for (const [faultName, fault] of Object.entries(FAULTS)) {
    test(`${name}: ${faultName}`, () => runCell(h, ACTIONS[name], fault, options.shots));
  }
}
