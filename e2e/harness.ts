import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { after, afterEach, before, beforeEach } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from './chromium';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { serviceOrderDataOf, type ServiceOrderRecord } from '../sandbox/services/orders';
import { openSession } from '../sandbox/sessions';
import { publicUser } from '../sandbox/store';

// E2E_DIST lets several builds be tested side by side on one machine.
export const DIST = resolve(process.env.E2E_DIST ?? resolve(__dirname, '..', 'dist-e2e'));
export const ARTIFACTS = resolve(__dirname, 'artifacts');

export type OpenOptions = {
  dark?: boolean;
  viewport?: { width: number; height: number };
  /** Start as this seeded user, as if they had signed in on this device before. */
  signedInAs?: string;
  /** The browser's position, with the location permission granted; without it the permission is not granted. */
  geolocation?: { latitude: number; longitude: number };
  /**
   * The page's timers and clock are Playwright's (ticking on their own), so a test can move time on
   * with `page.context().clock.fastForward` instead of waiting it out.
   */
  clock?: boolean;
};

export type Harness = {
  sandbox: RunningSandbox;
  browser: Browser;
  url: string;
  /** Fresh seeded data and no faults; the pages opened so far are closed. */
  reset: () => Promise<void>;
  control: (path: string, body?: unknown) => Promise<unknown>;
  /** A new page in its own browser context (its own storage), light or dark. */
  open: (path?: string, options?: OpenOptions) => Promise<Page>;
  screenshot: (page: Page, name: string) => Promise<void>;
  close: () => Promise<void>;
};

/** The pages of the running file's harness, newest last, for the picture taken when a test fails. */
let openPages: Page[] = [];

/**
 * What the running test's pages met on the way (calls that failed or were refused, errors in the
 * page's console), newest last: a failure that waited for something that never came is printed
 * with it, since a picture alone rarely says why it never came.
 */
let trail: string[] = [];
let testStarted = Date.now();
const TRAIL_LINES = 40;

function noteOnTrail(line: string) {
  trail.push(`${((Date.now() - testStarted) / 1000).toFixed(1).padStart(6)} s  ${line}`);
  if (trail.length > TRAIL_LINES) trail.shift();
}

/** Follows a new browser context's calls and console for the trail. */
function followForTrail(context: BrowserContext) {
  const where = (url: string) => {
    const { pathname, search } = new URL(url);
    return pathname + search;
  };
  context.on('requestfailed', (request) => {
    noteOnTrail(`${request.method()} ${where(request.url())} failed: ${request.failure()?.errorText ?? '?'}`);
  });
  context.on('response', (response) => {
    if (response.status() >= 400) {
      noteOnTrail(`${response.request().method()} ${where(response.url())} answered ${response.status()}`);
    }
  });
  context.on('console', (message) => {
    if (message.type() === 'error') noteOnTrail('console: ' + message.text().slice(0, 300));
  });
  context.on('weberror', (error) => noteOnTrail('page error: ' + error.error().message.slice(0, 300)));
}

beforeEach(() => {
  trail = [];
  testStarted = Date.now();
});

// A failing test leaves a picture of the page it was on, and says where; the failure itself says
// what it waited for.
afterEach(async (t) => {
  if (!('passed' in t) || t.passed) return;
  if (trail.length > 0) console.log('What the pages met on the way:\n' + trail.join('\n'));
  const page = openPages.filter((p) => !p.isClosed()).at(-1);
  if (!page) return;
  const slug = t.name
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
  const path = resolve(ARTIFACTS, 'failures', `${process.env.E2E_FILE ?? 'e2e'}--${slug}.png`);
  mkdirSync(resolve(ARTIFACTS, 'failures'), { recursive: true });
  const taken = await page.screenshot({ path, timeout: 5_000 }).then(
    () => true,
    () => false,
  );
  console.log(taken ? `Last screenshot of the page: ${path}` : 'The page could not be photographed.');
});

