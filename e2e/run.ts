/**
 * Runs the browser test files side by side. Each file is its own Node process with its own sandbox
 * on a free loopback port and its own Chromium, over the one web build made before; a file's tests
 * run in their order, as they were written. The longest files start first (by the time they took
 * last run here, else by their length), so the run ends close to when its longest file does.
 *
 *   tsx e2e/run.ts [file ...]     E2E_JOBS=n to set how many run at once
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename, relative, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const DURATIONS = resolve(__dirname, 'artifacts', 'durations.json');

/**
 * A file keeps about two cores busy while it runs (Node with its sandbox, Chromium's browser and
 * renderer); a third of the cores stays free for the processes that start and stop around them.
 */
export function jobsFor(cores: number, files: number, asked?: string): number {
  const fromEnv = asked ? Number.parseInt(asked, 10) : NaN;
  const jobs = Number.isFinite(fromEnv) && fromEnv > 0 ? fromEnv : Math.floor((cores * 2) / 3);
  return Math.max(1, Math.min(files, jobs));
}

type Result = { file: string; code: number; ms: number; output: string; pass: number; fail: number };

function readDurations(): Record<string, number> {
  try {
    const parsed: unknown = JSON.parse(readFileSync(DURATIONS, 'utf8'));
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, number>) : {};
  } catch {
    return {};
  }
}

function runFile(file: string): Promise<Result> {
  const started = Date.now();
  return new Promise((done) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', file], {
      cwd: ROOT,
      env: { ...process.env, FORCE_COLOR: '0', E2E_FILE: basename(file, '.test.ts') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.on('close', (code, signal) => {
      const output = Buffer.concat(chunks).toString('utf8');
      const count = (label: string) => Number(new RegExp(`^ℹ ${label} (\\d+)`, 'm').exec(output)?.[1] ?? 0);
      done({
        file,
        code: code ?? (signal ? 1 : 0),
        ms: Date.now() - started,
        output,
        pass: count('pass'),
        fail: count('fail'),
      });
    });
  });
}

async function main() {
  const asked = process.argv.slice(2);
  const files = (
    asked.length
      ? asked.map((file) => resolve(file))
      : readdirSync(__dirname)
          .filter((name) => name.endsWith('.test.ts'))
          .map((name) => resolve(__dirname, name))
  ).filter((file) => {
    if (existsSync(file)) return true;
    throw new Error('No such test file: ' + file);
  });
  const known = readDurations();
  const expected = (file: string) => known[basename(file)] ?? statSync(file).size;
  const queue = [...files].sort((a, b) => expected(b) - expected(a));
  const jobs = jobsFor(availableParallelism(), files.length, process.env.E2E_JOBS);
  console.log(`Browser tests: ${files.length} files, ${jobs} at once (${availableParallelism()} cores)`);

  const started = Date.now();
  const results: Result[] = [];
  const worker = async () => {
    for (let file = queue.shift(); file; file = queue.shift()) {
      const result = await runFile(file);
      results.push(result);
      const name = relative(ROOT, file);
      const took = (result.ms / 1000).toFixed(1) + ' s';
      if (result.code === 0) {
        console.log(`ok   ${name} (${result.pass} tests, ${took})`);
      } else {
        // The whole output of a failing file, in one piece, so it reads as if it had run alone.
        console.log(`FAIL ${name} (${result.fail} of ${result.pass + result.fail} failed, ${took})`);
        console.log(`──── ${name} ────\n${result.output.trimEnd()}\n──── end of ${name} ────`);
      }
    }
  };
  await Promise.all(Array.from({ length: jobs }, worker));

  mkdirSync(resolve(__dirname, 'artifacts'), { recursive: true });
  writeFileSync(
    DURATIONS,
    JSON.stringify(
      { ...known, ...Object.fromEntries(results.map((r) => [basename(r.file), r.ms])) },
      null,
      2,
    ),
  );
  const failed = results.filter((r) => r.code !== 0);
  const tests = results.reduce((sum, r) => sum + r.pass + r.fail, 0);
  const wall = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    failed.length
      ? `Browser tests: ${failed.length} of ${files.length} files failed (${failed.map((r) => relative(ROOT, r.file)).join(', ')}), ${wall} s`
      : `Browser tests: ${tests} tests in ${files.length} files passed, ${wall} s`,
  );
  process.exitCode = failed.length ? 1 : 0;
}

if (require.main === module) void main();
