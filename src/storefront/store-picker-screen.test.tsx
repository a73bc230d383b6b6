/*
 * Runs the real picker screen inside a small route tree with tabs, backed by the dev server, and
 * follows a choice from press to final path. Each test opens the screen directly or over a tab,
 * presses rows by their accessibility label, and then compares three things: the PATCH requests
 * sent, the shop and cart stores, and the navigation state. Alerts are mocked, so their buttons
 * are pressed by calling the handlers. The shop and cart stores outlive a test and are reset
 * before each one.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SHOP_CLOSED_ID, SHOP_EKB_ID, SHOP_KGD_ID } from '@devserver/seed';
import { renderScreen, type RenderScreenOptions } from '@jest-support/render-screen';
import { rootStack, TabShell } from '@jest-support/router-state';
import type { FetchLike } from '@/data/api-client';
import type { RecordedRequest } from '@/data/test-support';
import { showAlert, type AlertButton } from '@/feedback/alert';
import { useCartStore } from '@/state/cart';
import { useStoreSelectionStore } from '@/state/store-selection';

import { StorePickerScreen } from './store-picker-screen';

jest.mock('@/feedback/alert', () => ({ showAlert: jest.fn() }));
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * The label a row builds from its shop's display name; it stays the same while the row shows its
 * progress text.
 */
const EKB = 'Выбрать магазин Екатеринбург, ул. Малышева, 51';
const KGD = 'Выбрать магазин Калининград, Ленинский пр-т, 30';
const CLOSED = 'Выбрать магазин Екатеринбург, ул. Вайнера, 9';
/**
 * An item of the first shop, used to give the cart contents that a change of shop would lose.
 */
const line = { itemId: 'fwr-ekb-601', type: 'item' as const, name: 'Орхидея', price: 2890 };

let requests: RecordedRequest[];

/**
 * The parsed bodies of the shop choices sent so far. An empty list proves that nothing was sent,
 * and a single entry that nothing was sent twice.
 */
const patches = () =>
  requests
    .filter((request) => request.method === 'PATCH' && request.path === '/v1/devices/me/store')
    .map((request) => JSON.parse(request.body) as unknown);

/** The recorder hands each request on as one `Request`. */
const isPatch = (input: Parameters<FetchLike>[0]) =>
  input instanceof Request && input.method === 'PATCH';

/**
 * Stands in for a real screen with one recognisable text, so a test can wait for arrival by that
 * text.
 */
function page(name: string) {
  return function Page() {
    return <Text>{name}</Text>;
  };
}

/**
 * The picker is a sibling of the tab group, so it opens above the tabs and leaving it must reveal
 * the same shell.
 */
const routes = {
  '(tabs)/_layout': TabShell,
  '(tabs)/home/index': page('главная'),
  '(tabs)/catalog/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/catalog/index': page('каталог'),
  '(tabs)/catalog/[categoryId]': page('раздел'),
  'store-picker': StorePickerScreen,
};

type Backend = Pick<RenderScreenOptions, 'faults' | 'fetch'>;

/**
 * Sets `requests`, so `patches` is meaningful only after this has run in the current test.
 */
function open(path: string, backend: Backend = {}) {
  const rendered = renderScreen({ routes, path, ...backend });
  requests = rendered.requests;
  return rendered;
}

/** Opens the picker over the home tab (or another), as the screens that need a shop do. */
async function openOverHome(query = '', backend: Backend = {}, tab = '/home') {
  const rendered = open(tab, backend);
  // Pushing over a rendered tab leaves an entry to go back to, unlike opening the picker's path
  // directly. The wait that follows ensures the shops have loaded before a test presses or reads
  // anything.
  act(() => router.push(`/store-picker${query}`));
  await screen.findByRole('button', { name: EKB });
  return rendered;
}

const row = (name: string) => screen.getByRole('button', { name });
const lastAlert = () => alerts.mock.calls.at(-1)!;
function pressAlertButton(text: string) {
  const buttons = (lastAlert()[2] ?? []) as AlertButton[];
  const button = buttons.find((candidate) => candidate.text === text);
  // Fails loudly on a missing button; the optional call below would otherwise let a wrong label
  // pass as a press that did nothing.
  if (!button) throw new Error(`no alert button "${text}"`);
  act(() => button.onPress?.());
}

