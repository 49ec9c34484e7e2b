import type { ProfileDetails } from '@/contract/account';
import type { UserProfile } from '@/contract/auth';
import type { SourceOfFunds } from '@/state/types';

/** The sources of funds, in the order the form offers them (the same as at sign-up). */
export const SOURCES_OF_FUNDS: readonly SourceOfFunds[] = [
  'salary',
  'business',
  'savings',
  'gift',
  'investment',
  'other',
];

/** What the details form holds while the user types. */
export interface DetailsForm {
  firstName: string;
  lastName: string;
  birthDate: string;
  birthPlace: string;
  address: string;
  sourceOfFunds: SourceOfFunds;
}

const isSource = (value: unknown): value is SourceOfFunds =>
  (SOURCES_OF_FUNDS as readonly unknown[]).includes(value);

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The form as the screen opens: the profile's values, empty text, and "salary" without a source. */
export function formFrom(me: Partial<UserProfile> | null | undefined): DetailsForm {
  return {
    firstName: textOf(me?.firstName),
    lastName: textOf(me?.lastName),
    birthDate: textOf(me?.birthDate),
    birthPlace: textOf(me?.birthPlace),
    address: textOf(me?.address),
    sourceOfFunds: isSource(me?.sourceOfFunds) ? me.sourceOfFunds : 'salary',
  };
}

const DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Whether the form may be sent: both names hold more than spaces, and the birth date is empty or
 * shaped YYYY-MM-DD. Whether that day exists is the service's to say.
 */
export function formValid(form: DetailsForm): boolean {
  const birthDate = form.birthDate.trim();
  return (
    form.firstName.trim() !== '' &&
    form.lastName.trim() !== '' &&
    (birthDate === '' || DATE_SHAPE.test(birthDate))
  );
}

/**
 * The PATCH body: every text trimmed. An empty birth date, birth place or address is left out, so
 * the service keeps what it holds rather than being asked to clear it.
 */
export function profileBody(form: DetailsForm): Record<string, string> {
  const body: Record<string, string> = {
    firstName: form.firstName.trim(),
    lastName: form.lastName.trim(),
  };
  for (const field of ['birthDate', 'birthPlace', 'address'] as const) {
    const value = form[field].trim();
    if (value !== '') body[field] = value;
  }
  body.sourceOfFunds = form.sourceOfFunds;
  return body;
}

const DETAIL_FIELDS = [
  'firstName',
  'lastName',
  'birthDate',
  'birthPlace',
  'address',
  'sourceOfFunds',
] as const;

/**
 * What a PATCH /me/profile answer changes in the profile: only the details it holds, so an answer
 * that leaves one out (an older service, a partial reply) never blanks the profile's value; and the
 * sender profile when the answer carries one.
 */
export function profilePatchFrom(reply: ProfileDetails): Partial<UserProfile> {
  const patch: Partial<UserProfile> = {};
  for (const field of DETAIL_FIELDS) {
    const value = reply[field];
    if (typeof value === 'string') patch[field] = value;
  }
  const sender = reply.senderProfile;
  if (sender?.complete !== undefined) patch.senderProfileComplete = sender.complete;
  if (sender?.missing !== undefined) patch.senderProfileMissing = sender.missing;
  return patch;
}
