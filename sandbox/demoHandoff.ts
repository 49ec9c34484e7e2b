import { createHash, randomBytes } from 'node:crypto';

/*
 * A demo visitor's way back from the checkout page. Their session lives in memory in the tab that
 * opened the checkout, which the checkout opened in a tab of its own (so the app's tab keeps its
 * place and goes on polling): the tab the checkout sends back to "/track/<id>" holds no session.
 * So the return address carries a code that the sandbox makes for the demo account whose transfer
 * it is, at the moment it sends the browser there. The code opens that account for the tab that
 * brings it, together with that transfer's id only, once, within a couple of minutes; after that
 * the address holds nothing that works. A real account needs none of this: its session is kept
 * on the device and every tab has it.
 */

/** Long enough for the browser to follow the redirect and the app to start, no longer. */
export const HANDOFF_TTL_MS = 2 * 60_000;

/** The most codes waiting at once; the oldest go first. */
const MAX_WAITING = 200;

type Handoff = { userId: string; transferId: string; expiresAt: number };

/** The waiting codes in the sandbox's state, by a digest of the code (no dump holds a usable code). */
function handoffsOf(state: object): Map<string, Handoff> {
  const data = state as { demoHandoffs?: Map<string, Handoff> };
  data.demoHandoffs ??= new Map();
  return data.demoHandoffs;
}

const digest = (code: string) => createHash('sha256').update(code).digest('hex');

/** A fresh single-use code for the demo account `userId` to open its transfer `transferId` in another tab. */
export function issueHandoff(state: object, userId: string, transferId: string, now: number): string {
  const waiting = handoffsOf(state);
  for (const [key, handoff] of waiting) if (handoff.expiresAt <= now) waiting.delete(key);
  while (waiting.size >= MAX_WAITING) waiting.delete(waiting.keys().next().value as string);
  const code = randomBytes(18).toString('base64url');
  waiting.set(digest(code), { userId, transferId, expiresAt: now + HANDOFF_TTL_MS });
  return code;
}

/**
 * The account a code was made for, when it is brought with the same transfer's id before it ran
 * out; else none. Either way the code is used up: a wrong guess burns it too.
 */
export function redeemHandoff(
  state: object,
  code: string,
  transferId: string,
  now: number,
): string | undefined {
  const waiting = handoffsOf(state);
  const key = digest(code);
  const handoff = waiting.get(key);
  waiting.delete(key);
  if (!handoff || handoff.expiresAt <= now || handoff.transferId !== transferId) return undefined;
  return handoff.userId;
}
