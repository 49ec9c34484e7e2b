import type { ReactElement } from 'react';

import type { PaymentLinkSummary } from '@/contract/links';
import { Pill } from '@/ui/Pill';

import { detailPillLook, statusPillLook, type LinkPillLook } from './linksModel';

const drawn = (look: LinkPillLook, testID?: string) => (
  <Pill kind={look.kind} dot={look.dot} testID={testID}>
    {look.text}
  </Pill>
);

/** The links list's pill of one request (see `statusPillLook` for the rules). */
export function statusPill(link: Pick<PaymentLinkSummary, 'disputed' | 'overdue' | 'status'>): ReactElement {
  return drawn(statusPillLook(link));
}

/** The link detail's pill, from the status alone. */
export function detailPill(status: string): ReactElement {
  return drawn(detailPillLook(status), 'link-status');
}
