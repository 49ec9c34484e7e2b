/*
 * Exercises the screen on which a business runs one payment request: its payments, milestones,
 * files, private note, invoice and dispute thread. The tests act in the page, wait for the visible
 * result, and then compare it with the request's record in the sandbox. Plain HTTP calls play the
 * buyer. The first test builds its own request in the wizard, and the others open existing ones by
 * code. Failures are set up through the harness before the action they should hit and are limited
 * to one answer, so that a retry can succeed.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { collectDataOf, type CollectRequestRecord } from '../sandbox/collect/seeds';
import { DARK_PALETTE, LIGHT_PALETTE } from '../src/ui/palettes';
import { harnessForFile, navigateTo, type OpenOptions } from './harness';

const h = harnessForFile();

const AMARA = 'u_amara';
const TALL = { width: 420, height: 1500 };

/**
 * Looks the request up on each call, so callers ask again after a change. An unknown code gives
 * undefined despite the type, and the test then fails at the first property it reads.
 */
const requestOf = (code: string): CollectRequestRecord =>
  collectDataOf(h.sandbox.sandbox.state).requests.find((r) => r.code === code)!;

/**
 * The caller's options are spread last, so they can replace the signed-in user as well as add a
 * viewport or theme.
 */
async function openApp(options: OpenOptions = {}): Promise<Page> {
  const page = await h.open('/', { signedInAs: AMARA, ...options });
  await page.getByRole('tablist').waitFor();
  return page;
}

/**
 * Waits for the title, which suits only a load that succeeds. The failure test navigates by itself
 * for that reason.
 */
async function openWorkspace(page: Page, code: string): Promise<void> {
  await navigateTo(page, { name: 'requestworkspace', code });
  await page.getByTestId('ws-title').waitFor();
}

/**
 * Only clicks. Callers wait for something inside the pane before they rely on it.
 */
const tab = (page: Page, key: string) => page.getByTestId('segment-' + key).click();

