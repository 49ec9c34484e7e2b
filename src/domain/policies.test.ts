/*
 * Pins the compliance tables through the functions that read them: status changes, membership
 * checks and retention times. Texts are matched exactly, case included, and names that objects
 * inherit, such as constructor, count as unknown. An unknown country falls back to five years,
 * while an unknown status may only stay as it is.
 */
import {
  ACCOUNT_STATUSES,
  canTransitionAccount,
  isAccountFlagReason,
  isBlockedStatus,
  isLegalHoldFlag,
  isPolicyDocType,
  retentionUntil,
  retentionYearsFor,
} from '@/domain/policies';

describe('canTransitionAccount', () => {
  // Changes are not symmetric: suspended may become banned, yet banned cannot go back to
  // suspended. The step from frozen to frozen passes because equality is tested before the table.
  test.each([
    ['banned', 'suspended', false],
    ['banned', 'banned', true],
    ['banned', 'active', true],
    ['deleted', 'active', true],
    ['deleted', 'suspended', false],
    ['deleted', 'deletion_pending', false],
    ['active', 'deleted', true],
    ['deletion_pending', 'suspended', true],
    ['frozen', 'active', false],
    ['frozen', 'frozen', true],
    ['constructor', 'active', false],
    ['__proto__', 'active', false],
    ['active', 'constructor', false],
  ])('%s -> %s is %p', (from, to, expected) => {
    expect(canTransitionAccount(from, to)).toBe(expected);
  });

  test('every status may stay as it is', () => {
    for (const status of ACCOUNT_STATUSES) expect(canTransitionAccount(status, status)).toBe(true);
  });
});

test('every status but active is blocked', () => {
  expect(ACCOUNT_STATUSES.filter(isBlockedStatus)).toEqual([
    'suspended',
    'banned',
    'deletion_pending',
    'deleted',
  ]);
  expect(isBlockedStatus('Suspended')).toBe(false);
});

// fraud_suspected is a valid flag reason but not a legal hold, which the last row keeps apart.
test.each([
  [isPolicyDocType, 'terms', true],
  [isPolicyDocType, 'Terms', false],
  [isPolicyDocType, 'complaints', true],
  [isPolicyDocType, 'toString', false],
  [isAccountFlagReason, 'dormant', true],
  [isAccountFlagReason, 'fraud', false],
  [isLegalHoldFlag, 'aml_review', true],
  [isLegalHoldFlag, 'fraud_suspected', false],
])('%p(%p) is %p', (fn, value, expected) => {
  expect(fn(value)).toBe(expected);
});

describe('retention', () => {
  test.each([
    ['CM', 10],
    ['cm', 5],
    ['NG', 5],
    [undefined, 5],
    ['', 5],
    ['constructor', 5],
    ['__proto__', 5],
  ])('retentionYearsFor(%p) is %p', (country, years) => {
    expect(retentionYearsFor(country)).toBe(years);
  });

  // For NG, 5 × 365 × 86,400,000 ms is 157,680,000,000, and a start of 1,000 simply shifts the end
  // by 1,000.
  test.each([
    ['CM', 0, 315_360_000_000],
    ['NG', 0, 157_680_000_000],
    [undefined, 1_000, 157_680_001_000],
    // 2024 is a leap year: five retention years end one day early in calendar terms.
    ['NG', Date.UTC(2024, 0, 1), Date.UTC(2028, 11, 30)],
  ])('retentionUntil(%p, %p) is %p', (country, start, until) => {
    expect(retentionUntil(country, start)).toBe(until);
  });
});
