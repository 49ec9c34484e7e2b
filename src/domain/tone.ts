/** How a state reads: finished well, failed with money at stake, ended safely or refunded, still moving. */
export type Tone = 'ok' | 'danger' | 'warn' | 'pending';

/** The four tones; a wallet entry's `status` is one of them. */
export const TONES = ['ok', 'danger', 'warn', 'pending'] as const satisfies readonly Tone[];
