/*
 * Draws a map as SVG shapes with marker views laid over them, all placed through one projection
 * built from the current region and the measured size. The region starts from the props and then
 * moves either with the `region` prop or through the handle. Route points are turned into a key;
 * an effect fetches directions for that key, and the line is drawn only while its key still
 * matches. A drag lives in state from pointer down to pointer up, where the drop point is turned
 * back into a coordinate with the same projection.
 */
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PointerEvent,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle, Polygon, Polyline } from 'react-native-svg';

import { logger } from '@/utils/logger';
import { SERVICE_AREA_POLYGON } from '@/utils/service-area';

import { fetchDirections } from './directions';
import { DEFAULT_MAP_REGION, sameRegion } from './map-region';
import { createProjection, fitRegion, type ScreenPoint, type ViewSize } from './projection';
import type { LatLng, MapMarker, MapRegion, MapRoute, MapViewHandle, MapViewProps } from './types';

// Until the view is measured (and in tests, where it never is) the map assumes a phone screen.
const DEFAULT_SIZE: ViewSize = { width: 360, height: 640 };
const DEFAULT_MARKER_SIZE = { width: 40, height: 40 };
/**
 * Fractions of the marker's size: x 0.5 and y 1 put the middle of the bottom edge on the
 * coordinate.
 */
const DEFAULT_ANCHOR = { x: 0.5, y: 1 };
const SERVICE_AREA_POINTS: LatLng[] = SERVICE_AREA_POLYGON.map(([latitude, longitude]) => ({
  latitude,
  longitude,
}));

// Browser-only style keys: the page must not scroll or select text while a pin is dragged.
const DRAGGABLE_WEB_STYLE = {
  cursor: 'grab',
  touchAction: 'none',
  userSelect: 'none',
} as unknown as ViewStyle;

/**
 * One pin's drag in progress. The start is in browser page or window units, not map units, so only
 * differences from it (`dx`, `dy`) may be applied to positions on the map.
 */
interface Drag {
  id: string;
  pointerId: number;
  startX: number;
  startY: number;
  dx: number;
  dy: number;
}

/**
 * Builds a text from the points alone, so new objects with equal points give the same key, and a
 * change of colour, width or callback does not. A missing waypoint list and an empty one count as
 * the same.
 */
function routeKey(route: MapRoute | null | undefined): string | null {
  if (!route) return null;
  return JSON.stringify([route.origin, route.waypoints ?? [], route.destination]);
}

function toPoints(points: ScreenPoint[]): string {
  return points.map(({ x, y }) => `${x},${y}`).join(' ');
}

/**
 * Must read the same kind of position for the down, move and up of one drag, as the handlers
 * subtract one from another.
 */
function pointerPosition(event: PointerEvent | GestureResponderEvent) {
  const native = event.nativeEvent as {
    clientX?: number;
    clientY?: number;
    pageX?: number;
    pageY?: number;
  };
  return { x: native.clientX ?? native.pageX ?? 0, y: native.clientY ?? native.pageY ?? 0 };
}

/**
 * The fallback id lets events that carry no pointer id still match each other within a drag.
 */
function pointerIdOf(event: PointerEvent): number {
  return (event.nativeEvent as { pointerId?: number }).pointerId ?? 1;
}

/**
 * The web build's map: no tiles, only the shapes the screens need, drawn in SVG over a plain
 * background, with the same props and handle as the phone's map.
 */
