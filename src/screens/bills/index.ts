// The bill screens, loaded together by the signed-in route table when the first of them shows.
export { BillEntryScreen } from './BillEntryScreen';
export { BillersScreen } from './BillersScreen';
export { BillReviewScreen } from './BillReviewScreen';
export { BillTrackScreen } from './BillTrackScreen';
