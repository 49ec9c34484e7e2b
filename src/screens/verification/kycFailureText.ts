import { i18nT } from '@/i18n/translate';

/**
 * How the platform says that a facility is not in this build: a native module missing or not
 * linked, or a development client that lacks it. Those failures mean "use the installed app", which
 * the screen says in its own words instead of the platform's.
 */
const NATIVE_MISSING = [
  /native ?module\b[^.]*\b(missing|not (been )?linked|isn'?t linked|not found|not available|unavailable|does ?n[o']?t exist|could ?n[o']?t be found|cannot be found)/i,
  /\b(cannot|can'?t|could ?n[o']?t) find\b[^.]*native ?module/i,
  /\b(missing|no)\b[^.]*native ?module/i,
  /\b(development client|dev client|expo go)\b/i,
];

/** Whether a failure says a native facility is missing from this build. */
export function isNativeMissing(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return NATIVE_MISSING.some((pattern) => pattern.test(message));
}

/**
 * The text the identity flow shows for a failure: `kyc.nativeNeeded` for a missing facility, else
 * the failure's own message, else the general "try again" text.
 */
export function kycFailureText(error: unknown, t: (key: string) => string = i18nT): string {
  if (isNativeMissing(error)) return t('kyc.nativeNeeded');
  const message = error instanceof Error ? error.message.trim() : '';
  return message || t('common.somethingWrong');
}
