/*
 * Checks how identity submissions are decided, mostly by sending them through a router in the same
 * process. Each test gets a new sandbox and router, so tiers and idempotency keys don't carry
 * over. `lookup` builds a submission with a registry number and `scan` one with card pictures;
 * `submit` sends either with a key. A refused decision is still a 200 with its reasons, while
 * malformed bodies, missing sessions and key conflicts are error statuses. Mock mode accepts
 * pictures on their header alone; the group that turns it off needs JPEGs that really decode.
 */
import { randomUUID } from 'node:crypto';

import { encode } from 'jpeg-js';

import { Sandbox } from '../app';
import { Router } from '../http';
import { startSandbox } from '../server';
import { route, signIn } from '../testing';
import { isJpegBase64, KYC_REASONS, kycRoutes } from './kycRoutes';

let sb: Sandbox;
let router: Router;

beforeEach(() => {
  sb = new Sandbox({ mock: true });
  // The scope ties a key to its caller, which the test of one key used by two users relies on.
  router = new Router({ store: () => sb.idempotency, scope: (ctx) => sb.keyScope(ctx) });
  kycRoutes(router, sb);
});

/** The segments of a small baseline JPEG: SOI, APP0, a quantisation table, SOF0 (w×h), SOS, data, EOI. */
function jpeg({ width = 2, height = 2, eoi = true } = {}): Buffer {
  // The length 0x000b is 11: two length bytes, precision, height, width, the component count and
  // three bytes for one component. Height comes before width, each with the high byte first, and
  // `isJpegBytes` reads them at offsets 5 and 7 of the segment.
  const sof = [
    0xff,
    0xc0,
    0x00,
    0x0b,
    0x08,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    0x01,
    0x01,
    0x11,
    0x00,
  ];
  // Enough for the header walk, which goes from offset 2 over 18 bytes to 20, over 6 more to 26,
  // and finds the frame there. The table segment holds two bytes, far short of a real table, so a
  // full decode is not expected to succeed.
  return Buffer.from([
    ...[0xff, 0xd8],
    ...[
      0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00,
      0x00,
    ],
    ...[0xff, 0xdb, 0x00, 0x04, 0x00, 0x01],
    ...sof,
    ...[0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00, 0x12, 0x34],
    ...(eoi ? [0xff, 0xd9] : []),
  ]);
}
const JPEG = jpeg().toString('base64');

/** A submission as the app sends it: with a key of its own unless the test names one (or none, ''). */
const submit = (userId: string | null, body: unknown, key: string = randomUUID()) =>
  route(router, sb, 'POST', '/kyc/submit', { as: userId, body, key });

/**
 * `over` replaces whole top-level fields: a test that passes a `selfie` must give both the
 * liveness flag and the picture, or the missing one is gone.
 */
const lookup = (number: string, over: object = {}) => ({
  targetTier: 1,
  document: { kind: 'nin', number },
  selfie: { livenessPassed: true, imageBase64: JPEG },
  ...over,
});
/**
 * `document` is merged field by field, unlike `over`. Passing `frontBase64: undefined` therefore
 * takes the picture away, as the spread overwrites the default with undefined.
 */
const scan = (document: object = {}, over: object = {}) => ({
  targetTier: 1,
  document: {
    kind: 'cni',
    extractedName: 'NDOUMBE ESSOMBA',
    frontBase64: JPEG,
    backBase64: JPEG,
    ...document,
  },
  selfie: { livenessPassed: true, imageBase64: JPEG },
  ...over,
});
/**
 * Returns the live record, so a test can set a tier through it as well as read one.
 */
const user = (id: string) => sb.state.users.get(id)!;

// Buffers are encoded before the call and strings go in as they are. In the row with markers
// inside a segment, the length 8 carries the walk from offset 2 to 12, past the embedded ff c0,
// and too few bytes remain for another segment. In the next row the length 0xff00, 65280, exceeds
// the 8 bytes there are.
test.each<[string, Buffer | string, boolean]>([
  ['a baseline JPEG', jpeg(), true],
  ['no end marker', jpeg({ eoi: false }), false],
  ['a frame without a size', jpeg({ width: 0 }), false],
  ['a PNG', Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), false],
  // The frame marker's bytes inside another segment are not a frame header.
  ['markers only inside a segment', Buffer.from('ffd8ffe00008ffc000110808ffd9', 'hex'), false],
  ['a segment running past the end', Buffer.from('ffd8ffe0ff00ffd9', 'hex'), false],
  ['plain text', 'aGVsbG8gd29ybGQ=', false],
  ['nothing', '', false],
])('isJpegBase64: %s', (_case, data, expected) => {
  expect(isJpegBase64(typeof data === 'string' ? data : data.toString('base64'))).toBe(expected);
});

