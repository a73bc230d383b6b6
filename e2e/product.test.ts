/*
 * Drives the product screen and its ties to the catalogue and the cart: choosing a variant,
 * changing quantities, the photo lightbox, unusual ids, and the way back to a scrolled catalogue.
 * The tests share one `session` whose backend serves a long catalogue; each begins with
 * `freshStart` and selects the Yekaterinburg shop before opening a route. Results are checked
 * twice where it matters, in the page and in the stored cart or the backend's request log. Some
 * tests change the backend's catalogue or the stored cart directly, and do so before the page that
 * reads it is opened.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import { assembleCatalog, SHOP_EKB_ID } from '../devserver/seed';
import {
  freshStart,
  open,
  openApp,
  pressesTaken,
  rememberShop,
  SHOTS_DIR,
  STORAGE_KEYS,
  type Session,
  editEntry,
} from './harness';
import { eventually, waitForCount } from './wait';

const EKB_NAME = 'Екатеринбург, ул. Малышева, 51';
const ROSES = 'Букет из 15 красных роз';
const BRIDAL = 'Свадебный букет невесты';
const BRIDAL_ID = 'bespoke-ekb-403';
/** The locale's group separator. */
const nb = '\u00a0';

let session: Session;

before(async () => {
  // A long catalogue, so that a grid scrolled far down has something to lose; the seeded goods
  // come first in it.
  session = await openApp({ items: 2000 });
});

after(async () => {
  await session?.close();
});

beforeEach(() => freshStart(session));

/** A returning user of the Yekaterinburg shop. */
async function selectEkb() {
  await rememberShop(session, { id: SHOP_EKB_ID, name: EKB_NAME });
}

/** The cart as stored: each line's key and quantity. */
async function storedLines(): Promise<[string, number][]> {
  // No entry means that nothing was ever put in the cart, so it reads as an empty list. Otherwise
  // the lines lie under the `state` wrapper of the stored entry.
  const raw = await session.page.evaluate((key) => localStorage.getItem(key), STORAGE_KEYS.cart);
  if (raw === null) return [];
  const { state } = JSON.parse(raw) as { state: { items: { key: string; qty: number }[] } };
  return state.items.map((line) => [line.key, line.qty]);
}

/**
 * Exact names matter for the short labels: a loose match would also find every longer name that
 * contains them.
 */
const button = (name: string) => session.page.getByRole('button', { name, exact: true });
const heading = (name: string) => session.page.getByRole('heading', { name, exact: true });
/**
 * Matches whatever number the label holds, so the same locator survives a change; the callers
 * filter by the number they expect.
 */
const quantity = () => session.page.getByLabel(/^Количество: \d+$/);
const total = () => session.page.getByTestId('product-total');

test('a made-to-order bouquet opened from its card is added once a variant is chosen, then leads to the cart', async () => {
  const { page } = session;
  await selectEkb();
  await open(session, '/catalog/author');
  await button(`Выбрать вариант ${BRIDAL}`).click();
  await heading(BRIDAL).waitFor({ timeout: 20_000 });
  assert.equal(new URL(page.url()).pathname, `/product/${BRIDAL_ID}`);

  const add = button('В корзину');
  // `isDisabled` reads the state once, so the check is repeated until the product has settled.
  await eventually(async () => assert.equal(await add.isDisabled(), true, 'no variant chosen yet'));
  // An item without pictures shows one page with the flower and no dots.
  await waitForCount(button('Открыть фотографию букета'), 0);
  await waitForCount(page.getByTestId('carousel-dot'), 0);

  // The price in the accessible name is grouped with a no-break space, so the exact name has to
  // contain the same character.
  const peonies = page.getByRole('radio', { name: `С пионами, 6${nb}500 ₽` });
  await peonies.click();
  await eventually(async () => assert.equal(await peonies.getAttribute('aria-checked'), 'true'));
  await eventually(async () => assert.equal(await add.isDisabled(), false));
  await button('Увеличить количество товара').click();
  await quantity().filter({ hasText: '2' }).waitFor();
  // Two pieces of the chosen variant: 2 × 6500 = 13 000.
  await eventually(async () => assert.equal(await total().textContent(), `13${nb}000 ₽`));

  await add.click();
  await page.getByRole('alert', { name: 'Добавлено в корзину. Добавлено 2' }).waitFor();
  // A line's key joins the item id and the variant id with a colon, so each variant has a line of
  // its own.
  assert.deepEqual(await storedLines(), [[`${BRIDAL_ID}:${BRIDAL_ID}-v2`, 2]]);

  // The other variant is not in the cart: its own quantity and "В корзину" again.
  await page.getByRole('radio', { name: `Классический, 4${nb}500 ₽` }).click();
  await button('В корзину').waitFor();
  await peonies.click();
  // The variant with pionies is in the cart, so choosing it again turns the button into the way to
  // the cart.
  await button('Перейти').click();
  await page.waitForURL((url) => url.pathname === '/cart');
  assert.deepEqual(session.problems, []);
});

