import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { AxeResults, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

import { DARK_PALETTE, LIGHT_PALETTE, type ColorRole, type Palette } from '../src/ui/palettes';
import type { Harness, OpenOptions } from './harness';

const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type Scheme = 'light' | 'dark';
export const SCHEMES: Scheme[] = ['light', 'dark'];

/** One finding of axe: the rule, the node, and for contrast the colours and the text size. */
export type Finding = {
  rule: string;
  impact: string;
  target: string;
  fg?: string;
  bg?: string;
  px?: number;
  summary: string;
};

/**
 * The pairs of text colour and surface that the kit's own looks fix, where the two fall short of
 * 4.5:1 in a palette: white on `brand` (the primary button, the chosen chip), `brandInk` or
 * `mintInk` on `mint` (the secondary button, the brand pill), the status pills on their fills, an
 * inactive tab's label and the inbox's times in `faint` on the tab bar or a card, a spinner's
 * caption on `bg`, a chip's count on `lineSoft`, and the inbox's read rows drawn at 0.72; and the
 * status colours that screens put on a card as text (money in and the active payout account in
 * `success`, a recent transfer or a link's payment in `warn`). They stay until the palette changes;
 * any other short pair, in either scheme, fails.
 */
type KitPair = { fg: ColorRole; bg: ColorRole | 'pending'; alpha?: number };

const KIT_PAIRS: KitPair[] = [
  { fg: 'onBrand', bg: 'brand' },
  { fg: 'brandInk', bg: 'mint' },
  { fg: 'mintInk', bg: 'mint' },
  { fg: 'success', bg: 'successBg' },
  { fg: 'danger', bg: 'dangerBg' },
  { fg: 'warn', bg: 'warnBg' },
  { fg: 'gold', bg: 'goldBg' },
  { fg: 'muted', bg: 'pending' },
  { fg: 'faint', bg: 'card' },
  { fg: 'muted', bg: 'bg' },
  { fg: 'muted', bg: 'lineSoft' },
  { fg: 'faint', bg: 'card', alpha: 0.72 },
  { fg: 'muted', bg: 'card', alpha: 0.72 },
  { fg: 'ink', bg: 'card', alpha: 0.72 },
  { fg: 'success', bg: 'card' },
  { fg: 'warn', bg: 'card' },
];

/** The pending pill's fill, which the kit gives outside the palette. */
const PENDING_FILL: Record<Scheme, string> = { light: '#EEF2F0', dark: '#22302A' };

const PALETTES: Record<Scheme, Palette> = { light: LIGHT_PALETTE, dark: DARK_PALETTE };

/** A colour laid over another at an opacity, as the browser draws it, in axe's "#rrggbb". */
export function over(fg: string, bg: string, alpha = 1): string {
  const channel = (hex: string, at: number) => parseInt(hex.slice(at, at + 2), 16);
  return (
    '#' +
    [1, 3, 5]
      .map((at) => Math.round(channel(fg, at) * alpha + channel(bg, at) * (1 - alpha)))
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
  );
}

/** The kit's own pairs in one scheme, as axe reports them: "#fg on #bg". */
export function allowance(scheme: Scheme): Set<string> {
  const palette = PALETTES[scheme];
  const colour = (role: ColorRole | 'pending') =>
    (role === 'pending' ? PENDING_FILL[scheme] : palette[role]).toLowerCase();
  return new Set(
    KIT_PAIRS.map((pair) => {
      const back = colour(pair.bg);
      return `${over(colour(pair.fg), back, pair.alpha)} on ${back}`;
    }),
  );
}

const ALLOWED: Record<Scheme, Set<string>> = { light: allowance('light'), dark: allowance('dark') };

export const isKitPair = (finding: Finding, scheme: Scheme) =>
  finding.rule === 'color-contrast' && ALLOWED[scheme].has(`${finding.fg} on ${finding.bg}`);

/** What the page's axe offers the audit. */
type AxeApi = { run: (context: Document, options: RunOptions) => Promise<AxeResults> };

/** Every violation axe finds on the page as it stands. */
export async function audit(page: Page): Promise<Finding[]> {
  // The page's own policy refuses inline scripts; the test's evaluation is not bound by it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: AxeApi }).axe;
    // A control's name must hold the text it shows (a row named by part of it is read short, and
    // speech control cannot reach it by what it says): axe leaves that rule off unless asked.
    const result = await axe.run(document, {
      resultTypes: ['violations'],
      rules: { 'label-content-name-mismatch': { enabled: true } },
    });
    return result.violations.flatMap((rule) =>
      rule.nodes.map((node) => {
        const data = (node.any[0]?.data ?? {}) as { fontSize?: unknown; fgColor?: string; bgColor?: string };
        const px = /\((\d+(?:\.\d+)?)px\)/.exec(String(data.fontSize ?? ''))?.[1];
        return {
          rule: rule.id,
          impact: String(node.impact ?? rule.impact),
          target: node.target.join(' '),
          fg: data.fgColor,
          bg: data.bgColor,
          px: px === undefined ? undefined : Number(px),
          summary: String(node.failureSummary ?? '').slice(0, 200) + ' | ' + String(node.html).slice(0, 160),
        };
      }),
    );
  });
}

