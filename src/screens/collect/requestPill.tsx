import type { ReactElement } from 'react';

import { Pill } from '@/ui/Pill';

import { requestPillLook } from './requestPillLook';

/** The status pill of a payment request (see `requestPillLook` for the rules). */
export function requestPill(
  status: string | null | undefined,
  requestState?: string | null,
  overdue?: boolean | null,
): ReactElement {
  const look = requestPillLook(status, requestState, overdue);
  return (
    <Pill kind={look.kind} dot={look.dot}>
      {look.text}
    </Pill>
  );
}
