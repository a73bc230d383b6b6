/*
 * Checks the cart page: its lines and total, the add-on rail, the checkout button without a shop,
 * and the themed pictures. The cart is filled either by pressing buttons in the catalogue or by
 * writing its storage entry before the page opens. Expected values come from that stored cart and
 * from the backend's own catalogue. The tests share one session, start fresh each time and end by
 * requiring that it recorded no problems.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import { SHOP_EKB_ID } from '../devserver/seed';
import {
  freshStart,
  open,
  openApp,
  rememberShop,
  SHOTS_DIR,
  STORAGE_KEYS,
  writeEntry,
  type Session,
} from './harness';
import { eventually, waitForCount } from './wait';

const EKB = 'Екатеринбург, ул. Малышева, 51';
const ROSES = 'Букет из 15 красных роз';
const TULIPS = 'Тюльпаны микс, 25 шт.';

let session: Session;

before(async () => {
  session = await openApp();
});

after(async () => {
  await session?.close();
});

beforeEach(() => freshStart(session));

/**
 * Russian grouping puts a no-break space between thousands, so 9430 does not equal a hand-typed "9
 * 430". Expected amounts go through the formatter for that reason.
 */
const money = (amount: number) => `${new Intl.NumberFormat('ru-RU').format(amount)} ₽`;

interface StoredLine {
  itemId: string;
  type: 'item' | 'bouquet';
  name: string;
  /**
   * The price of one piece; totals multiply it by `qty`.
   */
  price: number;
  /**
   * Equal to `itemId` in the lines seeded here.
   */
  key: string;
  qty: number;
}

/** A cart kept from an earlier visit. */
async function storeCart(items: StoredLine[]) {
  // The cart carries its own shop id, but that does not select a shop in the app; tests that need
  // one also call `rememberShop`.
  await writeEntry(session, STORAGE_KEYS.cart, { storeId: SHOP_EKB_ID, items });
}

async function storedLines(): Promise<StoredLine[]> {
  // The key is passed as an argument because the callback runs in the page, where this module's
  // variables do not exist.
  const text = await session.page.evaluate((key) => localStorage.getItem(key), STORAGE_KEYS.cart);
  // The lines sit under `state` in the stored JSON. A missing entry is read as `{}` and ends as an
  // empty list, so callers need no null check.
  return (JSON.parse(text ?? '{}') as { state?: { items?: StoredLine[] } }).state?.items ?? [];
}

const lineCards = () => session.page.getByTestId('cart-line');
const bar = () => session.page.getByTestId('cart-bar');
const addonCards = () => session.page.getByTestId('addon-card');
const cartToasts = () => session.page.getByRole('alert', { name: /^Добавлено в корзину/ });

const ROSE_LINE: StoredLine = {
  itemId: 'bqt-ekb-101',
  type: 'bouquet',
  name: ROSES,
  price: 4590,
  key: 'bqt-ekb-101',
  qty: 2,
};

