/*
 * Drives the rendered `PromoBanners` against an in-memory dev server under a fake clock, checking
 * what is shown, when it disappears and what a press does. Requests pass through a recorder into
 * the server, and the tests change `server.state` or `server.faults` before rendering to decide
 * the replies. `show` renders and settles the first request, and `advance` then moves timers,
 * polls and the server's clock together. Alerts, navigation and the URL opener are replaced by
 * doubles, so a press is judged by the calls it leaves behind.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createDevServer, type DevServer } from '@devserver/handler';
import { SHOP_EKB_ID, SHOP_KGD_ID } from '@devserver/seed';
import type { Banner } from '@/contract';
import { setApiFetch } from '@/data/api-client';
import { recordingFetch, testQueryClient, type RecordedRequest } from '@/data/test-support';
import { showAlert, type AlertButton } from '@/feedback/alert';
import { setUrlOpener } from '@/feedback/links';

import { MAX_BANNER_TIMEOUT_MS } from './promo-banner-rules';
import { PromoBanners } from './promo-banners';

// Jest hoists these mocks above the imports, so the component under test already receives the
// doubles when it loads.
jest.mock('@/feedback/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;
const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };

/**
 * Every end time is written relative to this instant, which makes boundaries exact to the
 * millisecond.
 */
const NOW = Date.parse('2030-03-01T12:00:00.000Z');
const ASSET = '/v1/banner-assets/c0f4a1e2-7b3d-4e59-8a16-2d9e5b7c4f01';

/**
 * Rebuilt before each test; the helpers below read these variables, so they work only inside a
 * running test.
 */
let server: DevServer;
let requests: RecordedRequest[];
let client: ReturnType<typeof testQueryClient>;

/** One id per title, so that banners with different titles never share a list key. */
const titleIds = new Map<string, string>();

/**
 * Builds a banner that would be shown in any shop and never ends; each test overrides just the
 * fields it is about.
 */
function banner(title: string, fields: Partial<Banner> = {}): Banner {
  // The number comes from the map's size before insertion: the first title gets `000000000001`,
  // the second `000000000002`. The map is not reset, so a title keeps its id for the whole run.
  if (!titleIds.has(title)) titleIds.set(title, String(titleIds.size + 1).padStart(12, '0'));
  return {
    id: `9a1d5e30-4c2b-4f8e-b7a6-${titleIds.get(title)!}`,
    title,
    subtitle: null,
    imageUrl: ASSET,
    linkType: 'category',
    linkValue: 'bouquets',
    showButton: true,
    storeId: null,
    active: true,
    sortOrder: 0,
    endsAt: null,
    ...fields,
  };
}

beforeEach(() => {
  // `Date.now()` is faked too, so the server callback below reads the same moving time as the
  // component.
  jest.useFakeTimers({ now: NOW });
  alerts.mockClear();
  router.push.mockClear();
  server = createDevServer({ now: () => new Date(Date.now()) });
  const recorder = recordingFetch(server.fetch);
  requests = recorder.requests;
  setApiFetch(recorder.fetch);
  client = testQueryClient();
});

afterEach(() => {
  client.clear();
  setApiFetch(null);
  setUrlOpener(null);
  jest.useRealTimers();
});

/**
 * `path` leaves out the query string, so polls count whichever shop they ask for; `target`
 * includes it.
 */
const polls = () => requests.filter((request) => request.path === '/v1/banners').length;
/**
 * The async variant lets promises settle between timers, which a chain of timer, request and
 * render needs; `act` applies the resulting state updates.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function show(storeId: string | null = SHOP_EKB_ID) {
  const view = render(
    <QueryClientProvider client={client}>
      <PromoBanners storeId={storeId} fallback={<Text>приветствие</Text>} />
    </QueryClientProvider>,
  );
  // Moves no time, but lets the first reply arrive and render. Without it the assertions would run
  // against the state before any banner.
  await advance(0);
  return view;
}

/**
 * Every non-empty text in tree order, so the result reflects the order on screen.
 */
const titles = () => screen.queryAllByText(/./).map((node) => node.props.children as string);

