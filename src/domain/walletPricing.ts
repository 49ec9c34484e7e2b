/**
 * Provider cost models and user fees of wallet operations, and the pricing of one operation.
 *
 * Every amount is in minor units of the host's wallet currency; nothing is converted.
 * In Nigeria the bank Safe Haven moves money and Sudo runs the cards ("safehaven_sudo"); every other
 * host runs on Fincra's mobile-money service ("fincra_momo"). Card lines use the Sudo costs everywhere.
 */

import type { CurrencyCode } from '@/domain/currencies';

export type WalletCostModel = 'safehaven_sudo' | 'fincra_momo';

/**
 * Only hosts listed here are matched by key; hostCostModel gives the rest "fincra_momo", so a new
 * host needs an entry only if it runs on another model.
 */
export const HOST_COST_MODEL: Readonly<Record<string, WalletCostModel>> = Object.freeze({
  NG: 'safehaven_sudo',
  CM: 'fincra_momo',
  GH: 'fincra_momo',
  KE: 'fincra_momo',
  UG: 'fincra_momo',
  SN: 'fincra_momo',
});

/**
 * Basis points are hundredths of a percent: 150 is 1.5 % and 100 is 1 %. They are plain numbers
 * and are turned into BigInt where they are applied.
 */
export const FINCRA_MOMO_COST_BPS = Object.freeze({ inboundBps: 150, outboundBps: 100 });

export const SUDO_COST = Object.freeze({
  authorizationMinor: 500n,
  atmWithdrawalMinor: 3500n,
  physicalCardMinor: 200000n,
  virtualCardMinor: 5000n,
  maintenanceQuarterlyMinor: 5000n,
  disputeMinor: 10000n,
  accessMonthlyMinor: 5000000n,
  /** Minimum order of physical cards (a count, not an amount). */
  physicalCardMOQ: 1000,
});

export const WALLET_FIXED_MONTHLY_COST_MINOR = SUDO_COST.accessMonthlyMinor;

/**
 * Flat fees charged to the user per operation, whatever the face amount. A dispute has no field
 * because no fee is charged for it.
 */
export interface WalletFeeSet {
  depositMinor: bigint;
  payoutMinor: bigint;
  cardPurchaseMinor: bigint;
  cardAtmMinor: bigint;
  cardIssuePhysicalMinor: bigint;
  cardIssueVirtualMinor: bigint;
  cardMaintenanceMinor: bigint;
  p2pMinor: bigint;
  topupMinor: bigint;
  withdrawalMinor: bigint;
}

/**
 * The fee names at run time, which walletFeesFor loops over. The type rejects a wrong name but
 * does not notice a missing one: a field added to WalletFeeSet must be added here too, or it stays
 * undefined in the result.
 */
const FEE_FIELDS: readonly (keyof WalletFeeSet)[] = [
  'depositMinor',
  'payoutMinor',
  'cardPurchaseMinor',
  'cardAtmMinor',
  'cardIssuePhysicalMinor',
  'cardIssueVirtualMinor',
  'cardMaintenanceMinor',
  'p2pMinor',
  'topupMinor',
  'withdrawalMinor',
];

/**
 * One frozen object serves both CM and GH, so an edit changes the fees of both.
 */
const MOMO_HOST_FEES: WalletFeeSet = Object.freeze({
  depositMinor: 300n,
  payoutMinor: 300n,
  cardPurchaseMinor: 0n,
  cardAtmMinor: 0n,
  cardIssuePhysicalMinor: 0n,
  cardIssueVirtualMinor: 0n,
  cardMaintenanceMinor: 0n,
  p2pMinor: 0n,
  topupMinor: 300n,
  withdrawalMinor: 300n,
});

/**
 * Hosts without an entry, such as KE, UG and SN, charge no fees unless overrides are given.
 */
export const WALLET_FEES: Readonly<Record<string, WalletFeeSet>> = Object.freeze({
  NG: Object.freeze({
    depositMinor: 10000n,
    payoutMinor: 10000n,
    cardPurchaseMinor: 0n,
    cardAtmMinor: 10000n,
    cardIssuePhysicalMinor: 500000n,
    cardIssueVirtualMinor: 50000n,
    cardMaintenanceMinor: 20000n,
    p2pMinor: 0n,
    topupMinor: 10000n,
    withdrawalMinor: 10000n,
  }),
  CM: MOMO_HOST_FEES,
  GH: MOMO_HOST_FEES,
});

export type WalletOp =
  | 'deposit'
  | 'payout'
  | 'card_purchase'
  | 'card_atm'
  | 'card_issue_physical'
  | 'card_issue_virtual'
  | 'card_maintenance'
  | 'dispute'
  | 'p2p'
  | 'topup'
  | 'withdrawal';

