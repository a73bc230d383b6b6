/*
 * Makes the catalogue request fail in several ways and checks the error panel the buyer gets, then
 * that its button recovers. Faults are set on the dev server before the page loads the catalogue.
 * A second local server plays a foreign origin and records each request, which shows whether a
 * redirect was followed.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import type { Fault } from '../devserver/handler';
import { freshStart, openApp, rememberShop, SHOTS_DIR, type Session } from './harness';
import { eventually } from './wait';

const LOAD_FAILED = 'Не удалось загрузить данные';

let session: Session;
/** Another origin on this machine, recording whatever reaches it. */
let elsewhere: http.Server;
let elsewhereUrl: string;
/**
 * Emptied in place before each test, because the server's handler keeps writing to this same
 * array.
 */
const received: string[] = [];

before(async () => {
  session = await openApp();
  elsewhere = http.createServer((request, response) => {
    received.push(`${request.method} ${request.url}`);
    // The header admits any origin, so a followed redirect would not fail merely on the browser's
    // cross-origin rules.
    response.writeHead(200, { 'access-control-allow-origin': '*' }).end('{}');
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
});

after(async () => {
  await session?.close();
  // Closing a server waits for its open connections, so these are ended first.
  elsewhere?.closeAllConnections();
  await new Promise((resolve) => elsewhere?.close(resolve));
});

beforeEach(async () => {
  await freshStart(session);
  received.length = 0;
});

/** A returning user of the Yekaterinburg shop, straight on the catalogue tab. */
async function openCatalogOfEkb() {
  const { page, baseUrl } = session;
  await rememberShop(session);
  await page.goto(`${baseUrl}/catalog`, { waitUntil: 'load' });
}

/** The error panel's visible text (the column around its heading), once it says `body`. */
async function errorPanelText(body = ''): Promise<string> {
  const heading = session.page.getByRole('heading', { name: LOAD_FAILED, exact: true });
  await heading.waitFor({ timeout: 20_000 });
  let text = '';
  // Read again until the panel holds both the wanted body and the retry label. With the default
  // empty body the first condition is true at once and only the label counts. The outer variable
  // keeps the last text for the caller.
  await eventually(async () => {
    text = await heading.locator('xpath=..').innerText();
    assert.ok(
      text.includes(body) && text.includes('Повторить'),
      `panel says ${JSON.stringify(text)}`,
    );
  });
  return text;
}

/**
 * Faults are functions because the table is built at load, before elsewhereUrl has its port.
 */
const cases: [string, () => Fault | number, string][] = [
  ['a server failure (HTTP 500)', () => 500, 'Сервер магазина не смог обработать запрос (код 500)'],
  ['a dropped connection', () => ({ kind: 'drop' }), 'Нет связи с сервером'],
  [
    'a redirect to another origin',
    () => ({ kind: 'redirect', location: `${elsewhereUrl}/v1/catalog` }),
    'Сервер ответил не так, как ожидалось',
  ],
];

for (const [what, fault, body] of cases) {
  test(`the catalogue's error panel for ${what} is in Russian only`, async () => {
    session.dev.faults.catalog = fault();
    await openCatalogOfEkb();
    const text = await errorPanelText(body);
    // Each run of other characters becomes one hyphen: "a server failure (HTTP 500)" gives
    // failure-a-server-failure-HTTP-500-.png.
    await session.page.screenshot({
      path: path.join(SHOTS_DIR, `failure-${what.replace(/[^a-z0-9]+/gi, '-')}.png`),
    });
    assert.ok(text.includes(body), `panel says ${JSON.stringify(text)}`);
    assert.ok(text.includes('Повторить'));
    // A single Latin letter fails the test, so a raw error message cannot slip into the panel.
    assert.doesNotMatch(text, /[A-Za-z]/);
    assert.deepEqual(received, [], 'nothing went to the address the redirect named');
    // Only uncaught page errors count here, since a failed request is what the test provokes.
    assert.deepEqual(
      session.problems.filter((problem) => problem.startsWith('page error')),
      [],
    );
  });
}

test('"Повторить" loads the catalogue once the server answers again', async () => {
  session.dev.faults.catalog = 500;
  await openCatalogOfEkb();
  await errorPanelText();
  delete session.dev.faults.catalog;
  await session.page.getByRole('button', { name: 'Повторить', exact: true }).click();
  await session.page
    .getByRole('button', { name: 'Добавить один Букет из 15 красных роз', exact: true })
    .first()
    .waitFor({ timeout: 20_000 });
});
