/** One labelled value of a receipt or review card; `k` is unique within one receipt. */
export interface ReceiptCell {
  k: string;
  v: string;
}
