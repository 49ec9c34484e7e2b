import { createHash, randomBytes } from 'node:crypto';

import { walletPinEndpoints as pin } from '@/contract/walletPin';

import type { Sandbox } from '../app';
import { SANDBOX_CONFIG } from '../config';
import { HttpError, type Ctx, type Router } from '../http';
import { checkPassword, hashPassword, hashPasswordNow } from '../signin/passwords';
import type { SandboxState } from '../store';

/** Wrong PINs in a row (approvals and changes together) that lock the PIN… */
export const PIN_MAX_TRIES = 5;
/** …for this long; during the lock even the right PIN is refused. */
export const PIN_LOCK_MS = 15 * 60_000;
/** An approval token is good for one payment within this time. */
export const APPROVAL_TOKEN_TTL_MS = 5 * 60_000;

/** The seeded accounts that start with the seed PIN; every other account starts without one. */
const SEED_PIN_HOLDERS = ['u_wanjiku'];

type PinRecord = {
  /** Salted scrypt hash, as for passwords: a dump of the state never shows a PIN. */
  hash: string;
  /** Wrong PINs since the last right one. */
  failures: number;
  lockedUntil: number;
};

type ApprovalRecord = { userId: string; expiresAt: number };

type WalletAuthState = {
  pins: Map<string, PinRecord>;
  /** Open approval tokens, by a digest of the token (never the token itself). */
  approvals: Map<string, ApprovalRecord>;
  /** The PIN check running for each user, so concurrent guesses are counted one after the other. */
  queues: Map<string, Promise<unknown>>;
};

/*
 * Kept beside the sandbox's data rather than inside it: a reset replaces the data object, and with
 * it every PIN, count and token, so each test starts from the seeds.
 */
const byState = new WeakMap<SandboxState, WalletAuthState>();

// Hashed once per process, as the seed password is: scrypt at every reset would slow the tests.
let seedPinHash: { pin: string; hash: string } | undefined;

function seedHash(): string {
  const pin = SANDBOX_CONFIG.seedPin;
  if (seedPinHash?.pin !== pin) seedPinHash = { pin, hash: hashPasswordNow(pin) };
  return seedPinHash.hash;
}

function walletAuthOf(state: SandboxState): WalletAuthState {
  let found = byState.get(state);
  if (!found) {
    found = { pins: new Map(), approvals: new Map(), queues: new Map() };
    for (const userId of SEED_PIN_HOLDERS) {
      if (state.users.has(userId)) found.pins.set(userId, { hash: seedHash(), failures: 0, lockedUntil: 0 });
    }
    byState.set(state, found);
  }
  return found;
}

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/** Runs `task` after every earlier PIN check of the same user has finished. */
function serially<T>(auth: WalletAuthState, userId: string, task: () => Promise<T>): Promise<T> {
  const before = auth.queues.get(userId) ?? Promise.resolve();
  const run = before.then(task, task);
  const settled = run.catch(() => undefined);
  auth.queues.set(userId, settled);
  void settled.then(() => {
    if (auth.queues.get(userId) === settled) auth.queues.delete(userId);
  });
  return run;
}

function lockedError(record: PinRecord, now: number): HttpError {
  const retryAfter = Math.max(1, Math.ceil((record.lockedUntil - now) / 1000));
  const minutes = Math.ceil(retryAfter / 60);
  return new HttpError(
    423,
    'PIN_LOCKED',
    `Too many wrong PINs. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
    { retryAfter },
  );
}

/**
 * Checks a typed PIN against the user's, counting a wrong one. Throws 423 while locked (also for
 * the right PIN) and when this wrong PIN is the last try, 403 PIN_INVALID with the tries left.
 */
async function checkPin(record: PinRecord, pin: string): Promise<void> {
  if (record.lockedUntil > Date.now()) throw lockedError(record, Date.now());
  if (await checkPassword(pin, record.hash)) {
    record.failures = 0;
    record.lockedUntil = 0;
    return;
  }
  record.failures += 1;
  if (record.failures >= PIN_MAX_TRIES) {
    record.failures = 0;
    record.lockedUntil = Date.now() + PIN_LOCK_MS;
    throw lockedError(record, Date.now());
  }
  const attemptsLeft = PIN_MAX_TRIES - record.failures;
  throw new HttpError(
    403,
    'PIN_INVALID',
    `That PIN isn't right. ${attemptsLeft} ${attemptsLeft === 1 ? 'try' : 'tries'} left.`,
    { attemptsLeft },
  );
}