describe('the lookup path (Nigeria)', () => {
  test('a known NIN with a live selfie is approved one tier up, with the registry names', async () => {
    // Tier 3 is asked for from tier 0, but the step is capped: min(3, 0 + 1, 3) = 1. The names are
    // those on the user's own record, which the mock registry gives back.
    const answer = await submit('u_tunde', lookup('12345678901', { targetTier: 3 }));
    expect(answer).toEqual({
      status: 200,
      body: {
        decision: 'approved',
        tier: 1,
        name: { firstName: 'Tunde', lastName: 'Bakare' },
        reasons: [],
        livenessTrusted: true,
      },
    });
    expect(user('u_tunde').tier).toBe(1);
  });

  // Reasons add up in a fixed order: liveness, selfie, then the document. A card sent on this path
  // fails twice, by its kind and by having no number. A malformed number gets the form reason
  // alone, because the registry is asked only about 11 digits.
  test.each<[string, object, string[]]>([
    ['the unknown number', lookup('00000000000'), [KYC_REASONS.ninUnknown]],
    ['a short number', lookup('1234567890'), [KYC_REASONS.ninForm]],
    ['letters in the number', lookup('1234567890A'), [KYC_REASONS.ninForm]],
    ['a document kind', scan(), [KYC_REASONS.kind, KYC_REASONS.ninForm]],
    [
      'liveness not passed and no selfie',
      lookup('12345678901', { selfie: { livenessPassed: false } }),
      [KYC_REASONS.liveness, KYC_REASONS.selfie],
    ],
    [
      'a selfie that is no picture',
      lookup('12345678901', { selfie: { livenessPassed: true, imageBase64: 'aGVsbG8=' } }),
      [KYC_REASONS.selfie],
    ],
  ])('%s is refused with its reasons, the tier unchanged', async (_case, body, reasons) => {
    expect(await submit('u_tunde', body)).toEqual({
      status: 200,
      body: { decision: 'refused', tier: 0, reasons, livenessTrusted: true },
    });
    expect(user('u_tunde').tier).toBe(0);
  });
});

describe('the document path (Cameroon)', () => {
  test('the country’s document with a readable front is approved; no name is taken from the card', async () => {
    expect((await submit('u_claire', scan())).body).toEqual({
      decision: 'approved',
      tier: 1,
      reasons: [],
      livenessTrusted: true,
    });
    // The submission carries an extracted name, yet the record keeps its own. A null expiry means
    // the tier is held without an end.
    expect(user('u_claire')).toMatchObject({ tier: 1, kycExpiresAt: null, firstName: 'Claire' });
  });

  test('a temporary receipt holds the tier until its expiry', async () => {
    // The route uses the real clock, so the date lies far ahead to keep the test from expiring.
    const answer = await submit('u_claire', scan({ isReceipt: true, docExpiry: '2099-10-08' }));
    expect(answer.body.decision).toBe('approved');
    expect(user('u_claire').kycExpiresAt).toBe('2099-10-08');
  });

  // Expiry dates are compared as text, and "2099-02-31" would pass as later than today; the
  // calendar check is what refuses it. A missing expiry is read as an empty string, which is no
  // date either.
  test.each<[string, object, string[]]>([
    ['another country’s document', { kind: 'ghana_card' }, [KYC_REASONS.kind]],
    ['no front', { frontBase64: undefined }, [KYC_REASONS.front]],
    ['a receipt that has expired', { isReceipt: true, docExpiry: '2020-01-01' }, [KYC_REASONS.receiptExpiry]],
    [
      'a receipt of a day the calendar lacks',
      { isReceipt: true, docExpiry: '2099-02-31' },
      [KYC_REASONS.receiptExpiry],
    ],
    ['a receipt without an expiry', { isReceipt: true }, [KYC_REASONS.receiptExpiry]],
  ])('%s is refused', async (_case, document, reasons) => {
    expect((await submit('u_claire', scan(document))).body).toEqual({
      decision: 'refused',
      tier: 0,
      reasons,
      livenessTrusted: true,
    });
  });
});

