/*
 * Lets a signed-in user see where a wallet can be opened, open one, read its balance and entries,
 * and order or switch a card. Every handler starts with requireUser, then looks only among that
 * user's wallets or cards, and answers with a view that turns bigint amounts into text. The routes
 * keep no balance of their own: it comes from walletBalance and walletStatement over the shared
 * records in sb.state. Refusals are thrown as HttpError before anything is written, and a card's
 * fee is posted before the card is stored.
 */
import { randomBytes } from 'node:crypto';

import { SUPPORTED_COUNTRY_CODES } from '@/domain/countries';
import { walletActivateSchema, walletCardOrderSchema, walletTermsAcceptedSchema } from '@/domain/schemas';
import { canMoveCard, walletEligible, type CardStatus, type WalletHostFlags } from '@/domain/wallet';
import { walletFeesFor } from '@/domain/walletPricing';

import type { Sandbox } from '../app';
import { HttpError, ID_PATTERN, type Ctx, type Router } from '../http';
import { parseBody } from '../parseBody';
import { POLICY_DOCS } from '../policyDocs';
import type { UserRecord } from '../store';
import {
  hostCurrency,
  openWallet,
  postWalletMovements,
  walletBalance,
  walletDataOf,
  walletStatement,
  WALLET_HOST_SETUP,
  type CardRecord,
  type WalletEntryRecord,
  type WalletRecord,
} from '../walletBooks';
import { heldBy, hostOf, shown, walletOf } from '../walletChecks';

/** Entries a page holds at most, and when the caller names no limit. */
export const WALLET_PAGE_MAX = 50;
/** Entries the wallet summary carries: the latest, for the wallet home's recent list. */
export const WALLET_HOME_ENTRIES = 20;

/**
 * Digits only, so signs, decimals and forms such as 1e1 fail even though Number would accept them.
 * The range itself is checked in limitOf.
 */
const LIMIT = /^\d{1,3}$/;

/**
 * Both null and arrays have typeof 'object', so each needs its own test.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The host countries where this user may open a wallet, in the flags' order: those the product
 * flags switch on and admit the user's country to, and that this service runs wallets in. The
 * user's own country is never one of them.
 */
function programsOf(sb: Sandbox, user: UserRecord) {
  const flags = isRecord(sb.products) ? sb.products.wallet : undefined;
  // Missing or misshapen flags mean no programme, and enabled must be exactly true; a truthy value
  // such as "yes" does not count.
  if (!isRecord(flags) || flags.enabled !== true || !isRecord(flags.byHostCountry)) return [];
  const held = heldBy(sb, user);
  // Returning an empty array drops a host and a one-element array keeps it, so filtering and
  // mapping happen in one pass.
  return Object.entries(flags.byHostCountry).flatMap(([host, hostFlags]) => {
    const currency = hostCurrency(host);
    // An own-property test, so a flag key such as "constructor" cannot pick up something inherited
    // from Object.prototype.
    const setup = Object.hasOwn(WALLET_HOST_SETUP, host)
      ? WALLET_HOST_SETUP[host as keyof typeof WALLET_HOST_SETUP]
      : undefined;
    if (!currency || !setup) return [];
    const flagsOfHost = isRecord(hostFlags) ? (hostFlags as Partial<WalletHostFlags>) : undefined;
    if (!walletEligible(user.country, host, flagsOfHost, SUPPORTED_COUNTRY_CODES)) return [];
    // A host where the user already has a wallet stays in the list and is only marked. Activation
    // relies on this to answer a repeated request with the existing wallet.
    const wallet = held.some((w) => w.hostCountry === host);
    return [{ hostCountry: host, currency, cards: setup.cards, ...(wallet ? { wallet: true } : {}) }];
  });
}

