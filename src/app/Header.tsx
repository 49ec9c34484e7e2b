import { useT } from '@/i18n/I18nProvider';
import { TopBar } from '@/ui/TopBar';

import { backAction } from './nav/backAction';
import { useNav } from './nav/NavProvider';

/** The top bar of a signed-in route: its title and, where it leads somewhere, a back control. */
export function Header() {
  const { t } = useT();
  const { route, canBack, prevName, back, goTab } = useNav();
  const action = backAction(route.name, canBack, prevName);
  const onBack = action ? () => (action.kind === 'back' ? back() : goTab(action.tab)) : undefined;
  return <TopBar title={t('nav.title.' + route.name)} onBack={onBack} />;
}
