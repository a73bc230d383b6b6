/*
 * Checks that the catalogue buttons on empty favourites and on a missing product end on the
 * catalogue tab with a single tab shell left. Each case runs with the screen pushed over home and
 * with it as the first route.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SHOP_EKB_ID } from '@devserver/seed';
import { renderScreen } from '@jest-support/render-screen';
import { rootStack, TabShell } from '@jest-support/router-state';
import { useFavoritesStore, useStoreSelectionStore } from '@/state';

import { CatalogItemScreen } from './catalog-item-screen';
import { FavoritesScreen } from './favorites-screen';

/**
 * Favourites and product sit outside (tabs), so they join the root stack beside the shell rather
 * than a tab's own stack.
 */
const routes = {
  '(tabs)/_layout': TabShell,
  '(tabs)/home/index': () => <Text>главная</Text>,
  '(tabs)/catalog/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/catalog/index': () => <Text>каталог</Text>,
  'favorites/index': FavoritesScreen,
  'product/[itemId]': CatalogItemScreen,
};

// The stores outlive a single test; clearing the marks gives the favourites case its empty state
// whatever ran before.
beforeEach(() => {
  useStoreSelectionStore.getState().setStore(SHOP_EKB_ID, 'Малышева');
  useFavoritesStore.getState().clear();
});

// Root-stack screens opened over the home tab lead back to that tab shell, on the catalogue.
describe.each([
  ['favourites without favourites', '/favorites', 'В каталог'],
  ['a product the shop does not have', '/product/no-such-item', 'К каталогу'],
])('%s', (_case, path, button) => {
  it('goes back to the one tab shell, on the catalogue tab', async () => {
    const rendered = renderScreen({ routes, path: '/home' });
    await screen.findByText('главная');
    act(() => router.push(path));
    fireEvent.press(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(screen).toHavePathname('/catalog'));
    expect(rootStack(rendered)).toEqual(['(tabs)']);
  });

  // Here the screen is the only root entry and has to be replaced: left under the shell, it would
  // make a second entry.
  it('puts the tab shell in place when nothing is below', async () => {
    const rendered = renderScreen({ routes, path });
    fireEvent.press(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(screen).toHavePathname('/catalog'));
    expect(rootStack(rendered)).toEqual(['(tabs)']);
  });
});