test('a ready bouquet is added in the chosen quantity; a line above 99 drops by exactly one', async () => {
  const { page } = session;
  await selectEkb();
  await open(session, '/catalog');
  // The search is limited to the page of all goods, since the same bouquet may have a card on
  // another catalogue page too.
  await page
    .getByTestId('catalog-page-__all__')
    .getByRole('button', { name: `Открыть ${ROSES}`, exact: true })
    .first()
    .click();
  await heading(ROSES).waitFor({ timeout: 20_000 });
  await button('Увеличить количество товара').click();
  await button('Увеличить количество товара').click();
  await quantity().filter({ hasText: '3' }).waitFor();
  // Three pieces at 4590 make 13 770.
  await eventually(async () => assert.equal(await total().textContent(), `13${nb}770 ₽`));
  await button('В корзину').click();
  await button('Перейти').waitFor();
  // A bouquet without variants uses the bare item id as its key.
  assert.deepEqual(await storedLines(), [['bqt-ekb-101', 3]]);

  await button('Назад').click();
  // The badge counts pieces, not lines: one line of three shows 3.
  await page.getByTestId('cart-badge').filter({ hasText: '3' }).waitFor({ timeout: 10_000 });
  assert.equal(new URL(page.url()).pathname, '/catalog');

  // The cart grew to 100 elsewhere; here plus stops and minus lowers by one.
  await editEntry(session, STORAGE_KEYS.cart, (cart) => {
    const items = cart.items as { qty: number }[];
    // The only line is the one added above, so the first element is safe to raise to 100.
    items[0]!.qty = 100;
    return { ...cart, storeId: SHOP_EKB_ID, items };
  });
  await open(session, '/product/bqt-ekb-101');
  await quantity().filter({ hasText: '100' }).waitFor({ timeout: 20_000 });
  await eventually(async () =>
    assert.equal(await button('Увеличить количество товара').isDisabled(), true),
  );
  // From 100 the result must be 99. Had the quantity been cut to 99 on loading and then lowered,
  // it would be 98.
  await button('Уменьшить количество товара').click();
  await quantity().filter({ hasText: '99' }).waitFor();
  assert.deepEqual(await storedLines(), [['bqt-ekb-101', 99]]);
  assert.deepEqual(session.problems, []);
});

/** The zoom of the lightbox's picture, read from its transform. */
async function pictureScale(): Promise<number> {
  return session.page.getByTestId('lightbox-picture').evaluate((element) => {
    const { transform } = getComputedStyle(element);
    // An element without a transform reports "none", which is not a matrix to read; it means
    // normal size.
    if (transform === 'none') return 1;
    // `a` is the horizontal scale as long as the picture is only scaled and moved, not rotated.
    return new DOMMatrixReadOnly(transform).a;
  });
}

