/*
 * Registers one read-only route that filters the corridor table by the currency in the query and
 * prices each row from the rate tables, without asking for a signed-in user.
 */
import { CORRIDORS } from '@/domain/corridors';
import { isCurrencyCode } from '@/domain/currencies';

import type { Router } from '../http';
import { HttpError } from '../http';
import { customerRate, trendOf } from '../rateTables';

/** Today's rates board: one row per open corridor out of the home currency's country. */
export function rateRoutes(router: Router): void {
  router.get('/rates/board', (ctx) => {
    const home = ctx.query.get('home');
    if (!isCurrencyCode(home)) {
      throw new HttpError(400, 'VALIDATION', 'Name the home currency as a currency code.');
    }
    // Matching is by currency alone, so source countries sharing one currency all contribute rows.
    // A valid currency with no active corridor gets an empty board, not an error.
    const board = CORRIDORS.filter((c) => c.active && c.sourceCcy === home).map((c) => ({
      corridorId: c.id,
      to: c.destCcy,
      destCountry: c.destCountry,
      customerRate: customerRate(c),
      trend: trendOf(c.sourceCcy, c.destCcy),
    }));
    return { home, board };
  });
}
