/*
 * Checks focus marking, page width and heart icons by measuring what the browser computes or
 * paints. The tests share one session that is reset before each of them, and the two that depend
 * on colours repeat their steps in the light and dark themes. Heart colours come from element
 * screenshots, which are sent back into the page to be decoded and then compared with the plate
 * colour by distance. The saved screenshots of whole areas are not compared with anything.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import {
  freshStart,
  open,
  openApp,
  rememberShop,
  SHOTS_DIR,
  type Session,
  removeEntries,
} from './harness';
import { eventually, waitForCount } from './wait';

const ROSES = 'Букет из 15 красных роз';
const ADD_FAVORITE = 'Добавить в избранное';
const REMOVE_FAVORITE = 'Удалить из избранного';
/** The four tabs and the screens opened over them. */
const SCREENS = ['/home', '/catalog', '/orders', '/profile', '/favorites', '/cart'] as const;

let session: Session;

before(async () => {
  session = await openApp();
});

after(async () => {
  await session?.close();
});

beforeEach(() => freshStart(session));

const allPage = () => session.page.getByTestId('catalog-page-__all__');

async function openCatalog() {
  await open(session, '/catalog');
  await allPage()
    .getByRole('button', { name: `Добавить один ${ROSES}`, exact: true })
    .waitFor({ timeout: 20_000 });
}

type Rgb = [number, number, number];

/** The colour drawn at the centre of a screenshot, decoded by the page itself. */
async function centreColour(png: Buffer): Promise<Rgb> {
  // The image crosses into the page as base64 text because evaluate takes only serializable
  // arguments. There atob yields one character per byte, the bytes become a bitmap, and a single
  // pixel is read back: for a 40 by 40 image, the one at column 20, row 20. Alpha is dropped.
  return session.page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const [r, g, b] = context.getImageData(
      Math.floor(bitmap.width / 2),
      Math.floor(bitmap.height / 2),
      1,
      1,
    ).data;
    return [r!, g!, b!] as [number, number, number];
  }, png.toString('base64'));
}

/**
 * Straight-line distance in RGB space: 0 for equal colours, about 442 between black and white.
 */
const distance = (a: Rgb, b: Rgb) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
/** The heart's plate over a photo, as drawn in each theme. */
const PLATE: Record<'light' | 'dark', Rgb> = { light: [255, 255, 255], dark: [36, 33, 43] };

test('the search field shows no focus rectangle; its pill shows the focus instead', async () => {
  const { page } = session;
  await rememberShop(session);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await openCatalog();
    const field = page.getByLabel('Поиск по каталогу');
    const pillBorder = () =>
      field.evaluate((input) => getComputedStyle(input.parentElement!).borderTopColor);
    // Read before the field gets focus and again for each theme, since both later comparisons need
    // the unfocused colour of the same theme.
    const restingBorder = await pillBorder();
    // The keyboard's way in, which is what makes browsers draw their focus ring.
    await field.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    // Retried because the border may change only after a later render. Confirming that the input
    // is the active element also keeps the outline check below from passing on a field that has no
    // focus.
    await eventually(async () => {
      assert.equal(await field.evaluate((input) => input === document.activeElement), true);
      assert.notEqual(await pillBorder(), restingBorder, `${scheme}: the pill marks the focus`);
    });
    const outline = await field.evaluate((input) => {
      const style = getComputedStyle(input);
      return { style: style.outlineStyle, width: style.outlineWidth };
    });
    assert.deepEqual(outline, { style: 'none', width: '0px' }, scheme);
    await page.screenshot({
      path: path.join(SHOTS_DIR, `ui-polish-search-focus-${scheme}.png`),
      clip: { x: 0, y: 0, width: 412, height: 260 },
    });
    await field.blur();
    await eventually(async () => assert.equal(await pillBorder(), restingBorder));
  }
  assert.deepEqual(session.problems, []);
});

test('no screen is wider than the page or can be scrolled sideways', async () => {
  const { page } = session;
  await rememberShop(session);
  for (const screen of SCREENS) {
    await open(session, screen);
    // Let the screen draw its content and background.
    await page.waitForTimeout(screen === '/catalog' ? 1500 : 500);
    const sizes = await page.evaluate(() => {
      // The browser clamps the scroll to the overflow, so a page that fits stays at 0, while one
      // 420 wide in a 412 viewport would move to 8. The app root is measured too, because content
      // it clips would not widen the page.
      window.scrollTo(200, 0);
      return {
        page: document.scrollingElement!.scrollWidth,
        app: document.querySelector('[data-testid="app-root"]')!.scrollWidth,
        viewport: window.innerWidth,
        x: window.scrollX,
      };
    });
    const report = `${screen}: ${JSON.stringify(sizes)}`;
    assert.ok(sizes.page <= sizes.viewport, report);
    assert.ok(sizes.app <= sizes.viewport, report);
    assert.equal(sizes.x, 0, report);
  }
  assert.deepEqual(session.problems, []);
});

test('a chosen heart is filled and an unchosen one is an outline, in both themes', async () => {
  const { page } = session;
  await rememberShop(session);
  for (const scheme of ['light', 'dark'] as const) {
    // The light pass leaves one favourite stored. Without this removal the dark pass would choose
    // a second heart, and the count of exactly one below would fail.
    await removeEntries(session, 'favorites\\favorites');
    await page.emulateMedia({ colorScheme: scheme });
    await openCatalog();
    await allPage().getByRole('button', { name: ADD_FAVORITE }).first().click();
    const chosen = allPage().getByRole('button', { name: REMOVE_FAVORITE });
    await chosen.waitFor();
    await waitForCount(chosen, 1);
    // Locators are resolved at each use, so after the click this finds the first heart that still
    // offers adding, not the one just chosen.
    const unchosen = allPage().getByRole('button', { name: ADD_FAVORITE }).first();
    // Past the bounce, so that both hearts are drawn at rest.
    await page.waitForTimeout(600);

    const chosenShot = await chosen.screenshot({
      path: path.join(SHOTS_DIR, `ui-polish-heart-chosen-${scheme}.png`),
    });
    const unchosenShot = await unchosen.screenshot({
      path: path.join(SHOTS_DIR, `ui-polish-heart-unchosen-${scheme}.png`),
    });
    await page.screenshot({
      path: path.join(SHOTS_DIR, `ui-polish-hearts-${scheme}.png`),
      clip: { x: 0, y: 200, width: 412, height: 300 },
    });

    const filled = await centreColour(chosenShot);
    const empty = await centreColour(unchosenShot);
    // An outline shows the plate through: light under the light outline, dark under the pale
    // outline of the dark theme.
    const plate = PLATE[scheme];
    // The limits leave a gap between 40 and 90 so that a doubtful colour fails both ways. On the
    // white plate a centre of (240, 240, 240) is about 26 away and counts as empty.
    assert.ok(distance(empty, plate) < 40, `${scheme}: unchosen centre ${empty.join(',')}`);
    assert.ok(distance(filled, plate) > 90, `${scheme}: chosen centre ${filled.join(',')}`);
    // Distance alone would accept any dark fill: grey (100, 100, 100) is about 268 from white, yet
    // fails here because its blue does not exceed its green by more than 40.
    assert.ok(filled[2] > filled[1] + 40, `${scheme}: chosen centre is not lilac ${filled}`);
  }
  assert.deepEqual(session.problems, []);
});
