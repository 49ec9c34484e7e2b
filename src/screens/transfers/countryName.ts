import type { Translator } from '@/i18n/translate';
import { countryOf } from '@/state/countries';

/**
 * A country's name in the user's language: the catalogue text, else (missing or empty) the
 * countries table's English name, else the code itself.
 */
export function countryName(t: Translator, code: string | null | undefined): string {
  if (!code) return '';
  const key = 'country.' + code;
  const text = t(key);
  if (text !== '' && text !== key) return text;
  return countryOf(code)?.name ?? code;
}
