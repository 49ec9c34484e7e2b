import type { ServiceBundle } from '@/contract/services';
import { firstOfEachCode } from '@/screens/orders/firstOfEachCode';

/** The bundles of an answer as the tiles show them: in its order, each code once. */
export const bundlesToShow = (items: readonly ServiceBundle[]): ServiceBundle[] =>
  firstOfEachCode(items, (item) => item.itemCode);
