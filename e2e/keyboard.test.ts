/*
 * Drives the app in a browser from the keyboard and checks that controls can be reached, that they
 * act on Enter or Space, and that the focus shows. The tests share one harness and move the focus
 * either with real Tab presses, which also prove a control is reachable, or by focusing it
 * directly when only the key's effect matters. What is focused is then read inside the page, and
 * its outline is compared with the palette of the scheme in use. Key presses go to whatever holds
 * the focus, so the order of steps within each test matters.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { tFor } from '../src/i18n/translate';
import { DARK_PALETTE, LIGHT_PALETTE } from '../src/ui/palettes';
import { rgb } from './a11yAudit';
import { harnessForFile, navigateTo } from './harness';

const h = harnessForFile();

const en = tFor('en');

/**
 * The focus mark around the element that has the focus: the outline of the element or of the box
 * around it (a field's ring is drawn on its box, a code box's on itself), or null when none shows.
 */
function focusMark(page: Page): Promise<{ color: string; width: number } | null> {
  // The walk looks at the focused element and at most three ancestors. For a text field the input
  // itself has no outline, so the next step up finds the ring on its box.
  return page.evaluate(() => {
    for (let el = document.activeElement, up = 0; el && up < 4; el = el.parentElement, up++) {
      const style = getComputedStyle(el);
      const width = parseFloat(style.outlineWidth);
      // Style and width are both tested, since an outline of style none draws nothing whatever
      // width is reported for it.
      if (style.outlineStyle !== 'none' && width > 0) return { color: style.outlineColor, width };
    }
    return null;
  });
}