/** A call a buyer (or the test stand-in) makes on the pay page: no token. */
async function buyer(path: string, body: unknown): Promise<void> {
  const res = await fetch(h.url + '/v1' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The message is built even when the status is 200, so the body is consumed here and cannot be
  // read again.
  assert.equal(res.status, 200, `${path} answered ${res.status}: ${await res.text()}`);
}

/** The device's short date in the page, as the workspace writes dates. */
const shortDate = (page: Page, at: number) =>
  page.evaluate((ms) => new Intl.DateTimeFormat(navigator.language, { dateStyle: 'short' }).format(ms), at);

/**
 * The size as the file row writes it: 1023 gives "1023 B" and 1536 gives "1.5 KB". There is no
 * step above KB, so it suits small files.
 */
const sizeText = (bytes: number) => (bytes < 1024 ? `${bytes} B` : `${(bytes / 1024).toFixed(1)} KB`);

/**
 * Computed styles report colours as rgb(), so the palette's hex has to be converted before
 * comparing: #2E7D5B becomes rgb(46, 125, 91). It expects six digits after the hash; a short form
 * or an alpha pair would come out wrong.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};

/** A JPEG photo drawn by the page itself. */
async function photo(page: Page): Promise<Buffer> {
  // The picture leaves the page as base64 because the result of an evaluation must be
  // serializable. Splitting at the comma removes the data URL's prefix, which is not part of the
  // image.
  const base64 = await page.evaluate(`(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 240;
    canvas.height = 160;
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = '#2E7D5B';
    ctx.fillRect(0, 0, 240, 160);
    ctx.fillStyle = '#F4F1E8';
    ctx.fillRect(30, 30, 180, 100);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  })()`);
  return Buffer.from(base64 as string, 'base64');
}

/** A milestone request of two stages made in the wizard, its first stage paid by a buyer; the code. */
async function milestoneRequestPaid(page: Page): Promise<string> {
  await page.getByRole('tab', { name: 'Get paid' }).click();
  await page.getByTestId('collect-new-request').click();
  await page.getByTestId('request-description').fill('Shop fit-out');
  await page.getByTestId('request-continue').click();
  await page.getByTestId('request-protection-milestone').click();
  await page.getByTestId('request-stage-title-0').fill('Plans');
  await page.getByTestId('request-stage-amount-0').fill('40000');
  // The second stage's fields are filled only after this tap; the stage numbers in the test ids
  // count from zero.
  await page.getByTestId('request-stage-add').click();
  await page.getByTestId('request-stage-title-1').fill('Build');
  await page.getByTestId('request-stage-amount-1').fill('60000');
  await page.getByTestId('request-continue').click();
  // Leaving the client out here lets the test see later that the paying buyer has become the
  // client.
  await page.getByTestId('request-skip-client').click();
  await page.getByTestId('request-create').click();
  await page.getByText('Request ready').waitFor();
  // The code is found through the owner and the description, so the description must stay unique
  // among this user's requests; otherwise the first match would be returned.
  const made = collectDataOf(h.sandbox.sandbox.state).requests.find(
    (r) => r.userId === AMARA && r.description === 'Shop fit-out',
  )!;
  // Pays 40000, exactly the first stage's amount, which is what turns that stage to held and
  // leaves the second one pending.
  await buyer('/dev/simulate-request-payment/' + made.code, {
    amountMajor: 40000,
    buyerName: 'Ada Eze',
    buyerPhone: '+2348031112222',
  });
  return made.code;
}

test('a paid stage run from the workspace: cash, the note, the submission, a file and the invoice', async () => {
  const page = await openApp({ viewport: TALL });
  const code = await milestoneRequestPaid(page);
  await page.getByTestId('request-open-workspace').click();
  await page.getByTestId('ws-title').getByText('Shop fit-out').waitFor();
  await page.getByTestId('ws-caption').getByText(`INV-${code} · Milestone`).waitFor();
  const amount = page.getByTestId('ws-amount');
  // The two stages make the target, 40,000 + 60,000 = 100,000, and the buyer's payment makes the
  // 40,000 paid.
  await amount.getByText('₦100,000.00').waitFor();
  await amount.getByText('₦40,000.00').waitFor();
  await page.getByTestId('segment-payments-count').getByText('1').waitFor();
  // The buyer became the request's client.
  await page.getByTestId('ws-overview').getByText('Ada Eze').waitFor();

  // A note typed and not saved survives recording cash, whose reload brings the record back.
  await tab(page, 'notes');
  await page.getByTestId('ws-note').fill('Blue logo, not the green one');
  await tab(page, 'payments');
  await page.getByTestId('ws-payments').getByText('Ada Eze').waitFor();
  await page.getByTestId('ws-record-open').click();
  // With no amount typed yet, the cash cannot be recorded.
  assert.equal(await page.getByTestId('ws-record').getAttribute('aria-disabled'), 'true');
  await page.getByTestId('ws-offline-amount').fill('50000');
  assert.equal(await page.getByTestId('ws-offline-amount').inputValue(), '50,000');
  await page.getByTestId('ws-record').click();
  // The 40,000 from the buyer plus 50,000 in cash. Waiting for the new sum also ensures that the
  // record is in the books before it is read below.
  await amount.getByText('₦90,000.00').waitFor();
  const [cash] = requestOf(code).offlinePayments!;
  const payments = page.getByTestId('ws-payments');
  // The exact match finds the label standing alone; the next wait finds the line where the same
  // words follow the date.
  await payments.getByText('Recorded by you', { exact: true }).waitFor();
  await payments.getByText(`${await shortDate(page, cash.at)} · Recorded by you`).waitFor();
  assert.equal(await page.getByTestId('ws-cash-form').count(), 0);
  await tab(page, 'notes');
  assert.equal(await page.getByTestId('ws-note').inputValue(), 'Blue logo, not the green one');
  await page.getByTestId('ws-note-save').getByText('Save note').click();
  await page.getByTestId('ws-note-save').getByText('Saved').waitFor();
  assert.equal(requestOf(code).privateNote, 'Blue logo, not the green one');

  // Submitting the held stage.
  await tab(page, 'milestones');
  await page.getByTestId('ws-milestone-state-0').getByText('held').waitFor();
  await page.getByTestId('ws-milestone-submit-0').click();
  await page.getByTestId('ws-milestone-state-0').getByText('submitted').waitFor();
  // Read only after the page shows the stage as submitted, because the expected text is built from
  // the time stored in the record.
  const due = requestOf(code).milestones![0].autoReleaseAt!;
  await page
    .getByTestId('ws-milestone-auto-0')
    .getByText(`Auto-approves ${await shortDate(page, due)}`)
    .waitFor();
  assert.equal(await page.getByTestId('ws-milestone-submit-0').count(), 0);
  await page.getByTestId('ws-milestone-attach-0').waitFor();
  // The 50,000 in cash counts towards the paid total but does not fund the second stage, which
  // stays pending.
  await page.getByTestId('ws-milestone-state-1').getByText('pending').waitFor();

  // A cancelled pick says nothing; a picked photo is listed and opens as the same bytes.
  await tab(page, 'files');
  await page.getByText('No files yet. Attach a photo of the finished work or a receipt.').waitFor();
  // The wait for the chooser is started together with the click; started after it, the event could
  // already have passed. The later pick and the download use the same pattern.
  const [cancelled] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('ws-files-attach').click(),
  ]);
  await cancelled.setFiles([]);
  // That nothing appears cannot be waited for, so a short fixed pause gives a dialog the time to
  // show up before the count, which reads once.
  await page.waitForTimeout(400);
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  assert.equal((requestOf(code).files ?? []).length, 0);

  const bytes = await photo(page);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('ws-files-attach').click(),
  ]);
  await chooser.setFiles({ name: 'proof.jpg', mimeType: 'image/jpeg', buffer: bytes });
  const file = page.getByTestId('ws-file-0');
  await file.getByText('proof.jpg').waitFor();
  const [kept] = requestOf(code).files!;
  // The stored size must equal the size of the photo that was picked, so an upload that
  // recompressed or cut it would fail here.
  assert.equal(kept.sizeBytes, bytes.length);
  await file
    .getByText(`${sizeText(bytes.length)} · You · ${await shortDate(page, kept.uploadedAt)}`)
    .waitFor();
  await page.getByTestId('segment-files-count').getByText('1').waitFor();
  const [download] = await Promise.all([page.waitForEvent('download'), file.click()]);
  assert.equal(download.suggestedFilename(), 'proof.jpg');
  // Compares the whole content, which a matching name and length would not prove.
  assert.deepEqual(readFileSync((await download.path())!), bytes);

  // The invoice and its PDF open through the opener; the pay page is shared.
  await page.evaluate(`(() => {
    window.__opened = [];
    window.open = (url) => { window.__opened.push(url); return null; };
    window.__shared = [];
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data) => void window.__shared.push(data) });
  })()`);
  await page.getByTestId('ws-invoice').click();
  await page.getByTestId('ws-pdf').click();
  await page.getByTestId('ws-share').click();
  // Only the share is waited for. It is the last of the three taps, so the list of opened
  // addresses is read after it.
  await page.waitForFunction(() => (window as any).__shared.length === 1);
  const opened = await page.evaluate(() => (window as any).__opened);
  // An empty variable falls back as well, because of the || operator. Trailing slashes are cut so
  // that joining a path gives a single slash.
  const site = (process.env.EXPO_PUBLIC_WEB_BASE || 'https://vemlora.app').replace(/\/+$/, '');
  assert.deepEqual(opened, [`${site}/v1/r/${code}/invoice`, `${site}/v1/r/${code}/invoice.pdf`]);
  const shared = await page.evaluate(() => (window as any).__shared[0]);
  assert.deepEqual(shared, {
    text: `Shop fit-out — pay me securely with Vemlora: ${site}/pay/${code}`,
    url: `${site}/pay/${code}`,
  });
  // The sandbox serves both documents under those paths.
  const invoice = await fetch(`${h.url}/v1/r/${code}/invoice`);
  assert.match(await invoice.text(), /Shop fit-out/);
  const pdf = Buffer.from(await (await fetch(`${h.url}/v1/r/${code}/invoice.pdf`)).arrayBuffer());
  // A PDF begins with these five bytes, and latin1 turns each byte into one character, so the
  // comparison is safe for binary data.
  assert.equal(pdf.subarray(0, 5).toString('latin1'), '%PDF-');

  // Reopened, the saved note is back.
  await page.getByRole('banner').getByRole('button').first().click();
  await page.getByTestId('collect-new-request').waitFor();
  await openWorkspace(page, code);
  await tab(page, 'notes');
  assert.equal(await page.getByTestId('ws-note').inputValue(), 'Blue logo, not the green one');
});

