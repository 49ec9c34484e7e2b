import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { GeoPoint } from './location';

export interface HomeMapProps {
  /** Where the map opens. */
  initial: GeoPoint;
  /** The degrees of latitude and of longitude the map shows. */
  span: number;
  /** Where the centre came to rest after a move, the user's or `moveTo`'s. */
  onRest: (centre: GeoPoint) => void;
  /** What assistive technology calls the map. */
  label: string;
  style?: StyleProp<ViewStyle>;
}

export interface HomeMapHandle {
  /** Moves the map's centre to `point` over `durationMs`, at the map's span. */
  moveTo: (point: GeoPoint, durationMs: number) => void;
}

export type HomeMapComponent = ForwardRefExoticComponent<HomeMapProps & RefAttributes<HomeMapHandle>>;
