// The screen tests' one set-up: a screen among its routes, at a starting path, over the fake
// backend in-process (with the given fault switches) and the app's query cache. Every request the
// screen sends is recorded. The helper cleans up after each test by itself.
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack, useNavigationContainerRef } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createDevServer, type Faults } from '@devserver/handler';
import { setApiFetch, type FetchLike } from '@/data/api-client';
import { recordingFetch, testQueryClient } from '@/data/test-support';
import { useSettlePressesOnScreenChange } from '@/design/motion/press-settle';

export interface RenderScreenOptions {
  /** Route files by name, as the router's test renderer takes them ("(tabs)/catalog/index"). */
  routes: Record<string, () => ReactElement | null>;
  /** The starting URL, e.g. "/catalog". */
  path: string;
  /** Fault switches of the fake backend, set before anything is sent. */
  faults?: Faults;
  /** Makes the Yekaterinburg shop's catalogue this many items long. */
  items?: number;
  /** The window width in points; a phone's 412 unless given. */
  width?: number;
  /** Puts a fetch of the test's own between the client and the fake backend. */
  fetch?: (backend: FetchLike) => FetchLike;
}

const PHONE = { width: 412, height: 915 };
const INSETS = { top: 24, left: 0, right: 0, bottom: 16 };

/** The root layout's own watch of screen changes, for the tests that turn the settle window on. */
function SettleOnScreenChange() {
  useSettlePressesOnScreenChange(useNavigationContainerRef());
  return null;
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

export function renderScreen({
  routes,
  path,
  faults = {},
  items,
  width = PHONE.width,
  fetch,
}: RenderScreenOptions) {
  const server = createDevServer({ items });
  Object.assign(server.faults, faults);
  const recorder = recordingFetch(fetch ? fetch(server.fetch) : server.fetch);
  setApiFetch(recorder.fetch);
  const client = testQueryClient();
  cleanups.push(() => {
    client.clear();
    setApiFetch(null);
  });

  const metrics = { frame: { x: 0, y: 0, width, height: PHONE.height }, insets: INSETS };
  const rendered = renderRouter(
    {
      _layout: () => (
        <SafeAreaProvider initialMetrics={metrics}>
          <QueryClientProvider client={client}>
            <SettleOnScreenChange />
            <Stack screenOptions={{ headerShown: false }} />
          </QueryClientProvider>
        </SafeAreaProvider>
      ),
      ...routes,
    },
    { initialUrl: path },
  );
  return Object.assign(rendered, { server, client, requests: recorder.requests });
}
