/*
 * Exercises the web map's own projection, dragging, fitting and route request through what it
 * renders. Nothing is measured in a test run, so the map uses its fallback size and every expected
 * pixel follows from 360 by 640, with the centre at (180, 320). Route tests replace the global
 * fetch, and shapes are checked by counting the points in their paths. The helpers above the tests
 * hide how styles and paths are stored.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';

// The web build's module, imported by name: the test run resolves files as a phone would.
import { MapView } from './map-view.web';
import type { MapViewHandle } from './types';

/**
 * On a Mercator map one pixel covers fewer degrees of latitude than of longitude, by the cosine of
 * the latitude; here the factor is about 0.962.
 */
const K = Math.cos((-15.8 * Math.PI) / 180);
// The map's unmeasured size is 360 × 640, so this region spans the full width in longitude.
const region = { latitude: -15.8, longitude: -47.9, latitudeDelta: 0.01, longitudeDelta: 0.01 };
const pin = { latitude: -15.8, longitude: -47.9 };

/**
 * Builds the smallest event the drag code needs. The pointer id defaults to 1, so a whole gesture
 * belongs to one pointer unless a test says otherwise.
 */
function pointer(x: number, y: number, pointerId = 1) {
  return { nativeEvent: { clientX: x, clientY: y, pointerId } };
}

/**
 * Styles may be nested arrays; flattening and merging them in order lets later entries win, as
 * React Native does.
 */
function leftTop(testID: string) {
  const flat = [screen.getByTestId(testID).props.style].flat(Infinity) as Record<string, number>[];
  const { left, top } = Object.assign({}, ...flat) as { left: number; top: number };
  return { left, top };
}

// The test run draws react-native-svg's phone shapes, which turn a list of points into a path.
function vertexCount(testID: string): number {
  const path = String(screen.getByTestId(testID).props.d);
  // Counts every number in the path and halves it, as a point has two: "M0 0L10 5L20 5" has six
  // numbers and so three points. The exponent part keeps a value such as 1e-7 from counting as
  // two.
  return (path.match(/-?\d+(\.\d+)?(e-?\d+)?/g) ?? []).length / 2;
}

