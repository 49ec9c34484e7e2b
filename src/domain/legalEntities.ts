/**
 * The companies named in the legal summary. Neutral values until the real names and registration
 * numbers are settled before release; every screen reads them from here.
 */
export const LEGAL_ENTITIES = {
  operator: 'Vemlora Operations Ltd',
  operatorReg: 'RC 0000000',
  licensor: 'Vemlora Technologies Ltd',
  licensorReg: 'No. 00000000',
} as const;
