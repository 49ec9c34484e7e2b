import { randomBytes } from 'node:crypto';

import { walletEndpoints as wallet, WALLET_PAGE_MAX } from '@/contract/wallet';
import { SUPPORTED_COUNTRY_CODES } from '@/domain/countries';
import { walletTermsAcceptedSchema } from '@/domain/schemas';
import { canMoveCard, walletEligible, type CardStatus, type WalletHostFlags } from '@/domain/wallet';
import { walletTopupCollectRef } from '@/domain/references';
import { walletFeesFor } from '@/domain/walletPricing';

import type { Sandbox } from '../app';
import { HttpError, ID_PATTERN, type Ctx, type Router } from '../http';
import { POLICY_DOCS } from '../account/policyDocs';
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
} from './books';
import { heldBy, hostOf, shown, walletOf } from './checks';
import { topupsOf } from './topups';

export { WALLET_PAGE_MAX };
/** Entries the wallet summary carries: the latest, for the wallet home's recent list. */
export const WALLET_HOME_ENTRIES = 20;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The host countries where this user may open a wallet, in the flags' order: those the product
 * flags switch on and admit the user's country to, and that this service runs wallets in. The
 * user's own country is never one of them.
 */
function programsOf(sb: Sandbox, user: UserRecord) {
  const flags = isRecord(sb.products) ? sb.products.wallet : undefined;
  if (!isRecord(flags) || flags.enabled !== true || !isRecord(flags.byHostCountry)) return [];
  const held = heldBy(sb, user);
  return Object.entries(flags.byHostCountry).flatMap(([host, hostFlags]) => {
    const currency = hostCurrency(host);
    const setup = Object.hasOwn(WALLET_HOST_SETUP, host)
      ? WALLET_HOST_SETUP[host as keyof typeof WALLET_HOST_SETUP]
      : undefined;
    if (!currency || !setup) return [];
    const flagsOfHost = isRecord(hostFlags) ? (hostFlags as Partial<WalletHostFlags>) : undefined;
    if (!walletEligible(user.country, host, flagsOfHost, SUPPORTED_COUNTRY_CODES)) return [];
    const wallet = held.some((w) => w.hostCountry === host);
    return [{ hostCountry: host, currency, cards: setup.cards, ...(wallet ? { wallet: true } : {}) }];
  });
}