describe('MapView (web)', () => {
  const fetchMock = jest.fn();
  // mockReset also drops the canned replies, so a test that draws a route must set its own.
  beforeEach(() => {
    fetchMock.mockReset();
    global.fetch = fetchMock as unknown as typeof fetch;
  });

  it('reports the coordinate under the pin where a drag ends, once', () => {
    const onDragEnd = jest.fn();
    render(
      <MapView
        initialRegion={region}
        markers={[{ id: 'pickup', coordinate: pin, draggable: true, onDragEnd }]}
      />,
    );
    const marker = screen.getByTestId('map-marker-pickup');
    // The starting position is kept for two uses: measuring the shift during the drag and checking
    // the return after it.
    const before = leftTop('map-marker-pickup');

    fireEvent(marker, 'pointerDown', pointer(100, 100));
    fireEvent(marker, 'pointerMove', pointer(120, 90));
    expect(leftTop('map-marker-pickup')).toEqual({ left: before.left + 20, top: before.top - 10 });
    expect(onDragEnd).not.toHaveBeenCalled();

    // The pointer is released at a place no move event visited, so the drop must be worked out
    // from the release itself: 36 pixels right and 32 up from the start.
    fireEvent(marker, 'pointerUp', pointer(136, 68));
    expect(onDragEnd).toHaveBeenCalledTimes(1);
    const dropped = onDragEnd.mock.calls[0][0];
    // 36 of 360 pixels east is a tenth of the longitude span; 32 pixels north, in degrees of
    // latitude, is shorter by cos(latitude).
    expect(dropped.longitude).toBeCloseTo(-47.9 + 0.001, 9);
    expect(dropped.latitude).toBeCloseTo(-15.8 + (32 / 360) * 0.01 * K, 9);
    // Until the screen moves the pin, it goes back to its own coordinate.
    expect(leftTop('map-marker-pickup')).toEqual(before);
  });

  // Both pins share a coordinate, so only the draggable flag sets them apart.
  it('ignores drags of a pin that is not draggable and moves of another pointer', () => {
    const fixedDrop = jest.fn();
    const dragDrop = jest.fn();
    render(
      <MapView
        initialRegion={region}
        markers={[
          { id: 'fixed', coordinate: pin, onDragEnd: fixedDrop },
          { id: 'drag', coordinate: pin, draggable: true, onDragEnd: dragDrop },
        ]}
      />,
    );
    const fixed = screen.getByTestId('map-marker-fixed');
    fireEvent(fixed, 'pointerDown', pointer(10, 10));
    fireEvent(fixed, 'pointerUp', pointer(50, 50));
    expect(fixedDrop).not.toHaveBeenCalled();

    const drag = screen.getByTestId('map-marker-drag');
    fireEvent(drag, 'pointerDown', pointer(10, 10, 1));
    // A second finger lifting must not end the first one's drag. The later release by pointer 1
    // still reports, which shows the gesture was kept alive.
    fireEvent(drag, 'pointerUp', pointer(50, 50, 2));
    expect(dragDrop).not.toHaveBeenCalled();
    fireEvent(drag, 'pointerUp', pointer(10, 10, 1));
    // A release with no movement still counts as a drop and gives back the pin's own coordinate.
    expect(dragDrop).toHaveBeenCalledWith({ latitude: -15.8, longitude: -47.9 });
  });

  it('stands a marker on its coordinate by its anchor', () => {
    render(
      <MapView
        initialRegion={region}
        markers={[
          {
            id: 'car',
            coordinate: pin,
            size: { width: 42, height: 60 },
            anchor: { x: 0.5, y: 0.5 },
          },
          { id: 'stop', coordinate: pin, size: { width: 20, height: 20 } },
        ]}
      />,
    );
    // Anchor (0.5, 0.5) centres the 42 by 60 car, so half of each side is taken off. The stop has
    // no anchor and stands on its bottom centre: half its width is taken off, but its full height
    // of 20.
    expect(leftTop('map-marker-car')).toEqual({ left: 180 - 21, top: 320 - 30 });
    expect(leftTop('map-marker-stop')).toEqual({ left: 180 - 10, top: 320 - 20 });
  });

  it('fits the view to coordinates through its handle', () => {
    const ref = createRef<MapViewHandle>();
    const onRegionChangeComplete = jest.fn();
    render(
      <MapView
        ref={ref}
        initialRegion={region}
        onRegionChangeComplete={onRegionChangeComplete}
        markers={[{ id: 'far', coordinate: { latitude: -15.7, longitude: -47.8 } }]}
      />,
    );
    // The handle moves the view outside any event, so act is needed for the new positions to be
    // rendered before they are read.
    act(() =>
      ref.current!.fitToCoordinates([pin, { latitude: -15.7, longitude: -47.8 }], {
        edgePadding: { top: 0, right: 0, bottom: 0, left: 0 },
      }),
    );
    // Reading the first call relies on the map reporting no region when it mounts.
    const fitted = onRegionChangeComplete.mock.calls[0][0];
    // The points lie 0.1 degrees apart both ways. The view is taller than it is wide, so longitude
    // sets the zoom and fills the full 360 pixels.
    expect(fitted.longitudeDelta).toBeCloseTo(0.1, 9);
    // The far marker now stands in the north-east corner of the view.
    const far = leftTop('map-marker-far');
    // Adding 20, half the default marker width, turns the left edge back into the point the marker
    // stands on.
    expect(far.left + 20).toBeCloseTo(360, 6);
  });

  // Follows one reply through to both outputs: 4200 m and 600 s reach the callback as 4.2 km and
  // 10 min, and the three decoded points become the three vertices of the line.
  it('draws the route of the Directions reply and reports its distance and duration', async () => {
    fetchMock.mockResolvedValue({
      ok: true,
      status: 200,
      json: async () => ({
        status: 'OK',
        routes: [
          {
            legs: [{ distance: { value: 4200 }, duration: { value: 600 } }],
            overview_polyline: { points: 'n~j_B~pfcH??~pfcH??' },
          },
        ],
      }),
    });
    const onReady = jest.fn();
    render(
      <MapView
        initialRegion={region}
        route={{ origin: pin, destination: { latitude: -15.81, longitude: -47.91 }, onReady }}
      />,
    );
    // The reply arrives through promises after the render, so the test waits for the callback
    // before looking at the line.
    await waitFor(() => expect(onReady).toHaveBeenCalledTimes(1));
    expect(onReady.mock.calls[0][0]).toMatchObject({ distanceKm: 4.2, durationMin: 10 });
    expect(onReady.mock.calls[0][0].coordinates).toHaveLength(3);
    // The comma appears as %2C because the address is compared here in its raw, encoded form.
    expect(String(fetchMock.mock.calls[0][0])).toContain('origin=-15.8%2C-47.9');
    expect(vertexCount('map-route')).toBe(3);
  });

  // A failed request still leaves a line on the map, with three vertices for origin, stop and
  // destination. The caller hears of it through onError alone, so no made-up distance is reported.
  it('draws a straight line through the stop when the route cannot be had', async () => {
    fetchMock.mockRejectedValue(new Error('Network request failed'));
    const onReady = jest.fn();
    const onError = jest.fn();
    // Keeps console warnings out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(
      <MapView
        initialRegion={region}
        route={{
          origin: pin,
          waypoints: [{ latitude: -15.802, longitude: -47.9 }],
          destination: { latitude: -15.804, longitude: -47.9 },
          onReady,
          onError,
        }}
      />,
    );
    await waitFor(() => expect(onError).toHaveBeenCalledWith('Network request failed'));
    expect(onReady).not.toHaveBeenCalled();
    expect(vertexCount('map-route')).toBe(3);
  });

  // The rerender passes a new origin object with equal values and a new callback, as a parent with
  // inline props does on each render. Comparing by identity would send a second request.
  it('does not ask for the route again when only its callbacks change', async () => {
    fetchMock.mockRejectedValue(new Error('offline'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const destination = { latitude: -15.81, longitude: -47.91 };
    const { rerender } = render(
      <MapView initialRegion={region} route={{ origin: pin, destination, onError: () => {} }} />,
    );
    await waitFor(() => expect(screen.getByTestId('map-route')).toBeTruthy());
    rerender(
      <MapView
        initialRegion={region}
        route={{ origin: { ...pin }, destination, onError: () => {} }}
      />,
    );
    // Lets pending effects and promises finish first; otherwise a late second request could slip
    // past the count.
    await act(async () => {});
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // Neither overlay needs a route, so no reply is set up. The position comes in as a prop, which
  // means the test needs no browser geolocation.
  it('draws the service area and the known device position when asked', () => {
    render(<MapView initialRegion={region} showsServiceArea userLocation={pin} />);
    expect(vertexCount('map-service-area')).toBe(17);
    expect(screen.getByTestId('map-user-location')).toBeTruthy();
  });
});