describe('which banners show', () => {
  it('keeps the active ones of this shop and of every shop, in reply order', async () => {
    await show(SHOP_EKB_ID);
    expect(screen.queryByText('приветствие')).toBeNull();
    expect(screen.getByText('Весенняя коллекция')).toBeOnTheScreen();
    expect(screen.getByText('Букет недели')).toBeOnTheScreen();
    expect(screen.queryByText('Композиции в коробках')).toBeNull(); // inactive
    expect(screen.queryByText('Неделя роз')).toBeNull(); // ended
    expect(screen.queryByText('Нежность в каждом бутоне')).toBeNull(); // another shop
    const order = ['Весенняя коллекция', 'Букет недели', 'Как продлить жизнь букету'];
    // Filtering the screen's texts by the expected set keeps the screen's order, so a swapped pair
    // fails here even though each title is present.
    expect(titles().filter((text) => order.includes(text))).toEqual(order);
    expect(requests.map((request) => request.target)).toEqual([
      `/v1/banners?storeId=${SHOP_EKB_ID}`,
    ]);
  });

  // With a null shop, a banner tied to a shop never equals it and drops out, while one whose own
  // `storeId` is null still passes.
  it('shows only banners for every shop without one', async () => {
    await show(null);
    expect(screen.getByText('Весенняя коллекция')).toBeOnTheScreen();
    expect(screen.queryByText('Букет недели')).toBeNull();
    expect(requests[0]?.target).toBe('/v1/banners');
  });

  // Each reply is non-empty but has no banner left after filtering. The first ended 1 ms before
  // `NOW`, just past the limit.
  it.each([
    ['nothing to show', () => [banner('Старая', { endsAt: new Date(NOW - 1).toISOString() })]],
    ['only an inactive one', () => [banner('Выключена', { active: false })]],
    ['only one for another shop', () => [banner('Чужая', { storeId: SHOP_KGD_ID })]],
  ])('falls back to the hero with %s', async (_what, make) => {
    server.state.banners = make();
    await show();
    expect(screen.getByText('приветствие')).toBeOnTheScreen();
  });

  it('falls back to the hero while the banners fail, until a poll succeeds', async () => {
    // Three failing replies, after which the seeded banners are served again; 2 seconds later the
    // hero must still stand, and a further 15 seconds must be enough to recover.
    server.faults.banners = { kind: 'status', status: 500, times: 3 };
    await show();
    await advance(2_000);
    expect(screen.getByText('приветствие')).toBeOnTheScreen();
    await advance(15_000);
    expect(screen.getByText('Весенняя коллекция')).toBeOnTheScreen();
  });

  it('shows the button only on linked banners that ask for it, and pictures only from assets', async () => {
    // Only the first has both a link and `showButton`. The second is still pressable without its
    // pill, and its picture address begins with a host, which the anchored asset pattern rejects.
    // The third has no link, so it must not be a button.
    server.state.banners = [
      banner('С кнопкой'),
      banner('Без кнопки', { showButton: false, imageUrl: `https://cdn.example${ASSET}` }),
      banner('Без ссылки', { linkType: 'none', linkValue: null }),
    ];
    await show();
    expect(screen.getAllByText('Подробнее →')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Без ссылки' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Без кнопки' })).toBeOnTheScreen();
  });
});

describe('the expiry timer', () => {
  it('hides a banner at its end without a new reply, while every poll still lists it', async () => {
    // The end lies between two polls: they run at 0, 15, 30 and 45 seconds, and the next would
    // come at 60. A banner vanishing at 50 seconds can therefore only be the timer's work.
    server.state.banners = [banner('Минутка', { endsAt: new Date(NOW + 50_000).toISOString() })];
    await show();
    expect(screen.getByText('Минутка')).toBeOnTheScreen();
    for (let poll = 0; poll < 3; poll++) await advance(15_000);
    expect(polls()).toBe(4);
    expect(screen.getByText('Минутка')).toBeOnTheScreen();
    // 45,000 + 4,999 = 49,999 ms, one short of the end. The next millisecond makes end and now
    // equal, and a banner needs an end strictly later than now.
    await advance(4_999);
    expect(screen.getByText('Минутка')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByText('Минутка')).toBeNull();
    expect(screen.getByText('приветствие')).toBeOnTheScreen();
    expect(polls()).toBe(4);
  });

  it('arms at most the longest timeout for an end 40 days ahead', async () => {
    // Spies on the fake `setTimeout` installed in `beforeEach`, so it must be restored before the
    // real timers return.
    const timeouts = jest.spyOn(globalThis, 'setTimeout');
    // 40 days are 3,456,000,000 ms, above the 2,147,483,647 a timer can hold. A larger delay would
    // overflow and fire almost at once, so the capped value must be armed.
    server.state.banners = [
      banner('Долгая', { endsAt: new Date(NOW + 40 * 24 * 3600_000).toISOString() }),
    ];
    await show();
    expect(timeouts.mock.calls.some(([, ms]) => ms === MAX_BANNER_TIMEOUT_MS)).toBe(true);
    expect(timeouts.mock.calls.every(([, ms]) => (ms ?? 0) <= MAX_BANNER_TIMEOUT_MS)).toBe(true);
    timeouts.mockRestore();
  });
});

