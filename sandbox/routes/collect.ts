import { createHash, randomBytes } from 'node:crypto';

import { currencyMeta, isCurrencyCode, type CurrencyCode } from '@/domain/currencies';
import { mergeProductFlags, type PartialProductFlags, type ProtectionKind } from '@/domain/productFlags';
import { requestCreateSchema, settlementSetSchema } from '@/domain/schemas';
import { countryOf } from '@/domain/countryTable';

import type { Sandbox } from '../app';
import { collectDataOf, newRequestCode, type CollectRequestRecord } from '../collectSeeds';
import { HttpError, type Ctx, type Router } from '../http';
import { parseBody } from '../parseBody';
import type { UserRecord } from '../store';
import { isJpegBase64 } from './kyc';
import { recipientOf } from './recipients';

const DAY = 24 * 3_600_000;

const invalid = (title: string) => new HttpError(400, 'VALIDATION', title);

/** Keys are bounded like ids, so a caller cannot grow the table with huge keys. */
const KEY_PATTERN = /^[A-Za-z0-9_.:-]{1,128}$/;

/** The payout account summary the profile carries, or none. */
type SettlementSummary = { accountName: string; bankName: string; accountLast4: string; currency: string };

function settlementOf(user: UserRecord): SettlementSummary | null {
  const held = user.settlement;
  if (!held || typeof held !== 'object') return null;
  const { accountName, bankName, accountLast4, currency } = held as Record<string, unknown>;
  if (typeof accountLast4 !== 'string' || typeof currency !== 'string') return null;
  return {
    accountName: typeof accountName === 'string' ? accountName : '',
    bankName: typeof bankName === 'string' ? bankName : '',
    accountLast4,
    currency,
  };
}

/** The idempotency key of a call, checked; none when the header is absent or empty. */
/**
 * The idempotency of a call that creates a request: the code its first call under the same key
 * answered (the same key with another body is a 409 titled `conflictTitle`), and `remember`, which
 * keeps a new call's answer. `scope` starts the stored key, so one user's keys of different calls
 * never meet.
 */
export function createOnce(
  ctx: Ctx,
  data: ReturnType<typeof collectDataOf>,
  scope: string,
  conflictTitle: string,
): { earlier: string | undefined; remember: (code: string) => void } {
  const key = idempotencyKeyOf(ctx);
  const answerKey = key !== undefined ? scope + key : undefined;
  const digest = digestOf(ctx.body);
  const earlier = answerKey !== undefined ? data.createAnswers.get(answerKey) : undefined;
  if (earlier && earlier.bodyDigest !== digest)
    throw new HttpError(409, 'IDEMPOTENCY_CONFLICT', conflictTitle);
  return {
    earlier: earlier?.code,
    remember: (code) => {
      if (answerKey !== undefined) data.createAnswers.set(answerKey, { bodyDigest: digest, code });
    },
  };
}

export function idempotencyKeyOf(ctx: Ctx): string | undefined {
  const header = ctx.headers['idempotency-key'];
  const key = typeof header === 'string' && header !== '' ? header : undefined;
  if (key !== undefined && !KEY_PATTERN.test(key)) throw invalid('The idempotency key is not valid.');
  return key;
}

/** JSON with every object's keys in order, so the same body written in another order digests alike. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return '[' + value.map(canonical).join(',') + ']';
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return '{' + entries.map(([k, v]) => JSON.stringify(k) + ':' + canonical(v)).join(',') + '}';
  }
  return JSON.stringify(value) ?? 'null';
}

export const digestOf = (body: unknown) => createHash('sha256').update(canonical(body)).digest('hex');

/**
 * An amount in major units as minor units of the currency. Read from the number's shortest
 * decimal writing, so 12.5 is refused in a currency without decimals rather than rounded: the
 * client would otherwise be asked for another amount than the one the business typed.
 */
export function minorOf(currency: CurrencyCode, major: number, what: string): bigint {
  const { decimals } = currencyMeta(currency);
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
  return BigInt(written[1]) * scale + (fraction ? BigInt(fraction.padEnd(decimals, '0')) : 0n);
}

/** Whether the product flags the service hands out offer the protection. */
function protectionOffered(products: unknown, kind: ProtectionKind): boolean {
  const flags = mergeProductFlags(
    products !== null && typeof products === 'object' ? (products as PartialProductFlags) : null,
  );
  const entry: unknown = flags.collect.protection[kind];
  return entry !== null && typeof entry === 'object' && (entry as { enabled?: unknown }).enabled === true;
}

/** The business's payout account, the settlement of every payment request, and new requests. */
export function collectRoutes(router: Router, sb: Sandbox): void {
  router.get('/me/settlement', (ctx) => ({ settlement: settlementOf(sb.requireUser(ctx)) }));

  router.put('/me/settlement', (ctx) => {
    const user = sb.requireUser(ctx);
    const body = parseBody(settlementSetSchema, ctx.body);
    // Another user's recipient is not found, as an unknown one is.
    const recipient = recipientOf(sb.state, user.userId, body.recipientId);
    if (!recipient) throw new HttpError(404, 'NOT_FOUND', 'We could not find that saved account.');
    const home = countryOf(user.country);
    if (!home) throw invalid('We do not pay businesses out in your country yet.');
    if (recipient.country !== home.code || recipient.currency !== home.currency) {
      throw invalid(`Your payout account must be a ${home.currency} account in ${home.name}.`);
    }
    if (recipient.rail !== home.rail) {
      throw invalid(
        `In ${home.name} you are paid into ${home.rail === 'bank_account' ? 'a bank account' : 'a mobile money wallet'}.`,
      );
    }
    const settlement: SettlementSummary = {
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

  router.delete('/me/settlement', (ctx) => {
    const user = sb.requireUser(ctx);
    user.settlement = null;
    collectDataOf(sb.state).settlementLinks.delete(user.userId);
    return { settlement: null };
  });

  router.post('/requests', (ctx) => {
    const user = sb.requireUser(ctx);
    const data = collectDataOf(sb.state);
    const once = createOnce(
      ctx,
      data,
      user.userId + ' ',
      'This request was already sent with other details. Start a new request instead.',
    );
    if (once.earlier !== undefined) return { code: once.earlier };

    const body = parseBody(requestCreateSchema, ctx.body);
    const settlement = settlementOf(user);
    if (!settlement) {
      throw new HttpError(409, 'SETTLEMENT_REQUIRED', 'Add where you get paid before you create a request.');
    }
    if (!isCurrencyCode(settlement.currency)) throw invalid('Your payout account has no currency we pay in.');
    const currency = settlement.currency;
    if (!protectionOffered(sb.products, body.protection)) {
      throw invalid('This protection is not offered yet. Choose another one.');
    }
    if (body.imageDataUri && !isJpegBase64(body.imageDataUri.slice(body.imageDataUri.indexOf(',') + 1))) {
      throw invalid('The picture must be a JPEG image.');
    }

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
    const target =
      installmentTarget ?? stages?.reduce((sum, stage) => sum + BigInt(stage.amountMinor), 0n) ?? undefined;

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
    data.requests.push(request);
    once.remember(code);
    return { code };
  });
}
