import { SERVICE_CATEGORIES, type ServiceCategory } from '@/domain/serviceCatalog';

/**
 * The categories a test has switched off in the service catalogue (an operator outage, say). Kept
 * per sandbox data, so a reset, which replaces the data, switches every category back on.
 */
const switchedOff = new WeakMap<object, Set<ServiceCategory>>();

/** Whether each category can be bought right now: every one, unless a test switched it off. */
export function serviceAvailabilityOf(state: object): Record<ServiceCategory, boolean> {
  const off = switchedOff.get(state);
  return Object.fromEntries(SERVICE_CATEGORIES.map((category) => [category, !off?.has(category)])) as Record<
    ServiceCategory,
    boolean
  >;
}

/** Switches the named categories on (true) or off (false); a name that is no category is ignored. */
export function setServiceAvailability(state: object, changes: Readonly<Record<string, unknown>>): void {
  let off = switchedOff.get(state);
  if (!off) {
    off = new Set();
    switchedOff.set(state, off);
  }
  for (const category of SERVICE_CATEGORIES) {
    const on = changes[category];
    if (on === false) off.add(category);
    else if (on === true) off.delete(category);
  }
}
