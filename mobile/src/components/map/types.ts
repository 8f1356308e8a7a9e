import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import type { MapRegion } from '@/utils/service-area';

export type { MapRegion };

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface MapMarker {
  /** Tells the markers apart; also the marker's test id ("map-marker-" + id). */
  id: string;
  coordinate: LatLng;
  title?: string;
  description?: string;
  /** A local or remote bitmap; without one the platform's default pin is drawn. */
  image?: ImageSourcePropType;
  /** Size in points at which the image is drawn (default 40 × 40). */
  size?: { width: number; height: number };
  /** The point of the image that stands on the coordinate, as fractions (default bottom centre). */
  anchor?: { x: number; y: number };
  draggable?: boolean;
  /** Called once per drag, with the coordinate where the marker was dropped. */
  onDragEnd?: (coordinate: LatLng) => void;
}

export interface RouteReady {
  /** Length of the whole route in kilometres. */
  distanceKm: number;
  /** Duration of the whole route in minutes. */
  durationMin: number;
  coordinates: LatLng[];
}

export interface MapRoute {
  origin: LatLng;
  destination: LatLng;
  /** The stop, when there is one. */
  waypoints?: LatLng[];
  strokeWidth?: number;
  strokeColor?: string;
  onReady?: (route: RouteReady) => void;
  onError?: (message: string) => void;
}

export interface FitOptions {
  edgePadding?: EdgePadding;
  animated?: boolean;
}

export interface MapViewHandle {
  fitToCoordinates(coordinates: LatLng[], options?: FitOptions): void;
  animateToRegion(region: MapRegion, durationMs?: number): void;
}

export interface MapViewProps {
  /** Taken once, when the map is created. */
  initialRegion?: MapRegion;
  /** When given, the map moves to it whenever it changes. */
  region?: MapRegion;
  /** The platform's own dot for the device position. */
  showsUserLocation?: boolean;
  showsMyLocationButton?: boolean;
  /**
   * The device position when the caller knows it; the web build draws its dot from this, as it
   * cannot locate the device by itself.
   */
  userLocation?: LatLng | null;
  /** Draws the service-area polygon. */
  showsServiceArea?: boolean;
  markers?: MapMarker[];
  route?: MapRoute | null;
  onRegionChangeComplete?: (region: MapRegion) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
