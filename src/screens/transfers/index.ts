// The transfers area's screens, loaded together by the signed-in route table when the first of
// them shows. The shell never imports them one by one.
export { HomeScreen } from './HomeScreen';
export { TrackScreen } from './TrackScreen';
export { TimelineNode } from './TimelineNode';
export { Pulse } from './Pulse';
export { SuccessBadge } from './SuccessBadge';
export { ReceiptCard } from './ReceiptCard';
export { TicketReceipt, type TicketReceiptProps } from './TicketReceipt';
export { toneColors } from './toneColors';
export type { StepState, TrackStep } from './trackModel';
export {
  billReceiptHtml,
  billReceiptText,
  PrintTheme,
  receiptHtml,
  receiptText,
  sharePdf,
  sharePdfBill,
} from './receiptDocs';
export { CountryScreen } from './CountryScreen';
export { RecipientScreen } from './RecipientScreen';
export { pick } from './pick';
export { confirm } from './confirm';
export type { RecipientCreate } from './recipientCreate';
export { PayoutPicker, type PayoutPickerProps } from './PayoutPicker';
export {
  EMPTY_SELECTION,
  type PayoutInstitution,
  type PayoutSelection,
  type PayoutSource,
} from './payoutTypes';
export { OperatorBadge } from './OperatorBadge';
export { VerifiedName } from './VerifiedName';
export { BANK_ALIASES } from './bankAliases';
export { InternationalBeneficiary } from './InternationalBeneficiary';
export { INTL_BANK_FORMATS, type BeneficiaryDetails } from './intlBankFormats';
export {
  accountDetail,
  AmountEntryCard,
  RecipientCard,
  ReviewCard,
  type AmountEntryCardProps,
  type RecipientCardProps,
  type ReviewCardProps,
} from './SendCards';
export { AmountScreen } from './AmountScreen';
export { majorFrom, type RateQuote } from './amountModel';
export { ReviewScreen } from './ReviewScreen';
export { KycForm, type KycFormProps } from './KycForm';
export { Chip } from './Chip';
export type { PricedTransfer, ReviewStage, SenderKyc, TransferCreate } from './reviewModel';