test('a request the buyer disputed: the issue, and the business’s answer added to the thread', async () => {
  // Raised before the app opens, so the workspace finds the dispute on its first load.
  await buyer('/r/PAY7Q2/disputes', { note: 'The files will not open on my laptop.' });
  const page = await openApp({ viewport: TALL });
  await openWorkspace(page, 'PAY7Q2');
  await page.getByTestId('ws-pill').getByText('Disputed').waitFor();
  const card = page.getByTestId('ws-dispute');
  await card.getByText('Resolution').waitFor();
  await card.getByText('Open', { exact: true }).waitFor();
  await card.getByText('Client · raised the issue').waitFor();
  await card.getByText('The files will not open on my laptop.').waitFor();
  assert.equal(await page.getByTestId('ws-reply-send').getAttribute('aria-disabled'), 'true');
  await page.getByTestId('ws-reply').fill('  I have sent them again as PDF and PNG.  ');
  await page.getByTestId('ws-reply-send').click();
  // Entries count from zero: the buyer's complaint is entry 0 and this answer is entry 1.
  await page.getByTestId('ws-dispute-entry-1').getByText('You', { exact: true }).waitFor();
  await page.getByTestId('ws-dispute-entry-1').getByText('I have sent them again as PDF and PNG.').waitFor();
  assert.equal(await page.getByTestId('ws-reply').inputValue(), '');
  // Checks the order of the thread as well as its authors, and that the one tap added a single
  // answer.
  assert.deepEqual(
    requestOf('PAY7Q2').dispute!.thread.map((e) => e.actor),
    ['buyer', 'seller'],
  );
});

