/*
 * Runs the health gate in a small router app against the development server and checks what the
 * user sees. A test describes the health record as a patch, with faults if needed, and renderGate
 * applies both before mounting, so the first request already meets them. Later changes are made on
 * the returned server and take effect at the next poll, which is reached by advancing fake timers.
 * The fetch, the URL opener and the alert mock live outside the rendered tree, so they are reset
 * after each test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Stack, useNavigationContainerRef } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg from 'react-native-svg';

import { createDevServer, type Faults } from '@devserver/handler';
import { setApiFetch } from '@/data/api-client';
import { config } from '@/data/config';
import { HEALTH_REFETCH_MS, healthKeys } from '@/data/health';
import { recordingFetch, testQueryClient } from '@/data/test-support';
import { Type } from '@/design/controls/type';
import { RefreshIcon, WrenchIcon } from '@/design/icons/line-icons';
import { lightTheme } from '@/design/theme/theme';
import { showAlert } from '@/feedback/alert';
import { setUrlOpener } from '@/feedback/links';
import { bindNavigationContainer, navigateOrDefer } from '@/feedback/navigation';

import { HealthGate } from './health-gate';

// Jest hoists this above the imports, so the link helper gets the mock too and its alerts can be
// read as calls.
jest.mock('@/feedback/alert', () => ({ showAlert: jest.fn() }));

const INSETS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/**
 * Taken from the parameter of patchHealth, so the test tables follow any change to what can be
 * patched.
 */
type HealthPatch = Parameters<typeof patchHealth>[1];

/** The seeded record under maintenance, without the server time the contract requires. */
const WITHOUT_SERVER_TIME = Object.fromEntries(
  Object.entries({
    ...createDevServer().state.health,
    maintenance: { enabled: true },
  }).filter(([key]) => key !== 'serverTime'),
);

/**
 * Puts a new record in place of the old one and merges the patch into it: { maintenance: {
 * enabled: false } } ends maintenance but keeps a message or end set earlier. The minimum version
 * changes only when android is given.
 */
function patchHealth(
  server: ReturnType<typeof createDevServer>,
  patch: { maintenance?: Partial<typeof server.state.health.maintenance>; android?: string },
) {
  const health = server.state.health;
  server.state.health = {
    ...health,
    maintenance: { ...health.maintenance, ...patch.maintenance },
    minSupportedAppVersion: {
      ...health.minSupportedAppVersion,
      ...(patch.android === undefined ? {} : { android: patch.android }),
    },
  };
}

/**
 * Binds the navigation container as the real root layout does, so that navigateOrDefer has a
 * navigator to work with once the stack is shown.
 */
function GatedStack() {
  const container = useNavigationContainerRef();
  useEffect(() => {
    bindNavigationContainer(container);
    return () => bindNavigationContainer(null);
  }, [container]);
  return (
    <HealthGate>
      <Stack screenOptions={{ headerShown: false }} />
    </HealthGate>
  );
}

/**
 * Mounts three plain screens behind the gate, starting at "/". Their texts tell the tests whether
 * the app or a notice is on screen.
 */
function renderGate(patch: HealthPatch = {}, faults: Faults = {}) {
  const server = createDevServer();
  patchHealth(server, patch);
  Object.assign(server.faults, faults);
  // The recorder sits between the app and the server, so that tests can count the requests that
  // were really sent.
  const recorder = recordingFetch(server.fetch);
  setApiFetch(recorder.fetch);
  const client = testQueryClient();
  const rendered = renderRouter(
    {
      _layout: () => (
        <SafeAreaProvider initialMetrics={INSETS}>
          <QueryClientProvider client={client}>
            <GatedStack />
          </QueryClientProvider>
        </SafeAreaProvider>
      ),
      index: () => <Type>Витрина</Type>,
      'cart/index': () => <Type>Корзина</Type>,
      'favorites/index': () => <Type>Избранное</Type>,
    },
    { initialUrl: '/' },
  );
  // The router's renderer runs on fake timers: the next poll, and a retry after a failure.
  const poll = () =>
    act(async () => {
      // The async form lets promises settle between timers, which a reply and the render after it
      // need; act applies the resulting state updates.
      await jest.advanceTimersByTimeAsync(HEALTH_REFETCH_MS + 2_000);
    });
  cleanups.push(() => client.clear());
  const healthRequests = () => recorder.requests.filter((request) => request.path === '/v1/health');
  return { ...rendered, server, client, poll, healthRequests };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no cleanup runs a second time
  // after a later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  setApiFetch(null);
  setUrlOpener(null);
  // Forgets the recorded calls but keeps the mock, so the check that no alert was shown sees the
  // calls of its own test.
  (showAlert as jest.Mock).mockClear();
});

/**
 * Half past nine UTC is still 1 May on clocks from UTC-9:30 to UTC+14, so the tests match the day
 * and leave out the hour, which depends on the machine's time zone.
 */
const END = '2030-05-01T09:30:00Z';