/**
 * One snapshot of both stores, so a test can show that a refused or cancelled choice left shop and
 * cart untouched together.
 */
const state = () => ({
  selected: useStoreSelectionStore.getState().selectedStoreId,
  cartStoreId: useCartStore.getState().storeId,
  keys: useCartStore.getState().items.map((item) => item.key),
});

function cartOfEkb() {
  useStoreSelectionStore.getState().setStore(SHOP_EKB_ID, 'Екатеринбург, ул. Малышева, 51');
  useCartStore.getState().setStoreId(SHOP_EKB_ID);
  useCartStore.getState().addItem(line);
}

beforeEach(() => {
  alerts.mockClear();
  // `setState` merges, so the store's own methods survive the reset.
  useCartStore.setState({ storeId: null, items: [] });
  useStoreSelectionStore.getState().clear();
});

describe('choosing a shop', () => {
  it('lists the shops in server order; a closed shop cannot be chosen', async () => {
    await openOverHome();
    expect(screen.getByRole('header', { name: 'Выберите магазин' })).toBeOnTheScreen();
    expect(screen.getByText('Каталог и доставка зависят от магазина')).toBeOnTheScreen();
    // The pattern is anchored to the rows' shared prefix, which leaves out every other button on
    // the screen.
    expect(
      screen
        .getAllByRole('button', { name: /^Выбрать магазин / })
        .map((button) => button.props.accessibilityLabel),
    ).toEqual([EKB, KGD, CLOSED]);
    expect(screen.getByText('Временно не принимает заказы')).toBeOnTheScreen();
    expect(screen.queryByText('Из уведомления')).toBeNull();

    expect(row(CLOSED)).toBeDisabled();
    fireEvent.press(row(CLOSED));
    // Lets pending promise work run, so a choice wrongly started by the press would have a chance
    // to show up before the checks.
    await act(() => Promise.resolve());
    expect(patches()).toEqual([]);
    expect(state().selected).toBeNull();
  });

  it('sends the choice, saves it and goes back', async () => {
    await openOverHome();
    fireEvent.press(row(KGD));
    await screen.findByText('главная');
    // One request with the chosen id, and both stores move to that shop together.
    expect(patches()).toEqual([{ storeId: SHOP_KGD_ID }]);
    expect(state()).toEqual({ selected: SHOP_KGD_ID, cartStoreId: SHOP_KGD_ID, keys: [] });
    expect(useStoreSelectionStore.getState().selectedStoreName).toBe(
      'Калининград, Ленинский пр-т, 30',
    );
    expect(alerts).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/home');
    // The picker has been popped rather than covered by another screen: home is the only entry
    // left.
    expect(router.canGoBack()).toBe(false);
  });

  it('goes to the home tab when it was the first screen', async () => {
    // Nothing lies beneath the picker here, so going back is impossible and the exit falls to the
    // home tab.
    open('/store-picker');
    fireEvent.press(await screen.findByRole('button', { name: EKB }));
    await screen.findByText('главная');
    expect(screen).toHavePathname('/home');
  });

  it('runs one choice at a time and marks the row being chosen', async () => {
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before anything can call it; the `!`
    // tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    await openOverHome('', {
      fetch: (backend) => async (input, init) => {
        // Holds only the PATCH; the shop list must still load, or there would be no row to press.
        if (isPatch(input)) await held;
        return backend(input, init);
      },
    });
    fireEvent.press(row(EKB));
    await screen.findByText('Выбираем магазин…');
    expect(row(EKB)).toBeBusy();
    expect(row(KGD)).toBeDisabled();
    // Both the other row and the running one are pressed again while the first choice is held. The
    // single PATCH checked at the end shows that neither press started a second.
    fireEvent.press(row(KGD));
    fireEvent.press(row(EKB));

    await act(async () => release());
    await screen.findByText('главная');
    expect(patches()).toEqual([{ storeId: SHOP_EKB_ID }]);
  });
});

