/*
 * Pins the tile look chosen for sample operator names. The rows go from names matching a logo,
 * through those matching a text badge, to names matching neither, which fall back to an initial or
 * a bullet.
 */
import { operatorLook } from './operatorLook';

// "Tigo Pesa" and "halo pesa" show that "pesa" alone does not select the M-Pesa logo. Leading
// spaces are trimmed before the initial is taken, giving "H", and a name of spaces trims to
// nothing and gets the bullet.
test.each([
  ['Safaricom M-PESA', { kind: 'logo', logo: 'mpesa' }],
  ['Vodacom M-Pesa', { kind: 'logo', logo: 'mpesa' }],
  ['MPESA', { kind: 'logo', logo: 'mpesa' }],
  ['MTN MoMo', { kind: 'logo', logo: 'mtn' }],
  ['MTN Mobile Money', { kind: 'logo', logo: 'mtn' }],
  ['Orange Money', { kind: 'logo', logo: 'orange' }],
  ['AirtelTigo Money', { kind: 'logo', logo: 'airtel' }],
  ['Vodacom', { kind: 'logo', logo: 'vodacom' }],
  ['Vodafone Cash', { kind: 'logo', logo: 'vodafone' }],
  ['Tigo Pesa', { kind: 'logo', logo: 'tigo' }],
  ['Moov Money', { kind: 'text', background: '#EF7D00', text: 'moov' }],
  ['Wave Mobile Money', { kind: 'text', background: '#1AAED6', text: 'Wave' }],
  ['Free Money', { kind: 'text', background: '#CD1E25', text: 'Free' }],
  ['Expresso Cash', { kind: 'text', background: '#5A2D82', text: 'expresso' }],
  ['Wizall Money', { kind: 'text', background: '#0C5C3C', text: 'Wizall' }],
  ['E-Money', { kind: 'text', background: '#0B4DA2', text: 'E-Money' }],
  ['eMoney', { kind: 'text', background: '#0B4DA2', text: 'E-Money' }],
  ['Zed Pay', { kind: 'initial', letter: 'Z' }],
  ['  halo pesa', { kind: 'initial', letter: 'H' }],
  ['', { kind: 'initial', letter: '•' }],
  ['   ', { kind: 'initial', letter: '•' }],
])('%j looks like %j', (name, look) => {
  expect(operatorLook(name)).toEqual(look);
});
