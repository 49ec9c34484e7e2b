/*
 * Fixes the score thresholds, the case deadlines and the rule vocabulary. Scores are tried on both
 * sides of each limit, and values outside the known sets must throw or be refused.
 */
import {
  RISK_RULE_LABELS,
  RISK_RULE_WEIGHTS,
  isCaseStatus,
  outcomeForScore,
  severityForScore,
  slaDueAt,
  type CaseSeverity,
} from '@/domain/risk';

test.each([
  [100, 'freeze', 'P1'],
  [90, 'freeze', 'P1'],
  [89, 'hold', 'P1'],
  [80, 'hold', 'P1'],
  [79.9, 'hold', 'P2'],
  [79, 'hold', 'P2'],
  [70, 'hold', 'P2'],
  [69, 'step_up', 'P2'],
  [45, 'step_up', 'P2'],
  [44.99, 'review', 'P3'],
  [44, 'review', 'P3'],
  [20, 'review', 'P3'],
  [19, 'allow', 'P3'],
  [0, 'allow', 'P3'],
  [-5, 'allow', 'P3'],
  [Infinity, 'freeze', 'P1'],
])('score %p gives %s and %s', (score, outcome, severity) => {
  // Outcome and severity have separate limits: 89 is still a hold but already P1, since P1 starts
  // at 80 and freeze at 90.
  expect(outcomeForScore(score)).toBe(outcome);
  expect(severityForScore(score)).toBe(severity);
});

test('a score that is not a number is refused rather than allowed', () => {
  expect(() => outcomeForScore(NaN)).toThrow('Invalid risk score: NaN');
  expect(() => severityForScore(NaN)).toThrow('Invalid risk score: NaN');
  // JavaScript would compare the text '95' as a number and return "freeze", so the type is checked
  // first.
  expect(() => outcomeForScore('95' as unknown as number)).toThrow('Invalid risk score: 95');
});

describe('slaDueAt', () => {
  test.each([
    ['P1', 0, 14_400_000],
    ['P2', 0, 86_400_000],
    ['P3', 0, 259_200_000],
    ['P1', 1_000, 14_401_000],
  ] as const)('%s from %p is due at %p', (severity, start, due) => {
    // P1 allows 4 hours: 4 × 3,600,000 = 14,400,000 ms, added to the start.
    expect(slaDueAt(severity, start)).toBe(due);
  });

  test.each(['P4', 'p1', 'constructor'])('refuses severity %p', (severity) => {
    // "constructor" is inherited by plain objects, so only own keys of the hours table may count.
    expect(() => slaDueAt(severity as CaseSeverity, 0)).toThrow(`Unknown case severity: ${severity}`);
  });
});

test('labels name the same twelve rules as the weights', () => {
  expect(Object.keys(RISK_RULE_WEIGHTS)).toHaveLength(12);
  // The two tables list their rules in different orders, hence the sorting.
  expect(Object.keys(RISK_RULE_LABELS).sort()).toEqual(Object.keys(RISK_RULE_WEIGHTS).sort());
  expect(RISK_RULE_WEIGHTS.sanctions_pep_hit).toBe(100);
  expect(RISK_RULE_LABELS.rapid_signup_same_device).toBe('Multi-accounting (same device)');
});

test.each([
  ['closed', true],
  ['confirmed_fraud', true],
  ['resolved', false],
  ['Open', false],
  ['toString', false],
])('isCaseStatus(%p) is %p', (status, expected) => {
  expect(isCaseStatus(status)).toBe(expected);
});
