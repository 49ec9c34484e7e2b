/*
 * Drives a real sandbox server over HTTP and checks what owners, other users and buyers without a
 * sign-in may do with a payment request. Each test starts from the seeded requests, since the
 * state is reset before it. Most calls go through `call` or `owner`, and `workspace` reads a
 * request back as its owner sees it. Where the API cannot bring about a condition, such as a week
 * passing, tests reach into the server's state through `request`, which works because the server
 * runs in the same process.
 */
import { assertBalanced, balanceKey, deriveBalances } from '@/domain/ledger';

import { collectDataOf, findPublicRequest, type CollectRequestRecord } from './seeds';
import { heldAccount, payableAccount, requestBooksOf } from './requestBooks';
import { AUTO_RELEASE_MS } from './requestActions';
import { startSandbox, type RunningSandbox } from '../server';
import {
  BUYER_BYTES_IN_ALL,
  BUYER_BYTES_PER_REQUEST,
  BUYER_FILES_PER_REQUEST,
  BUYER_UPLOADS_PER_ADDRESS,
} from './buyerRoutes';
import { readAnswer, send } from '../testing';

/*
 * The business's workspace and the buyer's side of a request, through the running service: the
 * token rules, which paths take strangers' bodies, and the pages it serves are part of what is
 * tested.
 */

let sb: RunningSandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide. The simulated
  // payments used below answer only in mock mode, which is why it is switched on.
  sb = await startSandbox({ port: 0, mock: true, distDir: '/nonexistent', control: true });
});
afterAll(() => sb.close());
// The promise is returned so that the runner waits for the reset. Tests change seeded records in
// place, and the totals expected below hold only from a fresh state.
beforeEach(() => control('/reset', {}));

const control = (path: string, body: unknown) => send(sb, 'POST', '/__sandbox' + path, { body });

// Every call carries a key of its own, as the app sends one with each call that creates an order
// or records a payment; a test names one to repeat it, or an empty one to send none.
async function call(
  method: string,
  path: string,
  options: { as?: string; body?: unknown; key?: string } = {},
) {
  // The key falls back with `??` and not `||`: an empty string must reach `send` as it is, while
  // `||` would turn it into true.
  const res = await send(sb, method, '/v1' + path, {
    as: options.as,
    body: options.body,
    key: options.key ?? true,
  });
  return { ...(await readAnswer(res)), headers: res.headers };
}

const AMARA = 'u_amara';
const PAUL = 'u_paul';
/**
 * Signs the call as the seeded user who owns every seeded request. Leaving out `key` gives each
 * call one of its own, so two equal calls are not taken for a retry.
 */
const owner = (method: string, path: string, body?: unknown, key?: string) =>
  call(method, path, { as: AMARA, body, key });
const workspace = async (code: string) => (await owner('GET', '/me/requests/' + code)).body;
/**
 * Gives the live record, not a copy: what a test writes to it is what the server reads next. An
 * unknown code gives undefined despite the `!`, and the test then fails at the first field it
 * reads.
 */
const request = (code: string): CollectRequestRecord =>
  findPublicRequest(collectDataOf(sb.sandbox.state), code)!;
const buyerFilesOf = (code: string) =>
  (request(code).files ?? []).filter((f) => f.uploadedBy === 'buyer').length;

/** A tiny valid JPEG (start, a 1 × 1 frame header, end), as the picker would send its bytes. */
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x01, 0x00, 0x01, 0x01, 0x01, 0x11, 0x00, 0xff, 0xd9,
]).toString('base64');

