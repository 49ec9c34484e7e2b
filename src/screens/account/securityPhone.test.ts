/*
 * Checks the mask at its limits: five characters are masked, four stay whole, undefined becomes
 * empty.
 */
import { maskSecurityPhone } from './securityPhone';

test.each([
  ['+237670000678', '+237 •••• 678'],
  ['+254712000002', '+254 •••• 002'],
  ['12345', '1234 •••• 345'],
  ['1234', '1234'],
  ['', ''],
  [undefined, ''],
])('%p is shown as %p', (phone, shown) => {
  expect(maskSecurityPhone(phone)).toBe(shown);
});
