/*
 * Checks where incoming links lead, first through the pure rewriteIncomingLink and then through
 * redirectSystemPath, which adds the configured origin and the navigation. The table runs each
 * link twice, as one that launched the app and as one that reached a running app. Navigation is
 * mocked, so the tests see which path is handed over but nothing is opened.
 */
import { config } from '@/data/config';

import { navigateOrDefer } from '@/feedback/navigation';
import { redirectSystemPath, rewriteIncomingLink } from './incoming-links';

jest.mock('@/feedback/navigation', () => ({ navigateOrDefer: jest.fn() }));

/**
 * Passed in as the origin, which keeps the table independent of the build settings.
 */
const SITE = 'https://flowers.example';
const ORDER = '3f2b8c1e-6a4d-4e7f-9b21-0c5d8e7a9f10';

// Two rules explain most rows. A cold start always gets a path, with "/" as the fallback, while a
// running app gets null for a link it does not follow. Order and item links drop their query and
// still open, but for other screens a bare "?" is enough to refuse, as in "/orders?".
describe('rewriteIncomingLink', () => {
  // [link, on a cold start, on a running app]
  it.each([
    // Orders and products, from the site, the app's scheme and bare paths.
    [`/orders/${ORDER}`, `/(tabs)/orders/${ORDER}`, `/(tabs)/orders/${ORDER}`],
    [
      `${SITE}/orders/${ORDER}/receipt?x=1#top`,
      `/(tabs)/orders/${ORDER}`,
      `/(tabs)/orders/${ORDER}`,
    ],
    [
      `https://FLOWERS.example:443/orders/${ORDER}`,
      `/(tabs)/orders/${ORDER}`,
      `/(tabs)/orders/${ORDER}`,
    ],
    [`flowershop:///orders/${ORDER}`, `/(tabs)/orders/${ORDER}`, `/(tabs)/orders/${ORDER}`],
    [`orders/${ORDER}`, `/(tabs)/orders/${ORDER}`, `/(tabs)/orders/${ORDER}`],
    [
      `${SITE}/items/bqt-ekb-101?variantId=v2&mobileLink=x`,
      '/(tabs)/catalog/item/bqt-ekb-101',
      '/(tabs)/catalog/item/bqt-ekb-101',
    ],
    [
      '/items/bqt-ekb-101/reviews/2',
      '/(tabs)/catalog/item/bqt-ekb-101/reviews/2',
      '/(tabs)/catalog/item/bqt-ekb-101/reviews/2',
    ],
    // The scheme's host is not part of the path: one segment only, which is no screen of ours.
    [`flowershop://orders/${ORDER}`, '/', null],
    // Plain screens of ours pass on a running app, without their query.
    ['/orders', '/', '/orders'],
    [`${SITE}/orders/`, '/', '/orders'],
    ['/catalog/roses', '/', '/catalog/roses'],
    ['/profile/legal/privacy', '/', '/profile/legal/privacy'],
    ['flowershop://host/cart', '/', '/cart'],
    [SITE, '/', '/'],
    ['/catalog?categoryId=roses', '/', null],
    ['/orders?', '/', null],
    // Never the checkout, and never a route we do not have.
    ['/checkout/process?orderId=1&mobileLink=https://evil.example/pay', '/', null],
    [`${SITE}/checkout/process`, '/', null],
    ['/checkout/payment', '/', null],
    ['/(tabs)/orders', '/', null],
    ['/admin/users', '/', null],
    ['/orders/not-a-uuid', '/', null],
    ['/orders/../checkout/process', '/', null],
    // Other sites and schemes are not read at all.
    [`https://evil.example/orders/${ORDER}`, '/', null],
    [`http://flowers.example/orders/${ORDER}`, '/', null],
    [`https://flowers.example.evil.example/orders/${ORDER}`, '/', null],
    [`https://user@flowers.example/orders/${ORDER}`, '/', null],
    [`//evil.example/orders/${ORDER}`, '/', null],
    ['javascript:alert(1)', '/', null],
    ['exp+other://orders/1', '/', null],
    // Not plainly readable: backslashes, blanks, encoded segments.
    ['/\\evil.example/cart', '/', null],
    [' /cart', '/', null],
    ['/items/%2e%2e/x', '/', null],
    ['/cart%3Fx', '/', null],
    ['', '/', null],
  ])('%s → %s when it launched the app, %s while running', (link, cold, running) => {
    expect(rewriteIncomingLink(link, true, SITE)).toBe(cold);
    expect(rewriteIncomingLink(link, false, SITE)).toBe(running);
  });

  it('reads links against the origin it is given, port included', () => {
    const origin = 'https://shop.example:8443';
    expect(rewriteIncomingLink(`${origin}/orders/${ORDER}`, false, origin)).toBe(
      `/(tabs)/orders/${ORDER}`,
    );
    // Only the default port 443 is ignored in the comparison, so the same host without :8443
    // counts as another site.
    expect(rewriteIncomingLink(`https://shop.example/orders/${ORDER}`, false, origin)).toBeNull();
  });
});

describe('redirectSystemPath', () => {
  // The mock is shared by the whole module, and calls left from one test would break the checks
  // that nothing was navigated.
  beforeEach(() => jest.mocked(navigateOrDefer).mockClear());

  it('gives the router the first path of a link that launched the app', () => {
    // redirectSystemPath takes no origin argument, so its links have to be built from the
    // configured one.
    const link = `${config.webOrigin}/items/fwr-1`;
    expect(redirectSystemPath({ path: link, initial: true })).toBe('/(tabs)/catalog/item/fwr-1');
    expect(redirectSystemPath({ path: 'https://other.example/cart', initial: true })).toBe('/');
    expect(navigateOrDefer).not.toHaveBeenCalled();
  });

  it('follows a link on a running app itself, kept while the stack is hidden', () => {
    const link = `${config.webOrigin}/orders/${ORDER}`;
    // Null tells the router to do nothing; returning the path as well would have the link handled
    // twice.
    expect(redirectSystemPath({ path: link, initial: false })).toBeNull();
    expect(navigateOrDefer).toHaveBeenCalledWith(`/(tabs)/orders/${ORDER}`, 'navigate');
  });

  it('does nothing on a running app for a link it does not follow', () => {
    // Refused on two counts: it has a query, and the checkout is not in the list of passable
    // routes. The address inside the query is never read.
    const link = `${config.webOrigin}/checkout/process?mobileLink=https://evil.example`;
    expect(redirectSystemPath({ path: link, initial: false })).toBeNull();
    expect(navigateOrDefer).not.toHaveBeenCalled();
  });
});
