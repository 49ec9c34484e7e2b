/**
 * The export screen's rules: the periods a statement can cover, how a typed date is read, and the
 * account holder printed on it. Pure: the clock is passed in.
 */
import { i18nT } from '@/i18n/translate';
import type { StatementHolder } from '@/state/activityModel';
import type { UserProfile } from '@/state/types';

/** The periods on offer, in their order on screen. */
export const STATEMENT_PERIODS = ['30', '90', 'year', 'all', 'custom'] as const;
export type StatementPeriod = (typeof STATEMENT_PERIODS)[number];

/** The catalogue key of each period's chip. */
export const PERIOD_LABEL: Readonly<Record<StatementPeriod, string>> = {
  '30': 'statement.range30',
  '90': 'statement.range90',
  year: 'statement.rangeYear',
  all: 'statement.rangeAll',
  custom: 'statement.rangeCustom',
};

/** Fixed steps of a day, not calendar days: a period across a clock change is an hour off. */
export const DAY_MS = 86_400_000;

/** A statement's time window, both ends included (epoch ms). */
export interface StatementRange {
  fromMs: number;
  toMs: number;
}

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The local midnight of the date a text names as YYYY-MM-DD (blanks around it allowed), or null.
 * A date that does not exist (a 13th month, day 00, 30 February, 29 February outside a leap year)
 * is refused rather than rolled over into the next month.
 */
export function parseYmd(text: string | null | undefined): number | null {
  const match = YMD.exec((text ?? '').trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // setFullYear, not the constructor: the constructor reads years 0 to 99 as 1900 to 1999.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date.getTime();
}

/** The last millisecond of the local day of `now`. */
function endOfToday(now: number): number {
  const date = new Date(now);
  date.setHours(23, 59, 59, 999);
  return date.getTime();
}

/**
 * The window of a period at the moment `now`; for "custom", of the two typed dates, which must both
 * be valid with the first not after the second (one day is fine). Null when there is none.
 */
export function statementRange(
  period: StatementPeriod,
  fromText: string,
  toText: string,
  now: number,
): StatementRange | null {
  const end = endOfToday(now);
  switch (period) {
    case '30':
      return { fromMs: end - 30 * DAY_MS, toMs: end };
    case '90':
      return { fromMs: end - 90 * DAY_MS, toMs: end };
    case 'year':
      return { fromMs: new Date(new Date(now).getFullYear(), 0, 1).getTime(), toMs: end };
    case 'all':
      return { fromMs: 0, toMs: end };
    case 'custom': {
      const from = parseYmd(fromText);
      const to = parseYmd(toText);
      if (from === null || to === null || from > to) return null;
      return { fromMs: from, toMs: to + DAY_MS - 1 };
    }
  }
}

const part = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The account holder of the signed-in profile, or none without a profile. */
export function holderOf(me: Partial<UserProfile> | null | undefined): StatementHolder | null {
  if (!me) return null;
  const country = part(me.country);
  return {
    name: [part(me.firstName), part(me.lastName)].filter(Boolean).join(' '),
    phone: part(me.phone) || '—',
    country: country ? i18nT('country.' + country) : '',
  };
}
