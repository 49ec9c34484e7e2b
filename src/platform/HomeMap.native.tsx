/*
 * Wraps the native map view: the parent steers it through a ref handle and hears the new centre
 * through onRest whenever a region change completes.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import MapView, { type Region } from 'react-native-maps';

import type { HomeMapComponent, HomeMapHandle, HomeMapProps } from './homeMapTypes';
import type { GeoPoint } from './location';

/**
 * The same span serves both axes, in degrees.
 */
const regionAt = (point: GeoPoint, span: number): Region => ({
  latitude: point.lat,
  longitude: point.lng,
  latitudeDelta: span,
  longitudeDelta: span,
});

/** The device's map, showing the user's position; it reports its centre after every move. */
export const HomeMap: HomeMapComponent = forwardRef<HomeMapHandle, HomeMapProps>(function HomeMap(
  { initial, span, onRest, label, style },
  ref,
) {
  const map = useRef<MapView>(null);
  useImperativeHandle(
    ref,
    () => ({
      // Does nothing while no map is mounted.
      moveTo: (point, durationMs) => map.current?.animateToRegion(regionAt(point, span), durationMs),
    }),
    [span],
  );
  // The map reads initialRegion only when it mounts; later moves go through moveTo.
  return (
    <MapView
      ref={map}
      style={style}
      accessibilityLabel={label}
      initialRegion={regionAt(initial, span)}
      showsUserLocation
      showsMyLocationButton={false}
      showsCompass={false}
      toolbarEnabled={false}
      onRegionChangeComplete={(region) => onRest({ lat: region.latitude, lng: region.longitude })}
    />
  );
});
