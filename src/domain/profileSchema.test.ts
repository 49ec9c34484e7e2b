/*
 * Checks the calendar-date test and the profile update schema. Dates are judged by the real
 * calendar as well as by their shape, and an update may hold some, all or none of the named fields
 * but nothing else.
 */
import { isCalendarDate, profileUpdateSchema } from '@/domain/schemas';

// 1900 divides by 100 but not by 400, so it has no 29 February, while 2000 has one.
test.each([
  ['1990-01-01', true],
  ['2000-02-29', true],
  ['2024-02-29', true],
  ['1900-02-29', false],
  ['2023-02-29', false],
  ['1990-02-31', false],
  ['1990-04-31', false],
  ['1990-13-01', false],
  ['1990-00-10', false],
  ['1990-01-00', false],
  // Years below 100 are years, not 19xx.
  ['0050-02-29', false],
  ['0048-02-29', true],
  ['1990-1-01', false],
  ['1990/01/01', false],
  [' 1990-01-01', false],
])('isCalendarDate(%j) is %s', (text, real) => {
  expect(isCalendarDate(text)).toBe(real);
});

describe('profileUpdateSchema', () => {
  test('takes any subset of the fields, trimmed', () => {
    expect(profileUpdateSchema.parse({})).toEqual({});
    expect(
      profileUpdateSchema.parse({
        firstName: '  Ada ',
        birthDate: ' 1990-06-01 ',
        address: ' 12 Marina Rd ',
      }),
    ).toEqual({ firstName: 'Ada', birthDate: '1990-06-01', address: '12 Marina Rd' });
    expect(profileUpdateSchema.parse({ sourceOfFunds: 'gift', locale: 'sw' })).toEqual({
      sourceOfFunds: 'gift',
      locale: 'sw',
    });
  });

  test('refuses every field it does not name, even beside allowed ones', () => {
    for (const extra of [
      { tier: 2 },
      { phone: '+237670000003' },
      { country: 'NG' },
      { senderProfileComplete: true },
    ]) {
      // The birth place is valid by itself, so the refusal can only come from the extra field.
      const result = profileUpdateSchema.safeParse({ birthPlace: 'Douala', ...extra });
      expect(result.success).toBe(false);
      expect(result.error?.issues[0].message).toMatch(/^Only your name/);
    }
  });

  test('a date of birth is a real day that has come', () => {
    expect(profileUpdateSchema.safeParse({ birthDate: '1990-02-31' }).success).toBe(false);
    // One day in milliseconds is added to the present and the first ten characters of the ISO text
    // kept, which gives tomorrow's UTC date whenever the test runs.
    const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
    expect(profileUpdateSchema.safeParse({ birthDate: tomorrow }).success).toBe(false);
  });
});
