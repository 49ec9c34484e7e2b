import type { TextInputProps } from 'react-native';

/**
 * The autofill hint of a date of birth, in the platform's own words: the toolkit hands its value to
 * the page unchanged, and a browser knows "bday", not Android's "birthdate-full" (which it ignores,
 * leaving the field unfilled, and which checkers report as invalid).
 */
export const BIRTH_DATE_AUTOFILL = 'bday' as TextInputProps['autoComplete'];
