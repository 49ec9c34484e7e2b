import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Sandbox } from './app';
import { controlRoutes } from './control';
import { sendForced, takeDroppedAnswer, takeForcedError } from './faults';
import {
  errorBody,
  HttpError,
  PRIVATE_BODY_LIMIT,
  PUBLIC_BODY_LIMIT,
  readBody,
  Router,
  sendJson,
  type Ctx,
} from './http';
import { authRoutes } from './signin/routes';
import { billRoutes } from './bills/routes';
import { collectRoutes } from './collect/routes';
import { collectClientRoutes } from './collect/clientRoutes';
import { collectHomeRoutes } from './collect/homeRoutes';
import { buyerBodyLimit, collectBuyerRoutes } from './collect/buyerRoutes';
import { collectWorkspaceRoutes } from './collect/workspaceRoutes';
import { accountRoutes } from './account/routes';
import { coreRoutes } from './core';
import { homeRoutes } from './verification/homeRoutes';
import { KYC_SUBMIT_BODY_LIMIT, kycRoutes } from './verification/kycRoutes';
import { notificationRoutes } from './account/notificationRoutes';
import { policyRoutes } from './account/policyRoutes';
import { profileRoutes } from './account/profileRoutes';
import { rateRoutes } from './transfers/rateRoutes';
import { recipientRoutes } from './transfers/recipientRoutes';
import { transferRoutes } from './transfers/routes';
import { receivedRoutes } from './activity/receivedRoutes';
import { serviceRoutes } from './services/routes';
import { walletRoutes } from './wallet/routes';
import { walletAuthRoutes } from './wallet/pinRoutes';
import { walletPayoutRoutes } from './wallet/payoutRoutes';
import { walletTopupRoutes } from './wallet/topupRoutes';
import { transferTrackingRoutes } from './transfers/trackingRoutes';
import { isCheckoutPath, serveCheckout } from './transfers/checkout';
import { BILL_CHECKOUT } from './bills/orders';
import { SERVICE_CHECKOUT } from './services/orders';
import { isFaviconPath, serveFavicon } from './favicons';
import { isTopupCheckoutPath, serveTopupCheckout } from './wallet/topupCheckout';
import { stopClocks } from './progression';
import { serveStatic } from './static';

export type SandboxOptions = {
  port: number;
  host?: string;
  mock: boolean;
  distDir: string;
  /**
   * Serve the control path (/__sandbox/...) that resets the data, switches mock mode and forces
   * faults. Only for test runs: anyone who reaches it can take the service over. Defaults to the
   * setting SANDBOX_CONTROL=1, which the browser tests and the benchmark set and `npm start` does not.
   */
  control?: boolean;
};

export type RunningSandbox = { url: string; sandbox: Sandbox; server: Server; close: () => Promise<void> };

export function buildRouter(sb: Sandbox): Router {
  const router = new Router({ store: () => sb.idempotency, scope: (ctx) => sb.keyScope(ctx) });
  coreRoutes(router, sb);
  accountRoutes(router, sb);
  authRoutes(router, sb);
  policyRoutes(router);
  notificationRoutes(router, sb);
  profileRoutes(router, sb);
  walletAuthRoutes(router, sb);
  walletRoutes(router, sb);
  serviceRoutes(router, sb);
  receivedRoutes(router, sb);
  rateRoutes(router);
  transferRoutes(router, sb);
  billRoutes(router, sb);
  homeRoutes(router, sb);
  kycRoutes(router, sb);
  transferTrackingRoutes(router, sb);
  recipientRoutes(router, sb);
  collectRoutes(router, sb);
  collectClientRoutes(router, sb);
  collectHomeRoutes(router, sb);
  collectWorkspaceRoutes(router, sb);
  collectBuyerRoutes(router, sb);
  walletPayoutRoutes(router, sb);
  walletTopupRoutes(router, sb);
  return router;
}

