import { readFileSync } from 'fs';
import { dirname, join } from 'path';

/** The Inter faces that labels are drawn in. */
export type LabelFace = 'semibold' | 'bold';

const FILES: Record<LabelFace, string> = {
  semibold: '600SemiBold/Inter_600SemiBold.ttf',
  bold: '700Bold/Inter_700Bold.ttf',
};

type Face = { unitsPerEm: number; advance: (codePoint: number) => number };

/**
 * Reads the advance widths of one face from the TTF that the phone app ships: the `hmtx` table by
 * glyph, and the full-Unicode `cmap` subtable (format 12) from character to glyph. Pair kerning is
 * left out, so a measured line comes out a pixel or so wider than drawn, never narrower.
 */
function readFace(file: string): Face {
  const root = dirname(require.resolve('@expo-google-fonts/inter/package.json'));
  const data = readFileSync(join(root, file));
  const u16 = (at: number) => data.readUInt16BE(at);
  const u32 = (at: number) => data.readUInt32BE(at);
  const tables = new Map<string, number>();
  for (let i = 0; i < u16(4); i++)
    tables.set(data.toString('latin1', 12 + 16 * i, 16 + 16 * i), u32(20 + 16 * i));
  const table = (tag: string) => {
    const at = tables.get(tag);
    if (at === undefined) throw new Error(`${file} has no ${tag} table`);
    return at;
  };
  const metrics = u16(table('hhea') + 34);
  const hmtx = table('hmtx');
  const cmap = table('cmap');
  let groups = -1;
  for (let i = 0; i < u16(cmap + 2) && groups < 0; i++) {
    const at = cmap + u32(cmap + 8 + 8 * i);
    if (u16(at) === 12) groups = at;
  }
  if (groups < 0) throw new Error(`${file} has no full-Unicode character map`);
  const glyphOf = (codePoint: number) => {
    for (let g = 0, at = groups + 16; g < u32(groups + 12); g++, at += 12) {
      if (codePoint >= u32(at) && codePoint <= u32(at + 4)) return u32(at + 8) + codePoint - u32(at);
    }
    return 0;
  };
  return {
    unitsPerEm: u16(table('head') + 18),
    advance: (codePoint) => u16(hmtx + 4 * Math.min(glyphOf(codePoint), metrics - 1)),
  };
}

const faces = new Map<LabelFace, Face>();

/** The width in points of one line of text, with the letter spacing the text role adds after every character. */
export function textWidth(text: string, face: LabelFace, size: number, letterSpacing = 0): number {
  let font = faces.get(face);
  if (!font) faces.set(face, (font = readFace(FILES[face])));
  const { unitsPerEm, advance } = font;
  let units = 0;
  let characters = 0;
  for (const ch of text) {
    units += advance(ch.codePointAt(0) ?? 0);
    characters += 1;
  }
  return (units * size) / unitsPerEm + letterSpacing * characters;
}

/**
 * How many lines a label takes in a box `width` wide, wrapped at blanks as the text engines do, its
 * own line breaks kept. `Infinity` when one word alone is wider than the box, since it would then be
 * broken inside the word or cut.
 */
export function linesNeeded(text: string, width: number, measure: (line: string) => number): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    let line = '';
    lines += 1;
    for (const word of paragraph.split(' ')) {
      if (measure(word) > width) return Infinity;
      const longer = line ? `${line} ${word}` : word;
      if (measure(longer) <= width) line = longer;
      else {
        lines += 1;
        line = word;
      }
    }
  }
  return lines;
}
