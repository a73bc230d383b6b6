/*
 * Renders the app's real routes under the root layout and checks start-up, theme, toasts and the
 * error screen. Fonts, splash screen, error reporting and three notification functions are mocked,
 * while the stores are real and set directly. Because those stores and mocks live as long as the
 * module, beforeEach restores a returning user on a light device with fonts loaded. Most tests
 * wait for the shop button of the home screen before they check anything.
 */
import { render, fireEvent, waitFor } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { StyleSheet } from 'react-native';

import { darkTheme, lightTheme } from '@/design/theme/theme';
import { useOnboardingStore } from '@/state';
import { usePreferencesStore } from '@/state/preferences';
import {
  askPushPermissionAndRegister,
  configurePushNotifications,
  startPushNotificationRouting,
} from '@/notifications';

import { reportError } from '@/feedback/report-error';
import { ErrorBoundary } from './root-layout';
import { showCartAdded, useUIStore } from '@/feedback/toasts';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// Both mocks return promises because the layout chains catch onto the results; a bare mock
// returning undefined would throw as soon as the layout module loads.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('@/feedback/report-error', () => ({ reportError: jest.fn() }));
// The rest of the module stays real; only the functions the layout passes to its start-up effects
// are replaced.
jest.mock('@/notifications', () => ({
  ...jest.requireActual('@/notifications'),
  configurePushNotifications: jest.fn(),
  startPushNotificationRouting: jest.fn(() => () => undefined),
  askPushPermissionAndRegister: jest.fn(async () => 'denied'),
}));

const ROUTES = 'src/routes';
// The device's colour scheme, as react-native's jest preset stubs it.
const deviceScheme = jest.requireMock<{ default: jest.Mock }>(
  'react-native/Libraries/Utilities/useColorScheme',
).default;
const fonts = useFonts as jest.Mock;
/**
 * Flattening merges whatever style form the root has into one object. It reads the screen on each
 * call, so it can be used again after a theme change.
 */
const background = () =>
  StyleSheet.flatten(screen.getByTestId('app-root').props.style).backgroundColor;

beforeEach(() => {
  fonts.mockReturnValue([true, null]);
  // Only hideAsync is cleared. preventAutoHideAsync is called once at module load, before any
  // test, and clearing it here would erase the call that the first test looks for.
  (SplashScreen.hideAsync as jest.Mock).mockClear();
  usePreferencesStore.setState({ theme: 'system' });
  deviceScheme.mockReturnValue('light');
  useOnboardingStore.setState({ hasSeenOnboarding: true });
});

// Toasts live in a module-wide store and would show up in the next test; act covers the re-render
// of a host that is still mounted.
afterEach(() => {
  act(() => useUIStore.getState().clearToasts());
});

it('holds the splash from module load', () => {
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
});

describe('fonts', () => {
  it('renders nothing and keeps the splash while they load', () => {
    // useFonts returns a pair of loaded flag and error. Neither is set here, so the layout keeps
    // waiting.
    fonts.mockReturnValue([false, null]);
    renderRouter(ROUTES, { initialUrl: '/home' });
    expect(screen.queryByTestId('app-root')).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  });

  // A font error counts as finished too, so a missing file must not leave the user on the splash
  // screen.
  it.each([
    ['loaded', [true, null]],
    ['failed', [false, new Error('font file missing')]],
  ])('hides the splash and shows the app once %s', async (_state, result) => {
    fonts.mockReturnValue(result);
    renderRouter(ROUTES, { initialUrl: '/' });
    expect(await screen.findByRole('button', { name: /^Магазин: / })).toBeOnTheScreen();
    // The start route sends a user who has seen onboarding on to the home screen.
    expect(screen).toHavePathname('/home');
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });
});

describe('start-up', () => {
  it('a first start at "/" opens onboarding', async () => {
    useOnboardingStore.setState({ hasSeenOnboarding: false });
    renderRouter(ROUTES, { initialUrl: '/' });
    expect(await screen.findByRole('button', { name: 'Сначала посмотрю' })).toBeOnTheScreen();
    expect(screen).toHavePathname('/onboarding');
  });

  it('presents and routes notifications once navigation is ready, then asks for permission', async () => {
    // Earlier tests mount the same layout and leave calls behind, so the exact counts need cleared
    // mocks.
    jest.mocked(configurePushNotifications).mockClear();
    jest.mocked(startPushNotificationRouting).mockClear();
    jest.mocked(askPushPermissionAndRegister).mockClear();
    renderRouter(ROUTES, { initialUrl: '/home' });
    await screen.findByRole('button', { name: /^Магазин: / });
    expect(configurePushNotifications).toHaveBeenCalledTimes(1);
    expect(startPushNotificationRouting).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(askPushPermissionAndRegister).toHaveBeenCalledTimes(1));
  });
});

describe('theme', () => {
  // An explicit choice is paired with the opposite device scheme, so a layout that merely followed
  // the device would fail the first two rows.
  it.each([
    ['dark', 'light', darkTheme.bg],
    ['light', 'dark', lightTheme.bg],
    ['system', 'dark', darkTheme.bg],
    ['system', 'light', lightTheme.bg],
  ] as const)('choice %s on a %s device fills the root with %s', async (choice, device, bg) => {
    deviceScheme.mockReturnValue(device);
    usePreferencesStore.setState({ theme: choice });
    renderRouter(ROUTES, { initialUrl: '/home' });
    await screen.findByRole('button', { name: /^Магазин: / });
    expect(background()).toBe(bg);
  });

  it('switches at once when the choice changes', async () => {
    renderRouter(ROUTES, { initialUrl: '/home' });
    await screen.findByRole('button', { name: /^Магазин: / });
    act(() => usePreferencesStore.setState({ theme: 'dark' }));
    expect(background()).toBe(darkTheme.bg);
  });
});

describe('toasts over the routes', () => {
  it('opens the cart from the cart-added toast after removing it', async () => {
    renderRouter(ROUTES, { initialUrl: '/home' });
    await screen.findByRole('button', { name: /^Магазин: / });
    // Two additions in a row merge into a single toast whose count is the sum, 2 + 1 = 3.
    act(() => {
      showCartAdded(2);
      showCartAdded(1);
    });
    expect(screen.getByLabelText('Добавлено в корзину. Добавлено 3')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Перейти в корзину' }));
    // Checked before anything is awaited, so the toast has to be gone by the time the press
    // handler returns.
    expect(useUIStore.getState().toasts).toEqual([]);
    expect(await screen.findByRole('header', { name: 'Корзина' })).toBeOnTheScreen();
    expect(screen).toHavePathname('/cart');
  });
});

describe('ErrorBoundary', () => {
  it('reports each distinct error once and offers the retry', () => {
    const retry = jest.fn(async () => undefined);
    const first = new Error('render failed');
    const view = render(<ErrorBoundary error={first} retry={retry} />);
    // The same error object on a new render must not be reported again; a new object must be.
    view.rerender(<ErrorBoundary error={first} retry={retry} />);
    const second = new Error('render failed again');
    view.rerender(<ErrorBoundary error={second} retry={retry} />);
    // The list is exact and beforeEach does not clear this mock, so a report from an earlier test
    // would show up here too.
    expect((reportError as jest.Mock).mock.calls).toEqual([[first], [second]]);
    fireEvent.press(screen.getByText('Retry'));
    expect(retry).toHaveBeenCalled();
  });
});
