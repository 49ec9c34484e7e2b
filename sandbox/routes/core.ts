import type { Sandbox } from '../app';
import type { Router } from '../http';
import { HttpError } from '../http';
import { newToken, publicUser } from '../store';

/** GET /meta, the demo session and the signed-in profile. */
export function coreRoutes(router: Router, sb: Sandbox): void {
  router.get('/meta', () => ({
    mock: sb.mock,
    servicesMock: sb.servicesMock,
    ...(sb.products ? { products: sb.products } : {}),
  }));

  router.get('/demo/session', () => {
    const user = sb.state.users.get(sb.state.demoUserId);
    if (!user) throw new HttpError(404, 'NOT_FOUND', 'There is no demo account.');
    const token = newToken();
    sb.state.sessions.set(token, user.userId);
    return { token, user: publicUser(user) };
  });

  router.get('/auth/me', (ctx) => publicUser(sb.requireUser(ctx)));
}