/** The request target as a URL; one the parser refuses (such as "http://[") is a bad request. */
function requestUrl(target: string): URL {
  try {
    return new URL(target, 'http://sandbox.local');
  } catch {
    throw new HttpError(400, 'VALIDATION', 'The address is not valid.');
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const hasBody = (req: IncomingMessage) =>
  req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;

/** Control bodies are small switches. */
const CONTROL_BODY_LIMIT = 64 * 1024;

/** Signed-in paths that take more than the usual private body: identity submissions carry three pictures. */
const LARGE_BODY_LIMITS: ReadonlyMap<string, number> = new Map([['POST /kyc/submit', KYC_SUBMIT_BODY_LIMIT]]);

/**
 * The Host values a request may carry: the loopback names with the port served. Anything else is
 * a page that reached us through a name it controls (DNS rebinding) and is refused, pages and all.
 */
function allowedHosts(port: number, boundHost: string): Set<string> {
  const names = new Set(['127.0.0.1', 'localhost', '[::1]']);
  if (boundHost !== '0.0.0.0' && boundHost !== '::')
    names.add(boundHost.includes(':') ? `[${boundHost}]` : boundHost);
  const hosts = new Set<string>();
  for (const name of names) {
    hosts.add(`${name}:${port}`);
    // Clients leave the default port out.
    if (port === 80) hosts.add(name);
  }
  return hosts;
}

/**
 * Only JSON reaches the control path: a page of another origin can send a plain-text or form POST
 * without asking, but a JSON one only after a preflight, which the sandbox never grants.
 */
const isJson = (contentType: string | undefined) => /^application\/json\s*(;|$)/i.test(contentType ?? '');

/**
 * Starts the sandbox: /v1 answers like the service, /__sandbox is the test control (when asked
 * for), the rest is the web build.
 */
export async function startSandbox(options: SandboxOptions): Promise<RunningSandbox> {
  const sb = new Sandbox({ mock: options.mock });
  const withControl = options.control ?? process.env.SANDBOX_CONTROL === '1';
  const api = buildRouter(sb);
  const control = controlRoutes(sb);
  // Known once the server listens (port 0 picks one).
  let hosts = new Set<string>();
  const bodiesRead = new WeakSet<IncomingMessage>();

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    if (!hosts.has((req.headers.host ?? '').toLowerCase())) {
      throw new HttpError(421, 'MISDIRECTED_REQUEST', 'This service answers only on its own address.');
    }
    const url = requestUrl(req.url ?? '/');
    const method = (req.method ?? 'GET').toUpperCase();
    const isApi = url.pathname === '/v1' || url.pathname.startsWith('/v1/');
    const isControl = url.pathname === '/__sandbox' || url.pathname.startsWith('/__sandbox/');
    if (isControl && !withControl) throw new HttpError(404, 'NOT_FOUND', 'Not found.');
    // The payment provider's stand-in page, in every mode, with headers of its own.
    // Top-up pages live under /checkout/ too, so they are told apart first.
    if (isTopupCheckoutPath(url.pathname)) return serveTopupCheckout(sb, req, res, url.pathname);
    if (isCheckoutPath(url.pathname)) return serveCheckout(sb, req, res, url.pathname);
    for (const orders of [BILL_CHECKOUT, SERVICE_CHECKOUT]) {
      if (orders.isPath(url.pathname)) return orders.serve(sb, req, res, url.pathname);
    }
    // The favicon service's stand-in: nothing for any domain, so logo chips fall back to initials.
    if (isFaviconPath(url.pathname)) return serveFavicon(res);
    if (!isApi && !isControl) {
      serveStatic(options.distDir, url.pathname, res);
      return;
    }
    const path = isApi ? url.pathname.slice(3) || '/' : url.pathname.slice('/__sandbox'.length) || '/';
    if (isControl && !isJson(req.headers['content-type'])) {
      throw new HttpError(415, 'UNSUPPORTED_MEDIA_TYPE', 'The control path accepts only application/json.');
    }
    if (isApi) {
      if (sb.faults.drop) {
        req.socket.destroy();
        return;
      }
      if (sb.faults.delayMs > 0) await sleep(sb.faults.delayMs);
      const forced = takeForcedError(sb.faults, method, path);
      if (forced) {
        sendForced(res, forced);
        return;
      }
      // The services' test payment is also offered while only services mock mode is on.
      const servicesDev = sb.servicesMock && path.startsWith('/dev/simulate-service-payment/');
      if ((path === '/dev' || path.startsWith('/dev/')) && !servicesDev) sb.requireMock();
    }
    const router = isApi ? api : control;
    const found = router.match(method, path);
    if (!found.handler) {
      throw found.known
        ? new HttpError(405, 'METHOD_NOT_ALLOWED', 'Method not allowed.')
        : new HttpError(404, 'NOT_FOUND', 'Not found.');
    }
    const ctx: Ctx = {
      req,
      res,
      method,
      path,
      query: url.searchParams,
      params: found.params,
      body: undefined,
      headers: req.headers,
    };
    if (method !== 'GET' && method !== 'HEAD') {
      // A stranger's body is never read on a private path: the token is checked first. (The route
      // checks again, with its own rule for blocked accounts.)
      const signedIn = isApi && !found.public;
      const caller = signedIn ? sb.requireUser(ctx, { allowBlocked: true }) : undefined;
      const large = LARGE_BODY_LIMITS.get(method + ' ' + path);
      // A demo session costs nothing to get, so it sends what a stranger may, besides the
      // identity submission's pictures.
      const limit = isControl
        ? CONTROL_BODY_LIMIT
        : caller
          ? (large ?? (caller.demo ? PUBLIC_BODY_LIMIT : PRIVATE_BODY_LIMIT))
          : (buyerBodyLimit(method, path) ?? PUBLIC_BODY_LIMIT);
      ctx.body = await readBody(req, limit, { budget: sb.bodies, heldUntil: res });
      bodiesRead.add(req);
    }
    // A lost answer: the route does its work, and the connection closes before anything is said.
    const losing = isApi && takeDroppedAnswer(sb.faults, method, path);
    let result: unknown;
    try {
      result = await found.handler(ctx);
    } catch (failure) {
      if (!losing) throw failure;
    }
    if (losing) {
      req.socket.destroy();
      return;
    }
    if (!res.headersSent) sendJson(res, 200, result ?? {});
  };

  // Every failure becomes an answer: nothing a caller sends (even a request line the URL parser
  // refuses) may reject the listener's promise and take the process down.
  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      // Refused before its body was read: the connection closes, so the body is never taken in
      // (and is not mistaken for the next request).
      const closeConnection = e instanceof HttpError && e.options.closeConnection === true;
      const unread = hasBody(req) && !bodiesRead.has(req);
      if (e instanceof HttpError)
        sendJson(res, e.status, errorBody(e), { closeConnection: closeConnection || unread });
      else
        sendJson(
          res,
          500,
          { code: 'INTERNAL', title: 'Something went wrong on our side.' },
          { closeConnection: unread },
        );
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  hosts = allowedHosts(port, options.host ?? '127.0.0.1');
  return {
    url: `http://127.0.0.1:${port}`,
    sandbox: sb,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        stopClocks(sb);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
