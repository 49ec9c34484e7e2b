import {
  Component,
  createElement,
  lazy,
  Suspense,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';

import { completeCatalogs } from '@/i18n/loadedCatalogs';

import { AreaLoadFailed } from './AreaLoadFailed';
import { AreaLoading } from './AreaLoading';

/** The names of a module's exports that are components. */
type ScreenName<M> = {
  [K in keyof M]: M[K] extends ComponentType<never> ? K : never;
}[keyof M] &
  string;

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/** The props a screen takes: optional when it needs none. */
type PropsArg<C> = object extends PropsOf<C> ? [props?: PropsOf<C>] : [props: PropsOf<C>];

/** One area's screens, drawn from a module that is fetched the first time one of them shows. */
export interface LazyArea<M> {
  /** The screen exported as `name`, with its props, behind the area's loading and failure states. */
  draw<K extends ScreenName<M>>(name: K, ...props: PropsArg<M[K]>): ReactElement;
  /**
   * Fetches the area's module ahead of its first screen. Settles once it is in or its fetch failed
   * (the failure is left to `draw`, which offers the retry); never rejects.
   */
  preload(): Promise<void>;
  /** True once the module is in: its screens then draw at once, without the fallback. */
  isLoaded(): boolean;
}

type AnyScreen = ComponentType<Record<string, unknown>>;

/** What stands in for a screen whose module could not be fetched. */
export type FailedProps = { onRetry: () => void };

interface BoundaryProps {
  /** Draws the screen anew: after a failed fetch it hands over a fresh lazy component. */
  render: () => ReactNode;
  Failed: ComponentType<FailedProps>;
}

/**
 * Catches a failed fetch of the area's module (a web page that went offline before the chunk was
 * fetched), which would otherwise take the whole app down, and offers to fetch it again.
 */
class AreaBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    const { Failed } = this.props;
    if (this.state.failed) return <Failed onRetry={() => this.setState({ failed: false })} />;
    return this.props.render();
  }
}

/**
 * A thenable that hands its value to `then` at once. React.lazy reads the outcome as soon as `then`
 * returns, so a module already in (from an earlier screen or a preload) draws without suspending;
 * a real promise answers only after a tick, and the fallback would show for a frame.
 */
function answeredNow<T>(value: T): Promise<T> {
  return { then: (take: (v: T) => void) => take(value) } as unknown as Promise<T>;
}

/**
 * An area whose module is loaded on demand: `load` is `() => import('@/screens/<area>')`. On the
 * web each such import becomes a chunk of its own, fetched when the first of its screens shows; on
 * Android it resolves from the one bundle. `Fallback` stands in while the module loads: it must draw
 * on the screen's own background (the area's skeleton, or the kit's spinner where the screen's own
 * loading state is that spinner), so nothing flashes and nothing under the header jumps. `Failed`
 * takes the screen's place when the fetch fails.
 */
export function lazyArea<M>(
  load: () => Promise<M>,
  Fallback: ComponentType = AreaLoading,
  Failed: ComponentType<FailedProps> = AreaLoadFailed,
): LazyArea<M> {
  const screens = new Map<string, AnyScreen>();
  let loaded: Record<string, AnyScreen> | null = null;
  // The page's first script holds only the first screens' texts: an area draws once they are whole.
  const fetchModule = () =>
    Promise.all([load(), completeCatalogs()]).then(([module]) => {
      loaded = module as Record<string, AnyScreen>;
      return loaded;
    });

  const screenOf = (name: string): AnyScreen => {
    const known = screens.get(name);
    if (known) return known;
    // React.lazy takes a default export; the areas export their screens by name.
    const screen = lazy(() => {
      if (loaded) return answeredNow({ default: loaded[name] });
      return fetchModule().then(
        (module) => ({ default: module[name] }),
        (error: unknown) => {
          // A lazy component keeps its failure for good: forget it so a retry fetches again.
          screens.delete(name);
          throw error;
        },
      );
    });
    screens.set(name, screen);
    return screen;
  };

  return {
    draw: (name, ...[props]) => (
      <AreaBoundary
        Failed={Failed}
        render={() => (
          <Suspense fallback={<Fallback />}>
            {createElement(screenOf(name), props as Record<string, unknown> | undefined)}
          </Suspense>
        )}
      />
    ),
    preload: () =>
      loaded
        ? Promise.resolve()
        : fetchModule().then(
            () => undefined,
            () => undefined,
          ),
    isLoaded: () => loaded !== null,
  };
}
