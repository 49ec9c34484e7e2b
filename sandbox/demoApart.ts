import { HttpError } from './http';
import type { UserRecord } from './store';

/*
 * Demo accounts belong to anonymous visitors, start with seeded money and are deleted with their
 * session. Money therefore never moves between a demo account and any other account, by any path:
 * seeded money handed to a real account would be real money there, and a posting shared with an
 * account that is deleted later would take the other side's history with it.
 */

export const DEMO_APART_TITLE =
  "This is a demo account: its money stays in the demo and can't be sent to or received from anyone else's account.";

export const demoApart = () => new HttpError(403, 'DEMO_ACCOUNT', DEMO_APART_TITLE);

type Users = { users: Map<string, UserRecord> };

const usersOf = (state: object): Map<string, UserRecord> | undefined => (state as Partial<Users>).users;

export function isDemoAccount(state: object, userId: string): boolean {
  return usersOf(state)?.get(userId)?.demo === true;
}

/**
 * Refuses a movement between the accounts named when one of them is a demo account and another is
 * any other account. Ids that name no account (a seeded counterparty that keeps no statement here)
 * are nobody's and do not count.
 */
export function requireDemoApart(state: object, userIds: Iterable<string>): void {
  const users = usersOf(state);
  if (!users) return;
  const accounts = new Set([...userIds].filter((id) => users.has(id)));
  if (accounts.size > 1 && [...accounts].some((id) => users.get(id)?.demo === true)) throw demoApart();
}
