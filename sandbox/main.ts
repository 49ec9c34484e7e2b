import { resolve } from 'node:path';

import { startSandbox } from './server';

/** `npm start` runs this: the sandbox in mock mode, serving the web build, until stopped. */
async function main() {
  const port = Number(process.env.PORT || 8080);
  const distDir = resolve(process.env.SANDBOX_DIST || 'dist');
  const mock = process.env.SANDBOX_MOCK !== '0';
  const running = await startSandbox({ port, mock, distDir });
  process.stdout.write(`Vemlora sandbox${mock ? ' (mock mode)' : ''} — open ${running.url}/\n`);
  const stop = () => void running.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  process.stderr.write(`The sandbox could not start: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
