import type { Sandbox } from '../app';
import type { Router } from '../http';
import { HttpError } from '../http';
import { CORRIDORS } from '@/domain/corridors';

import { newToken, publicUser } from '../store';

/** GET /meta, the demo session, the signed-in profile and the corridor list. */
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

  router.get('/auth/me', (ctx) => publicUser(sb.requireUser(ctx, { allowBlocked: true })));

  // The active corridors of the generated list, each end as "country/currency".
  router.get('/corridors', () =>
    CORRIDORS.filter((c) => c.active).map((c) => ({
      id: c.id,
      from: `${c.sourceCountry}/${c.sourceCcy}`,
      to: `${c.destCountry}/${c.destCcy}`,
    })),
  );
}
