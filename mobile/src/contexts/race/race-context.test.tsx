/*
 * Checks the ride state shared by `RaceProvider` through its public hook, with AsyncStorage
 * mocked. The tests follow one life cycle: the stored copy is read first, later changes are
 * written back, and a new provider can take them up again. Around this they pin down which values
 * are worth storing, that an estimate stays only with the route it was computed for, and that a
 * change to equal values has no effect. Most tests change the state inside `act` and then let the
 * queued storage work finish before they look at the record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { buildCalculateRidePayload, type CalcResult } from '@/services/fare';

import { RACE_STATE_KEY, RaceProvider, useRace, type RoutePoint } from './index';

const ORIGIN: RoutePoint = { address: 'SCS Quadra 1', latitude: -15.7975, longitude: -47.8919 };
const DESTINATION: RoutePoint = {
  address: 'Parque da Cidade',
  latitude: -15.8,
  longitude: -47.905,
};
const OTHER_DESTINATION: RoutePoint = {
  address: 'Torre de TV',
  latitude: -15.79,
  longitude: -47.89,
};
const STOP: RoutePoint = { address: 'Setor Bancário Sul', latitude: -15.799, longitude: -47.883 };
const ESTIMATE: CalcResult = {
  estimatedFare: 23.5,
  estimatedTimeMin: 12,
  estimatedDistanceKm: 6.2,
  breakdown: { kolveFee: 2.35, driverReceives: 21.15 },
};
/**
 * Differs from the first estimate in the fare alone, 31 instead of 23.5, which is enough to tell
 * which of the two was kept.
 */
const OTHER_ESTIMATE: CalcResult = { ...ESTIMATE, estimatedFare: 31 };

const wrapper = ({ children }: { children: ReactNode }) => <RaceProvider>{children}</RaceProvider>;

async function renderRace() {
  const rendered = renderHook(() => useRace(), { wrapper });
  // Waits for the end of the first read, because changes made before it are not written and can be
  // replaced by the stored values.
  await waitFor(() => expect(rendered.result.current.isHydrated).toBe(true));
  return rendered;
}

function stored(): Promise<string | null> {
  return AsyncStorage.getItem(RACE_STATE_KEY);
}

