import { aliasOf } from './bankAliases';
import type { PayoutInstitution } from './payoutTypes';

/** The most institutions drawn at once. */
export const MAX_OFFERED = 40;
/** A bank search offers nothing below this many characters (the list runs to dozens of banks). */
export const MIN_BANK_QUERY = 2;

/** What a search text is compared by. */
export function searchQuery(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * The institutions the picker offers for a search text: only the mode's type; in operator mode, or
 * for a query of two characters or more, those whose name holds the query or the query's alias;
 * at most the first forty, in the service's order.
 */
export function offeredInstitutions(
  list: readonly PayoutInstitution[],
  search: string,
  operatorMode: boolean,
): PayoutInstitution[] {
  const query = searchQuery(search);
  if (!operatorMode && query.length < MIN_BANK_QUERY) return [];
  const alias = aliasOf(query);
  const type = operatorMode ? 'mobile_money' : 'bank';
  const offered: PayoutInstitution[] = [];
  for (const item of list) {
    if (item.type !== type) continue;
    const name = item.name.toLowerCase();
    if (name.includes(query) || (alias !== undefined && name.includes(alias))) offered.push(item);
    if (offered.length === MAX_OFFERED) break;
  }
  return offered;
}

/** The number as the service takes it: digits only. */
export function digitsOf(text: string): string {
  return text.replace(/\D+/g, '');
}

/** The name check runs once an institution is chosen and the number is long enough. */
export function shouldCheck(digits: string, code: string | undefined, resolveAtLength: number): boolean {
  return !!code && digits.length >= resolveAtLength;
}

/**
 * The holder name the picker reports: the confirmed one; else in manual mode the typed name
 * trimmed, none when it is blank; else none.
 */
export function reportedName(
  resolved: string | undefined,
  manual: boolean,
  manualText: string,
): string | undefined {
  if (resolved) return resolved;
  if (!manual) return undefined;
  const typed = manualText.trim();
  return typed === '' ? undefined : typed;
}

/** Whether one run (a load or a check) may still change what the picker shows. */
export interface RunMark {
  readonly current: boolean;
}

/**
 * Marks for runs of which only the newest counts. A list load or a name check that answers after
 * its inputs changed (a digit typed meanwhile, another operator chosen) or after the picker went
 * away must change nothing: an answer for "080123456" arriving after "0801234567" was typed would
 * otherwise show the wrong holder's name under the right number.
 */
export class Runs {
  private serial = 0;

  /** A new run; every earlier one stops being current. */
  start(): RunMark {
    const mine = ++this.serial;
    const isCurrent = () => this.serial === mine;
    return {
      get current() {
        return isCurrent();
      },
    };
  }

  /** The inputs changed or the picker went away: no run started so far is current any more. */
  drop(): void {
    this.serial++;
  }
}