/** An entry as the app reads it: amounts formatted by the service, `amountMinor` as decimal text. */
export function walletEntryView(wallet: WalletRecord, entry: WalletEntryRecord, balanceAfter: bigint) {
  // The wallet's currency formats the amount, the fee and the balance; only the fx counter amount
  // brings its own.
  const ccy = wallet.currency;
  // Empty optional fields are left out rather than sent as null. The fee is compared with
  // undefined because 0n is falsy: a zero fee is still shown, where a plain truth test would drop
  // it.
  return {
    id: entry.id,
    direction: entry.direction,
    type: entry.type,
    statusKey: entry.statusKey,
    status: entry.status,
    amount: shown(ccy, entry.amountMinor),
    amountMinor: String(entry.amountMinor),
    createdAt: entry.createdAt,
    ...(entry.counterpartyName ? { counterpartyName: entry.counterpartyName } : {}),
    ...(entry.counterpartyDetail ? { counterpartyDetail: entry.counterpartyDetail } : {}),
    ...(entry.fx
      ? {
          fx: {
            counterAmount: shown(entry.fx.counterCcy, entry.fx.counterAmountMinor),
            fromCcy: entry.fx.fromCcy,
            toCcy: entry.fx.toCcy,
            rate: entry.fx.rate,
          },
        }
      : {}),
    ...(entry.feeMinor !== undefined ? { fee: shown(ccy, entry.feeMinor) } : {}),
    ...(entry.provider ? { provider: entry.provider } : {}),
    ...(entry.failoverFrom ? { failoverFrom: entry.failoverFrom } : {}),
    ...(entry.providerRef ? { providerRef: entry.providerRef } : {}),
    ...(entry.reference ? { reference: entry.reference } : {}),
    balanceAfter: shown(ccy, balanceAfter),
    ...(entry.note ? { note: entry.note } : {}),
  };
}

/** The wallet summary: the balance derived from the books, formatted. */
function summaryOf(sb: Sandbox, wallet: WalletRecord) {
  // The deposit account is copied, so the answer does not share that object with the stored
  // wallet; null tells the app there is none.
  return {
    hostCountry: wallet.hostCountry,
    status: wallet.status,
    balance: shown(wallet.currency, walletBalance(sb.state, wallet)),
    currency: wallet.currency,
    depositAccount: wallet.depositAccount ? { ...wallet.depositAccount } : null,
  };
}

/**
 * The owner, the wallet id and the delivery address stay out of the card's view.
 */
const cardView = (card: CardRecord) => ({
  id: card.id,
  status: card.status,
  brand: card.brand,
  last4: card.last4,
});

/** The page size asked for: 1 to 50, 50 when not given. */
function limitOf(ctx: Ctx): number {
  const text = ctx.query.get('limit');
  if (text === null || text === '') return WALLET_PAGE_MAX;
  // Text that fails the pattern becomes NaN, for which both comparisons below are false, so the
  // negated test refuses it. Rewritten as limit < 1 || limit > 50, the test would let NaN through.
  const limit = LIMIT.test(text) ? Number(text) : NaN;
  if (!(limit >= 1 && limit <= WALLET_PAGE_MAX)) {
    throw new HttpError(400, 'VALIDATION', `The limit must be a whole number from 1 to ${WALLET_PAGE_MAX}.`);
  }
  return limit;
}

/** What each card action asks of the card, and where it takes it. */
const CARD_ACTIONS: Readonly<
  Record<'activate' | 'freeze' | 'unfreeze', { from: CardStatus; to: CardStatus; refused: string }>
> = {
  activate: { from: 'ordered', to: 'active', refused: 'Only a card on its way can be activated.' },
  freeze: { from: 'active', to: 'frozen', refused: 'Only an active card can be frozen.' },
  unfreeze: { from: 'frozen', to: 'active', refused: 'Only a frozen card can be unfrozen.' },
};

const CARD_BRAND = 'visa';

