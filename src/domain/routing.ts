/**
 * Payment routing: which entity collects, converts and pays out a payment.
 *
 * The hub entity always converts. The `vemlo` entity may take the collect leg, the payout leg or both,
 * depending on the routing mode, but never a leg in NGN: those stay with the hub.
 */

import type { CurrencyCode } from '@/domain/currencies';

export const ROUTING_MODES = ['off', 'collect', 'payout', 'hybrid'] as const;
export type RoutingMode = (typeof ROUTING_MODES)[number];

export const HUB_ENTITY = 'orbek';
export type RoutingEntity = 'vemlo' | typeof HUB_ENTITY;

/** A movement of money between the two entities. */
export interface RemitLeg {
  from: RoutingEntity;
  to: RoutingEntity;
}

export interface RoutingPlan {
  mode: RoutingMode;
  collectEntity: RoutingEntity;
  convertEntity: typeof HUB_ENTITY;
  payoutEntity: RoutingEntity;
  /** Present only when `vemlo` collects: it remits the collected money to the hub. */
  remitIn?: RemitLeg;
  /** Present only when `vemlo` pays out: the hub remits the converted money to it. */
  remitOut?: RemitLeg;
}

/** Keys under which the remittances between the entities are referenced. */
export const REMIT_REF_KEYS = ['collect', 'payout', 'payout_return'] as const;

export function isRoutingMode(value: unknown): value is RoutingMode {
  return typeof value === 'string' && (ROUTING_MODES as readonly string[]).includes(value);
}

/**
 * The mode that applies to `key`: its override when the map has one, else the default, else "off".
 * The value found is returned as it stands.
 */
export function effectiveRoutingMode(
  defaultMode: RoutingMode | undefined,
  overrides: Readonly<Record<string, RoutingMode>> | undefined,
  key: string,
): RoutingMode {
  if (overrides && Object.hasOwn(overrides, key)) return overrides[key];
  return defaultMode ?? 'off';
}

export function resolveRouting(
  mode: RoutingMode,
  collectCcy: CurrencyCode,
  payoutCcy: CurrencyCode,
): RoutingPlan {
  const vemloCollects = (mode === 'collect' || mode === 'hybrid') && collectCcy !== 'NGN';
  const vemloPaysOut = (mode === 'payout' || mode === 'hybrid') && payoutCcy !== 'NGN';
  const plan: RoutingPlan = {
    mode,
    collectEntity: vemloCollects ? 'vemlo' : HUB_ENTITY,
    convertEntity: HUB_ENTITY,
    payoutEntity: vemloPaysOut ? 'vemlo' : HUB_ENTITY,
  };
  if (vemloCollects) plan.remitIn = { from: 'vemlo', to: HUB_ENTITY };
  if (vemloPaysOut) plan.remitOut = { from: HUB_ENTITY, to: 'vemlo' };
  return plan;
}

export function routingIsSplit(plan: RoutingPlan): boolean {
  return plan.remitIn !== undefined || plan.remitOut !== undefined;
}
