import { useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { ROW_HEIGHT } from './rateWheelModel';
import type { WheelSettleHandlers, WheelSettleOptions } from './wheelSettle';

export type { WheelSettleHandlers, WheelSettleOptions } from './wheelSettle';

/** How long the list must be still before it counts as settled. */
export const SETTLE_QUIET_MS = 120;

/**
 * In the browser the scroll view fires neither the end of a drag nor the end of momentum, and it
 * does not snap: the wheel settles once no scroll event came for a moment, then scrolls the rest
 * of the way to its row. A mouse wheel counts as a touch for the automatic step.
 */
export function useWheelSettle({ settleAt, snapTo, hold }: WheelSettleOptions): WheelSettleHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return useMemo(() => {
    const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        const target = settleAt(offset) * ROW_HEIGHT;
        if (Math.abs(target - offset) > 0.5) snapTo(target);
      }, SETTLE_QUIET_MS);
    };
    return { onScroll, extra: { onWheel: hold } };
  }, [settleAt, snapTo, hold]);
}
