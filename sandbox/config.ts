/** Settings of the local sandbox service, from the environment. */
export const SANDBOX_CONFIG = {
  /** Password of every seeded account, for signing in by hand and in browser tests. */
  seedPassword: process.env.SANDBOX_SEED_PASSWORD || 'Vemlora2026',
  /** Transaction PIN of the seeded Kenyan account, so changing a PIN can be tried by hand. */
  seedPin: /^\d{4}$/.test(process.env.SANDBOX_SEED_PIN ?? '')
    ? (process.env.SANDBOX_SEED_PIN as string)
    : '2468',
};
