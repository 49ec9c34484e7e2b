import type { PolicyBundle } from '@/contract/account';
import { inferCountryFromPhone } from '@/domain/countries';
import type { Locale } from '@/i18n/locales';
import type { SignupDraft } from '@/screens/signin/signupDraft';
import { composePhone } from '@/ui/composePhone';

/** The consent that a sign-up sends: the versions the policy bundle requires, and the marketing choice. */
export function signupAccept(
  bundle: PolicyBundle,
  marketing: boolean,
): { terms: number; privacy: number; marketing: boolean } {
  return { terms: bundle.required.terms, privacy: bundle.required.privacy, marketing };
}

/** The body of POST /auth/signup: trimmed texts, the composed phone and its country, the language and the consent. */
export function signupBody(draft: SignupDraft, locale: Locale, bundle: PolicyBundle) {
  const phone = composePhone(draft.dial, draft.local);
  return {
    firstName: draft.firstName.trim(),
    lastName: draft.lastName.trim(),
    phone,
    password: draft.password,
    country: inferCountryFromPhone(phone),
    birthDate: draft.birthDate.trim(),
    address: draft.address.trim(),
    sourceOfFunds: draft.sourceOfFunds,
    locale,
    accept: signupAccept(bundle, draft.marketing),
  };
}
