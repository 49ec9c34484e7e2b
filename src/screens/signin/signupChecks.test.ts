/*
 * Runs both sign-up step checks over tables of cases and compares the message key, or null, that
 * comes back. Each row patches one valid base record, so the changed fields alone explain the
 * result. Rows that break two fields at once pin the order in which the checks run.
 */
import { signupAccountError, signupDetailsError } from '@/screens/signin/signupChecks';

const account = { firstName: 'Ada', lastName: 'Obi', phone: '+2348031234567', password: 'abcdefg1' };

describe('signupAccountError', () => {
  // The password rows isolate one rule each: "abcdef1" has a letter and a digit but only seven
  // characters, while "éééééé12" has eight and fails only for want of an ASCII letter.
  test.each([
    ['all valid', {}, null],
    ['a password the meter calls weak', { password: 'aaaaaaa1' }, null],
    ['names with surrounding blanks', { firstName: '  Ada ', lastName: ' Obi  ' }, null],
    ['a first name of blanks only', { firstName: '   ' }, 'auth.err.names'],
    ['an empty last name', { lastName: '' }, 'auth.err.names'],
    ['names checked before the phone', { firstName: '', phone: '+234' }, 'auth.err.names'],
    ['a dial code alone', { phone: '+234' }, 'auth.err.phone'],
    ['a number beginning with +0', { phone: '+0123456789' }, 'auth.err.phone'],
    ['the phone checked before the password', { phone: '+1', password: '' }, 'auth.err.phone'],
    ['seven characters', { password: 'abcdef1' }, 'auth.err.password'],
    ['a long password without a digit', { password: 'abcdefghijklmnop' }, 'auth.err.password'],
    ['digits only', { password: '1234567890' }, 'auth.err.password'],
    ['a non-ASCII letter is not a letter', { password: 'éééééé12' }, 'auth.err.password'],
  ])('%s', (_name, patch, expected) => {
    // The patch is spread last so that it overrides the base; an empty patch tests the valid
    // record itself.
    expect(signupAccountError({ ...account, ...patch })).toBe(expected);
  });
});

const details = { birthDate: '1996-04-12', address: 'Ikeja, Lagos', consent: true, hasBundle: true };

describe('signupDetailsError', () => {
  // The blanks matter in the address rows: " Abc " trims to 3 characters and passes, "  ab  " is 6
  // long but trims to 2 and fails.
  test.each([
    ['all valid', {}, null],
    ['a birth date with surrounding blanks', { birthDate: ' 1996-04-12 ' }, null],
    ['a date of the right shape that is no real day', { birthDate: '1996-13-45' }, null],
    ['an address of exactly 3 characters', { address: ' Abc ' }, null],
    ['an empty birth date', { birthDate: '' }, 'auth.err.dob'],
    ['a date in another order', { birthDate: '12-04-1996' }, 'auth.err.dob'],
    ['a date without leading zeros', { birthDate: '1996-4-12' }, 'auth.err.dob'],
    ['a two-letter address after trimming', { address: '  ab  ' }, 'auth.err.addr'],
    ['the date checked before the address', { birthDate: 'x', address: '' }, 'auth.err.dob'],
    ['no consent', { consent: false }, 'auth.err.consent'],
    ['consent checked before the bundle', { consent: false, hasBundle: false }, 'auth.err.consent'],
    ['no policy bundle', { hasBundle: false }, 'common.somethingWrong'],
  ])('%s', (_name, patch, expected) => {
    expect(signupDetailsError({ ...details, ...patch })).toBe(expected);
  });
});
