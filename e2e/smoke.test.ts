/*
 * Loads the served web app in a browser twice, at its root and at a deep client route, and checks
 * that both are answered with status 200 and the app, with no problems recorded. The tests share
 * one session without resetting it, and the first expects the welcome screen, so it has to run
 * before anything dismisses that.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, type Session } from './harness';

let session: Session;

before(async () => {
  session = await openApp();
});

after(async () => {
  await session?.close();
});

test('the app loads from the served export and shows the shop tab', async () => {
  const { page, baseUrl, problems } = session;
  const response = await page.goto(baseUrl, { waitUntil: 'load' });
  assert.equal(response?.status(), 200);
  // A first start welcomes the user before the shop tab.
  await page
    .getByRole('button', { name: 'Сначала посмотрю', exact: true })
    .click({ timeout: 20_000 });
  await page.getByRole('heading', { name: 'Выберите магазин' }).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: /^Магазин: / }).waitFor();
  assert.deepEqual(problems, []);
});

test('a client route deep link is answered with the app', async () => {
  const { page, baseUrl, problems } = session;
  // No such file path is expected; the server must answer with the app's page, recognised by its
  // root element, not with a 404.
  const response = await page.goto(`${baseUrl}/some/client/route`, { waitUntil: 'load' });
  assert.equal(response?.status(), 200);
  assert.match(await page.content(), /<div id="root">/);
  assert.deepEqual(problems, []);
});
