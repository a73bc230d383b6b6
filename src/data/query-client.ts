import { MutationCache, QueryCache, QueryClient } from '@tanstack/react-query';

export interface QueryClientSettings {
  /** Where every failed query and mutation goes (the shell passes the error reporter). */
  onError: (error: unknown) => void;
  /** How long a value nobody reads stays cached; the cache's own default when left out. */
  gcTime?: number;
}

/** The app's query cache: two retries, fresh for 30 s, and every failure to `onError`. */
export function createQueryClient({ onError, gcTime }: QueryClientSettings): QueryClient {
  const kept = gcTime === undefined ? {} : { gcTime };
  return new QueryClient({
    queryCache: new QueryCache({ onError: (error) => onError(error) }),
    mutationCache: new MutationCache({ onError: (error) => onError(error) }),
    defaultOptions: { queries: { retry: 2, staleTime: 30_000, ...kept }, mutations: kept },
  });
}
