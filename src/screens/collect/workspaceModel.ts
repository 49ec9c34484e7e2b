import type { CollectRequest } from '@/contract/collect';
import { REQUEST_STATES, type RequestState } from '@/domain/lifecycles';
import type { PillKind } from '@/ui/Pill';

/*
 * The rules of the request workspace, free of React: what each stage allows, the tabs and their
 * counts, the amount card's figures, and what a load does to the private note being typed.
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
 * A service time (epoch milliseconds) as a short date in `locale` (the device's own, not the app's
 * language); empty for a time past what a date can hold.
 */
export function wsDate(at: number, locale: string | undefined): string {
  const date = new Date(at);
  if (Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat(locale, { dateStyle: 'short' }).format(date);
}
