/*
 * Tests the phone map's wiring by replacing both native libraries with plain views that expose the
 * props they receive. Each test renders the map, then either inspects those props or calls a
 * callback from them by hand, as the library would. Drawing and real routing are therefore outside
 * what these tests prove.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { settings } from '@/config/settings';

import { MapView } from './map-view';
import type { MapViewHandle } from './types';

/**
 * Jest hoists jest.mock calls above these lines and lets a factory refer to outer variables only
 * if their names start with "mock". Both are read later, during rendering, once they have been
 * assigned.
 */
const mockFitToCoordinates = jest.fn();
const mockDirections = jest.fn();

jest.mock('react-native-maps', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const MapView = forwardRef((props: object, ref) => {
    // Offers just the one native method the tests use; a test that animates to a region needs it
    // added here.
    useImperativeHandle(ref, () => ({ fitToCoordinates: mockFitToCoordinates }));
    return <View {...props} />;
  });
  const Marker = (props: object) => <View {...props} />;
  const Polygon = (props: object) => <View testID="native-polygon" {...props} />;
  return { __esModule: true, default: MapView, Marker, Polygon };
});

// The overlay draws nothing and only records its props, so a test can read the request and fire
// its callbacks.
jest.mock('react-native-maps-directions', () => ({
  __esModule: true,
  default: (props: object) => {
    mockDirections(props);
    return null;
  },
}));

const origin = { latitude: -15.79, longitude: -47.88 };
const destination = { latitude: -15.83, longitude: -47.92 };

describe('MapView (phone)', () => {
  // Clears recorded calls between tests, since both mocks are shared by the whole module.
  beforeEach(() => jest.clearAllMocks());

  it("hands a marker's drop coordinate to its onDragEnd", () => {
    const onDragEnd = jest.fn();
    render(
      <MapView markers={[{ id: 'pickup', coordinate: origin, draggable: true, onDragEnd }]} />,
    );
    const marker = screen.getByTestId('map-marker-pickup');
    expect(marker.props.draggable).toBe(true);
    // The native event wraps the coordinate, and the test expects the caller to get the bare
    // point.
    act(() => marker.props.onDragEnd({ nativeEvent: { coordinate: destination } }));
    expect(onDragEnd).toHaveBeenCalledWith(destination);
  });

  it('asks the configured Directions address for the route and reports km and minutes', () => {
    const onReady = jest.fn();
    const stop = { latitude: -15.8, longitude: -47.9 };
    render(<MapView route={{ origin, destination, waypoints: [stop], onReady, strokeWidth: 6 }} />);
    // Takes the latest render's props, because a rerender records the overlay again.
    const props = mockDirections.mock.calls.at(-1)[0];
    expect(props).toMatchObject({
      origin,
      destination,
      waypoints: [stop],
      apikey: settings.placesApiKey,
      directionsServiceBaseUrl: settings.directionsBaseUrl,
      strokeWidth: 6,
    });
    // The library's names, distance and duration, go in; the names with units come out, with the
    // numbers unchanged.
    props.onReady({ distance: 7.2, duration: 15.5, coordinates: [origin, destination] });
    expect(onReady).toHaveBeenCalledWith({
      distanceKm: 7.2,
      durationMin: 15.5,
      coordinates: [origin, destination],
    });
  });

  // An empty list must become undefined, not be passed on as an empty array.
  it('gives the overlay no waypoints without a stop', () => {
    render(<MapView route={{ origin, destination, waypoints: [] }} />);
    expect(mockDirections.mock.calls.at(-1)[0].waypoints).toBeUndefined();
  });

  // The animated flag is left out of the call, so the expected true can come only from the map's
  // default.
  it('passes a fit to the native map, animated unless told otherwise', () => {
    const ref = createRef<MapViewHandle>();
    render(<MapView ref={ref} />);
    const edgePadding = { top: 100, right: 50, bottom: 400, left: 50 };
    ref.current!.fitToCoordinates([origin, destination], { edgePadding });
    expect(mockFitToCoordinates).toHaveBeenCalledWith([origin, destination], {
      edgePadding,
      animated: true,
    });
  });
});
