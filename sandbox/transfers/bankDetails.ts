import { collectDataOf, seededPayoutAccount } from '../collect/seeds';
import { requireDemoApart } from '../demoApart';
import { recipientOf } from './recipientRoutes';
import type { SandboxState, UserRecord } from '../store';
import { walletDataOf } from '../wallet/books';

/*
 * Bank details that belong to an account of this service: a wallet's deposit account (money paid
 * into it lands in that wallet) and a business's payout account. A payment out to such details is
 * a payment to that account, and is judged as one.
 */

/** The users whose wallet deposit account or payout account these details are. */
export function holdersOfBankDetails(state: SandboxState, country: string, accountNumber: string): string[] {
  const holders = new Set<string>();
  for (const wallet of walletDataOf(state).wallets) {
    if (wallet.hostCountry === country && wallet.depositAccount?.accountNumber === accountNumber)
      holders.add(wallet.userId);
  }
  for (const [userId, link] of collectDataOf(state).settlementLinks) {
    const payout = recipientOf(state, userId, link.recipientId);
    if (payout?.country === country && payout.accountNumber === accountNumber) holders.add(userId);
  }
  for (const user of state.users.values()) {
    if (user.country === country && seededPayoutAccount(user.userId)?.accountNumber === accountNumber)
      holders.add(user.userId);
  }
  return [...holders];
}

/** A payment from `payer` to these details is refused when it would join a demo account to another. */
export function requireDemoApartFromDetails(
  state: SandboxState,
  payer: UserRecord,
  country: string,
  accountNumber: string,
): void {
  requireDemoApart(state, [payer.userId, ...holdersOfBankDetails(state, country, accountNumber)]);
}
