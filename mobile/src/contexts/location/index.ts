export { LocationProvider, useLocationContext } from './location-context';
export {
  useLocation,
  ADDRESS_FAILED,
  LOCATION_DENIED,
  LOCATION_FAILED,
  OUTSIDE_SERVICE_AREA,
  type LocationCoords,
  type LocationValue,
} from './use-location';
