import { randomBytes } from 'node:crypto';

import { transfersEndpoints as transfers } from '@/contract/transfers';
import { assertTransition } from '@/domain/lifecycles';
import { formatMoney, money } from '@/domain/money';
import { collectRef } from '@/domain/references';
import { isLoopbackHost } from '@/domain/safeAddress';

import type { Sandbox } from '../app';
import { newCheckoutPath } from './checkout';
import { SANDBOX_CONFIG } from '../config';
import { HttpError, ID_PATTERN, type Ctx, type Router } from '../http';
import type { UserRecord } from '../store';
import { settleTransfer } from './progress';
import { minorFromNumber, openCorridor, priceTransfer, type PricedRecord } from './pricing';
import type { TransferRecord } from './seeds';
import { limitStandingFor, senderProfileOf } from '../account/profileRoutes';
import { requireDemoApartFromDetails } from './bankDetails';
import { recipientOf } from './recipientRoutes';

/** Newest first; equal times by id, so the order is total. */
export function newestFirst(
  a: { createdAt: number; id: string },
  b: { createdAt: number; id: string },
): number {
  return b.createdAt - a.createdAt || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);
}

/** The sandbox's own origin, before the path of one of its pages (the checkout stand-in). */
export function pageAddress(ctx: Ctx, path: string): string {
  const host = ctx.headers.host;
  return typeof host === 'string' && host ? `http://${host}${path}` : path;
}

/** A transfer as the app reads it: minor amounts as decimal text, times in epoch milliseconds. */
export function transferView(ctx: Ctx, tx: TransferRecord) {
  return {
    id: tx.id,
    ...(tx.reference ? { reference: tx.reference } : {}),
    state: tx.state,
    ...(tx.endReason ? { endReason: tx.endReason } : {}),
    refundDue: tx.refundDue === true,
    corridorId: tx.corridorId,
    sourceCcy: tx.sourceCcy,
    destCcy: tx.destCcy,
    sourceAmountMinor: String(tx.sourceAmountMinor),
    feeChargedMinor: String(tx.feeChargedMinor),
    destAmountMinor: String(tx.destAmountMinor),
    customerRateNum: String(tx.customerRateNum),
    customerRateDen: String(tx.customerRateDen),
    ...(tx.resolvedName ? { resolvedName: tx.resolvedName } : {}),
    beneficiary: { ...tx.beneficiary },
    sender: { name: tx.senderName },
    collectStrategy: tx.collectStrategy,
    ...(tx.checkoutPath ? { checkoutUrl: pageAddress(ctx, tx.checkoutPath) } : {}),
    paymentExpiresAt: tx.paymentExpiresAt,
    createdAt: tx.createdAt,
    ...(tx.collectedAt !== undefined ? { collectedAt: tx.collectedAt } : {}),
    ...(tx.completedAt !== undefined ? { completedAt: tx.completedAt } : {}),
  };
}

/** Refuses an amount above the sender's limits: the per-transfer limit first, then what is left today. */
function checkLimits(
  user: UserRecord,
  transfers: readonly TransferRecord[],
  sourceMinor: bigint,
  now: number,
) {
  const standing = limitStandingFor(user, transfers, now);
  if (!standing) return;
  const text = (minor: bigint) => formatMoney(money(standing.currency, minor));
  if (sourceMinor > standing.perTxn) {
    const target = standing.higher.find((row) => row.perTxn >= sourceMinor) ?? standing.higher.at(-1);
    if (!target) {
      throw new HttpError(
        403,
        'PER_TRANSFER_LIMIT',
        `The most you can send in one transfer is ${text(standing.perTxn)}. Split it into smaller transfers.`,
      );
    }
    throw new HttpError(
      403,
      'UPGRADE_REQUIRED',
      `Sending above ${text(standing.perTxn)} needs a quick ID check.`,
      { targetTier: target.tier },
    );
  }
  if (sourceMinor > standing.remaining) {
    const resetsAt = standing.fitsAgainAt(sourceMinor);
    throw new HttpError(
      403,
      'DAILY_LIMIT_REACHED',
      `You can send ${text(standing.remaining)} more in this window.`,
      {
        resetsAt: Math.max(resetsAt, now + 1),
        ...(standing.nextRow ? { upgradeTier: standing.nextRow.tier } : {}),
      },
    );
  }
}

/** Whether a sender's way back from the checkout may lead to this address: only pages of ours. */
function acceptableReturn(ctx: Ctx, value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length > 2048 || value.trim() !== value) return undefined;
  // The address parser would drop some of these silently, but a line break or a NUL kept in the
  // address breaks the redirect that later sends the payer back.
  if (/[\u0000-\u001F\u007F-\u009F]/.test(value)) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username !== '' || url.password !== '') return undefined;
  if (isLoopbackHost(url.hostname)) return url.href;
  const host = ctx.headers.host;
  if (typeof host === 'string' && host && url.origin === `http://${host}`) return url.href;
  let track: string | undefined;
  try {
    track = new URL(SANDBOX_CONFIG.trackSiteBase).origin;
  } catch {
    track = undefined;
  }
  return track !== undefined && url.origin === track ? url.href : undefined;
}

/** A priced transfer as POST /transfers answers it. */
function pricedView(ctx: Ctx, tx: TransferRecord, expiresAt: number) {
  return { transfer: transferView(ctx, tx), pricing: { expiresAt, serverTime: Date.now() } };
}

