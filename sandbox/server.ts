import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Sandbox } from './app';
import { controlRoutes } from './control';
import { takeForcedError } from './faults';
import { errorBody, HttpError, readBody, Router, sendJson } from './http';
import { authRoutes } from './routes/auth';
import { accountRoutes } from './routes/account';
import { coreRoutes } from './routes/core';
import { notificationRoutes } from './routes/notifications';
import { policyRoutes } from './routes/policies';
import { serveStatic } from './static';

export type SandboxOptions = { port: number; host?: string; mock: boolean; distDir: string };

export type RunningSandbox = { url: string; sandbox: Sandbox; server: Server; close: () => Promise<void> };

export function buildRouter(sb: Sandbox): Router {
  const router = new Router();
  coreRoutes(router, sb);
  accountRoutes(router, sb);
  authRoutes(router, sb);
  policyRoutes(router);
  notificationRoutes(router, sb);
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

/** Starts the sandbox: /v1 answers like the service, /__sandbox is the test control, the rest is the web build. */
export async function startSandbox(options: SandboxOptions): Promise<RunningSandbox> {
  const sb = new Sandbox({ mock: options.mock });
  const api = buildRouter(sb);
  const control = controlRoutes(sb);

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = requestUrl(req.url ?? '/');
    const method = (req.method ?? 'GET').toUpperCase();
    const isApi = url.pathname === '/v1' || url.pathname.startsWith('/v1/');
    const isControl = url.pathname.startsWith('/__sandbox/');
    if (!isApi && !isControl) {
      serveStatic(options.distDir, url.pathname, res);
      return;
    }
    const path = isApi ? url.pathname.slice(3) || '/' : url.pathname.slice('/__sandbox'.length);
    if (isApi) {
      if (sb.faults.drop) {
        req.socket.destroy();
        return;
      }
      if (sb.faults.delayMs > 0) await sleep(sb.faults.delayMs);
      const forced = takeForcedError(sb.faults, method, path);
      if (forced) {
        sendJson(
          res,
          forced.status,
          forced.body ?? { code: 'FORCED', title: 'Something went wrong on our side.' },
        );
        return;
      }
      if (path === '/dev' || path.startsWith('/dev/')) sb.requireMock();
    }
    const router = isApi ? api : control;
    const found = router.match(method, path);
    if (!found.handler) {
      throw found.known
        ? new HttpError(405, 'METHOD_NOT_ALLOWED', 'Method not allowed.')
        : new HttpError(404, 'NOT_FOUND', 'Not found.');
    }
    const body = method === 'GET' || method === 'HEAD' ? undefined : await readBody(req);
    const result = await found.handler({
      req,
      res,
      method,
      path,
      query: url.searchParams,
      params: found.params,
      body,
      headers: req.headers,
    });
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
      if (e instanceof HttpError) sendJson(res, e.status, errorBody(e));
      else sendJson(res, 500, { code: 'INTERNAL', title: 'Something went wrong on our side.' });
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
  return {
    url: `http://127.0.0.1:${port}`,
    sandbox: sb,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
