import { createHash } from 'node:crypto';

/** A bank or mobile-money operator that pays out in one country, as GET /banks lists it. */
export type Institution = {
  code: string;
  name: string;
  type: 'bank' | 'mobile_money';
};

type Listed = Institution & {
  /** The operator cannot tell us who holds a wallet: the sender types the name instead. */
  noNameCheck?: true;
};

const bank = (code: string, name: string): Listed => ({ code, name, type: 'bank' });
const momo = (code: string, name: string, options: { noNameCheck?: true } = {}): Listed => ({
  code,
  name,
  type: 'mobile_money',
  ...options,
});

/**
 * Who pays out where, by destination country. The bank-rail countries list banks, the others
 * mobile-money operators; the international destinations (US, GB, DE) take bank details instead
 * and list nothing. The codes of the seeded transfers' banks and operators are among them.
 */
const BY_COUNTRY: Readonly<Record<string, readonly Listed[]>> = {
  NG: [
    bank('044', 'Access Bank'),
    bank('023', 'Citibank Nigeria'),
    bank('050', 'Ecobank Nigeria'),
    bank('070', 'Fidelity Bank'),
    bank('011', 'First Bank of Nigeria'),
    bank('214', 'First City Monument Bank'),
    bank('103', 'Globus Bank'),
    bank('058', 'Guaranty Trust Bank'),
    bank('301', 'Jaiz Bank'),
    bank('082', 'Keystone Bank'),
    bank('090267', 'Kuda Microfinance Bank'),
    bank('090405', 'Moniepoint Microfinance Bank'),
    bank('999992', 'OPay'),
    bank('999991', 'PalmPay'),
    bank('076', 'Polaris Bank'),
    bank('101', 'Providus Bank'),
    bank('221', 'Stanbic IBTC Bank'),
    bank('068', 'Standard Chartered Bank Nigeria'),
    bank('232', 'Sterling Bank'),
    bank('102', 'Titan Trust Bank'),
    bank('032', 'Union Bank of Nigeria'),
    bank('033', 'United Bank for Africa'),
    bank('215', 'Unity Bank'),
    bank('035', 'Wema Bank'),
    bank('057', 'Zenith Bank'),
  ],
  ZA: [
    bank('ZA_ABSA', 'Absa Bank'),
    bank('ZA_AFRICAN', 'African Bank'),
    bank('ZA_CAPITEC', 'Capitec Bank'),
    bank('ZA_FNB', 'First National Bank'),
    bank('ZA_NEDBANK', 'Nedbank'),
    bank('ZA_STANDARD', 'Standard Bank'),
  ],
  CM: [momo('MTN_CM', 'MTN Mobile Money'), momo('ORANGE_CM', 'Orange Money', { noNameCheck: true })],
  GH: [
    momo('MTN_GH', 'MTN MoMo'),
    momo('VODAFONE_GH', 'Vodafone Cash'),
    momo('AIRTELTIGO_GH', 'AirtelTigo Money'),
  ],
  KE: [momo('MPESA', 'Safaricom M-PESA'), momo('AIRTEL_KE', 'Airtel Money'), momo('TKASH_KE', 'T-Kash')],
  UG: [momo('MTN_UG', 'MTN MoMo'), momo('AIRTEL_UG', 'Airtel Money')],
  TZ: [
    momo('VODACOM_TZ', 'Vodacom M-Pesa'),
    momo('TIGO_TZ', 'Tigo Pesa'),
    momo('AIRTEL_TZ', 'Airtel Money'),
    momo('HALOPESA_TZ', 'HaloPesa'),
  ],
  ZM: [momo('MTN_ZM', 'MTN MoMo'), momo('AIRTEL_ZM', 'Airtel Money'), momo('ZAMTEL_ZM', 'Zamtel Kwacha')],
  RW: [momo('MTN_RW', 'MTN MoMo'), momo('AIRTEL_RW', 'Airtel Money')],
  SN: [
    momo('ORANGE_SN', 'Orange Money', { noNameCheck: true }),
    momo('WAVE_SN', 'Wave Mobile Money'),
    momo('FREE_SN', 'Free Money'),
    momo('EMONEY_SN', 'E-Money'),
    momo('EXPRESSO_SN', 'Expresso Cash'),
    momo('WIZALL_SN', 'Wizall Money'),
  ],
};

