/*
 * Holds the tables of journeys that walk an English app through its screens for the accessibility
 * audit. A journey may name a start and a setup that prepares the sandbox. Its steps then run in
 * order on a page, each `reach` picking up where the one before left off and resolving once
 * something particular to its screen is visible. Filled forms, open sheets and seeded orders carry
 * over between steps, so moving or dropping one can break those after it. `route` jumps straight
 * to a screen, `tabTo` walks back to the tab bar, and `titled` and `loaded` do the waiting.
 */
import type { Page } from 'playwright-core';

import { tFor } from '../src/i18n/translate';
import type { Journey } from './a11yAudit';
import { inEnglish, navigateTo, seedServiceOrder, type Harness } from './harness';

/*
 * Every screen of the app, with the way a user (or, for a screen that only a link or a later step
 * opens, the page's navigation hook) reaches it. Journeys that share a start walk one page from
 * screen to screen; the a11y test files each take a share of the table.
 */

const en = tFor('en');
/**
 * Both wallet setups post this for Amara before their first step, so the account already has a PIN
 * when a sheet asks her to enter one.
 */
const PIN = '4826';

/** The shell's header names the route; then whatever the screen loads has arrived. */
async function titled(page: Page, title: string): Promise<void> {
  // The search stays inside the banner because the same words may also stand in the body, and
  // `exact` matters because Playwright otherwise accepts a name that merely contains the title.
  // The header comes first on purpose: checked earlier, `loaded` could pass on the screen being
  // left.
  await page.getByRole('banner').getByRole('heading', { name: title, exact: true }).waitFor();
  await loaded(page);
}

/** No full-area spinner is left on the screen. */
async function loaded(page: Page): Promise<void> {
  // Passes at once when no spinner is mounted, so call it after something has shown that the new
  // screen is there. Only spinners inside `main` count. The `undefined` fills the argument slot of
  // `waitForFunction`; without it the options object would be handed to the predicate and the
  // ten-second limit would be lost.
  await page.waitForFunction(() => !document.querySelector('main [role="progressbar"]'), undefined, {
    timeout: 10_000,
  });
}

/**
 * The default title is worked out from the route on each call: `{ name: 'track', id: ... }` waits
 * for the text of `nav.title.track`. The other fields of `r` go to the navigation hook untouched.
 * A screen better recognised by its content calls `navigateTo` itself and waits for that, as the
 * 'links' and 'policy' steps do.
 */
async function route(page: Page, r: Record<string, unknown>, title = en('nav.title.' + String(r.name))) {
  await navigateTo(page, r);
  await titled(page, title);
}

/** Back through the header until the tab bar shows, then the tab. */
async function tabTo(page: Page, name: string) {
  const tabs = page.getByRole('tablist');
  // `isVisible` in the loop answers at once, so one of the two must be standing first; on a page
  // still starting up the loop would go looking for a back button. `first()` is needed because a
  // screen may show both, and a strict locator fails on two matches.
  await tabs.or(page.getByRole('banner')).first().waitFor();
  // From a screen two levels deep this clicks back twice and stops at the third check. Eight
  // presses is the ceiling; if the tab bar is still hidden then, the tab click below fails by its
  // own timeout instead of looping forever.
  for (let n = 0; n < 8 && !(await tabs.isVisible()); n++) {
    await page
      .getByRole('banner')
      .getByRole('button', { name: en('common.back') })
      .click();
    // Gives the screen time to change before visibility is read again. Read too soon, the tab bar
    // would still look hidden and the loop would press back once more.
    await page.waitForTimeout(150);
  }
  await page.getByRole('tab', { name: en('nav.tab.' + name) }).click();
}

/**
 * One object shared by several journeys as their start, so treat it as read-only.
 */
const amara = { options: { signedInAs: 'u_amara' } };

/** The Cameroonian seed in English (his seeded profile speaks French). */
const paulInEnglish = (h: Harness) => void inEnglish(h, 'u_paul');

