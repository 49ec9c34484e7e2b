import type { Sandbox } from './app';
import { HttpError, Router } from './http';
import type { DroppedAnswer, ForcedError } from './faults';
import { serviceAvailabilityOf, setServiceAvailability } from './services/switches';

import { billJournalOf } from './bills/orders';
import { HISTORY_MAX, seedHistory } from './historySeeds';
import { requestBooksOf } from './collect/requestBooks';
import { serviceJournalOf } from './services/orders';
import type { OrderJournalEntry } from './orders/journal';
import { journalView, legsView } from './wallet/books';

/** A bill or service order's postings as the control path shows them. */
const orderJournalView = (entries: readonly OrderJournalEntry[]) =>
  entries.map((e) => ({ orderId: e.orderId, memo: e.memo, at: e.at, legs: legsView(e.legs) }));

/** Every journal the sandbox keeps, for tests that check the books balance. */
function journalsView(state: object) {
  return {
    wallet: journalView(state),
    bills: orderJournalView(billJournalOf(state)),
    services: orderJournalView(serviceJournalOf(state)),
    requests: requestBooksOf(state).requestJournal.map((p) => ({
      id: p.id,
      code: p.code,
      at: p.at,
      legs: legsView(p.legs),
    })),
  };
}

type Json = Record<string, unknown>;

const asObject = (body: unknown): Json =>
  body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : {};

/** A forced error needs a path and a status; anything else would break every /v1 call it is matched against. */
function forcedError(value: unknown): ForcedError {
  const forced = asObject(value);
  if (typeof forced.path !== 'string' || typeof forced.status !== 'number') {
    throw new HttpError(400, 'VALIDATION', 'An error needs a path and a status.');
  }
  if (forced.html !== undefined && typeof forced.html !== 'string') {
    throw new HttpError(400, 'VALIDATION', 'A forced page must be text.');
  }
  return forced as ForcedError;
}

/** A lost answer needs a path; its method and count are optional. */
function droppedAnswer(value: unknown): DroppedAnswer {
  const dropped = asObject(value);
  if (typeof dropped.path !== 'string') throw new HttpError(400, 'VALIDATION', 'A lost answer needs a path.');
  if (dropped.method !== undefined && typeof dropped.method !== 'string') {
    throw new HttpError(400, 'VALIDATION', 'The method of a lost answer must be text.');
  }
  if (dropped.times !== undefined && (typeof dropped.times !== 'number' || dropped.times < 1)) {
    throw new HttpError(400, 'VALIDATION', 'A lost answer is counted from 1.');
  }
  return dropped as DroppedAnswer;
}

/**
 * The control path of the sandbox (never part of the service): reset the data, slow or drop
 * calls, force error answers (or a page that is not JSON), lose answers after their work, switch mock mode and the product flags, read every journal.
 */
export function controlRoutes(sb: Sandbox): Router {
  const router = new Router();
  router.post('/reset', () => {
    sb.reset();
    return { ok: true };
  });
  router.post('/faults', (ctx) => {
    const body = asObject(ctx.body);
    // Checked first, so a refused call changes nothing.
    const errors = Array.isArray(body.errors) ? body.errors.map(forcedError) : undefined;
    const dropAnswers =
      body.dropAnswer === undefined
        ? undefined
        : body.dropAnswer === null || body.dropAnswer === false
          ? []
          : (Array.isArray(body.dropAnswer) ? body.dropAnswer : [body.dropAnswer]).map(droppedAnswer);
    if (body.delayMs !== undefined) sb.faults.delayMs = Math.max(0, Number(body.delayMs) || 0);
    if (body.drop !== undefined) sb.faults.drop = body.drop === true;
    if (errors) sb.faults.errors = errors;
    if (dropAnswers) sb.faults.dropAnswers = dropAnswers;
    return sb.faults;
  });
  router.post('/errors', (ctx) => {
    sb.faults.errors.push(forcedError(ctx.body));
    return sb.faults;
  });
  router.post('/mode', (ctx) => {
    const body = asObject(ctx.body);
    if (typeof body.mock === 'boolean') sb.mock = body.mock;
    if (typeof body.servicesMock === 'boolean') sb.servicesMock = body.servicesMock;
    return { mock: sb.mock, servicesMock: sb.servicesMock };
  });
  router.post('/products', (ctx) => {
    const body = asObject(ctx.body);
    sb.products = body.products === null ? null : asObject(body.products);
    return { products: sb.products };
  });
  // Categories of the service catalogue switched off or on ({ available: { data: false } }), as
  // GET /services/catalog then reports them; a reset switches every one back on.
  router.post('/services-catalog', (ctx) => {
    setServiceAvailability(sb.state, asObject(asObject(ctx.body).available));
    return { available: serviceAvailabilityOf(sb.state) };
  });
  // The next sign-up is refused with CONSENT_VERSION_STALE, as when a policy changes mid-way.
  router.post('/consent-stale', () => {
    sb.state.consentStaleOnce = true;
    return { consentStaleOnce: true };
  });
  // A long history for one user ({ userId, entries, days? }), made from the user's own records:
  // what the history screens and the statement are measured against.
  router.post('/history', (ctx) => {
    const body = asObject(ctx.body);
    const entries = body.entries;
    if (typeof body.userId !== 'string' || !sb.state.users.has(body.userId)) {
      throw new HttpError(400, 'VALIDATION', 'The history needs a known user.');
    }
    if (typeof entries !== 'number' || !Number.isInteger(entries) || entries < 0 || entries > HISTORY_MAX) {
      throw new HttpError(400, 'VALIDATION', `The history holds 0 to ${HISTORY_MAX} entries.`);
    }
    const days = typeof body.days === 'number' && body.days > 0 ? body.days : undefined;
    return { counts: seedHistory(sb.state, body.userId, entries, Date.now(), days) };
  });
  router.get('/state', () => ({ mock: sb.mock, faults: sb.faults }));
  // Every journal: the wallets' (also as `journal`, as the first tests read it), the bills', the
  // services' and the payment requests'.
  router.get('/ledger', () => {
    const journals = journalsView(sb.state);
    return { journal: journals.wallet, journals };
  });
  return router;
}
