import type { BillerId } from '@/domain/lifecycles';
import type { IconName } from '@/ui/Icon';

/** How the bill screens show a biller: its name, its glyph and the catalogue key of its one-line blurb. */
export type BillerMeta = { label: string; icon: IconName; blurbKey: string };

/** The billers the app knows how to show; every label and icon of the bill screens comes from here. */
export const BILLER_META: Readonly<Record<BillerId, BillerMeta>> = {
  dstv: { label: 'DStv', icon: 'tv', blurbKey: 'billers.dstvBlurb' },
  startimes: { label: 'StarTimes', icon: 'radio', blurbKey: 'billers.startimesBlurb' },
};

/** The biller a text from outside names, or none (an own key only: "constructor" names nothing). */
export function billerMetaOf(id: unknown): BillerMeta | undefined {
  return typeof id === 'string' && Object.hasOwn(BILLER_META, id) ? BILLER_META[id as BillerId] : undefined;
}

/**
 * The billers to list, from the product flags' list in its order: each known biller once. An id
 * the app cannot show (a biller added on the service before the app knows it) is left out, since
 * there is no name or icon to draw it with.
 */
export function listedBillers(flagged: readonly unknown[] | null | undefined): BillerId[] {
  const out: BillerId[] = [];
  for (const id of flagged ?? []) {
    if (billerMetaOf(id) && !out.includes(id as BillerId)) out.push(id as BillerId);
  }
  return out;
}

/** The name a receipt or row gives an order's biller: the known label, else the id as sent. */
export const billerLabel = (id: unknown): string =>
  billerMetaOf(id)?.label ?? (typeof id === 'string' ? id : '');
