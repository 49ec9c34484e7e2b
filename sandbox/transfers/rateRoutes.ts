import { transfersEndpoints as transfers } from '@/contract/transfers';
import { CORRIDORS } from '@/domain/corridors';
import { isCurrencyCode } from '@/domain/currencies';

import type { Router } from '../http';
import { HttpError } from '../http';
import { customerRate, trendOf } from './rateTables';
import { minorFromText, openCorridor, priceTransfer, quoteView } from './pricing';

/**
 * Today's rates board (one row per open corridor out of the home currency's country), and the
 * quote for one amount on one corridor. Both are public: a quote is what anyone may ask.
 */
export function rateRoutes(router: Router): void {
  router.endpoint(transfers.quote, (ctx) => {
    const { src, dst, amount, mode } = ctx.args;
    const corridor = openCorridor(src, dst);
    // The amount is in the currency it was typed in: the one sent, or the one that arrives.
    const ccy = mode === 'send' ? corridor.sourceCcy : corridor.destCcy;
    return quoteView(priceTransfer(corridor, mode, minorFromText(ccy, amount ?? '')));
  });

  router.endpoint(transfers.board, (ctx) => {
    const { home } = ctx.args;
    if (!isCurrencyCode(home)) {
      throw new HttpError(400, 'VALIDATION', 'Name the home currency as a currency code.');
    }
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
