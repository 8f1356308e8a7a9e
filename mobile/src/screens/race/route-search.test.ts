/*
 * Checks which places each route field accepts and how the suggestion list is built from
 * predictions and their details. The places service is replaced by fakes that placesAt fills,
 * while the area checks run for real on three points: one inside both areas, one only in the wider
 * rectangle, one in neither.
 */
import { fetchPlaceDetails, fetchPlaces, type PlaceDetails } from '@/services/places.service';

import { findRouteSuggestions, isInsideFieldArea } from './route-search';

// Jest hoists this call above the imports, so route-search receives the fakes too.
jest.mock('@/services/places.service', () => ({
  fetchPlaces: jest.fn(),
  fetchPlaceDetails: jest.fn(),
}));

// Inside the service-area polygon (and so inside the Brasília rectangle too).
const ESPLANADA = { latitude: -15.7998, longitude: -47.8645 };
// Inside the Brasília rectangle, outside the polygon.
const TAGUATINGA = { latitude: -15.8339, longitude: -48.0566 };
// Outside both.
const GOIANIA = { latitude: -16.6869, longitude: -49.2648 };

/**
 * The id doubles as placeId, which lets placesAt find a point by the prediction's id.
 */
const suggestion = (id: string) => ({ id, title: id, subtitle: 'DF', placeId: id });

/**
 * Every key of points becomes a prediction whatever text is searched; details for an id without a
 * point reject.
 */
function placesAt(points: Record<string, { latitude: number; longitude: number }>) {
  jest.mocked(fetchPlaces).mockResolvedValue(Object.keys(points).map(suggestion));
  jest.mocked(fetchPlaceDetails).mockImplementation(async (placeId): Promise<PlaceDetails> => {
    const point = points[placeId];
    if (!point) throw new Error('NOT_FOUND');
    return { ...point, address: `Endereço de ${placeId}`, name: placeId };
  });
}

beforeEach(() => {
  // Resets the call counts between tests but keeps the fakes' implementations, so each test sets
  // up its own places.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('isInsideFieldArea', () => {
  it.each([
    ['destination', ESPLANADA, true],
    ['destination', TAGUATINGA, true],
    ['destination', GOIANIA, false],
    ['origin', ESPLANADA, true],
    ['origin', TAGUATINGA, false],
    ['origin', GOIANIA, false],
    ['stopPoint', ESPLANADA, true],
    ['stopPoint', TAGUATINGA, false],
  ] as const)('%s at %j: %s', (field, point, inside) => {
    expect(isInsideFieldArea(field, point.latitude, point.longitude)).toBe(inside);
  });
});

describe('findRouteSuggestions', () => {
  const places = { esplanada: ESPLANADA, taguatinga: TAGUATINGA, goiania: GOIANIA };

  it.each([
    ['destination', ['esplanada', 'taguatinga']],
    ['origin', ['esplanada']],
    ['stopPoint', ['esplanada']],
  ] as const)('offers the %s field only the places of its area, in order', async (field, ids) => {
    placesAt(places);
    const rows = await findRouteSuggestions(field, 'Bra');
    expect(rows.map((row) => row.id)).toEqual(ids);
    // The address comes from the place's details, while title and subtitle are kept from the
    // prediction.
    expect(rows[0]).toEqual({
      id: 'esplanada',
      title: 'esplanada',
      subtitle: 'DF',
      placeId: 'esplanada',
      address: 'Endereço de esplanada',
      ...ESPLANADA,
    });
  });

  it('looks up only the first six predictions, all at once', async () => {
    // All twelve points lie inside the pickup area, so the cut to p0 through p5 can come only from
    // the limit.
    const twelve = Object.fromEntries(
      Array.from({ length: 12 }, (_, n) => [`p${n}`, ESPLANADA] as const),
    );
    placesAt(twelve);
    const rows = await findRouteSuggestions('origin', 'Esp');
    expect(fetchPlaceDetails).toHaveBeenCalledTimes(6);
    expect(rows.map((row) => row.id)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p5']);
  });

  it('leaves out a place whose details fail and keeps the others', async () => {
    placesAt({ esplanada: ESPLANADA });
    // Replaces the list placesAt has just set, so it must come after it; "missing" has no point
    // and its details reject.
    jest.mocked(fetchPlaces).mockResolvedValue([suggestion('missing'), suggestion('esplanada')]);
    const rows = await findRouteSuggestions('origin', 'Esp');
    expect(rows.map((row) => row.id)).toEqual(['esplanada']);
  });

  it('passes a failed autocomplete on, so the list shown stays', async () => {
    // The autocomplete is awaited outside the try block, so this error reaches the caller instead
    // of becoming an empty list.
    jest.mocked(fetchPlaces).mockRejectedValue(new Error('offline'));
    await expect(findRouteSuggestions('origin', 'Esp')).rejects.toThrow('offline');
  });
});
