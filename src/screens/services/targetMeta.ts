import type { ServiceTarget } from '@/domain/serviceCatalog';
import type { IconName } from '@/ui/Icon';

/** The glyph of the target field, by what the purchase is credited to. */
export const TARGET_ICONS: Readonly<Record<ServiceTarget, IconName>> = {
  msisdn: 'smartphone',
  meter: 'hash',
  decoder: 'hash',
  account: 'hash',
};

const PHONE_AMOUNTS = [100, 200, 500, 1000, 2000, 5000] as const;
const BILL_AMOUNTS = [1000, 2000, 5000, 10000, 20000, 50000] as const;

/** The amount chips, in whole units of the service's currency. */
export const QUICK_AMOUNTS: Readonly<Record<ServiceTarget, readonly number[]>> = {
  msisdn: PHONE_AMOUNTS,
  meter: BILL_AMOUNTS,
  decoder: BILL_AMOUNTS,
  account: BILL_AMOUNTS,
};

/** How the target field asks for its value. */
export type TargetField = { labelKey: string; placeholder: string; keyboard: 'phone-pad' | 'number-pad' };

export const TARGET_FIELDS: Readonly<Record<ServiceTarget, TargetField>> = {
  msisdn: { labelKey: 'services.target.msisdn', placeholder: '6XXXXXXXX', keyboard: 'phone-pad' },
  meter: { labelKey: 'services.target.meter', placeholder: 'XXXXXXXX', keyboard: 'number-pad' },
  decoder: { labelKey: 'services.target.decoder', placeholder: 'XXXXXXXX', keyboard: 'number-pad' },
  account: { labelKey: 'services.target.account', placeholder: 'XXXXXXXX', keyboard: 'number-pad' },
};

/** The shortest target (after trimming) that is checked or ordered. */
export const MIN_TARGET_LENGTH = 4;

/** Whether a text from outside (a route) names a target kind (an own key only). */
export function isTargetKind(value: unknown): value is ServiceTarget {
  return typeof value === 'string' && Object.hasOwn(TARGET_ICONS, value);
}

/**
 * A service id as the catalogue writes them ("cm.mtn.airtime"): letters, digits, "_" and "-" in
 * parts joined by single points, at most 64 in all. Anything else from a route is never sent.
 */
export function isServiceId(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 64 && /^[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)*$/.test(value);
}

/** The target label of a service order's category, as the review shows it. */
export function targetLabelKeyOf(category: unknown): string {
  if (category === 'airtime' || category === 'data') return 'services.target.msisdn';
  if (category === 'tv') return 'services.target.decoder';
  if (category === 'water') return 'services.target.account';
  return 'services.target.meter';
}
