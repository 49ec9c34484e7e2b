/*
 * Walks the wallet endpoints from opening to closing, mostly as Amara. Each outgoing payment has
 * an approval row above it, whose token is written into the payment's body by a setup. Rows also
 * build on one another in other ways: Wanjiku's wallet is opened before money is sent to her, the
 * PIN is set before any approval, and the card is ordered before its state changes.
 */
import { walletEndpoints as wallet } from '@/contract/wallet';
import { walletPinEndpoints as pin } from '@/contract/walletPin';

import type { Sandbox } from '../app';
import { holderName } from '../transfers/institutions';
import { openWallet } from '../wallet/books';
import type { Sample } from './sample';

// Amara (Nigerian) holds the seeded Kenyan wallet; Wanjiku (Kenyan) opens one in Nigeria below,
// so Amara has a friend to send to.
const as = 'u_amara';
/**
 * Shared by the three p2p rows, so the number resolved, quoted and paid is the same one.
 */
const FRIEND = '+254 712 000 002';

/** A payment's body, given the approval token that the named row was answered with. */
function approved<B extends object>(body: B, row: string) {
  // A copy that the row and the setup both hold. The token is unknown when the table is built, so
  // it is added to this object later, and the serialised request then includes it.
  const sent: B & { authToken?: unknown } = { ...body };
  return {
    body: sent,
    // Runs just before the payment is sent. The row name must match an `approve` row higher in the
    // table, otherwise the token is undefined and JSON leaves the field out.
    setup: (_sb: Sandbox, answer: (row: string, path: string) => unknown) => {
      sent.authToken = answer(row, 'token');
    },
  };
}

/**
 * The PIN must equal the one the `setPin` row gives Amara. Each payment has an approval row with
 * its own name, so no token is used for two payments.
 */
const approve = (name: string): Sample => ({ entry: pin.authorize, as, name, body: { pin: '1234' } });
const card = { id: ['card', 'card.id'] } as const satisfies Sample['from'];

/**
 * The PIN rows must stay above the first approval. The p2p rows likewise need the second row,
 * which opens the Nigerian wallet that receives the money.
 */
export const samples: Sample[] = [
  { entry: wallet.programs, as },
  { entry: wallet.activate, as: 'u_wanjiku', body: { host: 'NG', acceptWalletTerms: 1 } },
  { entry: wallet.home, as },
  { entry: wallet.home, as: 'u_wanjiku', query: { host: 'NG' } },
  { entry: wallet.depositAccount, as, body: { host: 'KE' } },
  { entry: wallet.entries, as, query: { limit: 50 } },
  { entry: wallet.entries, as, query: { host: 'KE', limit: 50, before: 'we_amara_001' } },
  { entry: wallet.entry, as, params: { id: 'we_amara_001' } },

  // The PIN: the Kenyan seed holds one; Amara sets hers.
  { entry: pin.pinStatus, as: 'u_wanjiku' },
  { entry: pin.setPin, as, body: { pin: '1234' } },

  // To a bank in Kenya.
  { entry: wallet.banks, as, query: { host: 'KE' } },
  { entry: wallet.resolve, as, body: { accountNumber: '0712345678', bankCode: 'KE_KCB' } },
  { entry: wallet.payoutQuote, as, body: { amountMajor: 1250 } },
  approve('payout approval'),
  {
    entry: wallet.payout,
    as,
    ...approved(
      {
        accountNumber: '0712345678',
        bankCode: 'KE_KCB',
        bankName: 'KCB Bank Kenya',
        accountName: holderName('KE', 'KE_KCB', '0712345678'),
        amountMajor: 1250,
        narration: 'School fees',
      },
      'payout approval',
    ),
  },

  // Home to Nigeria.
  { entry: wallet.withdrawalDestination, as },
  { entry: wallet.withdrawalQuote, as, body: { amountMajor: 1000, mode: 'send' } },
  approve('withdrawal approval'),
  {
    entry: wallet.withdraw,
    as,
    ...approved(
      {
        accountNumber: '0123456789',
        bankCode: '058',
        bankName: 'Guaranty Trust Bank',
        accountName: holderName('NG', '058', '0123456789'),
        amountMajor: 1000,
        mode: 'send',
      },
      'withdrawal approval',
    ),
  },

  // To Wanjiku's new wallet.
  { entry: wallet.p2pResolve, as, body: { toPhone: FRIEND } },
  { entry: wallet.p2pQuote, as, body: { toPhone: FRIEND, amountMajor: 250 } },
  approve('p2p approval'),
  {
    entry: wallet.p2p,
    as,
    ...approved({ toPhone: FRIEND, amountMajor: 250 }, 'p2p approval'),
  },

  // From abroad.
  { entry: wallet.topup, as, name: 'topup', body: { amountMajor: 2000 } },
  { entry: wallet.topupStatus, as, from: { id: ['topup', 'topup.id'] } },

  // The card, through its states.
  { entry: wallet.orderCard, as, name: 'card', body: { deliveryAddress: 'Ngong Road, Nairobi' } },
  { entry: wallet.activateCard, as, from: card },
  { entry: wallet.cardToken, as, from: card },
  { entry: wallet.freezeCard, as, from: card },
  { entry: wallet.unfreezeCard, as, from: card },

  // An empty wallet closes.
  {
    entry: wallet.close,
    as: 'u_kofi',
    body: { host: 'KE' },
    // Opens the wallet directly in the state, right before the call, so no row has moved money
    // through it. `void` drops the returned value, as a setup may return only nothing or a promise
    // of nothing.
    setup: (sb) => void openWallet(sb.state, { userId: 'u_kofi' }, 'KE', Date.now()),
  },
];
