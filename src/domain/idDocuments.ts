/**
 * The identity documents the flow asks for, by the profile's country. Their names, labels and hints
 * are fixed English in every language: they name official documents as the documents name themselves.
 */

/** What the service is told the document is. */
export type IdDocumentKind = 'nin' | 'ghana_card' | 'cni' | 'national_id' | 'passport';

/** Every kind, in the order of the table below. */
export const ID_DOCUMENT_KINDS = [
  'nin',
  'ghana_card',
  'cni',
  'national_id',
  'passport',
] as const satisfies readonly IdDocumentKind[];

export interface IdDocument {
  kind: IdDocumentKind;
  /** The document's name in the texts. */
  label: string;
  /** The label of its number. */
  numberLabel: string;
  /** The sentence under the step. */
  hint: string;
}

/** One row: a country's document; the last row, without a country, serves every country not listed. */
export type IdDocumentRow = IdDocument & { country?: string };

export const ID_DOCUMENTS: readonly IdDocumentRow[] = [
  {
    country: 'NG',
    kind: 'nin',
    label: 'National ID (NIN)',
    numberLabel: 'NIN (11 digits)',
    hint: 'Enter your 11-digit National Identification Number.',
  },
  {
    country: 'GH',
    kind: 'ghana_card',
    label: 'Ghana Card',
    numberLabel: 'Ghana Card PIN',
    hint: 'The front and back of your Ghana Card.',
  },
  {
    country: 'CM',
    kind: 'cni',
    label: "Carte Nationale d'Identité",
    numberLabel: 'ID number',
    hint: 'The front and back of your CNI.',
  },
  {
    country: 'KE',
    kind: 'national_id',
    label: 'National ID',
    numberLabel: 'ID number',
    hint: 'The front and back of your Kenyan National ID.',
  },
  {
    country: 'UG',
    kind: 'national_id',
    label: 'National ID',
    numberLabel: 'ID number',
    hint: 'The front and back of your National ID.',
  },
  {
    country: 'TZ',
    kind: 'national_id',
    label: 'National ID',
    numberLabel: 'ID number',
    hint: 'The front and back of your National ID.',
  },
  {
    country: 'ZM',
    kind: 'national_id',
    label: 'National ID',
    numberLabel: 'ID number',
    hint: 'The front and back of your National Registration Card.',
  },
  {
    country: 'RW',
    kind: 'national_id',
    label: 'National ID',
    numberLabel: 'ID number',
    hint: 'The front and back of your National ID.',
  },
  {
    country: 'SN',
    kind: 'cni',
    label: "Carte Nationale d'Identité",
    numberLabel: 'ID number',
    hint: 'The front and back of your CNI.',
  },
  {
    country: 'ZA',
    kind: 'national_id',
    label: 'ID / Smart ID Card',
    numberLabel: 'ID number',
    hint: 'The front and back of your South African ID.',
  },
  {
    kind: 'passport',
    label: 'Passport or National ID',
    numberLabel: 'ID number',
    hint: 'The front and back of your ID (or passport photo page).',
  },
];

/** The countries whose identity number is checked against the national registry: no document to scan. */
export const LOOKUP_COUNTRIES: ReadonlySet<string> = new Set(['NG']);

/** The document of a country; a country without a row of its own (or none at all) takes the last row. */
export function idDocumentFor(country: string | null | undefined): IdDocument {
  const row = ID_DOCUMENTS.find((entry) => entry.country !== undefined && entry.country === country);
  const { kind, label, numberLabel, hint } = row ?? ID_DOCUMENTS[ID_DOCUMENTS.length - 1];
  return { kind, label, numberLabel, hint };
}

/** Whether a country takes the number lookup instead of the document scan. */
export function isLookupCountry(country: string | null | undefined): boolean {
  return typeof country === 'string' && LOOKUP_COUNTRIES.has(country);
}

/** The tier a verification asks for: one above the held tier, at most Tier 3. */
export function targetTierFor(tier: unknown): number {
  const held = typeof tier === 'number' && Number.isInteger(tier) && tier > 0 ? tier : 0;
  return Math.min(held + 1, 3);
}
