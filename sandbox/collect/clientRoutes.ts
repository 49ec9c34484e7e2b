/*
 * Registers the endpoints where a business reads its clients, keeps a note on one, reads and saves
 * its profile, sees its analytics and creates a payment link. Handlers first resolve the caller
 * with requireUser, then work on the shared sb.state. Clients are worked out from the stored
 * requests on every call, while notes and profiles sit in maps of their own. A new link is one
 * more record in that same request list.
 */
import { collectEndpoints as collect } from '@/contract/collect';
import { linksEndpoints as links } from '@/contract/links';
import { isCurrencyCode } from '@/domain/currencies';
import { isSafeId } from '@/domain/idPattern';

import type { Sandbox } from '../app';
import { analyticsOf, clientRecord, clientsOf, clientSummary } from './clientBook';
import { clientDataOf } from './clientSeeds';
import { collectDataOf, newRequestCode, type CollectRequestRecord } from './seeds';
import { HttpError, type Router } from '../http';
import type { UserRecord } from '../store';
import { minorOf } from './routes';

const invalid = (title: string) => new HttpError(400, 'VALIDATION', title);
const notFound = () => new HttpError(404, 'NOT_FOUND', 'We could not find that client.');

const settlementCurrency = (user: UserRecord): string | undefined => user.settlement?.currency;

/** The caller's own client by id; another business's client is not found, like an unknown one. */
function clientOf(sb: Sandbox, user: UserRecord, id: string) {
  // A malformed id gets the same 404 as an unknown one, before any client is worked out.
  if (!isSafeId(id)) throw notFound();
  const client = clientsOf(user.userId, collectDataOf(sb.state).requests).find((c) => c.id === id);
  if (!client) throw notFound();
  return client;
}

/** A business's clients, its profile, its figures, and quick payment links. */
export function collectClientRoutes(router: Router, sb: Sandbox): void {
  router.endpoint(collect.clients, (ctx) => {
    const user = sb.requireUser(ctx);
    const clients = clientsOf(user.userId, collectDataOf(sb.state).requests);
    // Newest work first: the client of the latest request leads.
    const latest = (c: (typeof clients)[number]) => Math.max(...c.requests.map((r) => r.createdAt));
    // The copy keeps the sort from reordering the array clientsOf returned. A client without
    // requests would get -Infinity from Math.max and sink to the end.
    return { clients: [...clients].sort((a, b) => latest(b) - latest(a)).map(clientSummary) };
  });

  router.endpoint(collect.client, (ctx) => {
    const user = sb.requireUser(ctx);
    const client = clientOf(sb, user, ctx.params.id);
    const note = clientDataOf(sb.state).notes.get(user.userId + ' ' + client.id);
    return clientRecord(client, note, Date.now());
  });

  router.endpoint(collect.setClientNote, (ctx) => {
    const user = sb.requireUser(ctx);
    const client = clientOf(sb, user, ctx.params.id);
    const { note } = ctx.body;
    // Replaces any earlier note. The key must keep this shape: removeClientArea finds an account's
    // notes by the prefix of user id and blank.
    clientDataOf(sb.state).notes.set(user.userId + ' ' + client.id, note);
    return { note };
  });

  router.endpoint(collect.businessProfile, (ctx) => {
    const user = sb.requireUser(ctx);
    return { profile: clientDataOf(sb.state).profiles.get(user.userId) ?? {} };
  });

  router.endpoint(collect.saveBusinessProfile, (ctx) => {
    const user = sb.requireUser(ctx);
    const profile = ctx.body;
    // The body replaces the whole stored profile, so a field left out of it is gone; nothing is
    // merged.
    clientDataOf(sb.state).profiles.set(user.userId, profile);
    return { profile };
  });

  router.endpoint(collect.analytics, (ctx) => {
    const user = sb.requireUser(ctx);
    return analyticsOf(user.userId, collectDataOf(sb.state).requests, Date.now(), settlementCurrency(user));
  });

  router.endpoint(links.create, (ctx) => {
    const user = sb.requireUser(ctx);
    const data = collectDataOf(sb.state);
    const body = ctx.body;
    const currency = settlementCurrency(user);
    // Without a payout currency the amount has no unit, so the call ends before a code is drawn or
    // anything is stored.
    if (currency === undefined) {
      throw new HttpError(409, 'SETTLEMENT_REQUIRED', 'Add where you get paid before you create a link.');
    }
    if (!isCurrencyCode(currency)) throw invalid('Your payout account has no currency we pay in.');
    const flexible = body.flexible === true;
    // A flexible link stores 0 and ignores any amount sent with it.
    const amountMinor = flexible ? 0n : minorOf(currency, body.amountMajor, 'amount');
    const now = Date.now();
    const code = newRequestCode(data);
    // No party is set, so linkSummary shows an empty client name for such a link.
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
    return { code };
  });
}
