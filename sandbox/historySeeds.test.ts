/*
 * Seeds histories of several sizes for one user and checks the counts, dates, ids and wallet
 * balances that come out, and that other users keep as many records as before. A second test calls
 * the control route's handler directly, without a server, and checks that refused input leaves the
 * transfers alone.
 */
import { controlRoutes } from './control';
import { seedHistory } from './historySeeds';
import { receivedDataOf } from './activity/receivedSeeds';
import { seedState } from './store';
import { walletBalance, walletDataOf, walletStatement } from './wallet/books';
import { Sandbox } from './app';

const NOW = Date.UTC(2026, 11, 28, 12);
const DAY = 86_400_000;

function histories(count: number) {
  const state = seedState(NOW);
  const others = {
    transfers: state.transfers.filter((tx) => tx.userId !== 'u_amara').length,
    entries: walletDataOf(state).walletEntries.filter((e) => e.userId !== 'u_amara').length,
  };
  // The other users' records are counted before this call changes the state. No span is passed, so
  // the default of 400 days applies.
  const counts = seedHistory(state, 'u_amara', count, NOW);
  return { state, counts, others };
}

describe('a long history for one user', () => {
  test.each([0, 1, 100, 10_000])(
    '%i entries: exactly that many, of the user’s kinds, spread back over months',
    (count) => {
      const { state, counts, others } = histories(count);
      const mine = <T extends { userId: string }>(list: T[]) => list.filter((r) => r.userId === 'u_amara');
      const wallet = walletDataOf(state).wallets.find((w) => w.userId === 'u_amara')!;
      const lists = {
        transfer: mine(state.transfers),
        bill: mine(state.billOrders),
        wallet: mine(walletDataOf(state).walletEntries),
        received: mine(receivedDataOf(state).received),
      };
      expect(Object.values(counts).reduce((a, b) => a + b, 0)).toBe(count);
      for (const [kind, list] of Object.entries(lists))
        expect(list).toHaveLength(counts[kind as keyof typeof counts]);
      // The user of Nigeria has no domestic services: none are made up.
      expect(counts.service).toBe(0);
      // The first three keys are transfer, wallet and bill. Of 100 items the pattern gives 35 to
      // the wallet and 10 to bills; a single item is a transfer, so smaller sizes are left out.
      if (count >= 100) for (const n of Object.values(counts).slice(0, 3)) expect(n).toBeGreaterThan(0);

      const times = [...lists.transfer.map((t) => t.createdAt), ...lists.received.map((r) => r.at)];
      if (count >= 100) {
        // With 100 items over 400 days each slot is 4 days: item 0 lies at most about 4 days back
        // and item 99 at least 396.
        expect(Math.max(...times)).toBeGreaterThan(NOW - 10 * DAY);
        expect(Math.min(...times)).toBeLessThan(NOW - 300 * DAY);
      }
      expect(new Set(lists.transfer.map((t) => t.id)).size).toBe(lists.transfer.length);

      // The wallet's statement is newest first and its balance never goes below zero.
      const statement = walletStatement(state, wallet);
      expect(statement).toHaveLength(counts.wallet);
      for (let i = 1; i < statement.length; i++)
        expect(statement[i - 1].entry.createdAt).toBeGreaterThanOrEqual(statement[i].entry.createdAt);
      expect(statement.every((line) => line.balanceAfter >= 0n)).toBe(true);
      // The newest line carries the current balance. With 0 or 1 items no wallet entry is made, so
      // the statement is empty and the balance must be 0n.
      expect(walletBalance(state, wallet)).toBe(statement[0]?.balanceAfter ?? 0n);

      // Nobody else's history changes.
      expect(state.transfers.filter((tx) => tx.userId !== 'u_amara')).toHaveLength(others.transfers);
      expect(walletDataOf(state).walletEntries.filter((e) => e.userId !== 'u_amara')).toHaveLength(
        others.entries,
      );
    },
  );

  test('the control path checks the user and the size before it changes anything', async () => {
    const sb = new Sandbox({ mock: true });
    const router = controlRoutes(sb);
    const { handler } = router.match('POST', '/history');
    // Being async, it turns an error thrown by the handler into a rejected promise, which
    // `rejects` needs. The handler reads only the body.
    const call = async (body: unknown) => handler!({ body } as never);
    const before = sb.state.transfers.length;
    for (const body of [
      { userId: 'u_nobody', entries: 10 },
      { userId: 'u_amara', entries: -1 },
      { userId: 'u_amara', entries: 1.5 },
      { userId: 'u_amara', entries: 1_000_000 },
      { userId: 'u_amara' },
    ])
      await expect(call(body)).rejects.toMatchObject({ status: 400 });
    // A size of -1 that reached the seeding would drop Amara's transfers and add none, and so show
    // here.
    expect(sb.state.transfers.length).toBe(before);
  });
});