function voidApprovals(auth: WalletAuthState, userId: string): void {
  for (const [key, approval] of auth.approvals) if (approval.userId === userId) auth.approvals.delete(key);
}

const invalidToken = () =>
  new HttpError(403, 'AUTH_TOKEN_INVALID', 'This approval has expired. Please approve the payment again.');

/**
 * Takes the approval token a payment carries as `authToken` (payouts, transfers to users,
 * withdrawals): it must be one this user was given, unused and not expired, and it is used up here,
 * so it approves exactly one payment. Anything else is 403 AUTH_TOKEN_INVALID.
 */
export function takeApprovalToken(sb: Sandbox, userId: string, token: unknown): void {
  if (typeof token !== 'string' || token === '' || token.length > 256) throw invalidToken();
  const auth = walletAuthOf(sb.state);
  const key = digest(token);
  const approval = auth.approvals.get(key);
  if (!approval || approval.userId !== userId) throw invalidToken();
  auth.approvals.delete(key);
  if (approval.expiresAt <= Date.now()) throw invalidToken();
}

/**
 * What a payment does when a retry is answered from its key's first answer: it spends the fresh
 * approval the retry carries, so no unused approval is left lying about. The retry is answered
 * whatever that approval is: the payment it repeats was approved.
 */
export function spendRetryApproval(sb: Sandbox) {
  return (ctx: Ctx & { body: { authToken?: unknown } }): void => {
    try {
      takeApprovalToken(sb, sb.requireUser(ctx).userId, ctx.body.authToken);
    } catch {
      // Nothing more to do: the answer is the first payment's.
    }
  };
}

/** The transaction PIN: whether one is set, setting and changing it, and approving a payment with it. */
export function walletAuthRoutes(router: Router, sb: Sandbox): void {
  router.endpoint(pin.pinStatus, (ctx) => {
    const user = sb.requireUser(ctx);
    return { set: walletAuthOf(sb.state).pins.has(user.userId) };
  });

  router.endpoint(pin.setPin, async (ctx) => {
    const user = sb.requireUser(ctx);
    const body = ctx.body;
    const auth = walletAuthOf(sb.state);
    return serially(auth, user.userId, async () => {
      const current = auth.pins.get(user.userId);
      if (current) {
        if (body.currentPin === undefined) {
          throw new HttpError(409, 'PIN_CURRENT_REQUIRED', 'Enter your current PIN to change it.');
        }
        await checkPin(current, body.currentPin);
      }
      auth.pins.set(user.userId, { hash: await hashPassword(body.pin), failures: 0, lockedUntil: 0 });
      // Approvals given with the old PIN end with it.
      voidApprovals(auth, user.userId);
      return { set: true };
    });
  });

  router.endpoint(pin.authorize, async (ctx) => {
    const user = sb.requireUser(ctx);
    const body = ctx.body;
    const auth = walletAuthOf(sb.state);
    return serially(auth, user.userId, async () => {
      const record = auth.pins.get(user.userId);
      if (!record) throw new HttpError(409, 'PIN_NOT_SET', 'Set up a transaction PIN first.');
      await checkPin(record, body.pin);
      const now = Date.now();
      for (const [key, open] of auth.approvals) if (open.expiresAt <= now) auth.approvals.delete(key);
      const token = randomBytes(32).toString('hex');
      auth.approvals.set(digest(token), { userId: user.userId, expiresAt: now + APPROVAL_TOKEN_TTL_MS });
      return { token };
    });
  });
}
