/*
 * Adapts bill orders to the shared order screens by supplying the routes, texts, API and rules
 * that OrderKind asks for. The object holds no state; its callbacks work from the order they are
 * handed, and the translated ones also take the screen's translate function. Status texts and
 * failure notes both come from billStatusMeta, so the two cannot disagree about an order.
 */
import { billsApi } from '@/api/billsApi';
import type { BillOrder } from '@/contract/bills';
import { billStepOf } from '@/domain/orderStates';
import { billerLabel, billerMetaOf } from '@/screens/orders/billerMeta';
import type { OrderKind } from '@/screens/orders/orderKind';
import { sharePdfBill } from '@/state/receiptDocs';
import { billStatusMeta } from '@/state/status';

import { billPayParts } from './billOrder';
import { billTotalText } from './billReceipt';
import { BillReceiptCard } from './BillReceiptCard';

/** A bill order as the shared order screens draw it: its receipt shows in every view after payment. */
export const billOrders: OrderKind<BillOrder> = {
  name: 'bill',
  section: 'bills',
  api: billsApi,
  payParts: billPayParts,
  trackRoute: (id) => ({ name: 'billtrack', id }),
  // A biller without metadata still gets an icon, the plain "tv" one.
  icon: (order) => billerMetaOf(order.biller)?.icon ?? 'tv',
  total: billTotalText,
  review: {
    heading: (order) => billerLabel(order.biller),
    lines: (order, t) => [
      { label: t('bills.service'), value: order.planName },
      { label: t('bills.decoder'), value: order.customerId },
    ],
    payTestID: 'bill-pay',
    showsPayHint: true,
  },
  track: {
    amountTestID: 'bill-amount',
    title: (order) => order.planName,
    // An order without a resolved name drops that part together with its separator, giving "label
    // · number" and no trailing dot.
    awaitingDetail: (order) =>
      [billerLabel(order.biller), order.customerId, order.resolvedName].filter(Boolean).join(' · '),
    canSimulate: ({ mock }) => mock,
    statusLabel: (order) => billStatusMeta(order).label,
    progressCaption: (order) => [order.planName, order.resolvedName].filter(Boolean).join(' · '),
    stepOf: billStepOf,
    // Any step other than "received" and "activating" takes the provisioned label, so a newly
    // added step would read as finished until it gets its own case.
    stepLabel: (step, active, t) => {
      const label =
        step === 'received'
          ? t('track.step.received')
          : step === 'activating'
            ? t('bills.state.provisioning')
            : t('bills.state.provisioned');
      // The activating label ends in an ellipsis already; the node adds one to the active step.
      return active ? label.replace(/…$/, '') : label;
    },
    successTitle: (t) => t('bills.state.provisioned'),
    receipt: (order) => <BillReceiptCard o={order} />,
    failureNote: (order) => billStatusMeta(order).note,
    canRetry: (order) => order.state === 'provision_failed',
    share: sharePdfBill,
  },
};