describe('the workspace record', () => {
  test('the owner reads every field; anyone else gets nothing', async () => {
    const web = await workspace('WEB4M8');
    // The stages of 150000, 250000 and 100000 naira add up to 500000, which is 50000000 in minor
    // units. All three are paid, so target and settled amount are equal, while `amountMinor` stays
    // "0" because a staged request has no single amount.
    expect(web).toMatchObject({
      code: 'WEB4M8',
      description: 'Website redesign',
      protection: 'milestone',
      currency: 'NGN',
      targetMinor: '50000000',
      amountMinor: '0',
      settledMinor: '50000000',
      invoiceNumber: 'INV-WEB4M8',
      requestState: 'in_progress',
      party: { name: 'Tunde Bakare', phone: '+2348035550142' },
    });
    // The seed plan gives the last stage no state. It starts as pending, and booking its payment
    // is what makes it held.
    expect(web.milestones.map((m: { state: string }) => m.state)).toEqual(['approved', 'submitted', 'held']);
    // The stage was submitted 3 days ago and its term is 7 days, so its release lies 4 days ahead.
    expect(web.milestones[1].autoReleaseAt).toBeGreaterThan(Date.now());
    expect(web.milestones[0].deliverableIds).toHaveLength(1);
    // Sizes are those of the decoded bytes.
    for (const file of web.deliverables) {
      // The stored record is needed for the comparison because the listing leaves out the bytes,
      // as the last check in the loop confirms.
      const kept = request('WEB4M8').files!.find((f) => f.id === file.id)!;
      expect(file.sizeBytes).toBe(Buffer.from(kept.base64, 'base64').length);
      expect(file.base64).toBeUndefined();
    }
    expect(new Set(web.deliverables.map((f: { uploadedBy: string }) => f.uploadedBy))).toEqual(
      new Set(['seller', 'buyer']),
    );
    expect(web.payments).toHaveLength(3);
    expect(web.payments[0]).toMatchObject({
      buyerName: 'Tunde Bakare',
      state: 'completed',
      receivedCurrency: 'NGN',
    });
    expect(typeof web.createdAt).toBe('number');
    expect(web.timeline.map((e: { to: string }) => e.to)).toEqual(['created', 'active', 'in_progress']);

    expect((await workspace('PAY7Q2')).privateNote).toMatch(/blue version/);
    // Another user gets the same 404 as for a code that does not exist, so the answer does not
    // reveal that the request is there. Without a sign-in it is 401.
    expect((await call('GET', '/me/requests/WEB4M8', { as: PAUL })).status).toBe(404);
    expect((await call('GET', '/me/requests/WEB4M8')).status).toBe(401);
    expect((await owner('GET', '/me/requests/NOPE12')).status).toBe(404);
  });

  test('an overdue installment counts app payments and cash alike', async () => {
    const photo = await workspace('PHO2K9');
    expect(photo.settledMinor).toBe('18000000');
    // 120000 paid in the app and 60000 in cash make 180000 of 450000, which is 40 %. The request
    // is 70 days old with a term of 60, so its deadline passed 10 days ago.
    expect(photo.installment).toMatchObject({
      targetMinor: '45000000',
      settledMinor: '18000000',
      remainingMinor: '27000000',
      pct: 40,
      overdue: true,
    });
    expect(photo.payments).toHaveLength(1);
    expect(photo.offlinePayments).toEqual([
      expect.objectContaining({ note: 'Cash at the studio', amountMinor: '6000000' }),
    ]);
    // A cash payment leaves an entry in the timeline although it is not a state the request can be
    // in.
    expect(photo.timeline.map((e: { to: string }) => e.to)).toEqual(['created', 'active', 'offline_payment']);
  });
});

describe('the private note', () => {
  test('is kept as typed, cleared by an empty one, and bounded', async () => {
    // The markup and the line break are there to show that the note is stored exactly as typed,
    // neither escaped nor flattened.
    const note = 'Client wants the <b>blue</b> logo.\nCall before 5.';
    expect((await owner('PUT', '/requests/WEB4M8/note', { note })).status).toBe(200);
    expect((await workspace('WEB4M8')).privateNote).toBe(note);
    // 2001 characters are refused and 2000 accepted, which pins the limit from both sides.
    expect((await owner('PUT', '/requests/WEB4M8/note', { note: 'x'.repeat(2001) })).status).toBe(400);
    expect((await owner('PUT', '/requests/WEB4M8/note', { note: 'x'.repeat(2000) })).status).toBe(200);
    expect((await owner('PUT', '/requests/WEB4M8/note', { note: '' })).status).toBe(200);
    // An empty note removes the field rather than storing an empty string.
    expect((await workspace('WEB4M8')).privateNote).toBeUndefined();
    expect((await call('PUT', '/requests/WEB4M8/note', { as: PAUL, body: { note } })).status).toBe(404);
  });
});

