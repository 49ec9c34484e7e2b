import type { Route } from '@/app/nav/routes';
import { countryOf } from '@/state/countries';
import type { SendFlow } from '@/state/types';

import { endCurrency, endIn, type CorridorSummary } from './corridorSummary';

export interface StartSendDeps {
  /** The sender's country. */
  country: string | null | undefined;
  /** The corridors as loaded; null while they are not. */
  corridors: readonly CorridorSummary[] | null;
  resetFlow: () => void;
  setFlow: (patch: Partial<SendFlow>) => void;
  navigate: (route: Route) => void;
}

/** The corridor from the sender's country to the destination, the first in list order. */
export function corridorTo(
  corridors: readonly CorridorSummary[] | null,
  from: string | null | undefined,
  to: string,
): CorridorSummary | undefined {
  return (corridors ?? []).find((c) => endIn(c.from, from) && endIn(c.to, to));
}

/**
 * Starts a new transfer from scratch: with a destination that has a corridor, the flow takes the
 * corridor and the recipient step opens; otherwise the destination list does.
 */
export function startSend(destination: string | undefined, deps: StartSendDeps): void {
  deps.resetFlow();
  const row = destination ? countryOf(destination) : undefined;
  const corridor = row ? corridorTo(deps.corridors, deps.country, row.code) : undefined;
  if (!row || !corridor) {
    deps.navigate({ name: 'country' });
    return;
  }
  deps.setFlow({
    destCountry: row.code,
    destCcy: row.currency,
    srcCcy: endCurrency(corridor.from) as SendFlow['srcCcy'],
    corridorId: corridor.id,
    rail: row.rail,
    bankName: undefined,
    bankCode: undefined,
    accountNumber: undefined,
    resolvedName: undefined,
    recipientId: undefined,
    sendMajor: undefined,
    receiveMajor: undefined,
  });
  deps.navigate({ name: 'recipient' });
}
