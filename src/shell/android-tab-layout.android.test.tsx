/*
 * Runs the real route tree in a test router and checks the Android tab shell: tab order, back
 * behaviour, themed pictures and hiding under the keyboard. Each test opens the tabs through one
 * helper, after a common reset of the theme and onboarding stores. Back presses and keyboard
 * changes are imitated by emitting the native events that React Native listens to.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { DeviceEventEmitter, Image, Platform, StyleSheet } from 'react-native';

import { useOnboardingStore } from '@/state';
import { usePreferencesStore } from '@/state/preferences';

// Reports the fonts as loaded with no error, so that rendering does not depend on real font
// loading; the rest of the module stays real.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [true, null],
}));

const ROUTES = 'src/routes';
const TITLES = ['Магазин', 'Каталог', 'Заказы', 'Профиль'];

// The main jest project runs this file under another platform; there the shell is not this one.
const describeAndroid = Platform.OS === 'android' ? describe : describe.skip;

/**
 * Collects the distinct tab icon sources on screen. The set matters because a navigator may draw
 * one icon more than once, for its active and inactive looks; four tabs still count as four.
 */
function tabPictures(): string[] {
  const sources = screen
    .UNSAFE_getAllByType(Image)
    .map((image) => JSON.stringify(image.props.source))
    .filter((source) => source.includes('tab-icons'));
  return [...new Set(sources)];
}

/**
 * Waits for the shop tab, so the tests begin with the bar already drawn.
 */
async function openTabs(url = '/home') {
  renderRouter(ROUTES, { initialUrl: url });
  await screen.findByRole('tab', { name: 'Магазин' });
}

beforeEach(() => {
  // The stores outlive a single test, so without this reset the dark theme set below would carry
  // over.
  usePreferencesStore.setState({ theme: 'light' });
  // A returning user: "/" opens the shop tab.
  useOnboardingStore.setState({ hasSeenOnboarding: true });
});

describeAndroid('AndroidTabLayout', () => {
  it('shows the four tabs in order, the shop tab selected first', async () => {
    await openTabs('/');
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(TITLES);
    expect(screen.getByRole('tab', { name: 'Магазин' })).toBeSelected();
    expect(screen).toHavePathname('/home');
  });

  it.each([
    ['Каталог', '/catalog', 'Профиль'],
    ['Заказы', '/orders', 'Каталог'],
    ['Профиль', '/profile', 'Заказы'],
  ])(
    'switches to %s (%s); back returns to the shop tab, not to %s',
    async (title, path, before) => {
      await openTabs();
      // Visiting another tab first gives back a wrong place to go. In the first row the path is
      // shop, Профиль, Каталог; back must land on /home and not on /profile.
      fireEvent.press(screen.getByRole('tab', { name: before }));
      fireEvent.press(screen.getByRole('tab', { name: title }));
      expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
      expect(screen).toHavePathname(path);
      expect(screen.getByRole('tab', { name: title })).toBeSelected();
      act(() => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
      expect(screen).toHavePathname('/home');
      expect(screen.getByRole('tab', { name: 'Магазин' })).toBeSelected();
    },
  );

  it('draws the pictures of the current theme and switches them with it', async () => {
    await openTabs();
    const light = tabPictures();
    expect(light).toHaveLength(4);
    expect(light.every((source) => source.includes('light'))).toBe(true);
    // Changes the store under the mounted shell, which proves that the pictures follow the theme
    // without a new mount.
    act(() => usePreferencesStore.setState({ theme: 'dark' }));
    const dark = tabPictures();
    expect(dark).toHaveLength(4);
    expect(dark.every((source) => source.includes('dark'))).toBe(true);
  });

  it('hides the bar while the keyboard is open', async () => {
    await openTabs();
    const emit = (event: 'keyboardDidShow' | 'keyboardDidHide') =>
      act(() => {
        DeviceEventEmitter.emit(event, {
          endCoordinates: { height: 300, screenX: 0, screenY: 500, width: 400 },
        });
      });
    // The bar slides out of view and takes no touches while hidden.
    const bar = () => {
      // The style in question sits on an ancestor of the tab, so this climbs until a node sets
      // pointerEvents. If none does, the result is undefined and the expectations fail.
      let node = screen.getByRole('tab', { name: 'Каталог' }).parent;
      while (node && StyleSheet.flatten(node.props.style)?.pointerEvents === undefined) {
        node = node.parent;
      }
      return StyleSheet.flatten(node?.props.style);
    };
    expect(bar()).toMatchObject({ pointerEvents: 'auto' });
    emit('keyboardDidShow');
    expect(bar()).toMatchObject({ pointerEvents: 'none', position: 'absolute' });
    emit('keyboardDidHide');
    // Polled because the bar may come back only after its animation, unlike the hidden state,
    // which is checked at once.
    await waitFor(() => expect(bar()).toMatchObject({ pointerEvents: 'auto' }));
  });
});
