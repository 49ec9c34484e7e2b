import { isApiError } from '@/api/ApiError';
import { i18nT } from '@/i18n/translate';

/**
 * The one text the app shows for a failed service call. A "VALIDATION" refusal shows the service's
 * title, which says what it refused (a birth date in the future, a name with hidden characters), or
 * the general validation text when it sends none; any other refusal shows the service's message (or
 * the REST client's own, such as the offline text); a failure that is no service answer at all shows
 * `fallback`, the general "try again" text unless the caller has a better place for it.
 */
export function errorText(error: unknown, fallback: string = i18nT('common.somethingWrong')): string {
  // An answer the app cannot read says nothing the user could act on: the general text, as for no answer.
  if (!isApiError(error) || error.code === 'BAD_ANSWER') return fallback;
  if (error.code === 'VALIDATION') {
    const title = error.data?.title;
    return typeof title === 'string' && title.trim() !== '' ? title : i18nT('auth.err.validation');
  }
  return error.message || fallback;
}
