import { isApiError } from '@/api/ApiError';
import { errorText } from '@/state/errorText';
import { useTypeAhead } from '@/state/useTypeAhead';

/** The quiet time after the last change of the amount (or mode) before a quote is asked for. */
export const WALLET_QUOTE_DELAY_MS = 350;

export type LiveQuote<Q> = {
  /** The quote of the current amount and mode; null while none is in. */
  quote: Q | null;
  /** A quote is waited for or on its way. */
  loading: boolean;
  /** The service's message for a refused quote; null when the quote is in, waited for, or failed silently. */
  message: string | null;
};

/**
 * The live quote of an amount screen. Every change of the value or the mode forgets the shown
 * quote and starts the quiet time again; an amount that is not above zero asks nothing. Leaving the
 * screen, or changing the amount, cancels the wait, and an answer for an earlier amount or mode,
 * or one that lands after the screen went, is dropped. Retyping the same number (a trailing point)
 * is no change and asks nothing new. A quote that failed (or is still out) is asked again when the
 * connection comes back and when the app returns to the foreground; a shown quote stays.
 */
export function useLiveQuote<Q, M extends string = string>(
  value: number,
  mode: M,
  fetchQuote: (value: number, mode: M) => Promise<Q>,
): LiveQuote<Q> {
  const asks = Number.isFinite(value) && value > 0;
  const { result, pending } = useTypeAhead(
    asks ? { value, mode } : null,
    (asked) => fetchQuote(asked.value, asked.mode),
    {
      delayMs: WALLET_QUOTE_DELAY_MS,
      askAgainOnReturn: true,
    },
  );
  return {
    quote: result?.ok ? result.answer : null,
    loading: pending,
    message: result && !result.ok && isApiError(result.failure) ? errorText(result.failure) : null,
  };
}
