import { isSafeId } from '@/domain/idPattern';
import { REQUEST_STATES, type RequestState } from '@/domain/lifecycles';
import type { PillKind } from '@/ui/Pill';

/*
 * The rules of the request workspace, free of React: reading the service's record, what each
 * stage allows, the tabs and their counts, the amount card's figures, and what a load does to the
 * private note being typed.
 */

/** The states of a milestone stage that the workspace knows; any other text is shown as it comes. */
export const MILESTONE_STATES = [
  'pending',
  'paid',
  'held',
  'submitted',
  'approved',
  'released',
  'disputed',
] as const;
export type MilestoneState = (typeof MILESTONE_STATES)[number];

/** What a request's timeline and the business feed list: each life-cycle state, and cash recorded. */
export type RequestEventKind = RequestState | 'offline_payment';
export const REQUEST_EVENT_KINDS: readonly RequestEventKind[] = [...REQUEST_STATES, 'offline_payment'];

export type DisputeStatus = 'open' | 'resolved' | 'closed';

export interface DisputeEntry {
  actor: string;
  kind: string;
  at: number | string;
  note: string;
}

export interface WorkspaceMilestone {
  id: string;
  title: string;
  amountMinor: string;
  state: string;
  deliverableIds: string[];
  autoReleaseAt?: number | string;
}

export interface WorkspaceFile {
  id: string;
  name: string;
  sizeBytes: number;
  uploadedBy: string;
  uploadedAt: number | string;
}

export interface WorkspacePayment {
  transferId: string;
  buyerName: string;
  createdAt: number | string;
  state: string;
  receivedCurrency: string;
  receivedMinor: string;
}

export interface OfflinePayment {
  id: string;
  note: string;
  at: number | string;
  amountMinor: string;
}

/** A payment request as the workspace reads it; lists the service leaves out are empty. */
export interface CollectRequest {
  /** The request's own code, when the service names it. */
  code?: string;
  description: string;
  status: string;
  requestState?: string;
  invoiceNumber: string;
  protection: string;
  currency: string;
  targetMinor?: string;
  amountMinor: string;
  settledMinor: string;
  installment?: {
    targetMinor: string;
    settledMinor: string;
    remainingMinor: string;
    pct: number;
    overdue: boolean;
  };
  dispute?: { status: string; thread: DisputeEntry[] };
  party?: { name?: string; email?: string; phone?: string };
  category?: string;
  dueAt?: number | string;
  lineItems: { quantity: number; description: string; unitPriceMinor: string }[];
  noteToClient?: string;
  imageDataUri?: string;
  payments: WorkspacePayment[];
  offlinePayments: OfflinePayment[];
  milestones: WorkspaceMilestone[];
  deliverables: WorkspaceFile[];
  privateNote?: string;
  timeline: { to: string; at: number | string }[];
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const amount = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '0';
const time = (value: unknown): number | string | undefined =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;
const objects = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isObject) : []);

/**
 * The service's record, with the shape the screen draws from; nothing when the answer is no
 * request at all. Each entry of a list keeps the fields the screen uses, with empty values where
 * the service sent none, so one odd entry cannot break the screen.
 */
export function readCollectRequest(answer: unknown): CollectRequest | null {
  if (!isObject(answer) || typeof answer.description !== 'string') return null;
  const inst = isObject(answer.installment) ? answer.installment : undefined;
  const dispute = isObject(answer.dispute) ? answer.dispute : undefined;
  const party = isObject(answer.party) ? answer.party : undefined;
  return {
    ...(isSafeId(answer.code) ? { code: answer.code } : {}),
    description: answer.description,
    status: text(answer.status) ?? '',
    requestState: text(answer.requestState),
    invoiceNumber: text(answer.invoiceNumber) ?? '',
    protection: text(answer.protection) ?? '',
    currency: text(answer.currency) ?? '',
    targetMinor:
      answer.targetMinor === undefined || answer.targetMinor === null
        ? undefined
        : amount(answer.targetMinor),
    amountMinor: amount(answer.amountMinor),
    settledMinor: amount(answer.settledMinor),
    installment: inst && {
      targetMinor: amount(inst.targetMinor),
      settledMinor: amount(inst.settledMinor),
      remainingMinor: amount(inst.remainingMinor),
      pct: typeof inst.pct === 'number' && Number.isFinite(inst.pct) ? inst.pct : 0,
      overdue: inst.overdue === true,
    },
    dispute: dispute && {
      status: text(dispute.status) ?? '',
      thread: objects(dispute.thread).map((e) => ({
        actor: text(e.actor) ?? '',
        kind: text(e.kind) ?? '',
        at: time(e.at) ?? '',
        note: text(e.note) ?? '',
      })),
    },
    party: party && { name: text(party.name), email: text(party.email), phone: text(party.phone) },
    category: text(answer.category),
    dueAt: time(answer.dueAt),
    lineItems: objects(answer.lineItems).map((item) => ({
      quantity: typeof item.quantity === 'number' ? item.quantity : 1,
      description: text(item.description) ?? '',
      unitPriceMinor: amount(item.unitPriceMinor),
    })),
    noteToClient: text(answer.noteToClient),
    imageDataUri: text(answer.imageDataUri)?.startsWith('data:image/')
      ? text(answer.imageDataUri)
      : undefined,
    payments: objects(answer.payments).map((p) => ({
      transferId: text(p.transferId) ?? '',
      buyerName: text(p.buyerName) ?? '',
      createdAt: time(p.createdAt) ?? '',
      state: text(p.state) ?? '',
      receivedCurrency: text(p.receivedCurrency) ?? text(answer.currency) ?? '',
      receivedMinor: amount(p.receivedMinor),
    })),
    offlinePayments: objects(answer.offlinePayments).map((p) => ({
      id: text(p.id) ?? '',
      note: text(p.note) ?? '',
      at: time(p.at) ?? '',
      amountMinor: amount(p.amountMinor),
    })),
    milestones: objects(answer.milestones).map((m) => ({
      id: text(m.id) ?? '',
      title: text(m.title) ?? '',
      amountMinor: amount(m.amountMinor),
      state: text(m.state) ?? '',
      deliverableIds: Array.isArray(m.deliverableIds)
        ? m.deliverableIds.filter((id) => typeof id === 'string')
        : [],
      autoReleaseAt: time(m.autoReleaseAt),
    })),
    deliverables: objects(answer.deliverables).map((f) => ({
      id: text(f.id) ?? '',
      name: text(f.name) ?? '',
      sizeBytes: typeof f.sizeBytes === 'number' ? f.sizeBytes : 0,
      uploadedBy: text(f.uploadedBy) ?? '',
      uploadedAt: time(f.uploadedAt) ?? '',
    })),
    privateNote: text(answer.privateNote),
    timeline: objects(answer.timeline).map((e) => ({ to: text(e.to) ?? '', at: time(e.at) ?? '' })),
  };
}

