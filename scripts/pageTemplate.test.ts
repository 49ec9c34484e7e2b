import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DARK_PALETTE, LIGHT_PALETTE, type Palette } from '@/ui/palettes';

// The exported page paints the splash's background before any script runs: its colours must stay
// those of the palettes, or a slow start flashes a colour the app never uses.
// Colours are compared in lower case, as the formatter writes them.
const page = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8').toLowerCase();

const splashBackground = (p: Palette) =>
  `linear-gradient(180deg, ${p.sageTop} 0%, ${p.sageMid} 40%, ${p.sageBottom} 100%) ${p.bg}`.toLowerCase();

test('the page paints the splash background of each scheme, in the palettes colours', () => {
  const [light, dark] = page.split('@media (prefers-color-scheme: dark)');
  expect(light).toContain(`background: ${splashBackground(LIGHT_PALETTE)};`);
  expect(light).toContain(`background-color: ${LIGHT_PALETTE.bg.toLowerCase()};`);
  expect(dark).toContain(`background: ${splashBackground(DARK_PALETTE)};`);
  expect(dark).toContain(`background-color: ${DARK_PALETTE.bg.toLowerCase()};`);
  expect(page).toContain(
    `media="(prefers-color-scheme: light)" content="${LIGHT_PALETTE.sageTop.toLowerCase()}"`,
  );
  expect(page).toContain(
    `media="(prefers-color-scheme: dark)" content="${DARK_PALETTE.sageTop.toLowerCase()}"`,
  );
});

test('the page holds no script of its own: the content policy admits only the bundle files', () => {
  expect(page).not.toMatch(/<script/i);
  expect(page).not.toMatch(/\son[a-z]+=/i);
});
