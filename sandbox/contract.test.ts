/*
 * Loads each area's sample table, starts one mock sandbox, and sends the rows to it as real HTTP
 * requests. The answers of named rows, once checked, go into a map kept per area, and later rows
 * read ids and codes from it through `setup` and `from`. Rows therefore depend on the ones above
 * them, and a row run alone may lack what it needs. Separately, the contract's own modules are
 * scanned for endpoints, and the last test compares that list with the sampled ones.
 */
import { randomUUID } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { AnyEndpoint } from '@/contract/endpoint';

import type { Sample } from './contractSamples/sample';
import { checkWith } from './http';
import { startSandbox, type RunningSandbox } from './server';
import { openSession } from './sessions';

/*
 * Every endpoint of the contract, called on the seeded data as the app calls it: each answer must
 * be a success that parses under the endpoint's schema, as the app's client parses it (the sandbox
 * also checks each answer it sends). An endpoint without a sample fails the last test.
 */

const CONTRACT_DIR = join(__dirname, '..', 'src', 'contract');
const SAMPLES_DIR = join(__dirname, 'contractSamples');

const isEndpoint = (value: unknown): value is AnyEndpoint =>
  value !== null &&
  typeof value === 'object' &&
  typeof (value as AnyEndpoint).method === 'string' &&
  typeof (value as AnyEndpoint).path === 'string' &&
  typeof (value as AnyEndpoint).answer === 'object';

/** Every endpoint the contract's area files declare, by "METHOD path". */
function contractEndpoints(): Map<string, AnyEndpoint> {
  const found = new Map<string, AnyEndpoint>();
  // The pattern allows a single dot, so `links.ts` is read while a name such as `links.test.ts` is
  // passed over.
  for (const file of readdirSync(CONTRACT_DIR).filter((name) => /^[a-z]\w*\.ts$/.test(name))) {
    const mod = require(join(CONTRACT_DIR, file)) as Record<string, unknown>;
    for (const group of Object.values(mod)) {
      if (group === null || typeof group !== 'object') continue;
      for (const value of Object.values(group)) {
        // Endpoints are recognised by shape, wherever an exported object holds them. Two modules
        // declaring the same method and path share one key, so one sample covers both.
        if (isEndpoint(value)) found.set(value.method + ' ' + value.path, value);
      }
    }
  }
  return found;
}

/**
 * Read while the module loads, because `describe.each` needs its table before any hook runs.
 */
const areas: [string, Sample[]][] = readdirSync(SAMPLES_DIR)
  .filter((name) => name.endsWith('.ts') && name !== 'sample.ts')
  .map((name) => [
    name.replace(/\.ts$/, ''),
    (require(join(SAMPLES_DIR, name)) as { samples: Sample[] }).samples,
  ]);

let sb: RunningSandbox;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must use `sb.url`.
  sb = await startSandbox({ port: 0, mock: true, distDir: '/nonexistent' });
});
afterAll(() => sb.close());

/**
 * Follows a dotted path, with digits indexing arrays: `clients.0.id` is the id of the first
 * client. A missing step gives undefined instead of throwing.
 */
const dig = (value: unknown, path: string): unknown =>
  path.split('.').reduce<unknown>((at, part) => (at as Record<string, unknown> | undefined)?.[part], value);

function fill(template: string, params: Record<string, string>): string {
  return template.replace(/:([A-Za-z]+)/g, (_, name: string) => encodeURIComponent(params[name] ?? ''));
}

describe.each(areas)('the %s endpoints answer the seeded data as their schemas say', (_area, samples) => {
  const answers = new Map<string, unknown>();
  // Runs once per area, not per row, so changes made by one row are still there for the next.
  beforeAll(() => sb.sandbox.reset());

  test.each(
    samples.map((sample, i) => [`${sample.entry.method} ${sample.entry.path} #${i + 1}`, sample] as const),
  )('%s', async (_name, sample) => {
    // Must come before the parameters, query and body are read: a setup may change the row's body
    // or the variables behind its getters.
    await sample.setup?.(sb.sandbox, (row, path) => dig(answers.get(row), path));
    const params = { ...sample.params };
    for (const [param, [row, path]] of Object.entries(sample.from ?? {})) {
      params[param] = String(dig(answers.get(row), path));
    }
    const query = sample.query
      ? '?' + new URLSearchParams(Object.entries(sample.query).map(([k, v]) => [k, String(v)]))
      : '';
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (sample.as) headers.authorization = 'Bearer ' + openSession(sb.sandbox.state, sample.as, Date.now());
    // A fresh key per call keeps two rows with the same body from passing for one repeated
    // request.
    if (sample.entry.idempotent) headers['idempotency-key'] = randomUUID();
    const res = await fetch(sb.url + '/v1' + fill(sample.entry.path, params) + query, {
      method: sample.entry.method,
      headers,
      body: sample.body === undefined ? undefined : JSON.stringify(sample.body),
    });
    const text = await res.text();
    expect({ status: res.status, body: text.slice(0, 400) }).toMatchObject({ status: 200 });
    // An empty answer is checked as an empty object, since `JSON.parse` would throw on empty text.
    const checked = checkWith(sample.entry.answer, text ? JSON.parse(text) : {});
    expect(checked).not.toHaveProperty('issues');
    if (sample.name && 'value' in checked) answers.set(sample.name, checked.value);
  });
});

test('every endpoint of the contract has a sample', () => {
  const sampled = new Set(
    areas.flatMap(([, samples]) => samples.map((s) => s.entry.method + ' ' + s.entry.path)),
  );
  const missing = [...contractEndpoints().keys()].filter((name) => !sampled.has(name));
  expect(missing).toEqual([]);
});
