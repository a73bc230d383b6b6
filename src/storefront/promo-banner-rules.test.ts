/*
 * Pins the rules for promo banners: which ones show for a shop, how long to wait until the next
 * one ends, which picture address is used and what a press leads to. The current time, the shop
 * and the API address are passed in as arguments, so the cases need no fake clock and no network.
 * Values that do not fit a rule are expected to give null, undefined or an action of kind none,
 * not an exception.
 */
import {
  bannerAction,
  bannerPictureUrl,
  httpsLink,
  MAX_BANNER_TIMEOUT_MS,
  nextBannerExpiryDelay,
  showsBannerButton,
  visibleBanners,
} from './promo-banner-rules';

const SHOP = '11111111-1111-4111-8111-111111111111';
const OTHER = '22222222-2222-4222-8222-222222222222';
/**
 * A fixed instant; at() gives ISO times relative to it, so at(-1) is one millisecond in the past.
 */
const NOW = Date.parse('2030-03-01T12:00:00.000Z');
const at = (ms: number) => new Date(NOW + ms).toISOString();
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

type Row = { id: string; active: boolean; storeId: string | null; endsAt?: string | null };
/**
 * The given fields are spread last, so an explicit endsAt of undefined replaces the null default.
 * That lets the cases cover both ways of having no end.
 */
const banner = (id: string, fields: Partial<Row> = {}): Row => ({
  id,
  active: true,
  storeId: null,
  endsAt: null,
  ...fields,
});

describe('which banners show', () => {
  // A null storeId means every shop. The pair 'ends-now' and 'later' fixes the edge: a banner
  // whose end equals the current time is already gone.
  const banners = [
    banner('all'),
    banner('mine', { storeId: SHOP }),
    banner('other', { storeId: OTHER }),
    banner('off', { active: false }),
    banner('ended', { endsAt: at(-1) }),
    banner('ends-now', { endsAt: at(0) }),
    banner('later', { endsAt: at(MINUTE) }),
    banner('no-end-key', { endsAt: undefined }),
  ];

  // Without a chosen shop, banners tied to either shop drop out and only the general ones remain.
  it.each([
    ['the shop', SHOP, ['all', 'mine', 'later', 'no-end-key']],
    ['no shop', null, ['all', 'later', 'no-end-key']],
  ])('for %s, in reply order', (_what, storeId, ids) => {
    expect(visibleBanners(banners, storeId, NOW).map((b) => b.id)).toEqual(ids);
  });

  it('drops a banner once its end has come', () => {
    // One minute on, the current time equals the end of 'later', the same edge reached by moving
    // the clock.
    expect(visibleBanners(banners, SHOP, NOW + MINUTE).map((b) => b.id)).not.toContain('later');
    expect(visibleBanners(undefined, SHOP, NOW)).toEqual([]);
  });
});

describe('the expiry timer', () => {
  // The delay counts from NOW to the nearest end still ahead, so ends at 5 minutes and 1 minute
  // give 60,000 ms. Banners that are not shown must not set the timer, and undefined means there
  // is nothing to wait for. Forty days are 3,456,000,000 ms, above the cap.
  it.each([
    ['no banner that ends', [banner('a'), banner('b', { endsAt: undefined })], undefined],
    [
      'the nearest end of a shown banner',
      [banner('a', { endsAt: at(5 * MINUTE) }), banner('b', { endsAt: at(MINUTE) })],
      MINUTE,
    ],
    [
      'ends already past',
      [banner('a', { endsAt: at(-MINUTE) }), banner('b', { endsAt: at(0) })],
      undefined,
    ],
    ['an inactive one', [banner('a', { active: false, endsAt: at(MINUTE) })], undefined],
    ["another shop's", [banner('a', { storeId: OTHER, endsAt: at(MINUTE) })], undefined],
    ['an end that is no time', [banner('a', { endsAt: 'soon' })], undefined],
    [
      'an end 40 days ahead, capped',
      [banner('a', { endsAt: at(40 * DAY) })],
      MAX_BANNER_TIMEOUT_MS,
    ],
  ])('%s', (_what, banners, delay) => {
    expect(nextBannerExpiryDelay(banners, SHOP, NOW)).toBe(delay);
  });

  it('caps at the longest timeout a timer takes', () => {
    // This is 2,147,483,647 ms, a little under 25 days. Timers keep the delay in a signed 32-bit
    // number, and a longer one would fire almost at once instead of late.
    expect(MAX_BANNER_TIMEOUT_MS).toBe(2 ** 31 - 1);
  });
});

