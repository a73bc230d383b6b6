import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { freshStart, open, openApp, rememberShop, SHOTS_DIR, type Session } from './harness';
import { eventually, waitForCount } from './wait';

const EKB_ROW = 'Выбрать магазин Екатеринбург, ул. Малышева, 51';
const ROSES = 'Букет из 15 красных роз';
/** Beside the red roses in the first row of "Все", so drawn as soon as the grid is. */
const PINK_ROSES = 'Букет из 25 розовых роз';

let session: Session;

before(async () => {
  session = await openApp();
});

after(async () => {
  // The optional call covers a failed openApp: session is then still undefined, and a TypeError
  // here would add noise to the real error.
  await session?.close();
});

beforeEach(() => freshStart(session));

/**
 * Scoped to the "Все" page because the same product also has a card on its category page, so an
 * unscoped button name could match twice.
 */
const allPage = () => session.page.getByTestId('catalog-page-__all__');
const plus = (title: string) =>
  allPage().getByRole('button', { name: `Добавить один ${title}`, exact: true });
const minus = (title: string) =>
  allPage().getByRole('button', { name: `Убрать один ${title}`, exact: true });
const badge = () => session.page.getByTestId('cart-badge');
/**
 * Counts what the dev server received, not what the page shows, so a request that changes nothing
 * on screen is still counted.
 */
const catalogRequests = () =>
  session.dev.state.requests.filter((request) => request.path === '/v1/catalog').length;

/** Turns the mouse wheel over the grid of "Все" until `target` is drawn. */
async function scrollUntilDrawn(target: Locator) {
  const { page } = session;
  // boundingBox gives null for an element that isn't visible, so the "Все" page must be on screen
  // before this is called.
  const box = (await allPage().boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is first placed in the middle of the
  // grid.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Gives up after 60 turns, that is 18,000 pixels and at least 3 seconds, without throwing. If
  // the target was never drawn, the failure shows up in the caller's next action on it.
  for (let step = 0; step < 60 && (await target.count()) === 0; step += 1) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(50);
  }
}

async function openCatalog() {
  await open(session, '/catalog');
  await plus(ROSES).waitFor({ timeout: 20_000 });
}

/**
 * With the page clock installed, the recycled grid draws its cells on the clock's timers: moves the
 * clock a frame at a time until `target` is drawn.
 */
async function tickUntilDrawn(target: Locator) {
  const { page } = session;
  for (let frame = 0; frame < 200 && !(await target.isVisible()); frame += 1) {
    await page.clock.runFor(16);
    await page.waitForTimeout(10);
  }
  await target.waitFor({ timeout: 1_000 });
}

test('without a shop the catalogue asks for one; after choosing it in the picker it shows the goods', async () => {
  const { page } = session;
  await open(session, '/catalog');
  await page.getByRole('heading', { name: 'Магазин не выбран' }).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Выбрать магазин', exact: true }).click();
  await page.getByRole('button', { name: EKB_ROW, exact: true }).click();
  // The picker closes back onto the catalogue tab.
  await plus(ROSES).waitFor({ timeout: 20_000 });
  assert.equal(new URL(page.url()).pathname, '/catalog');
  await page.getByText('Екатеринбург, ул. Малышева, 51', { exact: true }).waitFor();
  await eventually(async () =>
    assert.equal(
      await page.getByRole('tab', { name: 'Все', exact: true }).getAttribute('aria-selected'),
      'true',
    ),
  );
  assert.deepEqual(session.problems, []);
});

