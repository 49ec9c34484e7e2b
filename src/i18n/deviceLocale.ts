import { systemLocaleTag } from '@/platform/systemLocale';

function attempt(read: () => unknown): string | null {
  try {
    const value = read();
    return typeof value === 'string' && value !== '' ? value : null;
  } catch {
    return null;
  }
}

/**
 * The device's locale tag ("fr-CM", sometimes "fr_CM"): the platform's own setting, else the default
 * locale of number and date formatting, else null. A source that fails counts as giving no answer.
 */
export function deviceLocaleTag(): string | null {
  return attempt(systemLocaleTag) ?? attempt(() => Intl.DateTimeFormat().resolvedOptions().locale);
}
