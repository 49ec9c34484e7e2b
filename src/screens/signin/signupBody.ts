import { inferCountryFromPhone } from '@/domain/countries';
import type { SignupDraft } from '@/screens/signin/signupDraft';
import { composePhone } from '@/ui/composePhone';

/** A whole version number of at least 1, else 1 (a missing or unusable number counts as the first version). */
function versionOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : 1;
}

/** The consent that a sign-up sends: the versions the policy bundle requires, and the marketing choice. */
export function signupAccept(
  bundle: unknown,
  marketing: boolean,
): { terms: number; privacy: number; marketing: boolean } {
  const required =
    bundle !== null && typeof bundle === 'object' ? (bundle as { required?: unknown }).required : undefined;
  const versions =
    required !== null && typeof required === 'object' ? (required as Record<string, unknown>) : {};
  return {
    terms: versionOf(Object.hasOwn(versions, 'terms') ? versions.terms : undefined),
    privacy: versionOf(Object.hasOwn(versions, 'privacy') ? versions.privacy : undefined),
    marketing,
  };
}

/** The body of POST /auth/signup: trimmed texts, the composed phone and its country, the language and the consent. */
export function signupBody(draft: SignupDraft, locale: string, bundle: unknown) {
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
