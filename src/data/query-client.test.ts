/*
 * Checks the query cache's defaults and its error reporting. A fresh client with a mock `onError`
 * is built for each test, and failures are pushed through it without rendering a component.
 */
import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient } from './query-client';
import { testQueryClient } from './test-support';

const onError = jest.fn();
let client: QueryClient;

beforeEach(() => {
  onError.mockClear();
  client = createQueryClient({ onError, gcTime: Infinity });
});

afterEach(() => client.clear());

it('retries queries twice and keeps them fresh for 30 s unless a query says otherwise', () => {
  expect(client.getDefaultOptions().queries).toMatchObject({ retry: 2, staleTime: 30_000 });
});

it('gives the tests the same settings, kept for the whole test', () => {
  const forTests = testQueryClient();
  // The whole options object is compared, so a default added in `createQueryClient` has to be
  // added here too.
  expect(forTests.getDefaultOptions()).toEqual({
    queries: { retry: 2, staleTime: 30_000, gcTime: Infinity },
    mutations: { gcTime: Infinity },
  });
  // Without a `gcTime` the key itself must be absent, which leaves the choice to the cache.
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
  // Built straight in the mutation cache, as no hook is there to run it.
  await expect(
    client
      .getMutationCache()
      .build(client, { mutationFn: () => Promise.reject(mutationFailure) })
      .execute(undefined),
  ).rejects.toBe(mutationFailure);
  // Each call carries the error alone: the wrappers drop the further arguments the caches pass.
  // Both callers above still received their rejection.
  expect(onError.mock.calls).toEqual([[queryFailure], [mutationFailure]]);
});
