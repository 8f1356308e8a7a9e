/*
 * Drives the route screen through a real router and the real race provider, while places, fares,
 * geocoding, device location and toasts are mocked. A test renders the screen, types into a field,
 * lets the debounce delay pass on fake timers and presses a row; it then looks at the fields, the
 * shared race state, the stored recent searches and the current path. Values that the screen is to
 * find at its start, such as a saved race or a recent search, go into AsyncStorage before
 * rendering. Time moves only when a test advances it, so the helpers below pair clock steps with
 * act.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { showToast } from '@/components/toast';
import { useLocationContext, type LocationValue } from '@/contexts/location';
import { RACE_STATE_KEY, RaceProvider, type RaceContextValue } from '@/contexts/race';
import { geocoded } from '@/contexts/location/testing/location-fakes';
import { deferred } from '@/screens/shell/testing/route-tree';
import { reverseGeocode } from '@/services/geocoding';
import { fetchPlaceDetails, fetchPlaces, type PlaceDetails } from '@/services/places.service';
import { RECENT_SEARCHES_KEY, type RecentSearch } from '@/services/recent-searches';
import { calculateRide } from '@/services/rides.service';

import { DefineRoutePage } from './define-route-page';
import { FIELD_FOCUS_DELAY_MS, ROUTE_SEARCH_DEBOUNCE_MS } from './route-fields';
import { RaceProbe, raceSeen } from './testing/race-probe';

// Jest hoists these calls above the imports, so the screen and this test receive the same mock
// functions and no request leaves the test.
jest.mock('@/services/places.service', () => ({
  fetchPlaces: jest.fn(),
  fetchPlaceDetails: jest.fn(),
}));
jest.mock('@/services/rides.service', () => ({ calculateRide: jest.fn() }));
jest.mock('@/services/geocoding', () => ({ reverseGeocode: jest.fn() }));
jest.mock('@/contexts/location', () => ({ useLocationContext: jest.fn() }));
jest.mock('@/components/toast', () => ({
  showToast: { success: jest.fn(), error: jest.fn() },
}));

// A small gazetteer: Esplanada lies in the service area, Taguatinga only in the Brasília
// rectangle, Goiânia in neither.
const PLACES: Record<string, PlaceDetails & { title: string }> = {
  esplanada: {
    title: 'Esplanada dos Ministérios',
    name: 'Esplanada dos Ministérios',
    address: 'Esplanada dos Ministérios, Brasília - DF',
    latitude: -15.7998,
    longitude: -47.8645,
  },
  torre: {
    title: 'Torre de TV',
    name: 'Torre de TV',
    address: 'Eixo Monumental, Brasília - DF',
    latitude: -15.7906,
    longitude: -47.8925,
  },
  taguatinga: {
    title: 'Taguatinga Shopping',
    name: 'Taguatinga Shopping',
    address: 'QS 1, Taguatinga, Brasília - DF',
    latitude: -15.8339,
    longitude: -48.0566,
  },
  goiania: {
    title: 'Praça Cívica',
    name: 'Praça Cívica',
    address: 'Praça Cívica, Goiânia - GO',
    latitude: -16.6869,
    longitude: -49.2648,
  },
};

/**
 * The pre-filled origin keeps exactly this point; geocoding contributes just its address text.
 */
const DEVICE = { latitude: -15.7942, longitude: -47.8822 };
/**
 * There is no breakdown in this reply, so the stored estimate is expected to carry null for it.
 */
const FARE_REPLY = { estimatedFare: 23.5, estimatedTimeMin: 12, estimatedDistanceKm: 6.2 };

/**
 * Tests may replace this object before rendering; the context mock reads the variable on each
 * call, so it returns the replacement.
 */
let location: LocationValue;

/**
 * Forwards each property read to whatever raceSeen.current holds at that moment, so an assertion
 * sees the latest context value and not one captured at the start. A read while current is still
 * null throws.
 */
const race = new Proxy({} as RaceContextValue, {
  get: (_, key: keyof RaceContextValue) => raceSeen.current![key],
});

