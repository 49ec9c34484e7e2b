/*
 * Exercises two pieces of module state: the connection status, fed by reportRequest, and the
 * response cache. The status cases replay a sequence of outcomes and compare the status after each
 * step. The cache cases cover the age limit, absent keys and dropping by prefix.
 */
import { dropCache, getCache, isFresh, setCache } from './cache';
import { getNetStatus, reportRequest, subscribeNet } from './netStatus';

describe('network status', () => {
  // One millisecond past the threshold against exactly on it: the comparison is strict, so 4000
  // still counts as fast.
  const SLOW = 4001;
  const FAST = 4000;

  test.each([
    [
      'two slow answers make slow, a third keeps it, one fast brings online',
      [
        [true, SLOW],
        [true, SLOW],
        [true, SLOW],
        [true, FAST],
      ],
      ['online', 'slow', 'slow', 'online'],
    ],
    [
      'from offline one slow answer gives online, a second gives slow',
      [
        [false, 0],
        [true, SLOW],
        [true, SLOW],
      ],
      ['offline', 'online', 'slow'],
    ],
    [
      'slow, fast, slow never reaches slow',
      [
        [true, SLOW],
        [true, FAST],
        [true, SLOW],
      ],
      ['online', 'online', 'online'],
    ],
    [
      'a failure resets the slow run',
      [
        [true, SLOW],
        [false, 0],
        [true, SLOW],
      ],
      ['online', 'offline', 'online'],
    ],
  ] as const)('%s', (_name, steps, expected) => {
    // Status and slow count carry over from the previous case; one fast answer zeroes the count
    // and sets "online" whatever was left behind.
    reportRequest(true, 0);
    const seen = steps.map(([ok, ms]) => {
      reportRequest(ok, ms);
      return getNetStatus();
    });
    expect(seen).toEqual(expected);
  });

  test('subscribers hear each change once, in order, and stop when removed', () => {
    reportRequest(true, 0);
    const heard: string[] = [];
    const offA = subscribeNet(() => heard.push('a:' + getNetStatus()));
    const offB = subscribeNet(() => heard.push('b:' + getNetStatus()));
    reportRequest(false, 0);
    // The status is already "offline", so this second failure calls no listener and adds nothing
    // to the expected list.
    reportRequest(false, 0);
    // With the first listener gone, the return to "online" reaches only "b"; after offB the last
    // failure reaches neither.
    offA();
    reportRequest(true, 10);
    offB();
    reportRequest(false, 0);
    expect(heard).toEqual(['a:offline', 'b:offline', 'b:online']);
  });
});

describe('response cache', () => {
  beforeEach(() => dropCache(''));

  test('a copy exactly as old as the limit is not fresh', () => {
    jest.useFakeTimers();
    try {
      setCache('/corridors', []);
      // At an age of 999 ms the copy is within the limit of 1000; one more millisecond makes the
      // age equal to the limit, which already counts as stale.
      jest.advanceTimersByTime(999);
      expect(isFresh('/corridors', 1000)).toBe(true);
      jest.advanceTimersByTime(1);
      expect(isFresh('/corridors', 1000)).toBe(false);
      expect(isFresh('/never', 1000)).toBe(false);
    } finally {
      // Restored in finally, so a failed assertion does not leave the fake clock running for later
      // tests.
      jest.useRealTimers();
    }
  });

  test('absent keys are absent; an empty object is kept as one', () => {
    expect(getCache('/x')).toBeUndefined();
    setCache('/x', {});
    expect(getCache('/x')).toEqual({});
  });

  test('the two wallet drops each take their own family', () => {
    const fill = () => {
      setCache('wallet:home', 1);
      setCache('wallet:entry:e1', 2);
      // This key starts with "/wallet" and the two above with "wallet:", so neither prefix matches
      // the other family.
      setCache('/wallet/entries?limit=50', 3);
    };
    fill();
    dropCache('wallet:');
    expect([
      getCache('wallet:home'),
      getCache('wallet:entry:e1'),
      getCache('/wallet/entries?limit=50'),
    ]).toEqual([undefined, undefined, 3]);
    fill();
    dropCache('/wallet');
    expect([
      getCache('wallet:home'),
      getCache('wallet:entry:e1'),
      getCache('/wallet/entries?limit=50'),
    ]).toEqual([1, 2, undefined]);
  });
});
