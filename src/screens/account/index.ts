// The account area's screens, loaded together by the signed-in route table when the first of
// them shows. The shell never imports them one by one.
export { AccountScreen } from './AccountScreen';
export { HowItWorksScreen } from './HowItWorksScreen';
export { IdentityScreen } from './IdentityScreen';
export { LanguageScreen } from './LanguageScreen';
export { LegalScreen } from './LegalScreen';
export { LimitsScreen } from './LimitsScreen';
export { PolicyViewerScreen } from './PolicyViewerScreen';
export { ProfileDetailScreen } from './ProfileDetailScreen';
export { ProfileScreen } from './ProfileScreen';
export { SecurityScreen } from './SecurityScreen';
