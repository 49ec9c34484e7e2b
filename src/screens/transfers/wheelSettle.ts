import { useMemo } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export interface WheelSettleOptions {
  /** Snaps the wheel to the row nearest the offset; gives that row. */
  settleAt: (offset: number) => number;
  /** Scrolls the list to an offset, for platforms that do not snap by themselves. */
  snapTo: (offset: number) => void;
  /** Pauses the automatic step, as a touch does. */
  hold: () => void;
}

export interface WheelSettleHandlers {
  /** Called with every scroll event, where the platform needs one. */
  onScroll?: (event: ScrollEvent) => void;
  onScrollEndDrag?: (event: ScrollEvent) => void;
  onMomentumScrollEnd?: (event: ScrollEvent) => void;
  /** Further props for the scroll view that the platform's own events need. */
  extra: Record<string, unknown>;
}

/**
 * On the phone the list snaps by itself and tells when a drag and its momentum end; per-frame
 * scroll events stay on the native driver and never reach script.
 */
export function useWheelSettle({ settleAt }: WheelSettleOptions): WheelSettleHandlers {
  return useMemo(() => {
    const end = (event: ScrollEvent) => {
      settleAt(event.nativeEvent.contentOffset.y);
    };
    return { onScrollEndDrag: end, onMomentumScrollEnd: end, extra: {} };
  }, [settleAt]);
}