async function settle() {
  // Lets the queued storage operations of the last change finish.
  await act(async () => {
    // A zero timer fires after the promise callbacks already waiting, which is enough for storage
    // calls that resolve at once but not for a write delayed by a timer of its own.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets the recorded calls but keeps the implementations of the storage mock, which some tests
  // fetch later to wrap them.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.mocked(console.warn).mockRestore());

describe('hydration', () => {
  it('starts from the initial values and writes nothing when nothing is stored', async () => {
    const { result } = await renderRace();
    await settle();
    expect(result.current).toMatchObject({
      origin: null,
      destination: null,
      stopPoint: null,
      paymentMethod: '',
      creditCardInfo: null,
      rideId: null,
      calcResult: null,
    });
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  // None of these records has a point or a non-empty ride id, so each is read into memory and then
  // removed from storage. The ride id 42 is dropped for not being a string, whereas '' is a string
  // and is taken, yet does not keep the record.
  it.each([
    ['only an estimate', { calcResult: ESTIMATE }, { calcResult: ESTIMATE }],
    ['only a payment method', { paymentMethod: 'pix' }, { paymentMethod: 'pix' }],
    ['a ride id that is a number', { rideId: 42 }, { rideId: null }],
    ['a ride id of ""', { rideId: '' }, { rideId: '' }],
    [
      'falsy values, which are not taken',
      { origin: 0, paymentMethod: '', calcResult: false },
      { origin: null, paymentMethod: '', calcResult: null },
    ],
  ])(
    'with %s takes what counts as set and then removes the record',
    async (_case, record, expected) => {
      await AsyncStorage.setItem(RACE_STATE_KEY, JSON.stringify(record));
      const { result } = await renderRace();
      await settle();
      expect(result.current).toMatchObject(expected);
      expect(await stored()).toBeNull();
    },
  );

  it('takes a stored ride and keeps it stored', async () => {
    // The keys stand in the order in which the provider writes them, because the last check
    // compares the JSON text and not the parsed values.
    const record = {
      origin: ORIGIN,
      destination: DESTINATION,
      stopPoint: null,
      paymentMethod: '',
      creditCardInfo: null,
      rideId: '77',
      calcResult: ESTIMATE,
    };
    await AsyncStorage.setItem(RACE_STATE_KEY, JSON.stringify(record));
    const { result } = await renderRace();
    await settle();
    expect(result.current).toMatchObject(record);
    expect(await stored()).toBe(JSON.stringify(record));
  });

  it('drops a stored copy that is not JSON, with a diagnostic', async () => {
    await AsyncStorage.setItem(RACE_STATE_KEY, '{not json');
    const { result } = await renderRace();
    await settle();
    expect(result.current.origin).toBeNull();
    expect(await stored()).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(
      '[RaceContext] Falha ao ler a corrida salva',
      expect.any(String),
    );
  });

  it('is true even when the read fails', async () => {
    // Only the next read fails. The helper waits for `isHydrated`, so the test would time out if a
    // failed read left it false.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disco'));
    const { result } = await renderRace();
    expect(result.current.rideId).toBeNull();
  });

  it('writes nothing before the stored copy has been read', async () => {
    await AsyncStorage.setItem(RACE_STATE_KEY, JSON.stringify({ rideId: '9' }));
    // Forgets the write that seeded the storage just above; otherwise the check that nothing was
    // written would count it.
    jest.clearAllMocks();
    let release: () => void = () => {};
    const original = jest.mocked(AsyncStorage.getItem).getMockImplementation()!;
    // Holds the first read open. `release` does something only once the provider has called
    // `getItem`, and the stored value is fetched at that moment, not earlier.
    jest
      .mocked(AsyncStorage.getItem)
      .mockImplementationOnce(
        (key) => new Promise((resolve) => (release = () => resolve(original(key)))),
      );
    const { result } = renderHook(() => useRace(), { wrapper });
    // Changes memory while the read is still open. Writing now would overwrite the stored ride id
    // '9' before it was taken, and removing the record would lose it.
    act(() => result.current.setOrigin(ORIGIN));
    await settle();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(AsyncStorage.removeItem).not.toHaveBeenCalled();
    await act(async () => release());
    await waitFor(() => expect(result.current.isHydrated).toBe(true));
    // The stored values win over the ones set meanwhile.
    expect(result.current.rideId).toBe('9');
  });

  it('restores the route and its estimate in a reopened stack', async () => {
    const first = await renderRace();
    // Names the route the estimate was computed for; the provider compares it with its current
    // points before accepting the estimate.
    const payload = buildCalculateRidePayload(ORIGIN, DESTINATION);
    act(() => {
      first.result.current.setOrigin(ORIGIN);
      first.result.current.setDestination(DESTINATION);
      first.result.current.setCalcResult(ESTIMATE, payload);
    });
    await settle();
    // The second provider shares nothing with the first but the storage, so what it shows must
    // have been read back. The wait above lets the write finish before the first one goes away.
    first.unmount();
    const second = await renderRace();
    expect(second.result.current).toMatchObject({
      origin: ORIGIN,
      destination: DESTINATION,
      calcResult: ESTIMATE,
    });
  });
});

describe('persistence', () => {
  it('stores exactly the seven fields in their order', async () => {
    const { result } = await renderRace();
    act(() => result.current.setOrigin(ORIGIN));
    await settle();
    // Comparing the whole text fixes the order of the fields and also fails if a field is added or
    // left out.
    expect(await stored()).toBe(
      '{"origin":{"address":"SCS Quadra 1","latitude":-15.7975,"longitude":-47.8919},' +
        '"destination":null,"stopPoint":null,"paymentMethod":"","creditCardInfo":null,' +
        '"rideId":null,"calcResult":null}',
    );
  });

  // The last column tells whether a record is expected. A point or a non-empty ride id is enough
  // to keep one; a payment method, card details or a ride id of '' alone is not.
  it.each([
    ['an origin', (race: ReturnType<typeof useRace>) => race.setOrigin(ORIGIN), true],
    ['a destination', (race: ReturnType<typeof useRace>) => race.setDestination(DESTINATION), true],
    ['a stop', (race: ReturnType<typeof useRace>) => race.setStopPoint(STOP), true],
    ['a ride id', (race: ReturnType<typeof useRace>) => race.setRideId('12'), true],
    ['a ride id of ""', (race: ReturnType<typeof useRace>) => race.setRideId(''), false],
    ['a payment method', (race: ReturnType<typeof useRace>) => race.setPaymentMethod('pix'), false],
    [
      'card details',
      (race: ReturnType<typeof useRace>) => race.setCreditCardInfo({ nickname: 'Pessoal' }),
      false,
    ],
  ])('with only %s set: stored %p', async (_case, change, kept) => {
    const { result } = await renderRace();
    act(() => change(result.current));
    await settle();
    expect((await stored()) !== null).toBe(kept);
  });

  it('removes the record as soon as no point and no ride id are left', async () => {
    const { result } = await renderRace();
    act(() => result.current.setRideId('12'));
    // Lets the first write land, so that the removal below has a record to remove.
    await settle();
    act(() => result.current.setRideId(null));
    await settle();
    expect(await stored()).toBeNull();
  });

  it('reaches storage in the order of the changes, however long a write takes', async () => {
    const { result } = await renderRace();
    const original = jest.mocked(AsyncStorage.setItem).getMockImplementation()!;
    // Only the first write is slowed, by 30 ms. The short wait after it ends sooner, so the origin
    // is taken away while that write is still under way. Without a queue the removal would finish
    // first and the late write would leave the old origin in storage.
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      return original(key, value);
    });
    act(() => result.current.setOrigin(ORIGIN));
    await settle();
    act(() => result.current.setOrigin(null));
    await act(async () => {
      // Waits 60 ms, longer than the slowed write, so both operations are over before the storage
      // is read.
      await new Promise((resolve) => setTimeout(resolve, 60));
    });
    expect(await stored()).toBeNull();
  });

  it('keeps memory as it is when a write fails, and tries again at the next change', async () => {
    const { result } = await renderRace();
    // Just one write fails. The next change stores the complete state, so the origin that was lost
    // the first time is saved together with the destination.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('cheio'));
    act(() => result.current.setOrigin(ORIGIN));
    await settle();
    expect(result.current.origin).toEqual(ORIGIN);
    expect(console.warn).toHaveBeenCalledWith('[RaceContext] Falha ao salvar a corrida', 'cheio');
    act(() => result.current.setDestination(DESTINATION));
    await settle();
    expect(JSON.parse((await stored())!)).toMatchObject({
      origin: ORIGIN,
      destination: DESTINATION,
    });
  });

  it('clearRaceData puts everything back and removes the record', async () => {
    const { result } = await renderRace();
    act(() => {
      result.current.setOrigin(ORIGIN);
      result.current.setDestination(DESTINATION);
      result.current.setRideId('55');
    });
    await settle();
    // Returning the promise makes `act` wait until the clearing is done.
    await act(() => result.current.clearRaceData());
    await settle();
    expect(result.current).toMatchObject({ origin: null, destination: null, rideId: null });
    expect(await stored()).toBeNull();
  });
});

describe('the estimate belongs to its route', () => {
  const FIRST_ROUTE = buildCalculateRidePayload(ORIGIN, DESTINATION);

  async function withEstimate() {
    const rendered = await renderRace();
    // All calls go through the `result.current` read before any redraw, so accepting the estimate
    // here already requires the provider to compare with the points set just above and not with
    // those last drawn.
    act(() => {
      rendered.result.current.setOrigin(ORIGIN);
      rendered.result.current.setDestination(DESTINATION);
      expect(rendered.result.current.setCalcResult(ESTIMATE, FIRST_ROUTE)).toBe(true);
    });
    return rendered;
  }

  it('is kept for the route it was asked for, and stored with it', async () => {
    const { result } = await withEstimate();
    await settle();
    expect(result.current.calcResult).toEqual(ESTIMATE);
    expect(JSON.parse((await stored())!).calcResult).toEqual(ESTIMATE);
  });

  // Each case starts from an accepted estimate and changes one point of its route. Even a shift of
  // the origin's latitude from -15.7975 to -15.8 is enough to drop it.
  it.each([
    [
      'a moved origin',
      (race: ReturnType<typeof useRace>) => race.setOrigin({ ...ORIGIN, latitude: -15.8 }),
    ],
    [
      'another destination',
      (race: ReturnType<typeof useRace>) => race.setDestination(OTHER_DESTINATION),
    ],
    ['an added stop', (race: ReturnType<typeof useRace>) => race.setStopPoint(STOP)],
    ['a removed destination', (race: ReturnType<typeof useRace>) => race.setDestination(null)],
  ])('is dropped, in memory and in storage, by %s', async (_case, change) => {
    const { result } = await withEstimate();
    await settle();
    act(() => change(result.current));
    await settle();
    expect(result.current.calcResult).toBeNull();
    const text = await stored();
    // A missing record holds no estimate either, so it passes as well.
    if (text !== null) expect(JSON.parse(text).calcResult).toBeNull();
  });

  it('survives setting the same point again', async () => {
    const { result } = await withEstimate();
    // A new object with equal values: the points must be compared by content, since a comparison
    // by identity would drop the estimate here.
    act(() => result.current.setDestination({ ...DESTINATION }));
    expect(result.current.calcResult).toEqual(ESTIMATE);
  });

  it('of an earlier route is refused when its reply arrives after the route changed', async () => {
    const { result } = await withEstimate();
    act(() => result.current.setDestination(OTHER_DESTINATION));
    let accepted = true;
    act(() => {
      // Plays a slow reply: the payload still names the first destination while the state already
      // has the second, so the estimate must be refused and the caller told with false.
      accepted = result.current.setCalcResult(OTHER_ESTIMATE, FIRST_ROUTE);
    });
    expect(accepted).toBe(false);
    expect(result.current.calcResult).toBeNull();
  });

  it('is refused while the route is incomplete', async () => {
    const { result } = await renderRace();
    // Without a destination there is no route to match, so even an estimate with a valid payload
    // is refused.
    act(() => result.current.setOrigin(ORIGIN));
    act(() => {
      result.current.setCalcResult(ESTIMATE, FIRST_ROUTE);
    });
    expect(result.current.calcResult).toBeNull();
  });

  it('of the new route is accepted right after the change, in the same step', async () => {
    const { result } = await withEstimate();
    // The new origin is set and its estimate delivered before any redraw, so a comparison with the
    // last drawn origin would wrongly refuse it.
    const moved = { ...ORIGIN, address: 'Pino movido', latitude: -15.801 };
    act(() => {
      result.current.setOrigin(moved);
      result.current.setCalcResult(OTHER_ESTIMATE, buildCalculateRidePayload(moved, DESTINATION));
    });
    expect(result.current.calcResult).toEqual(OTHER_ESTIMATE);
  });

  it('can be dropped with null', async () => {
    const { result } = await withEstimate();
    act(() => {
      // Dropping an estimate needs no payload, because there is no route to compare it with.
      result.current.setCalcResult(null);
    });
    expect(result.current.calcResult).toBeNull();
  });

  it('set meanwhile is dropped when hydration brings another route without one', async () => {
    // The stored route ends at another destination and carries no estimate. The one accepted in
    // memory before the read ends belongs to the replaced route, so it must not survive next to
    // the stored points.
    await AsyncStorage.setItem(
      RACE_STATE_KEY,
      JSON.stringify({ origin: ORIGIN, destination: OTHER_DESTINATION }),
    );
    let release: () => void = () => {};
    const original = jest.mocked(AsyncStorage.getItem).getMockImplementation()!;
    jest
      .mocked(AsyncStorage.getItem)
      .mockImplementationOnce(
        (key) => new Promise((resolve) => (release = () => resolve(original(key)))),
      );
    const { result } = renderHook(() => useRace(), { wrapper });
    act(() => {
      result.current.setOrigin(ORIGIN);
      result.current.setDestination(DESTINATION);
      result.current.setCalcResult(ESTIMATE, FIRST_ROUTE);
    });
    // Lets the held read finish only now, after the route and estimate were set in memory.
    await act(async () => release());
    await waitFor(() => expect(result.current.isHydrated).toBe(true));
    expect(result.current).toMatchObject({ destination: OTHER_DESTINATION, calcResult: null });
  });
});

describe('a change that changes nothing', () => {
  type Race = ReturnType<typeof useRace>;

  async function renderCounted() {
    let draws = 0;
    const rendered = renderHook(
      () => {
        // Counts the runs of the hook, one for each drawing of the component that uses it.
        draws += 1;
        return useRace();
      },
      { wrapper },
    );
    await waitFor(() => expect(rendered.result.current.isHydrated).toBe(true));
    // Sets up a route with its estimate first, so the cases below can also show that an unneeded
    // change does not drop it.
    act(() => {
      rendered.result.current.setOrigin(ORIGIN);
      rendered.result.current.setDestination(DESTINATION);
      rendered.result.current.setCalcResult(
        ESTIMATE,
        buildCalculateRidePayload(ORIGIN, DESTINATION),
      );
    });
    await settle();
    // `draws` is a function because a plain number would be copied here and stay at its present
    // value.
    return { ...rendered, draws: () => draws };
  }

  // Points and estimate are passed as new objects with equal content, so each setter has to
  // compare values before it changes anything.
  it.each([
    ['the same origin again, as a new record', (race: Race) => race.setOrigin({ ...ORIGIN })],
    ['the same destination again', (race: Race) => race.setDestination({ ...DESTINATION })],
    ['no stop again', (race: Race) => race.setStopPoint(null)],
    [
      'the same estimate again',
      (race: Race) =>
        race.setCalcResult(
          { ...ESTIMATE, breakdown: ESTIMATE.breakdown },
          buildCalculateRidePayload(ORIGIN, DESTINATION),
        ),
    ],
    ['the empty payment method again', (race: Race) => race.setPaymentMethod('')],
    ['no card details again', (race: Race) => race.setCreditCardInfo(null)],
    ['no ride id again', (race: Race) => race.setRideId(null)],
  ])('%s: no redraw, no write, the estimate kept', async (_case, change) => {
    const { result, draws } = await renderCounted();
    // Taken after the setup has settled, so drawings caused by the setup are not counted.
    const before = { draws: draws(), race: result.current };
    jest.mocked(AsyncStorage.setItem).mockClear();
    act(() => change(result.current));
    await settle();
    expect(draws()).toBe(before.draws);
    // Compares by identity: the context value itself must be the same object, or its readers would
    // be drawn again.
    expect(result.current).toBe(before.race);
    expect(result.current.calcResult).toEqual(ESTIMATE);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('still tells that the same estimate was accepted', async () => {
    const { result } = await renderCounted();
    let accepted = false;
    act(() => {
      accepted = result.current.setCalcResult(
        ESTIMATE,
        buildCalculateRidePayload(ORIGIN, DESTINATION),
      );
    });
    // The returned value tells whether the estimate fits the current route, not whether the state
    // changed, so a repeated estimate still gives true.
    expect(accepted).toBe(true);
  });

  it('the operations keep their identity across real changes', async () => {
    const { result } = await renderCounted();
    const before = result.current;
    act(() => result.current.setDestination(OTHER_DESTINATION));
    // Makes sure that a real change took place; without it the identity checks below would prove
    // nothing.
    expect(result.current).not.toBe(before);
    expect(result.current.destination).toEqual(OTHER_DESTINATION);
    for (const operation of [
      'setOrigin',
      'setDestination',
      'setStopPoint',
      'setCalcResult',
      'setPaymentMethod',
      'setCreditCardInfo',
      'setRideId',
      'clearRaceData',
      'isRouteComplete',
    ] as const) {
      // Stable functions can stand in dependency lists of effects and callbacks without setting
      // them off at each change of the ride.
      expect(result.current[operation]).toBe(before[operation]);
    }
  });
});

describe('useRace', () => {
  it('isRouteComplete sees a change made in the same step', async () => {
    const { result } = await renderRace();
    // Both answers are checked inside `act`, before the component is drawn again, so the function
    // has to look at the latest points and not at those of the last drawing.
    act(() => {
      result.current.setOrigin(ORIGIN);
      expect(result.current.isRouteComplete()).toBe(false);
      result.current.setDestination(DESTINATION);
      expect(result.current.isRouteComplete()).toBe(true);
    });
  });

  it('raises outside a RaceProvider', () => {
    // React also logs the error thrown while drawing, so the console is silenced for this expected
    // failure and restored afterwards.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useRace())).toThrow(
      'useRace deve ser usado dentro de um RaceProvider',
    );
    jest.mocked(console.error).mockRestore();
  });
});
