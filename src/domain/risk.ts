/**
 * Risk vocabulary shared by the service and its back office: rule weights and labels, the action
 * and the case severity for a score, case deadlines and case statuses. Labels are fixed English.
 */

export type RiskRule =
  | 'sanctions_pep_hit'
  | 'structuring'
  | 'high_amount_new_account'
  | 'velocity_amount'
  | 'velocity_txn_count'
  | 'dormant_reactivation_high_value'
  | 'rapid_signup_same_device'
  | 'new_device_geo'
  | 'login_failed_burst'
  | 'wallet_velocity'
  | 'wallet_pass_through'
  | 'manual';

export const RISK_RULE_WEIGHTS: Readonly<Record<RiskRule, number>> = Object.freeze({
  sanctions_pep_hit: 100,
  structuring: 55,
  high_amount_new_account: 40,
  velocity_amount: 35,
  velocity_txn_count: 30,
  dormant_reactivation_high_value: 30,
  rapid_signup_same_device: 45,
  new_device_geo: 25,
  login_failed_burst: 25,
  wallet_velocity: 30,
  wallet_pass_through: 45,
  manual: 50,
});

export const RISK_RULE_LABELS: Readonly<Record<RiskRule, string>> = Object.freeze({
  velocity_txn_count: 'Transaction velocity',
  velocity_amount: 'Value velocity',
  structuring: 'Structuring / smurfing',
  high_amount_new_account: 'High amount, new account',
  rapid_signup_same_device: 'Multi-accounting (same device)',
  login_failed_burst: 'Login failure burst',
  new_device_geo: 'New device / geo',
  sanctions_pep_hit: 'Sanctions / PEP hit',
  dormant_reactivation_high_value: 'Dormant reactivation',
  wallet_velocity: 'Wallet velocity',
  wallet_pass_through: 'Wallet pass-through',
  manual: 'Manual review',
});

/** From the mildest to the strongest. */
export type RiskOutcome = 'allow' | 'review' | 'step_up' | 'hold' | 'freeze';

/** P1 is the most urgent. */
export type CaseSeverity = 'P1' | 'P2' | 'P3';

export const CASE_SLA_HOURS: Readonly<Record<CaseSeverity, number>> = Object.freeze({
  P1: 4,
  P2: 24,
  P3: 72,
});

const CASE_STATUSES = ['open', 'investigating', 'escalated', 'cleared', 'confirmed_fraud', 'closed'] as const;
export type CaseStatus = (typeof CASE_STATUSES)[number];

const HOUR_MS = 3_600_000;

/** A score that is not a number would fall through every threshold and be let through: refuse it. */
function checkedScore(score: number): number {
  if (typeof score !== 'number' || Number.isNaN(score))
    throw new Error(`Invalid risk score: ${String(score)}`);
  return score;
}

export function outcomeForScore(score: number): RiskOutcome {
  const s = checkedScore(score);
  if (s >= 90) return 'freeze';
  if (s >= 70) return 'hold';
  if (s >= 45) return 'step_up';
  if (s >= 20) return 'review';
  return 'allow';
}

export function severityForScore(score: number): CaseSeverity {
  const s = checkedScore(score);
  if (s >= 80) return 'P1';
  if (s >= 45) return 'P2';
  return 'P3';
}

/** When a case of this severity opened at `startMs` (epoch ms) is due. */
export function slaDueAt(severity: CaseSeverity, startMs: number): number {
  if (!Object.hasOwn(CASE_SLA_HOURS, severity)) throw new Error(`Unknown case severity: ${String(severity)}`);
  return startMs + CASE_SLA_HOURS[severity] * HOUR_MS;
}

export function isCaseStatus(text: string): text is CaseStatus {
  return (CASE_STATUSES as readonly string[]).includes(text);
}
