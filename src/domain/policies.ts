/**
 * Compliance tables: policy documents, account statuses and their allowed changes, account flag
 * reasons, and how long records are retained.
 */

export const POLICY_DOC_TYPES = [
  'terms',
  'privacy',
  'e_sign',
  'cookie',
  'marketing',
  'data_sharing',
  'wallet_terms',
  'fees',
  'refunds',
  'complaints',
] as const;
export type PolicyDocType = (typeof POLICY_DOC_TYPES)[number];

/** The documents every user must accept. */
export const REQUIRED_POLICY_DOCS = ['terms', 'privacy'] as const satisfies readonly PolicyDocType[];

export const ACCOUNT_STATUSES = ['active', 'suspended', 'banned', 'deletion_pending', 'deleted'] as const;
export type AccountStatus = (typeof ACCOUNT_STATUSES)[number];

export const BLOCKED_STATUSES = [
  'suspended',
  'banned',
  'deletion_pending',
  'deleted',
] as const satisfies readonly AccountStatus[];

export const ACCOUNT_FLAG_REASONS = [
  'aml_review',
  'fraud_suspected',
  'chargeback',
  'sanctions_hit',
  'law_enforcement_hold',
  'duplicate_account',
  'manual_review',
  'dormant',
] as const;
export type AccountFlagReason = (typeof ACCOUNT_FLAG_REASONS)[number];

/** Flag reasons that amount to a legal hold. */
export const LEGAL_HOLD_FLAGS = [
  'law_enforcement_hold',
  'sanctions_hit',
  'aml_review',
] as const satisfies readonly AccountFlagReason[];

/** The statuses each status may change to; staying in the same status is always allowed besides. */
export const ALLOWED_STATUS_TRANSITIONS: Readonly<Record<AccountStatus, readonly AccountStatus[]>> =
  Object.freeze({
    active: Object.freeze(['suspended', 'banned', 'deletion_pending', 'deleted'] as const),
    suspended: Object.freeze(['active', 'banned', 'deletion_pending', 'deleted'] as const),
    banned: Object.freeze(['active', 'deletion_pending', 'deleted'] as const),
    deletion_pending: Object.freeze(['active', 'suspended', 'banned', 'deleted'] as const),
    deleted: Object.freeze(['active'] as const),
  });

export const RETENTION_YEARS_DEFAULT = 5;
export const RETENTION_YEARS_BY_COUNTRY: Readonly<Record<string, number>> = Object.freeze({ CM: 10 });
/** Days between a requested deletion (status deletion_pending) and its taking effect. */
export const DELETION_GRACE_DAYS = 30;

/** A retention year: 365 days of 86,400,000 ms, no leap days. */
const RETENTION_YEAR_MS = 365 * 86_400_000;

const isMember = (list: readonly string[], text: string): boolean => list.includes(text);

export const isPolicyDocType = (text: string): text is PolicyDocType => isMember(POLICY_DOC_TYPES, text);
export const isAccountStatus = (text: string): text is AccountStatus => isMember(ACCOUNT_STATUSES, text);
export const isBlockedStatus = (text: string): boolean => isMember(BLOCKED_STATUSES, text);
export const isAccountFlagReason = (text: string): text is AccountFlagReason =>
  isMember(ACCOUNT_FLAG_REASONS, text);
export const isLegalHoldFlag = (text: string): boolean => isMember(LEGAL_HOLD_FLAGS, text);

/** True when the status may change from `from` to `to`; a status outside the table allows only itself. */
export function canTransitionAccount(from: string, to: string): boolean {
  if (from === to) return true;
  if (!Object.hasOwn(ALLOWED_STATUS_TRANSITIONS, from)) return false;
  return isMember(ALLOWED_STATUS_TRANSITIONS[from as AccountStatus], to);
}

export function retentionYearsFor(country?: string): number {
  if (country && Object.hasOwn(RETENTION_YEARS_BY_COUNTRY, country))
    return RETENTION_YEARS_BY_COUNTRY[country];
  return RETENTION_YEARS_DEFAULT;
}

/** The epoch-ms time until which records started at `startMs` are retained. */
export function retentionUntil(country: string | undefined, startMs: number): number {
  return startMs + retentionYearsFor(country) * RETENTION_YEAR_MS;
}