export interface PriceLine {
  label: string;
  costMinor: bigint;
  revenueMinor: bigint;
}

/**
 * The totals are the sums over `breakdown`. The net margin is negative when the provider costs
 * more than the fee brings in.
 */
export interface WalletOpPrice {
  op: WalletOp;
  ccy: CurrencyCode;
  faceMinor: bigint;
  providerCostMinor: bigint;
  revenueMinor: bigint;
  netMarginMinor: bigint;
  breakdown: PriceLine[];
}

/**
 * Costs and fees are chosen by `hostCountry` alone; `ccy` is only carried through to the result.
 */
export interface WalletOpInput {
  op: WalletOp;
  ccy: CurrencyCode;
  hostCountry: string;
  faceMinor?: bigint;
  feeOverrides?: Partial<WalletFeeSet>;
}

export function hostCostModel(hostCountry: string): WalletCostModel {
  // The own-key check keeps a name such as "constructor" from returning something inherited from
  // Object.prototype.
  return Object.hasOwn(HOST_COST_MODEL, hostCountry) ? HOST_COST_MODEL[hostCountry] : 'fincra_momo';
}

/**
 * Derived from the cost model, so the provider and the costs cannot disagree.
 */
export function bankingProviderFor(hostCountry: string): 'safehaven' | 'fincra' {
  return hostCostModel(hostCountry) === 'safehaven_sudo' ? 'safehaven' : 'fincra';
}

/** 500 up to 100,000; 0.5 % (truncated) up to 1,000,000; 5,000 above. */
export function safeHavenInboundCostMinor(faceMinor: bigint): bigint {
  if (faceMinor <= 100000n) return 500n;
  // Multiplying before dividing keeps the precision: 200,500 gives 1,002, while dividing first
  // would give 1,000. The rate meets the flat amounts at both ends, 500 and 5,000, so the cost
  // does not jump there.
  if (faceMinor <= 1000000n) return (faceMinor * 5n) / 1000n;
  return 5000n;
}

/**
 * Two flat amounts; a face of exactly 100,000,000 still gets the lower one.
 */
export function safeHavenOutboundCostMinor(faceMinor: bigint): bigint {
  return faceMinor <= 100000000n ? 1000n : 5000n;
}

/**
 * BigInt division truncates, so adding 9,999 first rounds any fraction up: 1 at 150 basis points
 * is (150 + 9,999) / 10,000 = 1, and 0 stays 0. This holds for amounts of zero or more. BigInt()
 * throws on a fractional number, so the rate must be a whole number of basis points.
 */
function bpsRoundedUp(faceMinor: bigint, basisPoints: number): bigint {
  return (faceMinor * BigInt(basisPoints) + 9999n) / 10000n;
}

export function fincraMomoInboundCostMinor(faceMinor: bigint): bigint {
  return bpsRoundedUp(faceMinor, FINCRA_MOMO_COST_BPS.inboundBps);
}

export function fincraMomoOutboundCostMinor(faceMinor: bigint): bigint {
  return bpsRoundedUp(faceMinor, FINCRA_MOMO_COST_BPS.outboundBps);
}

/**
 * With a face of zero the Safe Haven model still costs its minimum of 500, the MoMo model nothing.
 */
export function inboundCostMinor(hostCountry: string, faceMinor: bigint): bigint {
  return hostCostModel(hostCountry) === 'safehaven_sudo'
    ? safeHavenInboundCostMinor(faceMinor)
    : fincraMomoInboundCostMinor(faceMinor);
}

export function outboundCostMinor(hostCountry: string, faceMinor: bigint): bigint {
  return hostCostModel(hostCountry) === 'safehaven_sudo'
    ? safeHavenOutboundCostMinor(faceMinor)
    : fincraMomoOutboundCostMinor(faceMinor);
}

/**
 * The host's fees (all zero for a host without a fee set), with every fee field that the overrides
 * hold replaced. Keys of the overrides that are not fee fields, and fields left undefined, are ignored.
 */
export function walletFeesFor(hostCountry: string, overrides?: Partial<WalletFeeSet>): WalletFeeSet {
  const base = Object.hasOwn(WALLET_FEES, hostCountry) ? WALLET_FEES[hostCountry] : undefined;
  const fees = {} as WalletFeeSet;
  for (const field of FEE_FIELDS) {
    const override = overrides && Object.hasOwn(overrides, field) ? overrides[field] : undefined;
    // With ?? an override of 0n counts and waives the fee; || would treat it as missing and bring
    // back the host's fee.
    fees[field] = override ?? base?.[field] ?? 0n;
  }
  return fees;
}