test('an overdue installment: target, paid, remaining and the caption in the danger colour', async () => {
  for (const dark of [false, true]) {
    const page = await openApp({ viewport: TALL, dark });
    await openWorkspace(page, 'PHO2K9');
    const amount = page.getByTestId('ws-amount');
    // The three figures must agree: 450,000 − 180,000 = 270,000, and 180,000 of 450,000 is the 40%
    // in the caption below.
    for (const [label, value] of [
      ['Target', '₦450,000.00'],
      ['Paid', '₦180,000.00'],
      ['Remaining', '₦270,000.00'],
    ]) {
      await amount.getByText(label, { exact: true }).waitFor();
      await amount.getByText(value, { exact: true }).waitFor();
    }
    const caption = page.getByTestId('ws-installment-caption');
    assert.equal(await caption.textContent(), '40% · ₦270,000.00 remaining · overdue');
    const colour = await caption.evaluate((el) => getComputedStyle(el).color);
    // The danger colour comes from the palette of the theme in use, which is why the test runs
    // once in each.
    assert.equal(colour, rgb((dark ? DARK_PALETTE : LIGHT_PALETTE).danger));
    await page.getByTestId('ws-pill').getByText('Overdue').waitFor();
    await h.screenshot(page, `workspace-installment-${dark ? 'dark' : 'light'}`);
  }
});

