import { OrderTrack } from '@/screens/orders/OrderTrack';

import { billOrders } from './billOrders';

/**
 * Follows one bill order until the subscription is active or the order has failed; its receipt
 * shows from the first step on.
 */
export function BillTrackScreen({ id }: { id: string }) {
  return <OrderTrack kind={billOrders} id={id} />;
}