/** "#0C2A44" as the browser gives a computed colour: "rgb(12, 42, 68)". */
export const rgb = (hex: string) =>
  'rgb(' + [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ') + ')';

/** How many texts of the page are drawn in a colour. */
const textsIn = (page: Page, colour: string) =>
  page.evaluate(
    (c) =>
      [...document.querySelectorAll('[dir="auto"]')].filter((el) => getComputedStyle(el).color === c).length,
    colour,
  );

/**
 * Switches the page's system scheme and waits for the app to draw in it: fewer texts are left in
 * the other scheme's ink (a few keep a fixed colour, such as the dark text on a yellow tile). A
 * busy machine may take more than a frame or two to draw again, and a screen audited half in the
 * old palette reports that palette's pairs as faults of the new one.
 */
export async function switchScheme(page: Page, scheme: Scheme): Promise<void> {
  const already = await page.evaluate(
    (dark) => matchMedia('(prefers-color-scheme: dark)').matches === dark,
    scheme === 'dark',
  );
  const stale = rgb(PALETTES[scheme === 'light' ? 'dark' : 'light'].ink);
  const before = already ? 0 : await textsIn(page, stale);
  await page.emulateMedia({ colorScheme: scheme });
  if (before > 0) {
    const redrawn = (timeout: number) =>
      page.waitForFunction(
        ([c, n]) =>
          [...document.querySelectorAll('[dir="auto"]')].filter((el) => getComputedStyle(el).color === c)
            .length < n,
        [stale, before] as const,
        { timeout },
      );
    try {
      await redrawn(12_000);
    } catch {
      // A change of scheme that lands while the page is still handling the last one can be missed
      // by the page: the system switches away and back, as a user toggling the setting would.
      await page.emulateMedia({ colorScheme: scheme === 'light' ? 'dark' : 'light' });
      await page.waitForTimeout(200);
      await page.emulateMedia({ colorScheme: scheme });
      await redrawn(15_000);
    }
  }
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** A screen of the app and the way a user reaches it from where the journey stands. */
export type ScreenStep = { screen: string; reach: (page: Page, h: Harness) => Promise<void> };

/** Screens reached one after another on one page, from one start. */
export type Journey = {
  name: string;
  start?: { path?: string; options?: OpenOptions };
  /** Changes to the sandbox's fresh data before the page opens. */
  setup?: (h: Harness) => void | Promise<void>;
  steps: ScreenStep[];
};

/**
 * The width of a small phone; tall enough that a screen's whole content is in view, since axe
 * judges the contrast of text only where it is drawn on the page.
 */
export const VIEWPORT = { width: 390, height: 2000 };

export type ScreenReport = { screen: string; scheme: Scheme; all: Finding[]; failing: Finding[] };

/** The title of a journey's test. */
export const journeyTest = (journey: Journey) =>
  `${journey.name}: no finding of axe on any screen, light or dark, but the palette's own pairs`;

/** Walks a journey, auditing each screen in both schemes; gives what each screen left. */
export async function walk(h: Harness, journey: Journey): Promise<ScreenReport[]> {
  await journey.setup?.(h);
  const page = await h.open(journey.start?.path ?? '/', { viewport: VIEWPORT, ...journey.start?.options });
  const reports: ScreenReport[] = [];
  for (const step of journey.steps) {
    await switchScheme(page, 'light');
    await step.reach(page, h);
    // Entrance animations end first: a half-faded text would read as a contrast fault.
    await page.waitForTimeout(700);
    for (const scheme of SCHEMES) {
      await switchScheme(page, scheme);
      const all = await audit(page);
      reports.push({ screen: step.screen, scheme, all, failing: all.filter((f) => !isKitPair(f, scheme)) });
    }
  }
  await switchScheme(page, 'light');
  return reports;
}

export function assertClean(reports: ScreenReport[]) {
  const failing = reports.filter((r) => r.failing.length > 0);
  assert.deepEqual(
    failing.map((r) => `${r.screen} (${r.scheme})`),
    [],
    JSON.stringify(
      failing.map((r) => ({ screen: r.screen, scheme: r.scheme, findings: r.failing })),
      null,
      1,
    ),
  );
}