test('the search filters the pages after the debounce, says when nothing matches, and clears', async () => {
  const { page } = session;
  await rememberShop(session);
  await page.clock.install();
  await openCatalog();
  // The grid has drawn its first row before the search starts, so a card gone is a card filtered;
  // from then on only the test moves the page's time.
  await plus(PINK_ROSES).waitFor();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  try {
    const field = page.getByLabel('Поиск по каталогу');
    // A word of the roses' description only; the pages follow 200 ms after the last keystroke.
    await field.pressSequentially('атласн');
    await page.clock.runFor(150);
    await field.pressSequentially('ой');
    await page.clock.runFor(190);
    // Whatever the page could do without its clock it has had time to do.
    await page.waitForTimeout(300);
    assert.ok(await plus(PINK_ROSES).isVisible(), 'not filtered before the debounce');
    await page.clock.runFor(20);
    await plus(PINK_ROSES).waitFor({ state: 'detached' });
    await waitForCount(allPage().getByRole('button', { name: /^Добавить один / }), 1);
    await tickUntilDrawn(plus(ROSES));

    await field.fill('незабудки');
    await page.clock.runFor(200);
    await tickUntilDrawn(allPage().getByText('Ничего не найдено'));
    assert.ok((await page.getByRole('tab').count()) > 1, 'the chips stay while nothing matches');

    await page.getByRole('button', { name: 'Очистить поиск' }).click();
    await eventually(async () => assert.equal(await field.inputValue(), ''));
    await page.clock.runFor(200);
    await tickUntilDrawn(plus(PINK_ROSES));
    await plus(ROSES).waitFor();
  } finally {
    // The page outlives the test: let its time flow again for the next one.
    await page.clock.resume();
  }
  assert.deepEqual(session.problems, []);
});

test('the cards fill the cart with one merged toast; out of stock adds nothing; made to order opens the product', async () => {
  const { page } = session;
  await rememberShop(session);
  await openCatalog();
  for (let press = 0; press < 3; press += 1) await plus(ROSES).click();
  await allPage().getByText('3 шт.', { exact: true }).waitFor();
  await eventually(async () => assert.equal(await badge().innerText(), '3'));
  const toasts = page.getByRole('alert', { name: /^Добавлено в корзину/ });
  await eventually(async () => {
    await waitForCount(toasts, 1);
    assert.equal(
      await toasts.first().getAttribute('aria-label'),
      'Добавлено в корзину. Добавлено 3',
    );
  });

  await minus(ROSES).click();
  await allPage().getByText('2 шт.', { exact: true }).waitFor();
  await eventually(async () => assert.equal(await badge().innerText(), '2'));

  const soldOut = plus('51 белая роза');
  await eventually(async () => assert.equal(await soldOut.getAttribute('aria-disabled'), 'true'));
  await soldOut.click({ force: true });
  await allPage().getByText('Нет в наличии').first().waitFor();
  // A press that does nothing: give it time to have done something, then see that it has not.
  await page.waitForTimeout(300);
  await eventually(async () => assert.equal(await badge().innerText(), '2'));

  // Further down the grid: its card is drawn only once the grid scrolls near it.
  await scrollUntilDrawn(plus('Букет на заказ «Флорист выбирает»'));
  await plus('Букет на заказ «Флорист выбирает»').click();
  await page.waitForURL((url) => url.pathname === '/product/bespoke-ekb-401');
  assert.equal(
    await page.evaluate(() => localStorage.getItem('cart\\cart')?.includes('bespoke')),
    false,
  );
  assert.deepEqual(session.problems, []);
});

