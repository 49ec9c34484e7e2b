import type { Answer } from '@/api/types';
import type { AuthResult, ServiceUser } from '@/state/types';

/**
 * The token and user record of a sign-in answer. An answer without a token or a user record is a
 * failure, so a broken answer never counts as signed in.
 */
export function readAuthResult(answer: Answer): AuthResult {
  const token = (answer as { token?: unknown } | null)?.token;
  const user = (answer as { user?: unknown } | null)?.user;
  if (
    typeof token !== 'string' ||
    token === '' ||
    user === null ||
    typeof user !== 'object' ||
    Array.isArray(user)
  ) {
    throw new Error('The sign-in answer holds no session.');
  }
  return { token, user: user as ServiceUser };
}