describe('cash recorded by the business', () => {
  test.each([
    ['nothing', {}],
    ['zero', { amountMajor: 0 }],
    ['a negative amount', { amountMajor: -50 }],
    ['more decimals than naira has', { amountMajor: 10.005 }],
    ['text', { amountMajor: '5000' }],
  ])('%s is refused and counts nothing', async (_, body) => {
    const answer = await owner('POST', '/requests/PHO2K9/offline-payments', body);
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe('VALIDATION');
    // The total still equals the seeded 180000 naira, so a refused call has left no partial
    // booking.
    expect((await workspace('PHO2K9')).settledMinor).toBe('18000000');
  });

  test('adds to what is collected once, even when the same call is sent again', async () => {
    const body = { amountMajor: 50_000.5, note: '  Bank transfer  ' };
    // The named key makes the next two calls repeats of this one. With the same body the first
    // payment comes back; with another body the key is refused as a conflict.
    const first = await owner('POST', '/requests/PHO2K9/offline-payments', body, 'cash-1');
    expect(first.status).toBe(200);
    // 50000.5 naira is 5000050 in minor units, and the spaces around the note are trimmed.
    expect(first.body.payment).toMatchObject({ amountMinor: '5000050', note: 'Bank transfer' });
    const again = await owner('POST', '/requests/PHO2K9/offline-payments', body, 'cash-1');
    expect(again.body.payment).toEqual(first.body.payment);
    const other = await owner('POST', '/requests/PHO2K9/offline-payments', { amountMajor: 1 }, 'cash-1');
    expect(other.status).toBe(409);
    expect(other.body.code).toBe('IDEMPOTENCY_CONFLICT');

    const photo = await workspace('PHO2K9');
    // 18000000 + 5000050 = 23000050, so the repeated call was counted once. Of a target of
    // 45000000 that is 51.1 %, shown as 51.
    expect(photo.settledMinor).toBe('23000050');
    expect(photo.installment.pct).toBe(51);
    // Two means the seeded cash payment and the new one; the repeat has added neither a record nor
    // a timeline entry.
    expect(photo.offlinePayments).toHaveLength(2);
    expect(photo.timeline.filter((e: { to: string }) => e.to === 'offline_payment')).toHaveLength(2);
    // Cash is not money the service holds: nothing is booked for it.
    expect(requestBooksOf(sb.sandbox.state).requestJournal.filter((p) => p.code === 'PHO2K9')).toHaveLength(
      1,
    );
  });

  test('a cash payment that completes a one-off request closes it; a closed request takes none', async () => {
    const made = await owner('POST', '/requests', {
      amountMajor: 20_000,
      description: 'Tailoring',
      protection: 'standard',
      type: 'single_use',
      collectBuyerInfo: true,
    });
    const code = made.body.code;
    await owner('POST', `/requests/${code}/offline-payments`, { amountMajor: 20_000 });
    // The cash covers the whole amount of a single-use request, so the state and the link status
    // both move, just as they do after a full payment in the app.
    expect(await workspace(code)).toMatchObject({ requestState: 'completed', status: 'paid' });

    for (const state of ['cancelled', 'refunded', 'expired'] as const) {
      // The state is written straight into the record, which tests each closed state without
      // playing through the steps that lead to it.
      request(code).requestState = state;
      const refused = await owner('POST', `/requests/${code}/offline-payments`, { amountMajor: 5 });
      // The state is part of the compared array so that a failure shows which round of the loop it
      // came from.
      expect([state, refused.status, refused.body.code]).toEqual([state, 409, 'REQUEST_CLOSED']);
    }
  });
});

