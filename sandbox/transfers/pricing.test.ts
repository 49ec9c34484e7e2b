/*
 * Checks the quote route over HTTP against one sandbox shared by all the tests, which works
 * because a quote stores nothing. Expected amounts are worked out from the same rate tables and
 * money functions the route uses, so no rate is written out here. The fee and the bounds are
 * written out and must follow the corridor table. Refusals are pinned by status, code and part of
 * the title.
 */
import { CORRIDORS, findCorridor } from '@/domain/corridors';
import { applyRate, money } from '@/domain/money';

import { startSandbox, type RunningSandbox } from '../server';
import { customerRate, customerRateFraction } from './rateTables';
import { minorFromText, priceTransfer } from './pricing';

let sb: RunningSandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from sb.url once the
  // start has resolved.
  sb = await startSandbox({ port: 0, mock: true, distDir: '/nonexistent' });
});
afterAll(() => sb.close());

/** GET /rates with the query as written and no token. */
async function quote(query: string) {
  const res = await fetch(sb.url + '/v1/rates?' + query);
  return { status: res.status, body: await res.json() };
}

const corridor = (src: string, dst: string) => findCorridor(CORRIDORS, src, dst)!;

describe('GET /rates', () => {
  test('send mode: the typed amount is sent, the floor fee comes on top, the rest arrives rounded down', async () => {
    const { status, body } = await quote('src=NGN&dst=KES&amount=1250.5&mode=send');
    expect(status).toBe(200);
    const c = corridor('NGN', 'KES');
    const { num, den } = customerRateFraction(c);
    // The single decimal of "1250.5" is padded to two, which gives 125050. The rate applies to
    // that whole amount, with the fee of 10000 not taken out first.
    expect(body).toEqual({
      youSendMinor: '125050',
      recipientGetsMinor: String(applyRate(money('NGN', 125050n), 'KES', num, den, 'floor').minor),
      fee: '₦100.00',
      feeMinor: '10000',
      customerRate: expect.any(Number),
    });
    // A rate below 0.1 keeps seven decimals at six significant digits, but the fraction keeps six,
    // so the two may differ in the seventh.
    expect(body.customerRate).toBeCloseTo(customerRate(c), 6);
  });

  test.each([
    ['NGN', 'KES', '102.34'],
    ['XAF', 'NGN', '16500'],
    ['NGN', 'XAF', '60000'],
    ['KES', 'UGX', '99999'],
    ['GHS', 'KES', '1777.77'],
  ])('receive mode %s to %s: the least amount sent that gives %s', async (src, dst, typed) => {
    const { status, body } = await quote(`src=${src}&dst=${dst}&amount=${typed}&mode=receive`);
    expect(status).toBe(200);
    const c = corridor(src, dst);
    const target = minorFromText(c.destCcy, typed);
    const sent = BigInt(body.youSendMinor);
    const gets = (minor: bigint) => priceTransfer(c, 'send', minor).destMinor;
    // What arrives may exceed the target: one franc buys about 2.55 naira at the mid rate, so
    // whole francs seldom hit it exactly.
    expect(BigInt(body.recipientGetsMinor)).toBe(gets(sent));
    expect(gets(sent)).toBeGreaterThanOrEqual(target);
    // One minor unit less must fall short. With equal decimals and a rate of 0.084, a target of
    // 10234 needs 121834, as 121833 gives only 10233. The smaller amount is priced too, so it must
    // stay within the corridor's bounds or priceTransfer throws.
    expect(gets(sent - 1n)).toBeLessThan(target);
  });

  // The bounds rows sit one minor unit outside: 49999 against 50000, and 500001 against 500000 for
  // a currency without decimals. The receive row asks for 5 naira, which takes only a few francs,
  // far below the minimum of 2,000.
  test.each([
    ['a closed corridor', 'src=NGN&dst=RWF&amount=5000', 422, 'CORRIDOR_UNAVAILABLE', /Nigeria to Rwanda/],
    ['no currency', 'src=NGN&dst=XYZ&amount=5000', 400, 'VALIDATION', /currency codes/],
    ['an unknown mode', 'src=NGN&dst=KES&amount=5000&mode=both', 400, 'VALIDATION', /mode/],
    ['no amount', 'src=NGN&dst=KES', 400, 'VALIDATION', /positive number/],
    ['zero', 'src=NGN&dst=KES&amount=0', 400, 'VALIDATION', /positive number/],
    ['a negative amount', 'src=NGN&dst=KES&amount=-500', 400, 'VALIDATION', /positive number/],
    ['an exponent', 'src=NGN&dst=KES&amount=1e4', 400, 'VALIDATION', /positive number/],
    ['three decimals of naira', 'src=NGN&dst=KES&amount=1000.125', 400, 'VALIDATION', /2 decimals/],
    ['decimals of francs', 'src=XAF&dst=NGN&amount=5000.5', 400, 'VALIDATION', /whole number of XAF/],
    [
      'below the bounds',
      'src=NGN&dst=KES&amount=499.99',
      422,
      'AMOUNT_OUT_OF_RANGE',
      /₦500\.00 and ₦5,000,000\.00/,
    ],
    [
      'above the bounds',
      'src=XAF&dst=NGN&amount=500001',
      422,
      'AMOUNT_OUT_OF_RANGE',
      /2,000\u00a0FCFA and 500,000\u00a0FCFA/,
    ],
    [
      'receive beyond the bounds',
      'src=XAF&dst=NGN&amount=5&mode=receive',
      422,
      'AMOUNT_OUT_OF_RANGE',
      /between/,
    ],
  ])('%s is refused with a title', async (_name, query, status, code, title) => {
    const answer = await quote(query);
    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(code);
    expect(answer.body.title).toMatch(title);
  });

  test('trailing zeros beyond the decimals are the same amount', async () => {
    const { body } = await quote('src=XAF&dst=NGN&amount=5000.00');
    expect(body.youSendMinor).toBe('5000');
  });
});
