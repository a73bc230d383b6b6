import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import { SHOP_EKB_ID } from '../devserver/seed';
import { freshStart, openApp, rememberShop, SHOTS_DIR, type Session } from './harness';
import { eventually } from './wait';

/** The Yekaterinburg shop with a long catalogue: the grids must recycle their cells. */
const ITEMS = 2000;
/**
 * The catalogue's DOM elements stay below this however long the catalogue is (a few screens of
 * cards in three pages; drawing every card of 2,000 items makes about 50,000).
 */
const ELEMENT_BOUND = 2000;
const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };

let session: Session;

before(async () => {
  session = await openApp({ items: ITEMS });
});

after(async () => {
  await session?.close();
});

beforeEach(async () => {
  await session.page.setViewportSize(PORTRAIT);
  await freshStart(session);
});

async function openCatalog() {
  const { page, baseUrl } = session;
  await rememberShop(session);
  await page.goto(`${baseUrl}/catalog`, { waitUntil: 'load' });
  await page
    .getByTestId('catalog-page-__all__')
    .getByRole('button', { name: /^Добавить один / })
    .first()
    .waitFor({ timeout: 20_000 });
}

/** The elements inside the pages list. */
const catalogElements = () =>
  session.page.evaluate(
    () =>
      document.querySelector('[data-testid="catalog-pages"]')?.getElementsByTagName('*').length ??
      0,
  );

/** Scrolls the grid of "Все" to a share (0 to 1) of its height. */
const scrollAllPage = (share: number) =>
  session.page.evaluate((to) => {
    const all = document.querySelector('[data-testid="catalog-page-__all__"]')!;
    const grid = Array.from(all.querySelectorAll<HTMLElement>('*')).find(
      (element) => element.scrollHeight > element.clientHeight + 1000,
    )!;
    grid.scrollTop = (grid.scrollHeight - grid.clientHeight) * to;
  }, share);

/** The cards of "Все" that lie inside the pages list's box. */
const cardsInView = () =>
  session.page.evaluate(() => {
    const box = document.querySelector('[data-testid="catalog-pages"]')!.getBoundingClientRect();
    return Array.from(
      document.querySelectorAll(
        '[data-testid="catalog-page-__all__"] [aria-label^="Добавить один "]',
      ),
      (plus) => plus.getBoundingClientRect(),
    ).filter((rect) => rect.top >= box.top && rect.bottom <= box.bottom).length;
  });

/** What a person sees of the pager: the highlighted chip, and the page that fills the pages list. */
const pagerView = () =>
  session.page.evaluate(() => {
    const pages = document.querySelector<HTMLElement>('[data-testid="catalog-pages"]')!;
    const box = pages.getBoundingClientRect();
    const slots = Array.from(pages.firstElementChild!.children);
    const shown = slots.findIndex(
      (slot) => Math.abs(slot.getBoundingClientRect().left - box.left) < 1,
    );
    const page = slots[shown]?.firstElementChild as HTMLElement | null | undefined;
    const chips = Array.from(
      document.querySelectorAll('[data-testid="catalog-chips"] [role="tab"]'),
    );
    const chip = chips.findIndex((tab) => tab.getAttribute('aria-selected') === 'true');
    return {
      chip: chips[chip]?.textContent ?? null,
      chipIndex: chip,
      shownIndex: shown,
      // A placeholder has no test id and no cards.
      drawn: page?.dataset.testid !== undefined,
      hasCards: (page?.querySelectorAll('[aria-label^="Добавить один "]').length ?? 0) > 0,
      pageWidth: page ? Math.round(page.getBoundingClientRect().width) : 0,
      pagesWidth: Math.round(box.width),
    };
  });

/**
 * Waits until the page of the chip `title` fills a pages list as wide as the window; with
 * `chipIndex`, that chip must also be the one at that place in the row.
 */