test('failures: the first load, an upload and a cash record', async () => {
  // Set before the app opens, so the workspace's first load is the request that fails. The path
  // leaves out the /v1 prefix that real requests carry.
  await h.control('/errors', { method: 'GET', path: '/me/requests/WEB4M8', status: 503, times: 1 });
  const page = await openApp({ viewport: TALL });
  await navigateTo(page, { name: 'requestworkspace', code: 'WEB4M8' });
  const failed = page.getByTestId('ws-load-error');
  await failed.getByText("Couldn't load this request").waitFor();
  // No body is given for this failure and the page falls back to a general sentence. The cash
  // failure below supplies a title, and there the page shows that title.
  await failed.getByText('Something went wrong on our side.').waitFor();
  await h.screenshot(page, 'workspace-load-error-light');
  await page.getByTestId('ws-retry').click();
  await page.getByTestId('ws-title').getByText('Website redesign').waitFor();

  await h.control('/errors', { method: 'POST', path: '/requests/WEB4M8/files', status: 500, times: 1 });
  await tab(page, 'files');
  const before = requestOf('WEB4M8').files!.length;
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('ws-files-attach').click(),
  ]);
  await chooser.setFiles({ name: 'proof.jpg', mimeType: 'image/jpeg', buffer: await photo(page) });
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText("Couldn't attach that file.").waitFor();
  // The dialog is closed before the test goes on to the other tabs.
  await dialog.getByRole('button').click();
  assert.equal(requestOf('WEB4M8').files!.length, before);

  await h.control('/errors', {
    method: 'POST',
    path: '/requests/WEB4M8/offline-payments',
    status: 503,
    body: { code: 'BOOKS_CLOSED', title: 'We could not record payments just now.' },
    times: 1,
  });
  await tab(page, 'payments');
  const keys: string[] = [];
  // The listener is in place before the first tap, so it sees both tries. A request without the
  // header is stored as an empty string, which the length check at the end rejects.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/v1/requests/WEB4M8/offline-payments') {
      keys.push(r.headers()['idempotency-key'] ?? '');
    }
  });
  await page.getByTestId('ws-record-open').click();
  await page.getByTestId('ws-offline-amount').fill('2500');
  await page.getByTestId('ws-offline-note').fill('Tip at the launch');
  await page.getByTestId('ws-record').click();
  await page.getByTestId('ws-record-error').getByText('We could not record payments just now.').waitFor();
  // The form keeps what was typed after the failure, so the second tap sends the same cash without
  // filling it in again.
  assert.equal(await page.getByTestId('ws-offline-amount').inputValue(), '2,500');
  assert.equal(await page.getByTestId('ws-offline-note').inputValue(), 'Tip at the launch');
  await h.screenshot(page, 'workspace-record-error-light');
  await page.getByTestId('ws-record').click();
  await page.getByTestId('ws-payments').getByText('Tip at the launch').waitFor();
  // One record after two tries: the failed one booked nothing.
  assert.equal(requestOf('WEB4M8').offlinePayments!.length, 1);
  // The retry is the same cash: it went with the first try's key.
  assert.equal(keys.length, 2);
  // Needed beside the equality below, because two missing keys would also be equal.
  assert.ok(keys[0].length > 0);
  assert.equal(keys[1], keys[0]);
});

test('every tab, and the dispute card, in both themes', async () => {
  for (const dark of [false, true]) {
    const scheme = dark ? 'dark' : 'light';
    const page = await openApp({ viewport: TALL, dark });
    await openWorkspace(page, 'WEB4M8');
    // Waiting for both counts makes sure the request's data is on the page before the first
    // picture.
    await page.getByTestId('segment-milestones-count').getByText('3').waitFor();
    await page.getByTestId('segment-files-count').getByText('3').waitFor();
    for (const key of ['overview', 'payments', 'milestones', 'files', 'notes', 'timeline']) {
      await tab(page, key);
      // Maps each tab to an element that shows its pane is there. Files and notes use their first
      // row and their input.
      const pane = {
        overview: 'ws-overview',
        payments: 'ws-payments',
        milestones: 'ws-milestones',
        files: 'ws-file-0',
        notes: 'ws-note',
        timeline: 'ws-timeline',
      }[key]!;
      await page.getByTestId(pane).waitFor();
      await h.screenshot(page, `workspace-${key}-${scheme}`);
    }
    await openWorkspace(page, 'ESC8P5');
    // The title's test id is the same for every request, so these texts are what show that the
    // disputed one is on screen before the picture.
    await page.getByTestId('ws-dispute').getByText('Client · raised the issue').waitFor();
    await page.getByTestId('ws-dispute').getByText('You', { exact: true }).waitFor();
    await h.screenshot(page, `workspace-dispute-${scheme}`);
  }
});
