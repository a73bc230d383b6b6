/*
 * Marks products as favourites on their own screens and checks the favourites screen built from
 * them: its order, its dependence on the chosen shop, its empty state and the way to a product and
 * back. The helpers work on the shared session, and the chosen shop is stored before a screen is
 * opened. Card labels, which join title and price, serve as the evidence of what is shown.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { SHOP_EKB_ID, SHOP_KGD_ID } from '../devserver/seed';
import { freshStart, open, openApp, rememberShop, type Session } from './harness';
import { eventually } from './wait';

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

async function selectShop(shop: string) {
  await rememberShop(session, { id: shop, name: 'Магазин' });
}

const heading = (name: string) => session.page.getByRole('heading', { name, exact: true });

/** Marks a product from its own screen. */
async function markFavorite(itemId: string, title: string) {
  await open(session, `/product/${itemId}`);
  await heading(title).waitFor({ timeout: 20_000 });
  await session.page.getByRole('button', { name: 'Добавить в избранное', exact: true }).click();
  // The button's opposite label shows that the mark took effect; without this wait the next screen
  // could be opened too early.
  await session.page.getByRole('button', { name: 'Удалить из избранного', exact: true }).waitFor();
}

/** The favourites cards in the order they stand, by their labels. */
async function cardLabels(): Promise<string[]> {
  // Cards are told from other buttons by a label ending in the price word, which the heart buttons
  // lack.
  const cards = session.page.getByRole('button', { name: / рублей$/ });
  // Reads whatever is there at that instant and gives an empty list when nothing matches, so
  // callers retry it.
  return cards.evaluateAll((elements) => elements.map((element) => element.ariaLabel ?? ''));
}

test('favourites show in catalogue order, only where the shop sells them, until the last heart goes', async () => {
  const { page } = session;
  await selectShop(SHOP_EKB_ID);
  // Marked in the reverse of the catalogue's order.
  await markFavorite('bqt-ekb-301', TULIPS);
  await markFavorite('bqt-ekb-101', ROSES);

  await open(session, '/favorites');
  await page.getByRole('button', { name: `${ROSES}, 4590 рублей`, exact: true }).waitFor({
    timeout: 20_000,
  });
  // Roses come first although tulips were marked first, so the order cannot be that of marking.
  await eventually(async () =>
    assert.deepEqual(await cardLabels(), [`${ROSES}, 4590 рублей`, `${TULIPS}, 2750 рублей`]),
  );
  await page.getByText('4590₽', { exact: true }).waitFor();

  // Another shop sells neither: the favourites stay stored but none shows.
  await selectShop(SHOP_KGD_ID);
  await open(session, '/favorites');
  await heading('Избранные товары недоступны').waitFor({ timeout: 20_000 });

  // Nothing is marked again after the return to the first shop, so both cards must come from what
  // was kept.
  await selectShop(SHOP_EKB_ID);
  await open(session, '/favorites');
  const hearts = page.getByRole('button', { name: 'Удалить из избранного', exact: true });
  await hearts.first().waitFor({ timeout: 20_000 });
  // The first heart belongs to the roses, as the order check above established.
  await hearts.first().click();
  await page.getByRole('button', { name: `${ROSES}, 4590 рублей` }).waitFor({ state: 'detached' });
  await eventually(async () => assert.deepEqual(await cardLabels(), [`${TULIPS}, 2750 рублей`]));
  // The locator is resolved anew at each use, so the first heart is now that of the tulips.
  await hearts.first().click();
  await heading('Пока ничего не добавлено').waitFor();

  // The empty state leads to the catalogue.
  await page.getByRole('button', { name: 'В каталог', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/catalog');
  assert.deepEqual(session.problems, []);
});

test('a favourite card opens its product', async () => {
  const { page } = session;
  await selectShop(SHOP_EKB_ID);
  await markFavorite('bqt-ekb-101', ROSES);
  await open(session, '/favorites');
  await page.getByRole('button', { name: `${ROSES}, 4590 рублей`, exact: true }).click();
  await heading(ROSES).waitFor({ timeout: 20_000 });
  // The address is read once, so the product's heading is awaited before it.
  assert.equal(new URL(page.url()).pathname, '/product/bqt-ekb-101');
  await page.getByRole('button', { name: 'Назад', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/favorites');
  assert.deepEqual(session.problems, []);
});
