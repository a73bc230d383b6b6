import { router } from 'expo-router';

import { bindNavigationContainer, navigateIfMounted } from './navigation';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), navigate: jest.fn(), replace: jest.fn() },
}));

afterEach(() => bindNavigationContainer(null));

it.each([
  ['no container', null],
  ['no navigator mounted', { isReady: () => false }],
])('ignores navigation with %s', (_what, container) => {
  bindNavigationContainer(container);
  expect(navigateIfMounted('/cart')).toBe(false);
  expect(router.push).not.toHaveBeenCalled();
});

it('navigates when the stack is mounted, and swallows a router failure', () => {
  bindNavigationContainer({ isReady: () => true });
  expect(navigateIfMounted('/cart')).toBe(true);
  expect(router.push).toHaveBeenCalledWith('/cart');
  (router.replace as jest.Mock).mockImplementationOnce(() => {
    throw new Error('no route');
  });
  expect(navigateIfMounted('/home', 'replace')).toBe(false);
});
