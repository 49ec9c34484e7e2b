import { walletApi } from '@/api/walletApi';
import type { PayoutSource } from '@/domain/payoutTypes';

/**
 * The wallet's own lookups for the payout picker: the banks of the wallet's host country and the
 * holder check at those banks, in place of the transfer destinations' lists.
 */
export function walletPayoutSource(hostCountry: string): PayoutSource {
  return {
    listBanks: async () =>
      (await walletApi.banks(hostCountry)).banks.map((bank) => ({ ...bank, type: 'bank' as const })),
    resolve: async (accountNumber, bankCode) => {
      const { accountName } = await walletApi.resolve(accountNumber, bankCode);
      // A blank name is no holder: the picker says it could not verify the account.
      if (!accountName.trim()) throw new Error('');
      return { accountName };
    },
  };
}