/** The caller's transfers: the list, pricing a new one, and confirming it. */
export function transferRoutes(router: Router, sb: Sandbox): void {
  router.endpoint(transfers.list, (ctx) => {
    const user = sb.requireUser(ctx);
    return sb.state.transfers
      .filter((tx) => tx.userId === user.userId)
      .sort(newestFirst)
      .map((tx) => transferView(ctx, tx));
  });

  // The router holds each caller's idempotency key to its first pricing: a retry with the same
  // body gets that pricing again (the same transfer and lock), another body under the key is refused.
  router.endpoint(
    transfers.create,
    (ctx) => {
      const user = sb.requireUser(ctx);
      const body = ctx.body;
      const recipient = recipientOf(sb.state, user.userId, body.recipientId);
      if (!recipient) throw new HttpError(404, 'NOT_FOUND', 'We could not find this recipient.');
      requireDemoApartFromDetails(sb.state, user, recipient.country, recipient.accountNumber);
      if (recipient.currency !== body.destCcy) {
        throw new HttpError(422, 'RECIPIENT_CURRENCY', `This recipient is paid in ${recipient.currency}.`);
      }
      const corridor = openCorridor(body.sourceCcy, body.destCcy);
      if (corridor.sourceCountry !== user.country || corridor.destCountry !== recipient.country) {
        throw new HttpError(
          422,
          'CORRIDOR_UNAVAILABLE',
          "We don't send money on this route from your country.",
        );
      }
      let pricing;
      if (body.mode === 'receive') {
        if (body.destAmountMajor === undefined) {
          throw new HttpError(400, 'VALIDATION', 'A receive-mode transfer names destAmountMajor.');
        }
        pricing = priceTransfer(
          corridor,
          'receive',
          minorFromNumber(corridor.destCcy, body.destAmountMajor, 'amount to receive'),
        );
      } else {
        pricing = priceTransfer(
          corridor,
          'send',
          minorFromNumber(corridor.sourceCcy, body.sourceAmountMajor, 'amount to send'),
        );
      }
      const now = Date.now();
      checkLimits(user, sb.state.transfers, pricing.sourceMinor, now);
      // Details given once the profile is complete are not needed, and are not kept.
      if (!senderProfileOf(user).complete && body.senderKyc === undefined) {
        throw new HttpError(
          422,
          'SENDER_DETAILS_REQUIRED',
          'We need your date of birth, address and ID details before you send abroad.',
        );
      }

      const expiresAt = now + SANDBOX_CONFIG.rateLockMs;
      const id = 'vmt_' + randomBytes(9).toString('base64url');
      const record: PricedRecord = {
        id,
        userId: user.userId,
        reference: collectRef(id),
        state: 'created',
        corridorId: corridor.id,
        sourceCcy: corridor.sourceCcy,
        destCcy: corridor.destCcy,
        sourceAmountMinor: pricing.sourceMinor,
        feeChargedMinor: pricing.feeMinor,
        destAmountMinor: pricing.destMinor,
        customerRateNum: pricing.rateNum,
        customerRateDen: pricing.rateDen,
        resolvedName: recipient.accountHolderName,
        beneficiary: {
          rail: recipient.rail === 'bank_account' ? 'bank_account' : 'mobile_money_wallet',
          accountNumber: recipient.accountNumber,
          accountHolderName: recipient.accountHolderName,
          ...(recipient.bankName !== undefined ? { bankName: recipient.bankName } : {}),
          ...(recipient.bankCode !== undefined ? { bankCode: recipient.bankCode } : {}),
          ...(recipient.mobileMoneyCode !== undefined ? { mobileMoneyCode: recipient.mobileMoneyCode } : {}),
        },
        senderName: `${user.firstName} ${user.lastName}`,
        collectStrategy: corridor.collectMethod === 'mobile_money' ? 'mobile_money' : 'checkout',
        // Nothing can be paid before confirmation, and nothing after the rate lock.
        paymentExpiresAt: expiresAt,
        createdAt: now,
        rateLockedUntil: expiresAt,
      };
      sb.state.transfers.push(record);
      return pricedView(ctx, record, expiresAt);
    },
    {
      // A pricing answered again (the same transfer started again after a reload) still tells the
      // service's time as it answers: the lock counts down on it, and it has gone on meanwhile.
      asOfNow: (answer) => ({ ...answer, pricing: { ...answer.pricing, serverTime: Date.now() } }),
    },
  );

  router.endpoint(transfers.confirm, (ctx) => {
    const user = sb.requireUser(ctx);
    const id = ctx.params.id;
    const tx: PricedRecord | undefined = ID_PATTERN.test(id)
      ? sb.state.transfers.find((record) => record.id === id && record.userId === user.userId)
      : undefined;
    if (!tx) throw new HttpError(404, 'NOT_FOUND', 'We could not find this transfer.');
    // The checkout page sends the payer's browser there: never to a site that is not ours.
    const returnUrl = acceptableReturn(ctx, ctx.body.returnUrl);
    if (!returnUrl) throw new HttpError(400, 'VALIDATION', 'The return address is not one of ours.');
    const now = Date.now();
    settleTransfer(tx, now);
    // Confirmed before (an answer that never arrived, a second tap): the same transfer, as it is now.
    if (tx.state !== 'created') return transferView(ctx, tx);
    if (tx.rateLockedUntil !== undefined && now >= tx.rateLockedUntil) {
      throw new HttpError(409, 'QUOTE_EXPIRED', 'The rate lock ran out. Price the transfer again.');
    }
    assertTransition(tx.state, 'collecting');
    tx.state = 'collecting';
    tx.confirmedAt = now;
    tx.returnUrl = returnUrl;
    tx.paymentExpiresAt = now + SANDBOX_CONFIG.paymentWindowMs;
    if (tx.collectStrategy === 'checkout') tx.checkoutPath = newCheckoutPath();
    else tx.promptedAt = now;
    return transferView(ctx, tx);
  });
}
