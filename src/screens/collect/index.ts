// The business collect area's screens and the pieces its screens share, loaded together by the
// signed-in route table when the first of them shows. The shell never imports them one by one.
export { CollectHomeScreen } from './CollectHomeScreen';
export { CollectActivityScreen } from './CollectActivityScreen';
export { LinksScreen } from './LinksScreen';
export { LinkDetailScreen } from './LinkDetailScreen';
export { statusPill } from './statusPill';
export { daysLeft, matchesFilter, txnLabel, type LinkFilter } from './linksModel';
export type { LinkPayment, PaymentLinkDetail, PaymentLinkSummary } from '@/contract/links';
export { NewRequestScreen } from './NewRequestScreen';
export { RequestWorkspaceScreen } from './RequestWorkspaceScreen';
export {
  MILESTONE_STATES,
  REQUEST_EVENT_KINDS,
  type DisputeStatus,
  type MilestoneState,
  type RequestEventKind,
} from './workspaceModel';
export type { CollectRequest } from '@/contract/collect';
export { SettlementScreen } from './SettlementScreen';
export { ClientsScreen } from './ClientsScreen';
export { ClientDetailScreen } from './ClientDetailScreen';
export { BusinessProfileScreen } from './BusinessProfileScreen';
export { AnalyticsScreen } from './AnalyticsScreen';
export { PayoutGate } from './PayoutGate';
export { requestPill } from './requestPill';
export { requestPillLook, type LinkStatus, type PillLook } from './requestPillLook';
export { Progress, progressWidth } from './Progress';
export { attnStyle, type AttentionKind } from './attnStyle';
export { QuickTile, type QuickTileProps } from './QuickTile';
export { offeredProtections, PROTECTION_ORDER, protectionFor } from './protection';
export { cleanFileName, fmtBytes, pickImageFile, shareBase64File, type PickedFile } from './fileFunctions';
export { accountLine, settlementOf } from './settlementModel';
