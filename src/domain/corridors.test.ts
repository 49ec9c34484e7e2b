/*
 * Pins the corridor lists, which are built once at load from the source and destination rows, and
 * the lookups that search them. Cross-border checks read CORRIDORS, while the domestic ones also
 * build single records by country. Expected counts, ids and amounts are mostly written out as
 * literals, so adding, removing or reordering a row breaks several tests at once. Amounts are
 * bigint minor units of the source currency.
 */
import {
  BILL_SOURCE_COUNTRIES,
  BILL_SOURCE_CURRENCIES,
  COLLECT_CORRIDORS,
  CORRIDORS,
  DEFAULT_ACTIVE_CURRENCIES,
  DOMESTIC_COLLECT_CORRIDORS,
  DOMESTIC_VAS_COUNTRIES,
  NG_OUTBOUND_BLOCKED,
  billCorridorForCountry,
  domesticCollectCorridor,
  domesticVasCorridor,
  findCorridor,
  isBillSourceCountry,
  isNgOutbound,
} from '@/domain/corridors';

describe('generated corridor list', () => {
  test('102 cross-border corridors with unique ids, never within one currency', () => {
    // 11 sources times 10 destinations make 110 pairs; the 8 currencies present on both sides each
    // drop their pair with themselves, which leaves 102.
    expect(CORRIDORS).toHaveLength(102);
    expect(new Set(CORRIDORS.map((c) => c.id)).size).toBe(102);
    expect(CORRIDORS.filter((c) => c.sourceCcy === c.destCcy)).toEqual([]);
  });

  test('45 corridors at 180 basis points (an international leg) and 57 at 260', () => {
    const intl = new Set(['USD', 'EUR', 'GBP']);
    const byMargin = (bps: number) => CORRIDORS.filter((c) => c.marginBps === bps);
    // USD and EUR as sources reach 9 destinations each (18), and the other 9 sources reach the 3
    // international destinations (27), so 45 corridors get 180 and the remaining 57 get 260.
    expect([byMargin(180).length, byMargin(260).length]).toEqual([45, 57]);
    for (const c of CORRIDORS) {
      // The expected margin is worked out from currency codes, whereas the builder reads the rows'
      // international flag, so a flag missing from one row shows up here.
      expect(c.marginBps).toBe(intl.has(c.sourceCcy) || intl.has(c.destCcy) ? 180 : 260);
    }
  });

  test('the 30 active corridors are the pairs among the six default currencies, in generation order', () => {
    // Six currencies with five partners each give 30. The order is that of the source rows, then
    // of the destination rows within each source, and the comparison depends on it.
    expect(CORRIDORS.filter((c) => c.active).map((c) => c.id)).toEqual(
      'NG_CM NG_GH NG_KE NG_UG NG_SN CM_NG CM_GH CM_KE CM_UG CM_SN GH_NG GH_CM GH_KE GH_UG GH_SN KE_NG KE_CM KE_GH KE_UG KE_SN UG_NG UG_CM UG_GH UG_KE UG_SN SN_NG SN_CM SN_GH SN_KE SN_UG'.split(
        ' ',
      ),
    );
    expect(DEFAULT_ACTIVE_CURRENCIES).toEqual(['NGN', 'XAF', 'GHS', 'KES', 'UGX', 'XOF']);
  });

  test('only CM_NG is instant, and every cross-border corridor requires sender KYC', () => {
    // Instant payout is keyed by direction ("XAF>NGN"), so the reverse corridor NG_CM is not
    // instant.
    expect(CORRIDORS.filter((c) => c.instantEnabled).map((c) => c.id)).toEqual(['CM_NG']);
    expect(CORRIDORS.every((c) => c.senderKycRequired)).toBe(true);
  });

  test('sources and destinations that exist on one side only', () => {
    const sources = new Set(CORRIDORS.map((c) => c.sourceCcy));
    const dests = new Set(CORRIDORS.map((c) => c.destCcy));
    // GBP and RWF can only be paid out, and TZS, ZMW and ZAR only taken in. The cast to never lets
    // plain strings be passed to a set of currency codes.
    expect(['GBP', 'RWF'].filter((c) => sources.has(c as never))).toEqual([]);
    expect(['TZS', 'ZMW', 'ZAR'].filter((c) => dests.has(c as never))).toEqual([]);
  });

  test('CM_NG carries the source row and the destination rail', () => {
    // The fee floor and both limits come from the XAF source row and do not change with the
    // destination. XAF has no decimals, so 2000n is 2000 whole francs.
    expect(findCorridor(CORRIDORS, 'XAF', 'NGN')).toEqual({
      id: 'CM_NG',
      sourceCountry: 'CM',
      destCountry: 'NG',
      sourceCcy: 'XAF',
      destCcy: 'NGN',
      collectMethod: 'mobile_money',
      payoutRail: 'bank_account',
      senderKycRequired: true,
      instantEnabled: true,
      floorFeeMinor: 200n,
      marginBps: 260,
      minAmountMinor: 2000n,
      maxAmountMinor: 500000n,
      active: true,
    });
  });

  test.each([
    ['USD', 'EUR', 'US_DE', 180, false, 'virtual_account', 'bank_account'],
    ['TZS', 'RWF', 'TZ_RW', 260, false, 'mobile_money', 'mobile_money_wallet'],
    ['ZAR', 'GBP', 'ZA_GB', 180, false, 'card', 'bank_account'],
    ['NGN', 'XOF', 'NG_SN', 260, true, 'virtual_account', 'mobile_money_wallet'],
  ])('findCorridor %s to %s gives %s', (from, to, id, margin, active, method, rail) => {
    // ZAR to GBP shows how two rows combine: the card method comes from the source, the bank rail
    // from the destination, and one international side is enough for 180.
    expect(findCorridor(CORRIDORS, from, to)).toMatchObject({
      id,
      marginBps: margin,
      active,
      collectMethod: method,
      payoutRail: rail,
    });
  });

  test('findCorridor finds nothing within one currency unless given the collect list', () => {
    expect(findCorridor(CORRIDORS, 'NGN', 'NGN')).toBeUndefined();
    // The list passed in decides the result: a pair within one currency exists only among the
    // domestic corridors that COLLECT_CORRIDORS adds.
    expect(findCorridor(COLLECT_CORRIDORS, 'NGN', 'NGN')?.id).toBe('NG_NG_COLLECT');
    expect(findCorridor(CORRIDORS, 'ngn', 'XAF')).toBeUndefined();
    expect(findCorridor([], 'XAF', 'NGN')).toBeUndefined();
  });

  test('the generated records cannot be changed', () => {
    expect(Object.isFrozen(CORRIDORS)).toBe(true);
    // Object.freeze is shallow, so freezing the list does not freeze its records; each needs its
    // own call.
    expect(Object.isFrozen(CORRIDORS[0])).toBe(true);
  });
});