/**
 * Starts on the home tab and pushes the screen, so that there is a page to go back to. The race
 * provider sits in the group layout around both the route form and the confirmation stub, which
 * keeps the race readable after the screen has moved on.
 */
function renderDefineRoute() {
  const rendered = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(protected)/(tabs)/home': () => <Text>home</Text>,
      '(protected)/(race)/_layout': () => (
        <RaceProvider>
          <RaceProbe />
          <Stack screenOptions={{ headerShown: false }} />
        </RaceProvider>
      ),
      '(protected)/(race)/define-route': DefineRoutePage,
      '(protected)/(race)/confirm-origin': () => <Text>confirmação de embarque</Text>,
    },
    { initialUrl: '/home' },
  );
  act(() => router.push('/(protected)/(race)/define-route'));
  return rendered;
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const origin = () => field('Local de partida');
const destination = () => field('Insira o destino');

/**
 * An empty async act runs waiting promise callbacks and the state updates they cause, without
 * moving the fake clock.
 */
async function settle() {
  await act(async () => {});
}

/**
 * By default moves just far enough for a waiting search to go out; the async act then also handles
 * replies that are ready at once.
 */
async function pause(ms = ROUTE_SEARCH_DEBOUNCE_MS) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Focus comes before the text because suggestions are shown for the focused field and vanish when
 * none has the focus.
 */
async function search(input: ReturnType<typeof field>, text: string) {
  fireEvent(input, 'focus');
  fireEvent.changeText(input, text);
  await pause();
}

/**
 * getByText throws unless exactly one element has this title, so the press also proves that the
 * row was offered.
 */
async function choose(title: string) {
  fireEvent.press(screen.getByText(title));
  await settle();
}

