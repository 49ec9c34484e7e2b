/** The body of an identity submission, built from what the flow collected, and the service's answer. */
import type { KycDecision, KycSubmission } from '@/contract/kyc';

import type { IdDocumentKind } from './idDocuments';

/** What the flow holds when it submits. A field never set is undefined; a typed one is its text. */
export interface KycCollected {
  lookup: boolean;
  kind: IdDocumentKind;
  targetTier: number;
  number: string;
  fullName?: string;
  birthDate?: string;
  birthPlace?: string;
  receipt: boolean;
  expiry?: string;
  frontBase64?: string;
  backBase64?: string;
  selfieBase64?: string;
}

const filled = (text: string | undefined) => {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
};

/**
 * The submission. Sent only once every challenge has passed, so `livenessPassed` is always true:
 * the service judges the selfie itself. The full name is sent even when emptied, so the service can
 * tell "the user cleared what was read" from "nothing was read"; the other texts go only when filled.
 */
export function buildKycSubmission(collected: KycCollected): KycSubmission {
  const selfie: KycSubmission['selfie'] = { livenessPassed: true };
  if (collected.selfieBase64) selfie.imageBase64 = collected.selfieBase64;
  if (collected.lookup) {
    return {
      targetTier: collected.targetTier,
      document: { kind: collected.kind, number: collected.number.trim() },
      selfie,
    };
  }
  const document: KycSubmission['document'] = { kind: collected.kind };
  const number = filled(collected.number);
  if (number) document.number = number;
  if (collected.fullName !== undefined) document.extractedName = collected.fullName.trim();
  const birthDate = filled(collected.birthDate);
  if (birthDate) document.birthDate = birthDate;
  const birthPlace = filled(collected.birthPlace);
  if (birthPlace) document.birthPlace = birthPlace;
  if (collected.receipt) {
    document.isReceipt = true;
    const expiry = filled(collected.expiry);
    if (expiry) document.docExpiry = expiry;
  }
  if (collected.frontBase64) document.frontBase64 = collected.frontBase64;
  if (collected.backBase64) document.backBase64 = collected.backBase64;
  return { targetTier: collected.targetTier, document, selfie };
}

/** Whether the service approved the submission; any other decision word is a refusal. */
export function isApproved(decision: KycDecision): boolean {
  return decision.decision === 'approved';
}
