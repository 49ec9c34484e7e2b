import type { RequestCreate } from '@/contract/collect';
import type { ProtectionKind } from '@/domain/productFlags';
import type { Translator } from '@/i18n/translate';
import { fmtMajor } from '@/state/money';

/** What the business sells; it only steers the request's type and is never sent. */
export type SellingKind = 'product' | 'service' | 'digital' | 'other';
export const SELLING_KINDS: readonly SellingKind[] = ['product', 'service', 'digital', 'other'];

/** A one-off invoice is paid once; a reusable request can be paid by many buyers. */
export type RequestType = 'single_use' | 'reusable';
export const REQUEST_TYPES: readonly RequestType[] = ['single_use', 'reusable'];

/** The due dates offered, in days; 0 is none. */
export type DueChoice = 0 | 7 | 14 | 30;
export const DUE_CHOICES: readonly DueChoice[] = [0, 7, 14, 30];

/** One stage of a milestone request as typed. */
export interface StageDraft {
  title: string;
  /** Amount text: digits and at most one ".". */
  amount: string;
}

/** The wizard's form. Amounts are kept as typed (cleaned), and read only when checked or sent. */
export interface RequestForm {
  description: string;
  category: string;
  /** A JPEG data URI, or none. */
  image: string | null;
  selling: SellingKind | null;
  type: RequestType;
  amount: string;
  flexible: boolean;
  collectBuyerInfo: boolean;
  target: string;
  /** Days, digits only. */
  deadline: string;
  stages: StageDraft[];
  clientName: string;
  clientEmail: string;
  dueInDays: DueChoice;
  note: string;
}

export const INITIAL_FORM: RequestForm = Object.freeze({
  description: '',
  category: '',
  image: null,
  selling: null,
  type: 'single_use',
  amount: '',
  flexible: false,
  collectBuyerInfo: true,
  target: '',
  deadline: '30',
  stages: [{ title: '', amount: '' }],
  clientName: '',
  clientEmail: '',
  dueInDays: 0,
  note: '',
}) as RequestForm;

/** The four steps: details, amount and protection, client, review. */
export const STEP_COUNT = 4;

/** An amount text as a number; NaN when it is none ("" or "."). */
export function readAmount(text: string): number {
  return /\d/.test(text) ? Number(text) : NaN;
}

/** A day count as a whole number; NaN when it holds anything but digits. */
export function readDays(text: string): number {
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : NaN;
}

const above0 = (text: string) => readAmount(text) > 0;

/** A digital product is bought again and again; the others are invoiced once. */
export function typeForSelling(kind: SellingKind): RequestType {
  return kind === 'digital' ? 'reusable' : 'single_use';
}

/** Whether the amounts of the chosen protection are complete. */
export function amountValid(form: RequestForm, protection: ProtectionKind): boolean {
  switch (protection) {
    case 'standard':
      return form.flexible || above0(form.amount);
    case 'escrow':
      return above0(form.amount);
    case 'installment':
      return above0(form.target) && readDays(form.deadline) > 0;
    case 'milestone':
      return form.stages.length > 0 && form.stages.every((s) => s.title.trim() !== '' && above0(s.amount));
  }
}

/** Whether "Continue" moves on from the step. */
export function canContinue(form: RequestForm, step: number, protection: ProtectionKind): boolean {
  if (step === 0) return form.description.trim() !== '';
  if (step === 1) return amountValid(form, protection);
  return true;
}

/** Whether "Create request" may send. */
export function canCreate(form: RequestForm, protection: ProtectionKind, hasPayout: boolean): boolean {
  return hasPayout && form.description.trim() !== '' && amountValid(form, protection);
}

/** The text trimmed, or none when blank: blank fields are left out of the body. */
const filled = (text: string) => {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
};

/** The body the form sends under the protection it is made with, in the order the service reads it. */
export function requestBody(form: RequestForm, protection: ProtectionKind): RequestCreate {
  const clientName = filled(form.clientName);
  const clientEmail = filled(form.clientEmail);
  const category = filled(form.category);
  const noteToClient = filled(form.note);
  const amountMajor =
    protection === 'escrow' || (protection === 'standard' && !form.flexible) ? readAmount(form.amount) : 0;
  return {
    amountMajor,
    description: form.description.trim(),
    protection,
    type: form.type,
    collectBuyerInfo: form.collectBuyerInfo,
    ...(clientName !== undefined ? { clientName } : {}),
    ...(clientEmail !== undefined ? { clientEmail } : {}),
    ...(category !== undefined ? { category } : {}),
    ...(form.image !== null ? { imageDataUri: form.image } : {}),
    ...(form.dueInDays !== 0 ? { dueInDays: form.dueInDays } : {}),
    ...(noteToClient !== undefined ? { noteToClient } : {}),
    ...(protection === 'standard' ? { flexible: form.flexible } : {}),
    ...(protection === 'installment'
      ? { installment: { targetMajor: readAmount(form.target), dueInDays: readDays(form.deadline) } }
      : {}),
    ...(protection === 'milestone'
      ? { milestones: form.stages.map((s) => ({ title: s.title.trim(), amountMajor: readAmount(s.amount) })) }
      : {}),
  };
}

/** One line of the review card. */
export interface ReviewRow {
  key: string;
  label: string;
  value: string;
}

const orZero = (n: number) => (Number.isFinite(n) ? n : 0);

/** The review card's lines, in order; the amount line depends on the protection. */
export function reviewRows(
  form: RequestForm,
  protection: ProtectionKind,
  currency: string,
  t: Translator,
): ReviewRow[] {
  const rows: ReviewRow[] = [
    { key: 'whatFor', label: t('collect.new.whatFor'), value: form.description.trim() || '—' },
  ];
  const category = form.category.trim();
  if (category) rows.push({ key: 'category', label: t('collect.new.category'), value: category });
  if (protection === 'installment') {
    rows.push({
      key: 'amount',
      label: t('collect.new.target', { ccy: currency }),
      value: fmtMajor(currency, orZero(readAmount(form.target))),
    });
  } else if (protection === 'milestone') {
    rows.push({ key: 'amount', label: t('collect.new.milestones'), value: String(form.stages.length) });
  } else {
    rows.push({
      key: 'amount',
      label: t('collect.ws.total'),
      value:
        protection === 'standard' && form.flexible
          ? t('collect.new.clientChooses')
          : fmtMajor(currency, orZero(readAmount(form.amount))),
    });
  }
  rows.push({
    key: 'protection',
    label: t('collect.ws.protectionLabel'),
    value: t('collect.protection.' + protection),
  });
  if (form.dueInDays !== 0) {
    rows.push({
      key: 'due',
      label: t('collect.new.dueDate'),
      value: t('collect.new.dueDays', { n: form.dueInDays }),
    });
  }
  rows.push({
    key: 'client',
    label: t('collect.new.client'),
    value: form.clientName.trim() || t('collect.ws.noClient'),
  });
  return rows;
}
