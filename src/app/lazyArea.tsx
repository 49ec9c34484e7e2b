import {
  Component,
  createElement,
  lazy,
  Suspense,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';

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
}

type AnyScreen = ComponentType<Record<string, unknown>>;

interface BoundaryProps {
  /** Draws the screen anew: after a failed fetch it hands over a fresh lazy component. */
  render: () => ReactNode;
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
    if (this.state.failed) return <AreaLoadFailed onRetry={() => this.setState({ failed: false })} />;
    return this.props.render();
  }
}

/**
 * An area whose module is loaded on demand: `load` is `() => import('@/screens/<area>')`. On the
 * web each such import becomes a chunk of its own, fetched when the first of its screens shows; on
 * Android it resolves from the one bundle. `Fallback` stands in while the module loads: it must draw
 * on the screen's own background (the area's skeleton, or the kit's spinner where the screen's own
 * loading state is that spinner), so nothing flashes and nothing under the header jumps.
 */
export function lazyArea<M>(load: () => Promise<M>, Fallback: ComponentType = AreaLoading): LazyArea<M> {
  const screens = new Map<string, AnyScreen>();

  const screenOf = (name: string): AnyScreen => {
    const known = screens.get(name);
    if (known) return known;
    // React.lazy takes a default export; the areas export their screens by name.
    const screen = lazy(() =>
      load().then(
        (module) => ({ default: (module as Record<string, AnyScreen>)[name] }),
        (error: unknown) => {
          // A lazy component keeps its failure for good: forget it so a retry fetches again.
          screens.delete(name);
          throw error;
        },
      ),
    );
    screens.set(name, screen);
    return screen;
  };

  return {
    draw: (name, ...[props]) => (
      <AreaBoundary
        render={() => (
          <Suspense fallback={<Fallback />}>
            {createElement(screenOf(name), props as Record<string, unknown> | undefined)}
          </Suspense>
        )}
      />
    ),
  };
}