describe('outside mock mode the service judges the pictures, not the client’s word', () => {
  beforeEach(() => {
    // The route reads `sb.mock` on each submission, so changing it after the routes are registered
    // takes effect.
    sb.mock = false;
  });

  /** A real JPEG of the size given, encoded as a camera would (a grey gradient). */
  function photo(width: number, height: number): string {
    const data = Buffer.alloc(width * height * 4);
    // Each pixel takes four bytes: one grey value for red, green and blue, then an opaque alpha.
    // Pixel 252 gets the value 252 % 251 = 1 in bytes 1008 to 1010 and 255 in byte 1011.
    for (let i = 0; i < width * height; i++) data.fill(i % 251, i * 4, i * 4 + 3).writeUInt8(255, i * 4 + 3);
    return encode({ data, width, height }, 70).data.toString('base64');
  }
  // Both pictures clear the minimums: the selfie's 540 by 720 against 480 and 480, the card's
  // short side 630 against 400 and long side 1000 against 640. They are made while the group is
  // being defined, because the table below uses them at once.
  const selfie = photo(540, 720);
  const card = photo(1000, 630);

  // An empty list of reasons means approval. The first row is approved although the client says
  // liveness failed, and the second is refused although it says liveness passed. The thumbnail
  // decodes, but its short side of 120 is under 480. The shortened JPEG gets its end marker back,
  // so a check of the last two bytes would not catch it. The back of a card counts here, while
  // mock mode doesn't look at it.
  test.each<[string, string, object, string[]]>([
    [
      'a selfie and a NIN',
      'u_tunde',
      lookup('12345678901', { selfie: { livenessPassed: false, imageBase64: selfie } }),
      [],
    ],
    ['a 23-byte "JPEG" claimed live', 'u_tunde', lookup('12345678901'), [KYC_REASONS.selfie]],
    [
      'a selfie the size of a thumbnail',
      'u_tunde',
      lookup('12345678901', { selfie: { livenessPassed: true, imageBase64: photo(120, 160) } }),
      [KYC_REASONS.selfie],
    ],
    [
      'a JPEG whose data is cut short',
      'u_tunde',
      lookup('12345678901', {
        selfie: {
          livenessPassed: true,
          imageBase64: Buffer.concat([
            Buffer.from(selfie, 'base64').subarray(0, 600),
            Buffer.from([0xff, 0xd9]),
          ]).toString('base64'),
        },
      }),
      [KYC_REASONS.selfie],
    ],
    [
      'a card with both sides and a selfie',
      'u_claire',
      scan(
        { frontBase64: card, backBase64: card },
        { selfie: { livenessPassed: true, imageBase64: selfie } },
      ),
      [],
    ],
    [
      'a card whose pictures are header-only JPEGs',
      'u_claire',
      scan({}, { selfie: { livenessPassed: true, imageBase64: selfie } }),
      [KYC_REASONS.front, KYC_REASONS.back],
    ],
    [
      'a card without its back',
      'u_claire',
      scan(
        { frontBase64: card, backBase64: undefined },
        { selfie: { livenessPassed: true, imageBase64: selfie } },
      ),
      [KYC_REASONS.back],
    ],
  ])('%s', async (_case, userId, body, reasons) => {
    const answer = await submit(userId, body);
    expect(answer.body).toMatchObject({ decision: reasons.length ? 'refused' : 'approved', reasons });
    // The flag belongs to mock mode alone; here it must be absent, not false.
    expect(answer.body.livenessTrusted).toBeUndefined();
    expect(user(userId).tier).toBe(reasons.length ? 0 : 1);
  });
});

// The rule is max(held, min(asked, held + 1, 3)). Holding 2 and asking for 1 gives max(2, 1) = 2,
// so an approval never lowers a tier; holding 3 gives min(3, 4, 3) = 3, the ceiling.
test.each([
  [0, 3, 1],
  [1, 1, 1],
  [2, 1, 2],
  [3, 3, 3],
])('held tier %i asking for %i ends at %i', async (held, targetTier, tier) => {
  user('u_claire').tier = held;
  expect((await submit('u_claire', scan({}, { targetTier }))).body.tier).toBe(tier);
  expect(user('u_claire').tier).toBe(tier);
});

