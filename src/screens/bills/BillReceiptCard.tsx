import type { BillOrder } from '@/contract/bills';
import { useT } from '@/i18n/I18nProvider';
import { TicketReceipt } from '@/ui/TicketReceipt';

import { billReceipt } from './billReceipt';

/** The in-app receipt of a bill order. */
export function BillReceiptCard({ o }: { o: BillOrder }) {
  // Drawn again when the language changes: the texts come from the catalogue of the moment.
  useT();
  return <TicketReceipt testID="bill-receipt" {...billReceipt(o)} />;
}
