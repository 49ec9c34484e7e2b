/*
 * Checks that flowFromRecord hands a stored flow only to its owner, strips unfit fields and gives
 * null for unusable text.
 */
import { flowFromRecord } from './storedFlow';

const record = (flow: unknown, owner: unknown = 'u1') => JSON.stringify({ owner, flow });

test('only the fields of a flow come back, each of its own kind', () => {
  // '409' fails the number check and null the string check; 'sideways' passes as a string but is
  // deleted afterwards as no accepted mode.
  expect(
    flowFromRecord(
      record({
        destCountry: 'KE',
        sendMajor: 5000,
        receiveMajor: '409',
        mode: 'sideways',
        recipientId: null,
        extra: 'x',
        priced: { of: '{}' },
      }),
      'u1',
    ),
  ).toEqual({ destCountry: 'KE', sendMajor: 5000, priced: { of: '{}' } });
});

test.each([
  ['another owner', record({ destCountry: 'KE' }, 'u2')],
  ['no owner', record({ destCountry: 'KE' }, null)],
  ['a list for a flow', record(['KE'])],
  ['no JSON', '{"owner":'],
  ['nothing', null],
])('none for %s', (_name, text) => {
  expect(flowFromRecord(text, 'u1')).toBeNull();
});
