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