describe('domestic corridors', () => {
  test('one collect corridor per source country, after the cross-border ones', () => {
    expect(DOMESTIC_COLLECT_CORRIDORS.map((c) => c.id)).toEqual(
      DOMESTIC_VAS_COUNTRIES.map((c) => `${c}_${c}_COLLECT`),
    );
    // The cross-border corridors must come first, because the lookups return the first match. 102
    // plus 11 domestic ones make 113.
    expect(COLLECT_CORRIDORS).toEqual([...CORRIDORS, ...DOMESTIC_COLLECT_CORRIDORS]);
    expect(COLLECT_CORRIDORS).toHaveLength(113);
    expect(new Set(COLLECT_CORRIDORS.map((c) => c.id)).size).toBe(113);
  });

  test.each([
    ['NG', 'bank_account', 'virtual_account'],
    ['US', 'bank_account', 'virtual_account'],
    ['DE', 'bank_account', 'virtual_account'],
    ['CM', 'mobile_money_wallet', 'mobile_money'],
    ['TZ', 'mobile_money_wallet', 'mobile_money'],
    ['ZA', 'mobile_money_wallet', 'card'],
  ])('collect corridor of %s pays out on %s, collects by %s', (country, rail, method) => {
    // TZS and ZAR have no destination row to take a rail from, so TZ and ZA get the fallback
    // mobile_money_wallet; the others use the rail of their own currency's row.
    expect(domesticCollectCorridor(country)).toMatchObject({
      id: `${country}_${country}_COLLECT`,
      sourceCountry: country,
      destCountry: country,
      payoutRail: rail,
      collectMethod: method,
      senderKycRequired: false,
      instantEnabled: false,
      marginBps: 0,
      active: true,
    });
  });

  test('the VAS corridor of NG', () => {
    // A VAS corridor pays out to mobile_money_wallet whatever the destination row says, which for
    // NGN is bank_account. With two decimals, the 10000n floor is 100 naira and the 50000n minimum
    // is 500.
    expect(domesticVasCorridor('NG')).toEqual({
      id: 'NG_NG_VAS',
      sourceCountry: 'NG',
      destCountry: 'NG',
      sourceCcy: 'NGN',
      destCcy: 'NGN',
      collectMethod: 'virtual_account',
      payoutRail: 'mobile_money_wallet',
      senderKycRequired: false,
      instantEnabled: true,
      floorFeeMinor: 10000n,
      marginBps: 0,
      minAmountMinor: 50000n,
      maxAmountMinor: 500000000n,
      active: true,
    });
    expect(domesticVasCorridor('US')?.payoutRail).toBe('mobile_money_wallet');
  });

  test.each(['RW', 'GB', 'ng', '', 'constructor'])('no domestic corridor for %j', (country) => {
    // RW and GB are destinations only, and a domestic corridor needs a source row. The code is
    // compared exactly, so "ng" finds none.
    expect(domesticCollectCorridor(country)).toBeUndefined();
    expect(domesticVasCorridor(country)).toBeUndefined();
  });

  test('each call gives a new record', () => {
    // These records are not frozen, so sharing one between calls would let one caller's change
    // reach another.
    expect(domesticCollectCorridor('NG')).not.toBe(domesticCollectCorridor('NG'));
  });
});

