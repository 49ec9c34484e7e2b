import type { Route } from '@/app/nav/routes';
import type { CountryEntry } from '@/state/countries';
import type { SendFlow } from '@/state/types';

import { endCurrency, type CorridorSummary } from './corridorSummary';
import { corridorTo } from './startSend';

export interface PickDeps {
  /** The sender's country. */
  country: string | null | undefined;
  corridors: readonly CorridorSummary[] | null;
  setFlow: (patch: Partial<SendFlow>) => void;
  navigate: (route: Route) => void;
}

/**
 * Fixes the destination of the transfer: the corridor from the sender's country, and an empty
 * recipient and amount (the amount mode of an earlier pass stays). Without a corridor it does nothing.
 */
export function pick(row: CountryEntry, deps: PickDeps): void {
  const corridor = corridorTo(deps.corridors, deps.country, row.code);
  if (!corridor) return;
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