/** The wallet programmes, opening a wallet, the summary, the entries and the cards. */
export function walletRoutes(router: Router, sb: Sandbox): void {
  router.get('/wallet/programs', (ctx) => {
    const user = sb.requireUser(ctx);
    // Programmes are listed even for a user at tier 0; the flag tells the app that activation will
    // first ask for verification.
    return { programs: programsOf(sb, user), needsVerification: user.tier === 0 };
  });

  router.post('/wallet/activate', (ctx) => {
    const user = sb.requireUser(ctx);
    // The agreement first: without it nothing else about the request matters.
    if (isRecord(ctx.body) && !walletTermsAcceptedSchema.safeParse(ctx.body.acceptWalletTerms).success) {
      // Only a body that is an object can get this 422. Any other body skips the check and goes to
      // parseBody.
      throw new HttpError(
        422,
        'WALLET_TERMS_REQUIRED',
        'Please accept the Wallet & Card Agreement to open your wallet.',
      );
    }
    const body = parseBody(walletActivateSchema, ctx.body);
    if (user.tier < 1) {
      throw new HttpError(403, 'ID_VERIFICATION_REQUIRED', 'Verify your identity to open a wallet.', {
        targetTier: 1,
      });
    }
    // Activation asks the same function that builds the programme list, so a host that is not
    // listed cannot be opened by naming it directly.
    if (!programsOf(sb, user).some((program) => program.hostCountry === body.host)) {
      throw new HttpError(422, 'WALLET_NOT_OFFERED', 'A wallet is not offered to you in this country.');
    }
    // A repeated activation returns the wallet already held and adds no second consent.
    const held = heldBy(sb, user).find((wallet) => wallet.hostCountry === body.host);
    if (held) return { wallet: summaryOf(sb, held) };
    const now = Date.now();
    // A user without consents starts with a new array, which is why the list is also set back into
    // the map after the push.
    const consents = sb.state.consents.get(user.userId) ?? [];
    consents.push({
      docType: 'wallet_terms',
      version: POLICY_DOCS.wallet_terms.version,
      granted: true,
      at: new Date(now).toISOString(),
    });
    sb.state.consents.set(user.userId, consents);
    // The consent and the wallet are given the same instant, and the consent is recorded first.
    return { wallet: summaryOf(sb, openWallet(sb.state, user, body.host, now)) };
  });

  router.get('/wallet', (ctx) => {
    const user = sb.requireUser(ctx);
    const wallet = walletOf(sb, user, hostOf(ctx));
    // Cards are matched by wallet alone, so terminated ones are included.
    return {
      wallet: summaryOf(sb, wallet),
      cards: walletDataOf(sb.state)
        .cards.filter((card) => card.walletId === wallet.id)
        .map(cardView),
      entries: walletStatement(sb.state, wallet)
        .slice(0, WALLET_HOME_ENTRIES)
        .map((line) => walletEntryView(wallet, line.entry, line.balanceAfter)),
      cardsEnabled: wallet.cardsEnabled,
      topupEnabled: wallet.topupEnabled,
      serverTime: Date.now(),
    };
  });

  router.get('/wallet/entries', (ctx) => {
    const user = sb.requireUser(ctx);
    // The limit is checked before the wallet is looked up, so a bad limit is a 400 even for a user
    // who has no wallet.
    const limit = limitOf(ctx);
    const before = ctx.query.get('before');
    const wallet = walletOf(sb, user, hostOf(ctx));
    const lines = walletStatement(sb.state, wallet);
    let start = 0;
    if (before !== null && before !== '') {
      // Only an entry of this very wallet marks a place: another user's id says nothing about this list.
      const at = ID_PATTERN.test(before) ? lines.findIndex((line) => line.entry.id === before) : -1;
      if (at < 0) throw new HttpError(400, 'VALIDATION', 'The cursor names no entry of this wallet.');
      // The cursor entry was the last one shown, so the page starts just after it. Because the
      // place is an id and not an offset, entries added at the top between two requests neither
      // repeat nor hide any.
      start = at + 1;
    }
    const page = lines.slice(start, start + limit);
    // With 73 lines and a limit of 50, the first page has 50 < 73 and gets a cursor; the second
    // starts at 50, and 100 < 73 is false, so it gets null.
    const more = start + limit < lines.length;
    return {
      entries: page.map((line) => walletEntryView(wallet, line.entry, line.balanceAfter)),
      nextBefore: more && page.length ? page[page.length - 1].entry.id : null,
    };
  });

  router.get('/wallet/entries/:id', (ctx) => {
    const user = sb.requireUser(ctx);
    const id = ctx.params.id;
    const host = hostOf(ctx);
    // One answer serves a malformed id, an unknown id and another user's entry, so the reply does
    // not reveal which it was.
    const notFound = () => new HttpError(404, 'NOT_FOUND', 'We could not find this transaction.');
    if (!ID_PATTERN.test(id)) throw notFound();
    // The balance after an entry exists only within its own wallet's statement, so each wallet
    // held is searched in turn. A host in the query narrows the search.
    for (const wallet of heldBy(sb, user)) {
      if (host && wallet.hostCountry !== host) continue;
      const line = walletStatement(sb.state, wallet).find((l) => l.entry.id === id);
      if (line) return { entry: walletEntryView(wallet, line.entry, line.balanceAfter) };
    }
    throw notFound();
  });

  router.post('/wallet/cards', (ctx) => {
    const user = sb.requireUser(ctx);
    const body = parseBody(walletCardOrderSchema, ctx.body);
    const wallet = walletOf(sb, user, body.host);
    if (!wallet.cardsEnabled) {
      throw new HttpError(403, 'CARDS_NOT_AVAILABLE', 'Cards are not offered with this wallet.');
    }
    const data = walletDataOf(sb.state);
    // An ordered, active or frozen card blocks a new one; a terminated card does not. Nothing is
    // awaited between this check and the push below, so two requests cannot both pass it.
    if (data.cards.some((card) => card.walletId === wallet.id && card.status !== 'terminated')) {
      throw new HttpError(409, 'CARD_EXISTS', 'This wallet already has a card.');
    }
    const now = Date.now();
    const fee = walletFeesFor(wallet.hostCountry).cardIssuePhysicalMinor;
    // With a fee of zero nothing is posted, so the statement gets no empty line.
    if (fee > 0n) {
      // Refused with INSUFFICIENT_FUNDS, and no card ordered, when the wallet cannot pay it.
      postWalletMovements(sb.state, {
        owner: user.userId,
        at: now,
        movements: [
          {
            wallet,
            entry: {
              direction: 'out',
              type: 'fee',
              statusKey: 'completed',
              status: 'ok',
              amountMinor: fee,
              counterpartyName: 'Vemlora',
              note: 'Card issue fee',
            },
            against: { to: 'fee' },
          },
        ],
      });
    }
    // The last four digits are a random 16-bit number modulo 10,000, padded to keep leading zeros:
    // 10007 leaves 7 and becomes 0007.
    const card: CardRecord = {
      id: 'card_' + randomBytes(8).toString('hex'),
      walletId: wallet.id,
      userId: user.userId,
      status: 'ordered',
      brand: CARD_BRAND,
      last4: String(randomBytes(2).readUInt16BE(0) % 10_000).padStart(4, '0'),
      deliveryAddress: body.deliveryAddress,
      createdAt: now,
    };
    data.cards.push(card);
    return { card: cardView(card) };
  });

  // Each pass registers one route, and its handler keeps the action's own row of the table.
  for (const [action, move] of Object.entries(CARD_ACTIONS)) {
    router.post(`/wallet/cards/:id/${action}`, (ctx) => {
      const user = sb.requireUser(ctx);
      const id = ctx.params.id;
      const card = ID_PATTERN.test(id)
        ? walletDataOf(sb.state).cards.find((c) => c.id === id && c.userId === user.userId)
        : undefined;
      if (!card) throw new HttpError(404, 'NOT_FOUND', 'We could not find this card.');
      // The table fixes the state an action starts from, and canMoveCard must agree as well.
      // Freezing a card that is already frozen is therefore a 409, not a silent success.
      if (card.status !== move.from || !canMoveCard(card.status, move.to)) {
        throw new HttpError(409, 'CARD_STATE', move.refused);
      }
      // This is the stored record itself, so the assignment is all the saving there is.
      card.status = move.to;
      return { card: cardView(card) };
    });
  }
}
