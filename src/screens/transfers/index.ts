// The transfers area's screens, loaded together by the signed-in route table when the first of
// them shows. The shell never imports them one by one.
export { HomeScreen } from './HomeScreen';
export { TrackScreen } from './TrackScreen';
export { ReceiptCard } from './ReceiptCard';
export { CountryScreen } from './CountryScreen';
export { RecipientScreen } from './RecipientScreen';
export { pick } from './pick';
export { confirm } from './confirm';
export { InternationalBeneficiary } from './InternationalBeneficiary';
export { AmountScreen } from './AmountScreen';
export { majorFrom, type RateQuote } from './amountModel';
export { ReviewScreen } from './ReviewScreen';
export { KycForm, type KycFormProps } from './KycForm';
export type { PricedTransfer, ReviewStage, SenderKyc, TransferCreate } from './reviewModel';