/**
 * Builds the cost and revenue lines of the operation, then adds them up. Costs that depend on the
 * face amount come from the host's model, card costs are flat, and each fee comes from the host's
 * set with the overrides applied.
 */
export function priceWalletOp(input: WalletOpInput): WalletOpPrice {
  const { op, ccy, hostCountry } = input;
  // Only deposits, payouts, top-ups and withdrawals use the face amount for their cost; the other
  // operations merely report it.
  const faceMinor = input.faceMinor ?? 0n;
  const fees = walletFeesFor(hostCountry, input.feeOverrides);
  const provider = hostCostModel(hostCountry) === 'safehaven_sudo' ? 'Safe Haven' : 'Fincra MoMo';
  const line = (label: string, costMinor: bigint, revenueMinor: bigint): PriceLine => ({
    label,
    costMinor,
    revenueMinor,
  });

  let breakdown: PriceLine[];
  switch (op) {
    case 'deposit':
      breakdown = [line(`${provider} inbound`, inboundCostMinor(hostCountry, faceMinor), fees.depositMinor)];
      break;
    case 'payout':
      breakdown = [
        line(`${provider} transfer out`, outboundCostMinor(hostCountry, faceMinor), fees.payoutMinor),
      ];
      break;
    case 'card_purchase':
      breakdown = [line('Sudo authorization', SUDO_COST.authorizationMinor, fees.cardPurchaseMinor)];
      break;
    case 'card_atm':
      // Two provider charges but one user fee: the fee stands on the second line alone, so the sum
      // does not count it twice. The cost is 500 + 3,500 = 4,000.
      breakdown = [
        line('Sudo authorization', SUDO_COST.authorizationMinor, 0n),
        line('Sudo ATM withdrawal', SUDO_COST.atmWithdrawalMinor, fees.cardAtmMinor),
      ];
      break;
    case 'card_issue_physical':
      breakdown = [line('Sudo physical card', SUDO_COST.physicalCardMinor, fees.cardIssuePhysicalMinor)];
      break;
    case 'card_issue_virtual':
      breakdown = [line('Sudo virtual card', SUDO_COST.virtualCardMinor, fees.cardIssueVirtualMinor)];
      break;
    case 'card_maintenance':
      breakdown = [
        line(
          'Sudo card maintenance (quarter)',
          SUDO_COST.maintenanceQuarterlyMinor,
          fees.cardMaintenanceMinor,
        ),
      ];
      break;
    case 'dispute':
      breakdown = [line('Sudo dispute resolution', SUDO_COST.disputeMinor, 0n)];
      break;
    case 'p2p':
      breakdown = [line('Internal transfer', 0n, fees.p2pMinor)];
      break;
    case 'topup':
      breakdown = [
        line(`${provider} inbound (pool credit)`, inboundCostMinor(hostCountry, faceMinor), fees.topupMinor),
      ];
      break;
    case 'withdrawal':
      breakdown = [
        line(
          `${provider} outbound (withdrawal)`,
          outboundCostMinor(hostCountry, faceMinor),
          fees.withdrawalMinor,
        ),
      ];
      break;
    // The cases cover the whole union, so this is reached only by a value that got past the type
    // check. It then prices to zero instead of throwing.
    default:
      breakdown = [];
  }

  // The 0n start is needed: reduce throws on an empty array without one, and a plain 0 cannot be
  // added to a BigInt.
  const providerCostMinor = breakdown.reduce((sum, l) => sum + l.costMinor, 0n);
  const revenueMinor = breakdown.reduce((sum, l) => sum + l.revenueMinor, 0n);
  return {
    op,
    ccy,
    faceMinor,
    providerCostMinor,
    revenueMinor,
    netMarginMinor: revenueMinor - providerCostMinor,
    breakdown,
  };
}

/**
 * How many users cover the fixed monthly cost at the given margin per user (rounded up), or
 * undefined when the margin is zero or negative.
 */
export function walletBreakEvenUsers(
  marginPerUserMinor: bigint,
  fixedMonthlyCostMinor: bigint = WALLET_FIXED_MONTHLY_COST_MINOR,
): bigint | undefined {
  // This also guards the division, since dividing a BigInt by zero throws.
  if (marginPerUserMinor <= 0n) return undefined;
  const quotient = fixedMonthlyCostMinor / marginPerUserMinor;
  // A remainder means the last whole user does not quite cover the cost: 5,000,000 / 30,000 is 166
  // with 20,000 left, so 167.
  return fixedMonthlyCostMinor % marginPerUserMinor > 0n ? quotient + 1n : quotient;
}
