import type { PillKind } from '@/ui/Pill';

import type { LinkStatus } from '@/domain/lifecycles';

export type { LinkStatus };

/** How a request's pill looks: its colours, whether it leads with a dot, and its fixed English word. */
export interface PillLook {
  kind: PillKind;
  dot: boolean;
  text: string;
}

/**
 * The pill of a payment request, the first rule that holds: a dispute, then overdue, then the
 * list status. The words are the same in every language.
 */
export function requestPillLook(
  status: string | null | undefined,
  requestState?: string | null,
  overdue?: boolean | null,
): PillLook {
  if (requestState === 'disputed') return { kind: 'fail', dot: false, text: 'Disputed' };
  if (overdue === true) return { kind: 'fail', dot: false, text: 'Overdue' };
  if (status === 'paid') return { kind: 'ok', dot: true, text: 'Completed' };
  if (status === 'expired') return { kind: 'fail', dot: false, text: 'Expired' };
  if (status === 'disabled') return { kind: 'pending', dot: false, text: 'Off' };
  return { kind: 'brand', dot: true, text: 'Active' };
}
