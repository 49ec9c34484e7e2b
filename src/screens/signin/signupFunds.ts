import type { SourceOfFunds } from '@/state/types';

/** The sources of funds a new account can name, in the order of the chips; each shows `funds.<value>`. */
export const SIGNUP_FUNDS: readonly SourceOfFunds[] = [
  'salary',
  'business',
  'savings',
  'gift',
  'investment',
  'other',
];
