import { isApiError } from '@/api/ApiError';
import { i18nT } from '@/i18n/translate';

/**
 * The text a sign-in screen shows for a failed action: the validation text for "VALIDATION", the
 * service's (or the client's own) message for any other refusal, and the general text for anything else.
 */
export function errText(error: unknown): string {
  if (!isApiError(error)) return i18nT('common.somethingWrong');
  if (error.code === 'VALIDATION') return i18nT('auth.err.validation');
  return error.message || i18nT('common.somethingWrong');
}