describe('stages', () => {
  test('only a paid stage is submitted, and it auto-approves a week on', async () => {
    const web = await workspace('WEB4M8');
    const [design, build, launch] = web.milestones.map((m: { id: string }) => m.id);
    // Taken before the call, so the server's own clock reading cannot be earlier and the lower
    // bound below holds however slow the call is.
    const before = Date.now();
    const submitted = await owner('POST', `/requests/WEB4M8/milestones/${launch}/submit`);
    expect(submitted.status).toBe(200);
    expect(submitted.body.milestone.state).toBe('submitted');
    expect(submitted.body.milestone.autoReleaseAt).toBeGreaterThanOrEqual(before + AUTO_RELEASE_MS);
    // Each stage is refused for its own state: the first is already approved, the second was
    // submitted in the seed, and the third has just been submitted.
    for (const id of [design, build, launch]) {
      expect((await owner('POST', `/requests/WEB4M8/milestones/${id}/submit`)).status).toBe(409);
    }
    expect((await owner('POST', '/requests/WEB4M8/milestones/ms_nope/submit')).status).toBe(404);
    expect((await call('POST', `/requests/WEB4M8/milestones/${launch}/submit`, { as: PAUL })).status).toBe(
      404,
    );
  });

  test('the pay-link code and the owner’s token approve nothing; a week on, submitted stages release', async () => {
    const [, build, launch] = (await workspace('WEB4M8')).milestones.map((m: { id: string }) => m.id);
    const path = `/r/WEB4M8/milestones/${build}/approve`;
    // A missing secret is a malformed call and gives 400; a wrong one gives 403. Being signed in
    // as the owner changes neither. The seeded payments carry no secret hash, so this stage has no
    // secret that could match.
    const refusals = [
      await call('POST', path),
      await call('POST', path, { body: {} }),
      await call('POST', path, { as: AMARA, body: {} }),
      await call('POST', path, { as: AMARA, body: { payerSecret: 'guess' } }),
    ];
    expect(refusals.map((answer) => [answer.status, answer.body.title])).toEqual([
      [400, 'Only the client who paid this stage can approve it.'],
      [400, 'Only the client who paid this stage can approve it.'],
      [400, 'Only the client who paid this stage can approve it.'],
      [403, 'Only the client who paid this stage can approve it.'],
    ]);
    // Read from the record itself, to show that the four refusals did not move the stage.
    expect(request('WEB4M8').milestones![1].state).toBe('submitted');

    await owner('POST', `/requests/WEB4M8/milestones/${launch}/submit`);
    // A week later the stages count as approved when the request is next read.
    for (const stage of request('WEB4M8').milestones!.slice(1)) stage.autoReleaseAt = Date.now() - 1;
    const read = await workspace('WEB4M8');
    // The first stage was left out of the loop above and has no release time, so it stays approved
    // while the other two are released.
    expect(read.milestones.map((m: { state: string }) => m.state)).toEqual([
      'approved',
      'released',
      'released',
    ]);

    const journal = requestBooksOf(sb.sandbox.state).requestJournal.filter((p) => p.code === 'WEB4M8');
    // Each posting must balance by itself. Checking only the sum would let two wrong postings
    // cancel each other out.
    for (const posting of journal) assertBalanced(posting.legs);
    const balances = deriveBalances(journal);
    // The approved design stage's money is still held; the other two reached the business.
    expect(balances.get(balanceKey(heldAccount(AMARA, 'WEB4M8'), 'NGN'))).toBe(15_000_000n);
    // The released stages of 250000 and 100000 naira make 35000000 in minor units. Together with
    // the 15000000 still held, that is the full 50000000 paid in.
    expect(balances.get(balanceKey(payableAccount(AMARA), 'NGN'))).toBe(35_000_000n);
  });

  test('the payer approves each stage with the secret its payment handed them; the last completes the request', async () => {
    const made = await owner('POST', '/requests', {
      amountMajor: 0,
      description: 'Menu photos',
      protection: 'milestone',
      type: 'single_use',
      collectBuyerInfo: true,
      milestones: [
        { title: 'Shoot', amountMajor: 30_000 },
        { title: 'Edit', amountMajor: 10_000 },
      ],
    });
    const code = made.body.code;
    // No stage is named, so the payments are matched to the stages in order: 30000 pays the first
    // and 10000 the second. The call is not signed in, as a buyer has no account here.
    const pay = (amountMajor: number) =>
      call('POST', '/dev/simulate-request-payment/' + code, { body: { amountMajor, buyerName: 'Ada' } });
    const first = await pay(30_000);
    // Paying a stage only makes the request active. It is completed by the release of its last
    // stage, as the end of this test shows.
    expect(first.body).toMatchObject({ requestState: 'active', status: 'active' });
    const second = await pay(10_000);
    // 48 hexadecimal digits stand for 24 bytes. The secret is in the payer's answer, and the
    // server's record has a field only for its digest, so the test must keep it from here.
    expect(first.body.payerSecret).toMatch(/^[0-9a-f]{48}$/);
    // Never shown to the business.
    expect(JSON.stringify(await workspace(code))).not.toContain(first.body.payerSecret);
    const [shoot, edit] = (await workspace(code)).milestones.map((m: { id: string }) => m.id);
    // Both stages are submitted before any approval, so the 403 below comes from the wrong secret
    // and not from the stage's state.
    for (const id of [shoot, edit]) await owner('POST', `/requests/${code}/milestones/${id}/submit`);
    const approve = (id: string, payerSecret: string) =>
      call('POST', `/r/${code}/milestones/${id}/approve`, { body: { payerSecret } });

    // One stage's secret approves that stage only.
    expect((await approve(edit, first.body.payerSecret)).status).toBe(403);
    expect((await approve(shoot, first.body.payerSecret)).body.milestone.state).toBe('released');
    // The secret is still the right one, but the stage is already released, so a second approval
    // is a conflict and cannot pay out twice.
    expect((await approve(shoot, first.body.payerSecret)).status).toBe(409);
    expect(await workspace(code)).toMatchObject({ requestState: 'in_progress' });
    expect((await approve(edit, second.body.payerSecret)).body.milestone.state).toBe('released');
    expect(await workspace(code)).toMatchObject({ requestState: 'completed', status: 'paid' });
  });
});

