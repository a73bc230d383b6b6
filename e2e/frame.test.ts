/*
 * Checks the app's frame: the start address, the four tabs, the colour scheme and the look of a
 * pressed button, and takes pictures of the tabs. The TABS table supplies the titles, headings and
 * addresses for the checks and the screenshots alike. There is no reset between tests here, so
 * stored state and emulated media settings carry over from one test to the next. Tests therefore
 * set the scheme they depend on before opening a screen.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { open, openApp, SHOTS_DIR, skipOnboarding, type Session } from './harness';
import { eventually } from './wait';

// Each tab's heading once it has drawn; the home names no shop yet on a fresh installation.
const TABS = [
  { title: 'Магазин', heading: 'Выберите магазин', path: '/home', file: 'home' },
  { title: 'Каталог', heading: 'Каталог', path: '/catalog', file: 'catalog' },
  { title: 'Заказы', heading: 'Заказы', path: '/orders', file: 'orders' },
  { title: 'Профиль', heading: 'Профиль', path: '/profile', file: 'profile' },
] as const;
const HOME_HEADING = TABS[0].heading;
/**
 * Written in the rgb() form in which getComputedStyle reports opaque colours, since they are
 * compared as strings.
 */
const BG = { light: 'rgb(249, 249, 249)', dark: 'rgb(23, 21, 28)' } as const;

let session: Session;

before(async () => {
  session = await openApp();
});

after(async () => {
  await session?.close();
});

const heading = (title: string) => session.page.getByRole('heading', { name: title, exact: true });

test('the app starts on the shop tab without page or console errors', async () => {
  // A returning user: a first start opens onboarding (e2e/startup.test.ts).
  await open(session, '/home');
  await skipOnboarding(session);
  await open(session, '/');
  await heading(HOME_HEADING).waitFor();
  // The root address was opened, so the app itself must have moved on to /home.
  assert.equal(new URL(session.page.url()).pathname, '/home');
  assert.deepEqual(session.problems, []);
});

test('the four tabs switch and show their titles', async () => {
  const { page } = session;
  await open(session, '/home');
  const tabs = page.getByRole('tab');
  // Reading the texts does not wait for the tabs to be drawn, hence the retry.
  await eventually(async () =>
    assert.deepEqual(
      await tabs.allInnerTexts(),
      TABS.map((tab) => tab.title),
    ),
  );
  // The page already stands on the first tab, so that one goes last; clicked first, it would prove
  // no switch.
  for (const tab of [...TABS.slice(1), TABS[0]]) {
    await page.getByRole('tab', { name: tab.title }).click();
    await heading(tab.heading).waitFor();
    await eventually(async () =>
      assert.equal(
        await page.getByRole('tab', { name: tab.title }).getAttribute('aria-selected'),
        'true',
      ),
    );
    assert.equal(new URL(page.url()).pathname, tab.path);
  }
  assert.deepEqual(session.problems, []);
});

test('with the "system" preference the background follows the browser colour scheme', async () => {
  const { page } = session;
  for (const scheme of ['dark', 'light'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await open(session, '/home');
    await heading(HOME_HEADING).waitFor();
    const background = await page
      .getByTestId('app-root')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    assert.equal(background, BG[scheme], scheme);
  }
  // A scheme change while the app runs switches it at once.
  await page.emulateMedia({ colorScheme: 'dark' });
  // The function runs inside the browser and cannot see this module's constants, so the expected
  // colour is passed as an argument. The page is not reopened in between.
  await page.waitForFunction(
    (dark) =>
      getComputedStyle(document.querySelector('[data-testid="app-root"]')!).backgroundColor ===
      dark,
    BG.dark,
  );
});

/**
 * Holds the mouse down on the middle of the shop button and reads its style while pressed. The
 * release in the finally block happens even when reading fails, so a later press does not start
 * with the button held.
 */
async function pressedLook(): Promise<{ opacity: string; transform: string }> {
  const { page } = session;
  const button = page.getByRole('button', { name: /^Магазин: / });
  const box = await button.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  try {
    // The scale eases in over 120 ms; wait past it.
    await page.waitForTimeout(400);
    // The await is needed: a bare return of the promise would run the finally block, and release
    // the mouse, before the style was read. The two values are copied out because the live style
    // object cannot leave the page.
    return await button.evaluate((element) => {
      const style = getComputedStyle(element);
      return { opacity: style.opacity, transform: style.transform };
    });
  } finally {
    // Release off the button so the press does not navigate.
    await page.mouse.move(2, 2);
    await page.mouse.up();
  }
}

/**
 * Takes the first number of the matrix, so "matrix(0.97, 0, 0, 0.97, 0, 0)" gives 0.97 and "none"
 * gives 1. Another form gives NaN, which fails both checks that use it.
 */
const scaleOf = (transform: string) =>
  transform === 'none' ? 1 : Number(/matrix\(([^,]+),/.exec(transform)?.[1] ?? Number.NaN);

test('a pressed button dims and, unless motion is reduced, shrinks', async () => {
  const { page } = session;
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'no-preference' });
  await open(session, '/home');
  await heading(HOME_HEADING).waitFor();
  const moving = await pressedLook();
  assert.equal(Number(moving.opacity), 0.86);
  // Allows for rounding around 0.97, while an unshrunk button at 1 is 0.03 away and fails.
  assert.ok(Math.abs(scaleOf(moving.transform) - 0.97) < 0.005, moving.transform);

  await page.emulateMedia({ reducedMotion: 'reduce' });
  await open(session, '/home');
  await heading(HOME_HEADING).waitFor();
  const still = await pressedLook();
  assert.equal(Number(still.opacity), 0.86);
  assert.equal(scaleOf(still.transform), 1, still.transform);
  // Put back because the tests share this page and the setting would otherwise stay.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
});

test('screenshots of every tab in light and dark', async () => {
  const { page } = session;
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    for (const tab of TABS) {
      await open(session, tab.path);
      await heading(tab.heading).waitFor();
      // Let the pictures decode and entrance animations settle.
      await page.waitForTimeout(600);
      // Four tabs in two schemes give eight files, such as tab-home-light.png.
      await page.screenshot({ path: path.join(SHOTS_DIR, `tab-${tab.file}-${scheme}.png`) });
    }
  }
  assert.deepEqual(session.problems, []);
});
