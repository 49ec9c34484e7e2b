/*
 * Keeps the account a business is paid into and creates payment requests in that account's
 * currency. Setting or unlinking the account changes two records together: the summary on the user
 * and the recipient id in the collect data. Creating a request reads only the summary, whose
 * currency decides how each amount typed in major units becomes minor units. All checks and
 * conversions run before the record is pushed, so a refused call leaves no request behind.
 */
import { randomBytes } from 'node:crypto';

import { collectEndpoints as collect } from '@/contract/collect';
import { settlementEndpoints as settlementApi, type SettlementAccount } from '@/contract/settlement';
import { currencyMeta, isCurrencyCode, type CurrencyCode } from '@/domain/currencies';
import { mergeProductFlags, type PartialProductFlags, type ProtectionKind } from '@/domain/productFlags';
import { countryOf } from '@/domain/countryTable';

import type { Sandbox } from '../app';
import { collectDataOf, newRequestCode, type CollectRequestRecord } from './seeds';
import { HttpError, type Router } from '../http';
import { isJpegBase64 } from '../verification/kycRoutes';
import { recipientOf } from '../transfers/recipientRoutes';

const DAY = 24 * 3_600_000;

/**
 * Builds the error without throwing it, so callers write `throw invalid(...)` and the compiler
 * sees that the path ends there.
 */
const invalid = (title: string) => new HttpError(400, 'VALIDATION', title);

/**
 * An amount in major units as minor units of the currency. Read from the number's shortest
 * decimal writing, so 12.5 is refused in a currency without decimals rather than rounded: the
 * client would otherwise be asked for another amount than the one the business typed.
 */
export function minorOf(currency: CurrencyCode, major: number, what: string): bigint {
  const { decimals } = currencyMeta(currency);
  // String() writes very large and very small numbers with an exponent, such as 1e21 or 1e-7.
  // Those, negative numbers and NaN do not match the pattern and are refused.
  const written = /^(\d+)(?:\.(\d+))?$/.exec(String(major));
  const fraction = written?.[2] ?? '';
  if (!written || fraction.length > decimals) {
    throw invalid(
      decimals === 0
        ? `${currency} amounts are whole numbers: the ${what} cannot have decimals.`
        : `The ${what} can have at most ${decimals} decimals in ${currency}.`,
    );
  }
  const scale = 10n ** BigInt(decimals);
  // The fraction is padded to the currency's full width before it is read: with 2 decimals, 12.5
  // gives 12 * 100 + 50 = 1250n. Without the padding, "5" would count as 5 minor units instead of
  // 50.
  return BigInt(written[1]) * scale + (fraction ? BigInt(fraction.padEnd(decimals, '0')) : 0n);
}

/** Whether the product flags the service hands out offer the protection. */
function protectionOffered(products: unknown, kind: ProtectionKind): boolean {
  const flags = mergeProductFlags(
    products !== null && typeof products === 'object' ? (products as PartialProductFlags) : null,
  );
  const entry: unknown = flags.collect.protection[kind];
  // Only a literal true counts: a missing entry or any other value means the protection is not
  // offered.
  return entry !== null && typeof entry === 'object' && (entry as { enabled?: unknown }).enabled === true;
}

