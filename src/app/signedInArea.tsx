import { GrainBackground } from '@/ui/GrainBackground';

import { AreaLoadFailed } from './AreaLoadFailed';
import { AreaLoading } from './AreaLoading';
import { lazyArea, type FailedProps } from './lazyArea';

function ShellLoading() {
  return (
    <GrainBackground>
      <AreaLoading />
    </GrainBackground>
  );
}

function ShellLoadFailed(props: FailedProps) {
  return (
    <GrainBackground>
      <AreaLoadFailed {...props} />
    </GrainBackground>
  );
}

/**
 * The signed-in side (the shell, its providers and the lock screen), fetched when a session first
 * shows, so the page's first script carries only the sign-in screens. While it loads, and if it
 * cannot be fetched, the screens' own background stays drawn: the switch from the sign-in screens
 * never flashes white.
 */
export const signedInArea = lazyArea(() => import('./SignedInShell'), ShellLoading, ShellLoadFailed);
