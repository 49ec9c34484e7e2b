import { walletApi } from '@/api/walletApi';
import type { PayoutInstitution, PayoutSource } from '@/screens/transfers/payoutTypes';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The banks of a GET /wallet/banks reply as the picker lists institutions; anything else is dropped. */
export function banksOf(reply: unknown): PayoutInstitution[] {
  const banks = isRecord(reply) && Array.isArray(reply.banks) ? reply.banks : [];
  return banks
    .filter(
      (b): b is { code: string; name: string } =>
        isRecord(b) && typeof b.code === 'string' && typeof b.name === 'string',
    )
    .map((b) => ({ name: b.name, code: b.code, type: 'bank' }));
}

/**
 * The wallet's own lookups for the payout picker: the banks of the wallet's host country and the
 * holder check at those banks, in place of the transfer destinations' lists.
 */
export function walletPayoutSource(hostCountry: string): PayoutSource {
  return {
    listBanks: async () => banksOf(await walletApi.banks(hostCountry)),
    resolve: async (accountNumber, bankCode) => {
      const reply: unknown = await walletApi.resolve(accountNumber, bankCode);
      const accountName = isRecord(reply) ? reply.accountName : undefined;
      if (typeof accountName !== 'string' || !accountName.trim()) throw new Error('');
      return { accountName };
    },
  };
}
