// Metro picks map-view.web.tsx for the web build, so react-native-maps never reaches the page.
export { MapView } from './map-view';
export { DEFAULT_MAP_REGION } from './map-region';
export type {
  EdgePadding,
  FitOptions,
  LatLng,
  MapMarker,
  MapRegion,
  MapRoute,
  MapViewHandle,
  MapViewProps,
  RouteReady,
} from './types';