export function MapView({
  ref,
  initialRegion,
  region,
  userLocation,
  showsServiceArea,
  markers = [],
  route,
  onRegionChangeComplete,
  style,
  testID = 'map-view',
}: MapViewProps & { ref?: Ref<MapViewHandle> }) {
  const [size, setSize] = useState<ViewSize>(DEFAULT_SIZE);
  const [viewRegion, setViewRegion] = useState<MapRegion>(
    () => region ?? initialRegion ?? DEFAULT_MAP_REGION,
  );
  // Remembers the last `region` prop acted on. Comparing with it, not with `viewRegion`, keeps a
  // move made through the handle from being undone by the next render with an unchanged prop.
  const [followedRegion, setFollowedRegion] = useState(region);
  if (region && !sameRegion(region, followedRegion)) {
    // Setting state while rendering makes React render again at once, before the old region is
    // painted; recording the followed region is what ends the repetition.
    setFollowedRegion(region);
    setViewRegion(region);
  }
  const [drag, setDrag] = useState<Drag | null>(null);
  const [routeLine, setRouteLine] = useState<{ key: string; coordinates: LatLng[] } | null>(null);

  const projection = useMemo(() => createProjection(viewRegion, size), [viewRegion, size]);

  // Shared by both handle methods. Changes of the `region` prop do not pass here, so the parent
  // gets no callback for a move it made itself.
  const moveTo = (next: MapRegion) => {
    setViewRegion(next);
    onRegionChangeComplete?.(next);
  };

  // Without a dependency list the handle is rebuilt after each render, so fitting uses the latest
  // measured size. An empty coordinate list gives no region and leaves the map where it is.
  useImperativeHandle(ref, () => ({
    fitToCoordinates: (coordinates, options) => {
      const next = fitRegion(coordinates, size, options?.edgePadding);
      if (next) moveTo(next);
    },
    // Jumps straight to the region; the duration is not used here.
    animateToRegion: (next) => moveTo(next),
  }));

  // The callbacks of the route change identity at every draw of the screen; only its points
  // decide when the route is asked for again.
  const routeRef = useRef(route);
  // Declared before the fetching effect because effects run in order: the ref already holds the
  // new route when the fetch reads it.
  useEffect(() => {
    routeRef.current = route;
  });
  const currentRouteKey = routeKey(route);
  useEffect(() => {
    const current = routeRef.current;
    if (!current || currentRouteKey === null) return;
    const controller = new AbortController();
    const waypoints = current.waypoints ?? [];
    fetchDirections(current.origin, current.destination, waypoints, controller.signal)
      .then((ready) => {
        // A reply for points since replaced, or after unmounting, must neither draw a line nor
        // call back.
        if (controller.signal.aborted) return;
        setRouteLine({ key: currentRouteKey, coordinates: ready.coordinates });
        // Read through the ref so that the newest callback is called, not the one present when the
        // request began.
        routeRef.current?.onReady?.(ready);
      })
      .catch((error: unknown) => {
        if (controller.signal.aborted) return;
        logger.warn('map', 'Rota indisponível; desenhando linha reta', error);
        // Straight segments through the same points, stored under the same key, stand in for the
        // road line.
        setRouteLine({
          key: currentRouteKey,
          coordinates: [current.origin, ...waypoints, current.destination],
        });
        routeRef.current?.onError?.(error instanceof Error ? error.message : String(error));
      });
    return () => controller.abort();
  }, [currentRouteKey]);

  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Ignores empty layouts, and skips equal sizes because a new size object would rebuild the
    // projection for nothing.
    if (width > 0 && height > 0 && (width !== size.width || height !== size.height)) {
      setSize({ width, height });
    }
  };

  const handlePointerDown = (marker: MapMarker) => (event: PointerEvent) => {
    if (!marker.draggable) return;
    const pointerId = pointerIdOf(event);
    // Keeps the moves coming to the pin when the pointer runs ahead of it.
    const target = event.currentTarget as unknown as {
      setPointerCapture?: (id: number) => void;
    } | null;
    target?.setPointerCapture?.(pointerId);
    const { x, y } = pointerPosition(event);
    setDrag({ id: marker.id, pointerId, startX: x, startY: y, dx: 0, dy: 0 });
  };

  const handlePointerMove = (marker: MapMarker) => (event: PointerEvent) => {
    if (!drag || drag.id !== marker.id || drag.pointerId !== pointerIdOf(event)) return;
    const { x, y } = pointerPosition(event);
    // Measured from the start of the drag rather than added up move by move, so a skipped event
    // leaves no error behind.
    setDrag({ ...drag, dx: x - drag.startX, dy: y - drag.startY });
  };

  const handlePointerUp = (marker: MapMarker) => (event: PointerEvent) => {
    if (!drag || drag.id !== marker.id || drag.pointerId !== pointerIdOf(event)) return;
    const { x, y } = pointerPosition(event);
    // Adds the pointer's travel to the pin's own position, so it doesn't matter where on the pin
    // it was grabbed. A pin at (180, 320) with a pointer going from (500, 400) to (530, 380) drops
    // at (210, 300).
    const start = projection.project(marker.coordinate);
    // The offset is gone from here on: the pin returns to `marker.coordinate` unless the owner
    // stores the coordinate it is handed.
    setDrag(null);
    marker.onDragEnd?.(
      projection.unproject({ x: start.x + x - drag.startX, y: start.y + y - drag.startY }),
    );
  };

  // Puts the pin back without calling `onDragEnd`.
  const handlePointerCancel = () => setDrag(null);

  // A line fetched for other points is hidden at once, before the new one arrives. With no route
  // the key is null and matches nothing.
  const line =
    routeLine && routeLine.key === currentRouteKey
      ? routeLine.coordinates.map(projection.project)
      : null;
  const user = userLocation ? projection.project(userLocation) : null;

  return (
    <View testID={testID} style={[styles.map, style]} onLayout={handleLayout}>
      <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill}>
        {showsServiceArea ? (
          <Polygon
            testID="map-service-area"
            points={toPoints(SERVICE_AREA_POINTS.map(projection.project))}
            fill="rgba(18, 135, 61, 0.08)"
            stroke="#12873D"
            strokeWidth={2}
          />
        ) : null}
        {line ? (
          <Polyline
            testID="map-route"
            points={toPoints(line)}
            fill="none"
            stroke={route?.strokeColor ?? '#12873D'}
            strokeWidth={route?.strokeWidth ?? 4}
            strokeLinejoin="round"
            strokeLinecap="round"
          />
        ) : null}
        {user ? (
          <Circle
            testID="map-user-location"
            cx={user.x}
            cy={user.y}
            r={7}
            fill="#1A73E8"
            stroke="#fff"
            strokeWidth={2}
          />
        ) : null}
      </Svg>
      {markers.map((marker) => {
        const markerSize = marker.size ?? DEFAULT_MARKER_SIZE;
        const anchor = marker.anchor ?? DEFAULT_ANCHOR;
        const at = projection.project(marker.coordinate);
        const offset = drag?.id === marker.id ? drag : { dx: 0, dy: 0 };
        // Shifts the box so that its anchor stands on the projected point: at (180, 320) a 40 × 40
        // marker with the default anchor gets left 160 and top 280.
        return (
          <View
            key={marker.id}
            testID={`map-marker-${marker.id}`}
            accessibilityLabel={marker.title}
            accessibilityHint={marker.description}
            onPointerDown={handlePointerDown(marker)}
            onPointerMove={handlePointerMove(marker)}
            onPointerUp={handlePointerUp(marker)}
            onPointerCancel={handlePointerCancel}
            style={[
              styles.marker,
              {
                left: at.x + offset.dx - anchor.x * markerSize.width,
                top: at.y + offset.dy - anchor.y * markerSize.height,
                width: markerSize.width,
                height: markerSize.height,
              },
              marker.draggable ? DRAGGABLE_WEB_STYLE : null,
            ]}
          >
            {/* The pointer goes to the wrapper: a browser would start its own drag of the image. */}
            <View pointerEvents="none" style={styles.fill}>
              {marker.image ? (
                <Image source={marker.image} style={markerSize} resizeMode="contain" />
              ) : (
                <View style={styles.defaultPin} />
              )}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Markers outside the region still get a position, so the map clips whatever falls beyond its
 * edges.
 */
const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: '#E9EEF1' },
  marker: { position: 'absolute' },
  fill: { flex: 1 },
  defaultPin: {
    flex: 1,
    borderRadius: 999,
    backgroundColor: '#D93025',
    borderWidth: 3,
    borderColor: '#fff',
  },
});
