import type { SourceOfFunds } from '@/state/types';
import { DIAL_CODES } from '@/ui/dialCodes';

/** Everything typed and chosen on the sign-up screen, both steps. */
export type SignupDraft = {
  /** 0 = account, 1 = details. */
  step: 0 | 1;
  firstName: string;
  lastName: string;
  dial: string;
  local: string;
  password: string;
  birthDate: string;
  address: string;
  sourceOfFunds: SourceOfFunds;
  consent: boolean;
  marketing: boolean;
};

/** The values of a sign-up that has just been opened. */
export function emptySignupDraft(): SignupDraft {
  return {
    step: 0,
    firstName: '',
    lastName: '',
    dial: DIAL_CODES[0]?.dial ?? '+234',
    local: '',
    password: '',
    birthDate: '',
    address: '',
    sourceOfFunds: 'salary',
    consent: false,
    marketing: false,
  };
}

// A screen covered by a push is discarded; the sign-up form is kept here, in memory only, while a
// policy document is open over it, and is handed back when the screen is shown again.
let kept: SignupDraft | null = null;

/** The kept sign-up form, in memory for the run of the app. */
export const signupDraft = {
  /** Keeps a copy of the form. */
  keep(draft: SignupDraft): void {
    kept = { ...draft };
  },
  /** The kept form (a copy), or a fresh one when nothing is kept. */
  restore(): SignupDraft {
    return kept ? { ...kept } : emptySignupDraft();
  },
  /** Forgets the kept form: after a sign-up went through, and when the user leaves the sign-up. */
  clear(): void {
    kept = null;
  },
};
