import type { Ctx } from './http';
import { BodiesInFlight, HttpError } from './http';
import { noFaults, type Faults } from './faults';
import { seedState, type SandboxState, type UserRecord } from './store';
import { IdempotencyStore } from './idempotency';
import { defaultProducts } from './products';
import { revokeSession, sessionUserId } from './sessions';
import type { ProductFlags } from '@/domain/productFlags';

const BLOCKED: Record<string, { code: string; title: string }> = {
  suspended: { code: 'ACCOUNT_SUSPENDED', title: 'Your account is under review.' },
  banned: { code: 'ACCOUNT_BANNED', title: 'Your account has been suspended.' },
  deletion_pending: { code: 'ACCOUNT_DELETION_PENDING', title: 'Your account is scheduled for deletion.' },
  deleted: { code: 'ACCOUNT_DELETED', title: 'This account has been deleted.' },
};

function bearerToken(ctx: Ctx): string {
  const header = ctx.headers.authorization ?? '';
  return header.startsWith('Bearer ') ? header.slice(7) : '';
}

/** Everything the sandbox keeps between calls: the seeded data, the mode and the fault switches. */
export class Sandbox {
  state: SandboxState = seedState();
  mock: boolean;
  servicesMock: boolean;
  /** What GET /meta reports; null answers without flags. */
  products: ProductFlags | Record<string, unknown> | null = defaultProducts();
  faults: Faults = noFaults();
  /** The first answers under the callers' idempotency keys, for as long as the data lives. */
  idempotency = new IdempotencyStore();
  /** The large request bodies being read or handled now; not data, so a reset leaves it. */
  readonly bodies = new BodiesInFlight();

  constructor(readonly options: { mock: boolean }) {
    this.mock = options.mock;
    this.servicesMock = options.mock;
  }

  reset(): void {
    this.state = seedState();
    this.mock = this.options.mock;
    this.servicesMock = this.options.mock;
    this.products = defaultProducts();
    this.faults = noFaults();
    this.idempotency = new IdempotencyStore();
  }

  /** Whose idempotency keys a call uses: the signed-in caller's, else those of everyone signed out. */
  keyScope(ctx: Ctx): string {
    return bearerToken(ctx) ? 'user:' + this.requireUser(ctx).userId : 'public';
  }

  /**
   * The caller named by the bearer token; 401 without a valid one. A blocked account gets its
   * account-blocked code on every private path, except the few a blocked user still needs
   * (their profile, taking back a deletion, signing the device out), which pass `allowBlocked`.
   */
  requireUser(ctx: Ctx, options: { allowBlocked?: boolean } = {}): UserRecord {
    const token = bearerToken(ctx);
    const userId = token ? sessionUserId(this.state, token, Date.now()) : undefined;
    const user = userId ? this.state.users.get(userId) : undefined;
    if (!user) throw new HttpError(401, 'UNAUTHORIZED', 'Please sign in again.');
    if (!options.allowBlocked && user.accountStatus !== 'active') {
      const blocked = Object.hasOwn(BLOCKED, user.accountStatus)
        ? BLOCKED[user.accountStatus]
        : BLOCKED.suspended;
      throw new HttpError(403, blocked.code, user.statusMessage || blocked.title, {
        status: user.accountStatus,
      });
    }
    return user;
  }

  /** Ends the session that made this call (signing out). */
  endCallerSession(ctx: Ctx): void {
    const token = bearerToken(ctx);
    if (token) revokeSession(this.state, token);
  }

  /** Test endpoints exist only while the sandbox runs in mock mode. */
  requireMock(): void {
    if (!this.mock) throw new HttpError(404, 'NOT_FOUND', 'Not found.');
  }
}
