import { isValidPassword } from '@/domain/isValidPassword';
import { isValidPhone } from '@/screens/signin/isValidPhone';

const BIRTH_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** What step one checks: the names, the composed phone number and the password. */
export type SignupAccountValues = { firstName: string; lastName: string; phone: string; password: string };

/** What step two checks before the sign-up is sent. */
export type SignupDetailsValues = {
  birthDate: string;
  address: string;
  consent: boolean;
  hasBundle: boolean;
};

/**
 * The message key of the first failing check of step one (names, phone, password), or null when
 * "Continue" may go on; the button is enabled exactly when this is null.
 */
export function signupAccountError(values: SignupAccountValues): string | null {
  if (values.firstName.trim() === '' || values.lastName.trim() === '') return 'auth.err.names';
  if (!isValidPhone(values.phone)) return 'auth.err.phone';
  if (!isValidPassword(values.password)) return 'auth.err.password';
  return null;
}

/**
 * The message key of the first failing check of step two (birth date shape, address, consent, the
 * policy versions being known), or null when "Create account" may send; the button is enabled
 * exactly when this is null. Only the shape of the date is checked: the service judges the date.
 */
export function signupDetailsError(values: SignupDetailsValues): string | null {
  if (!BIRTH_DATE.test(values.birthDate.trim())) return 'auth.err.dob';
  if (values.address.trim().length < 3) return 'auth.err.addr';
  if (!values.consent) return 'auth.err.consent';
  if (!values.hasBundle) return 'common.somethingWrong';
  return null;
}
