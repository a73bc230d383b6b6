// Set-ups for the data layer's tests: the fake backend in-process behind the HTTP client with
// every request recorded, and, for the queries, a query cache, the app's lifecycle under test
// control and a screen whose focus the test changes. Each registers its own set-up and clean-up
// around every test of the block that calls it.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ComponentProps, ReactNode } from 'react';

import { createDevServer, type DevServer } from '@devserver/handler';

import { setApiFetch, type FetchLike } from '@/data/api-client';
import { installQueryLifecycle } from '@/data/query-lifecycle';
import {
  controlAppState,
  jsonReply,
  recordingFetch,
  testQueryClient,
  type RecordedRequest,
} from '@/data/test-support';

/** A fetch that answers every request with this JSON. */
export const replyWith =
  (body: unknown, status = 200): FetchLike =>
  async () =>
    jsonReply(status, body);

export interface BackendBed {
  server: DevServer;
  /** The requests sent since the last `use`. */
  requests: RecordedRequest[];
  /** Sends the client's requests to `inner` from now on, recording them afresh. */
  use(inner: FetchLike): void;
  /** How many recorded requests went to this path. */
  sent(path: string): number;
}

/** Puts a fresh fake backend behind the client, its requests recorded on `bed`. */
function attachBackend<B extends BackendBed>(bed: B): B {
  bed.server = createDevServer();
  bed.use = (inner) => {
    const recorder = recordingFetch(inner);
    bed.requests = recorder.requests;
    setApiFetch(recorder.fetch);
  };
  bed.sent = (path) => bed.requests.filter((request) => request.path === path).length;
  bed.use(bed.server.fetch);
  return bed;
}

/** A fresh fake backend for every test, with real timers again after it. */
export function backendBed(): BackendBed {
  const bed = {} as BackendBed;
  beforeEach(() => {
    attachBackend(bed);
  });
  afterEach(() => {
    setApiFetch(null);
    jest.useRealTimers();
  });
  return bed;
}

/** A screen's navigation object whose focus the test changes. */
export function screenNavigation(focused = true) {
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    isFocused: () => focused,
    addListener(type: string, listener: () => void) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
      return () => listeners.get(type)?.delete(listener);
    },
  };
  return {
    value: navigation as unknown as ComponentProps<typeof NavigationContext.Provider>['value'],
    setFocused(next: boolean) {
      focused = next;
      for (const listener of listeners.get(next ? 'focus' : 'blur') ?? []) listener();
    },
  };
}

export type ScreenNavigation = ReturnType<typeof screenNavigation>;

export interface QueryBed extends BackendBed {
  client: QueryClient;
  appState: ReturnType<typeof controlAppState>;
  /** Unties the cache from the lifecycle before the test ends (the clean-up calls it again). */
  uninstallLifecycle(): void;
  /** Renders the hook inside the cache and the screen (a focused one unless given). */
  render<T>(
    hook: () => T,
    screen?: ScreenNavigation,
  ): ReturnType<typeof renderHook<T, unknown>> & { screen: ScreenNavigation };
  /** Runs the fake clock forward, letting every reply and render settle. */
  advance(ms: number): Promise<void>;
}

/** The fake backend plus a query cache tied to a controlled lifecycle, under fake timers. */
export function queryBed(): QueryBed {
  const bed = {} as QueryBed;
  beforeEach(() => {
    jest.useFakeTimers();
    const appState = controlAppState('active');
    const uninstall = installQueryLifecycle();
    const client = testQueryClient();
    Object.assign(attachBackend(bed), {
      client,
      appState,
      uninstallLifecycle: uninstall,
      render<T>(hook: () => T, screen = screenNavigation()) {
        const wrapper = ({ children }: { children: ReactNode }) => (
          <QueryClientProvider client={client}>
            <NavigationContext.Provider value={screen.value}>{children}</NavigationContext.Provider>
          </QueryClientProvider>
        );
        return { ...renderHook(hook, { wrapper }), screen };
      },
      advance: (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms)),
    } satisfies Omit<QueryBed, keyof BackendBed>);
  });
  afterEach(() => {
    bed.client.clear();
    bed.uninstallLifecycle();
    bed.appState.restore();
    setApiFetch(null);
    jest.useRealTimers();
  });
  return bed;
}
