import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, View, type ScrollView } from 'react-native';

import { i18nT } from '@/i18n/translate';
import { playHaptic } from '@/platform/haptics';
import { tabStop } from '@/platform/tabStop';
import { fmtRate, SYMBOL } from '@/state/money';
import { Icon } from '@/ui/Icon';
import { NATIVE_DRIVER } from '@/ui/nativeDriver';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import type { RateBoardRow } from './rateBoard';
import {
  autoStep,
  holdAuto,
  newWheelState,
  settle,
  ROW_HEIGHT,
  STEP_MS,
  VISIBLE_HEIGHT,
} from './rateWheelModel';
import { useWheelSettle } from './wheelSettle';

/** Room left free at the right of the band for the two chevrons. */
const CHEVRON_SPACE = 34;

export interface RateWheelProps {
  /** At least one row, each with a rate. */
  entries: readonly RateBoardRow[];
  /** Told the row in the middle whenever it changes, by a flick or by the automatic step. */
  onIndex: (index: number) => void;
}

function selectionTick() {
  try {
    playHaptic('selection').catch(() => undefined);
  } catch {
    // a device without haptics simply gives none
  }
}

/** The rate text of a row: the destination's symbol and the rate ("FCFA0.39"). */
function rateText(row: RateBoardRow): string {
  const symbol = Object.hasOwn(SYMBOL, row.to) ? SYMBOL[row.to as keyof typeof SYMBOL] : '';
  return symbol + fmtRate(row.customerRate as number);
}

/**
 * A vertical wheel of rates, three rows tall, that moves on by itself every 2.6 s (down to the last
 * row and back), snaps to whole rows when flicked and pauses for 5 s after a touch.
 */
export function RateWheel({ entries, onIndex }: RateWheelProps) {
  const theme = useTheme();
  const [scrollY] = useState(() => new Animated.Value(0));
  const list = useRef<ScrollView>(null);
  const wheel = useRef(newWheelState());
  const count = entries.length;

  // Read by callbacks made once, so a new list or handler from the screen is always the one used.
  const countRef = useRef(count);
  const onIndexRef = useRef(onIndex);
  useEffect(() => {
    countRef.current = count;
    onIndexRef.current = onIndex;
  }, [count, onIndex]);

  const settleAt = useCallback((offset: number) => {
    const position = settle(wheel.current, offset, countRef.current);
    if (position !== null) {
      selectionTick();
      onIndexRef.current(position);
    }
    return wheel.current.position;
  }, []);
  const hold = useCallback(() => holdAuto(wheel.current, Date.now()), []);
  const snapTo = useCallback((offset: number) => list.current?.scrollTo({ y: offset, animated: true }), []);
  const settling = useWheelSettle({ settleAt, snapTo, hold });

  // A new timer for every new number of rows; none while fewer than two, and none once the wheel goes.
  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      const step = autoStep(wheel.current, count, Date.now());
      if (!step) return;
      list.current?.scrollTo({ y: step.next * ROW_HEIGHT, animated: true });
      if (step.report) onIndexRef.current(step.next);
    }, STEP_MS);
    return () => clearInterval(timer);
  }, [count]);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: NATIVE_DRIVER,
        listener: settling.onScroll,
      }),
    [scrollY, settling.onScroll],
  );

  return (
    <Stack testID="rate-wheel" flex style={{ height: VISIBLE_HEIGHT, overflow: 'hidden' }}>
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: 0,
          right: CHEVRON_SPACE,
          top: ROW_HEIGHT,
          height: ROW_HEIGHT,
          borderRadius: theme.radii.md,
          backgroundColor: theme.mint,
          opacity: 0.5,
        }}
      />
      <Animated.ScrollView
        ref={list}
        testID="rate-wheel-list"
        // Keyboard users turn the wheel with the arrow keys once it has the focus.
        {...tabStop(true)}
        role="region"
        accessibilityLabel={i18nT('home.todaysRate')}
        style={{ height: VISIBLE_HEIGHT }}
        contentContainerStyle={{ paddingVertical: ROW_HEIGHT }}
        showsVerticalScrollIndicator={false}
        snapToInterval={ROW_HEIGHT}
        disableIntervalMomentum
        decelerationRate="fast"
        bounces={false}
        overScrollMode="never"
        nestedScrollEnabled
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={hold}
        onScrollEndDrag={settling.onScrollEndDrag}
        onMomentumScrollEnd={settling.onMomentumScrollEnd}
        onTouchStart={hold}
        onTouchEnd={hold}
        onTouchCancel={hold}
        {...settling.extra}
      >
        {entries.map((row, i) => {
          const range = [(i - 1) * ROW_HEIGHT, i * ROW_HEIGHT, (i + 1) * ROW_HEIGHT];
          const opacity = scrollY.interpolate({
            inputRange: range,
            outputRange: [0.22, 1, 0.22],
            extrapolate: 'clamp',
          });
          const scale = scrollY.interpolate({
            inputRange: range,
            outputRange: [0.78, 1, 0.78],
            extrapolate: 'clamp',
          });
          return (
            <Animated.View
              key={row.corridorId + ':' + i}
              testID={'rate-wheel-row-' + i}
              style={{
                height: ROW_HEIGHT,
                justifyContent: 'center',
                paddingLeft: theme.space.sm,
                paddingRight: CHEVRON_SPACE,
                opacity,
                transform: [{ scale }],
                transformOrigin: 'left center',
              }}
            >
              <Txt role="displayXL" tnum numberOfLines={1}>
                {rateText(row)}
              </Txt>
            </Animated.View>
          );
        })}
      </Animated.ScrollView>
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          right: 6,
          top: 0,
          bottom: 0,
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <Icon name="chevron-up" size={14} color={theme.faint} />
        <Icon name="chevron-down" size={14} color={theme.faint} />
      </View>
    </Stack>
  );
}
