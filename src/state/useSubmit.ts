import { useRef, useState } from 'react';

import { isApiError } from '@/api/ApiError';
import { newIdempotencyKey } from '@/api/client';
import { errorText } from '@/state/errorText';
import { useMounted } from '@/state/useMounted';
import {
  dropPaymentKey,
  keepPaymentKeyUntil,
  paymentDigest,
  paymentKeyFor,
  type PaymentParts,
} from '@/state/paymentKeys';

export type SubmitOptions<I, T = unknown> = {
  /**
   * The screen's own checks, run before each call: a text stops the action and is shown, and nothing
   * is sent (nor is the idempotency key used up).
   */
  check?: (input: I) => string | null | undefined;
  /**
   * The screen's own reading of a failure, asked only while the screen is still shown: a text to show
   * in place of the usual one, null to show none (the screen dealt with it), undefined for the usual one.
   */
  onFailure?: (error: unknown) => string | null | undefined | void;
  /**
   * What a money action pays (every call that moves money, creates an order or records a payment
   * gives it). The idempotency key then follows the payment, not the screen: kept on the device
   * until a final answer, so a retry, a reload, a second tab or a return to the screen sends the
   * first attempt's key and the service answers with the first result. And an answer that never
   * came is followed up with the same call and key instead of being shown as a failure.
   */
  keyOf?: (input: I) => PaymentParts;
  /**
   * For a call that makes an order paid by a later call (a transfer priced, a bill ordered): the
   * payment is not over when the order is made. The key is then kept past this call's success,
   * until the paying named here (the later call's `keyOf`) has a final answer, so the same order
   * started again is answered with the first one instead of becoming a second order to pay.
   */
  keepUntil?: (value: T, input: I) => PaymentParts;
};

/** How a run ended: the action's value, or no value (ignored while busy, stopped by a check, or failed). */
export type SubmitResult<T> = { ok: true; value: T } | { ok: false; error?: unknown };

export type Submit<I, T> = {
  /** True while the call runs, its follow-ups included. */
  busy: boolean;
  /** The text of the last failed check or call; null after a new run starts. */
  error: string | null;
  /** Sets the error text directly, for a step that calls nothing (or null to clear it). */
  setError: (text: string | null) => void;
  /** Runs the action once; a run asked for while one is under way is ignored. Never rejects. */
  run: (input: I) => Promise<SubmitResult<T>>;
  /** A payment's answer never came, and the same call is being sent again to learn what happened. */
  checking: boolean;
  /**
   * The payment's outcome is still unknown after the follow-up (`error` stays empty: this is no
   * failure). The screen says so and offers only to check again, which sends the same payment
   * under the same key, or to look in Activity (`PaymentCheck` draws both). It holds only while the
   * screen still shows that payment: another amount or payee is another payment.
   */
  unconfirmed: boolean;
};

/** The waits before each follow-up of a payment whose answer never came. */
export const FOLLOW_UP_DELAYS_MS: readonly number[] = [1_500, 3_000, 6_000];

/** The call went out and no answer came back (a time-out, a lost connection): the payment may have happened. */
export const isUnknownOutcome = (failure: unknown): boolean =>
  isApiError(failure) && failure.status === 0 && failure.code === 'OFFLINE';

/** The service said no: the payment did not happen, and trying it again is a new payment. */
const isRefusal = (failure: unknown): boolean =>
  isApiError(failure) && failure.status >= 400 && failure.status < 500;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The one way a screen calls the service for an action. While the call runs `busy` is set and
 * further runs are ignored; the guard is a ref, so two taps landing in one frame, before the busy
 * state is drawn, still send once. The action gets an idempotency key that stays the same until a
 * call succeeds: a retry after a time-out, whose first attempt may have reached the service, must
 * not count as a second order. With `keyOf` the key outlives the screen (see paymentKeys.ts) and
 * an unknown outcome is followed up: the action runs again with the same key (its `attempt` counts
 * up) after each of `FOLLOW_UP_DELAYS_MS`, so the screen ends on what is true. A failure becomes its
 * text here, through `errorText`.
 *
 * What the action itself does after its call (signing in, opening the next route) happens even
 * when the screen has gone meanwhile; the hook's own state is left alone once the screen is gone,
 * and a follow-up stops there: the payment's key waits on the device for the next attempt.
 */
export function useSubmit<I = void, T = unknown>(
  action: (input: I, idempotencyKey: string, attempt: number) => Promise<T>,
  options: SubmitOptions<I, T> = {},
): Submit<I, T> {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  // The payment left unknown, as what it paid: once the screen pays something else (another amount
  // typed), that payment is no longer the one on screen.
  const [unknown, setUnknown] = useState<{ input: I; digest: string } | null>(null);
  // The key that payment went out under. Checking it again must ask under that very key, whatever
  // the device holds by now: another tab that learnt the outcome first has dropped the kept key,
  // and a fresh one would be a second payment.
  const unknownKey = useRef<{ digest: string; key: string } | null>(null);
  const running = useRef(false);
  const key = useRef<string | null>(null);
  const mounted = useMounted();

  const showFailure = (failure: unknown) => {
    if (!mounted()) return;
    const own = options.onFailure?.(failure);
    if (mounted()) setError(own === undefined ? errorText(failure) : own);
  };

  const run = async (input: I): Promise<SubmitResult<T>> => {
    if (running.current) return { ok: false };
    setError(null);
    const refused = options.check?.(input);
    if (refused) {
      setError(refused);
      return { ok: false };
    }
    running.current = true;
    setBusy(true);
    setUnknown(null);
    const payment = options.keyOf?.(input);
    const digest = payment ? paymentDigest(payment) : '';
    try {
      const idempotencyKey = !payment
        ? (key.current ??= newIdempotencyKey())
        : unknownKey.current?.digest === digest
          ? unknownKey.current.key
          : await paymentKeyFor(payment);
      for (let attempt = 0; ; attempt += 1) {
        try {
          const value = await action(input, idempotencyKey, attempt);
          const next = payment && options.keepUntil?.(value, input);
          if (next) await keepPaymentKeyUntil(payment, next);
          else if (payment) await dropPaymentKey(payment);
          else key.current = null;
          unknownKey.current = null;
          return { ok: true, value };
        } catch (failure) {
          const followUp = payment !== undefined && isUnknownOutcome(failure);
          if (followUp && attempt < FOLLOW_UP_DELAYS_MS.length && mounted()) {
            setChecking(true);
            await wait(FOLLOW_UP_DELAYS_MS[attempt]);
            if (mounted()) continue;
          }
          if (payment && isRefusal(failure)) {
            await dropPaymentKey(payment);
            unknownKey.current = null;
          }
          if (followUp) {
            unknownKey.current = { digest, key: idempotencyKey };
            if (mounted()) setUnknown({ input, digest });
          } else {
            showFailure(failure);
          }
          return { ok: false, error: failure };
        }
      }
    } finally {
      running.current = false;
      if (mounted()) {
        setBusy(false);
        setChecking(false);
      }
    }
  };

  const unconfirmed =
    unknown !== null &&
    options.keyOf !== undefined &&
    paymentDigest(options.keyOf(unknown.input)) === unknown.digest;
  return { busy, error, setError, run, checking, unconfirmed };
}
