/*
 * Checks the rates board by calling its matched handler directly, without a server or a session.
 * Answers are compared with the corridor list and the mid rates, so rows must keep the order of
 * CORRIDORS. The trend expectations rest on the two market tables in rateTables.ts and change with
 * them.
 */
import { transfersEndpoints } from '@/contract/transfers';
import { CORRIDORS } from '@/domain/corridors';
import { rateEntries } from '@/screens/transfers/rateBoard';

import { HttpError, Router } from '../http';
import { midRate } from './rateTables';
import { rateRoutes } from './rateRoutes';

const router = new Router();
rateRoutes(router);

/** GET /rates/board with the query as written, no token; an HttpError becomes its status. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- an answer's JSON, read in the shape each test looks at
async function board(query: string): Promise<{ status: number; body: any }> {
  const found = router.match('GET', '/rates/board');
  try {
    const body = await found.handler!({ query: new URLSearchParams(query), headers: {} } as never);
    return { status: 200, body };
  } catch (e) {
    // Only an HttpError counts as a refusal; anything else is thrown on, so a fault in the handler
    // fails the test instead of passing for an answer.
    if (e instanceof HttpError) return { status: e.status, body: { code: e.code } };
    throw e;
  }
}

test('one row per open corridor out of the home country, each at the mid rate less its margin', async () => {
  const { status, body } = await board('home=NGN');
  expect(status).toBe(200);
  const open = CORRIDORS.filter((c) => c.active && c.sourceCountry === 'NG');
  expect(body.board.map((row: { corridorId: string }) => row.corridorId)).toEqual(open.map((c) => c.id));
  for (const c of open) {
    const row = body.board.find((entry: { corridorId: string }) => entry.corridorId === c.id);
    expect(row).toMatchObject({ to: c.destCcy, destCountry: c.destCountry });
    // The ratio is compared with 1 because the rates differ widely in size, while rounding to six
    // significant digits shifts any of them by at most 5 parts in a million.
    expect(row.customerRate / (midRate('NGN', c.destCcy) * (1 - c.marginBps / 10_000))).toBeCloseTo(1, 5);
  }
  // The app shows every row.
  expect(rateEntries(transfersEndpoints.board.answer.parse(body).board)).toHaveLength(open.length);
});

test('trends compare with yesterday: up or down with the change, and one destination new', async () => {
  const rows: { to: string; trend: { direction: string; changePct?: number } }[] = (await board('home=NGN'))
    .body.board;
  // UGX has a rate today but none in yesterday's table, which is what makes trendOf answer "new".
  expect(rows.filter((row) => row.trend.direction === 'new').map((row) => row.to)).toEqual(['UGX']);
  const moved = rows.filter((row) => row.trend.direction !== 'new');
  // Comparing whole sets also rules out "flat", which would add a third member.
  expect(new Set(moved.map((row) => row.trend.direction))).toEqual(new Set(['up', 'down']));
  for (const { trend } of moved) {
    expect(Math.sign(trend.changePct!)).toBe(trend.direction === 'up' ? 1 : -1);
  }
  // The first row, which the home screen opens on, moved by about 1.4 %.
  expect(rows[0].trend).toEqual({ direction: 'up', changePct: 1.36 });
});

// "toString" and "__proto__" are names that plain objects inherit, so a currency check that looked
// beyond own keys would accept them. "%00" is decoded to a NUL character after a valid code.
test.each(['home=ngn', 'home=XYZ', 'home=', '', 'home=toString', 'home=__proto__', 'home=NGN%00'])(
  'the query "%s" is refused',
  async (query) => {
    expect(await board(query)).toEqual({ status: 400, body: { code: 'VALIDATION' } });
  },
);

// These are known currencies, so the answer is an empty list and not the 400 an unknown code gets.
test.each(['USD', 'GBP', 'ZAR'])(
  'a currency without open corridors (%s) has an empty board',
  async (home) => {
    expect(await board('home=' + home)).toEqual({ status: 200, body: { home, board: [] } });
  },
);
