/*
 * Pins the exact recipient bodies built from a send flow plus either a picker selection or the
 * international form's details, down to which optional code fields are present.
 */
import { beneficiaryDetails } from '@/domain/intlBankFormats';
import type { SendFlow } from '@/state/types';

import { internationalBody, payoutBody } from './recipientCreate';

const selection = {
  bankCode: 'X1',
  bankName: 'Some Bank',
  accountNumber: '0123456789',
  resolvedName: 'Ada Eze',
};

// toEqual fails on an extra defined field, so a body carrying both bankCode and mobileMoneyCode
// would not pass.
test.each([
  ['bank_account', { bankCode: 'X1' }],
  ['mobile_money_wallet', { mobileMoneyCode: 'X1' }],
] as const)('on the %s rail the code travels as %j, and only so', (rail, code) => {
  const flow = { destCountry: 'NG', destCcy: 'NGN', rail } satisfies SendFlow;
  expect(payoutBody(flow, selection)).toEqual({
    country: 'NG',
    currency: 'NGN',
    rail,
    accountNumber: '0123456789',
    accountHolderName: 'Ada Eze',
    bankName: 'Some Bank',
    ...code,
  });
});

test('an international body is on the bank rail and carries only its own code', () => {
  const flow = { destCountry: 'US', destCcy: 'USD', rail: 'bank_account' } satisfies SendFlow;
  // The spaces matter: the name comes back trimmed at its ends, while the digits lose inner spaces
  // too, so '0210 0002 1' becomes 021000021.
  const details = beneficiaryDetails('USD', {
    name: ' Jane Doe ',
    account: '000 123 456',
    extra: '0210 0002 1',
    bank: 'Chase',
  });
  expect(internationalBody(flow, details)).toEqual({
    country: 'US',
    currency: 'USD',
    rail: 'bank_account',
    accountNumber: '000123456',
    accountHolderName: 'Jane Doe',
    bankName: 'Chase',
    routingNumber: '021000021',
  });
});
