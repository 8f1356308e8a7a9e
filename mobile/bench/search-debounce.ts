// Types a query into the route search at several speeds, against a Places stand-in with a fixed
// reply time, and prints how many autocomplete requests went out and which replies were shown.
// Run: npm run bench:search (real timers; takes about half a minute).
import { createDebouncedSearch } from '../src/screens/race/debounced-search';
import { ROUTE_SEARCH_DEBOUNCE_MS } from '../src/screens/race/route-fields';

const QUERY = 'Torre de TV';
const REPLY_MS = 250;
const KEYSTROKE_INTERVALS_MS = [20, 80, 200, 380, 450, 700];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface Run {
  intervalMs: number;
  keystrokes: number;
  requests: string[];
  shown: string[];
  dropped: number;
  lastKeyToListMs: number | null;
}

async function typeAt(intervalMs: number): Promise<Run> {
  const requests: string[] = [];
  const shown: string[] = [];
  let answered = 0;
  let lastKeyAt = 0;
  let listAt = null as number | null;

  const search = createDebouncedSearch<string, string>({
    delayMs: ROUTE_SEARCH_DEBOUNCE_MS,
    run: async (text) => {
      // As fetchPlaces: nothing is sent for fewer than three characters.
      if (text.length >= 3) {
        requests.push(text);
        await sleep(REPLY_MS);
      }
      answered += 1;
      return text;
    },
    onResult: (text) => {
      shown.push(text);
      listAt = performance.now();
    },
  });

  for (let length = 1; length <= QUERY.length; length += 1) {
    search.schedule(QUERY.slice(0, length));
    lastKeyAt = performance.now();
    if (length < QUERY.length) await sleep(intervalMs);
  }
  await sleep(ROUTE_SEARCH_DEBOUNCE_MS + REPLY_MS + 100);
  search.cancel();

  return {
    intervalMs,
    keystrokes: QUERY.length,
    requests,
    shown,
    dropped: answered - shown.length,
    lastKeyToListMs: listAt === null ? null : Math.round(listAt - lastKeyAt),
  };
}

async function main() {
  console.log(
    `Query "${QUERY}" (${QUERY.length} keystrokes), debounce ${ROUTE_SEARCH_DEBOUNCE_MS} ms, ` +
      `Places reply time ${REPLY_MS} ms\n`,
  );
  const rows = [];
  for (const interval of KEYSTROKE_INTERVALS_MS) {
    const run = await typeAt(interval);
    rows.push({
      'ms per key': run.intervalMs,
      keystrokes: run.keystrokes,
      'requests sent': run.requests.length,
      'texts sent': run.requests.map((text) => `"${text}"`).join(' '),
      'replies dropped': run.dropped,
      'lists shown': run.shown.length,
      'last list for': `"${run.shown[run.shown.length - 1] ?? ''}"`,
      'last key → list (ms)': run.lastKeyToListMs ?? '-',
    });
  }
  console.table(rows);
  console.log(
    '\nEvery pause of at least the debounce sends one request; a reply that lands after a newer ' +
      'keystroke is dropped, so only the final text ever fills the list.',
  );
}

void main();
