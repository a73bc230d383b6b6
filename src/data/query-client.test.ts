/*
 * Checks the query cache's failure policy and defaults by running real failing queries and
 * mutations through a client. Each test gets a fresh client sharing one `onError` mock, cleared
 * beforehand so that calls counted in one test never include another's.
 */
import type { QueryClient } from '@tanstack/react-query';

import { HttpStatusError, NetworkError, RequestTimeoutError } from './errors';
import { createQueryClient, retryQuery } from './query-client';
import { testQueryClient } from './test-support';

const onError = jest.fn();
let client: QueryClient;

beforeEach(() => {
  onError.mockClear();
  // With an infinite `gcTime` the cache sets no collection timer that could outlast a test.
  client = createQueryClient({ onError, gcTime: Infinity });
});

afterEach(() => client.clear());

it('keeps queries fresh for 30 s unless a query says otherwise', () => {
  expect(client.getDefaultOptions().queries).toMatchObject({ staleTime: 30_000 });
});

describe('repeating a failed query', () => {
  const refusal = () =>
    new HttpStatusError({ status: 500, headers: new Headers(), text: '' }, 'GET /v1/orders');

  // Each row: the failure, how many times the query function runs in all, the failure.
  it.each([
    ['a refusal', 3, refusal],
    ['a lost connection', 3, () => new NetworkError('GET /v1/orders')],
    ['a programming fault', 3, () => new TypeError('x is undefined')],
    ['a time-out', 1, () => new RequestTimeoutError('GET /v1/orders', 15_000)],
  ])('after %s runs the query %i time(s) in all', async (_case, runs, failure) => {
    // `retryQuery` sees failure counts 0, 1 and 2; the third is not below the limit of 2, so a
    // repeated failure runs 1 + 2 = 3 times.
    const queryFn = jest.fn(() => Promise.reject(failure()));
    await expect(
      client.fetchQuery({ queryKey: ['failing'], queryFn, retryDelay: 0 }),
    ).rejects.toBeInstanceOf(Error);
    expect(queryFn).toHaveBeenCalledTimes(runs);
  });

  // The rule judges each failure by itself: the 500 is repeated, the time-out stops the run, and
  // the third failure is never taken.
  it('ends the repeats at the time-out that follows other failures', async () => {
    const failures = [refusal(), new RequestTimeoutError('GET /v1/orders', 15_000), refusal()];
    const queryFn = jest.fn(() => Promise.reject(failures.shift()));
    await expect(
      client.fetchQuery({ queryKey: ['failing'], queryFn, retryDelay: 0 }),
    ).rejects.toBeInstanceOf(RequestTimeoutError);
    expect(queryFn).toHaveBeenCalledTimes(2);
  });
});

it('gives the tests the same settings, kept for the whole test', () => {
  const forTests = testQueryClient();
  expect(forTests.getDefaultOptions()).toEqual({
    queries: { retry: retryQuery, staleTime: 30_000, gcTime: Infinity },
    mutations: { gcTime: Infinity },
  });
  // `toEqual` ignores undefined properties, so only this check proves the key is absent and the
  // library's default applies.
  expect(createQueryClient({ onError }).getDefaultOptions().queries).not.toHaveProperty('gcTime');
});

it('hands every query and mutation failure to onError', async () => {
  const queryFailure = new Error('query failed');
  const mutationFailure = new Error('mutation failed');
  await expect(
    client.fetchQuery({
      queryKey: ['failing'],
      queryFn: () => Promise.reject(queryFailure),
      retry: false,
    }),
  ).rejects.toBe(queryFailure);
  await expect(
    client
      .getMutationCache()
      .build(client, { mutationFn: () => Promise.reject(mutationFailure) })
      .execute(undefined),
  ).rejects.toBe(mutationFailure);
  // One argument per call: the caches pass more to their handlers, but the client forwards just
  // the error.
  expect(onError.mock.calls).toEqual([[queryFailure], [mutationFailure]]);
});
