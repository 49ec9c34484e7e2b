/** One domestic service on sale in a category, as GET /services/{category}/services lists it. */
export type DomesticService = {
  id: string;
  name: string;
  target: string;
  amountModel: string;
  requiresVerify: boolean;
};

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The services of an answer, in its order; an item without an id or a name is left out. */
export function readServices(answer: unknown): DomesticService[] {
  const list =
    answer !== null && typeof answer === 'object' ? (answer as { services?: unknown }).services : undefined;
  if (!Array.isArray(list)) return [];
  return (list as Record<string, unknown>[]).flatMap((item) => {
    if (item === null || typeof item !== 'object' || !isText(item.id) || !isText(item.name)) return [];
    return [
      {
        id: item.id,
        name: item.name,
        target: typeof item.target === 'string' ? item.target : '',
        amountModel: typeof item.amountModel === 'string' ? item.amountModel : '',
        requiresVerify: item.requiresVerify === true,
      },
    ];
  });
}

/** One bundle of a catalogue service, as GET /services/{id}/items lists it; the price in minor units. */
export type ServiceBundle = { itemCode: string; name: string; ccy: string; priceMinor: string };

/** The bundles of an answer, in its order; one without a code, a name or a readable price is left out. */
export function readItems(answer: unknown): ServiceBundle[] {
  const list =
    answer !== null && typeof answer === 'object' ? (answer as { items?: unknown }).items : undefined;
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  return (list as Record<string, unknown>[]).flatMap((item) => {
    if (item === null || typeof item !== 'object') return [];
    const { itemCode, name, ccy, priceMinor } = item;
    if (!isText(itemCode) || !isText(name) || !isText(ccy) || typeof priceMinor !== 'string') return [];
    // Two tiles with one code would order the same bundle and share one key.
    if (!/^\d+$/.test(priceMinor) || seen.has(itemCode)) return [];
    seen.add(itemCode);
    return [{ itemCode, name, ccy, priceMinor }];
  });
}