test('the lightbox opens from a photo, zooms on a double tap and closes with Escape or its button', async () => {
  const { page } = session;
  await selectEkb();
  await open(session, '/product/bqt-ekb-101');
  await heading(ROSES).waitFor({ timeout: 20_000 });
  // Two pictures: two dots, the first one current.
  await waitForCount(page.getByTestId('carousel-dot-current'), 1);
  await waitForCount(page.getByTestId('carousel-dot'), 1);

  await button('Открыть фотографию букета').first().click();
  const close = button('Закрыть фотографию');
  await close.waitFor();
  const picture = page.getByTestId('lightbox-picture');
  await picture.waitFor();
  assert.equal(await pictureScale(), 1);

  // Measured before the zoom, so this is the picture at 1×. Its centre is used for the double tap
  // and again as the start of the drag.
  const box = (await picture.boundingBox())!;
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
  // Waits through the zoom until the scale is exactly 2.5. The function runs inside the page and
  // cannot call `pictureScale`, so it repeats the reading.
  await page.waitForFunction(
    () => {
      const element = document.querySelector('[data-testid="lightbox-picture"]');
      if (!element) return false;
      const { transform } = getComputedStyle(element);
      return transform !== 'none' && new DOMMatrixReadOnly(transform).a === 2.5;
    },
    undefined,
    { timeout: 5_000 },
  );
  await page.screenshot({ path: path.join(SHOTS_DIR, 'product-lightbox-zoomed.png') });

  // A long drag stops where the zoomed picture's edges meet the window's: the square picture is
  // 412 points at 1x in a 412 x 915 window, so at 2.5x it moves (1030 - 412) / 2 = 309 across
  // and (1030 - 915) / 2 = 57.5 up or down, and never off screen.
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  // Ten steps of 80 and 60 pull the pointer 800 across and 600 down, well past the limits of 309
  // and 57.5, so the stop is what gets measured.
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(centre.x + step * 80, centre.y + step * 60);
  }
  await page.mouse.up();
  await eventually(async () => {
    const shift = await picture.evaluate((element) => {
      const matrix = new DOMMatrixReadOnly(getComputedStyle(element).transform);
      // `e` and `f` are the shifts across and down. Rounding to tenths hides floating-point noise
      // and still keeps the half in 57.5.
      return [matrix.e, matrix.f].map((value) => Math.round(value * 10) / 10);
    });
    assert.deepEqual(shift, [309, 57.5]);
  });

  await page.keyboard.press('Escape');
  // Detached, not merely hidden: the lightbox has to leave the document.
  await close.waitFor({ state: 'detached' });
  await heading(ROSES).waitFor();

  // Opened again, the picture starts at 1×; the close control leaves as well.
  await button('Открыть фотографию букета').first().click();
  await close.waitFor();
  assert.equal(await pictureScale(), 1);
  await close.click();
  await close.waitFor({ state: 'detached' });
  // Closing must take away the lightbox alone and not step back from the product.
  assert.equal(new URL(page.url()).pathname, '/product/bqt-ekb-101');
  assert.deepEqual(session.problems, []);
});

test('an id with "/", "?" and "#" travels as a route parameter and opens its product', async () => {
  const { page, dev } = session;
  // Unencoded, the slash would split the path, the question mark would start a query and the hash
  // would cut off the rest.
  const odd = 'odd/item?size=big#1';
  const catalog = dev.state.catalogs.get(SHOP_EKB_ID)!;
  const roses = catalog.items.find((item) => item.id === 'bqt-ekb-101')!;
  // The copy differs from the roses only in id and title, so it belongs to the same category. It
  // goes to the front of the long list and has to be there before the page loads the catalogue.
  catalog.items.unshift({ ...roses, id: odd, title: 'Странный букет' });
  await selectEkb();
  await open(session, '/catalog/roses');
  await button('Открыть Странный букет').first().click();
  await heading('Странный букет').waitFor({ timeout: 20_000 });
  const asked = dev.state.requests.filter((request) =>
    request.path.startsWith('/v1/catalog/items/'),
  );
  // One request and no more, with the id encoded once: "odd%2Fitem%3Fsize%3Dbig%231". A second
  // encoding would turn each "%" into "%25" and fail here.
  assert.deepEqual(
    asked.map((request) => request.path),
    [`/v1/catalog/items/${encodeURIComponent(odd)}`],
  );
  // The address carries the id as one segment.
  const [, route, segment, ...rest] = new URL(page.url()).pathname.split('/');
  // The path begins with a slash, so the first piece of the split is empty and skipped. An empty
  // `rest` proves that the slash inside the id made no further segment.
  assert.deepEqual([route, decodeURIComponent(segment!), rest], ['product', odd, []]);
  assert.deepEqual(session.problems, []);
});