describe('files', () => {
  const big = 'A'.repeat(Math.ceil(((5 * 1024 * 1024 + 3) / 3) * 4));
  test.each([
    ['no name', { name: '   ', base64: JPEG }],
    ['a name of 121 characters', { name: 'x'.repeat(121), base64: JPEG }],
    ['data that is not base64', { name: 'a.jpg', base64: '@@@@' }],
    ['no data', { name: 'a.jpg', base64: '' }],
    ['more than 5 MB', { name: 'a.jpg', base64: big }],
    ['a stage of another request', { name: 'a.jpg', base64: JPEG, milestoneId: 'ms_pho2k9_1' }],
  ])('%s is refused', async (_, body) => {
    const answer = await owner('POST', '/requests/WEB4M8/files', body);
    expect([answer.status, answer.body.code]).toEqual([400, 'VALIDATION']);
  });

  test('a file of 120 characters of name lands on its stage, sized from its bytes', async () => {
    const stage = request('WEB4M8').milestones![2].id;
    // 116 + 4 makes 120 characters, the longest name accepted; the table above has 121 refused.
    const name = 'p'.repeat(116) + '.jpg';
    const answer = await owner('POST', '/requests/WEB4M8/files', { name, base64: JPEG, milestoneId: stage });
    // 17 is the number of bytes in the small JPEG, not the length of its base64 text. The uploader
    // follows from the path and the sign-in: the body does not say who is sending.
    expect(answer.body.file).toMatchObject({ name, sizeBytes: 17, uploadedBy: 'seller' });
    const web = await workspace('WEB4M8');
    // The seed puts no file on this stage, so the new id must be the only one listed.
    expect(web.milestones[2].deliverableIds).toEqual([answer.body.file.id]);
  });

  // Each row gives the name sent and the name kept. Folders are cut at either kind of slash, line
  // breaks and the direction mark are dropped, and so are leading dots. When nothing is left, as
  // with "../..", the name becomes "file".
  test.each([
    ['a path', '../../etc/passwd.jpg', 'passwd.jpg'],
    ['a Windows path', '..\\..\\boot.jpg', 'boot.jpg'],
    ['a line break and a header', 'a.jpg\r\nSet-Cookie: x', 'a.jpgSet-Cookie: x'],
    ['a reversing mark', 'photo\u202Egpj.exe', 'photogpj.exe'],
    ['a hidden name', '.htaccess', 'htaccess'],
    ['nothing but a walk up', '../..', 'file'],
  ])('a file name with %s is kept as a safe base name', async (_, name, kept) => {
    const answer = await call('POST', '/r/WEB4M8/files', { body: { name, base64: JPEG } });
    expect(answer.body.file.name).toBe(kept);
    // The stored name is checked as well as the answer, because later downloads and listings draw
    // on the record.
    expect(request('WEB4M8').files!.at(-1)!.name).toBe(kept);
  });

  test('a buyer uploads a photo bigger than a small body, with the code alone', async () => {
    // Base64 writes 3 bytes as 4 characters, so these 204800 bytes travel as 273068 characters,
    // and the route must accept a body of that size.
    const photo = Buffer.alloc(200 * 1024, 7).toString('base64');
    const answer = await call('POST', '/r/WEB4M8/files', { body: { name: 'receipt.jpg', base64: photo } });
    expect(answer.status).toBe(200);
    expect(answer.body.file).toMatchObject({ uploadedBy: 'buyer', sizeBytes: 200 * 1024 });
  });

  describe('what buyers may leave', () => {
    const upload = (code: string, base64 = JPEG) =>
      call('POST', `/r/${code}/files`, { body: { name: 'receipt.jpg', base64 } });
    // Gives file records, not a number of bytes: the tests compare how many files buyers have left
    // over all requests.
    const buyerBytes = () =>
      collectDataOf(sb.sandbox.state)
        .requests.flatMap((r) => r.files ?? [])
        .filter((f) => f.uploadedBy === 'buyer');

    test('a closed request takes no files', async () => {
      // This seeded request is paid in full and completed, which is what closes it to buyers'
      // files.
      const answer = await upload('PAY7Q2');
      expect([answer.status, answer.body.code]).toEqual([409, 'REQUEST_CLOSED']);
    });

    test(`one request keeps at most ${BUYER_FILES_PER_REQUEST} of them, ${BUYER_BYTES_PER_REQUEST / 2 ** 20} MB in all, even sent at once`, async () => {
      // The seed already holds one buyer file on this request, and it counts towards the limit, so
      // fewer than the full number of uploads can succeed.
      const before = buyerFilesOf('WEB4M8');
      // Sent together so that the uploads overlap. If the server counted first and stored after a
      // pause, several could pass on the same count and exceed the limit.
      const answers = await Promise.all(Array.from({ length: 14 }, () => upload('WEB4M8')));
      expect(answers.filter((a) => a.status === 200)).toHaveLength(BUYER_FILES_PER_REQUEST - before);
      expect(answers.filter((a) => a.status === 409).map((a) => a.body.code)).toContain('FILE_LIMIT');
      expect(buyerFilesOf('WEB4M8')).toBe(BUYER_FILES_PER_REQUEST);

      // Bytes: four files of 5 MB fill the next request.
      const five = Buffer.alloc(5 * 1024 * 1024, 1).toString('base64');
      const big = await Promise.all(Array.from({ length: 5 }, () => upload('PHO2K9', five)));
      // The answers may come back in any order, so they are sorted before comparing. Four files of
      // 5 MB make 20 MB, and the fifth no longer fits.
      expect(big.map((a) => a.status).sort()).toEqual([200, 200, 200, 200, 409]);
    });

    test(`parallel uploads from one address stop at ${BUYER_UPLOADS_PER_ADDRESS}; what is held stays bounded`, async () => {
      const held = buyerBytes().length;
      const mb = Buffer.alloc(1024 * 1024, 2).toString('base64');
      const codes = ['WEB4M8', 'PHO2K9', 'ESC8P5'];
      // The uploads rotate over three requests, 10 to each, so that the limit per address is met
      // before the limits of a single request. The two counts below add up to 30, which leaves no
      // room for any other refusal.
      const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => upload(codes[i % 3], mb)));
      expect(answers.filter((a) => a.status === 200)).toHaveLength(BUYER_UPLOADS_PER_ADDRESS);
      expect(answers.filter((a) => a.status === 429)).toHaveLength(30 - BUYER_UPLOADS_PER_ADDRESS);
      // Counted against the number before, because the seed already contains a buyer file.
      expect(buyerBytes()).toHaveLength(held + BUYER_UPLOADS_PER_ADDRESS);
    });

    test('past the bound on what all requests hold, uploads are refused', async () => {
      // Other requests already hold nearly all there is room for.
      const full = request('PHO2K9');
      // Only `sizeBytes` is made large, while the bytes stay those of a small seeded file, so the
      // bound can be tested without filling memory. At most 10 bytes of room remain, and the next
      // upload has 17.
      full.files = [
        ...(full.files ?? []),
        {
          ...request('WEB4M8').files![0],
          id: 'fl_full',
          uploadedBy: 'buyer',
          sizeBytes: BUYER_BYTES_IN_ALL - 10,
        },
      ];
      // The upload goes to a different request from the one that is full, which shows that the
      // bound is shared by all of them.
      const answer = await upload('WEB4M8');
      expect([answer.status, answer.body.code]).toEqual([507, 'STORAGE_FULL']);
    });
  });

  test('who may take which file', async () => {
    const web = request('WEB4M8');
    const fileOf = (name: string) => web.files!.find((f) => f.name === name)!.id;
    // Sent without a stage, so it belongs to the request as a whole. With the code alone such a
    // file opens only once the request is completed.
    const requestFile = (await owner('POST', '/requests/WEB4M8/files', { name: 'invoice.jpg', base64: JPEG }))
      .body.file.id;
    // Each row holds a label, a file id, who asks (undefined means the code alone) and the status
    // expected. For the code alone, a stage's file opens with the stage's approval, while the
    // buyer's own file is open from the start.
    const cases: [string, string, string | undefined, number][] = [
      ['the owner, a submitted stage’s file', fileOf('build-preview.jpg'), AMARA, 200],
      ['the owner, the request’s own file', requestFile, AMARA, 200],
      ['another user, a file the buyer may take', fileOf('brand-brief.jpg'), PAUL, 404],
      ['the code alone, the buyer’s own file', fileOf('brand-brief.jpg'), undefined, 200],
      ['the code alone, an approved stage’s file', fileOf('design-final.jpg'), undefined, 200],
      ['the code alone, a submitted stage’s file', fileOf('build-preview.jpg'), undefined, 404],
      ['the code alone, the request’s file before it is completed', requestFile, undefined, 404],
      ['the code alone, no such file', 'fl_missing', undefined, 404],
    ];
    for (const [what, id, as, status] of cases) {
      const answer = await call('GET', `/r/WEB4M8/files/${id}`, { as });
      // The label is compared along with the status so that a failure names its row. Every refusal
      // must also have the same body, so a caller cannot tell a withheld file from one that does
      // not exist.
      expect([what, answer.status]).toEqual([what, status]);
      if (status === 200)
        expect(Buffer.from(answer.body.base64, 'base64').length).toBe(answer.body.sizeBytes);
      else expect(answer.body).toEqual({ code: 'NOT_FOUND', title: 'We could not find that file.' });
    }
    // Changing the state on the record is enough to open the file, so access is decided at each
    // read and not fixed at upload.
    web.requestState = 'completed';
    expect((await call('GET', `/r/WEB4M8/files/${requestFile}`)).status).toBe(200);
  });
});