// Location, storage and the default replies are set up afresh for each test, since many tests
// override them. clearAllMocks only forgets recorded calls; the implementations are put back by
// the assignments below.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  location = {
    coords: DEVICE,
    address: null,
    loading: false,
    error: null,
    getUserLocation: jest.fn(async () => undefined),
    resetLocation: jest.fn(),
    setLocationFromCoords: jest.fn(async () => undefined),
  };
  jest.mocked(useLocationContext).mockImplementation(() => location);
  // With this reply the origin is pre-filled as "SQS 308, 10, Asa Sul, Brasília, DF", the text
  // later assertions expect.
  jest.mocked(reverseGeocode).mockResolvedValue([geocoded('SQS 308')]);
  // Every text finds the whole gazetteer, as a loose search would.
  jest.mocked(fetchPlaces).mockImplementation(async (text) =>
    text && text.length >= 3
      ? Object.entries(PLACES).map(([id, place]) => ({
          id,
          placeId: id,
          title: place.title,
          subtitle: place.address,
        }))
      : [],
  );
  jest.mocked(fetchPlaceDetails).mockImplementation(async (placeId) => PLACES[placeId]);
  jest.mocked(calculateRide).mockResolvedValue(FARE_REPLY);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('DefineRoutePage search', () => {
  // Each of the five texts is followed by a pause 1 ms short of the delay, so every new key
  // restarts the wait. The last 1 ms completes it for "Torre" alone.
  it('asks the Places service once per typing pause, for the text standing after it', async () => {
    renderDefineRoute();
    await settle();
    fireEvent(destination(), 'focus');
    for (const text of ['T', 'To', 'Tor', 'Torr', 'Torre']) {
      fireEvent.changeText(destination(), text);
      await pause(ROUTE_SEARCH_DEBOUNCE_MS - 1);
    }
    expect(fetchPlaces).not.toHaveBeenCalled();
    await pause(1);
    expect(jest.mocked(fetchPlaces).mock.calls).toEqual([['Torre']]);
    expect(screen.getByText('Torre de TV')).toBeTruthy();
  });

  it('never shows the reply to an older text that arrives after a newer one', async () => {
    renderDefineRoute();
    await settle();
    const slow = deferred<Awaited<ReturnType<typeof fetchPlaces>>>();
    jest
      .mocked(fetchPlaces)
      .mockImplementationOnce(() => slow.promise)
      .mockImplementationOnce(async () => [
        { id: 'torre', placeId: 'torre', title: 'Torre de TV', subtitle: 'Eixo Monumental' },
      ]);
    // The two one-time replies are used in call order: "Esp" takes the slow one and stays open,
    // "Torre" takes the immediate one.
    await search(destination(), 'Esp');
    fireEvent.changeText(destination(), 'Torre');
    await pause();
    expect(screen.getByText('Torre de TV')).toBeTruthy();

    // The title "Esplanada" occurs in this late reply alone, so finding it on the screen would
    // mean the old list had replaced the new one.
    slow.resolve([{ id: 'esplanada', placeId: 'esplanada', title: 'Esplanada', subtitle: 'DF' }]);
    await settle();
    expect(screen.queryByText('Esplanada')).toBeNull();
    expect(screen.getByText('Torre de TV')).toBeTruthy();
  });

  it.each([
    [
      'destination',
      destination,
      ['Esplanada dos Ministérios', 'Torre de TV', 'Taguatinga Shopping'],
    ],
    ['origin', origin, ['Esplanada dos Ministérios', 'Torre de TV']],
  ])('offers the %s field only places of its area', async (_, input, titles) => {
    // An empty geocoding reply gives no address to pre-fill the origin with, so both fields start
    // without a text.
    jest.mocked(reverseGeocode).mockResolvedValue([]);
    renderDefineRoute();
    await settle();
    await search(input(), 'Bra');
    // The mocked search returns all four places whatever the text, so a missing title was filtered
    // out by area. Taguatinga is the telling case: offered as a destination, held back as an
    // origin. Goiânia is held back from both.
    for (const title of Object.values(PLACES).map((place) => place.title)) {
      if (titles.includes(title)) expect(screen.getByText(title)).toBeTruthy();
      else expect(screen.queryByText(title)).toBeNull();
    }
  });

  it('empties the list as soon as no field has the focus, and sends nothing pending', async () => {
    renderDefineRoute();
    await settle();
    await search(destination(), 'Torre');
    expect(screen.getByText('Torre de TV')).toBeTruthy();
    // Starts a second wait that the blur must cancel: the count stays at 1, the request already
    // sent for "Torre".
    fireEvent.changeText(destination(), 'Torre de');
    fireEvent(destination(), 'blur');
    expect(screen.queryByText('Torre de TV')).toBeNull();
    await pause();
    expect(fetchPlaces).toHaveBeenCalledTimes(1);
  });

  it('sends nothing once the screen has closed', async () => {
    renderDefineRoute();
    await settle();
    fireEvent(destination(), 'focus');
    fireEvent.changeText(destination(), 'Torre');
    // Leaves while the wait is still running; the pause after it would send the search if closing
    // had not cancelled it.
    act(() => router.back());
    await pause();
    expect(fetchPlaces).not.toHaveBeenCalled();
  });
});