describe('banner pictures', () => {
  const API = 'http://127.0.0.1:8787';
  const ASSET = '/v1/banner-assets/c0f4a1e2-7b3d-4e59-8a16-2d9e5b7c4f01';
  // Only a path of exactly the asset form is joined to the API address. The upper-case row
  // restores the prefix after toUpperCase, so the letters of the id are the only difference under
  // test.
  it.each([
    ['an asset path', ASSET, API + ASSET],
    [
      'upper-case hex',
      ASSET.toUpperCase().replace('/V1/BANNER-ASSETS/', '/v1/banner-assets/'),
      null,
    ],
    ['a full address', `https://cdn.example${ASSET}`, null],
    ['another path', '/v1/stores', null],
    ['an asset path with more after it', `${ASSET}/../x`, null],
    ['a short id', '/v1/banner-assets/c0f4a1e2', null],
  ])('%s', (_what, imageUrl, url) => {
    expect(bannerPictureUrl(imageUrl, API)).toBe(url);
  });
});

describe('pressing a banner', () => {
  // Runs while the tables below are being built, before any test starts, so an exception in
  // bannerAction would break the whole describe block and not a single row.
  const press = (
    linkType: 'none' | 'item' | 'category' | 'external_url',
    linkValue: string | null,
  ) => bannerAction({ linkType, linkValue });

  it.each([
    [
      'an item',
      press('item', 'bqt-ekb-101'),
      {
        kind: 'route',
        href: { pathname: '/catalog/item/[itemId]', params: { itemId: 'bqt-ekb-101' } },
      },
    ],
    [
      'a category',
      press('category', 'peony_roses-2'),
      {
        kind: 'route',
        href: { pathname: '/catalog/[categoryId]', params: { categoryId: 'peony_roses-2' } },
      },
    ],
    [
      'a category of 128 characters',
      press('category', 'a'.repeat(128)),
      {
        kind: 'route',
        href: { pathname: '/catalog/[categoryId]', params: { categoryId: 'a'.repeat(128) } },
      },
    ],
    ['a category of 129 characters', press('category', 'a'.repeat(129)), { kind: 'none' }],
    ['a category with a slash', press('category', 'a/b'), { kind: 'none' }],
    ['an item with a query', press('item', 'a?b=1'), { kind: 'none' }],
    ['a Cyrillic category', press('category', 'розы'), { kind: 'none' }],
    ['no value', press('category', null), { kind: 'none' }],
    ['an empty value', press('item', ''), { kind: 'none' }],
    ['no link', press('none', 'bouquets'), { kind: 'none' }],
    [
      'an https page',
      press('external_url', 'https://flowers.example/journal?a=1'),
      { kind: 'web', url: 'https://flowers.example/journal?a=1', host: 'flowers.example' },
    ],
    ['a plain-http page', press('external_url', 'http://flowers.example/'), { kind: 'none' }],
    ['another scheme', press('external_url', 'javascript:alert(1)'), { kind: 'none' }],
    ['an intent link', press('external_url', 'intent://x#Intent;end'), { kind: 'none' }],
    ['upper-case scheme', press('external_url', 'HTTPS://flowers.example/'), { kind: 'none' }],
    ['no host', press('external_url', 'https://'), { kind: 'none' }],
  ])('%s', (_what, action, expected) => {
    expect(action).toEqual(expected);
  });

  it('reads the host of a well-formed https address only', () => {
    // The port stays in the address but is left out of the host.
    expect(httpsLink('https://shop.flowers.example:8443/a')).toEqual({
      url: 'https://shop.flowers.example:8443/a',
      host: 'shop.flowers.example',
    });
    expect(httpsLink('https://exa mple.com')).toBeNull();
  });

  // The button needs both a link and its own flag. The const assertion keeps the link types as
  // literals, where plain inference would widen them to string.
  it.each([
    ['a linked banner', 'category', true, true],
    ['a linked banner without its button', 'item', false, false],
    ['a banner with no link', 'none', true, false],
  ] as const)('%s', (_what, linkType, showButton, shown) => {
    expect(showsBannerButton({ linkType, showButton })).toBe(shown);
  });
});