export async function startHarness(options: { chromiumArgs?: readonly string[] } = {}): Promise<Harness> {
  const sandbox = await startSandbox({ port: 0, mock: true, distDir: DIST, control: true });
  const browser = await launchChromium(options.chromiumArgs);
  const contexts: BrowserContext[] = [];
  mkdirSync(ARTIFACTS, { recursive: true });

  // A refused control call must fail the test here, not leave it running on the wrong switches.
  const control = async (path: string, body: unknown = {}) => {
    const res = await fetch(sandbox.url + '/__sandbox' + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const answer: unknown = await res.json();
    if (!res.ok) throw new Error(`control ${path} answered ${res.status}: ${JSON.stringify(answer)}`);
    return answer;
  };
  const closeContexts = async () => {
    for (const context of contexts.splice(0)) await context.close().catch(() => undefined);
  };

  return {
    sandbox,
    browser,
    url: sandbox.url,
    control,
    reset: async () => {
      // Pages of earlier steps would keep calling the service (with sessions the reset ends) and
      // competing for the browser's time.
      await closeContexts();
      await control('/reset');
    },
    open: async (path = '/', options: OpenOptions = {}) => {
      const context = await browser.newContext({
        viewport: options.viewport ?? { width: 420, height: 900 },
        colorScheme: options.dark ? 'dark' : 'light',
        locale: 'en-GB',
        ...(options.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {}),
      });
      contexts.push(context);
      followForTrail(context);
      if (options.clock) await context.clock.install();
      await context.addInitScript(() => {
        (globalThis as Record<string, unknown>).__vemloraTestHooks = true;
      });
      if (options.signedInAs) {
        const user = sandbox.sandbox.state.users.get(options.signedInAs);
        if (!user) throw new Error('No seeded user ' + options.signedInAs);
        const token = openSession(sandbox.sandbox.state, user.userId, Date.now());
        const me = JSON.stringify(publicUser(user));
        // Only on the first load: a sign-out must not be undone by a reload.
        await context.addInitScript(
          ([t, m]) => {
            // The blank page a new tab starts on has no storage to seed.
            if (!location.protocol.startsWith('http')) return;
            if (sessionStorage.getItem('vml_seeded')) return;
            sessionStorage.setItem('vml_seeded', '1');
            localStorage.setItem('vml_token', t);
            localStorage.setItem('vml_me', m);
          },
          [token, me],
        );
      }
      // Every page of the context, the checkout pages it opens too.
      context.on('page', (opened) => {
        openPages = [...openPages.filter((p) => !p.isClosed()), opened];
      });
      const page = await context.newPage();
      await page.goto(sandbox.url + path);
      return page;
    },
    screenshot: async (page, name) => {
      await page.screenshot({ path: resolve(ARTIFACTS, name + '.png') });
    },
    close: async () => {
      await closeContexts();
      await browser.close();
      await sandbox.close();
    },
  };
}

/** A page tall enough to show a whole order screen without scrolling. */
export const TALL = { width: 420, height: 1200 };

/** A seeded user signed in and reading English (some seeded profiles speak French or Swahili). */
export function inEnglish(h: Harness, userId: string, more: OpenOptions = {}): OpenOptions {
  h.sandbox.sandbox.state.users.get(userId)!.locale = 'en';
  return { signedInAs: userId, ...more };
}

/** The page's test hooks, which the app installs on `window` when a test asks for them. */
type NavigateOptions = { replace?: boolean };
type TestHooks = {
  __vemlora?: { navigate: (route: Record<string, unknown>, options?: NavigateOptions) => void };
};

/**
 * Opens a signed-in route through the page's navigation hook, as a link or a push into the app
 * would (`replace` puts it in place of the top route).
 */
export async function navigateTo(
  page: Page,
  route: Record<string, unknown>,
  options?: NavigateOptions,
): Promise<void> {
  await page.waitForFunction(() => typeof (window as TestHooks).__vemlora?.navigate === 'function');
  await page.evaluate(([r, o]) => (window as TestHooks).__vemlora!.navigate(r, o), [route, options] as const);
}

/** The seeded Cameroonian bill and service payer, in English, on a tall page. */
export const paulInEnglish = (h: Harness, more: OpenOptions = {}): OpenOptions =>
  inEnglish(h, 'u_paul', { viewport: TALL, ...more });

/**
 * The harness of one test file: started before its first test, reset before each, closed after
 * the last. The object stands for the started harness; it may be used inside tests only.
 */
export function harnessForFile(): Harness {
  let started: Harness | undefined;
  before(async () => {
    started = await startHarness();
  });
  after(() => started?.close());
  beforeEach(() => started!.reset());
  return new Proxy({} as Harness, {
    get(_target, key) {
      if (!started) throw new Error("The harness is used before the file's first test");
      const value: unknown = Reflect.get(started, key);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(started) : value;
    },
  });
}

/** A service order of u_paul put straight into the sandbox's data, for the screens that follow one. */
export function seedServiceOrder(h: Harness, extra: Partial<ServiceOrderRecord> = {}): ServiceOrderRecord {
  const orders = serviceOrderDataOf(h.sandbox.sandbox.state).serviceOrders;
  const record: ServiceOrderRecord = {
    id: 'vms_seed' + orders.length,
    userId: 'u_paul',
    reference: 'VMS-SEED',
    serviceId: 'cm.mtn.airtime',
    category: 'airtime',
    serviceName: 'MTN Airtime',
    target: '677000000',
    ccy: 'XAF',
    totalChargeMinor: 2000n,
    state: 'collecting',
    paymentExpiresAt: Date.now() + 15 * 60_000,
    createdAt: Date.now() - 60_000,
    ...extra,
  };
  orders.push(record);
  return record;
}