/** Presses Tab until the element has the focus; a control the keyboard cannot reach fails. */
async function tabTo(page: Page, target: Locator, most = 30) {
  // The press comes before the check, so the search starts after the current focus, and a target
  // already focused counts only once Tab comes round to it again. The match is exact: focus on a
  // child of the target does not count.
  for (let n = 0; n < most; n++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  assert.fail(`Tab never reached ${String(target)}`);
}

/** The sheet has faded in: from then on the page treats it as the open dialog. */
function settled(page: Page) {
  // Endless animations are left out, or a spinner would keep this waiting until it times out. With
  // no animations at all it passes at once, so call it only when the sheet is already up.
  return page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

const back = (page: Page) =>
  page
    .getByRole('button', { name: en('common.back') })
    .first()
    .click();

test('links act on Enter and Space: password reset, a new account, the agreements, "See all" and the home header', async () => {
  const page = await h.open('/');
  await page.getByTestId('welcome-login').click();
  const forgot = page.getByRole('link', { name: en('auth.login.forgot') });
  await tabTo(page, forgot);
  await page.keyboard.press('Enter');
  await page.getByTestId('forgot-submit').waitFor();
  await back(page);

  const create = page.getByRole('link', { name: en('auth.login.createAccount') });
  await tabTo(page, create);
  await page.keyboard.press(' ');
  await page.getByRole('textbox', { name: 'Phone number' }).waitFor();

  // The sign-up's agreement: the tick box and each link are controls of their own.
  await page.getByLabel(en('auth.signup.firstName'), { exact: true }).fill('Ada');
  await page.getByLabel(en('auth.signup.lastName'), { exact: true }).fill('Obi');
  await page.getByRole('textbox', { name: 'Phone number' }).fill('8097770011');
  await page.getByPlaceholder(en('auth.signup.passwordPlaceholder')).fill('Lagos2026x');
  await page.getByRole('button', { name: en('common.continue') }).click();
  await page.getByText(en('auth.signup.detailsTitle')).waitFor();
  const consent = page.getByTestId('signup-consent');
  const terms = page.getByRole('link', { name: en('auth.consent.terms'), exact: true });
  // Starting from the box, a single Tab has to land on the terms link, which proves that the link
  // is a stop of its own directly after the box.
  await consent.focus();
  await page.keyboard.press('Tab');
  assert.equal(await terms.evaluate((el) => el === document.activeElement), true);
  await page.keyboard.press('Enter');
  await page.getByText(/Version \d+ · EN/).waitFor();
  await back(page);
  await page.getByText(en('auth.signup.detailsTitle')).waitFor();
  const privacy = page.getByRole('link', { name: en('auth.consent.privacy'), exact: true });
  await privacy.focus();
  await page.keyboard.press(' ');
  await page.getByText(/Version \d+ · EN/).waitFor();
  await back(page);
  // Reading the terms ticked nothing; Space on the box does.
  assert.equal(await consent.getAttribute('aria-checked'), 'false');
  // Focus was last moved to the privacy link, so it has to be put back on the box before Space can
  // tick it.
  await consent.focus();
  await page.keyboard.press(' ');
  assert.equal(await consent.getAttribute('aria-checked'), 'true');

  const home = await h.open('/', { signedInAs: 'u_amara' });
  const seeAll = home.getByTestId('home-see-all');
  await seeAll.focus();
  await home.keyboard.press('Enter');
  // Looking only inside the banner keeps the same words elsewhere on the screen from passing for
  // the header's title.
  await home
    .getByRole('banner')
    .getByRole('heading', { name: en('nav.title.country') })
    .waitFor();
  await back(home);
  const header = home.getByRole('link', { name: new RegExp(en('home.hi', { name: 'Amara' })) });
  await header.focus();
  await home.keyboard.press(' ');
  await home.getByRole('tab', { name: en('nav.tab.profile'), selected: true }).waitFor();

  // The wallet's agreement, from a user who has none yet.
  const wallet = await h.open('/?lang=en', { signedInAs: 'u_wanjiku' });
  await wallet.getByRole('tab', { name: en('nav.tab.wallet') }).click();
  await wallet.getByText(en('wallet.activateCta')).click();
  const agreement = wallet.getByTestId('wallet-agreement-link');
  await agreement.focus();
  await wallet.keyboard.press('Enter');
  await wallet
    .getByText(
      'These terms add to the Terms of Service and apply only if you activate the optional Vemlora wallet.',
    )
    .waitFor();
});

test('the PIN sheet: its boxes show the focus, the backdrop is no Tab stop, and closing gives the focus back', async () => {
  for (const [scheme, palette] of [
    ['light', LIGHT_PALETTE],
    ['dark', DARK_PALETTE],
  ] as const) {
    const page = await h.open('/', { signedInAs: 'u_amara', dark: scheme === 'dark' });
    await navigateTo(page, { name: 'security' });
    const opener = page.getByTestId('security-pin-button');
    await tabTo(page, opener, 60);
    // Opening from the keyboard leaves the focus on this button beforehand, which is what the last
    // check of the round expects to get back.
    await page.keyboard.press('Enter');
    await page.getByTestId('pin-sheet-title').waitFor();
    // The sheet's title can show before the first box takes the focus, so the mark is read only
    // after this wait.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'otp-box-0');
    assert.deepEqual(await focusMark(page), { color: rgb(palette.brandInk), width: 2 }, scheme);
    await settled(page);

    // Tab goes round the sheet's own named controls, never to the backdrop nor to the page below.
    const visited: string[] = [];
    // Six presses are more than the two expected stops, so the focus has to come round again, and
    // a stray stop would add a third name.
    for (let n = 0; n < 6; n++) {
      await page.keyboard.press('Tab');
      visited.push(
        await page.evaluate(() => {
          // The prefix makes a stop outside the sheet differ from both expected names even if its
          // label is the same. A control without a label is reported by the start of its markup.
          const el = document.activeElement;
          const where = el?.closest('[data-testid="pin-sheet"]') ? '' : 'outside the sheet: ';
          return where + (el?.getAttribute('aria-label') ?? el?.outerHTML.slice(0, 80));
        }),
      );
    }
    // Repeats are dropped and both lists sorted, so the order of the stops is not checked. Only
    // the first digit box is expected: the other three are no Tab stops while the code is empty.
    assert.deepEqual(
      [...new Set(visited)].sort(),
      [en('common.cancel'), en('common.pinDigit', { n: 1, total: 4 })].sort(),
      scheme,
    );

    await page.keyboard.press('Escape');
    await page.getByTestId('pin-sheet').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'security-pin-button',
    );
  }
});

test('text fields and code boxes show a focus mark of the palette, light and dark', async () => {
  for (const [scheme, palette] of [
    ['light', LIGHT_PALETTE],
    ['dark', DARK_PALETTE],
  ] as const) {
    // Fresh data: the dark round asks for a reset code again.
    if (scheme === 'dark') await h.reset();
    const page = await h.open('/', { dark: scheme === 'dark' });
    await page.getByTestId('welcome-login').click();
    const phone = page.getByRole('textbox', { name: 'Phone number' });
    await tabTo(page, phone);
    assert.deepEqual(await focusMark(page), { color: rgb(palette.brandInk), width: 2 }, `${scheme}: phone`);
    const password = page.getByPlaceholder(en('auth.login.passwordPlaceholder'));
    await tabTo(page, password);
    assert.deepEqual(
      await focusMark(page),
      { color: rgb(palette.brandInk), width: 2 },
      `${scheme}: password`,
    );
    // The mark goes with the focus.
    await tabTo(page, page.getByRole('link', { name: en('auth.login.forgot') }));
    // The ring is drawn on the field's box, so the parent is read here, not the input.
    assert.equal(
      await password.evaluate((el) => getComputedStyle(el.parentElement!).outlineStyle),
      'none',
      `${scheme}: the password field once left`,
    );

    // Enter acts on the reset link, which the last Tab search left focused.
    await page.keyboard.press('Enter');
    await page.getByRole('textbox', { name: 'Phone number' }).fill('8030000001');
    await page.getByTestId('forgot-submit').click();
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'otp-box-0');
    assert.equal(await page.getByTestId('otp-box-0').getAttribute('aria-label'), 'Code digit 1 of 6');
    assert.deepEqual(
      await focusMark(page),
      { color: rgb(palette.brandInk), width: 2 },
      `${scheme}: code box`,
    );
    // Typing moves the focus by itself: "1" fills box 0, "2" fills box 1, and box 2 is next. The
    // test ids count from 0, while the spoken labels count from 1.
    await page.keyboard.type('12');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'otp-box-2');
    assert.deepEqual(
      await focusMark(page),
      { color: rgb(palette.brandInk), width: 2 },
      `${scheme}: next box`,
    );
    assert.equal(
      await page.getByTestId('otp-box-0').evaluate((el) => getComputedStyle(el).outlineStyle),
      'none',
      `${scheme}: a filled box no longer focused`,
    );
  }
});
