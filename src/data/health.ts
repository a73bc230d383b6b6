// The backend's health check. Only its cache key lives here so far; the fetcher and the query join
// it when the start-up gate reads them.

export const healthKeys = {
  status: () => ['health'] as const,
};
