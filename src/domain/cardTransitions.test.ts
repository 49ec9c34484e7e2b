/*
 * Pins the table of allowed card moves, first its shape, then single moves through canMoveCard.
 */
import { CARD_STATUSES, CARD_TRANSITIONS, canMoveCard } from '@/domain/wallet';

test('every card status has a row, and no status moves to itself', () => {
  // Array equality compares order too, so the rows must follow the order of CARD_STATUSES.
  expect(Object.keys(CARD_TRANSITIONS)).toEqual([...CARD_STATUSES]);
  for (const status of CARD_STATUSES) expect(canMoveCard(status, status)).toBe(false);
});

test.each<[string, string, boolean]>([
  ['ordered', 'active', true],
  ['active', 'frozen', true],
  ['frozen', 'active', true],
  ['ordered', 'terminated', true],
  ['frozen', 'terminated', true],
  ['ordered', 'frozen', false],
  ['active', 'ordered', false],
  ['terminated', 'active', false],
  ['lost', 'active', false],
  ['constructor', 'active', false],
])('%s → %s: %p', (from, to, allowed) => {
  // Ordinary objects inherit "constructor", so it must not pass as a status.
  expect(canMoveCard(from, to)).toBe(allowed);
});
