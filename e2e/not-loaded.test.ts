import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { freshStart, open, openApp, rememberShop, type Session } from './harness';
import { eventually } from './wait';

// A load that has not arrived is a load, never "nothing there": a stalled or paused first fetch
// keeps its loading state, and a retry after a failure shows it loading again.

let session: Session;

before(async () => {
  session = await openApp();
});

after(async () => {
  await session?.close();
});

beforeEach(() => freshStart(session));

const requestsTo = (pathName: string) =>
  session.dev.state.requests.filter((request) => request.path === pathName).length;

/** Fails when `text` shows up as a heading within `ms`. */
async function neverShowsHeading(text: string, ms: number) {
  const shown = await session.page
    .getByRole('heading', { name: text })
    .waitFor({ timeout: ms })
    .then(
      () => true,
      () => false,
    );
  assert.equal(shown, false, `"${text}" showed up`);
}

test('a stalled orders list, then no connection, reads as loading, never as no orders', async () => {
  const { page, dev } = session;
  dev.faults.orderList = { kind: 'stall', ms: 1500 };
  await open(session, '/orders');
  await page.getByRole('heading', { name: 'Загружаем заказы…' }).waitFor({ timeout: 20_000 });
  await eventually(() => assert.ok(requestsTo('/v1/orders') >= 1));

  // The connection goes while the reply hangs: the attempt fails and the next one waits for it.
  await page.context().setOffline(true);
  try {
    await neverShowsHeading('У вас пока нет заказов', 12_000);
    await page.getByRole('heading', { name: 'Загружаем заказы…' }).waitFor({ timeout: 1000 });
  } finally {
    delete dev.faults.orderList;
    await page.context().setOffline(false);
  }

  // Back online the waiting attempt runs, and only an arrived list may be empty.
  await page.getByRole('heading', { name: 'У вас пока нет заказов' }).waitFor({ timeout: 20_000 });
  assert.deepEqual(
    session.problems.filter((problem) => !problem.includes('net::')),
    [],
  );
});

test('the home shows the skeletons again while "Повторить" runs after a failed first load', async () => {
  const { page, dev } = session;
  await rememberShop(session);
  dev.faults.catalog = 500;
  await open(session, '/home');
  const retry = page.getByRole('button', { name: 'Повторить', exact: true });
  await retry.waitFor({ timeout: 20_000 });

  dev.faults.catalog = { kind: 'delay', ms: 1500 };
  await retry.click();
  await page.getByTestId('home-goods-loading').waitFor({ timeout: 5000 });
  await retry.waitFor({ state: 'detached', timeout: 1000 });

  await page.getByRole('heading', { name: 'Букеты в наличии' }).waitFor({ timeout: 20_000 });
  await page.getByTestId('home-goods-loading').waitFor({ state: 'detached', timeout: 5000 });
});