describe('bill sources', () => {
  test('countries and currencies of the bill source rows', () => {
    // Both lists filter the same source rows by billEnabled, so country and currency at the same
    // index belong together.
    expect(BILL_SOURCE_COUNTRIES).toEqual(['CM', 'GH', 'KE', 'UG', 'SN']);
    expect(BILL_SOURCE_CURRENCIES).toEqual(['XAF', 'GHS', 'KES', 'UGX', 'XOF']);
    expect(DOMESTIC_VAS_COUNTRIES).toEqual([
      'NG',
      'CM',
      'GH',
      'KE',
      'UG',
      'TZ',
      'ZM',
      'SN',
      'ZA',
      'US',
      'DE',
    ]);
  });

  test.each([
    ['CM', true],
    ['SN', true],
    ['cm', false],
    ['NG', false],
    ['TZ', false],
    ['', false],
    ['constructor', false],
  ])('isBillSourceCountry(%j) is %p', (country, expected) => {
    expect(isBillSourceCountry(country)).toBe(expected);
  });

  test('billCorridorForCountry takes the first corridor from the country into NGN', () => {
    // CM has nine cross-border corridors, and the destination currency picks the one into NGN. NG
    // has none in CORRIDORS, so only the collect list gives it a result, its domestic corridor.
    expect(billCorridorForCountry(CORRIDORS, 'CM')?.id).toBe('CM_NG');
    expect(billCorridorForCountry(CORRIDORS, 'NG')).toBeUndefined();
    expect(billCorridorForCountry(COLLECT_CORRIDORS, 'NG')?.id).toBe('NG_NG_COLLECT');
  });
});

test('NG outbound is not blocked, so NG_CM is open', () => {
  expect(NG_OUTBOUND_BLOCKED).toBe(false);
  // With the flag off, isNgOutbound is false for every pair. Turning it on would mark the five
  // open NG corridors inactive, leaving 25 active, yet findCorridor would still return them.
  expect(isNgOutbound({ sourceCountry: 'NG', destCountry: 'CM' })).toBe(false);
  expect(findCorridor(CORRIDORS, 'NGN', 'XAF')?.active).toBe(true);
});
