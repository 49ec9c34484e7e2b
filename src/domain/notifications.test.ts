/*
 * Checks the table of notification types and the link each notification opens. The table tests pin
 * its order, title keys, channels and a sample of categories and priorities. The link tests cover
 * which reference wins when several are given, the fallback routes, and the encoding of ids placed
 * in a path.
 */
import { NOTIF_META, notifDeepLink } from '@/domain/notifications';

describe('NOTIF_META', () => {
  test('holds the twenty types in order with their title keys', () => {
    const types = Object.keys(NOTIF_META);
    expect(types).toHaveLength(20);
    expect(types[0]).toBe('collecting');
    expect(types[19]).toBe('wallet_status');
    for (const type of types) {
      // Object.keys returns plain strings, hence the cast back to the table's key type.
      expect(NOTIF_META[type as keyof typeof NOTIF_META].titleKey).toBe(`notify.titles.${type}`);
    }
  });

  test('only low-priority types skip the push', () => {
    const inAppOnly = Object.entries(NOTIF_META)
      .filter(([, meta]) => !meta.channels.includes('push'))
      .map(([type]) => type);
    // The expected order is that of the table itself, as filtering keeps it.
    expect(inAppOnly).toEqual(['cancelled', 'expired']);
    expect(NOTIF_META.cancelled.channels).toEqual(['in_app']);
    expect(NOTIF_META.completed.channels).toEqual(['in_app', 'push']);
  });

  test.each([
    ['payout_failed', 'transaction', 'critical'],
    ['wallet_payout_failed', 'transaction', 'critical'],
    ['kyc_approved', 'account', 'normal'],
    ['system_announcement', 'account', 'normal'],
    ['policy_updated', 'security', 'high'],
    ['wallet_status', 'security', 'high'],
    ['collecting', 'transaction', 'normal'],
  ] as const)('%s is %s / %s', (type, category, priority) => {
    expect(NOTIF_META[type]).toMatchObject({ category, priority });
  });
});

// A non-empty `url` wins over everything. Wallet and card types come next and ignore `transferId`,
// so card_declined with t1 opens /wallet; for the others `transferId` beats the fixed route, as
// kyc_approved shows. Empty strings count as absent. "constructor" yields undefined because the
// type is compared as text, not looked up on an object.
describe('notifDeepLink', () => {
  test.each([
    ['wallet_credited', { walletEntryId: 'e1' }, '/walletentry/e1'],
    ['wallet_credited', undefined, '/wallet'],
    ['wallet_credited', { walletEntryId: '' }, '/wallet'],
    ['wallet_credited', { walletEntryId: 'e1', url: '/track/x' }, '/track/x'],
    ['card_declined', { transferId: 't1' }, '/wallet'],
    ['completed', { transferId: 't1' }, '/track/t1'],
    ['completed', undefined, undefined],
    ['completed', { transferId: '', url: '' }, undefined],
    ['kyc_approved', undefined, '/kyc'],
    ['upgrade_required', {}, '/kyc'],
    ['kyc_approved', { transferId: 't1' }, '/track/t1'],
    ['link_paid', undefined, undefined],
    ['installment_reminder', {}, undefined],
    ['system_announcement', undefined, undefined],
    ['policy_updated', undefined, '/legal'],
    ['account_status', undefined, '/account'],
    ['unknown_type', undefined, undefined],
    ['constructor', undefined, undefined],
  ])('%s with %j gives %p', (type, refs, expected) => {
    expect(notifDeepLink(type, refs)).toBe(expected);
  });

  // Percent-encoding turns "/", "?" and "#" into data, so the dots in "a/../../kyc" cannot climb
  // to another route.
  test.each([
    ['completed', { transferId: 'a/../../kyc' }, '/track/a%2F..%2F..%2Fkyc'],
    ['completed', { transferId: 't1?x=1#y' }, '/track/t1%3Fx%3D1%23y'],
    ['wallet_credited', { walletEntryId: 'e 1/2' }, '/walletentry/e%201%2F2'],
    ['wallet_credited', { walletEntryId: 'é' }, '/walletentry/%C3%A9'],
  ])('an id stays one path segment: %s %j', (type, refs, expected) => {
    expect(notifDeepLink(type, refs)).toBe(expected);
  });

  // encodeURIComponent throws a URIError on a lone surrogate. It is replaced by U+FFFD first,
  // which encodes as %EF%BF%BD, while the emoji's valid pair passes through whole.
  test('an id with an unpaired surrogate does not make it fail', () => {
    expect(notifDeepLink('completed', { transferId: 'a\uD800b' })).toBe('/track/a%EF%BF%BDb');
    expect(notifDeepLink('completed', { transferId: '😀' })).toBe('/track/%F0%9F%98%80');
  });
});
