import type { Transfer } from '@/contract/transfers';
import { useT } from '@/i18n/I18nProvider';
import { TicketReceipt } from '@/ui/TicketReceipt';

import { transferReceipt } from './transferReceipt';

/** The on-screen receipt of a transfer. */
export function ReceiptCard({ tx }: { tx: Transfer }) {
  // Drawn again when the language changes: the texts come from the catalogue of the moment.
  useT();
  const receipt = transferReceipt(tx);
  return <TicketReceipt testID="receipt" {...receipt} />;
}
