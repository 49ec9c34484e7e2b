import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator } from 'playwright-core';

import { tFor } from '../src/i18n/translate';
import { WALLET } from './a11yScreens';
import { harnessForFile, navigateTo } from './harness';

/* What a small phone, 390 points wide, shows whole: labels, amounts and figures. */

const h = harnessForFile();

const PHONE = { width: 390, height: 844 };

/** Whether a text is cut: drawn past its box, which hides the rest or ends it in an ellipsis. */
const isCut = (text: Locator) =>
  text.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);

/** How many lines a text runs over. */
const linesOf = (text: Locator) =>
  text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });

/** The part of a box that lies outside another, in points on each side (0 when inside). */
async function overflow(inner: Locator, outer: Locator) {
  const [a, b] = [(await inner.boundingBox())!, (await outer.boundingBox())!];
  return {
    left: Math.max(0, Math.round(b.x - a.x)),
    right: Math.max(0, Math.round(a.x + a.width - (b.x + b.width))),
  };
}

test('the home cards’ chips and the wallet’s action tiles read whole in English, French and Swahili', async () => {
  for (const lang of ['en', 'fr', 'sw'] as const) {
    const t = tFor(lang);
    const page = await h.open(`/?lang=${lang}`, { signedInAs: 'u_amara', viewport: PHONE });
    await page.getByTestId('home-send').waitFor();
    for (const key of ['home.sendChip', 'home.getPaidChip']) {
      const chip = page.getByText(t(key), { exact: true });
      assert.equal(await isCut(chip), false, `${lang}: ${key} "${t(key)}"`);
    }

    await page.getByRole('tab', { name: t('nav.tab.wallet') }).click();
    await page.getByTestId('wallet-balance').waitFor();
    for (const action of ['send', 'p2p', 'withdraw', 'card']) {
      const label = page.getByTestId('wallet-action-' + action).getByText(t('wallet.actions.' + action));
      assert.equal(
        await isCut(label),
        false,
        `${lang}: wallet.actions.${action} "${t('wallet.actions.' + action)}"`,
      );
    }
    const topup = page.getByText(t('wallet.actions.topup'), { exact: true });
    assert.equal(await isCut(topup), false, `${lang}: wallet.actions.topup`);
  }
});

test('the wallet’s send and withdraw amounts: the "KSh" prefix and the underline stay inside the card', async () => {
  const journey = WALLET.find((j) => j.steps.some((s) => s.screen === 'walletsendamount'))!;
  await journey.setup?.(h);
  const page = await h.open('/', { signedInAs: 'u_amara', viewport: PHONE });
  // The table's way to both amounts, without the review and the PIN between them.
  const amounts = ['walletsendamount', 'walletwithdrawamount'];
  for (const step of journey.steps.filter((s) => !/review|pin/.test(s.screen))) {
    await step.reach(page, h);
    if (!amounts.includes(step.screen)) continue;
    const card = page.getByTestId('amount-card');
    const input = card.getByTestId('amount-input');
    const prefix = card.getByText('KSh', { exact: true });
    assert.deepEqual(await overflow(prefix, card), { left: 0, right: 0 }, step.screen + ': the prefix');
    assert.deepEqual(
      await overflow(input, card),
      { left: 0, right: 0 },
      step.screen + ': the underlined input',
    );
    const [p, i] = [(await prefix.boundingBox())!, (await input.boundingBox())!];
    assert.ok(p.x + p.width <= i.x, `${step.screen}: the prefix stands before the amount, not over it`);
  }
});

test('an analytics total too long to share a row takes the width and stays on one line', async () => {
  const page = await h.open('/', { signedInAs: 'u_amara', viewport: PHONE });
  await navigateTo(page, { name: 'analytics' });
  const total = page.getByText('₦1,300,000.00 · $400.00', { exact: true });
  await total.waitFor();
  assert.equal(await linesOf(total), 1);
  // Every figure of the screen reads on one line, none broken inside a number.
  const figures = page.locator('[data-testid^="analytics-"] [dir="auto"]');
  for (const figure of await figures.all()) {
    const text = (await figure.innerText()).trim();
    if (/\d/.test(text)) assert.equal(await linesOf(figure), 1, text);
  }
});
