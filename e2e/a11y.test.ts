import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { LIGHT_PALETTE, type ColorRole } from '../src/ui/palettes';
import { startHarness, type Harness } from './harness';

let h: Harness;

before(async () => {
  h = await startHarness();
});
after(() => h.close());
beforeEach(() => h.reset());

const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type Finding = { rule: string; target: string; fg?: string; bg?: string; summary: string };

/**
 * Text on a solid surface whose colours the palette and the screens' own looks fix (faint times
 * and tab labels on cards, white on the brand button, the brand ink on mint, read inbox rows drawn
 * at 0.72). They fall short of 4.5:1, and stay until the palette itself changes; any other pair
 * that axe finds short fails the test. Text over the grain, watermark and gradient backgrounds is
 * left to axe's "needs review", which fails nothing.
 */
const PALETTE_PAIRS: [ColorRole, ColorRole, number?][] = [
  ['faint', 'card'],
  ['onBrand', 'brand'],
  ['brandInk', 'mint'],
  ['faint', 'card', 0.72],
  ['muted', 'card', 0.72],
  ['success', 'successBg'],
  ['success', 'successBg', 0.72],
  ['warn', 'card'],
  ['ok', 'card'],
];

/** A palette colour laid over another at an opacity, as the browser draws it, in axe's "#rrggbb". */
function over(fg: string, bg: string, alpha = 1): string {
  const channel = (hex: string, at: number) => parseInt(hex.slice(at, at + 2), 16);
  return (
    '#' +
    [1, 3, 5]
      .map((at) => Math.round(channel(fg, at) * alpha + channel(bg, at) * (1 - alpha)))
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
  );
}

const KNOWN_PAIRS = new Set(
  PALETTE_PAIRS.map(([fg, bg, alpha]) => {
    const back = LIGHT_PALETTE[bg].toLowerCase();
    return over(LIGHT_PALETTE[fg].toLowerCase(), back, alpha) + ' on ' + back;
  }),
);

/** Rules a screen may still break, by screen; every other violation fails. */
const OPEN_ELSEWHERE: Record<string, string[]> = {
  welcome: [],
  login: [],
  signup: [],
  tab: [],
  inbox: [],
  policy: [],
};

async function audit(page: Page): Promise<Finding[]> {
  // The page's own policy refuses inline scripts; the test's evaluation is not bound by it.
  await page.evaluate(AXE);
  return page.evaluate(async () => {
    const axe = (window as any).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.flatMap((rule: any) =>
      rule.nodes.map((node: any) => {
        const data = node.any?.[0]?.data ?? {};
        return {
          rule: rule.id,
          target: node.target.join(' '),
          fg: data.fgColor,
          bg: data.bgColor,
          summary: String(node.failureSummary ?? '').slice(0, 240),
        };
      }),
    );
  });
}

/** The findings that fail a screen: neither a palette pair nor one left open to another file. */
async function failing(page: Page, screen: string): Promise<Finding[]> {
  // Entrance animations end first: a half-faded text would read as a contrast fault.
  await page.waitForTimeout(800);
  const open = OPEN_ELSEWHERE[screen];
  return (await audit(page)).filter((finding) => {
    if (open.includes(finding.rule)) return false;
    if (finding.rule === 'color-contrast' && KNOWN_PAIRS.has(finding.fg + ' on ' + finding.bg)) return false;
    return true;
  });
}

function assertClean(findings: Finding[], screen: string) {
  assert.deepEqual(findings, [], `${screen}: ${JSON.stringify(findings, null, 1)}`);
}

test('the sign-in screens have no accessibility faults of their own', async () => {
  const page = await h.open('/');
  await page.getByRole('button', { name: 'Create account' }).waitFor();
  assertClean(await failing(page, 'welcome'), 'welcome');

  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.getByPlaceholder('Enter your password').waitFor();
  assertClean(await failing(page, 'login'), 'login');

  const signup = await h.open('/');
  await signup.getByRole('button', { name: 'Create account' }).click();
  await signup.getByRole('textbox', { name: 'Phone number' }).waitFor();
  assertClean(await failing(signup, 'signup'), 'signup');
  // The consent box is on the second step; its border is checked against the palette by a unit test.
});

test('a signed-in tab and the inbox: the screen is the main landmark, the tab bar the navigation', async () => {
  const page = await h.open('/', { signedInAs: 'u_amara' });
  await page.getByRole('tablist').waitFor();
  assert.equal(await page.getByRole('navigation').getByRole('tablist').count(), 1);
  assertClean(await failing(page, 'tab'), 'tab');

  await page.waitForFunction(() => typeof (window as any).__vemlora?.navigate === 'function');
  await page.evaluate(() => (window as any).__vemlora.navigate({ name: 'inbox' }));
  await page.getByTestId('inbox-row-n_amara_01').waitFor();
  assert.equal(await page.getByRole('main').getByTestId('inbox-list').count(), 1);
  assertClean(await failing(page, 'inbox'), 'inbox');
});

test('a policy document can be scrolled from the keyboard and is named after its title', async () => {
  const page = await h.open('/', { signedInAs: 'u_amara' });
  await page.getByRole('tablist').waitFor();
  await page.waitForFunction(() => typeof (window as any).__vemlora?.navigate === 'function');
  await page.evaluate(() => (window as any).__vemlora.navigate({ name: 'policy', policyType: 'terms' }));
  await page.getByText(/Version \d+ · EN/).waitFor();
  assertClean(await failing(page, 'policy'), 'policy');

  const region = page.getByRole('main').getByRole('region', { name: 'Terms of Service' });
  assert.equal(await region.getAttribute('tabindex'), '0');
  await region.focus();
  const before = await region.evaluate((el) => el.scrollTop);
  await page.keyboard.press('PageDown');
  await page.waitForFunction((start) => {
    const el = document.activeElement as HTMLElement | null;
    return el !== null && el.scrollTop > start;
  }, before);
});