describe('pressing a banner', () => {
  // The mocked alert draws nothing; its third argument holds the buttons, and `press` calls the
  // matching handler by hand.
  const lastButtons = () => (alerts.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  const press = (text: string) =>
    act(() =>
      lastButtons()
        .find((b) => b.text === text)
        ?.onPress?.(),
    );

  it.each([
    [
      'an item',
      { linkType: 'item', linkValue: 'bqt-ekb-101' },
      { pathname: '/catalog/item/[itemId]', params: { itemId: 'bqt-ekb-101' } },
    ],
    [
      'a category',
      { linkType: 'category', linkValue: 'roses' },
      { pathname: '/catalog/[categoryId]', params: { categoryId: 'roses' } },
    ],
  ] as const)('opens %s', async (_what, link, href) => {
    server.state.banners = [banner('Ссылка', link)];
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Ссылка' }));
    expect(router.push).toHaveBeenCalledWith(href);
  });

  // These banners keep a link type other than `none`, so they are still buttons, but
  // `bannerAction` turns each value down. 129 characters is one over the limit.
  it.each([
    ['a category with a slash', { linkType: 'category', linkValue: 'a/b' }],
    ['a category of 129 characters', { linkType: 'category', linkValue: 'a'.repeat(129) }],
    ['a plain-http page', { linkType: 'external_url', linkValue: 'http://flowers.example/' }],
    ['another scheme', { linkType: 'external_url', linkValue: 'tel:+79990001122' }],
    ['no value', { linkType: 'item', linkValue: null }],
  ] as const)('does nothing for %s', async (_what, link) => {
    const opened = jest.fn(async () => undefined);
    setUrlOpener(opened);
    server.state.banners = [banner('Ссылка', link)];
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Ссылка' }));
    // All three ways out are checked, since a rejected link must neither navigate, ask nor open.
    expect(router.push).not.toHaveBeenCalled();
    expect(alerts).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
  });

  it('asks before opening an https page, naming its host', async () => {
    const opened = jest.fn(async () => undefined);
    setUrlOpener(opened);
    server.state.banners = [
      banner('Сайт', { linkType: 'external_url', linkValue: 'https://flowers.example/care' }),
    ];
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Сайт' }));
    expect(alerts.mock.calls.at(-1)?.slice(0, 2)).toEqual(['Открыть сайт?', 'flowers.example']);
    expect(lastButtons().map((b) => [b.text, b.style])).toEqual([
      ['Отмена', 'cancel'],
      ['Открыть', undefined],
    ]);
    // The recorded alert stays the last call after cancelling, so its second button can be pressed
    // as well.
    press('Отмена');
    expect(opened).not.toHaveBeenCalled();
    press('Открыть');
    expect(opened).toHaveBeenCalledWith('https://flowers.example/care');
  });

  it('says so when the system cannot open the page', async () => {
    // The opener fails through a rejected promise, so the second alert appears only after
    // `advance(0)` has let it settle.
    setUrlOpener(async () => {
      throw new Error('no browser');
    });
    server.state.banners = [
      banner('Сайт', { linkType: 'external_url', linkValue: 'https://flowers.example/care' }),
    ];
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Сайт' }));
    press('Открыть');
    await advance(0);
    expect(alerts.mock.calls.at(-1)?.[0]).toBe('Не удалось открыть сайт');
  });
});
