import { decode } from 'jpeg-js';

import type { ParsedBodyOf, WireAnswerOf } from '@/contract/endpoint';
import { kycEndpoints as kyc } from '@/contract/kyc';
import { isCalendarDate } from '@/domain/schemas';
import { idDocumentFor, LOOKUP_COUNTRIES } from '@/domain/idDocuments';

import type { Sandbox } from '../app';
import type { Router } from '../http';
import type { UserRecord } from '../store';

/** Three base64 JPEGs and the rest of the submission: more than a session's usual body. */
export const KYC_SUBMIT_BODY_LIMIT = 16 * 1024 * 1024;

/** The registry stand-in's one number it does not know; every other 11-digit number is on record. */
export const UNKNOWN_NIN = '00000000000';

/** The refusal texts, one per rule a submission can fail. */
export const KYC_REASONS = {
  liveness: 'The liveness check was not completed.',
  selfie: "We couldn't read your selfie. Please take it again.",
  ninForm: 'A NIN has exactly 11 digits.',
  ninUnknown: 'NIN not found in the national registry.',
  kind: 'This document is not accepted for your country.',
  front: "We couldn't read the front of your ID. Please scan it again.",
  back: "We couldn't read the back of your ID. Please scan it again.",
  receiptExpiry: "The receipt's expiry date must be a real date in the future.",
} as const;

type KycAnswer = WireAnswerOf<typeof kyc.submit>;

/**
 * Whether a base64 text decodes to a JPEG: the start-of-image marker, a frame header (SOF0 to
 * SOF15, not the table and arithmetic-coding markers that share the range) with a size, and the
 * end-of-image marker at the end. Walks the segments rather than searching, so bytes inside a
 * segment are never taken for a marker.
 */
export function isJpegBase64(base64: string | undefined): boolean {
  return !!base64 && isJpegBytes(Buffer.from(base64, 'base64'));
}

function isJpegBytes(bytes: Buffer): boolean {
  const n = bytes.length;
  if (n < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return false;
  if (bytes[n - 2] !== 0xff || bytes[n - 1] !== 0xd9) return false;
  let at = 2;
  while (at + 4 <= n) {
    if (bytes[at] !== 0xff) return false;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    // Markers that stand alone, without a length.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return false; // end or scan before any frame header
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > n) return false;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (length < 8) return false;
      const height = bytes.readUInt16BE(at + 5);
      const width = bytes.readUInt16BE(at + 7);
      return width > 0 && height > 0;
    }
    at += 2 + length;
  }
  return false;
}

/**
 * The least a picture of each proof must measure, in pixels: the app sends the selfie 1080 wide,
 * the front 1400 and the back 1000, so anything much smaller is not a photo of a face or a card.
 */
export const PROOF_MIN_PIXELS = {
  selfie: { short: 480, long: 480 },
  document: { short: 400, long: 640 },
} as const;

/** Past this a picture is no phone photo, and decoding it would only cost memory. */
const PROOF_MAX_MEGAPIXELS = 24;

/**
 * Whether a base64 text is a JPEG that decodes whole and measures at least `min`: the header walk
 * first (cheap, and refuses most junk), then a full decode within bounds of size and memory.
 */
export function isProofPicture(base64: string | undefined, min: { short: number; long: number }): boolean {
  if (!base64) return false;
  const bytes = Buffer.from(base64, 'base64');
  if (!isJpegBytes(bytes)) return false;
  try {
    const { width, height } = decode(bytes, {
      useTArray: true,
      maxResolutionInMP: PROOF_MAX_MEGAPIXELS,
      maxMemoryUsageInMB: 256,
    });
    return Math.min(width, height) >= min.short && Math.max(width, height) >= min.long;
  } catch {
    return false;
  }
}

/** Today's date, "YYYY-MM-DD", on the sandbox's clock in UTC. */
const todayOf = (now: number) => new Date(now).toISOString().slice(0, 10);

type Submission = ParsedBodyOf<typeof kyc.submit>;

/**
 * The service's decision on one submission. It does not take the tier asked for: the document must
 * fit the user's country and the tier moves at most one step. Nor does it take the client's word
 * that liveness passed: it judges the pictures it receives, each a JPEG that decodes whole and
 * measures like a phone photo. Only in mock mode, where the browser build's fixtures stand in for
 * the camera, is the client's liveness result taken as it stands, and the answer says so. Images
 * are only looked at, never kept.
 */
export function decideKyc(
  user: UserRecord,
  body: Submission,
  now: number,
  options: { mock: boolean } = { mock: false },
): KycAnswer & { expiresAt?: string } {
  const reasons: string[] = [];
  const picture = (base64: string | undefined, min: { short: number; long: number }) =>
    options.mock ? isJpegBase64(base64) : isProofPicture(base64, min);
  if (options.mock && body.selfie.livenessPassed !== true) reasons.push(KYC_REASONS.liveness);
  if (!picture(body.selfie.imageBase64, PROOF_MIN_PIXELS.selfie)) reasons.push(KYC_REASONS.selfie);

  const doc = body.document;
  const lookup = LOOKUP_COUNTRIES.has(user.country);
  let expiresAt: string | undefined;
  let registryName: { firstName: string; lastName: string } | undefined;
  if (lookup) {
    const number = doc.number?.trim() ?? '';
    if (doc.kind !== 'nin') reasons.push(KYC_REASONS.kind);
    if (!/^\d{11}$/.test(number)) reasons.push(KYC_REASONS.ninForm);
    else if (number === UNKNOWN_NIN) reasons.push(KYC_REASONS.ninUnknown);
    else registryName = { firstName: user.firstName, lastName: user.lastName };
  } else {
    if (doc.kind !== idDocumentFor(user.country).kind) reasons.push(KYC_REASONS.kind);
    if (!picture(doc.frontBase64, PROOF_MIN_PIXELS.document)) reasons.push(KYC_REASONS.front);
    if (!options.mock && !picture(doc.backBase64, PROOF_MIN_PIXELS.document)) reasons.push(KYC_REASONS.back);
    if (doc.isReceipt === true) {
      const expiry = doc.docExpiry?.trim() ?? '';
      if (!isCalendarDate(expiry) || expiry <= todayOf(now)) reasons.push(KYC_REASONS.receiptExpiry);
      else expiresAt = expiry;
    }
  }

  const trusted = options.mock ? { livenessTrusted: true } : {};
  if (reasons.length > 0) return { decision: 'refused', tier: user.tier, reasons, ...trusted };
  const tier = Math.max(user.tier, Math.min(body.targetTier, user.tier + 1, 3));
  return {
    decision: 'approved',
    tier,
    ...(registryName ? { name: registryName } : {}),
    reasons: [],
    ...trusted,
    ...(expiresAt ? { expiresAt } : {}),
  };
}

/**
 * Identity verification: one submission raises the caller's tier by at most one step. The router
 * holds each submission's key: a retry with the same body gets the first decision again and
 * changes nothing, so a tier is never raised twice for one submission.
 */
export function kycRoutes(router: Router, sb: Sandbox): void {
  router.endpoint(kyc.submit, (ctx) => {
    const user = sb.requireUser(ctx);
    const { expiresAt, ...answer } = decideKyc(user, ctx.body, Date.now(), { mock: sb.mock });
    if (answer.decision === 'approved') {
      user.tier = answer.tier;
      // A temporary receipt holds the tier until it expires; the original document holds it for good.
      user.kycExpiresAt = expiresAt ?? null;
    }
    return answer;
  });
}
