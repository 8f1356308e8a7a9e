export interface DebouncedSearchOptions<Q, R> {
  delayMs: number;
  run: (query: Q) => Promise<R>;
  onResult: (result: R, query: Q) => void;
  onError?: (error: unknown, query: Q) => void;
}

export interface DebouncedSearch<Q> {
  /** Starts the quiet period again for this query; a search already sent is superseded. */
  schedule(query: Q): void;
  /** Drops the pending wait and the result of any search already sent. */
  cancel(): void;
}

/**
 * One search per pause: each call restarts the wait, and a search whose query has been
 * overtaken by a newer one (or cancelled) still runs to its end but its result is dropped, so a
 * slow reply for an old text can never replace the list of a newer one.
 */
export function createDebouncedSearch<Q, R>(
  options: DebouncedSearchOptions<Q, R>,
): DebouncedSearch<Q> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let generation = 0;

  const stopWaiting = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  return {
    schedule(query) {
      stopWaiting();
      generation += 1;
      const mine = generation;
      timer = setTimeout(() => {
        timer = null;
        options.run(query).then(
          (result) => {
            if (mine === generation) options.onResult(result, query);
          },
          (error: unknown) => {
            if (mine === generation) options.onError?.(error, query);
          },
        );
      }, options.delayMs);
    },
    cancel() {
      stopWaiting();
      generation += 1;
    },
  };
}