describe('disputes', () => {
  test('the client opens one, the business answers, a second is refused', async () => {
    // With no dispute open there is nothing to answer, hence a conflict rather than a validation
    // error.
    expect((await owner('POST', '/requests/PAY7Q2/disputes/respond', { note: 'Hello' })).status).toBe(409);
    expect((await call('POST', '/r/PAY7Q2/disputes', { body: { note: '   ' } })).status).toBe(400);
    const opened = await call('POST', '/r/PAY7Q2/disputes', { body: { note: 'The file will not open.' } });
    expect(opened.status).toBe(200);
    // The note is valid here, so the 409 comes from the dispute that is already open.
    expect((await call('POST', '/r/PAY7Q2/disputes', { body: { note: 'Again' } })).status).toBe(409);
    expect((await owner('POST', '/requests/PAY7Q2/disputes/respond', { note: '  ' })).status).toBe(400);
    expect(
      (await owner('POST', '/requests/PAY7Q2/disputes/respond', { note: 'x'.repeat(2001) })).status,
    ).toBe(400);
    expect((await owner('POST', '/requests/PAY7Q2/disputes/respond', { note: ' Sent again. ' })).status).toBe(
      200,
    );

    const pay = await workspace('PAY7Q2');
    expect(pay.requestState).toBe('disputed');
    expect(pay.dispute.status).toBe('open');
    // The times depend on the clock and are set to 0 before comparing. Exactly two entries show
    // that none of the refused calls left one, and that the notes are stored trimmed.
    expect(pay.dispute.thread.map((e: object) => ({ ...e, at: 0 }))).toEqual([
      { actor: 'buyer', kind: 'opened', at: 0, note: 'The file will not open.' },
      { actor: 'seller', kind: 'response', at: 0, note: 'Sent again.' },
    ]);
    expect(pay.timeline.at(-1).to).toBe('disputed');
  });

  test('a request not yet paid cannot be disputed', async () => {
    // The seeded tips link has no payments and is still in its created state, so there is no money
    // to dispute.
    const answer = await call('POST', '/r/TIP3Q6/disputes', { body: { note: 'Hm' } });
    expect([answer.status, answer.body.code]).toEqual([409, 'DISPUTE_NOT_ALLOWED']);
  });
});

