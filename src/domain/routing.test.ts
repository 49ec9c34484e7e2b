/*
 * Checks which entity takes each leg of a payment, and how the mode is chosen. Each plan is
 * compared with its two remittances, which must exist exactly when the `vemlo` entity collects or
 * pays out.
 */
import { effectiveRoutingMode, isRoutingMode, resolveRouting, routingIsSplit } from '@/domain/routing';

describe('resolveRouting', () => {
  test.each([
    ['hybrid', 'XAF', 'NGN', 'vemlo', 'orbek', true, false],
    ['hybrid', 'NGN', 'NGN', 'orbek', 'orbek', false, false],
    ['hybrid', 'XAF', 'GHS', 'vemlo', 'vemlo', true, true],
    ['payout', 'XAF', 'GHS', 'orbek', 'vemlo', false, true],
    ['collect', 'XAF', 'GHS', 'vemlo', 'orbek', true, false],
    ['off', 'XAF', 'GHS', 'orbek', 'orbek', false, false],
  ] as const)('%s %s->%s', (mode, from, to, collect, payout, remitIn, remitOut) => {
    // Hybrid from XAF to NGN gives `vemlo` the collect leg only, because an NGN leg stays with the
    // hub.
    const plan = resolveRouting(mode, from, to);
    expect(plan.collectEntity).toBe(collect);
    expect(plan.convertEntity).toBe('orbek');
    expect(plan.payoutEntity).toBe(payout);
    expect(plan.remitIn).toEqual(remitIn ? { from: 'vemlo', to: 'orbek' } : undefined);
    expect(plan.remitOut).toEqual(remitOut ? { from: 'orbek', to: 'vemlo' } : undefined);
    // toEqual treats a missing field and an undefined one alike, so the absence of the key is
    // tested separately.
    expect('remitIn' in plan).toBe(remitIn);
    expect('remitOut' in plan).toBe(remitOut);
    expect(routingIsSplit(plan)).toBe(remitIn || remitOut);
  });

  test('keeps its field order and mode', () => {
    // The remittances are added after the other fields, incoming first, and this list depends on
    // that order.
    expect(Object.keys(resolveRouting('hybrid', 'XAF', 'GHS'))).toEqual([
      'mode',
      'collectEntity',
      'convertEntity',
      'payoutEntity',
      'remitIn',
      'remitOut',
    ]);
  });
});

describe('effectiveRoutingMode', () => {
  test.each([
    ['hybrid', { k: 'payout' }, 'k', 'payout'],
    ['hybrid', { other: 'payout' }, 'k', 'hybrid'],
    ['hybrid', undefined, 'k', 'hybrid'],
    [undefined, undefined, 'k', 'off'],
    ['collect', {}, 'constructor', 'collect'],
    [undefined, {}, '__proto__', 'off'],
  ] as const)('default %s, overrides %j, key %s -> %s', (def, overrides, key, expected) => {
    // "constructor" and "__proto__" are inherited names, not overrides, so the default applies, or
    // "off" when there is none.
    expect(effectiveRoutingMode(def, overrides, key)).toBe(expected);
  });
});

test.each([
  ['hybrid', true],
  ['off', true],
  ['HYBRID', false],
  ['', false],
  [1, false],
  [undefined, false],
])('isRoutingMode(%p) is %p', (value, expected) => {
  expect(isRoutingMode(value)).toBe(expected);
});
