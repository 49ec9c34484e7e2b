import { institutionsOf } from '../transfers/institutions';

/** A bank a wallet pays out to in its host country, as GET /wallet/banks lists it. */
export type WalletBank = { code: string; name: string };

const banks = (prefix: string, names: readonly [string, string][]): readonly WalletBank[] =>
  Object.freeze(names.map(([code, name]) => Object.freeze({ code: prefix + code, name })));

/*
 * The banks of each wallet host. Where the transfer destinations' table lists the host's banks
 * (Nigeria), that list is the one; the other hosts are paid out by mobile money on transfers, so
 * their banks are listed here. Codes never change: a saved payout names its bank by code.
 */
const OWN: Readonly<Record<string, readonly WalletBank[]>> = {
  KE: banks('KE_', [
    ['ABSA', 'Absa Bank Kenya'],
    ['BOA', 'Bank of Africa Kenya'],
    ['COOP', 'Co-operative Bank of Kenya'],
    ['DTB', 'Diamond Trust Bank Kenya'],
    ['EQUITY', 'Equity Bank Kenya'],
    ['FAMILY', 'Family Bank'],
    ['IM', 'I&M Bank'],
    ['KCB', 'KCB Bank Kenya'],
    ['KINGDOM', 'Kingdom Bank'],
    ['NCBA', 'NCBA Bank Kenya'],
    ['PRIME', 'Prime Bank'],
    ['SIDIAN', 'Sidian Bank'],
    ['STANBIC', 'Stanbic Bank Kenya'],
    ['SCB', 'Standard Chartered Bank Kenya'],
  ]),
  GH: banks('GH_', [
    ['ABSA', 'Absa Bank Ghana'],
    ['ACCESS', 'Access Bank Ghana'],
    ['ADB', 'Agricultural Development Bank'],
    ['CAL', 'CalBank'],
    ['CBG', 'Consolidated Bank Ghana'],
    ['ECOBANK', 'Ecobank Ghana'],
    ['FIDELITY', 'Fidelity Bank Ghana'],
    ['GCB', 'GCB Bank'],
    ['PRUDENTIAL', 'Prudential Bank'],
    ['REPUBLIC', 'Republic Bank Ghana'],
    ['STANBIC', 'Stanbic Bank Ghana'],
    ['ZENITH', 'Zenith Bank Ghana'],
  ]),
  CM: banks('CM_', [
    ['AFRILAND', 'Afriland First Bank'],
    ['BGFI', 'BGFIBank Cameroun'],
    ['BICEC', 'BICEC'],
    ['CBC', 'Commercial Bank Cameroun'],
    ['CCA', 'CCA Bank'],
    ['CITI', 'Citibank Cameroon'],
    ['ECOBANK', 'Ecobank Cameroun'],
    ['SCB', 'SCB Cameroun'],
    ['SGC', 'Société Générale Cameroun'],
    ['STANCHART', 'Standard Chartered Bank Cameroon'],
    ['UBA', 'UBA Cameroun'],
  ]),
  UG: banks('UG_', [
    ['ABSA', 'Absa Bank Uganda'],
    ['BARODA', 'Bank of Baroda Uganda'],
    ['CENTENARY', 'Centenary Bank'],
    ['DFCU', 'dfcu Bank'],
    ['DTB', 'Diamond Trust Bank Uganda'],
    ['EQUITY', 'Equity Bank Uganda'],
    ['HFB', 'Housing Finance Bank'],
    ['KCB', 'KCB Bank Uganda'],
    ['POSTBANK', 'PostBank Uganda'],
    ['STANBIC', 'Stanbic Bank Uganda'],
    ['SCB', 'Standard Chartered Bank Uganda'],
  ]),
  SN: banks('SN_', [
    ['ATLANTIQUE', 'Banque Atlantique Sénégal'],
    ['BICIS', 'BICIS'],
    ['BIS', 'Banque Islamique du Sénégal'],
    ['BNDE', 'BNDE'],
    ['BOA', 'Bank of Africa Sénégal'],
    ['CBAO', 'CBAO'],
    ['CORIS', 'Coris Bank Sénégal'],
    ['ECOBANK', 'Ecobank Sénégal'],
    ['ORABANK', 'Orabank Sénégal'],
    ['SGS', 'Société Générale Sénégal'],
    ['UBA', 'UBA Sénégal'],
  ]),
};

/** The banks a wallet in this host country pays out to; none for a host without a list. */
export function walletBanksOf(host: string): WalletBank[] {
  const listed = institutionsOf(host).filter((item) => item.type === 'bank');
  if (listed.length) return listed.map(({ code, name }) => ({ code, name }));
  return Object.hasOwn(OWN, host) ? OWN[host].map((b) => ({ ...b })) : [];
}

/** The listed bank of a host with this code. */
export function findWalletBank(host: string, code: string): WalletBank | undefined {
  return walletBanksOf(host).find((b) => b.code === code);
}
