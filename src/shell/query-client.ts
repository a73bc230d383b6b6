import { MutationCache, QueryCache, QueryClient } from '@tanstack/react-query';

import { reportError } from '@/feedback/report-error';

/** The app's query cache: two retries, fresh for 30 s, and every failure to `reportError`. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({ onError: (error) => reportError(error) }),
    mutationCache: new MutationCache({ onError: (error) => reportError(error) }),
    defaultOptions: { queries: { retry: 2, staleTime: 30_000 } },
  });
}
