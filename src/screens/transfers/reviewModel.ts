import type { BodyOf } from '@/contract/endpoint';
import { pricedTransferSchema, type Transfer, type transfersEndpoints } from '@/contract/transfers';
import type { CountryCode } from '@/domain/countries';
import type { PaymentParts } from '@/state/paymentKeys';
import { rateFigure } from '@/state/sendFigures';
import type { KeptPricing, SendFlow, SenderIdType, SenderKyc, SourceOfFunds } from '@/state/types';

export type { SenderKyc } from '@/state/types';

/** The body of POST /transfers. */
export type TransferCreate = BodyOf<typeof transfersEndpoints.create>;

export type { PricedTransfer } from '@/contract/transfers';

/** A flow that holds everything a transfer is priced on. */
export type PricingFlow = SendFlow &
  Required<Pick<SendFlow, 'srcCcy' | 'destCcy' | 'sendMajor' | 'recipientId'>>;

/** The flow, when it holds the corridor, the recipient and an amount; none after a reload emptied it. */
export function pricingFlow(flow: SendFlow): PricingFlow | null {
  const { srcCcy, destCcy, sendMajor, recipientId } = flow;
  return srcCcy && destCcy && sendMajor && recipientId
    ? { ...flow, srcCcy, destCcy, sendMajor, recipientId }
    : null;
}

/**
 * What confirming a priced transfer pays: the transfer, its amount and currency. The pricing names
 * it too, since its key is kept until this payment has a final answer.
 */
export const transferPayParts = (
  tx: Pick<Transfer, 'id' | 'sourceAmountMinor' | 'sourceCcy'>,
): PaymentParts => ({
  kind: 'transfer-pay',
  to: tx.id,
  amount: tx.sourceAmountMinor,
  currency: tx.sourceCcy,
});

/** What the review shows. */
export type ReviewStage = 'kyc' | 'pricing' | 'ready' | 'upgrade' | 'daily' | 'error';

/**
 * The transfer to create from the flow. The sender's details go only with an incomplete profile:
 * a complete one never sends what the device stored.
 */
export function transferCreateBody(
  flow: PricingFlow,
  senderKyc: SenderKyc | null | undefined,
): TransferCreate {
  const body: TransferCreate = {
    sourceCcy: flow.srcCcy,
    destCcy: flow.destCcy,
    sourceAmountMajor: flow.sendMajor,
    recipientId: flow.recipientId,
  };
  if (senderKyc) body.senderKyc = senderKyc;
  if (flow.mode === 'receive') {
    body.mode = 'receive';
    body.destAmountMajor = flow.receiveMajor;
  }
  return body;
}

/** What a flow prices, as text: the transfer it would create, without the sender's details. */
export function pricingOf(flow: PricingFlow): string {
  return JSON.stringify(transferCreateBody(flow, undefined));
}

/**
 * The pricing the flow keeps for exactly what it prices now, while the rate still holds at `now`
 * on the service's clock; none otherwise (another amount or recipient, a lock that ran out, a
 * record that is not the service's answer).
 */
export function keptPricing(flow: PricingFlow, now: number): KeptPricing | null {
  const kept = flow.priced;
  if (!kept || kept.of !== pricingOf(flow) || !Number.isFinite(kept.clockOffsetMs)) return null;
  const parsed = pricedTransferSchema.safeParse(kept.answer);
  if (!parsed.success || parsed.data.pricing.expiresAt - (now + kept.clockOffsetMs) <= 0) return null;
  return { of: kept.of, answer: parsed.data, clockOffsetMs: kept.clockOffsetMs };
}

/** "1 XAF = 1.65 NGN" from the transfer's rate fraction. */
export function rateLine(
  transfer: Pick<Transfer, 'customerRateNum' | 'customerRateDen'>,
  src: string,
  dest: string,
) {
  const rate = Number(transfer.customerRateNum) / Number(transfer.customerRateDen);
  return `1 ${src} = ${rateFigure(rate)} ${dest}`;
}

/** The time left on the rate lock as minutes and two-digit seconds ("1:05"); "0:00" once it is over. */
export function lockTime(remainingMs: number): string {
  const seconds = Math.max(0, Math.floor(remainingMs / 1000));
  return Math.floor(seconds / 60) + ':' + String(seconds % 60).padStart(2, '0');
}

/** When a fresh daily limit opens, as a short weekday and a time ("Thu 3:05 PM"), in the given language. */
export function resetTime(resetsAt: number, tag: string): string {
  const options: Intl.DateTimeFormatOptions = { weekday: 'short', hour: 'numeric', minute: '2-digit' };
  try {
    return new Intl.DateTimeFormat(tag, options).format(resetsAt);
  } catch {
    return new Intl.DateTimeFormat('en', options).format(resetsAt);
  }
}

export const ID_TYPES: readonly SenderIdType[] = [
  'national_id',
  'passport',
  'drivers_license',
  'voters_card',
];
export const FUND_SOURCES: readonly SourceOfFunds[] = [
  'salary',
  'business',
  'savings',
  'gift',
  'investment',
  'other',
];

/** The sender details form as typed. */
export interface KycDraft {
  birthDate: string;
  birthPlace: string;
  address: string;
  idType: SenderIdType;
  idNumber: string;
  sourceOfFunds: SourceOfFunds;
}

const DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The sender's details from the form, or none while it is not valid: after trimming, a date of the
 * form YYYY-MM-DD (the calendar is the service's to check), a place of birth, an address of at
 * least 3 characters and an ID number of at least 3. Nationality and origin are the user's country.
 */
export function senderKycFrom(draft: KycDraft, country: CountryCode): SenderKyc | null {
  const birthDate = draft.birthDate.trim();
  const birthPlace = draft.birthPlace.trim();
  const address = draft.address.trim();
  const idNumber = draft.idNumber.trim();
  if (!DATE_SHAPE.test(birthDate) || birthPlace.length < 1 || address.length < 3 || idNumber.length < 3) {
    return null;
  }
  return {
    birthDate,
    birthPlace,
    nationality: country,
    address,
    idType: draft.idType,
    idNumber,
    countryOfOrigin: country,
    sourceOfFunds: draft.sourceOfFunds,
  };
}
