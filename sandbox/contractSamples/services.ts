/*
 * Reads the service catalogue, then takes one airtime order from creation to simulation, creates a
 * data order, and cancels another airtime order. Later rows find their order's id in the answer of
 * the row that created it.
 */
import { servicesEndpoints as services } from '@/contract/services';

import type { Sample } from './sample';

const as = 'u_paul';
const order = { id: ['create', 'order.id'] } as const satisfies Sample['from'];
/**
 * Sent unchanged by two rows. Each makes an order of its own, so cancelling the second leaves the
 * first alone.
 */
const airtime = {
  serviceId: 'cm.mtn.airtime',
  target: '677000000',
  faceAmountMinor: '2000',
  phone: '677000000',
};

export const samples: Sample[] = [
  { entry: services.catalog, as },
  { entry: services.services, as, params: { category: 'airtime' } },
  { entry: services.items, as, params: { serviceId: 'cm.mtn.data' } },
  { entry: services.verify, as, body: { serviceId: 'cm.eneo', target: '12345678' } },
  { entry: services.list, as },
  { entry: services.create, as, name: 'create', body: airtime },
  { entry: services.get, as, from: order },
  { entry: services.confirm, as, from: order },
  { entry: services.simulate, as, from: order },
  {
    entry: services.create,
    as,
    body: { serviceId: 'cm.mtn.data', target: '677000000', itemCode: 'mtn-week-2gb', phone: '677000000' },
  },
  { entry: services.create, as, name: 'cancelled', body: airtime },
  { entry: services.cancel, as, from: { id: ['cancelled', 'order.id'] } },
];
