import { walletApi } from '@/api/walletApi';

import { addMoneyHomeOf, type AddMoneyHome } from './addMoneyModel';

/**
 * The wallet for the add-money screens, with the service's clock measured against the device's as
 * the answer arrives. An answer without a wallet fails the load like any other failure.
 */
export async function loadAddMoney(): Promise<AddMoneyHome> {
  const reply = await walletApi.home();
  const home = addMoneyHomeOf(reply, Date.now());
  if (!home) throw new Error('');
  return home;
}