/**
 * Prepares an account through the API instead of the screens. With no body the call is a GET; with
 * one it is a POST carrying JSON, as in the PIN setups. The answer's content is dropped, so it
 * serves only for its effect on the sandbox.
 */
async function asUser(h: Harness, userId: string, path: string, body?: unknown) {
  const { openSession } = await import('../sandbox/sessions');
  // The session is written straight into the state of the running sandbox, so no password or
  // one-time code is needed to act as the user.
  const token = openSession(h.sandbox.sandbox.state, userId, Date.now());
  const res = await fetch(h.url + '/v1' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: 'Bearer ' + token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // `fetch` resolves on error statuses too. Without this check a refused setup would surface much
  // later, as a timeout on some screen; here a 500 reads "/wallet/pin answered 500".
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
}

/**
 * A journey without a `start` begins signed out, on the welcome screen: that is why the first two
 * both begin with a button found there.
 */
export const SIGNED_OUT: Journey[] = [
  {
    name: 'welcome, login and password reset',
    steps: [
      { screen: 'welcome', reach: (page) => page.getByTestId('welcome-create').waitFor() },
      {
        screen: 'login',
        reach: async (page) => {
          await page.getByTestId('welcome-login').click();
          await page.getByPlaceholder(en('auth.login.passwordPlaceholder')).waitFor();
        },
      },
      {
        screen: 'forgot',
        reach: async (page) => {
          await page.getByText(en('auth.login.forgot')).click();
          await page.getByTestId('forgot-submit').waitFor();
        },
      },
      {
        screen: 'otp (reset)',
        reach: async (page) => {
          await page.getByRole('textbox', { name: 'Phone number' }).fill('8030000001');
          // Submits the number just filled in, given without its dial code. The first code box
          // appearing is what tells that the app has moved on to the code entry.
          await page.getByTestId('forgot-submit').click();
          await page.getByTestId('otp-box-0').waitFor();
        },
      },
    ],
  },
  {
    name: 'sign-up to the first welcome',
    steps: [
      {
        screen: 'signup',
        reach: async (page) => {
          await page.getByTestId('welcome-create').click();
          await page.getByRole('textbox', { name: 'Phone number' }).waitFor();
        },
      },
      {
        screen: 'dial codes',
        reach: async (page) => {
          // The list is left open, so that the step ends with it on the screen; the next step has
          // to deal with it.
          await page.getByTestId('phone-dial').click();
          await page.getByText('Kenya').waitFor();
        },
      },
      {
        screen: 'signup details',
        reach: async (page) => {
          await page.getByLabel(en('auth.signup.firstName'), { exact: true }).fill('Ada');
          await page.getByLabel(en('auth.signup.lastName'), { exact: true }).fill('Obi');
          // The second click on the dial button answers the one in 'dial codes', which left the
          // list open. It comes before the phone number is filled in.
          await page.getByTestId('phone-dial').click();
          await page.getByRole('textbox', { name: 'Phone number' }).fill('8097770011');
          await page.getByPlaceholder(en('auth.signup.passwordPlaceholder')).fill('Lagos2026x');
          await page.getByRole('button', { name: en('common.continue') }).click();
          await page.getByText(en('auth.signup.detailsTitle')).waitFor();
          // The details form is filled here but not sent. The policy step leaves it and the
          // sign-up step returns to it, so these values have to survive the detour.
          await page.getByLabel(en('auth.signup.dob')).fill('1996-04-12');
          await page.getByLabel(en('auth.signup.address')).fill('12 Allen Avenue, Ikeja');
        },
      },
      {
        screen: 'policy (signed out)',
        reach: async (page) => {
          await page.getByText(en('auth.consent.terms'), { exact: true }).click();
          // The version number may change without breaking the step, while the language is pinned:
          // "Version 3 · EN" matches, the same line for a French text does not.
          await page.getByText(/Version \d+ · EN/).waitFor();
        },
      },
      {
        screen: 'otp (sign-up)',
        reach: async (page) => {
          // Leaves the policy and waits for the details form again. Nothing is typed a second
          // time: the sign-up below goes ahead with what was entered before the policy was opened.
          await page.getByRole('button', { name: en('common.back') }).click();
          await page.getByText(en('auth.signup.detailsTitle')).waitFor();
          // A plain click lands in the middle of the element, where the consent wording and its
          // policy link may lie and would open the policy instead. Twelve pixels in from the top
          // left corner aims at the tick box.
          await page.getByTestId('signup-consent').click({ position: { x: 12, y: 12 } });
          await page.getByRole('button', { name: en('auth.welcome.create') }).click();
          await page.getByTestId('otp-devcode').waitFor();
        },
      },
      {
        screen: 'onboarded',
        reach: async (page) => {
          // Takes the first run of six digits out of the text on the screen: "Code 123456" gives
          // "123456". With no such run the match is null and the step fails right here.
          const code = /(\d{6})/.exec((await page.getByTestId('otp-devcode').textContent()) ?? '')![1];
          await page.getByTestId('otp-box-0').click();
          // The digits are typed as key presses from the first box onwards and no button is
          // pressed, so the step counts on the code entry spreading them over its boxes and
          // sending the finished code itself.
          await page.keyboard.type(code);
          await page.getByTestId('onboard-send').waitFor();
        },
      },
    ],
  },
  {
    name: 'a blocked account',
    start: { options: { signedInAs: 'u_chidi' } },
    steps: [
      { screen: 'blocked account', reach: (page) => page.getByText('Your account is not active').waitFor() },
    ],
  },
];

export const TRANSFERS: Journey[] = [
  {
    name: 'home, the send flow and tracking',
    start: amara,
    steps: [
      { screen: 'home', reach: (page) => page.getByTestId('home-send').waitFor() },
      { screen: 'inbox', reach: (page) => route(page, { name: 'inbox' }) },
      {
        screen: 'inbox actions',
        reach: async (page) => {
          const row = page.getByTestId('inbox-row-n_amara_01');
          // The mouse calls below take viewport coordinates, hence the row's centre: a row at x 16
          // that is 388 wide is pressed at 16 + 194 = 210. An element that is not visible has no
          // box, and the step would then fail on the next line.
          const box = (await row.boundingBox())!;
          await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
          await page.mouse.down();
          // The button stays down for 450 ms so that the press counts as a long one, which brings
          // up the row's actions. An ordinary `click` releases straight away.
          await page.waitForTimeout(450);
          await page.mouse.up();
          await page.getByText(en('inbox.remove')).waitFor();
        },
      },
      {
        screen: 'country',
        reach: async (page) => {
          // Closes the inbox actions left open by the step before, which could otherwise catch the
          // clicks meant for the header and the tabs.
          await page.keyboard.press('Escape');
          await tabTo(page, 'home');
          await page.getByTestId('home-see-all').click();
          await titled(page, en('nav.title.country'));
        },
      },
      {
        screen: 'recipient',
        reach: async (page) => {
          // Looks inside the country list only, since a country's name can also appear elsewhere
          // on the screen.
          await page.getByTestId('country-list').getByText('Kenya', { exact: true }).click();
          await page.getByText('Send to Kenya').waitFor();
          await page.getByTestId('payout-operators').getByText('Safaricom M-PESA', { exact: true }).click();
          await page.getByTestId('payout-number').fill('0712345678');
          // The confirm button belongs to the next step and comes after the account check, so the
          // step ends only when that check has answered.
          await page.getByText('ACCOUNT VERIFIED').waitFor();
        },
      },
      {
        screen: 'amount',
        reach: async (page) => {
          await page.getByTestId('recipient-confirm').click();
          await titled(page, en('nav.title.amount'));
          await page.getByTestId('amount-input').fill('1250');
          // A digit after the currency sign shows that a converted amount has arrived: "≈ KSh98"
          // matches, the bare sign does not. The review step goes on from this amount.
          await page.getByText(/^≈ KSh\d/).waitFor();
        },
      },
      {
        screen: 'review',
        reach: async (page) => {
          await page.getByRole('button', { name: en('send.amount.review') }).click();
          await page.getByTestId('review-confirm').waitFor();
        },
      },
      { screen: 'track (paying)', reach: (page) => route(page, { name: 'track', id: 'vml_amara_101' }) },
      { screen: 'track (delivered)', reach: (page) => route(page, { name: 'track', id: 'vml_amara_001' }) },
    ],
  },
  {
    name: 'activity and statements',
    start: amara,
    steps: [
      {
        screen: 'activity',
        reach: async (page) => {
          // The step before leaves the page on a tracking screen or at the start, depending on the
          // journey; `tabTo` copes with either, because it presses back only while the tab bar is
          // hidden.
          await tabTo(page, 'activity');
          await loaded(page);
        },
      },
      { screen: 'history', reach: (page) => route(page, { name: 'history' }) },
      { screen: 'walletentries', reach: (page) => route(page, { name: 'walletentries' }) },
      { screen: 'export', reach: (page) => route(page, { name: 'export' }) },
    ],
  },
];

export const WALLET: Journey[] = [
  {
    name: 'the wallet and money in',
    start: amara,
    // Runs against the sandbox, not the page: the PIN is stored through the API, so the wallet
    // screens need not walk through creating one.
    setup: (h) => asUser(h, 'u_amara', '/wallet/pin', { pin: PIN }),
    steps: [
      {
        screen: 'wallet',
        reach: async (page) => {
          await tabTo(page, 'wallet');
          await page.getByTestId('wallet-balance').waitFor();
        },
      },
      {
        screen: 'wallettopup',
        reach: async (page) => {
          await page.getByTestId('wallet-topup').click();
          await titled(page, en('nav.title.wallettopup'));
        },
      },
      { screen: 'wallettopupamount', reach: (page) => route(page, { name: 'wallettopupamount' }) },
      {
        screen: 'walletcard',
        reach: async (page) => {
          // The top-up screens lie above the wallet tab, so the card is reached by going back to
          // the tab first. The p2p step below returns the same way from the entry's receipt.
          await tabTo(page, 'wallet');
          await page.getByTestId('wallet-action-card').click();
          await titled(page, en('nav.title.walletcard'));
        },
      },
      {
        screen: 'walletentry',
        reach: async (page) => {
          await route(page, { name: 'walletentry', id: 'we_amara_100' });
          // The header alone would be satisfied before the entry is shown; the receipt proves that
          // this entry was found.
          await page.getByTestId('wallet-receipt').waitFor();
        },
      },
      {
        screen: 'walletp2p',
        reach: async (page) => {
          await tabTo(page, 'wallet');
          await page.getByTestId('wallet-action-p2p').click();
          await titled(page, en('nav.title.walletp2p'));
        },
      },
    ],
  },
  {
    name: 'the wallet: money out and the PIN',
    start: amara,
    // Repeated because this journey has its own setup. The 'pin sheet' step relies on it: it waits
    // for the title that asks for a PIN already set.
    setup: (h) => asUser(h, 'u_amara', '/wallet/pin', { pin: PIN }),
    steps: [
      {
        screen: 'walletsend',
        reach: async (page) => {
          await tabTo(page, 'wallet');
          await page.getByTestId('wallet-action-send').click();
          // No country is picked on the way, so this title matches only if the send screen opens
          // with Kenya already chosen.
          await page.getByText(en('send.recipient.title', { country: 'Kenya' })).waitFor();
        },
      },
      {
        screen: 'walletsendamount',
        reach: async (page) => {
          // Narrows the list so that the bank's row is there to click. The row's id joins country
          // and bank: `KE_KCB`.
          await page.getByTestId('payout-search').fill('kcb');
          await page.getByTestId('payout-bank-KE_KCB').click();
          await page.getByTestId('payout-number').fill('0712345678');
          await page.getByText(en('payout.accountVerified')).waitFor();
          await page.getByText(en('send.recipient.confirm')).click();
          // The title must change before the amount is filled in, as the confirm click above only
          // starts the move to the amount screen. The review step then uses the 1250 entered here.
          await titled(page, en('nav.title.walletsendamount'));
          await page.getByTestId('amount-input').fill('1250');
        },
      },
      {
        screen: 'walletsendreview',
        reach: async (page) => {
          await page.getByTestId('wallet-send-review').click();
          await page.getByTestId('review-card').waitFor();
        },
      },
      {
        screen: 'pin sheet',
        reach: async (page) => {
          // Submitting brings up the PIN sheet. The test id alone would match the sheet under
          // another heading, so the title is filtered by its text too. No PIN is typed, and the
          // next step closes the sheet with Escape.
          await page.getByTestId('wallet-send-submit').click();
          await page
            .getByTestId('pin-sheet-title')
            .filter({ hasText: en('walletPin.enterTitle') })
            .waitFor();
        },
      },
      {
        screen: 'walletwithdraw',
        reach: async (page) => {
          // The PIN sheet has to go before `tabTo` can use the header beneath it.
          await page.keyboard.press('Escape');
          await tabTo(page, 'wallet');
          await page.getByTestId('wallet-action-withdraw').click();
          await page.getByTestId('payout-search').waitFor();
        },
      },
      {
        screen: 'walletwithdrawamount',
        reach: async (page) => {
          await page.getByTestId('payout-search').fill('gtb');
          await page.getByTestId('payout-bank-058').click();
          await page.getByTestId('payout-number').fill('0123456789');
          await page.getByText(en('payout.accountVerified')).waitFor();
          await page.getByText(en('send.recipient.confirm')).click();
          await page.getByTestId('amount-input').fill('1000');
          // The converted amount must stand before the review button is used in the next step; it
          // shows that the 1000 has been priced.
          await page.getByTestId('amount-converted').waitFor();
        },
      },
      {
        screen: 'walletwithdrawreview',
        reach: async (page) => {
          await page.getByTestId('wallet-withdraw-review').click();
          await page.getByTestId('review-card').waitFor();
        },
      },
    ],
  },
  {
    name: 'a wallet to open',
    start: { options: { signedInAs: 'u_paul' } },
    setup: paulInEnglish,
    steps: [
      {
        screen: 'wallet (intro)',
        reach: async (page) => {
          await tabTo(page, 'wallet');
          await loaded(page);
        },
      },
      { screen: 'walletactivate', reach: (page) => route(page, { name: 'walletactivate' }) },
    ],
  },
];

export const BILLS: Journey[] = [
  {
    name: 'bills and services',
    start: { options: { signedInAs: 'u_paul' } },
    // The language is switched and the orders are placed before the first step, because later
    // steps open these orders by id and find them only if they are already in the sandbox. There
    // is one order for each state to be shown.
    setup: (h) => {
      paulInEnglish(h);
      seedServiceOrder(h, { id: 'vms_a11y_paying' });
      seedServiceOrder(h, {
        id: 'vms_a11y_done',
        state: 'completed',
        category: 'electricity',
        serviceId: 'cm.eneo',
        serviceName: 'ENEO',
        target: '12345678',
        token: '11112222333344445555',
      });
      // This order has not reached payment, so it is given no payment deadline; the
      // 'servicereview' step opens it.
      seedServiceOrder(h, { id: 'vms_a11y_created', state: 'created', paymentExpiresAt: undefined });
    },
    steps: [
      {
        screen: 'services',
        reach: async (page) => {
          await page.getByTestId('home-bills').click();
          await titled(page, en('nav.title.services'));
        },
      },
      {
        screen: 'servicecategory',
        reach: async (page) => {
          await page.getByTestId('category-airtime').click();
          await titled(page, en('nav.title.servicecategory'));
        },
      },
      {
        screen: 'serviceentry',
        reach: async (page) => {
          // Takes whichever provider comes first, so the step does not depend on the order or the
          // names in the catalogue.
          await page.locator('[data-testid^="provider-"]').first().click();
          await titled(page, en('nav.title.serviceentry'));
        },
      },
      {
        screen: 'servicereview',
        reach: (page) => route(page, { name: 'servicereview', orderId: 'vms_a11y_created' }),
      },
      {
        screen: 'servicetrack (paying)',
        reach: (page) => route(page, { name: 'servicetrack', id: 'vms_a11y_paying' }),
      },
      {
        screen: 'servicetrack (done)',
        reach: (page) => route(page, { name: 'servicetrack', id: 'vms_a11y_done' }),
      },
      { screen: 'bills', reach: (page) => route(page, { name: 'bills' }) },
      {
        screen: 'billentry',
        reach: async (page) => {
          await route(page, { name: 'billentry', biller: 'dstv' });
          // A plan on the screen shows that the biller's plans have loaded; the header may be up
          // before that.
          await page.getByTestId('plan-dstv79').waitFor();
          await page.getByTestId('bill-iuc').fill('1234567890');
          // `fill` leaves the cursor in the field. Leaving it is what marks the number as
          // finished, and the owner's name shown below is the answer to that lookup.
          await page.getByTestId('bill-iuc').blur();
          await page.getByTestId('bill-owner').waitFor();
        },
      },
      {
        screen: 'billreview',
        reach: async (page) => {
          // Builds on the number and owner from 'billentry': with those in place, choosing the
          // plan makes the review appear without moving to another route.
          await page.getByTestId('plan-dstv79').click();
          await page.getByTestId('bill-review').waitFor();
        },
      },
      {
        screen: 'billtrack (paying)',
        reach: (page) => route(page, { name: 'billtrack', id: 'vmb_paul_b01' }),
      },
      { screen: 'billtrack (done)', reach: (page) => route(page, { name: 'billtrack', id: 'vmb_paul_b02' }) },
    ],
  },
];

export const COLLECT: Journey[] = [
  {
    name: 'get paid',
    start: amara,
    steps: [
      {
        screen: 'request',
        reach: async (page) => {
          await tabTo(page, 'request');
          await page.getByTestId('collect-new-request').waitFor();
          await loaded(page);
        },
      },
      { screen: 'clients', reach: (page) => route(page, { name: 'clients' }) },
      {
        screen: 'clientdetail',
        reach: async (page) => {
          // Works from the client list opened by the step before, and takes the first client
          // whoever that is.
          await page.locator('[data-testid^="client-"]').first().click();
          await titled(page, en('nav.title.clientdetail'));
        },
      },
      { screen: 'businessprofile', reach: (page) => route(page, { name: 'businessprofile' }) },
      { screen: 'analytics', reach: (page) => route(page, { name: 'analytics' }) },
      { screen: 'collectactivity', reach: (page) => route(page, { name: 'collectactivity' }) },
      { screen: 'settlement', reach: (page) => route(page, { name: 'settlement' }) },
      {
        screen: 'links',
        reach: async (page) => {
          await navigateTo(page, { name: 'links' });
          // Waits for a row instead of the header, so the screen counts as reached only with links
          // on it.
          await page.getByTestId('link-row').first().waitFor();
        },
      },
      {
        screen: 'linkdetail',
        reach: (page) => route(page, { name: 'linkdetail', code: 'TOT5B8' }),
      },
      ...['overview', 'payments', 'milestones', 'files', 'notes', 'timeline'].map((key) => ({
        screen: 'requestworkspace ' + key,
        reach: async (page: Page) => {
          // The six workspace steps share one opened request. Only 'overview' navigates;
          // 'payments' and the rest just switch segment on the page it left, so 'overview' has to
          // stay first in the list.
          if (key === 'overview') await route(page, { name: 'requestworkspace', code: 'WEB4M8' });
          await page.getByTestId('segment-' + key).click();
        },
      })),
      {
        screen: 'requestworkspace dispute',
        reach: async (page) => {
          // Opens a second request, since the dispute panel is expected on this one; its own code
          // replaces the workspace left by the segment steps.
          await route(page, { name: 'requestworkspace', code: 'ESC8P5' });
          await page.getByTestId('ws-dispute').waitFor();
        },
      },
    ],
  },
  {
    name: 'a new request',
    start: amara,
    steps: [
      {
        screen: 'newrequest details',
        reach: async (page) => {
          await tabTo(page, 'request');
          await page.getByTestId('collect-new-request').click();
          await page.getByText("What's it for?").waitFor();
          // Filled in at the end of the step, so that the continue button pressed at the start of
          // the next has a description to go on. The amount is handled the same way.
          await page.getByTestId('request-description').fill('Braids, full head');
        },
      },
      {
        screen: 'newrequest amount',
        reach: async (page) => {
          await page.getByTestId('request-continue').click();
          await page.getByText('How much is it?').waitFor();
          await page.getByTestId('request-amount').fill('12000');
        },
      },
      {
        screen: 'newrequest client',
        reach: async (page) => {
          await page.getByTestId('request-continue').click();
          await page.getByText("Who's it for?").waitFor();
        },
      },
      {
        screen: 'newrequest review',
        reach: async (page) => {
          // Continues with the client left blank, so the flow has to accept a request made out to
          // nobody in particular.
          await page.getByTestId('request-continue').click();
          await page.getByText('Review & share').waitFor();
        },
      },
      {
        screen: 'newrequest ready',
        reach: async (page) => {
          // Really creates the request in the sandbox, which the steps before only drafted.
          await page.getByTestId('request-create').click();
          await page.getByText('Request ready').waitFor();
        },
      },
    ],
  },
];

export const ACCOUNT: Journey[] = [
  {
    name: 'the profile tab and its screens',
    start: amara,
    steps: [
      {
        screen: 'profile',
        reach: async (page) => {
          await tabTo(page, 'profile');
          await loaded(page);
        },
      },
      { screen: 'limits', reach: (page) => route(page, { name: 'limits' }) },
      { screen: 'identity', reach: (page) => route(page, { name: 'identity' }) },
      { screen: 'profiledetail', reach: (page) => route(page, { name: 'profiledetail' }) },
      { screen: 'security', reach: (page) => route(page, { name: 'security' }) },
      { screen: 'legal', reach: (page) => route(page, { name: 'legal' }) },
      { screen: 'account', reach: (page) => route(page, { name: 'account' }) },
      {
        screen: 'confirm dialog',
        reach: async (page) => {
          // Opens the confirmation and stops there: the account is not deleted, and the next step
          // answers the dialog with the button that keeps it.
          await page.getByRole('button', { name: en('account.deleteCta') }).click();
          await page.getByRole('alertdialog').waitFor();
        },
      },
      {
        screen: 'policy',
        reach: async (page) => {
          // Dismisses the dialog first, as it would otherwise lie over the policy.
          await page.getByRole('button', { name: en('account.keep') }).click();
          await navigateTo(page, { name: 'policy', policyType: 'terms' });
          await page.getByText(/Version \d+ · EN/).waitFor();
        },
      },
      { screen: 'howitworks', reach: (page) => route(page, { name: 'howitworks' }) },
      { screen: 'language', reach: (page) => route(page, { name: 'language' }) },
      {
        screen: 'homeverify',
        reach: async (page) => {
          await route(page, { name: 'homeverify' });
          await page.getByText(en('homeVerify.confirmHome'), { exact: true }).waitFor();
        },
      },
    ],
  },
  {
    name: 'identity check by document',
    start: { path: '/kyc', options: { signedInAs: 'u_claire' } },
    steps: [
      { screen: 'kyc intro', reach: (page) => page.getByText('Verify your identity').waitFor() },
      {
        screen: 'kyc document',
        reach: async (page) => {
          // The same button leads to different checks depending on who is signed in: this account
          // gets the document upload, the one in the journey below a number to type.
          await page.getByRole('button', { name: 'Start verification' }).click();
          await page.getByText("Front of your Carte Nationale d'Identité").waitFor();
        },
      },
    ],
  },
  {
    name: 'identity check by number',
    start: { path: '/kyc', options: { signedInAs: 'u_tunde' } },
    steps: [
      {
        screen: 'kyc number',
        reach: async (page) => {
          await page.getByRole('button', { name: 'Start verification' }).click();
          await page.getByText('Your NIN (11 digits)').waitFor();
        },
      },
    ],
  },
];