describe('the key of a submission', () => {
  test('is required', async () => {
    expect(await submit('u_claire', scan(), '')).toEqual({
      status: 400,
      body: { code: 'VALIDATION', title: 'Send an idempotency-key header with this request.' },
    });
    expect(user('u_claire').tier).toBe(0);
  });

  test('with the same body gets the first decision again, and the tier moves once', async () => {
    const first = await submit('u_claire', scan({}, { targetTier: 3 }), 'key-1');
    expect(first.body).toEqual({ decision: 'approved', tier: 1, reasons: [], livenessTrusted: true });
    // Asking for tier 3 makes a repeat visible: if the retry were decided anew, it would move the
    // user from 1 to 2.
    expect(await submit('u_claire', scan({}, { targetTier: 3 }), 'key-1')).toEqual(first);
    expect(user('u_claire').tier).toBe(1);
    // A new key is a new submission.
    expect((await submit('u_claire', scan({}, { targetTier: 3 }), 'key-2')).body.tier).toBe(2);
  });

  test('with another body is a conflict, and nothing is decided', async () => {
    await submit('u_claire', scan(), 'key-1');
    const other = await submit(
      'u_claire',
      scan({ extractedName: 'SOMEONE ELSE' }, { targetTier: 3 }),
      'key-1',
    );
    // Deciding the second body would have raised the tier to 2, so a tier still at 1 shows that
    // the conflict stopped it first.
    expect(other).toMatchObject({ status: 409, body: { code: 'IDEMPOTENCY_CONFLICT' } });
    expect(user('u_claire').tier).toBe(1);
  });

  test('is held per user', async () => {
    await submit('u_claire', scan(), 'key-1');
    // Were keys shared between users, this different body under Claire's key would be a conflict;
    // a decision shows that Tunde's key is separate.
    expect((await submit('u_tunde', lookup('00000000000'), 'key-1')).body.decision).toBe('refused');
  });

  test('is not spent by a body that fails its checks', async () => {
    // The two bodies differ, so a key kept after the 400 would turn the valid submission into a
    // 409.
    expect((await submit('u_claire', { nonsense: true }, 'key-1')).status).toBe(400);
    expect((await submit('u_claire', scan(), 'key-1')).body.decision).toBe('approved');
  });
});

// These bodies break the contract's own shape and never reach a decision. Compare `ghana_card`
// above: a known kind from the wrong country is a 200 with a refusal, while an unknown kind is a
// 400.
test.each<[string, unknown, string]>([
  ['a tier above 3', scan({}, { targetTier: 4 }), 'The target tier must be a whole number from 1 to 3.'],
  [
    'a tier that is not whole',
    scan({}, { targetTier: 1.5 }),
    'The target tier must be a whole number from 1 to 3.',
  ],
  ['an unknown kind', scan({ kind: 'drivers_license' }), 'Choose one of the accepted identity documents.'],
  [
    'a picture that is not base64',
    scan({ frontBase64: 'not base64!' }),
    'The front of the ID must be base64 text.',
  ],
  ['a name too long', scan({ extractedName: 'A'.repeat(121) }), 'The name can be at most 120 characters.'],
  ['no selfie at all', { targetTier: 1, document: { kind: 'cni' } }, 'The selfie is missing.'],
])('%s is refused as invalid', async (_case, body, title) => {
  expect(await submit('u_claire', body)).toEqual({ status: 400, body: { code: 'VALIDATION', title } });
});

test('without a session the submission is refused', async () => {
  expect((await submit(null, scan())).status).toBe(401);
});

test('the submission path takes three large pictures; other private paths keep their limit', async () => {
  // A real server is used because the size limit concerns the request body as it arrives over
  // HTTP.
  const running = await startSandbox({ port: 0, mock: true, distDir: '/nonexistent' });
  try {
    const token = signIn(running.sandbox.state, 'u_claire');
    // About 11 MB in all: three pictures of 3.6 MB each, each a JPEG.
    const big = Buffer.concat([
      jpeg().subarray(0, -2),
      Buffer.alloc(2_700_000, 0x11),
      Buffer.from([0xff, 0xd9]),
    ]);
    // Base64 turns three bytes into four characters, so 2,700,000 bytes become about 3.6 million.
    // Three pictures make about 10.8 million, under the submission limit of 16,777,216.
    const picture = big.toString('base64');
    const body = JSON.stringify(
      scan(
        { frontBase64: picture, backBase64: picture },
        { selfie: { livenessPassed: true, imageBase64: picture } },
      ),
    );
    expect(body.length).toBeGreaterThan(10_000_000);
    const post = (path: string) =>
      fetch(running.url + '/v1' + path, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: 'Bearer ' + token,
          'idempotency-key': randomUUID(),
        },
        body,
      });
    const answer = await post('/kyc/submit');
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ decision: 'approved', tier: 1 });
    // The same body and token go to another private path, so the 413 comes from that path's
    // smaller limit.
    expect((await post('/me/devices')).status).toBe(413);
  } finally {
    await running.close();
  }
});
