/** Settings of the local sandbox service, from the environment. */
export const SANDBOX_CONFIG = {
  /** Password of every seeded account, for signing in by hand and in browser tests. */
  seedPassword: process.env.SANDBOX_SEED_PASSWORD || 'Vemlora2026',
};
