/*
 * Runs the address search hook against a fake fetch and fake timers, so that each test decides
 * when the typing pause ends and when a reply lands. A test types through the hook, moves the
 * clock, then reads the texts sent from the request URLs and the list from the hook's results. The
 * cases cover the debounce, short queries, replies out of order, a failed request and a closed
 * screen.
 */
import { act, renderHook } from '@testing-library/react-native';

import { installFetch, reply } from '@/services/testing/fetch-fake';

import { ADDRESS_SEARCH_DEBOUNCE_MS, useAddressSearch } from './use-address-search';

/**
 * The wire shape of one suggestion; the hook's rows carry its `place_id` as `placeId`.
 */
const prediction = (placeId: string, main: string) => ({
  place_id: placeId,
  structured_formatting: { main_text: main, secondary_text: 'Brasília - DF' },
});
const okReply = (...ids: string[]) =>
  reply(200, { status: 'OK', predictions: ids.map((id) => prediction(id, `Rua ${id}`)) });

/**
 * Reads the text back from each URL, in call order, so the tests see what was really sent,
 * decoded.
 */
function inputsSent(fake: ReturnType<typeof installFetch>): string[] {
  return fake.mock.calls.map(([url]) => new URL(url).searchParams.get('input') ?? '');
}

let fetchFake: ReturnType<typeof installFetch>;

// The fake clock must be in place before a hook renders, because the first render already starts a
// timer for the empty query. By default each request answers with the single place "p1".
beforeEach(() => {
  jest.useFakeTimers();
  fetchFake = installFetch();
  fetchFake.mockImplementation(async () => okReply('p1'));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async `act` also lets the promise callbacks that follow the timer run, so a reply that is
 * ready reaches `results` before the next assertion.
 */
async function pause(ms = ADDRESS_SEARCH_DEBOUNCE_MS) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function type(result: { current: ReturnType<typeof useAddressSearch> }, text: string) {
  act(() => result.current.setQuery(text));
}

describe('useAddressSearch', () => {
  it('sends one request per pause in typing, for the whole text', async () => {
    const { result } = renderHook(() => useAddressSearch());
    // Each pause stops one millisecond short, at 499 of 500, and the next text restarts the wait.
    // After the last text a single millisecond is left, which the later `pause(1)` spends.
    for (const text of ['Q', 'QI', 'QI 1', 'QI 11']) {
      type(result, text);
      await pause(ADDRESS_SEARCH_DEBOUNCE_MS - 1);
    }
    expect(fetchFake).not.toHaveBeenCalled();
    await pause(1);
    expect(inputsSent(fetchFake)).toEqual(['QI 11']);
    expect(result.current.results.map((row) => row.placeId)).toEqual(['p1']);

    type(result, 'QI 11 Lago');
    await pause();
    expect(inputsSent(fetchFake)).toEqual(['QI 11', 'QI 11 Lago']);
  });

  it('sends nothing below three characters and empties the list after the pause', async () => {
    const { result } = renderHook(() => useAddressSearch());
    type(result, 'Asa');
    await pause();
    expect(result.current.results).toHaveLength(1);

    // The old row stays until the pause ends, because the short query goes through the same timer.
    // It then yields an empty list without a request.
    type(result, 'As');
    await pause(ADDRESS_SEARCH_DEBOUNCE_MS - 1);
    expect(result.current.results).toHaveLength(1);
    await pause(1);
    expect(result.current.results).toEqual([]);
    expect(inputsSent(fetchFake)).toEqual(['Asa']);
  });

  it('sends three blanks, which count as a query of three', async () => {
    const { result } = renderHook(() => useAddressSearch());
    type(result, '   ');
    await pause();
    expect(inputsSent(fetchFake)).toEqual(['   ']);
  });

  it('keeps a newer list when an older reply arrives after it', async () => {
    const replies: ((response: Response) => void)[] = [];
    // Each request hangs until the test calls its stored resolver, so the second can be answered
    // before the first.
    fetchFake.mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    const { result } = renderHook(() => useAddressSearch());
    type(result, 'Asa Sul');
    await pause();
    type(result, 'Asa Norte');
    await pause();
    await act(async () => replies[1](okReply('norte')));
    await act(async () => replies[0](okReply('sul')));
    expect(result.current.results.map((row) => row.placeId)).toEqual(['norte']);
  });

  it('keeps the list when a search fails', async () => {
    const { result } = renderHook(() => useAddressSearch());
    type(result, 'Asa');
    await pause();
    // Only the next request fails. The row "p1" left from "Asa" must survive it.
    fetchFake.mockRejectedValueOnce(new TypeError('Network request failed'));
    type(result, 'Asa Sul');
    await pause();
    expect(result.current.results.map((row) => row.placeId)).toEqual(['p1']);
  });

  it('sends nothing once the screen has closed', async () => {
    const { result, unmount } = renderHook(() => useAddressSearch());
    type(result, 'Asa Sul');
    // Unmounting runs the effect's cleanup, which clears the pending timer before it can fire.
    unmount();
    await pause();
    expect(fetchFake).not.toHaveBeenCalled();
  });
});
