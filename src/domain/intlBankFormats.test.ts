/*
 * Runs form texts through beneficiaryDetails and compares both the cleaned values and the valid
 * flag. The tables change one text at a time around a valid set, so each result points to a single
 * length rule. The last test ties each currency to its extra code and checks the USD fallback.
 */
import {
  beneficiaryDetails,
  INTL_BANK_FORMATS,
  intlFormatOf,
  type BeneficiaryTexts,
} from './intlBankFormats';

/**
 * The name, account and bank here pass their own rules, so validity depends on the extra code
 * unless a row overrides something through more.
 */
const typed = (extra: string, more: Partial<BeneficiaryTexts> = {}): BeneficiaryTexts => ({
  name: 'Jane Doe',
  account: '12345678',
  bank: 'Barclays',
  extra,
  ...more,
});

test.each([
  // currency, extra typed, the value reported, valid
  ['GBP', '12-34-56', { sortCode: '123456' }, true],
  ['GBP', '12-34-5', { sortCode: '12345' }, false],
  ['USD', '0210 0002 1', { routingNumber: '021000021' }, true],
  ['USD', '02100002', { routingNumber: '02100002' }, false],
  ['EUR', ' deutdeff ', { swiftBic: 'DEUTDEFF' }, true],
  ['EUR', 'DEUTDEF', { swiftBic: 'DEUTDEF' }, false],
  // A currency outside the table takes the USD row.
  ['CAD', '021000021', { routingNumber: '021000021' }, true],
])('%s with %j reports %j, valid %p, and no other code', (currency, extra, code, valid) => {
  const details = beneficiaryDetails(currency, typed(extra));
  // Comparing the whole object means a code reported under another currency's key fails too, not
  // only a wrong value.
  expect(details).toEqual({
    accountHolderName: 'Jane Doe',
    accountNumber: '12345678',
    bankName: 'Barclays',
    ...code,
    valid,
  });
});

test.each([
  ['a two-letter name', { name: ' Jo ' }, false],
  ['a three-letter name', { name: 'Joe' }, true],
  ['a one-letter bank name', { bank: ' B ' }, false],
  ['a five-character account', { account: '12345' }, false],
  ['an account whose inner blanks make up six', { account: '123 45' }, true],
])('%s: valid %p', (_name, more, valid) => {
  // 123456 is a complete sort code, so only the overridden text can make the form invalid: " Jo "
  // trims to two letters, one short of three.
  expect(beneficiaryDetails('GBP', typed('123456', more)).valid).toBe(valid);
});

test('an IBAN typed in groups of four is reported without blanks; the texts are trimmed', () => {
  const details = beneficiaryDetails('EUR', {
    name: '  Hans Müller ',
    account: 'DE89 3704 0044 0532 0130 00',
    extra: 'DEUTDEFF',
    bank: ' Deutsche Bank ',
  });
  expect(details).toMatchObject({
    accountHolderName: 'Hans Müller',
    accountNumber: 'DE89370400440532013000',
    bankName: 'Deutsche Bank',
    valid: true,
  });
});

test('each currency asks for its own code', () => {
  expect(Object.fromEntries(Object.entries(INTL_BANK_FORMATS).map(([ccy, f]) => [ccy, f.extra]))).toEqual({
    EUR: 'swiftBic',
    GBP: 'sortCode',
    USD: 'routingNumber',
  });
  expect(intlFormatOf(undefined)).toBe(INTL_BANK_FORMATS.USD);
});
