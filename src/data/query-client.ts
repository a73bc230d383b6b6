import { MutationCache, QueryCache, QueryClient } from '@tanstack/react-query';

import { RequestTimeoutError } from './errors';

export interface QueryClientSettings {
  /** Where every failed query and mutation goes (the shell passes the error reporter). */
  onError: (error: unknown) => void;
  /** How long a value nobody reads stays cached; the cache's own default when left out. */
  gcTime?: number;
}

/** Repeats of a failed query on top of the HTTP client's own attempts. */
const QUERY_RETRY_LIMIT = 2;

/**
 * Whether the cache repeats a failed query. A time-out is the client's verdict after its own
 * attempts, each of them waited out in full: repeating that whole round would keep a stalled
 * server on the loading state for minutes before the error shows, so it is final here. Every
 * other failure gets the usual two repeats.
 */
export function retryQuery(failureCount: number, error: unknown): boolean {
  if (error instanceof RequestTimeoutError) return false;
  return failureCount < QUERY_RETRY_LIMIT;
}

/**
 * The app's query cache: two retries (none after a time-out), fresh for 30 s, and every failure
 * to `onError`.
 */
export function createQueryClient({ onError, gcTime }: QueryClientSettings): QueryClient {
  const kept = gcTime === undefined ? {} : { gcTime };
  return new QueryClient({
    queryCache: new QueryCache({ onError: (error) => onError(error) }),
    mutationCache: new MutationCache({ onError: (error) => onError(error) }),
    defaultOptions: { queries: { retry: retryQuery, staleTime: 30_000, ...kept }, mutations: kept },
  });
}