test('a category id past the guard is gone; a category with no items of its own is empty', async () => {
  const { page } = session;
  await selectEkb();
  // An id of 129 letters is refused as a category; the screen then has only the general heading
  // "Категория" and a button leading to the catalogue.
  await open(session, `/catalog/${encodeURIComponent('к'.repeat(129))}`);
  await heading('Раздел больше недоступен').waitFor({ timeout: 20_000 });
  await heading('Категория').waitFor();
  await button('Открыть каталог').click();
  await page.waitForURL((url) => url.pathname === '/catalog');

  // A catalogue whose bouquets all sit in the sub-categories of "Букеты".
  const { catalogs } = session.dev.state;
  // Drops the goods filed directly under "bouquets" and keeps those with any other category id.
  const below = catalogs.get(SHOP_EKB_ID)!.items.filter((item) => item.categoryId !== 'bouquets');
  // The rebuilt catalogue replaces the shop's entry in the map, so it has to be in place before
  // the route is opened.
  catalogs.set(SHOP_EKB_ID, assembleCatalog(SHOP_EKB_ID, below, session.dev.origin));
  await open(session, '/catalog/bouquets');
  await heading('В этой категории пока пусто').waitFor({ timeout: 20_000 });
  // The category keeps its own name here, which tells an empty one from one that is gone.
  await heading('Букеты').waitFor();
  assert.deepEqual(session.problems, []);
});

/** The elements inside the catalogue's pages. */
const catalogElements = () =>
  session.page.evaluate(
    () =>
      document.querySelector('[data-testid="catalog-pages"]')?.getElementsByTagName('*').length ??
      0,
  );

/** Where the catalogue stands: the selected chip, the page offset and the selected grid's offset. */
const catalogPosition = () =>
  session.page.evaluate(() => {
    const pages = document.querySelector<HTMLElement>('[data-testid="catalog-pages"]')!;
    const chip = Array.from(document.querySelectorAll('[role="tab"]')).find(
      (tab) => tab.getAttribute('aria-selected') === 'true',
    );
    // The scrolling element has no test id of its own, so it is recognised by its content being
    // over 1000 pixels taller than its visible part.
    const grid = Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid="catalog-page-roses"] *'),
    ).find((element) => element.scrollHeight > element.clientHeight + 1000);
    // The page is the scroll offset in page widths: at a width of 412, an offset of 824 gives page
    // 2. An offset of -1 means that no grid was found, which cannot be taken for a grid at its
    // top.
    return {
      chip: chip?.getAttribute('aria-label'),
      page: Math.round(pages.scrollLeft / pages.clientWidth),
      offset: Math.round(grid?.scrollTop ?? -1),
    };
  });

