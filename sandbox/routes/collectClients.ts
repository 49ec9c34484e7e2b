/*
 * Serves a signed-in business its clients, notes, profile and figures, and creates payment links.
 * Clients are worked out on each call by clientsOf from the shared request list, while notes and
 * profiles sit in maps of their own in the sandbox state. POST /links pushes a record onto that
 * same request list, so later client and analytics reads work from it too. Each handler calls
 * requireUser first and uses the resulting userId for its lookups and keys.
 */
import { isCurrencyCode } from '@/domain/currencies';
import { isSafeId } from '@/domain/idPattern';
import { businessProfileSchema, clientNoteSchema, linkCreateSchema } from '@/domain/schemas';

import type { Sandbox } from '../app';
import { analyticsOf, clientRecord, clientsOf, clientSummary } from '../clientBook';
import { clientDataOf } from '../clientSeeds';
import { collectDataOf, newRequestCode, type CollectRequestRecord } from '../collectSeeds';
import { HttpError, type Router } from '../http';
import { parseBody } from '../parseBody';
import type { UserRecord } from '../store';
import { createOnce, minorOf } from './collect';

const invalid = (title: string) => new HttpError(400, 'VALIDATION', title);
const notFound = () => new HttpError(404, 'NOT_FOUND', 'We could not find that client.');

const settlementCurrency = (user: UserRecord): string | undefined => {
  // The stored settlement is read as unknown fields, so each one is checked before use. A currency
  // counts only when the account's last four digits are there as well; a currency alone gives
  // undefined, which POST /links answers with 409.
  const held = user.settlement as { currency?: unknown; accountLast4?: unknown } | null | undefined;
  return held && typeof held.accountLast4 === 'string' && typeof held.currency === 'string'
    ? held.currency
    : undefined;
};

/** The caller's own client by id; another business's client is not found, like an unknown one. */
function clientOf(sb: Sandbox, user: UserRecord, id: string) {
  if (!isSafeId(id)) throw notFound();
  // The search runs over the caller's own clients only, so an id that belongs to another business
  // ends in the same 404 as one that does not exist.
  const client = clientsOf(user.userId, collectDataOf(sb.state).requests).find((c) => c.id === id);
  if (!client) throw notFound();
  return client;
}

/** A business's clients, its profile, its figures, and quick payment links. */
export function collectClientRoutes(router: Router, sb: Sandbox): void {
  router.get('/me/clients', (ctx) => {
    const user = sb.requireUser(ctx);
    const clients = clientsOf(user.userId, collectDataOf(sb.state).requests);
    // Newest work first: the client of the latest request leads.
    const latest = (c: (typeof clients)[number]) => Math.max(...c.requests.map((r) => r.createdAt));
    // The spread sorts a copy and leaves the array from clientsOf in its order. With latest
    // requests at 100 and 300, the client at 300 comes first.
    return { clients: [...clients].sort((a, b) => latest(b) - latest(a)).map(clientSummary) };
  });

  router.get('/me/clients/:id', (ctx) => {
    const user = sb.requireUser(ctx);
    const client = clientOf(sb, user, ctx.params.id);
    // The note is keyed by user id, a space and client id, so two businesses never share a note.
    // The PUT below must build the key the same way.
    const note = clientDataOf(sb.state).notes.get(user.userId + ' ' + client.id);
    return clientRecord(client, note, Date.now());
  });

  router.put('/me/clients/:id/note', (ctx) => {
    const user = sb.requireUser(ctx);
    const client = clientOf(sb, user, ctx.params.id);
    const { note } = parseBody(clientNoteSchema, ctx.body);
    clientDataOf(sb.state).notes.set(user.userId + ' ' + client.id, note);
    return { note };
  });

  router.get('/me/business-profile', (ctx) => {
    const user = sb.requireUser(ctx);
    return { profile: clientDataOf(sb.state).profiles.get(user.userId) ?? {} };
  });

  router.put('/me/business-profile', (ctx) => {
    const user = sb.requireUser(ctx);
    const profile = parseBody(businessProfileSchema, ctx.body) as Record<string, unknown>;
    // The parsed profile replaces the stored one whole; nothing is merged, so a field left out of
    // the body is gone afterwards.
    clientDataOf(sb.state).profiles.set(user.userId, profile);
    return { profile };
  });

  router.get('/me/analytics', (ctx) => {
    const user = sb.requireUser(ctx);
    return analyticsOf(user.userId, collectDataOf(sb.state).requests, Date.now(), settlementCurrency(user));
  });

  router.post('/links', (ctx) => {
    const user = sb.requireUser(ctx);
    const data = collectDataOf(sb.state);
    // Kept apart from the keys of POST /requests: the same key there names another call.
    const once = createOnce(
      ctx,
      data,
      user.userId + ' links:',
      'This link was already sent with other details. Create a new link instead.',
    );
    // A repeated call gets its first code back before the body or the payout account is looked at,
    // so a retry still succeeds if the account has changed since.
    if (once.earlier !== undefined) return { code: once.earlier };
    const body = parseBody(linkCreateSchema, ctx.body);
    const currency = settlementCurrency(user);
    if (currency === undefined) {
      throw new HttpError(409, 'SETTLEMENT_REQUIRED', 'Add where you get paid before you create a link.');
    }
    if (!isCurrencyCode(currency)) throw invalid('Your payout account has no currency we pay in.');
    const flexible = body.flexible === true;
    // A flexible link is stored with amount 0 and its amountMajor is not read; otherwise the
    // amount is converted for the settlement currency.
    const amountMinor = flexible ? 0n : minorOf(currency, body.amountMajor, 'amount');
    const now = Date.now();
    const code = newRequestCode(data);
    const request: CollectRequestRecord = {
      code,
      userId: user.userId,
      description: body.description,
      protection: 'standard',
      type: body.type,
      currency,
      amountMinor: amountMinor.toString(),
      settledMinor: '0',
      flexible,
      collectBuyerInfo: true,
      status: 'active',
      requestState: 'created',
      invoiceNumber: 'INV-' + code,
      timeline: [{ to: 'created', at: now }],
      createdAt: now,
    };
    data.requests.push(request);
    // Remembered only after the push, so a call refused above ties no code to its key.
    once.remember(code);
    return { code };
  });
}
