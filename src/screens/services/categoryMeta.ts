import type { ServiceCategory } from '@/domain/serviceCatalog';
import type { IconName } from '@/ui/Icon';

/** The glyph and the catalogue key of each service category. */
export const CATEGORY_META: Readonly<Record<ServiceCategory, { icon: IconName; labelKey: string }>> = {
  airtime: { icon: 'phone', labelKey: 'services.category.airtime' },
  data: { icon: 'wifi', labelKey: 'services.category.data' },
  electricity: { icon: 'zap', labelKey: 'services.category.electricity' },
  water: { icon: 'droplet', labelKey: 'services.category.water' },
  tv: { icon: 'tv', labelKey: 'services.category.tv' },
};

/** The order in which categories are shown. */
export const CATEGORY_ORDER: readonly ServiceCategory[] = ['airtime', 'data', 'tv', 'electricity', 'water'];

/** Whether a text from outside (a route, an answer) names a category (an own key only). */
export function isServiceCategory(value: unknown): value is ServiceCategory {
  return typeof value === 'string' && Object.hasOwn(CATEGORY_META, value);
}

/** The given categories that the order lists, in its order, each once; any other is dropped. */
export function orderedCategories(categories: readonly unknown[]): ServiceCategory[] {
  return CATEGORY_ORDER.filter((category) => categories.includes(category));
}
