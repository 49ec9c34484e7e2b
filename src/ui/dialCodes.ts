import { SUPPORTED_COUNTRIES } from '@/domain/countries';

/** One dial-code choice of the phone field. */
export type DialCode = {
  readonly code: string;
  /** The international prefix with its plus sign, such as "+234". */
  readonly dial: string;
  readonly flag: string;
  /** The country's English name. */
  readonly label: string;
};

/** One row per supported country, in that table's order; the first is the default prefix. */
export const DIAL_CODES: readonly DialCode[] = Object.freeze(
  SUPPORTED_COUNTRIES.map(({ code, dial, flag, name }) => Object.freeze({ code, dial, flag, label: name })),
);
