import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startSandbox, type RunningSandbox } from '../sandbox/server';

export const DIST = resolve(__dirname, '..', 'dist-e2e');
export const ARTIFACTS = resolve(__dirname, 'artifacts');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('Chromium is not on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  }
}

export type Harness = {
  sandbox: RunningSandbox;
  browser: Browser;
  url: string;
  /** Fresh seeded data and no faults. */
  reset: () => Promise<void>;
  control: (path: string, body?: unknown) => Promise<unknown>;
  /** A new page in its own browser context (its own storage), light or dark. */
  open: (
    path?: string,
    options?: { dark?: boolean; viewport?: { width: number; height: number } },
  ) => Promise<Page>;
  screenshot: (page: Page, name: string) => Promise<void>;
  close: () => Promise<void>;
};

export async function startHarness(): Promise<Harness> {
  const sandbox = await startSandbox({ port: 0, mock: true, distDir: DIST });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const contexts: BrowserContext[] = [];
  mkdirSync(ARTIFACTS, { recursive: true });

  const control = async (path: string, body: unknown = {}) => {
    const res = await fetch(sandbox.url + '/__sandbox' + path, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    return res.json();
  };

  return {
    sandbox,
    browser,
    url: sandbox.url,
    control,
    reset: async () => {
      await control('/reset');
    },
    open: async (path = '/', options = {}) => {
      const context = await browser.newContext({
        viewport: options.viewport ?? { width: 420, height: 900 },
        colorScheme: options.dark ? 'dark' : 'light',
        locale: 'en-GB',
      });
      contexts.push(context);
      const page = await context.newPage();
      await page.goto(sandbox.url + path);
      return page;
    },
    screenshot: async (page, name) => {
      await page.screenshot({ path: resolve(ARTIFACTS, name + '.png') });
    },
    close: async () => {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
      await sandbox.close();
    },
  };
}