/** What a stage's state shows and allows. */
export interface MilestoneLook {
  pill: PillKind;
  canAttach: boolean;
  canSubmit: boolean;
  /** The "Auto-approves {date}" line, when the stage has a date for it. */
  showsAutoApprove: boolean;
}

export function milestoneLook(state: string): MilestoneLook {
  switch (state) {
    case 'paid':
    case 'held':
      return { pill: 'pending', canAttach: true, canSubmit: true, showsAutoApprove: false };
    case 'submitted':
      return { pill: 'pending', canAttach: true, canSubmit: false, showsAutoApprove: true };
    case 'approved':
    case 'released':
      return { pill: 'ok', canAttach: false, canSubmit: false, showsAutoApprove: false };
    case 'disputed':
      return { pill: 'fail', canAttach: false, canSubmit: false, showsAutoApprove: false };
    default:
      return { pill: 'pending', canAttach: false, canSubmit: false, showsAutoApprove: false };
  }
}

export const disputePill = (status: string): PillKind => (status === 'open' ? 'fail' : 'ok');

export type WorkspaceTab = 'overview' | 'payments' | 'milestones' | 'files' | 'notes' | 'timeline';

/**
 * The tab bar: the milestones tab only for a staged request; counts of app payments (cash
 * recorded by the business is not counted), stages and files.
 */
export function workspaceTabs(record: CollectRequest): { key: WorkspaceTab; count?: number }[] {
  return [
    { key: 'overview' },
    { key: 'payments', count: record.payments.length },
    ...(record.milestones.length > 0
      ? [{ key: 'milestones' as const, count: record.milestones.length }]
      : []),
    { key: 'files', count: record.deliverables.length },
    { key: 'notes' },
    { key: 'timeline' },
  ];
}

/** The tab to show: the chosen one while the bar has it, else the overview. */
export function shownTab(chosen: WorkspaceTab, tabs: readonly { key: WorkspaceTab }[]): WorkspaceTab {
  return tabs.some((tab) => tab.key === chosen) ? chosen : 'overview';
}

/** The amount the request asks for in all: its target, else its fixed amount. */
export const totalMinorOf = (record: CollectRequest): string => record.targetMinor ?? record.amountMinor;

/**
 * The private note's field after a load. A field that holds only what was last loaded or saved
 * takes the stored note; one with an edit not yet saved keeps it, so an action's reload (a cash
 * payment recorded, a reply sent) never wipes what is being typed.
 */
export function noteAfterLoad(field: string | null, lastStored: string | null, loaded: string): string {
  return field === null || field === lastStored ? loaded : field;
}

/** A cash amount as typed can be recorded once it reads as a number above 0. */
export const canRecordAmount = (typed: string): boolean => Number(typed) > 0;

/** The body of a cash record: the note only when it says something. */
export function offlineBody(typed: string, note: string): { amountMajor: number; note?: string } {
  const trimmed = note.trim();
  return { amountMajor: Number(typed), ...(trimmed ? { note: trimmed } : {}) };
}

/** The code to build the pay page's and the invoice's addresses on: the record's own, else the route's. */
export const requestCodeOf = (record: CollectRequest | null, routeCode: string): string =>
  record?.code ?? routeCode;

/** A locale tag the formatter takes ("fr-CM") from a device's ("fr_CM"); none when it takes none. */
export function formatterLocale(tag: string | null | undefined): string | undefined {
  const dashed = tag?.replace(/_/g, '-');
  if (!dashed) return undefined;
  try {
    return Intl.DateTimeFormat.supportedLocalesOf(dashed).length ? dashed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A service time (epoch milliseconds, or a date text) as a short date in `locale` (the device's
 * own, not the app's language); empty for a time that reads as no date.
 */
export function wsDate(at: number | string | null | undefined, locale: string | undefined): string {
  if (at === null || at === undefined || at === '') return '';
  const date = new Date(at);
  if (Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat(locale, { dateStyle: 'short' }).format(date);
}