describe('the buyer’s view and the payment stand-in', () => {
  test('the public view leaves out the business’s note, the client’s contacts and other payers', async () => {
    await owner('PUT', '/requests/WEB4M8/note', { note: 'Secret' });
    const view = (await call('GET', '/r/WEB4M8')).body;
    expect(view).toMatchObject({ description: 'Website redesign', business: { name: 'Amara Okafor' } });
    // toEqual allows no further fields, so this also proves that the client's phone number is left
    // out.
    expect(view.party).toEqual({ name: 'Tunde Bakare' });
    expect(view.privateNote).toBeUndefined();
    expect(view.payments).toBeUndefined();
    expect(view.offlinePayments).toBeUndefined();
    // The build preview is missing because its stage is only submitted, not approved. The names
    // are sorted since their order is not what is tested.
    expect(view.deliverables.map((f: { name: string }) => f.name).sort()).toEqual([
      'brand-brief.jpg',
      'design-final.jpg',
    ]);
    const photo = (await call('GET', '/r/PHO2K9')).body;
    expect(photo.party).toEqual({ name: 'Ifeoma Nwosu' });
  });

  test('a stage paid on the pay page is held, booked, and its payer becomes the client', async () => {
    const made = await owner('POST', '/requests', {
      amountMajor: 0,
      description: 'Shop fit-out',
      protection: 'milestone',
      type: 'single_use',
      collectBuyerInfo: true,
      milestones: [
        { title: 'Plans', amountMajor: 40_000 },
        { title: 'Build', amountMajor: 60_000 },
      ],
    });
    const code = made.body.code;
    const path = '/dev/simulate-request-payment/' + code;
    // 60000 is the second stage's amount, but the first stage is due, so it is refused. The 40000
    // sent next is accepted.
    expect((await call('POST', path, { body: { amountMajor: 60_000, buyerName: 'Ada' } })).status).toBe(400);
    const paid = await call('POST', path, {
      body: { amountMajor: 40_000, buyerName: 'Ada Eze', buyerPhone: '+2348031112222' },
    });
    expect(paid.status).toBe(200);
    const view = await workspace(code);
    // The request was created without a client, so the name and phone given with the payment fill
    // that place.
    expect(view).toMatchObject({
      requestState: 'active',
      settledMinor: '4000000',
      party: { name: 'Ada Eze', phone: '+2348031112222' },
    });
    expect(view.milestones.map((m: { state: string }) => m.state)).toEqual(['held', 'pending']);
    expect(view.payments[0]).toMatchObject({
      buyerName: 'Ada Eze',
      state: 'completed',
      receivedMinor: '4000000',
    });
    const [posting] = requestBooksOf(sb.sandbox.state).requestJournal.filter((p) => p.code === code);
    assertBalanced(posting.legs);
    // The 40000 naira sit in the account that holds this request's money, as 4000000 in minor
    // units. They do not count as payable to the business yet.
    expect(deriveBalances([posting]).get(balanceKey(heldAccount(AMARA, code), 'NGN'))).toBe(4_000_000n);
    // The stage is named this time and the amount is right, so the refusal can only come from its
    // being paid already.
    const again = await call('POST', path, {
      body: { amountMajor: 40_000, buyerName: 'Ada', milestoneId: view.milestones[0].id },
    });
    expect(again.status).toBe(409);
  });

  test('a payer never becomes the client of a reusable link, whose public page names nobody', async () => {
    const made = await owner('POST', '/requests', {
      amountMajor: 1_500,
      description: 'Tote bag',
      protection: 'standard',
      type: 'reusable',
      collectBuyerInfo: true,
    });
    const code = made.body.code;
    const pay = (buyerName: string) =>
      call('POST', '/dev/simulate-request-payment/' + code, { body: { amountMajor: 1_500, buyerName } });
    expect((await pay('Ada Eze')).status).toBe(200);
    // Anyone may pay through a reusable link, so one buyer's name must not become the client shown
    // to the next.
    expect((await workspace(code)).party).toBeUndefined();
    expect((await call('GET', '/r/' + code)).body.party).toBeUndefined();
    // Searching the whole body as text catches the name in any field, not just in `party`.
    expect(JSON.stringify((await call('GET', '/r/' + code)).body)).not.toContain('Ada Eze');
    // Even a client the business named stays off the page of a link anyone may open.
    request(code).party = { name: 'Zainab Bello' };
    expect((await call('GET', '/r/' + code)).body.party).toBeUndefined();
    // The invoice is built for the same open link, so it must leave the name out as well.
    expect((await call('GET', `/r/${code}/invoice`)).body).not.toContain('Zainab Bello');
  });

  test('a one-off request paid in full is paid and completed; the stand-in is for mock mode only', async () => {
    const made = await owner('POST', '/requests', {
      amountMajor: 25_000,
      description: 'Braids',
      protection: 'standard',
      type: 'single_use',
      collectBuyerInfo: true,
    });
    const path = '/dev/simulate-request-payment/' + made.body.code;
    // A fixed amount must be paid exactly: 20000 of 25000 is refused, not booked as a part
    // payment.
    expect((await call('POST', path, { body: { amountMajor: 20_000, buyerName: 'Ada' } })).status).toBe(400);
    const paid = await call('POST', path, { body: { amountMajor: 25_000, buyerName: 'Ada' } });
    expect(paid.body).toMatchObject({ requestState: 'completed', status: 'paid' });
    expect((await call('POST', path, { body: { amountMajor: 25_000, buyerName: 'Ada' } })).status).toBe(409);

    await control('/mode', { mock: false });
    // The tips link is reusable, has no fixed amount and would still take a payment. The 404
    // therefore comes from the mode and not from the request's state.
    expect(
      (
        await call('POST', '/dev/simulate-request-payment/TIP3Q6', {
          body: { amountMajor: 5, buyerName: 'A' },
        })
      ).status,
    ).toBe(404);
  });
});

