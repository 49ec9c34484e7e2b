import { OrderReview } from '@/screens/orders/OrderReview';

import { serviceOrders } from './serviceOrders';

/** What will be paid for a service order, and the Pay button that hands the buyer to the checkout page. */
export function ServiceReviewScreen({ orderId }: { orderId: string }) {
  return <OrderReview kind={serviceOrders} orderId={orderId} />;
}
