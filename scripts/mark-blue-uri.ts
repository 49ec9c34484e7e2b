/**
 * Writes src/assets/markBlue.ts: the blue brand mark (src/assets/logo-mark-blue.png, drawn by
 * make-pictures.ts) as a data URI, for the receipts, which draw it on screen and in printed pages
 * that cannot fetch a file. Run it again whenever the picture changes:
 *   node --import tsx scripts/mark-blue-uri.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ASSETS = join(__dirname, '..', 'src', 'assets');

const png = readFileSync(join(ASSETS, 'logo-mark-blue.png'));
const uri = 'data:image/png;base64,' + png.toString('base64');
writeFileSync(
  join(ASSETS, 'markBlue.ts'),
  `// Written by scripts/mark-blue-uri.ts from logo-mark-blue.png; run it again rather than editing this file.\n\n` +
    `/** The brand mark in blue, 252 by 252 pixels, for the receipts on screen and in print. */\n` +
    `export const MARK_BLUE_URI =\n  '${uri}';\n`,
);
