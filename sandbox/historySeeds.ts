import { SERVICE_CATALOG } from '@/domain/serviceCatalog';
import { billCollectRef, collectRef, vasCollectRef } from '@/domain/references';
import type { CountryCode } from '@/domain/countries';
import type { CurrencyCode } from '@/domain/currencies';
import type { BillOrderState, TransferState } from '@/domain/lifecycles';

import { receivedDataOf, type ReceivedRecord } from './activity/receivedSeeds';
import { serviceOrderDataOf, type ServiceOrderRecord } from './services/orders';
import { DAY, MINUTE } from './seeding';
import type { SandboxState } from './store';
import type { BillOrderRecord } from './bills/orders';
import type { TransferRecord } from './transfers/seeds';
import {
  bankAccount,
  holderAccount,
  walletDataOf,
  type EntryDetails,
  type WalletEntryRecord,
} from './wallet/books';

/** The most entries one call may seed: enough for any measurement, not enough to exhaust memory. */
export const HISTORY_MAX = 50_000;

/**
 * Which kind each of twenty consecutive items is: a mix close to a sender who also pays bills,
 * keeps a wallet and is paid through requests. A kind the user has nothing of falls to transfers.
 */
const PATTERN = 'twtrwtbwtswtwrtwbtwt';

type Kind = 'transfer' | 'wallet' | 'bill' | 'service' | 'received';
const KIND_OF: Readonly<Record<string, Kind>> = {
  t: 'transfer',
  w: 'wallet',
  b: 'bill',
  s: 'service',
  r: 'received',
};

/** States a record of the past ends in: an old history holds nothing still on its way. */
const ENDED_TRANSFER: readonly TransferState[] = [
  'completed',
  'profit_booked',
  'collect_failed',
  'refunded',
  'payout_failed',
];
const ENDED_ORDER: readonly BillOrderState[] = [
  'completed',
  'provisioned',
  'profit_booked',
  'collect_failed',
  'refunded',
  'provision_failed',
];

const SERVICE_PRICES_MAJOR = [500, 1_000, 2_000, 5_000, 10_000];

/** A small deterministic scatter in [0, 1), so the times of a day are not evenly spaced. */
function scatter(i: number): number {
  let h = Math.imul(i + 1, 2654435761) >>> 0;
  h = Math.imul(h ^ (h >>> 15), 2246822519) >>> 0;
  return (h % 10_000) / 10_000;
}

export type HistoryCounts = Record<Kind, number>;

/**
 * Replaces one user's history with `count` items made from the user's own records: transfers,
 * bill orders, wallet entries (booked through the books, so balances and statements stay right),
 * service orders (where the user's country has services) and payments received, each a copy of one
 * of the user's records in an ended state, with ids of its own, spread evenly over `days` back from
 * `now`. The user's earlier items of these kinds go. For measuring long histories; control path only.
 */
