import * as z from 'zod/mini';

import { ID_PATTERN } from '@/domain/idPattern';

/*
 * The building blocks of the answers' schemas: how the service writes amounts, times and lists.
 * Amounts named `...Minor` are integer minor units written as decimal text; times are epoch
 * milliseconds; formatted amounts (`balance`, `amount`) are text for display.
 */

/** Integer minor units as decimal text ("0" for none); a negative amount is written with "-". */
export const minorAmount = z.string().check(z.regex(/^-?\d{1,30}$/));

/** Integer minor units the service may still send as a JSON number; read as decimal text. */
export const minorAmountLoose = z.pipe(
  z.union([minorAmount, z.int()]),
  z.transform((value) => String(value)),
);

/** The id of a record the app opens by it (letters, digits, "-" and "_", at most 64). */
export const recordId = z.string().check(z.regex(ID_PATTERN));

/** Epoch milliseconds. */
export const epochMs = z.number().check(z.nonnegative());

/** A verification tier: 0 (unverified) to 3. */
export const tier = z.int().check(z.minimum(0), z.maximum(3));

/** Text the service fills in for display. */
export const text = z.string();

/** An answer with nothing to say: `{}` or `{ ok: true }`. */
export const okAnswer = z.object({ ok: z.optional(z.boolean()) });

/**
 * A list whose items are each drawn alone: an item that does not fit is left out rather than
 * failing the whole answer (one odd row must not empty a screen). The wire type stays the item's.
 */
export function listOf<S extends z.ZodMiniType>(item: S): z.ZodMiniType<z.output<S>[], z.input<S>[]> {
  return z.pipe(
    z.array(z.unknown()),
    z.transform((items) =>
      items.flatMap((value) => {
        const parsed = item.safeParse(value);
        return parsed.success ? [parsed.data as z.output<S>] : [];
      }),
    ),
  ) as unknown as z.ZodMiniType<z.output<S>[], z.input<S>[]>;
}