async function expectInView(title: string, viewport: { width: number }, chipIndex?: number) {
  const expected = (view: Awaited<ReturnType<typeof pagerView>>) => ({
    chip: title,
    chipIndex: chipIndex ?? view.chipIndex,
    shownIndex: view.chipIndex,
    drawn: true,
    hasCards: true,
    pageWidth: viewport.width,
    pagesWidth: viewport.width,
  });
  await eventually(async () => {
    const view = await pagerView();
    assert.deepEqual(view, expected(view));
  });
}

test(`with ${ITEMS} items the catalogue keeps a bounded number of elements while scrolling`, async () => {
  await openCatalog();
  await session.page.waitForTimeout(500);
  const counts = [await catalogElements()];
  for (const share of [0.5, 1]) {
    await scrollAllPage(share);
    await session.page.waitForTimeout(400);
    counts.push(await catalogElements());
  }
  assert.ok(
    counts.every((count) => count < ELEMENT_BOUND),
    `catalogue elements ${counts.join(', ')} (bound ${ELEMENT_BOUND})`,
  );
  // At the very end the window is full of cards, not blank.
  await eventually(async () =>
    assert.ok((await cardsInView()) >= 2, 'cards in view at the end of the grid'),
  );
  assert.deepEqual(session.problems, []);
});

test('turning the phone keeps the selected page in view at the new width', async () => {
  const { page } = session;
  await openCatalog();
  await page.getByRole('tab', { name: 'Пионовидные розы', exact: true }).click();
  await expectInView('Пионовидные розы', PORTRAIT);

  // Turned mid-session: the same page, now as wide as the landscape window.
  await page.setViewportSize(LANDSCAPE);
  await expectInView('Пионовидные розы', LANDSCAPE);
  await page.screenshot({ path: path.join(SHOTS_DIR, 'catalog-landscape.png') });

  // Paging on in landscape, and back to portrait.
  await page.getByRole('tab', { name: 'Авторские букеты', exact: true }).click();
  await expectInView('Авторские букеты', LANDSCAPE);
  await page.setViewportSize(PORTRAIT);
  await expectInView('Авторские букеты', PORTRAIT);
  assert.ok((await catalogElements()) < ELEMENT_BOUND);
  assert.deepEqual(session.problems, []);
});

test('a poll that adds or removes categories before the selected page keeps that page in view', async () => {
  const { page } = session;
  await page.clock.install();
  await openCatalog();
  const catalog = session.dev.state.catalogs.get(SHOP_EKB_ID)!;
  const lastCatalogRequest = () =>
    session.dev.state.requests.filter((request) => request.path === '/v1/catalog').at(-1);
  const selected = catalog.categories[3]!;
  await page.getByRole('tab', { name: selected.title, exact: true }).click();
  await page.clock.runFor(500);
  // "Все" leads the row, so the chip of the category at index i is chip i + 1.
  await expectInView(selected.title, PORTRAIT, 4);

  const changes: [string, () => void, string, number][] = [
    ['the first two removed', () => catalog.categories.splice(0, 2), selected.title, 2],
    [
      'one inserted at the front',
      () => catalog.categories.unshift({ ...selected, id: 'new-arrivals', title: 'Новинки' }),
      selected.title,
      3,
    ],
    [
      'the selected one removed',
      () => catalog.categories.splice(catalog.categories.indexOf(selected), 1),
      'Все',
      0,
    ],
  ];
  for (const [change, apply, shown, chipIndex] of changes) {
    const before = lastCatalogRequest();
    apply();
    catalog.revision = `r-${change}`;
    // The next poll brings the changed catalogue: the period restarts when a reply lands, and the
    // previous reply has landed, so the period ends within this run.
    await page.clock.runFor(15_000);
    await eventually(() =>
      assert.notEqual(lastCatalogRequest(), before, `no catalogue poll after "${change}"`),
    );
    // The chip has moved only once the changed catalogue has landed. The clock must not run again
    // before: a fetch in flight would time out on it, or land during the run and restart the
    // period past its end.
    await expectInView(shown, PORTRAIT, chipIndex);
  }
  assert.deepEqual(session.problems, []);
});
