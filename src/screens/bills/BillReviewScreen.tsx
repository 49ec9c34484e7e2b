import { OrderReview } from '@/screens/orders/OrderReview';

import { billOrders } from './billOrders';

/** What will be paid for the bill order, and the Pay button that hands the payer to the checkout page. */
export function BillReviewScreen({ orderId }: { orderId: string }) {
  return <OrderReview kind={billOrders} orderId={orderId} />;
}
