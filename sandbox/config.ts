/** Settings of the local sandbox service, from the environment. */
export const SANDBOX_CONFIG = {
  /** Password of every seeded account, for signing in by hand and in browser tests. */
  seedPassword: process.env.SANDBOX_SEED_PASSWORD || 'Vemlora2026',
  /** Transaction PIN of the seeded Kenyan account, so changing a PIN can be tried by hand. */
  seedPin: /^\d{4}$/.test(process.env.SANDBOX_SEED_PIN ?? '')
    ? (process.env.SANDBOX_SEED_PIN as string)
    : '2468',
  /**
   * The pause between the moves of a paid transfer on its way to delivery (received, converting,
   * paying out, delivered). Long enough by default that a tracking screen polling every 2.5 s sees
   * every step; tests shorten it (it is read at each move).
   */
  progressPauseMs: /^\d{1,6}$/.test(process.env.SANDBOX_PROGRESS_PAUSE_MS ?? '')
    ? Number(process.env.SANDBOX_PROGRESS_PAUSE_MS)
    : 3000,
  /** How long a priced transfer keeps its rate: it can be confirmed until then. Read at each pricing. */
  rateLockMs: /^\d{1,8}$/.test(process.env.SANDBOX_RATE_LOCK_MS ?? '')
    ? Number(process.env.SANDBOX_RATE_LOCK_MS)
    : 10 * 60_000,
  /** How long a confirmed transfer waits for the sender's money. Read at each confirmation. */
  paymentWindowMs: /^\d{1,8}$/.test(process.env.SANDBOX_PAYMENT_WINDOW_MS ?? '')
    ? Number(process.env.SANDBOX_PAYMENT_WINDOW_MS)
    : 30 * 60_000,
  /**
   * The public tracking site, which a confirmation may name as the payer's way back from the
   * checkout page (besides the sandbox's own and other loopback origins).
   */
  trackSiteBase: process.env.SANDBOX_TRACK_SITE || 'https://vemlora.app',
};
