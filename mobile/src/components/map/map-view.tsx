/*
 * Wraps the native map behind the props and handle shared with the web version, so screens need
 * not know which library draws. Props flow down to markers, the service area and the route
 * overlay, while native events are unwrapped into plain coordinates and figures on the way back.
 * Camera moves go the other way, through the imperative handle and a private ref to the native
 * map.
 */
import { useImperativeHandle, useRef, type Ref } from 'react';
import { Image, StyleSheet } from 'react-native';
import RNMapView, { Marker, Polygon, type MarkerDragStartEndEvent } from 'react-native-maps';
import MapViewDirections from 'react-native-maps-directions';

import { settings } from '@/config/settings';
import { SERVICE_AREA_POLYGON } from '@/utils/service-area';

import { DEFAULT_MAP_REGION } from './map-region';
import type { MapMarker, MapViewHandle, MapViewProps } from './types';

/**
 * Changes pairs in latitude, longitude order into the objects the native polygon takes. Doing this
 * once at load keeps the same array across renders.
 */
const SERVICE_AREA_COORDINATES = SERVICE_AREA_POLYGON.map(([latitude, longitude]) => ({
  latitude,
  longitude,
}));

/**
 * With an image, the marker shows it at its own size or at 40 by 40. Without one, it has no
 * children and the library draws its standard pin.
 */
function MarkerView({ marker }: { marker: MapMarker }) {
  const handleDragEnd = (event: MarkerDragStartEndEvent) => {
    // The drop point is only reported here; the marker's own coordinate stays with the parent,
    // which has to store the new one.
    marker.onDragEnd?.(event.nativeEvent.coordinate);
  };
  return (
    <Marker
      testID={`map-marker-${marker.id}`}
      identifier={marker.id}
      coordinate={marker.coordinate}
      title={marker.title}
      description={marker.description}
      anchor={marker.anchor}
      draggable={marker.draggable}
      onDragEnd={handleDragEnd}
    >
      {marker.image ? (
        <Image
          source={marker.image}
          style={marker.size ?? styles.defaultImage}
          resizeMode="contain"
        />
      ) : undefined}
    </Marker>
  );
}

/** The phone builds' map: Google maps through react-native-maps, with the Directions overlay. */
export function MapView({
  ref,
  initialRegion,
  region,
  showsUserLocation,
  showsMyLocationButton,
  showsServiceArea,
  markers = [],
  route,
  onRegionChangeComplete,
  style,
  testID = 'map-view',
}: MapViewProps & { ref?: Ref<MapViewHandle> }) {
  const mapRef = useRef<RNMapView>(null);

  // The empty dependency list keeps one handle for the component's lifetime. That works because
  // each method reads mapRef.current when called, and a call made while no native map is attached
  // does nothing.
  useImperativeHandle(
    ref,
    () => ({
      fitToCoordinates: (coordinates, options) =>
        mapRef.current?.fitToCoordinates(coordinates, {
          edgePadding: options?.edgePadding,
          animated: options?.animated ?? true,
        }),
      animateToRegion: (next, durationMs) => mapRef.current?.animateToRegion(next, durationMs),
    }),
    [],
  );

  // The default region applies only when the caller gives neither an initial nor a controlled
  // region; with a controlled one, initialRegion stays undefined so the two do not compete. The
  // overlay exists only while there is a route. Its errors are turned into strings because their
  // type is not known, and an empty stop list is passed as undefined.
  return (
    <RNMapView
      ref={mapRef}
      testID={testID}
      style={[styles.map, style]}
      initialRegion={initialRegion ?? (region ? undefined : DEFAULT_MAP_REGION)}
      region={region}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={showsMyLocationButton}
      onRegionChangeComplete={onRegionChangeComplete}
    >
      {showsServiceArea ? (
        <Polygon
          coordinates={SERVICE_AREA_COORDINATES}
          strokeColor="#12873D"
          strokeWidth={2}
          fillColor="rgba(18, 135, 61, 0.08)"
        />
      ) : null}
      {markers.map((marker) => (
        <MarkerView key={marker.id} marker={marker} />
      ))}
      {route ? (
        <MapViewDirections
          origin={route.origin}
          destination={route.destination}
          waypoints={route.waypoints && route.waypoints.length > 0 ? route.waypoints : undefined}
          apikey={settings.placesApiKey}
          directionsServiceBaseUrl={settings.directionsBaseUrl}
          language="pt-BR"
          strokeWidth={route.strokeWidth ?? 4}
          strokeColor={route.strokeColor ?? '#12873D'}
          onReady={(result) =>
            route.onReady?.({
              distanceKm: result.distance,
              durationMin: result.duration,
              coordinates: result.coordinates,
            })
          }
          onError={(message: unknown) => route.onError?.(String(message))}
        />
      ) : null}
    </RNMapView>
  );
}

/**
 * The map takes its size from its parent through flex, so a parent with no height shows no map
 * unless the caller's style sets one.
 */
const styles = StyleSheet.create({
  map: { flex: 1 },
  defaultImage: { width: 40, height: 40 },
});