describe('the invoice', () => {
  test('is a page of escaped text, and a PDF whose cross-references hold', async () => {
    // The texts are chosen to need care in both formats: tags and quotes for the HTML page,
    // parentheses and a letter outside Latin-1 for the PDF.
    const made = await owner('POST', '/requests', {
      amountMajor: 12_500,
      description: '<script>alert(1)</script> Café (menu)',
      protection: 'standard',
      type: 'single_use',
      collectBuyerInfo: true,
      clientName: 'Zoë "Z" <b> Ọla',
    });
    const code = made.body.code;
    const page = await call('GET', `/r/${code}/invoice`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(page.body).not.toContain('<script>');
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt; Café (menu)');
    expect(page.body).toContain('Zoë &quot;Z&quot; &lt;b&gt; Ọla');
    expect(page.body).toContain('NGN 12,500.00');
    expect(page.body).toContain('INV-' + code);

    const res = await fetch(`${sb.url}/v1/r/${code}/invoice.pdf`);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    const pdf = Buffer.from(await res.arrayBuffer());
    // Latin-1 maps each byte to one character, so positions in this string are byte offsets, which
    // is how a PDF's cross-reference table counts. Decoding as UTF-8 would shift them after the
    // first accented letter.
    const text = pdf.toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    const startxref = Number(/startxref\n(\d+)\n/.exec(text)![1]);
    expect(text.slice(startxref, startxref + 4)).toBe('xref');
    // A used entry is a ten-digit offset, a five-digit generation and "n". The free entry at the
    // head of the table ends in "f" and is not matched, so index 0 here is object 1.
    const offsets = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(6);
    offsets.forEach((offset, i) => expect(text.slice(offset, offset + 8)).toBe(`${i + 1} 0 obj\n`));
    // The declared length must lead exactly from the first byte after "stream" to the line break
    // before "endstream"; a length counted in characters of another encoding would miss it.
    const length = Number(/\/Length (\d+)/.exec(text)![1]);
    const start = text.indexOf('stream\n') + 'stream\n'.length;
    expect(text.slice(start + length, start + length + 10)).toBe('\nendstream');
    // The text is there, its parentheses escaped, the letters outside Latin-1 replaced.
    expect(text).toContain('(<script>alert\\(1\\)</script> Caf\xe9 \\(menu\\)) Tj');
    // ë exists in Latin-1 and is kept as the single byte 0xEB; Ọ does not and becomes a question
    // mark. Quotes and angle brackets need no escaping in a PDF string.
    expect(text).toContain('(Zo\xeb "Z" <b> ?la) Tj');
    expect((await call('GET', '/r/NOPE12/invoice')).status).toBe(404);
  });
});
