/**
 * `npm test`: every check, side by side. The browser tests are the longest step, so their build
 * starts first and they run as soon as it is done; the type check, lint, Jest and the Android
 * bundle run beside them. Each step's output is kept whole and printed under its name when the
 * step ends, and the run fails when any step fails.
 */
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

type Step = { name: string; commands: string[][] };

const cores = availableParallelism();
// Jest shares the machine with the browser tests; half the cores keeps both moving.
const jestWorkers = Math.max(1, Math.floor(cores / 2));

const STEPS: Step[] = [
  {
    name: 'browser tests',
    commands: [
      ['npm', 'run', '--silent', 'build:e2e'],
      ['npx', 'tsx', 'e2e/run.ts'],
    ],
  },
  { name: 'type check', commands: [['npx', 'tsc', '--noEmit', '--pretty', 'false']] },
  { name: 'lint', commands: [['npx', 'expo', 'lint']] },
  { name: 'jest', commands: [['npx', 'jest', `--maxWorkers=${jestWorkers}`]] },
  {
    name: 'android bundle',
    commands: [
      ['npm', 'run', '--silent', 'build:android'],
      ['npx', 'tsx', 'scripts/check-android-bundle.ts', 'dist-android'],
    ],
  },
];

function run(command: string[], sink: Buffer[]): Promise<number> {
  return new Promise((done) => {
    const child = spawn(command[0], command.slice(1), {
      cwd: ROOT,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => sink.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => sink.push(chunk));
    child.on('error', (error) => {
      sink.push(Buffer.from(String(error) + '\n'));
      done(1);
    });
    child.on('close', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

async function runStep(step: Step): Promise<{ step: Step; ok: boolean; ms: number }> {
  const started = Date.now();
  const output: Buffer[] = [];
  let code = 0;
  for (const command of step.commands) {
    output.push(Buffer.from(`$ ${command.join(' ')}\n`));
    code = await run(command, output);
    if (code !== 0) break;
  }
  const ms = Date.now() - started;
  const verdict = code === 0 ? 'passed' : `FAILED (exit ${code})`;
  console.log(`\n════ ${step.name}: ${verdict} in ${(ms / 1000).toFixed(1)} s ════`);
  console.log(Buffer.concat(output).toString('utf8').trimEnd());
  console.log(`════ end of ${step.name} ════`);
  return { step, ok: code === 0, ms };
}

async function main() {
  const started = Date.now();
  const results = await Promise.all(STEPS.map(runStep));
  console.log('\nSummary');
  for (const { step, ok, ms } of results) {
    console.log(`  ${ok ? 'ok    ' : 'FAILED'} ${step.name} (${(ms / 1000).toFixed(1)} s)`);
  }
  const failed = results.filter((r) => !r.ok);
  console.log(
    `${failed.length ? `${failed.length} of ${results.length} steps failed` : 'Every step passed'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  process.exitCode = failed.length ? 1 : 0;
}

void main();
