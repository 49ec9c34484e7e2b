/**
 * Reading an identity document's front from its recognised text: the number, the holder's name,
 * birth date, birth place and an expiry date, each by fixed rules. A field no rule finds is absent;
 * odd text never makes a reading fail.
 */
import type { IdDocumentKind } from './idDocuments';

/** What text recognition gives: the whole text and its blocks of lines in reading order. */
export interface TextRecognition {
  text: string;
  blocks: readonly { lines: readonly { text: string }[] }[];
}

/** The fields read from a front. Dates are "YYYY-MM-DD". */
export interface DocumentFields {
  idNumber?: string;
  name?: string;
  birthDate?: string;
  birthPlace?: string;
  expiryDate?: string;
}

/**
 * The number's form for the kinds that have a fixed one; other kinds take the longest digit run.
 * ("bvn" is the bank verification number, read the same way as the national one.)
 */
export const ID_NUMBER_PATTERNS: Readonly<Partial<Record<IdDocumentKind | 'bvn', RegExp>>> = {
  ghana_card: /GHA-\d{9}-[A-Z0-9]/i,
  nin: /\b\d{11}\b/,
  bvn: /\b\d{11}\b/,
};

const MIN_RUN = 8;
const MAX_RUN = 20;

/** The identity number: the kind's pattern when it has one (no fallback), else the longest digit run. */
export function readIdNumber(text: string, kind: string): string | undefined {
  const pattern = Object.hasOwn(ID_NUMBER_PATTERNS, kind)
    ? ID_NUMBER_PATTERNS[kind as keyof typeof ID_NUMBER_PATTERNS]
    : undefined;
  if (pattern) return pattern.exec(text)?.[0].toUpperCase();
  let best: string | undefined;
  for (const [run] of text.matchAll(/\d+/g)) {
    // A run too long to be one number is read as pieces of the longest length a number may have.
    for (let start = 0; start < run.length; start += MAX_RUN) {
      const piece = run.slice(start, start + MAX_RUN);
      if (piece.length >= MIN_RUN && piece.length > (best?.length ?? 0)) best = piece;
    }
  }
  return best;
}

/** Words that mark a line as a printed label, never the holder's name. */
const NAME_STOP_WORDS = [
  'REPUBLIC',
  'NATIONAL',
  'IDENTITY',
  'CARD',
  'SURNAME',
  'NAME',
  'SEX',
  'DATE',
  'BIRTH',
  'NATIONALITY',
  'CARTE',
  'IDENTITE',
  'PERSONAL',
];

/** Words of the labels around a birth place. */
const PLACE_STOP_WORDS = [
  'LIEU',
  'NAISSANCE',
  'BIRTH',
  'SEXE',
  'SEX',
  'TAILLE',
  'HEIGHT',
  'PROFESSION',
  'SIGNATURE',
];

// Capital letters A to Z only: accented and lower-case letters are how labels, not names, print.
const NAME_LINE = /^[A-Z][A-Z\s'’.-]{4,40}$/;
const PLACE_LINE = /^[A-Z][A-Z\s'’.-]{2,40}$/;

const holdsAny = (line: string, words: readonly string[]) => {
  const upper = line.toUpperCase();
  return words.some((word) => upper.includes(word));
};

/** Every line of every block, in order. */
export function linesOf(recognition: TextRecognition): string[] {
  return recognition.blocks.flatMap((block) => block.lines.map((line) => line.text));
}

/** The first line that looks like a name: two to four words of capitals, and no label word. */
export function readName(lines: readonly string[]): string | undefined {
  for (const raw of lines) {
    const line = raw.trim();
    if (!NAME_LINE.test(line) || holdsAny(line, NAME_STOP_WORDS)) continue;
    const words = line.split(/\s+/).length;
    if (words >= 2 && words <= 4) return line;
  }
  return undefined;
}

const PLACE_LABEL = [/\bLIEU\b/i, /\bPLACE\s*OF\s*BIRTH\b/i];

/** The birth place: one of the two lines after the first birth-place label, never the label's own. */
export function readBirthPlace(lines: readonly string[]): string | undefined {
  const at = lines.findIndex((line) => PLACE_LABEL.some((label) => label.test(line)));
  if (at < 0) return undefined;
  for (const raw of lines.slice(at + 1, at + 3)) {
    const line = raw.trim();
    if (PLACE_LINE.test(line) && !holdsAny(line, PLACE_STOP_WORDS)) return line;
  }
  return undefined;
}

type ReadDate = { day: number; month: number; year: number };

/** Day, month and year (day first), each date standing on its own, with "." "/" or "-" between. */
function datesIn(text: string): ReadDate[] {
  return [...text.matchAll(/\b(\d{1,2})[./-](\d{1,2})[./-](\d{4})\b/g)]
    .map((m) => ({ day: Number(m[1]), month: Number(m[2]), year: Number(m[3]) }))
    .filter((d) => d.month >= 1 && d.month <= 12 && d.day >= 1 && d.day <= 31);
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');
const isoOf = (d: ReadDate) => `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;

/** The birth date: the earliest date from 1900 to this year (by the device's calendar). */
export function readBirthDate(text: string, now: Date = new Date()): string | undefined {
  const thisYear = now.getFullYear();
  const dates = datesIn(text).filter((d) => d.year >= 1900 && d.year <= thisYear);
  if (dates.length === 0) return undefined;
  const key = (d: ReadDate) => d.year * 10_000 + d.month * 100 + d.day;
  return isoOf(dates.reduce((best, d) => (key(d) < key(best) ? d : best)));
}

/** Local midnight of a date; a day past the month's end runs on into the next month. */
function midnightOf(d: ReadDate): number {
  const date = new Date(2000, d.month - 1, d.day);
  // Set apart so a year below 100 is not taken for 19xx.
  date.setFullYear(d.year);
  return date.getTime();
}

/** The expiry date: the earliest date strictly after now, written as it was read. */
export function readExpiryDate(text: string, now: Date = new Date()): string | undefined {
  let best: { date: ReadDate; at: number } | undefined;
  for (const date of datesIn(text)) {
    const at = midnightOf(date);
    if (at > now.getTime() && (!best || at < best.at)) best = { date, at };
  }
  return best ? isoOf(best.date) : undefined;
}

/** Every field of a front's recognised text. */
export function readDocumentFields(
  recognition: TextRecognition,
  kind: string,
  now: Date = new Date(),
): DocumentFields {
  const text = recognition.text ?? '';
  const lines = linesOf(recognition);
  const fields: DocumentFields = {
    idNumber: readIdNumber(text, kind),
    name: readName(lines),
    birthDate: readBirthDate(text, now),
    birthPlace: readBirthPlace(lines),
    expiryDate: readExpiryDate(text, now),
  };
  for (const key of Object.keys(fields) as (keyof DocumentFields)[]) {
    if (fields[key] === undefined) delete fields[key];
  }
  return fields;
}
