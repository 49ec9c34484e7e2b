import { backAction } from '@/app/nav/backAction';
import { useNav } from '@/app/nav/NavProvider';

/** Leaves the screen the way the header's back arrow would: pop, or go to the route's tab. */
export function useLeave(): () => void {
  const { route, canBack, prevName, back, goTab } = useNav();
  return () => {
    const action = backAction(route.name, canBack, prevName);
    if (action?.kind === 'back') back();
    else goTab(action?.tab ?? 'home');
  };
}
