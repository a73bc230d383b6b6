// What a screen shows for a query it draws from: its first load, a failure, or what it holds.

export type LoadState = 'loading' | 'failed' | 'ready';

export interface LoadView {
  /** The cached value; undefined while nothing has arrived. */
  data: unknown;
  isError: boolean;
  /** A fetch is running right now (false while the query is paused, cancelled or idle). */
  isFetching: boolean;
}

/**
 * A query without a value has not loaded yet, whatever its fetch is doing at the moment: one that
 * is paused, was cancelled, or waits before its next attempt is still loading, and never reads as
 * "nothing there" (that would pass a failure off as an empty list). A fetch running without a
 * value shows as loading also after a failure, so a retry visibly runs; otherwise a failure wins,
 * also over a value shown before. Screens decide "empty" from a ready value themselves.
 */
export function loadState({ data, isError, isFetching }: LoadView): LoadState {
  const hasData = data !== undefined;
  if (!hasData && isFetching) return 'loading';
  if (isError) return 'failed';
  return hasData ? 'ready' : 'loading';
}
