/*
 * Runs the module's navigation functions against a mocked router, so each check can read which
 * router method was called and with which route. The tests vary two inputs, whether the bound
 * container is ready and whether the root stack is shown, and check the returned booleans along
 * with the calls. Container, flag and kept route live in the imported module and outlast a test,
 * so a hook after each test resets the first two.
 */
import { router } from 'expo-router';

import {
  bindNavigationContainer,
  navigateIfMounted,
  navigateOrDefer,
  setRootStackShown,
} from './navigation';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), navigate: jest.fn(), replace: jest.fn() },
}));

const push = router.push as jest.Mock;

/** A container whose readiness the test sets, with the state events a navigator sends. */
function fakeContainer(ready: boolean) {
  const listeners = new Set<() => void>();
  return {
    ready,
    // Reads the property through `this`, so a test can set `container.ready = true` later; the
    // closed-over parameter would keep its first value.
    isReady() {
      return this.ready;
    },
    addListener(_event: 'state', listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emitState: () => listeners.forEach((listener) => listener()),
    listeners,
  };
}

afterEach(() => {
  // Unbinding comes first: without a container, showing the stack cannot send a kept route to the
  // router. Neither call discards such a route, so a test has to end with none pending.
  bindNavigationContainer(null);
  setRootStackShown(true);
  jest.clearAllMocks();
});

describe('navigateIfMounted', () => {
  // Each row trips a different condition of the guard; in the third the container says it is
  // ready, so only the shown flag stops the navigation.
  it.each([
    ['no container', null, true],
    ['no navigator mounted', { isReady: () => false }, true],
    ['a notice in place of the stack', { isReady: () => true }, false],
  ])('ignores navigation with %s', (_what, container, shown) => {
    bindNavigationContainer(container);
    setRootStackShown(shown);
    expect(navigateIfMounted('/cart')).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });

  it('navigates when the stack is mounted, and swallows a router failure', () => {
    bindNavigationContainer({ isReady: () => true });
    expect(navigateIfMounted('/cart')).toBe(true);
    expect(push).toHaveBeenCalledWith('/cart');
    (router.replace as jest.Mock).mockImplementationOnce(() => {
      throw new Error('no route');
    });
    expect(navigateIfMounted('/home', 'replace')).toBe(false);
  });
});

describe('navigateOrDefer', () => {
  it('keeps only the latest route during a notice and follows it once the stack is back', () => {
    bindNavigationContainer(fakeContainer(true));
    setRootStackShown(false);
    navigateOrDefer('/orders/1');
    // Replaces the kept route together with its method, which is why `navigate` and not `push` is
    // expected below.
    navigateOrDefer('/cart', 'navigate');
    expect(push).not.toHaveBeenCalled();
    expect(router.navigate).not.toHaveBeenCalled();
    setRootStackShown(true);
    expect(router.navigate).toHaveBeenCalledTimes(1);
    expect(router.navigate).toHaveBeenCalledWith('/cart');
    expect(push).not.toHaveBeenCalled();
    setRootStackShown(true);
    expect(router.navigate).toHaveBeenCalledTimes(1);
  });

  it('follows a route asked for before any navigator was ready at its first state event', () => {
    const container = fakeContainer(false);
    bindNavigationContainer(container);
    navigateOrDefer('/orders/1');
    // The container is still not ready, so the attempt fails and the route is put back for the
    // next event.
    container.emitState();
    expect(push).not.toHaveBeenCalled();
    container.ready = true;
    container.emitState();
    // The first event after readiness has already taken the route; this one finds nothing kept, so
    // the count stays at 1.
    container.emitState();
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('/orders/1');
  });

  it('follows a route kept before the container was bound, and leaves the old container', () => {
    const old = fakeContainer(false);
    bindNavigationContainer(old);
    navigateOrDefer('/cart');
    bindNavigationContainer(fakeContainer(true));
    expect(push).toHaveBeenCalledWith('/cart');
    expect(old.listeners.size).toBe(0);
  });

  it('navigates at once when it can, and drops a route the router refuses', () => {
    bindNavigationContainer(fakeContainer(true));
    navigateOrDefer('/cart');
    expect(push).toHaveBeenCalledTimes(1);
    push.mockImplementationOnce(() => {
      throw new Error('no route');
    });
    expect(() => navigateOrDefer('/nowhere')).not.toThrow();
    // A refused route is not kept, so showing the stack tries nothing: the two calls are "/cart"
    // and "/nowhere".
    setRootStackShown(true);
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('tells its caller whether the route was followed or kept, or refused', () => {
    const container = fakeContainer(false);
    bindNavigationContainer(container);
    expect(navigateOrDefer('/orders/1')).toBe(true);
    container.ready = true;
    expect(navigateOrDefer('/cart')).toBe(true);
    push.mockImplementationOnce(() => {
      throw new Error('no route');
    });
    expect(navigateOrDefer('/nowhere')).toBe(false);
    expect(push.mock.calls).toEqual([['/cart'], ['/nowhere']]);
  });

  it('lets a later route that was followed at once replace one still kept', () => {
    const container = fakeContainer(false);
    bindNavigationContainer(container);
    navigateOrDefer('/orders/1');
    // No state event goes with the change, so "/orders/1" is still kept when "/cart" is followed.
    container.ready = true;
    navigateOrDefer('/cart');
    container.emitState();
    expect(push.mock.calls).toEqual([['/cart']]);
  });
});