export function seedHistory(
  state: SandboxState,
  userId: string,
  count: number,
  now: number,
  days = 400,
): HistoryCounts {
  const user = state.users.get(userId);
  if (!user) throw new Error('No such user.');
  const short = userId.replace(/^u_/, '');
  const wallets = walletDataOf(state);
  const wallet = wallets.wallets.find((w) => w.userId === userId && w.status === 'active');
  const received = receivedDataOf(state);
  const services = serviceOrderDataOf(state);

  const transferShapes = state.transfers.filter(
    (tx) => tx.userId === userId && ENDED_TRANSFER.includes(tx.state),
  );
  const billShapes = state.billOrders.filter((o) => o.userId === userId && ENDED_ORDER.includes(o.state));
  const entryShapes = wallet
    ? wallets.walletEntries.filter((e) => e.walletId === wallet.id && e.status !== 'pending')
    : [];
  const receivedShapes = received.received.filter((r) => r.userId === userId);
  const catalogue = SERVICE_CATALOG[user.country as CountryCode] ?? [];
  const serviceCcy = (billShapes[0]?.sourceCcy ?? transferShapes[0]?.sourceCcy ?? 'XAF') as CurrencyCode;

  const has: Record<Kind, boolean> = {
    transfer: transferShapes.length > 0,
    wallet: entryShapes.length > 0,
    bill: billShapes.length > 0,
    service: catalogue.length > 0,
    received: receivedShapes.length > 0,
  };

  // The earlier history goes, so the user holds exactly `count` items of these kinds.
  state.transfers = state.transfers.filter((tx) => tx.userId !== userId);
  state.billOrders = state.billOrders.filter((o) => o.userId !== userId);
  services.serviceOrders = services.serviceOrders.filter((o) => o.userId !== userId);
  received.received = received.received.filter((r) => r.userId !== userId);
  if (wallet) {
    const gone = new Set(
      wallets.walletEntries.filter((e) => e.walletId === wallet.id).map((e) => e.postingId),
    );
    wallets.journal = wallets.journal.filter((p) => !gone.has(p.id));
    wallets.walletEntries = wallets.walletEntries.filter((e) => !gone.has(e.postingId));
  }

  const counts: HistoryCounts = { transfer: 0, wallet: 0, bill: 0, service: 0, received: 0 };
  const span = days * DAY;
  // Oldest first, as the books take them.
  const planned: { kind: Kind; at: number; n: number }[] = [];
  for (let i = count - 1; i >= 0; i--) {
    const wanted = KIND_OF[PATTERN[i % PATTERN.length]];
    const kind = has[wanted] ? wanted : has.transfer ? 'transfer' : wanted;
    // Item 0 is the newest, a few minutes old; the oldest is `days` back.
    const at = Math.round(now - 5 * MINUTE - ((i + scatter(i)) / Math.max(count, 1)) * span);
    planned.push({ kind, at, n: counts[kind]++ });
  }

  const id = (prefix: string, n: number) => `${prefix}_${short}_h${String(n).padStart(5, '0')}`;
  let balance = 0n;
  const ins = entryShapes.filter((e) => e.direction === 'in');
  const outs = entryShapes.filter((e) => e.direction === 'out');
  for (const { kind, at, n } of planned) {
    switch (kind) {
      case 'transfer': {
        const shape = transferShapes[n % transferShapes.length];
        const by = at - shape.createdAt;
        const txId = id('vml', n);
        const copy: TransferRecord = {
          ...structuredClone(shape),
          id: txId,
          reference: collectRef(txId),
          createdAt: at,
          paymentExpiresAt: shape.paymentExpiresAt + by,
        };
        delete copy.checkoutPath;
        delete copy.returnUrl;
        delete copy.nextMoveAt;
        if (shape.collectedAt !== undefined) copy.collectedAt = shape.collectedAt + by;
        if (shape.completedAt !== undefined) copy.completedAt = shape.completedAt + by;
        state.transfers.push(copy);
        break;
      }
      case 'bill': {
        const shape = billShapes[n % billShapes.length];
        const orderId = id('vmb', n);
        const by = at - shape.createdAt;
        const copy: BillOrderRecord = {
          ...structuredClone(shape),
          id: orderId,
          reference: billCollectRef(orderId),
          createdAt: at,
          paymentExpiresAt: shape.paymentExpiresAt + by,
        };
        delete copy.checkoutPath;
        if (shape.completedAt !== undefined) copy.completedAt = shape.completedAt + by;
        state.billOrders.push(copy);
        break;
      }
      case 'service': {
        const service = catalogue[n % catalogue.length];
        const orderId = id('vms', n);
        const state_: BillOrderState =
          n % 9 === 4 ? 'collect_failed' : n % 13 === 6 ? 'refunded' : 'provisioned';
        const order: ServiceOrderRecord = {
          id: orderId,
          userId,
          reference: vasCollectRef(orderId),
          serviceId: service.id,
          category: service.category,
          serviceName: service.displayName,
          target:
            service.target === 'msisdn' ? '6' + String(70_000_000 + n).slice(-8) : String(1_000_000_000 + n),
          ccy: serviceCcy,
          totalChargeMinor: BigInt(SERVICE_PRICES_MAJOR[n % SERVICE_PRICES_MAJOR.length]),
          state: state_,
          createdAt: at,
          ...(state_ === 'collect_failed' ? {} : { collectedAt: at + MINUTE, completedAt: at + 2 * MINUTE }),
        };
        services.serviceOrders.push(order);
        break;
      }
      case 'received': {
        const shape = receivedShapes[n % receivedShapes.length];
        const copy: ReceivedRecord = { ...shape, at };
        received.received.push(copy);
        break;
      }
      case 'wallet': {
        if (!wallet) break;
        // Money out only while the wallet holds it: the books refuse a balance below zero.
        let shape: WalletEntryRecord =
          (n % 5 < 2 && ins.length) || !outs.length ? ins[n % ins.length] : outs[n % outs.length];
        if (shape.direction === 'out' && shape.amountMinor > balance && ins.length)
          shape = ins[n % ins.length];
        const {
          id: _id,
          walletId: _w,
          userId: _u,
          postingId: _p,
          createdAt: _c,
          ...details
        } = structuredClone(shape);
        const entryId = id('we', n);
        const postingId = id('jr', n);
        const side = shape.direction === 'in' ? 'credit' : 'debit';
        const { amountMinor } = shape;
        const ccy = wallet.currency;
        // Booked here rather than one posting at a time through the books, which check every
        // balance against the whole journal: thousands of entries would take that much longer. The
        // legs are those of a movement against the host's bank, and the balance never goes below
        // zero (checked above), which is all the books would check.
        wallets.journal.push({
          id: postingId,
          at,
          owner: userId,
          legs: [
            {
              account: holderAccount(userId, wallet.hostCountry),
              direction: side,
              amountMinor,
              ccy,
              entryId,
            },
            {
              account: bankAccount(wallet.hostCountry),
              direction: side === 'credit' ? 'debit' : 'credit',
              amountMinor,
              ccy,
            },
          ],
        });
        wallets.walletEntries.push({
          ...(details as EntryDetails),
          id: entryId,
          walletId: wallet.id,
          userId,
          postingId,
          createdAt: at,
        });
        balance += shape.direction === 'in' ? shape.amountMinor : -shape.amountMinor;
        break;
      }
    }
  }
  return counts;
}
