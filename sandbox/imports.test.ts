import { readdirSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

import { importsOf, resolveSpecifier, SRC } from '@/app/importGraph';

// The sandbox stands in for the service: it builds on the rules and the wire contract the app
// shares with it, and on the texts it sends in the user's language, never on the app's screens,
// state or kit. Otherwise a change to a screen could change what the "service" answers.

const SANDBOX = resolve(__dirname);
const ALLOWED = ['domain', 'contract', 'i18n'];

function sourcesIn(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => join(dir, name));
}

describe('what the sandbox builds on', () => {
  it('imports from the app only its rules, its contract and its texts', () => {
    const reached = sourcesIn(SANDBOX).flatMap((file) =>
      importsOf(file)
        .all.flatMap((specifier) => resolveSpecifier(file, specifier))
        .filter((target) => target.startsWith(SRC + sep))
        .filter((target) => !ALLOWED.includes(relative(SRC, target).split(sep)[0]))
        .map((target) => `${relative(SANDBOX, file)} -> ${relative(SRC, target)}`),
    );
    expect(reached).toEqual([]);
  });
});