/** The business's payout account, the settlement of every payment request, and new requests. */
export function collectRoutes(router: Router, sb: Sandbox): void {
  // Undefined becomes null because JSON drops undefined fields, and the answer must carry
  // `settlement` even when there is none.
  router.endpoint(settlementApi.get, (ctx) => ({ settlement: sb.requireUser(ctx).settlement ?? null }));

  router.endpoint(settlementApi.set, (ctx) => {
    const user = sb.requireUser(ctx);
    const body = ctx.body;
    // Another user's recipient is not found, as an unknown one is.
    const recipient = recipientOf(sb.state, user.userId, body.recipientId);
    if (!recipient) throw new HttpError(404, 'NOT_FOUND', 'We could not find that saved account.');
    const home = countryOf(user.country);
    if (!home) throw invalid('We do not pay businesses out in your country yet.');
    // The account must match both the country and the currency of the business's home entry. The
    // rail is checked afterwards, so that its message can name the kind of account needed.
    if (recipient.country !== home.code || recipient.currency !== home.currency) {
      throw invalid(`Your payout account must be a ${home.currency} account in ${home.name}.`);
    }
    if (recipient.rail !== home.rail) {
      throw invalid(
        `In ${home.name} you are paid into ${home.rail === 'bank_account' ? 'a bank account' : 'a mobile money wallet'}.`,
      );
    }
    // The summary holds just the last four digits; the recipient id stored below leads back to the
    // saved account.
    const settlement: SettlementAccount = {
      accountName: recipient.accountHolderName,
      // The listed institution's own name where the saved account has one.
      bankName: recipient.bankName ?? body.bankName ?? '',
      accountLast4: recipient.accountNumber.slice(-4),
      currency: recipient.currency,
    };
    user.settlement = settlement;
    collectDataOf(sb.state).settlementLinks.set(user.userId, { recipientId: recipient.id });
    return { settlement };
  });

  router.endpoint(settlementApi.unlink, (ctx) => {
    const user = sb.requireUser(ctx);
    // Requests made earlier are not touched: each holds its own copy of the currency. New ones are
    // refused until an account is set again.
    user.settlement = null;
    collectDataOf(sb.state).settlementLinks.delete(user.userId);
    return { settlement: null };
  });

  // A retry under the same key gets the first request's code; the router holds the key.
  router.endpoint(collect.create, (ctx) => {
    const user = sb.requireUser(ctx);
    const data = collectDataOf(sb.state);
    const body = ctx.body;
    const settlement = user.settlement;
    if (!settlement) {
      throw new HttpError(409, 'SETTLEMENT_REQUIRED', 'Add where you get paid before you create a request.');
    }
    if (!isCurrencyCode(settlement.currency)) throw invalid('Your payout account has no currency we pay in.');
    const currency = settlement.currency;
    if (!protectionOffered(sb.products, body.protection)) {
      throw invalid('This protection is not offered yet. Choose another one.');
    }
    // Only the part after the comma is base64. Without a comma indexOf gives -1, so the slice
    // starts at 0 and the whole text is tested.
    if (body.imageDataUri && !isJpegBase64(body.imageDataUri.slice(body.imageDataUri.indexOf(',') + 1))) {
      throw invalid('The picture must be a JPEG image.');
    }

    // Escrow needs a fixed amount, and so does standard unless it is flexible. In the other cases
    // `amountMajor` is ignored and 0n is stored.
    const amountMinor =
      body.protection === 'escrow' || (body.protection === 'standard' && body.flexible !== true)
        ? minorOf(currency, body.amountMajor, 'amount')
        : 0n;
    const stages = body.milestones?.map((stage) => ({
      id: 'ms_' + randomBytes(6).toString('hex'),
      title: stage.title,
      amountMinor: minorOf(currency, stage.amountMajor, 'stage amount').toString(),
      state: 'pending',
    }));
    const installmentTarget = body.installment
      ? minorOf(currency, body.installment.targetMajor, 'total to collect')
      : undefined;
    // An installment target wins over the stages' sum. The sum adds amounts already converted, so
    // stages of 40000 and 60000 with 2 decimals give 10000000n with no floating-point rounding.
    const target =
      installmentTarget ?? stages?.reduce((sum, stage) => sum + BigInt(stage.amountMinor), 0n) ?? undefined;

    // One clock reading serves the creation time, the first timeline entry and the deadlines, so
    // they agree exactly.
    const now = Date.now();
    const code = newRequestCode(data);
    const party =
      body.clientName !== undefined || body.clientEmail !== undefined
        ? {
            ...(body.clientName !== undefined ? { name: body.clientName } : {}),
            ...(body.clientEmail !== undefined ? { email: body.clientEmail } : {}),
          }
        : undefined;
    const request: CollectRequestRecord = {
      code,
      userId: user.userId,
      description: body.description,
      protection: body.protection,
      type: body.type,
      currency,
      amountMinor: amountMinor.toString(),
      ...(target !== undefined ? { targetMinor: target.toString() } : {}),
      settledMinor: '0',
      flexible: body.flexible === true,
      collectBuyerInfo: body.collectBuyerInfo,
      ...(body.category !== undefined ? { category: body.category } : {}),
      ...(body.imageDataUri !== undefined ? { imageDataUri: body.imageDataUri } : {}),
      ...(body.noteToClient !== undefined ? { noteToClient: body.noteToClient } : {}),
      ...(party ? { party } : {}),
      ...(body.dueInDays !== undefined ? { dueAt: now + body.dueInDays * DAY } : {}),
      ...(body.installment && installmentTarget !== undefined
        ? {
            installment: {
              targetMinor: installmentTarget.toString(),
              dueInDays: body.installment.dueInDays,
              deadlineAt: now + body.installment.dueInDays * DAY,
            },
          }
        : {}),
      ...(stages ? { milestones: stages } : {}),
      status: 'active',
      // Every request begins its life cycle here; the first payment moves it on.
      requestState: 'created',
      invoiceNumber: 'INV-' + code,
      timeline: [{ to: 'created', at: now }],
      createdAt: now,
    };
    // Nothing is awaited between drawing the code and this push, so no other call can store the
    // same code in between.
    data.requests.push(request);
    return { code };
  });
}
