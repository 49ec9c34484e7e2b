import { HttpError, type Ctx } from './http';

/*
 * The one idempotency rule of the service, applied by the router to every endpoint the contract
 * marks idempotent (each call that creates an order, moves money or records a payment):
 * - without a key the call is refused (400), so a client can never pay twice by forgetting it;
 * - the same key with the same request (path and body) gets the first answer again, and nothing
 *   is done twice: this is how a retry after a lost answer, a reload or a second tab ends;
 * - the same key with another request is 409 IDEMPOTENCY_CONFLICT, never a second payment;
 * - keys are held per caller, so one user's key can never answer another's call;
 * - a refused call keeps nothing: a retry after a refusal is judged anew.
 */

/** Keys are bounded like ids, so a caller cannot grow the table with huge keys. */
export const KEY_PATTERN = /^[A-Za-z0-9_.:-]{1,128}$/;

type Kept = { fingerprint: string; answer: unknown };
type Running = { fingerprint: string; done: Promise<unknown> };

/** The answers held under the keys of one set of data; a reset of the data starts a new one. */
export class IdempotencyStore {
  private readonly kept = new Map<string, Kept>();
  private readonly running = new Map<string, Running>();

  /**
   * Runs `work` once for this caller's key and request. A second call with the same key while
   * the first is still running waits for it and gets its answer.
   */
  async once(
    scope: string,
    key: string,
    fingerprint: string,
    work: () => unknown,
    onReplay?: () => void,
  ): Promise<unknown> {
    const slot = scope + '\u0000' + key;
    const earlier = this.kept.get(slot) ?? this.running.get(slot);
    if (earlier) {
      if (earlier.fingerprint !== fingerprint) throw conflict();
      onReplay?.();
      return 'answer' in earlier ? earlier.answer : earlier.done;
    }
    const done = (async () => work())();
    this.running.set(slot, { fingerprint, done });
    try {
      const answer = await done;
      this.kept.set(slot, { fingerprint, answer });
      return answer;
    } finally {
      this.running.delete(slot);
    }
  }

  /** How many answers are held, for tests. */
  get size(): number {
    return this.kept.size;
  }
}

const conflict = () =>
  new HttpError(
    409,
    'IDEMPOTENCY_CONFLICT',
    'This request was already used for another payment. Start the payment again.',
  );

/** The caller's idempotency key; a missing or malformed one is 400. */
export function idempotencyKeyOf(ctx: Pick<Ctx, 'headers'>): string {
  const header = ctx.headers['idempotency-key'];
  const key = typeof header === 'string' ? header : '';
  if (!key) throw new HttpError(400, 'VALIDATION', 'Send an idempotency-key header with this request.');
  if (!KEY_PATTERN.test(key)) throw new HttpError(400, 'VALIDATION', 'The idempotency key is not valid.');
  return key;
}

/** JSON with the keys of every object in order, so the same body always reads the same. */
function stableJson(value: unknown): string {
  if (Array.isArray(value)) return '[' + value.map(stableJson).join(',') + ']';
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    return (
      '{' +
      Object.keys(record)
        .filter((name) => record[name] !== undefined)
        .sort()
        .map((name) => JSON.stringify(name) + ':' + stableJson(record[name]))
        .join(',') +
      '}'
    );
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * What a key is held to: the method, the path with its values, and the body without the fields
 * that differ between retries of one request (a fresh approval token).
 */
export function fingerprintOf(
  method: string,
  path: string,
  body: unknown,
  without: readonly string[],
): string {
  let kept = body;
  if (without.length && body !== null && typeof body === 'object' && !Array.isArray(body)) {
    kept = Object.fromEntries(Object.entries(body).filter(([name]) => !without.includes(name)));
  }
  return method + ' ' + path + ' ' + stableJson(kept ?? null);
}