test('chips and swipes select pages; presses during a swipe do nothing', async () => {
  const { page } = session;
  await rememberShop(session);
  await openCatalog();
  const selected = () =>
    page.evaluate(() =>
      Array.from(
        document.querySelectorAll(
          '[data-testid="catalog-chips"] [role="tab"][aria-selected="true"]',
        ),
        (tab) => tab.textContent,
      ),
    );
  await page.getByRole('tab', { name: 'Розы', exact: true }).click();
  await page
    .getByTestId('catalog-page-roses')
    .getByRole('button', { name: `Добавить один ${ROSES}` })
    .waitFor();
  await eventually(async () => assert.deepEqual(await selected(), ['Розы']));

  // A swipe on to the next page, as the pages list sees it, and a tap on a card while it moves.
  const tapped = await page.evaluate(async () => {
    const pages = document.querySelector<HTMLElement>('[data-testid="catalog-pages"]')!;
    pages.scrollLeft = pages.clientWidth * 3;
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
    const plus = document.querySelector<HTMLElement>(
      '[data-testid="catalog-page-peony-roses"] [aria-label^="Добавить один "]',
    );
    plus?.click();
    return plus !== null;
  });
  assert.ok(tapped);
  await page.waitForFunction(() =>
    document
      .querySelector('[data-testid="catalog-chips"] [role="tab"][aria-selected="true"]')
      ?.textContent?.includes('Пионовидные розы'),
  );
  assert.equal(await badge().count(), 0, 'the tap during the swipe added nothing');
  // The chip row follows, so that the selected chip begins 20 points from its left edge.
  await page.waitForFunction(() => {
    const row = document.querySelector('[data-testid="catalog-chips"]')!.getBoundingClientRect();
    const chip = document
      .querySelector('[data-testid="catalog-chips"] [role="tab"][aria-selected="true"]')!
      .getBoundingClientRect();
    return Math.round(chip.left - row.left) === 20;
  });

  // Once the pages are at rest, the same tap adds. The pages count as at rest a moment after they
  // stop moving; on a loaded machine that moment may come late, and a tap before it is ignored, so
  // the tap is repeated, one at a time, until the cart holds the roses.
  await page.waitForFunction(
    () =>
      new Promise((resolve) => {
        const pages = document.querySelector<HTMLElement>('[data-testid="catalog-pages"]')!;
        const before = pages.scrollLeft;
        setTimeout(() => resolve(pages.scrollLeft === before), 300);
      }),
  );
  const peonyPlus = page
    .getByTestId('catalog-page-peony-roses')
    .getByRole('button', { name: /^Добавить один / })
    .first();
  const cartLines = () =>
    page.evaluate(
      () =>
        (
          JSON.parse(localStorage.getItem('cart\\cart') ?? '{}') as {
            state?: { items?: unknown[] };
          }
        ).state?.items?.length ?? 0,
    );
  await eventually(async () => {
    await peonyPlus.click();
    await page.waitForTimeout(200);
    assert.equal(await cartLines(), 1);
  });
  await eventually(async () => assert.equal(await badge().innerText(), '1'));
  assert.deepEqual(session.problems, []);
});

test('a reload keeps the selected shop, the cart and the favourites', async () => {
  const { page } = session;
  await rememberShop(session);
  await openCatalog();
  // Before the cart presses, so that their toast cannot cover the heart.
  await allPage().getByRole('button', { name: 'Добавить в избранное' }).first().click();
  await allPage().getByRole('button', { name: 'Удалить из избранного' }).waitFor();
  await plus(ROSES).click();
  await plus(PINK_ROSES).click();

  await page.reload({ waitUntil: 'load' });
  await plus(ROSES).waitFor({ timeout: 20_000 });
  await page.getByText('Екатеринбург, ул. Малышева, 51', { exact: true }).waitFor();
  await eventually(async () => assert.equal(await badge().innerText(), '2'));
  await waitForCount(allPage().getByText('1 шт.', { exact: true }), 2);
  await waitForCount(allPage().getByRole('button', { name: 'Удалить из избранного' }), 1);
  assert.deepEqual(session.problems, []);
});

test('a 503 shows the unavailable shop and stops polling; "Повторить" loads the catalogue again', async () => {
  const { page } = session;
  await rememberShop(session);
  await page.clock.install();
  session.dev.faults.catalog = 503;
  await open(session, '/catalog');
  await page.getByText('Магазин временно недоступен').waitFor({ timeout: 20_000 });
  const afterFailure = catalogRequests();
  assert.equal(afterFailure, 1);

  await page.clock.runFor(30_000);
  await page.waitForTimeout(300);
  assert.equal(catalogRequests(), afterFailure, 'no catalogue request within 30 s of page time');

  delete session.dev.faults.catalog;
  await page.getByRole('button', { name: 'Повторить' }).click();
  await plus(ROSES).waitFor({ timeout: 20_000 });
  assert.equal(catalogRequests(), afterFailure + 1);
  // Polling is back after a successful fetch.
  await page.clock.runFor(15_000);
  await eventually(() => assert.ok(catalogRequests() > afterFailure + 1));
});

test('screenshots of the catalogue in light and dark', async () => {
  const { page } = session;
  await rememberShop(session);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await openCatalog();
    // openCatalog returns as soon as one button is visible, which says nothing about the rest of
    // the screen, so the picture is taken a little later.
    await page.waitForTimeout(800);
    await page.screenshot({ path: path.join(SHOTS_DIR, `catalog-${scheme}.png`) });
  }
  assert.deepEqual(session.problems, []);
});
