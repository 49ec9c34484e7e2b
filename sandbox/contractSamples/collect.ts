import { collectEndpoints as collect } from '@/contract/collect';
import { linksEndpoints as links } from '@/contract/links';
import { settlementEndpoints as settlement } from '@/contract/settlement';

import { collectDataOf } from '../collect/seeds';
import { payerSecretHash } from '../collect/requestActions';
import { recipientsOf, type RecipientRecord } from '../transfers/recipientRoutes';
import type { Sample } from './sample';

/*
 * Business collect on the demo business's seeds: Amara is paid into a Nigerian bank account and
 * holds a request of every protection (WEB4M8 staged, PHO2K9 in installments, ESC8P5 disputed).
 */

const as = 'u_amara';

/** The smallest JPEG the service takes: start, a frame header of 1 × 1, end. */
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x01, 0x00, 0x01, 0x01, 0x01, 0x11, 0x00, 0xff, 0xd9,
]).toString('base64');

const PAYER_SECRET = 'the-build-stage-payer';

const web = (param: string, path: string) => ({ [param]: ['web', path] }) as Sample['from'];

/** A saved account in Amara's own country, as POST /recipients would keep it. */
const SAVED: RecipientRecord = {
  id: 'rcp_sample',
  userId: as,
  country: 'NG',
  currency: 'NGN',
  rail: 'bank_account',
  accountNumber: '0123456789',
  accountHolderName: 'Amara Okafor',
  bankName: 'Access Bank',
  bankCode: '044',
  createdAt: 0,
};

export const samples: Sample[] = [
  { entry: settlement.get, as },
  { entry: links.list, as },
  { entry: links.detail, as, params: { code: 'PAY7Q2' } },
  { entry: collect.dashboard, as },
  { entry: collect.overview, as },
  { entry: collect.analytics, as },
  { entry: collect.activity, as },
  { entry: collect.clients, as, name: 'clients' },
  { entry: collect.client, as, from: { id: ['clients', 'clients.0.id'] } },
  {
    entry: collect.setClientNote,
    as,
    from: { id: ['clients', 'clients.0.id'] },
    body: { note: 'Pays on Fridays.' },
  },
  { entry: collect.businessProfile, as },
  {
    entry: collect.saveBusinessProfile,
    as,
    body: { businessName: 'Amara Studio', services: ['Design', 'Web'] },
  },
  { entry: collect.workspace, as, params: { code: 'WEB4M8' }, name: 'web' },
  { entry: collect.publicView, params: { code: 'WEB4M8' }, query: { buyerCountry: 'GH', amount: 5 } },
  { entry: collect.setNote, as, params: { code: 'WEB4M8' }, body: { note: 'Send the launch checklist.' } },
  {
    entry: collect.uploadFile,
    as,
    params: { code: 'WEB4M8' },
    body: { name: 'proof.jpg', base64: JPEG },
  },
  { entry: collect.getFile, as, params: { code: 'WEB4M8' }, from: web('fileId', 'deliverables.0.id') },
  // The launch stage is paid, so it can be handed in; the build stage is handed in, so the client approves it.
  {
    entry: collect.submitMilestone,
    as,
    params: { code: 'WEB4M8' },
    from: web('milestoneId', 'milestones.2.id'),
  },
  {
    entry: collect.approveMilestone,
    params: { code: 'WEB4M8' },
    from: web('milestoneId', 'milestones.1.id'),
    body: { payerSecret: PAYER_SECRET },
    // The seeded build stage's payer is handed a secret, as the pay page hands every payer one.
    setup: (sb, answer) => {
      const stageId = answer('web', 'milestones.1.id');
      const payment = collectDataOf(sb.state)
        .requests.find((r) => r.userId === as && r.code === 'WEB4M8')
        ?.payments?.find((p) => p.milestoneId === stageId);
      if (!payment) throw new Error('The seeded build stage has no payment.');
      payment.payerSecretHash = payerSecretHash(PAYER_SECRET);
    },
  },
  {
    entry: collect.recordOffline,
    as,
    params: { code: 'PHO2K9' },
    body: { amountMajor: 10_000, note: 'Cash at the studio' },
  },
  { entry: collect.openDispute, params: { code: 'PHO2K9' }, body: { note: 'The album never came.' } },
  { entry: collect.respondDispute, as, params: { code: 'ESC8P5' }, body: { note: 'Replacing the hinge.' } },
  {
    entry: collect.create,
    as,
    body: {
      amountMajor: 25_000,
      description: 'Braids, full head',
      protection: 'standard',
      type: 'single_use',
      collectBuyerInfo: true,
      flexible: false,
    },
  },
  {
    entry: links.create,
    as,
    name: 'link',
    body: { amountMajor: 4500, description: 'Tote bag', type: 'reusable', flexible: false },
  },
  { entry: links.update, as, from: { code: ['link', 'code'] }, body: { description: 'Ankara tote bag' } },
  { entry: links.remove, as, from: { code: ['link', 'code'] } },
  {
    entry: settlement.set,
    as,
    body: { recipientId: SAVED.id, bankName: 'Access Bank' },
    setup: (sb) => {
      // Recipients are the transfers area's; the saved account is put in place as its route keeps one.
      (recipientsOf(sb.state) as RecipientRecord[]).push({ ...SAVED, createdAt: Date.now() });
    },
  },
  { entry: settlement.unlink, as },
];
