import { authEndpoints as auth } from '@/contract/auth';
import { transfersEndpoints } from '@/contract/transfers';
import { CORRIDORS } from '@/domain/corridors';

import type { Sandbox } from './app';
import { redeemHandoff } from './demoHandoff';
import { clientAddress, HttpError, type Router } from './http';
import { openDemoSession, openSession } from './sessions';
import { publicUser } from './store';
import { profileView } from './account/profileRoutes';

/** GET /meta, the demo session, the signed-in profile and the corridor list. */
export function coreRoutes(router: Router, sb: Sandbox): void {
  router.endpoint(auth.meta, () => ({
    mock: sb.mock,
    servicesMock: sb.servicesMock,
    ...(sb.products ? { products: sb.products } : {}),
  }));

  // Every visitor gets an account of their own, fresh from the demo seed: what one demo visitor
  // changes, no other sees, and no real account is ever handed out. It ends with its session.
  router.endpoint(auth.demoSession, (ctx) => {
    const { token, user } = openDemoSession(sb.state, clientAddress(ctx), Date.now());
    return { token, user: publicUser(user) };
  });

  // The tab a demo visitor's checkout sent back to "/track/<id>" opens that visitor's account with
  // the code the return address carried: once, for that transfer, within minutes. The session it
  // gets is the tab's own; the account still ends with the visitor's first session.
  router.endpoint(auth.demoHandoff, (ctx) => {
    const now = Date.now();
    const userId = redeemHandoff(sb.state, ctx.body.code, ctx.body.transferId, now);
    const user = userId ? sb.state.users.get(userId) : undefined;
    if (!user?.demo) throw new HttpError(404, 'NOT_FOUND', 'This link has expired.');
    return { token: openSession(sb.state, user.userId, now, { demo: true }), user: publicUser(user) };
  });

  router.endpoint(auth.me, (ctx) => profileView(sb.requireUser(ctx, { allowBlocked: true })));

  // The active corridors of the generated list, each end as "country/currency".
  router.endpoint(transfersEndpoints.corridors, () =>
    CORRIDORS.filter((c) => c.active).map((c) => ({
      id: c.id,
      from: `${c.sourceCountry}/${c.sourceCcy}`,
      to: `${c.destCountry}/${c.destCcy}`,
    })),
  );
}