describe('with goods of another shop in the cart', () => {
  it('asks first; "Остаться" changes nothing, confirming empties the cart and selects the shop', async () => {
    // The cart already holds goods of the first shop, so choosing the second must ask before any
    // request is sent.
    cartOfEkb();
    await openOverHome();
    fireEvent.press(row(KGD));
    expect(lastAlert().slice(0, 2)).toEqual([
      'Очистить корзину?',
      'Товары из другого магазина нельзя оформить вместе с этим заказом.',
    ]);
    expect((lastAlert()[2] as AlertButton[]).map(({ text, style }) => [text, style])).toEqual([
      ['Остаться', 'cancel'],
      ['Выбрать магазин', undefined],
    ]);

    // Cancelling must send nothing and must also free the rows, otherwise the second attempt below
    // could not start.
    pressAlertButton('Остаться');
    await act(() => Promise.resolve());
    expect(patches()).toEqual([]);
    expect(state()).toEqual({
      selected: SHOP_EKB_ID,
      cartStoreId: SHOP_EKB_ID,
      keys: ['fwr-ekb-601'],
    });
    expect(row(KGD)).toBeEnabled();

    // The same row asks again, and this time confirming sends the request, switches the shop and
    // drops the old goods.
    fireEvent.press(row(KGD));
    pressAlertButton('Выбрать магазин');
    await screen.findByText('главная');
    expect(patches()).toEqual([{ storeId: SHOP_KGD_ID }]);
    expect(state()).toEqual({ selected: SHOP_KGD_ID, cartStoreId: SHOP_KGD_ID, keys: [] });
  });

  it('does not ask when the same shop is chosen again, and keeps its goods', async () => {
    // Same goods, but the chosen shop already owns them, so there is no question and the item
    // stays.
    cartOfEkb();
    await openOverHome();
    fireEvent.press(row(EKB));
    await screen.findByText('главная');
    expect(alerts).not.toHaveBeenCalled();
    expect(state()).toEqual({
      selected: SHOP_EKB_ID,
      cartStoreId: SHOP_EKB_ID,
      keys: ['fwr-ekb-601'],
    });
  });
});

describe('a choice the backend refuses', () => {
  it('shows the alert, keeps shop and cart, and stays open for another try', async () => {
    cartOfEkb();
    // The backend answers the choice with 500. The question about the cart comes first, so the
    // failure alert is the second one and is matched as the last call.
    await openOverHome('', { faults: { deviceStore: 500 } });
    fireEvent.press(row(KGD));
    pressAlertButton('Выбрать магазин');
    await waitFor(() =>
      expect(alerts).toHaveBeenLastCalledWith(
        'Не удалось выбрать магазин',
        'Проверьте соединение и повторите выбор.',
      ),
    );
    // The request went out exactly once, yet the goods are still there: the cart must not be
    // emptied before the backend accepts.
    expect(patches()).toEqual([{ storeId: SHOP_KGD_ID }]);
    expect(state()).toEqual({
      selected: SHOP_EKB_ID,
      cartStoreId: SHOP_EKB_ID,
      keys: ['fwr-ekb-601'],
    });
    expect(useStoreSelectionStore.getState().selectedStoreName).toBe(
      'Екатеринбург, ул. Малышева, 51',
    );
    expect(screen).toHavePathname('/store-picker');
    // The shop's name is back in place of the progress text, and the row can be pressed again.
    expect(screen.getByText('Калининград, Ленинский пр-т, 30')).toBeOnTheScreen();
    expect(row(KGD)).toBeEnabled();
  });

  it('says nothing once the picker has been closed', async () => {
    let fail!: () => void;
    const held = new Promise<void>((resolve) => (fail = resolve));
    await openOverHome('', {
      fetch: (backend) => async (input, init) => {
        // Everything but the PATCH passes straight through. The PATCH waits and then gets a 500,
        // so the failure can be timed to come after the picker has closed.
        if (!isPatch(input)) return backend(input, init);
        await held;
        return new Response(JSON.stringify({ message: 'Ошибка', code: 'X' }), { status: 500 });
      },
    });
    fireEvent.press(row(KGD));
    // Leaves while the choice is still running; `fail` then lets the error reply through to a
    // screen that is gone.
    act(() => router.back());
    await screen.findByText('главная');
    await act(async () => fail());
    expect(alerts).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/home');
  });
});

