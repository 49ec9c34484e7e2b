import type { TextInputProps } from 'react-native';

/** The autofill hint of a date of birth, in the platform's own words. */
export const BIRTH_DATE_AUTOFILL: TextInputProps['autoComplete'] = 'birthdate-full';
