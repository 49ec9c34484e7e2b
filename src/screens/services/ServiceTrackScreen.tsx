import { OrderTrack } from '@/screens/orders/OrderTrack';

import { serviceOrders } from './serviceOrders';

/**
 * Follows one service order until the purchase is done or has failed; the result, with the token
 * an electricity purchase issues, shows at the end.
 */
export function ServiceTrackScreen({ id }: { id: string }) {
  return <OrderTrack kind={serviceOrders} id={id} />;
}