describe('DefineRoutePage choosing places', () => {
  it.each([
    ['destination', destination, 'goiania', 'Endereço fora de Brasília-DF'],
    ['origin', origin, 'taguatinga', 'Endereço fora da área de atendimento'],
  ])(
    'refuses for the %s field a place whose fresh details lie outside its area',
    async (_, input, placeId, message) => {
      jest.mocked(reverseGeocode).mockResolvedValue([]);
      renderDefineRoute();
      await settle();
      // The search saw the place at the Esplanada; by the tap it has moved out of the area.
      jest
        .mocked(fetchPlaceDetails)
        .mockImplementation(async (id) =>
          id === placeId ? { ...PLACES[id], ...PLACES.esplanada } : PLACES[id],
        );
      // The altered details apply during the search, so the row passes the area filter and can be
      // pressed.
      await search(input(), 'Bra');
      // From here the details give the real coordinates, so the refusal must come from a second
      // lookup made on the tap.
      jest.mocked(fetchPlaceDetails).mockImplementation(async (id) => PLACES[id]);
      await choose(PLACES[placeId].title);
      // A refusal leaves no trace beyond the toast: the typed text stays, nothing joins the recent
      // searches and no fare is requested.
      expect(showToast.error).toHaveBeenCalledWith(message);
      expect(input().props.value).toBe('Bra');
      expect(await AsyncStorage.getItem(RECENT_SEARCHES_KEY)).toBeNull();
      expect(calculateRide).not.toHaveBeenCalled();
    },
  );

  it('pre-fills the origin, and a chosen destination writes the route, prices it and moves on', async () => {
    // Holding the fare reply open separates two moments: the route is already in the race state
    // while the path has not changed yet.
    const fare = deferred<unknown>();
    jest.mocked(calculateRide).mockReturnValue(fare.promise);
    const rendered = renderDefineRoute();
    await settle();
    expect(origin().props.value).toBe('SQS 308, 10, Asa Sul, Brasília, DF');
    await search(destination(), 'Torre');
    await choose('Torre de TV');
    expect(destination().props.value).toBe('Eixo Monumental, Brasília - DF');
    expect(race.origin).toEqual({ address: 'SQS 308, 10, Asa Sul, Brasília, DF', ...DEVICE });
    expect(race.destination).toEqual({
      address: 'Eixo Monumental, Brasília - DF',
      latitude: -15.7906,
      longitude: -47.8925,
    });
    expect(calculateRide).toHaveBeenCalledWith(null, {
      originLat: DEVICE.latitude,
      originLng: DEVICE.longitude,
      destinationLat: -15.7906,
      destinationLng: -47.8925,
      originAddress: 'SQS 308, 10, Asa Sul, Brasília, DF',
      destinationAddress: 'Eixo Monumental, Brasília - DF',
    });
    // The confirmation opens only once the fare request has ended.
    expect(rendered.getPathname()).toBe('/define-route');
    // Resolving inside act lets the screen store the estimate and navigate before the next
    // assertion.
    await act(async () => fare.resolve(FARE_REPLY));
    expect(rendered.getPathname()).toBe('/confirm-origin');
    expect(race.calcResult).toEqual({ ...FARE_REPLY, breakdown: null });

    const recent: RecentSearch[] = JSON.parse((await AsyncStorage.getItem(RECENT_SEARCHES_KEY))!);
    expect(recent).toEqual([
      expect.objectContaining({
        id: 'torre',
        title: 'Torre de TV',
        address: 'Eixo Monumental, Brasília - DF',
      }),
    ]);
  });

  // The origin is emptied of its pre-fill here, so the chosen place is what fills it. The focus
  // then follows on a timer, checked 1 ms before and exactly at FIELD_FOCUS_DELAY_MS.
  it('moves the focus to the destination after choosing the origin', async () => {
    jest.mocked(reverseGeocode).mockResolvedValue([]);
    renderDefineRoute();
    await settle();
    await search(origin(), 'Esp');
    // The test renderer's inputs share one focus mock; the instance it was called on tells them apart.
    const target = destination().parent!.instance as { focus: jest.Mock };
    // Forgets focus calls made up to now, which the shared mock may have recorded for another
    // input.
    target.focus.mockClear();
    await choose('Esplanada dos Ministérios');
    expect(origin().props.value).toBe('Esplanada dos Ministérios, Brasília - DF');
    await pause(FIELD_FOCUS_DELAY_MS - 1);
    expect(target.focus).not.toHaveBeenCalled();
    await pause(1);
    // mock.contexts holds the this value of each call, so this expects a single call, made on the
    // destination input.
    expect(target.focus.mock.contexts).toEqual([target]);
  });

  it('takes a recent search for any field, without a request or an area test', async () => {
    // Taguatinga is refused as an origin when it comes from a search, which makes it the right
    // entry to show that recent searches skip the area test.
    await AsyncStorage.setItem(
      RECENT_SEARCHES_KEY,
      JSON.stringify([{ ...PLACES.taguatinga, id: 'taguatinga', subtitle: 'DF', timestamp: 1 }]),
    );
    jest.mocked(reverseGeocode).mockResolvedValue([]);
    renderDefineRoute();
    await settle();
    fireEvent(origin(), 'focus');
    expect(screen.getByText('Pesquisas recentes')).toBeTruthy();
    await choose('Taguatinga Shopping');
    expect(origin().props.value).toBe('QS 1, Taguatinga, Brasília - DF');
    expect(fetchPlaceDetails).not.toHaveBeenCalled();
    expect(showToast.error).not.toHaveBeenCalled();
  });

  it('never keeps the estimate of an earlier route when the new route cannot be priced', async () => {
    // Coming back from the confirmation with a priced route, the passenger picks another destination.
    const renderedRoute = {
      origin: { address: 'SQS 308, 10, Asa Sul, Brasília, DF', ...DEVICE },
      destination: { address: PLACES.esplanada.address, latitude: -15.7998, longitude: -47.8645 },
      calcResult: {
        estimatedFare: 18,
        estimatedTimeMin: 9,
        estimatedDistanceKm: 4,
        breakdown: null,
      },
    };
    // The saved race must be in storage before the provider mounts, or there would be no earlier
    // estimate to lose.
    await AsyncStorage.setItem(RACE_STATE_KEY, JSON.stringify(renderedRoute));
    jest.mocked(calculateRide).mockRejectedValue(new Error('Erro HTTP 503'));
    const rendered = renderDefineRoute();
    await settle();
    // Proves that the old fare of 18 was really restored; without this check the later null could
    // mean it had never been there.
    expect(race.calcResult?.estimatedFare).toBe(18);

    await search(destination(), 'Torre');
    await choose('Torre de TV');
    expect(race.destination?.address).toBe('Eixo Monumental, Brasília - DF');
    // The new destination is kept although pricing failed, but the old fare must go: 18 belonged
    // to the route to the Esplanada.
    expect(race.calcResult).toBeNull();
    expect(rendered.getPathname()).toBe('/confirm-origin');
  });

  it('stores no estimate from a reply without a numeric fare, and moves on', async () => {
    // The reply succeeds but has no estimatedFare, so it must end like a failed request: route
    // kept, no estimate, confirmation opened.
    jest.mocked(calculateRide).mockResolvedValue({ fare: 'a combinar' });
    const rendered = renderDefineRoute();
    await settle();
    await search(destination(), 'Torre');
    await choose('Torre de TV');
    expect(race.destination?.address).toBe('Eixo Monumental, Brasília - DF');
    expect(race.calcResult).toBeNull();
    expect(rendered.getPathname()).toBe('/confirm-origin');
  });

  it('locks the origin when the device lies outside the service area', async () => {
    // Only the position changes; the spread keeps the other fields and stubs from the setup.
    location = { ...location, coords: { latitude: -15.6, longitude: -47.9 } };
    renderDefineRoute();
    await settle();
    const locked = field('Localização atual fora da área atendida.');
    expect(locked.props.editable).toBe(false);
    fireEvent(locked, 'focus');
    await search(destination(), 'Torre');
    await choose('Torre de TV');
    // The position is not turned into an address, and with no origin a chosen destination does not
    // complete a route, so no fare is requested.
    expect(reverseGeocode).not.toHaveBeenCalled();
    expect(calculateRide).not.toHaveBeenCalled();
  });

  it('clears a field with its clear button, forgetting the chosen point', async () => {
    renderDefineRoute();
    await settle();
    // The pre-filled origin is the one field with a clear button at this point; a second match
    // would make the query throw.
    fireEvent.press(screen.getByLabelText('Limpar'));
    expect(origin().props.value).toBe('');
    await search(destination(), 'Torre');
    await choose('Torre de TV');
    // Had only the text been cleared, the device point would still complete the route and a fare
    // request would go out.
    expect(calculateRide).not.toHaveBeenCalled();
  });

  it('goes back to the home tab with "Voltar", under its title', async () => {
    const rendered = renderDefineRoute();
    await settle();
    expect(screen.getByRole('header', { name: 'Solicitar corrida' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(rendered.getPathname()).toBe('/home');
  });

  it('asks for the device position when the context holds none', async () => {
    location = { ...location, coords: null };
    renderDefineRoute();
    await settle();
    // The stub resolves without supplying a position, so the origin has nothing to be filled with
    // and stays empty.
    expect(location.getUserLocation).toHaveBeenCalledTimes(1);
    expect(origin().props.value).toBe('');
  });
});