// Each row names the destination, category, chosen shop, expected path and the tab underneath.
// Choosing the suggested shop follows the intent, and another shop turns a category into the plain
// catalogue. The unknown destination still badges its shop but leads only to home. The last two
// rows start from the catalogue, so a plain step back would not reach the expected path.
describe('a campaign intent', () => {
  // Every way out ends in the one tab shell the picker was opened over, on the destination's tab.
  it.each([
    ['home, the suggested shop', 'home', undefined, KGD, '/home', '/home'],
    ['catalogue, the suggested shop', 'catalog', undefined, KGD, '/catalog', '/home'],
    ['category, the suggested shop', 'category', 'roses', KGD, '/catalog/roses', '/home'],
    ['category, another shop', 'category', 'roses', EKB, '/catalog', '/home'],
    ['home, another shop', 'home', undefined, EKB, '/home', '/home'],
    ['an unknown destination', 'elsewhere', undefined, KGD, '/home', '/home'],
    ['home from the catalogue', 'home', undefined, KGD, '/home', '/catalog'],
    ['category from the catalogue', 'category', 'roses', KGD, '/catalog/roses', '/catalog'],
  ])('%s', async (_case, after, category, chosen, pathname, openedOver) => {
    // Leaves the parameter out entirely when there is no category, rather than sending the text
    // `undefined`.
    const categoryParam = category === undefined ? '' : `&categoryId=${category}`;
    const rendered = await openOverHome(
      `?suggestedStoreId=${SHOP_KGD_ID}&afterSelection=${after}${categoryParam}`,
      {},
      openedOver,
    );
    // Exactly one row carries the badge, and the next check ties it to the suggested shop.
    expect(screen.getAllByText('Из уведомления')).toHaveLength(1);
    expect(row(KGD)).toHaveTextContent(/Из уведомления/);
    fireEvent.press(row(chosen));
    await waitFor(() => expect(screen).toHavePathname(pathname));
    // A single root entry means the picker is gone and no second tab shell was stacked on the
    // first.
    expect(rootStack(rendered)).toEqual(['(tabs)']);
    expect(state().selected).toBe(chosen === KGD ? SHOP_KGD_ID : SHOP_EKB_ID);
  });

  it.each([
    ['closed', SHOP_CLOSED_ID, 'Магазин временно не принимает заказы'],
    ['not listed', 'c0ffee00-1111-4222-8333-444455556666', 'Магазин уведомления недоступен'],
  ])(
    'warns when the category’s shop is %s and opens the catalogue from the card',
    async (_case, id, title) => {
      // The helper waits for the rows, which matters here because the warning depends on a loaded
      // list.
      const rendered = await openOverHome(
        `?suggestedStoreId=${id}&afterSelection=category&categoryId=roses`,
      );
      expect(
        screen.getByText(
          'Указанный магазин откроет раздел из уведомления. Другой магазин откроет свой каталог.',
        ),
      ).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Открыть каталог' }));
      await screen.findByText('каталог');
      expect(screen).toHavePathname('/catalog');
      expect(rootStack(rendered)).toEqual(['(tabs)']);
      // The card's button leaves without choosing a shop, so the backend hears nothing.
      expect(patches()).toEqual([]);
    },
  );
});

describe('the list’s states', () => {
  it('shows the error with a retry that loads the shops', async () => {
    // The fault covers one reply, so the retry is the first request to succeed.
    open('/store-picker', { faults: { stores: { kind: 'status', status: 503, times: 1 } } });
    fireEvent.press(await screen.findByRole('button', { name: 'Повторить' }));
    expect(await screen.findByRole('button', { name: EKB })).toBeOnTheScreen();
  });

  it('takes the failure down while "Повторить" runs, until the shops arrive', async () => {
    const rendered = open('/store-picker', { faults: { stores: 503 } });
    const retry = await screen.findByRole('button', { name: 'Повторить' });
    // Replaces the lasting 503 before the press, so the retry stays pending for 600 ms and its
    // loading state can be observed.
    rendered.server.faults.stores = { kind: 'delay', ms: 600 };
    fireEvent.press(retry);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull());
    // Neither the error nor the rows are present in this gap, which is what sets the loading state
    // apart from both.
    expect(screen.queryByRole('button', { name: EKB })).toBeNull();
    expect(await screen.findByRole('button', { name: EKB })).toBeOnTheScreen();
  });

  it('shows the empty state with a refresh', async () => {
    // A successful but empty reply, served once: the list counts as loaded with no shops, and the
    // refresh then gets the seeded ones.
    open('/store-picker', {
      faults: { stores: { kind: 'reply', status: 200, body: [], times: 1 } },
    });
    expect(await screen.findByText('Магазины временно недоступны')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
    expect(await screen.findByRole('button', { name: EKB })).toBeOnTheScreen();
  });
});
