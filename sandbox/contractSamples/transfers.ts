/*
 * Covers the public price and bank lookups, then saves a recipient and prices two transfers to it.
 * The first is confirmed, read and simulated; the second is cancelled without being confirmed. The
 * recipient row must stay above both pricing rows, which take its id.
 */
import { transfersEndpoints as transfers } from '@/contract/transfers';

import type { Sample } from './sample';

const as = 'u_amara';

/**
 * A transfer is priced for a recipient saved first, whose id only the save's answer knows: the
 * pricing rows' setup writes it into their body before the call.
 */
const toKenya = (name: string) => {
  // Made anew on each call, so the two pricing rows do not share a body.
  const body = { sourceCcy: 'NGN', destCcy: 'KES', sourceAmountMajor: 5000, recipientId: '' };
  return {
    entry: transfers.create,
    as,
    name,
    body,
    // Writes into the same object the row holds as `body`. This works because the test serialises
    // the body only after the setup has run.
    setup: (_sb, answer) => {
      body.recipientId = String(answer('recipient', 'id'));
    },
  } satisfies Sample;
};
/**
 * Points at the answer of the row named `priced`, which the confirm, get and simulate rows share.
 */
const priced = { id: ['priced', 'transfer.id'] } as const satisfies Sample['from'];

export const samples: Sample[] = [
  { entry: transfers.quote, query: { src: 'NGN', dst: 'KES', amount: '5000', mode: 'send' } },
  { entry: transfers.quote, query: { src: 'NGN', dst: 'KES', amount: '1000', mode: 'receive' } },
  { entry: transfers.board, query: { home: 'NGN' } },
  { entry: transfers.corridors },
  { entry: transfers.banks, query: { currency: 'NGN', country: 'NG' } },
  { entry: transfers.banks, query: { currency: 'KES', country: 'KE' } },
  {
    entry: transfers.resolveRecipient,
    as,
    body: { currency: 'NGN', rail: 'bank_account', accountNumber: '0123456789', bankCode: '058' },
  },
  {
    entry: transfers.saveRecipient,
    as,
    name: 'recipient',
    body: {
      country: 'KE',
      currency: 'KES',
      rail: 'mobile_money_wallet',
      accountNumber: '0712345678',
      mobileMoneyCode: 'MPESA',
      accountHolderName: 'Achieng Otieno',
    },
  },
  { entry: transfers.list, as },
  toKenya('priced'),
  { entry: transfers.confirm, as, from: priced, body: { returnUrl: 'http://127.0.0.1/track/x' } },
  { entry: transfers.get, as, from: priced },
  { entry: transfers.simulate, as, from: priced },
  toKenya('unpaid'),
  { entry: transfers.cancel, as, from: { id: ['unpaid', 'transfer.id'] } },
  { entry: transfers.received, as },
];
