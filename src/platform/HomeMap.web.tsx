import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { PanResponder, View, type LayoutChangeEvent } from 'react-native';

import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import type { HomeMapComponent, HomeMapHandle, HomeMapProps } from './homeMapTypes';
import type { GeoPoint } from './location';

/** Street lines across the stand-in, each way; every fourth is a main road. */
const STREETS = 8;
/** The arrow keys move the centre by one street. */
const KEYS: Record<string, [number, number]> = {
  ArrowUp: [1, 0],
  ArrowDown: [-1, 0],
  ArrowLeft: [0, -1],
  ArrowRight: [0, 1],
};

/** Rounded to a tenth of a metre or so: finer digits only make the caption and the queries noisy. */
const round6 = (value: number) => Math.round(value * 1e6) / 1e6;

/** A centre kept on the map: latitude short of the poles, longitude wrapped into -180..180. */
function onMap(lat: number, lng: number): GeoPoint {
  const wrapped = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat: round6(Math.max(-85, Math.min(85, lat))), lng: round6(wrapped) };
}

/** The centre after dragging the map by (dx, dy) pixels: the ground follows the finger. */
function dragged(
  from: GeoPoint,
  dx: number,
  dy: number,
  box: { width: number; height: number },
  span: number,
) {
  return onMap(
    from.lat + (dy * span) / Math.max(1, box.height),
    from.lng - (dx * span) / Math.max(1, box.width),
  );
}

const ease = (k: number) => (k < 0.5 ? 2 * k * k : 1 - (-2 * k + 2) ** 2 / 2);

/**
 * The browser's map: browsers get no map view, so this plain stand-in takes its place. It shows a
 * street grid that moves with the centre, pans by dragging and with the arrow keys, says where its
 * centre is, and reports the centre each time a move ends, as the device's map does.
 */
export const HomeMap: HomeMapComponent = forwardRef<HomeMapHandle, HomeMapProps>(function HomeMap(
  { initial, span, onRest, label, style },
  ref,
) {
  const theme = useTheme();
  const [centre, setCentre] = useState<GeoPoint>(() => onMap(initial.lat, initial.lng));
  const [box, setBox] = useState({ width: 0, height: 0 });
  const centreRef = useRef(centre);
  const boxRef = useRef(box);
  const grabbed = useRef(centre);
  const frame = useRef<number | null>(null);
  const onRestRef = useRef(onRest);

  useEffect(() => {
    onRestRef.current = onRest;
  }, [onRest]);

  const api = useMemo(() => {
    const place = (point: GeoPoint) => {
      centreRef.current = point;
      setCentre(point);
    };
    const stop = () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
    const rest = () => onRestRef.current(centreRef.current);
    return { place, stop, rest };
  }, []);

  useEffect(() => api.stop, [api]);

  useImperativeHandle(
    ref,
    () => ({
      moveTo: (target, durationMs) => {
        api.stop();
        const from = centreRef.current;
        const to = onMap(target.lat, target.lng);
        const start = performance.now();
        const step = (now: number) => {
          const k = durationMs > 0 ? Math.min(1, (now - start) / durationMs) : 1;
          const e = ease(k);
          api.place(
            k < 1 ? onMap(from.lat + (to.lat - from.lat) * e, from.lng + (to.lng - from.lng) * e) : to,
          );
          if (k < 1) frame.current = requestAnimationFrame(step);
          else {
            frame.current = null;
            api.rest();
          }
        };
        frame.current = requestAnimationFrame(step);
      },
    }),
    [api],
  );

  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: () => {
          api.stop();
          grabbed.current = centreRef.current;
        },
        onPanResponderMove: (_e, g) => api.place(dragged(grabbed.current, g.dx, g.dy, boxRef.current, span)),
        onPanResponderRelease: (_e, g) => {
          // A tap moves nothing, so nothing came to rest.
          if (g.dx === 0 && g.dy === 0) return;
          api.place(dragged(grabbed.current, g.dx, g.dy, boxRef.current, span));
          api.rest();
        },
        onPanResponderTerminate: () => {
          const at = centreRef.current;
          if (at.lat !== grabbed.current.lat || at.lng !== grabbed.current.lng) api.rest();
        },
      }),
    [api, span],
  );

  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    const step = KEYS[event.key];
    if (!step) return;
    // The arrows pan the map, not the page.
    event.preventDefault();
    api.stop();
    const grid = span / STREETS;
    const at = centreRef.current;
    api.place(onMap(at.lat + step[0] * grid, at.lng + step[1] * grid));
    api.rest();
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    boxRef.current = { width, height };
    setBox({ width, height });
  };

  const grid = span / STREETS;
  const lines: ReactElement[] = [];
  if (box.width > 0 && box.height > 0) {
    const west = centre.lng - span / 2;
    const south = centre.lat - span / 2;
    for (let i = 0; i <= STREETS + 1; i++) {
      const lngIndex = Math.ceil(west / grid) + i;
      const latIndex = Math.ceil(south / grid) + i;
      const x = ((lngIndex * grid - west) / span) * box.width;
      const y = box.height - ((latIndex * grid - south) / span) * box.height;
      const mainX = lngIndex % 4 === 0;
      const mainY = latIndex % 4 === 0;
      lines.push(
        <View
          key={'v' + i}
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: x - (mainX ? 4 : 2),
            width: mainX ? 8 : 4,
            backgroundColor: mainX ? theme.goldBg : theme.card,
          }}
        />,
        <View
          key={'h' + i}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: y - (mainY ? 4 : 2),
            height: mainY ? 8 : 4,
            backgroundColor: mainY ? theme.goldBg : theme.card,
          }}
        />,
      );
    }
  }

  const keyboard = { onKeyDown } as object;
  return (
    <View
      {...pan.panHandlers}
      {...keyboard}
      onLayout={onLayout}
      focusable
      role="application"
      aria-label={label}
      style={[{ overflow: 'hidden', backgroundColor: theme.line, cursor: 'grab' } as object, style]}
    >
      {lines}
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: theme.space.md,
          bottom: theme.space.md,
          paddingHorizontal: theme.space.sm,
          paddingVertical: 2,
          borderRadius: theme.radii.sm,
          backgroundColor: theme.glass,
        }}
      >
        <Txt role="micro" color={theme.inkSoft} tnum testID="home-map-centre">
          {centre.lat.toFixed(5) + ', ' + centre.lng.toFixed(5)}
        </Txt>
      </View>
    </View>
  );
});
