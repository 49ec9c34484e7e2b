// The account area's screens, loaded together by the signed-in route table when the first of
// them shows. The shell never imports them one by one.
export { AccountScreen } from './AccountScreen';
export { HowItWorksScreen } from './HowItWorksScreen';
export { LegalScreen } from './LegalScreen';
export { PolicyViewerScreen } from './PolicyViewerScreen';
