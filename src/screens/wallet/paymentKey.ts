import { useState } from 'react';

import { newIdempotencyKey } from '@/api/client';

/**
 * The idempotency key of one payment, named by what is paid (a phone and an amount, say). A retry
 * of the same payment reuses the key, so a send whose answer was lost is answered, not paid again;
 * a different payment gets a new key, since the service refuses a key reused for another one.
 * After a success the next payment starts afresh.
 */
export class PaymentKey {
  private held: { what: string; key: string } | null = null;

  constructor(private readonly make: () => string = newIdempotencyKey) {}

  /** The key for this payment: the held one while `what` is unchanged, else a new one. */
  for(what: string): string {
    if (this.held?.what !== what) this.held = { what, key: this.make() };
    return this.held.key;
  }

  /** The payment went through: the next one, even of the same amount, is a new payment. */
  settle(): void {
    this.held = null;
  }
}

/** A screen's payment key, kept while the screen is open. */
export function usePaymentKey(): PaymentKey {
  const [key] = useState(() => new PaymentKey());
  return key;
}