// The last two rows have maintenance switched on at the server and still expect the shop: a reply
// that breaks the contract counts as a failure, and a failure lets the app in.
describe('the gate over the health record', () => {
  it.each<[string, HealthPatch, Faults, string]>([
    ['a healthy record', {}, {}, 'Витрина'],
    [
      'maintenance with its message',
      { maintenance: { enabled: true, message: 'Меняем витрины' } },
      {},
      'Меняем витрины',
    ],
    [
      'maintenance without a message',
      { maintenance: { enabled: true } },
      {},
      'Мы временно недоступны. Пожалуйста, возвращайтесь позже — вернёмся как можно скорее.',
    ],
    ['a minimum version above the app', { android: '99.0' }, {}, 'Доступно обновление'],
    [
      'maintenance and a minimum above the app',
      { maintenance: { enabled: true }, android: '99.0' },
      {},
      'Технические работы',
    ],
    [
      'a reply without the server time',
      { maintenance: { enabled: true } },
      { health: { kind: 'reply', status: 200, body: WITHOUT_SERVER_TIME } },
      'Витрина',
    ],
    [
      'a reply of the wrong shape',
      { maintenance: { enabled: true } },
      { health: { kind: 'contract' } },
      'Витрина',
    ],
  ])('shows %s', async (_what, patch, faults, text) => {
    const view = renderGate(patch, faults);
    // The shop is also shown while the first request is pending, so without this wait the rows
    // that expect it could pass before the reply arrives. The status stays "fetching" through a
    // retry, and the longer timeout leaves room for that.
    await waitFor(
      () => expect(view.client.getQueryState(healthKeys.status())?.fetchStatus).toBe('idle'),
      { timeout: 4000 },
    );
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('shows the end of maintenance beside the default text', async () => {
    renderGate({ maintenance: { enabled: true, endsAt: END } });
    expect(await screen.findByText(/^Ожидаемое окончание: 1 мая/)).toBeOnTheScreen();
  });

  // One request a poll, and one retry after a failure.
  it.each<[string, (server: ReturnType<typeof createDevServer>) => void, number]>([
    ['maintenance ends', (server) => patchHealth(server, { maintenance: { enabled: false } }), 2],
    ['the poll fails', (server) => Object.assign(server.faults, { health: 503 }), 3],
  ])('lets the app back in at the next poll when %s', async (_what, change, requests) => {
    const view = renderGate({ maintenance: { enabled: true } });
    expect(await screen.findByText('Технические работы')).toBeOnTheScreen();
    // In the failing case the server's record and the cached one both still say maintenance; the
    // app comes back because the gate looks at the failure before the data.
    change(view.server);
    await view.poll();
    expect(await screen.findByText('Витрина')).toBeOnTheScreen();
    // Two requests are the first load and one poll; the third is the retry of the failed poll.
    expect(view.healthRequests()).toHaveLength(requests);
  });

  it('keeps the latest navigation asked for during a notice and follows it when the app is back', async () => {
    const view = renderGate({ maintenance: { enabled: true } });
    expect(await screen.findByText('Технические работы')).toBeOnTheScreen();
    // The stack is unmounted at this point, so neither call can navigate yet. The second replaces
    // the first, which is why the test ends at /cart and not at /favorites.
    expect(() => {
      navigateOrDefer('/favorites');
      navigateOrDefer('/cart');
    }).not.toThrow();
    patchHealth(view.server, { maintenance: { enabled: false } });
    await view.poll();
    expect(await screen.findByText('Корзина')).toBeOnTheScreen();
    expect(view).toHavePathname('/cart');
  });
});

/**
 * Merges a style array into one object in which later entries win, as they do on screen. A node
 * without a style gives an empty object, so the comparison fails with a readable difference.
 */
const flatStyle = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as Parameters<typeof StyleSheet.flatten>[0]) ?? {};

describe('the notices', () => {
  it.each<[string, HealthPatch, string, typeof WrenchIcon]>([
    [
      'maintenance',
      { maintenance: { enabled: true, endsAt: END } },
      'maintenance-screen',
      WrenchIcon,
    ],
    ['a required update', { android: '99.0' }, 'update-required-screen', RefreshIcon],
  ])('draw the line icon of %s and no picture', async (_what, patch, testID, Icon) => {
    renderGate(patch);
    const notice = within(await screen.findByTestId(testID));
    // getByType throws unless exactly one match exists, so this also rules out a second icon.
    expect(notice.UNSAFE_getByType(Icon)).toBeTruthy();
    // These are the values the shared frame passes to the icon. No theme provider is mounted here,
    // and the expected colours are those of the light theme.
    expect(notice.UNSAFE_getByType(Svg).props).toMatchObject({
      width: 48,
      height: 48,
      stroke: lightTheme.brand,
      strokeWidth: 1.8,
    });
    expect(notice.UNSAFE_queryAllByType(Image)).toEqual([]);
    expect(flatStyle(notice.getByRole('header'))).toMatchObject({
      fontSize: 24,
      fontWeight: '600',
      color: lightTheme.textPrimary,
    });
  });

  it('give the end of maintenance its own line, smaller and semibold', async () => {
    renderGate({ maintenance: { enabled: true, endsAt: END } });
    const line = await screen.findByText(/^Ожидаемое окончание: /);
    // The smaller size and the weight come from the notice's own style, which follows the text
    // variant and overrides it.
    expect(flatStyle(line)).toMatchObject({ fontSize: 14, fontWeight: '600' });
  });
});

describe('the update-required notice', () => {
  it('opens the store page of the build settings', async () => {
    const opened: string[] = [];
    // Records the address instead of opening it; as it resolves, the link helper has no failure to
    // tell the user about.
    setUrlOpener(async (url) => opened.push(url));
    renderGate({ android: '99.0' });
    fireEvent.press(await screen.findByText('Открыть Google Play'));
    await waitFor(() => expect(opened).toEqual([config.appStoreUrl]));
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('says so when the store page cannot be opened', async () => {
    setUrlOpener(() => Promise.reject(new Error('no store app')));
    renderGate({ android: '99.0' });
    fireEvent.press(await screen.findByText('Открыть Google Play'));
    // The rejection reaches the alert asynchronously, hence the wait. The title is checked
    // exactly, while the wording of the message is left free.
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Не удалось открыть Google Play', expect.any(String)),
    );
    // A failed opening must not let the user past the notice.
    expect(screen.getByText('Доступно обновление')).toBeOnTheScreen();
  });
});
