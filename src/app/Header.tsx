import { useT } from '@/i18n/I18nProvider';
import { TopBar } from '@/ui/TopBar';

import { useNav } from './nav/NavProvider';
import type { RouteName, TabName } from './nav/routes';

type BackRule = { tab: TabName; flow?: readonly RouteName[] };

const rules = (names: readonly RouteName[], rule: BackRule) => names.map((n) => [n, rule] as const);

// Where the back control of a route leads when there is no route below to pop to, and which
// routes below it count as a finished flow that must not be stepped back into.
const BACK_RULES = new Map<RouteName, BackRule>([
  ['track', { tab: 'home', flow: ['country', 'recipient', 'amount', 'review'] }],
  [
    'walletentry',
    {
      tab: 'wallet',
      flow: [
        'walletsend',
        'walletsendamount',
        'walletsendreview',
        'walletp2p',
        'walletwithdraw',
        'walletwithdrawamount',
        'walletwithdrawreview',
      ],
    },
  ],
  ['billtrack', { tab: 'home', flow: ['bills', 'billentry', 'billreview'] }],
  ['servicetrack', { tab: 'home', flow: ['services', 'servicecategory', 'serviceentry', 'servicereview'] }],
  ['export', { tab: 'activity' }],
  ...rules(['billentry', 'billreview', 'services', 'servicecategory', 'serviceentry', 'servicereview'], {
    tab: 'home',
  }),
  ...rules(
    [
      'walletactivate',
      'wallettopup',
      'wallettopupamount',
      'walletsend',
      'walletsendamount',
      'walletsendreview',
      'walletp2p',
      'walletcard',
      'walletentries',
      'walletwithdraw',
      'walletwithdrawamount',
      'walletwithdrawreview',
    ],
    { tab: 'wallet' },
  ),
  ...rules(
    [
      'settlement',
      'kyc',
      'limits',
      'identity',
      'homeverify',
      'profiledetail',
      'history',
      'security',
      'legal',
      'account',
      'howitworks',
      'language',
    ],
    { tab: 'profile' },
  ),
  ...rules(
    [
      'links',
      'linkdetail',
      'requestworkspace',
      'newrequest',
      'clients',
      'clientdetail',
      'businessprofile',
      'analytics',
      'collectactivity',
    ],
    { tab: 'request' },
  ),
  ...rules(['country', 'recipient', 'amount', 'review', 'inbox'], { tab: 'home' }),
]);

/** What the back control of the top route does: pop, jump to a tab, or nothing. */
export function backAction(
  name: RouteName,
  canBack: boolean,
  prevName: RouteName | null,
): { kind: 'back' } | { kind: 'tab'; tab: TabName } | null {
  const rule = BACK_RULES.get(name);
  const intoFinishedFlow = prevName !== null && (rule?.flow?.includes(prevName) ?? false);
  if (canBack && !intoFinishedFlow) return { kind: 'back' };
  return rule ? { kind: 'tab', tab: rule.tab } : null;
}

/** The top bar of a signed-in route: its title and, where it leads somewhere, a back control. */
export function Header() {
  const { t } = useT();
  const { route, canBack, prevName, back, goTab } = useNav();
  const action = backAction(route.name, canBack, prevName);
  const onBack = action ? () => (action.kind === 'back' ? back() : goTab(action.tab)) : undefined;
  return <TopBar title={t('nav.title.' + route.name)} onBack={onBack} />;
}
