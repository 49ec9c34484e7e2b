import type { Ctx } from './http';
import { HttpError } from './http';
import { noFaults, type Faults } from './faults';
import { seedState, type SandboxState, type UserRecord } from './store';
import { defaultProducts } from './products';
import type { ProductFlags } from '@/domain/productFlags';

/** Everything the sandbox keeps between calls: the seeded data, the mode and the fault switches. */
export class Sandbox {
  state: SandboxState = seedState();
  mock: boolean;
  servicesMock: boolean;
  /** What GET /meta reports; null answers without flags. */
  products: ProductFlags | Record<string, unknown> | null = defaultProducts();
  faults: Faults = noFaults();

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
  }

  /** The caller named by the bearer token; 401 without a valid one. */
  requireUser(ctx: Ctx): UserRecord {
    const header = ctx.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice(7) : '';
    const userId = token ? this.state.sessions.get(token) : undefined;
    const user = userId ? this.state.users.get(userId) : undefined;
    if (!user) throw new HttpError(401, 'UNAUTHORIZED', 'Please sign in again.');
    return user;
  }

  /** Test endpoints exist only while the sandbox runs in mock mode. */
  requireMock(): void {
    if (!this.mock) throw new HttpError(404, 'NOT_FOUND', 'Not found.');
  }
}
