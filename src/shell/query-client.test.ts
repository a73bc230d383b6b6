/*
 * Checks the defaults of the app's query client and that failures of queries and mutations both
 * reach the mocked reportError.
 */
import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient } from './query-client';
import { reportError } from '@/feedback/report-error';

jest.mock('@/feedback/report-error', () => ({ reportError: jest.fn() }));

let client: QueryClient;

beforeEach(() => {
  client = createQueryClient();
  // setDefaultOptions replaces the whole set, so the existing options are spread back in. An
  // infinite gcTime starts no collection timer for queries, which could otherwise keep Jest
  // waiting.
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: { ...client.getDefaultOptions().queries, gcTime: Infinity },
  });
  (reportError as jest.Mock).mockClear();
});

afterEach(() => client.clear());

it('retries queries twice and keeps them fresh for 30 s unless a query says otherwise', () => {
  expect(client.getDefaultOptions().queries).toMatchObject({ retry: 2, staleTime: 30_000 });
});

it('hands every query and mutation failure to reportError', async () => {
  const queryFailure = new Error('query failed');
  const mutationFailure = new Error('mutation failed');
  await expect(
    client.fetchQuery({
      queryKey: ['failing'],
      // Overrides the default of two retries, whose delays would hold up the rejection.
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
  // The exact list proves one report for each failure, in order, with the original error objects.
  expect((reportError as jest.Mock).mock.calls.map(([error]) => error)).toEqual([
    queryFailure,
    mutationFailure,
  ]);
});
