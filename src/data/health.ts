import { useQuery, type UseQueryResult } from '@tanstack/react-query';

import { HealthSchema, type Health } from '@/contract';

import { apiClient } from './api-client';
import { parseResponse } from './parse-response';

// The backend's health record: maintenance and the oldest app version it still serves.

export const healthKeys = {
  status: () => ['health'] as const,
};

export const healthEndpoints = {
  status: 'GET /v1/health',
} as const;

/** The record counts as fresh for a minute and is fetched again every 5 minutes while read. */
export const HEALTH_STALE_MS = 60_000;
export const HEALTH_REFETCH_MS = 300_000;

export async function fetchHealth(signal?: AbortSignal): Promise<Health> {
  const body = await apiClient.get('v1/health', { signal, label: healthEndpoints.status }).json();
  return parseResponse(healthEndpoints.status, HealthSchema, body);
}

/** The health record, polled for as long as its reader is mounted; one retry, none on focus. */
export function useHealth(): UseQueryResult<Health> {
  return useQuery({
    queryKey: healthKeys.status(),
    queryFn: ({ signal }) => fetchHealth(signal),
    staleTime: HEALTH_STALE_MS,
    refetchInterval: HEALTH_REFETCH_MS,
    retry: 1,
    refetchOnWindowFocus: false,
  });
}
