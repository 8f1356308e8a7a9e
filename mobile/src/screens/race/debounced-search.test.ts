/*
 * Checks the debounced search under fake timers: when a query goes out, and which reply may reach
 * the callbacks. Typing is simulated as growing prefixes with a set gap, and hand-resolved
 * promises put the replies in a chosen order. Timers and promises advance separately, so a test
 * first moves the clock to send a search and then lets the promise callbacks run before it looks
 * at the results.
 */
import { createDebouncedSearch } from './debounced-search';

/**
 * The executor runs synchronously inside the Promise constructor, so resolve is already assigned
 * when the function returns; hence the definite assignment mark.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * No gap follows the last letter, so the caller's own wait is counted from the final schedule
 * call.
 */
function typeText(search: { schedule: (text: string) => void }, text: string, gapMs: number) {
  for (let length = 1; length <= text.length; length += 1) {
    search.schedule(text.slice(0, length));
    if (length < text.length) jest.advanceTimersByTime(gapMs);
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('createDebouncedSearch', () => {
  // The text has 11 characters and so 10 gaps: at 399 ms apart the typing lasts 3990 ms, yet no
  // single gap reaches the 400 ms delay.
  it.each([0, 50, 399])('sends one search per pause when keys come %i ms apart', async (gapMs) => {
    const run = jest.fn(async (text: string) => text);
    const onResult = jest.fn();
    const search = createDebouncedSearch({ delayMs: 400, run, onResult });
    typeText(search, 'Torre de TV', gapMs);
    jest.advanceTimersByTime(399);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    expect(run.mock.calls).toEqual([['Torre de TV']]);
    await jest.runAllTimersAsync();
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult).toHaveBeenCalledWith('Torre de TV', 'Torre de TV');
  });

  it('drops the reply of a search sent before a newer text was typed', async () => {
    const replies = [deferred<string>(), deferred<string>()];
    let sent = 0;
    const run = jest.fn((_: string) => replies[sent++].promise);
    const onResult = jest.fn();
    const search = createDebouncedSearch({ delayMs: 400, run, onResult });

    search.schedule('Torre');
    jest.advanceTimersByTime(400);
    search.schedule('Torre de TV');
    jest.advanceTimersByTime(400);
    expect(run.mock.calls).toEqual([['Torre'], ['Torre de TV']]);

    // The newer reply comes first, the older one after it: the older must not win.
    replies[1].resolve('novo');
    // This reply belongs to generation 1 while the counter stands at 2, so it is dropped.
    replies[0].resolve('antigo');
    await jest.runAllTimersAsync();
    expect(onResult.mock.calls).toEqual([['novo', 'Torre de TV']]);
  });

  it('sends nothing after cancel, and drops a reply already on its way', async () => {
    const reply = deferred<string>();
    const run = jest.fn((_: string) => reply.promise);
    const onResult = jest.fn();
    const onError = jest.fn();
    const search = createDebouncedSearch({ delayMs: 400, run, onResult, onError });

    search.schedule('Parque');
    search.cancel();
    jest.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();

    // This time the timer has fired before cancel, so there is nothing left to clear; the raised
    // generation alone keeps the reply out.
    search.schedule('Parque');
    jest.advanceTimersByTime(400);
    search.cancel();
    reply.resolve('tarde');
    await jest.runAllTimersAsync();
    expect(onResult).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it("hands the current search's failure to onError", async () => {
    const onError = jest.fn();
    const failure = new Error('offline');
    const search = createDebouncedSearch({
      delayMs: 400,
      run: () => Promise.reject(failure),
      onResult: jest.fn(),
      onError,
    });
    search.schedule('Torre');
    // The async variant also lets promise callbacks run, which the rejection needs to reach
    // onError.
    await jest.advanceTimersByTimeAsync(400);
    expect(onError).toHaveBeenCalledWith(failure, 'Torre');
  });
});