test('back from a product, in the app or in the browser, keeps the catalogue page and its offset', async () => {
  const { page } = session;
  await selectEkb();
  await open(session, '/catalog');
  const roses = page.getByTestId('catalog-page-roses');
  await page.getByRole('tab', { name: 'Розы', exact: true }).click();
  await roses
    .getByRole('button', { name: /^Добавить один / })
    .first()
    .waitFor({ timeout: 20_000 });
  // The pages slide to the chip's page; presses count again once they are at rest.
  await page.waitForFunction(() => {
    const pages = document.querySelector<HTMLElement>('[data-testid="catalog-pages"]')!;
    const tabs = Array.from(document.querySelectorAll('[role="tab"]'));
    const index = tabs.findIndex((tab) => tab.getAttribute('aria-selected') === 'true');
    // The index has to be above zero because -1 means no selected tab, and on the first tab an
    // offset of 0 would match before the slide began.
    return index > 0 && pages.scrollLeft === index * pages.clientWidth;
  });
  await page.waitForTimeout(300);
  await roses.evaluate((element) => {
    const grid = Array.from(element.querySelectorAll<HTMLElement>('*')).find(
      (child) => child.scrollHeight > child.clientHeight + 1000,
    )!;
    // The browser limits this to the height of the content, so the grid must be long enough for
    // 3000; the position check below would show a smaller value.
    grid.scrollTop = 3000;
  });
  // The pages follow the order of the tabs, so the tab's index is also the page number expected
  // from `catalogPosition`.
  const rosesTab = await page
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.findIndex((tab) => tab.getAttribute('aria-label') === 'Розы'));
  const left = { chip: 'Розы', page: rosesTab, offset: 3000 };
  // The starting position is confirmed first, otherwise a later mismatch could not be blamed on
  // the way back.
  await eventually(async () => assert.deepEqual(await catalogPosition(), left));

  /** Opens the product of a card in view of the roses page. */
  const openCardInView = async () => {
    const photos = roses.getByRole('button', { name: /^Открыть / });
    let index = -1;
    await eventually(async () => {
      // Grids may hold cards outside the window, and clicking one of those would scroll it into
      // view and lose the 3000 offset. Only a photo that lies wholly between 250 and 800 pixels
      // down the window is taken; the search repeats until there is one.
      index = await photos.evaluateAll((elements) =>
        elements.findIndex((element) => {
          const box = element.getBoundingClientRect();
          return box.left >= 0 && box.right <= innerWidth && box.top > 250 && box.bottom < 800;
        }),
      );
      assert.ok(index >= 0, 'a card in view of the roses page');
    });
    // A click on a page that is not yet taking presses would scroll the grid while it waits.
    await pressesTaken(session);
    // Index and click use the same locator, so the number still points to the card that was
    // measured.
    await photos.nth(index).click();
    await page.waitForURL((url) => url.pathname.startsWith('/product/'));
    await button('В корзину').waitFor({ timeout: 20_000 });
    // The covered catalogue holds no grid meanwhile: hidden grids would draw all their cards.
    await eventually(async () =>
      assert.ok((await catalogElements()) < 200, 'the covered catalogue is light'),
    );
  };

  // The first round returns with the app's own button, the second with the browser's history; both
  // have to restore the same position.
  await openCardInView();
  await button('Назад').click();
  await page.waitForURL((url) => url.pathname === '/catalog');
  // The grid is built anew on return, so this waits for its offset to come back before the whole
  // position is compared. Rounding allows for a fractional scroll offset.
  await page.waitForFunction(
    () =>
      Array.from(
        document.querySelectorAll<HTMLElement>('[data-testid="catalog-page-roses"] *'),
      ).some((element) => Math.round(element.scrollTop) === 3000),
    undefined,
    { timeout: 10_000 },
  );
  await eventually(async () => assert.deepEqual(await catalogPosition(), left));
  assert.ok((await catalogElements()) < 2000, 'a grid given back draws a few screens of cards');

  // Starts from the restored catalogue, so this round also shows that a grid given back can be
  // opened from and left again.
  await openCardInView();
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/catalog');
  await page.waitForFunction(
    () =>
      Array.from(
        document.querySelectorAll<HTMLElement>('[data-testid="catalog-page-roses"] *'),
      ).some((element) => Math.round(element.scrollTop) === 3000),
    undefined,
    { timeout: 10_000 },
  );
  await eventually(async () => assert.deepEqual(await catalogPosition(), left));
  assert.ok((await catalogElements()) < 2000, 'a grid given back draws a few screens of cards');
  assert.deepEqual(session.problems, []);
});