/** An entry as the app reads it: amounts formatted by the service, `amountMinor` as decimal text. */
export function walletEntryView(wallet: WalletRecord, entry: WalletEntryRecord, balanceAfter: bigint) {
  const ccy = wallet.currency;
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

/**
 * The wallet's lines, newest first: top-ups still waiting for their payment (no money has moved,
 * so they are in no posting; they read "Awaiting payment" until the payment credits them, and a
 * user who starts the same top-up again sees the first one), then the booked entries.
 */
function statementOf(sb: Sandbox, wallet: WalletRecord) {
  const waiting = topupsOf(sb.state).filter(
    (topup) => topup.walletId === wallet.id && topup.userId === wallet.userId && topup.state === 'created',
  );
  // The balance walks the whole journal: only a waiting top-up's line needs it.
  if (waiting.length === 0) return walletStatement(sb.state, wallet);
  const balance = walletBalance(sb.state, wallet);
  const lines = waiting
    .sort((a, b) => b.createdAt - a.createdAt)
    .map((topup) => ({
      entry: {
        id: topup.id,
        walletId: wallet.id,
        userId: wallet.userId,
        postingId: '',
        createdAt: topup.createdAt,
        direction: 'in',
        type: 'topup_in',
        statusKey: 'awaitingPayment',
        status: 'pending',
        amountMinor: topup.amountMinor,
        reference: walletTopupCollectRef(topup.id),
      } satisfies WalletEntryRecord,
      balanceAfter: balance,
    }));
  return [...lines, ...walletStatement(sb.state, wallet)];
}

/** The wallet summary: the balance derived from the books, formatted. */
function summaryOf(sb: Sandbox, wallet: WalletRecord) {
  return {
    hostCountry: wallet.hostCountry,
    status: wallet.status,
    balance: shown(wallet.currency, walletBalance(sb.state, wallet)),
    currency: wallet.currency,
    depositAccount: wallet.depositAccount ? { ...wallet.depositAccount } : null,
  };
}

const cardView = (card: CardRecord) => ({
  id: card.id,
  status: card.status,
  brand: card.brand,
  last4: card.last4,
});

type CardMove = {
  entry: typeof wallet.activateCard | typeof wallet.freezeCard | typeof wallet.unfreezeCard;
  from: CardStatus;
  to: CardStatus;
  refused: string;
};

/** What each card action asks of the card, and where it takes it. */
const CARD_ACTIONS: readonly CardMove[] = [
  {
    entry: wallet.activateCard,
    from: 'ordered',
    to: 'active',
    refused: 'Only a card on its way can be activated.',
  },
  { entry: wallet.freezeCard, from: 'active', to: 'frozen', refused: 'Only an active card can be frozen.' },
  {
    entry: wallet.unfreezeCard,
    from: 'frozen',
    to: 'active',
    refused: 'Only a frozen card can be unfrozen.',
  },
];

const CARD_BRAND = 'visa';
/** How long a token for the card's details stays good: long enough to show them once. */
export const CARD_DETAILS_TTL_MS = 60_000;

/** The wallet programmes, opening and closing a wallet, the summary, the entries and the cards. */
export function walletRoutes(router: Router, sb: Sandbox): void {
  /** The caller's own card; an unknown, malformed or another user's id is the same 404. */
  const ownCard = (ctx: Ctx, id: string): CardRecord => {
    const user = sb.requireUser(ctx);
    const card = ID_PATTERN.test(id)
      ? walletDataOf(sb.state).cards.find((c) => c.id === id && c.userId === user.userId)
      : undefined;
    if (!card) throw new HttpError(404, 'NOT_FOUND', 'We could not find this card.');
    return card;
  };

  router.endpoint(wallet.programs, (ctx) => {
    const user = sb.requireUser(ctx);
    return { programs: programsOf(sb, user), needsVerification: user.tier === 0 };
  });

  router.endpoint(wallet.activate, (ctx) => {
    const user = sb.requireUser(ctx);
    const body = ctx.body;
    // The agreement has its own refusal: without it nothing else about the request matters.
    if (!walletTermsAcceptedSchema.safeParse(body.acceptWalletTerms).success) {
      throw new HttpError(
        422,
        'WALLET_TERMS_REQUIRED',
        'Please accept the Wallet & Card Agreement to open your wallet.',
      );
    }
    if (user.tier < 1) {
      throw new HttpError(403, 'ID_VERIFICATION_REQUIRED', 'Verify your identity to open a wallet.', {
        targetTier: 1,
      });
    }
    if (!programsOf(sb, user).some((program) => program.hostCountry === body.host)) {
      throw new HttpError(422, 'WALLET_NOT_OFFERED', 'A wallet is not offered to you in this country.');
    }
    const held = heldBy(sb, user).find((w) => w.hostCountry === body.host);
    if (held) return { wallet: summaryOf(sb, held) };
    const now = Date.now();
    const consents = sb.state.consents.get(user.userId) ?? [];
    consents.push({
      docType: 'wallet_terms',
      version: POLICY_DOCS.wallet_terms.version,
      granted: true,
      at: new Date(now).toISOString(),
    });
    sb.state.consents.set(user.userId, consents);
    return { wallet: summaryOf(sb, openWallet(sb.state, user, body.host, now)) };
  });

  router.endpoint(wallet.home, (ctx) => {
    const user = sb.requireUser(ctx);
    const held = walletOf(sb, user, hostOf(ctx.args.host));
    return {
      wallet: summaryOf(sb, held),
      cards: walletDataOf(sb.state)
        .cards.filter((card) => card.walletId === held.id)
        .map(cardView),
      entries: statementOf(sb, held)
        .slice(0, WALLET_HOME_ENTRIES)
        .map((line) => walletEntryView(held, line.entry, line.balanceAfter)),
      cardsEnabled: held.cardsEnabled,
      topupEnabled: held.topupEnabled,
      serverTime: Date.now(),
    };
  });

  router.endpoint(wallet.entries, (ctx) => {
    const user = sb.requireUser(ctx);
    const limit = Number(ctx.args.limit ?? WALLET_PAGE_MAX);
    const before = ctx.args.before;
    const held = walletOf(sb, user, hostOf(ctx.args.host));
    const lines = statementOf(sb, held);
    let start = 0;
    if (before !== undefined && before !== '') {
      // Only an entry of this very wallet marks a place: another user's id says nothing about this list.
      const at = ID_PATTERN.test(before) ? lines.findIndex((line) => line.entry.id === before) : -1;
      if (at < 0) throw new HttpError(400, 'VALIDATION', 'The cursor names no entry of this wallet.');
      start = at + 1;
    }
    const page = lines.slice(start, start + limit);
    const more = start + limit < lines.length;
    return {
      entries: page.map((line) => walletEntryView(held, line.entry, line.balanceAfter)),
      nextBefore: more && page.length ? page[page.length - 1].entry.id : null,
    };
  });

  router.endpoint(wallet.entry, (ctx) => {
    const user = sb.requireUser(ctx);
    const id = ctx.params.id;
    const host = hostOf(ctx.args.host);
    const notFound = () => new HttpError(404, 'NOT_FOUND', 'We could not find this transaction.');
    if (!ID_PATTERN.test(id)) throw notFound();
    for (const held of heldBy(sb, user)) {
      if (host && held.hostCountry !== host) continue;
      const line = statementOf(sb, held).find((l) => l.entry.id === id);
      if (line) return { entry: walletEntryView(held, line.entry, line.balanceAfter) };
    }
    throw notFound();
  });

  router.endpoint(wallet.orderCard, (ctx) => {
    const user = sb.requireUser(ctx);
    const body = ctx.body;
    const held = walletOf(sb, user, body.host);
    if (!held.cardsEnabled) {
      throw new HttpError(403, 'CARDS_NOT_AVAILABLE', 'Cards are not offered with this wallet.');
    }
    const data = walletDataOf(sb.state);
    if (data.cards.some((card) => card.walletId === held.id && card.status !== 'terminated')) {
      throw new HttpError(409, 'CARD_EXISTS', 'This wallet already has a card.');
    }
    const now = Date.now();
    const fee = walletFeesFor(held.hostCountry).cardIssuePhysicalMinor;
    if (fee > 0n) {
      // Refused with INSUFFICIENT_FUNDS, and no card ordered, when the wallet cannot pay it.
      postWalletMovements(sb.state, {
        owner: user.userId,
        at: now,
        movements: [
          {
            wallet: held,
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
    const card: CardRecord = {
      id: 'card_' + randomBytes(8).toString('hex'),
      walletId: held.id,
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

  for (const move of CARD_ACTIONS) {
    router.endpoint(move.entry, (ctx) => {
      const card = ownCard(ctx, ctx.params.id);
      if (card.status !== move.from || !canMoveCard(card.status, move.to)) {
        throw new HttpError(409, 'CARD_STATE', move.refused);
      }
      card.status = move.to;
      return { card: cardView(card) };
    });
  }

  router.endpoint(wallet.cardToken, (ctx) => {
    const card = ownCard(ctx, ctx.params.id);
    // Only a card in the holder's hands has details to show; a frozen one still does.
    if (card.status !== 'active' && card.status !== 'frozen') {
      throw new HttpError(409, 'CARD_STATE', 'The card details show once the card is activated.');
    }
    return { token: randomBytes(24).toString('hex'), expiresAt: Date.now() + CARD_DETAILS_TTL_MS };
  });

  router.endpoint(wallet.close, (ctx) => {
    const user = sb.requireUser(ctx);
    const held = heldBy(sb, user).find((w) => w.hostCountry === ctx.body.host);
    if (!held) throw new HttpError(404, 'WALLET_NOT_FOUND', 'You have no wallet here yet.');
    if (held.status !== 'closed') {
      // Money is never left in a closed wallet: it is taken out first, by the holder.
      if (walletBalance(sb.state, held) !== 0n) {
        throw new HttpError(
          409,
          'WALLET_NOT_EMPTY',
          'Move the money out of this wallet before you close it.',
        );
      }
      held.status = 'closed';
      held.depositAccount = null;
      for (const card of walletDataOf(sb.state).cards) {
        if (card.walletId === held.id && card.status !== 'terminated') card.status = 'terminated';
      }
    }
    return { wallet: summaryOf(sb, held) };
  });
}
