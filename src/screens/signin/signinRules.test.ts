/*
 * Pins the small rules behind sign-in as tables of input and expected output: phone and password
 * checks, masking, the greeting name, the resend countdown and the development code. It also
 * checks how a sign-in answer is read against the login contract and how its user record becomes
 * the stored profile. The rules are called directly, with no rendering and no mocks.
 */
import { BAD_ANSWER, readAnswer } from '@/api/client';
import { authEndpoints } from '@/contract/auth';
import { isValidPassword } from '@/domain/isValidPassword';
import { isValidPhone } from '@/screens/signin/isValidPhone';
import { maskOtpPhone } from '@/screens/signin/maskOtpPhone';
import { onboardName } from '@/screens/signin/onboardName';
import { tickCountdown } from '@/screens/signin/resendCountdown';
import { sessionToMe } from '@/screens/signin/sessionToMe';
import { devCodeOf } from '@/state/devCodeOf';
import { composePhone } from '@/ui/composePhone';

describe('isValidPhone', () => {
  // The limits are 7 and 15 digits after the plus: one leading digit from 1 to 9, then 6 to 14
  // more. "+2341234" has exactly 7 and passes, "+234123" has 6 and fails.
  test.each([
    ['+2348012345678', true],
    ['+2341234', true], // four local digits after +234
    ['+234123', false], // three
    ['+234123456789012', true], // fifteen digits in all
    ['+2341234567890123', false], // sixteen
    ['+0348012345678', false], // first digit 0
    ['2348012345678', false], // no plus
    ['+234 801 234 5678', false], // blanks are not composed away here
    ['', false],
  ])('%p → %p', (phone, ok) => {
    expect(isValidPhone(phone)).toBe(ok);
  });

  // Composing strips the blanks but not the 0, which gives 14 digits after the plus, still within
  // the limit of 15.
  test('a local part typed with its trunk 0 keeps it and still passes', () => {
    expect(composePhone('+234', '0803 000 0001')).toBe('+23408030000001');
    expect(isValidPhone(composePhone('+234', '0803 000 0001'))).toBe(true);
  });
});

describe('isValidPassword', () => {
  // The refused rows pin three conditions: a length of at least eight, an ASCII letter and a
  // digit. "éééééé12" is long enough and has digits, so it fails on the letter alone.
  test.each([
    ['abcdefg1', true], // eight letters and digits: accepted even though the meter rates it weak
    ['Vemlora2026', true],
    ['abcdef1', false], // seven
    ['abcdefgh', false], // no digit
    ['12345678', false], // no letter
    ['éééééé12', false], // only non-ASCII letters
    ['averyveryverylongpasswordwithoutanydigit', false],
    ['', false],
  ])('%p → %p', (password, ok) => {
    expect(isValidPassword(password)).toBe(ok);
  });
});

describe('maskOtpPhone', () => {
  // The mask has four dots however much it hides: 7 characters in the first row, 6 in the second.
  // It therefore does not give away the length of the number.
  test.each([
    ['+2348012345678', '+234 •••• 678'],
    ['+233240000004', '+233 •••• 004'],
    ['12345', '1234 •••• 345'],
    ['1234', '1234'], // fewer than 5 characters show whole
    ['', ''],
  ])('%p → %p', (phone, masked) => {
    expect(maskOtpPhone(phone)).toBe(masked);
  });
});

/** The identity fields every user record of a sign-in answer carries. */
const USER = {
  userId: 'u1',
  firstName: 'Amara',
  lastName: 'Okafor',
  phone: '+2348030000001',
  country: 'NG',
  tier: 1,
};

describe('sessionToMe', () => {
  // The input carries four fields that must not get through, and toEqual fails if one of them
  // shows up in the profile. It has no status fields, so "active" and null come from the defaults.
  test('copies exactly the nine profile fields, with the status defaults', () => {
    const me = sessionToMe({
      ...USER,
      phoneVerified: true,
      locale: 'fr',
      settlement: null,
      home: null,
      senderProfileComplete: true,
    });
    expect(me).toEqual({
      userId: 'u1',
      firstName: 'Amara',
      lastName: 'Okafor',
      phone: '+2348030000001',
      country: 'NG',
      tier: 1,
      phoneVerified: true,
      accountStatus: 'active',
      statusMessage: null,
    });
  });

  // The defaults replace only null and undefined, so a status that the service does send is kept.
  test("keeps the service's status and message", () => {
    const me = sessionToMe({
      ...USER,
      userId: 'u2',
      accountStatus: 'suspended',
      statusMessage: 'Under review',
    });
    expect(me.accountStatus).toBe('suspended');
    expect(me.statusMessage).toBe('Under review');
  });
});

describe('a sign-in answer', () => {
  // Goes through the same contract check as a login answer, so these cases cover the endpoint's
  // declared shape and not just a helper.
  const read = (answer: unknown) => readAnswer(authEndpoints.login, answer);

  test('gives the token and the user record', () => {
    expect(read({ token: 'tk', user: USER })).toEqual({ token: 'tk', user: USER });
  });

  // Each row breaks one part of the answer. The list is worth its own row because an array is also
  // an "object" to typeof.
  test.each([
    ['an empty answer', {}],
    ['no token', { user: USER }],
    ['an empty token', { token: '', user: USER }],
    ['no user', { token: 'tk' }],
    ['a user that is a list', { token: 'tk', user: [] }],
    ['a user without an id', { token: 'tk', user: { ...USER, userId: '' } }],
    ['nothing at all', null],
  ])('refuses %s', (_name, answer) => {
    // The call is wrapped in a function so that expect can catch the throw. Only the code is
    // compared, which leaves the wording of the message free to change.
    expect(() => read(answer)).toThrow(expect.objectContaining({ code: BAD_ANSWER }));
  });
});

describe('tickCountdown', () => {
  // Anything not above 1 ends at 0, so the countdown cannot go negative; NaN fails the finite
  // check and ends there too. From 2 it gives 2 - 1 = 1.
  test.each([
    [30, 29],
    [2, 1],
    [1, 0],
    [0.5, 0],
    [0, 0],
    [-3, 0],
    [Number.NaN, 0],
  ])('%p → %p', (from, to) => {
    expect(tickCountdown(from)).toBe(to);
  });
});

describe('onboardName', () => {
  // The fallback is whatever the caller passes in; the rule itself knows no language.
  test.each([
    ['Amara', 'Amara'],
    ['  Kofi ', 'Kofi'],
    ['   ', 'there'],
    ['', 'there'],
    [undefined, 'there'],
  ])('%p → %p', (first, name) => {
    expect(onboardName(first, 'there')).toBe(name);
  });
});

describe('devCodeOf', () => {
  // Only a non-empty string under devCode counts. The number 123456 is not converted, and a body
  // that is itself a string yields nothing.
  test.each([
    [{ phone: '+2348030000001', devCode: '123456' }, '123456'],
    [{ phone: '+2348030000001' }, undefined],
    [{ devCode: '' }, undefined],
    [{ devCode: 123456 }, undefined],
    [null, undefined],
    [undefined, undefined],
    ['123456', undefined],
  ])('%p → %p', (body, code) => {
    expect(devCodeOf(body)).toBe(code);
  });
});
