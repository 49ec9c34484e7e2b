/*
 * Describes service orders to the shared order screens: ServiceReviewScreen hands this object to
 * OrderReview and ServiceTrackScreen hands it to OrderTrack. It keeps no state; its functions work
 * from the order, flags or translator passed in, mostly through the helpers in serviceOrder.
 */
import { servicesApi } from '@/api/servicesApi';
import type { ServiceOrder } from '@/contract/services';
import type { TrackStep } from '@/domain/trackModel';
import type { OrderKind } from '@/screens/orders/orderKind';

import {
  categoryIconOf,
  servicePayParts,
  serviceStepOf,
  serviceTitleOf,
  serviceTotalText,
  stateLabelKey,
} from './serviceOrder';
import { ServiceResultCard } from './ServiceResultCard';
import { targetLabelKeyOf } from './targetMeta';

/**
 * The type demands a text for each step. `serviceStepOf` never returns "delivering", so that entry
 * shares the activating text.
 */
const STEP_KEYS: Readonly<Record<TrackStep, string>> = {
  received: 'services.step.received',
  delivering: 'services.step.activating',
  activating: 'services.step.activating',
  done: 'services.step.done',
};

/**
 * A service order as the shared order screens draw it: its result (with the token an electricity
 * purchase issues) shows once it is done; a failure shows the state it ended in.
 */
export const serviceOrders: OrderKind<ServiceOrder> = {
  name: 'service',
  section: 'services',
  api: servicesApi,
  payParts: servicePayParts,
  trackRoute: (id) => ({ name: 'servicetrack', id }),
  icon: (order) => categoryIconOf(order.category),
  total: serviceTotalText,
  review: {
    heading: (order) => order.serviceName,
    // An order without a bundle, such as an open airtime amount, gets the target line alone.
    lines: (order, t) => [
      ...(order.itemName ? [{ label: t('services.plan'), value: order.itemName }] : []),
      { label: t(targetLabelKeyOf(order.category)), value: order.target },
    ],
    payTestID: 'service-confirm',
    showsPayHint: false,
  },
  track: {
    amountTestID: 'service-amount-due',
    titleTestID: 'service-track-title',
    title: serviceTitleOf,
    awaitingDetail: (order) => order.serviceName + ' · ' + order.target,
    canSimulate: ({ mock, servicesMock }) => mock || servicesMock,
    // A state outside the known list gets the "provisioning" label, so no raw key is shown.
    statusLabel: (order, t) => t(stateLabelKey(order.state)),
    progressCaption: (order) => serviceTitleOf(order) + ' · ' + order.target,
    stepOf: serviceStepOf,
    stepLabel: (step, _active, t) => t(STEP_KEYS[step]),
    successTitle: (t) => t('services.done'),
    // Any view other than success, a failure included, gets no result card.
    receipt: (order, view) => (view === 'success' ? <ServiceResultCard order={order} /> : null),
  },
};
