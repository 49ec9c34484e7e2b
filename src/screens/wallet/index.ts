// The wallet area's screens, loaded together by the signed-in route table when the first of them
// shows.
export { WalletActivateScreen } from './WalletActivateScreen';
export { WalletCardScreen } from './WalletCardScreen';
export { WalletEntryScreen } from './WalletEntryScreen';
export { WalletScreen } from './WalletScreen';
export { WalletTopupScreen } from './WalletTopupScreen';
export { WalletTopupAmountScreen } from './WalletTopupAmountScreen';
export { WalletP2pScreen } from './WalletP2pScreen';
export { WalletSendScreen } from './WalletSendScreen';
export { WalletSendAmountScreen } from './WalletSendAmountScreen';
export { WalletSendReviewScreen } from './WalletSendReviewScreen';
export { WalletWithdrawScreen } from './WalletWithdrawScreen';
export { WalletWithdrawAmountScreen } from './WalletWithdrawAmountScreen';
export { WalletWithdrawReviewScreen } from './WalletWithdrawReviewScreen';
export { walletPayoutSource } from './walletPayoutSource';