test('the cart shows the lines added in the catalogue; minus at 1 removes a line; the last one leaves the empty cart', async () => {
  const { page } = session;
  await rememberShop(session);
  await open(session, '/catalog');
  // Narrows the search to the page of all items, so a card of the same title on another category
  // page cannot make the button ambiguous.
  const grid = page.getByTestId('catalog-page-__all__');
  for (const title of [ROSES, TULIPS]) {
    const plus = grid.getByRole('button', { name: `Добавить один ${title}`, exact: true });
    await plus.waitFor({ timeout: 20_000 });
    await plus.click();
  }
  await page.getByRole('button', { name: 'Корзина: 2', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/cart');

  await lineCards().nth(1).waitFor();
  await waitForCount(lineCards(), 2);
  await page.getByText(`${EKB} · 2 позиций`, { exact: true }).waitFor();
  const stored = await storedLines();
  // Summed from storage instead of fixed numbers, so a change of catalogue prices does not break
  // the test.
  const sum = stored.reduce((total, line) => total + line.price * line.qty, 0);
  assert.ok(sum > 0);
  await eventually(async () =>
    assert.match(await bar().innerText(), new RegExp(`Итого\\s+${money(sum)}`)),
  );

  // The line was added once, so its quantity is 1 and the minus must remove it rather than leave a
  // line with 0.
  await page.getByRole('button', { name: `Уменьшить количество ${ROSES}`, exact: true }).click();
  await page.getByText(`${EKB} · 1 позиция`, { exact: true }).waitFor();
  await waitForCount(lineCards(), 1);
  assert.deepEqual(
    (await storedLines()).map((line) => line.name),
    [TULIPS],
  );

  await page.getByRole('button', { name: `Удалить ${TULIPS} из корзины`, exact: true }).click();
  await page.getByText('Корзина пуста', { exact: true }).waitFor();
  await bar().waitFor({ state: 'detached' });
  await page.getByText(`${EKB} · 0 позиций`, { exact: true }).waitFor();
  assert.deepEqual(session.problems, []);
});

test('the add-on rail offers in-stock extras without variants that the cart lacks; "+" adds one without a toast', async () => {
  const { page } = session;
  await rememberShop(session);
  // A card already in the cart is never offered.
  await storeCart([
    ROSE_LINE,
    {
      itemId: 'fwr-ekb-701',
      type: 'item',
      name: 'Открытка «С днём рождения»',
      price: 250,
      key: 'fwr-ekb-701',
      qty: 1,
    },
  ]);
  await open(session, '/cart');
  await addonCards().first().waitFor({ timeout: 20_000 });

  // The backend's catalogue is the reference: each title on the rail is looked up in it to check
  // stock, variants and category.
  const catalog = session.dev.state.catalogs.get(SHOP_EKB_ID)!;
  const extras = new Set(
    catalog.categories
      .filter((category) => /открытк|конверт|слад|игруш|шар|декор|свеч/iu.test(category.title))
      .map((category) => category.id),
  );
  // Recovers titles from the button labels by cutting the fixed words at both ends. `evaluateAll`
  // does not wait for elements, so the first card has to be awaited beforehand.
  const offered = await addonCards()
    .getByRole('button', { name: /^Добавить .* в корзину$/ })
    .evaluateAll((buttons) =>
      buttons.map((button) =>
        (button.getAttribute('aria-label') ?? '')
          .replace(/^Добавить /, '')
          .replace(/ в корзину$/, ''),
      ),
    );
  // The lower bound matters as much as the limit of 8: with an empty rail the loop below would
  // check nothing and pass.
  assert.ok(offered.length > 0 && offered.length <= 8);
  assert.ok(!offered.includes('Открытка «С днём рождения»'));
  for (const title of offered) {
    const item = catalog.items.find((entry) => entry.title === title)!;
    assert.ok(item, title);
    assert.ok(item.inStock && item.variants.length === 0, title);
    assert.ok(item.categoryId !== null && extras.has(item.categoryId), title);
  }

  const [first] = offered as [string];
  const price = catalog.items.find((entry) => entry.title === first)!.price;
  // The seeded lines give 9180 + 250 = 9430. This total is confirmed before the click, so the
  // later one can be put down to the added card.
  const before = 4590 * 2 + 250;
  await eventually(async () => assert.match(await bar().innerText(), new RegExp(money(before))));
  await page.getByRole('button', { name: `Добавить ${first} в корзину`, exact: true }).click();
  // An item in the cart is not offered, so its card must leave the rail once it has been added.
  await page
    .getByRole('button', { name: `Добавить ${first} в корзину`, exact: true })
    .waitFor({ state: 'detached' });
  await page
    .getByText(money(before + price), { exact: true })
    .first()
    .waitFor();
  await waitForCount(lineCards(), 3);
  await waitForCount(cartToasts(), 0);
  assert.deepEqual(session.problems, []);
});

test('without a shop the bar warns and the checkout button does nothing', async () => {
  const { page } = session;
  // Stores a cart but remembers no shop, which is the state under test.
  await storeCart([ROSE_LINE]);
  await open(session, '/cart');
  await page.getByText('Сначала выберите магазин', { exact: true }).waitFor({ timeout: 20_000 });
  const checkout = page.getByRole('button', { name: 'Оформить заказ', exact: true });
  await eventually(async () => assert.equal(await checkout.getAttribute('aria-disabled'), 'true'));
  // A normal click would wait for the button to become enabled and time out; `force` skips that
  // wait, so the press is really made.
  await checkout.click({ force: true });
  // There is no event to wait for when nothing should happen, so a short pause gives a wrong
  // navigation time to show.
  await page.waitForTimeout(300);
  assert.equal(new URL(page.url()).pathname, '/cart');
  // No shop, no catalogue: the rail is absent; the line and the total still show.
  await waitForCount(addonCards(), 0);
  await waitForCount(lineCards(), 1);
  await eventually(async () => assert.match(await bar().innerText(), new RegExp(money(4590 * 2))));
  await page.screenshot({ path: path.join(SHOTS_DIR, 'cart-no-shop.png') });

  // Opened with no history (as from the toast), back goes to the catalogue.
  await page.getByRole('button', { name: 'Назад', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/catalog');
  assert.deepEqual(session.problems, []);
});

test('the checkout flowers use the dark pictures in the dark theme; screenshots in both themes', async () => {
  const { page } = session;
  await rememberShop(session);
  await storeCart([ROSE_LINE]);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await open(session, '/cart');
    await addonCards().first().waitFor({ timeout: 20_000 });
    await eventually(async () => {
      const pictures = await page
        .getByTestId('flower-checkout-button')
        .locator('img')
        .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
      assert.equal(pictures.length, 6);
      for (const [index, src] of pictures.entries()) {
        // Pictures are numbered from 1, so index 0 must be `flower-1`. The dot after the number
        // keeps `flower-1` from also matching `flower-10`.
        assert.match(src, new RegExp(`/checkout-flowers/${scheme}/flower-${index + 1}\\.`));
      }
    });
    await page.waitForTimeout(600);
    await page.screenshot({ path: path.join(SHOTS_DIR, `cart-${scheme}.png`) });
  }
  assert.deepEqual(session.problems, []);
});