/** The institutions of a country as the service lists them (none for a country without any). */
export function institutionsOf(country: string): Institution[] {
  const listed = Object.hasOwn(BY_COUNTRY, country) ? BY_COUNTRY[country] : [];
  return listed.map(({ code, name, type }) => ({ code, name, type }));
}

/** A listed institution of the country, of the given type. */
export function findInstitution(
  country: string,
  code: string,
  type: Institution['type'],
): (Institution & { confirmsNames: boolean }) | undefined {
  const listed = Object.hasOwn(BY_COUNTRY, country) ? BY_COUNTRY[country] : [];
  const found = listed.find((item) => item.code === code && item.type === type);
  return found
    ? { code: found.code, name: found.name, type: found.type, confirmsNames: found.noNameCheck !== true }
    : undefined;
}

const FIRST: Readonly<Record<string, readonly string[]>> = {
  NG: [
    'Adaeze',
    'Babatunde',
    'Chiamaka',
    'Emeka',
    'Folake',
    'Ibrahim',
    'Kelechi',
    'Ngozi',
    'Segun',
    'Yetunde',
  ],
  CM: ['Armelle', 'Blaise', 'Carine', 'Didier', 'Estelle', 'Franck', 'Ghislain', 'Laure', 'Serge', 'Vanessa'],
  GH: ['Abena', 'Kofi', 'Akua', 'Kwabena', 'Ama', 'Yaw', 'Esi', 'Kojo', 'Adjoa', 'Fiifi'],
  KE: [
    'Achieng',
    'Baraka',
    'Chebet',
    'Kamau',
    'Muthoni',
    'Omondi',
    'Wairimu',
    'Kiprono',
    'Nyambura',
    'Otieno',
  ],
  SN: ['Aminata', 'Cheikh', 'Fatou', 'Ibrahima', 'Khady', 'Mamadou', 'Ndeye', 'Ousmane', 'Rokhaya', 'Seydou'],
  ZA: ['Ayanda', 'Bongani', 'Lerato', 'Sipho', 'Thandiwe', 'Pieter', 'Nomsa', 'Thabo', 'Zanele', 'Johan'],
};
const LAST: Readonly<Record<string, readonly string[]>> = {
  NG: ['Adebayo', 'Okonkwo', 'Balogun', 'Eze', 'Ogunleye', 'Musa', 'Nwosu', 'Abubakar', 'Okafor', 'Olawale'],
  CM: ['Ngono', 'Tchoua', 'Mbida', 'Fotso', 'Nkoulou', 'Eyenga', 'Kamga', 'Abena', 'Tagne', 'Manga'],
  GH: ['Owusu', 'Mensah', 'Boateng', 'Asante', 'Appiah', 'Darko', 'Ofori', 'Amoah', 'Quaye', 'Agyeman'],
  KE: [
    'Mwangi',
    'Odhiambo',
    'Kariuki',
    'Wanjiru',
    'Kiplagat',
    'Njoroge',
    'Atieno',
    'Kimani',
    'Cheruiyot',
    'Wafula',
  ],
  SN: ['Diallo', 'Ndiaye', 'Sarr', 'Faye', 'Ba', 'Sow', 'Gueye', 'Diouf', 'Cisse', 'Mbaye'],
  ZA: [
    'Dlamini',
    'Nkosi',
    'Mokoena',
    'van der Merwe',
    'Khumalo',
    'Botha',
    'Ndlovu',
    'Naidoo',
    'Mahlangu',
    'Pretorius',
  ],
};
/** Where names of the same region stand in for a country without a list of its own. */
const NAMES_OF: Readonly<Record<string, string>> = { UG: 'KE', TZ: 'KE', RW: 'KE', ZM: 'ZA' };

/**
 * The invented holder of an account: the same institution and number always give the same name,
 * so a check repeated on a later keystroke, or on another day, agrees with the first.
 */
export function holderName(country: string, code: string, accountNumber: string): string {
  const region = Object.hasOwn(FIRST, country)
    ? country
    : Object.hasOwn(NAMES_OF, country)
      ? NAMES_OF[country]
      : 'NG';
  const digest = createHash('sha256').update(`${country}:${code}:${accountNumber}`).digest();
  const first = FIRST[region];
  const last = LAST[region];
  return `${first[digest[0] % first.length]} ${last[digest[1] % last.length]}`;
}
