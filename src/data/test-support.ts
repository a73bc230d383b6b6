// Helpers for the data tests: request recording around a fetch, scripted replies, a lifecycle
// double, an order fixture and a query cache for rendered hooks.
import type { QueryClient } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import type { OrderCreateInput } from '@/contract';

import type { FetchLike } from './api-client';
import { createQueryClient } from './query-client';

export interface RecordedRequest {
  method: string;
  /** Path and query as sent, e.g. "/v1/catalog?storeId=…". */
  target: string;
  path: string;
  query: URLSearchParams;
  headers: Headers;
  body: string;
}

/** Wraps a fetch and records every request that reaches it. */
export function recordingFetch(inner: FetchLike): {
  fetch: FetchLike;
  requests: RecordedRequest[];
} {
  const requests: RecordedRequest[] = [];
  const fetch: FetchLike = async (input, init) => {
    const request = new Request(input, init);
    const url = new URL(request.url);
    requests.push({
      method: request.method,
      target: url.pathname + url.search,
      path: url.pathname,
      query: url.searchParams,
      headers: request.headers,
      body: request.method === 'GET' ? '' : await request.clone().text(),
    });
    return inner(request);
  };
  return { fetch, requests };
}

/** A valid order of one line, picked up at the shop. */
export const pickupOrderInput = (storeId: string): OrderCreateInput => ({
  storeId,
  contact: { name: 'Анна', phone: '+79990001122', isRecipient: true },
  delivery: { type: 'pickup', storeId, date: '2030-03-08', timeFrom: '10:00' },
  consents: { personalDataProcessing: true, transferToThirdParties: true },
  lines: [{ itemId: 'fwr-ekb-601', qty: 1 }],
});

export function jsonReply(status: number, body: unknown, headers: Record<string, string> = {}) {
  return new Response(body === undefined ? null : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json', ...headers },
  });
}

/** A fetch that never answers, but rejects as the platform's does when its signal aborts. */
export const silentFetch: FetchLike = (_input, init) =>
  new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => {
      reject(new DOMException('The operation was aborted.', 'AbortError'));
    });
  });

/**
 * Node's own fetch, for tests against the fake backend over node:http. The jest preset puts Expo's
 * native fetch in place of the global one (it cannot send anything under jest) and keeps Node's as
 * `originalfetch`.
 */
export function nodeFetch(): FetchLike {
  const original = (globalThis as { originalfetch?: FetchLike }).originalfetch;
  if (typeof original !== 'function') {
    throw new Error("Node's fetch is not available as globalThis.originalfetch in this jest setup");
  }
  return original;
}

/** A fetch that fails as the platform's does when there is no connection. */
export const offlineFetch: FetchLike = async () => {
  throw new TypeError('Network request failed');
};

/** The app's lifecycle under test control: `set` changes the state and tells every listener. */
export function controlAppState(initial: AppStateStatus = 'active') {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const target = AppState as unknown as {
    currentState: unknown;
    addEventListener: unknown;
  };
  const saved = { currentState: target.currentState, addEventListener: target.addEventListener };
  target.currentState = initial;
  target.addEventListener = (_type: string, listener: (state: AppStateStatus) => void) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  };
  return {
    set(state: AppStateStatus) {
      target.currentState = state;
      for (const listener of [...listeners]) listener(state);
    },
    listenerCount: () => listeners.size,
    restore() {
      target.currentState = saved.currentState;
      target.addEventListener = saved.addEventListener;
      listeners.clear();
    },
  };
}

/**
 * The app's query cache, its failures reported nowhere, and every value kept for the whole test
 * (a collection timer left running would keep jest from exiting; `client.clear()` ends the test).
 */
export function testQueryClient(): QueryClient {
  return createQueryClient({ onError: () => undefined, gcTime: Infinity });
}
