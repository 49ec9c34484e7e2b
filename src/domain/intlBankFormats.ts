/** The one bank code each international payment system needs beside the account number. */
export type IntlExtra = 'swiftBic' | 'sortCode' | 'routingNumber';

/** How a destination currency's bank details are asked for; the texts are fixed English. */
export interface IntlBankFormat {
  readonly accountLabel: string;
  readonly accountHint: string;
  readonly extra: IntlExtra;
  readonly extraLabel: string;
  readonly extraHint: string;
}

export type IntlCurrency = 'EUR' | 'GBP' | 'USD';

export const INTL_BANK_FORMATS: Readonly<Record<IntlCurrency, IntlBankFormat>> = Object.freeze({
  EUR: Object.freeze({
    accountLabel: 'IBAN',
    accountHint: 'DE00 0000 0000 0000 00',
    extra: 'swiftBic',
    extraLabel: 'BIC / SWIFT',
    extraHint: 'DEUTDEFF',
  }),
  GBP: Object.freeze({
    accountLabel: 'Account number',
    accountHint: '8 digits',
    extra: 'sortCode',
    extraLabel: 'Sort code',
    extraHint: '00-00-00',
  }),
  USD: Object.freeze({
    accountLabel: 'Account number',
    accountHint: 'Bank account number',
    extra: 'routingNumber',
    extraLabel: 'Routing number (ACH)',
    extraHint: '9 digits',
  }),
});

/** Destinations paid through a bank-details form rather than a list of institutions. */
export function isInternational(currency: string | undefined): currency is IntlCurrency {
  return currency === 'USD' || currency === 'EUR' || currency === 'GBP';
}

/** The format of a currency; any currency outside the table takes the USD one. */
export function intlFormatOf(currency: string | undefined): IntlBankFormat {
  return isInternational(currency) ? INTL_BANK_FORMATS[currency] : INTL_BANK_FORMATS.USD;
}

/** What the form reports on every change. */
export interface BeneficiaryDetails {
  accountHolderName: string;
  accountNumber: string;
  bankName: string;
  swiftBic?: string;
  routingNumber?: string;
  sortCode?: string;
  valid: boolean;
}

/** The four texts of the form as typed. */
export interface BeneficiaryTexts {
  name: string;
  account: string;
  extra: string;
  bank: string;
}

const digits = (text: string) => text.replace(/\D+/g, '');

/** The extra field's value as sent, and whether it has the payment system's shape. */
function extraOf(extra: IntlExtra, text: string): { value: string; valid: boolean } {
  switch (extra) {
    case 'routingNumber':
      return { value: digits(text), valid: digits(text).length === 9 };
    case 'sortCode':
      return { value: digits(text), valid: digits(text).length === 6 };
    default: {
      const bic = text.trim().toUpperCase();
      return { value: bic, valid: bic.length >= 8 };
    }
  }
}

/**
 * The cleaned value of the form. It counts characters only: no IBAN or account checksum is
 * computed, the bank does that when it receives the payment.
 */
export function beneficiaryDetails(
  currency: string | undefined,
  texts: BeneficiaryTexts,
): BeneficiaryDetails {
  const format = intlFormatOf(currency);
  const extra = extraOf(format.extra, texts.extra);
  const name = texts.name.trim();
  const bank = texts.bank.trim();
  return {
    accountHolderName: name,
    accountNumber: texts.account.replace(/\s+/g, ''),
    bankName: bank,
    [format.extra]: extra.value,
    valid: name.length >= 3 && texts.account.trim().length >= 6 && bank.length >= 2 && extra.valid,
  };
}
