/*
 * Checks the place search and the place details against a fake `fetch`, with no network. Each test
 * sets a reply, calls one of the two functions, then looks at the address sent or the value given
 * back. They treat the reply's `status` differently: the search gives an empty list for the
 * statuses other than `OK` tried here, while the details ignore it and reject when a part they
 * need is missing.
 */
import { settings } from '@/config/settings';

import { fetchPlaceDetails, fetchPlaces } from './places.service';
import { HTML_PAGE, installFetch, reply, sentRequests } from './testing/fetch-fake';

/**
 * Address and key come from the settings, so the expected URLs follow the configuration of the
 * test run.
 */
const base = `${settings.placesBaseUrl}/maps/api/place`;
const key = encodeURIComponent(settings.placesApiKey);

const prediction = (placeId: string, main: string, secondary: string) => ({
  place_id: placeId,
  description: `${main} - ${secondary}`,
  structured_formatting: { main_text: main, secondary_text: secondary },
});

let fetchFake: ReturnType<typeof installFetch>;
// A fresh fake for each test, so `not.toHaveBeenCalled` and `mock.calls[0]` concern that test's
// requests alone.
beforeEach(() => {
  fetchFake = installFetch();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('fetchPlaces', () => {
  // 'Sé' has two characters and is still too short, while 'Tor' further down is sent: the search
  // starts at three.
  it.each([[undefined], [null], [''], ['a'], ['Sé']])(
    'gives no predictions and sends nothing for %p',
    async (text) => {
      await expect(fetchPlaces(text)).resolves.toEqual([]);
      expect(fetchFake).not.toHaveBeenCalled();
    },
  );

  // Three blanks are sent as they are, so the text is not trimmed before its length is checked. A
  // raw `&` would start a new parameter and a raw `#` would cut off the rest of the query;
  // `encodeURIComponent` escapes both, but leaves `( ) ! * ~ '` alone.
  it.each([
    ['Torre', 'Torre'],
    ['   ', '%20%20%20'],
    ['Praça', 'Pra%C3%A7a'],
    ["(Asa) Sul!*~'", "(Asa)%20Sul!*~'"],
    ['a&key=stolen#x', 'a%26key%3Dstolen%23x'],
  ])('sends %p as typed, escaped, in the fixed parameter order', async (text, escaped) => {
    fetchFake.mockResolvedValue(reply(200, { status: 'ZERO_RESULTS', predictions: [] }));
    await fetchPlaces(text);
    // Compares the whole list of requests, so a second request would fail the test too.
    expect(sentRequests(fetchFake)).toEqual([
      {
        url: `${base}/autocomplete/json?input=${escaped}&language=pt-BR&components=country:br&key=${key}`,
        method: 'GET',
        headers: {},
        body: undefined,
      },
    ]);
  });

  // 'p-2' stands before 'p-1' on purpose: a result sorted by id would not match.
  it('maps every prediction of an OK reply, in order', async () => {
    fetchFake.mockResolvedValue(
      reply(200, {
        status: 'OK',
        predictions: [
          prediction('p-2', 'Torre de TV', 'Eixo Monumental, Brasília - DF'),
          prediction('p-1', 'Parque da Cidade', 'Asa Sul, Brasília - DF'),
        ],
      }),
    );
    await expect(fetchPlaces('Tor')).resolves.toEqual([
      {
        id: 'p-2',
        title: 'Torre de TV',
        subtitle: 'Eixo Monumental, Brasília - DF',
        placeId: 'p-2',
      },
      { id: 'p-1', title: 'Parque da Cidade', subtitle: 'Asa Sul, Brasília - DF', placeId: 'p-1' },
    ]);
  });

  it.each(['ZERO_RESULTS', 'REQUEST_DENIED'])(
    'gives an empty list and one log line, without the key, for the status %s',
    async (status) => {
      // The reply carries a prediction despite its status, so the empty result shows that the
      // status decides, not the list.
      fetchFake.mockResolvedValue(
        reply(200, { status, predictions: [prediction('p', 'Torre', 'DF')] }),
      );
      await expect(fetchPlaces('Torre')).resolves.toEqual([]);
      expect(console.warn).toHaveBeenCalledTimes(1);
      expect(console.warn).toHaveBeenCalledWith('Places error:', status);
    },
  );

  it('raises on a failed request and on a reply that is not JSON', async () => {
    // The failures come from two stages: here the request itself rejects, below it resolves and
    // reading the body as JSON fails. The second is matched without a text, because that message
    // depends on the JavaScript engine.
    fetchFake.mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(fetchPlaces('Torre')).rejects.toThrow('Network request failed');
    fetchFake.mockResolvedValueOnce(reply(502, HTML_PAGE));
    await expect(fetchPlaces('Torre')).rejects.toThrow();
  });
});

describe('fetchPlaceDetails', () => {
  const details = {
    status: 'OK',
    result: {
      name: 'Torre de TV',
      formatted_address: 'Eixo Monumental, Brasília - DF, 70070-350',
      geometry: { location: { lat: -15.790654, lng: -47.892547 } },
    },
  };

  it('asks for the three fields and reads point, address and name', async () => {
    fetchFake.mockResolvedValue(reply(200, details));
    await expect(fetchPlaceDetails('ChIJ-torre_1')).resolves.toEqual({
      latitude: -15.790654,
      longitude: -47.892547,
      address: 'Eixo Monumental, Brasília - DF, 70070-350',
      name: 'Torre de TV',
    });
    expect(fetchFake).toHaveBeenCalledWith(
      `${base}/details/json?place_id=ChIJ-torre_1&fields=geometry,name,formatted_address&key=${key}`,
    );
  });

  it('does not read the status', async () => {
    // The result is complete and only the status is changed, so a check on `status` would make
    // this call fail.
    fetchFake.mockResolvedValue(reply(200, { ...details, status: 'NOT_FOUND' }));
    await expect(fetchPlaceDetails('p')).resolves.toMatchObject({ name: 'Torre de TV' });
  });

  it('keeps a forged place id inside its own parameter', async () => {
    fetchFake.mockResolvedValue(reply(200, details));
    await fetchPlaceDetails('x&key=other');
    // `&fields=` follows directly after the escaped text, which shows that the id ended where its
    // parameter ends.
    expect(fetchFake.mock.calls[0][0]).toContain('place_id=x%26key%3Dother&fields=');
  });

  // A place without a point rejects, so a caller has to handle the error and does not receive
  // missing coordinates.
  it.each([
    ['no result', { status: 'NOT_FOUND' }],
    ['a result without geometry', { result: { name: 'x', formatted_address: 'y' } }],
    ['a reply that is not JSON', HTML_PAGE],
  ])('raises for %s', async (_, body) => {
    fetchFake.mockResolvedValue(reply(200, body));
    await expect(fetchPlaceDetails('p')).rejects.toThrow();
  });
});
