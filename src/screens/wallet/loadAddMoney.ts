import { walletApi } from '@/api/walletApi';

import { addMoneyHomeOf, type AddMoneyHome } from './addMoneyModel';

/** The wallet for the add-money screens, with the service's clock measured against the device's as the answer arrives. */
export async function loadAddMoney(): Promise<AddMoneyHome> {
  return addMoneyHomeOf(await walletApi.home(), Date.now());
}
