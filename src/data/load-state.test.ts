/*
 * Checks loadState first against a table of hand-written views, then against results the query
 * library itself produces. The second block subscribes a QueryObserver to a real QueryClient and
 * feeds its latest result to loadState, after a cancelled fetch and during a paused retry. Both
 * leave no value, no error and no running fetch, which must read as loading. A new client per test
 * keeps the shared "probe" key from carrying state over.
 */
import {
  QueryClient,
  QueryObserver,
  focusManager,
  type QueryObserverResult,
} from '@tanstack/react-query';

import { loadState, type LoadView } from './load-state';

const value = { items: [] };

describe('loadState', () => {
  it.each<[string, ReturnType<typeof loadState>, LoadView]>([
    ['the first fetch', 'loading', { data: undefined, isError: false, isFetching: true }],
    // No value, no failure, no fetch: the query has simply not loaded yet.
    [
      'paused (offline or in the background)',
      'loading',
      { data: undefined, isError: false, isFetching: false },
    ],
    [
      'a retry after a failed first load',
      'loading',
      { data: undefined, isError: true, isFetching: true },
    ],
    ['a failed first load', 'failed', { data: undefined, isError: true, isFetching: false }],
    ['a failed poll over a value', 'failed', { data: value, isError: true, isFetching: false }],
    [
      'a retry over a value shown before a failure',
      'failed',
      { data: value, isError: true, isFetching: true },
    ],
    ['a value', 'ready', { data: value, isError: false, isFetching: false }],
    ['a poll over a value', 'ready', { data: value, isError: false, isFetching: true }],
    ['an empty list is a value', 'ready', { data: [], isError: false, isFetching: false }],
    [
      'null is a value (the server said "none")',
      'ready',
      { data: null, isError: false, isFetching: false },
    ],
  ])('%s is %s', (_case, expected, view) => {
    expect(loadState(view)).toBe(expected);
  });
});

// The shapes the query cache itself gives while nothing has arrived and nothing is running.
describe('loadState over the query cache', () => {
  let client: QueryClient;
  beforeEach(() => {
    // Two retries 10 ms apart keep isError false after the first rejection: the query counts as
    // failed only once the third attempt has failed.
    client = new QueryClient({ defaultOptions: { queries: { retry: 2, retryDelay: 10 } } });
  });
  afterEach(() => {
    client.clear();
    // focusManager is global to the process, so the override is lifted here, or later tests would
    // run as if in the background.
    focusManager.setFocused(undefined);
  });

  function observe(queryFn: () => Promise<unknown>) {
    const observer = new QueryObserver(client, { queryKey: ['probe'], queryFn });
    let latest: QueryObserverResult = observer.getCurrentResult();
    // Subscribing is what starts the fetch; the result read just above is the one from before it.
    const stop = observer.subscribe((result) => (latest = result));
    return { current: () => latest, stop };
  }

  const never = () => new Promise<never>(() => undefined);
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it('a first fetch that was cancelled', async () => {
    const probe = observe(never);
    await wait(0);
    // Cancelling puts the query back to its state before the fetch, so it ends idle without an
    // error although its promise never settles.
    await client.cancelQueries({ queryKey: ['probe'] });
    await wait(0);
    expect(probe.current()).toMatchObject({ data: undefined, isError: false, isFetching: false });
    expect(loadState(probe.current())).toBe('loading');
    probe.stop();
  });

  it('a failed attempt waiting for the app to come back before the next one', async () => {
    const probe = observe(() => Promise.reject(new Error('offline')));
    await wait(0);
    // Focus must go before the 10 ms retry delay runs out: the library checks it after the delay
    // and pauses instead of making the second attempt.
    focusManager.setFocused(false);
    await wait(30);
    expect(probe.current()).toMatchObject({
      data: undefined,
      isError: false,
      isFetching: false,
      fetchStatus: 'paused',
    });
    expect(loadState(probe.current())).toBe('loading');
    probe.stop();
  });
});
