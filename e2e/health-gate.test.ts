/*
 * Drives the exported app in a headless browser against the fake backend, to see the backend's
 * health state shut the app behind a maintenance or update screen. Both tests share one session,
 * which is reset before each of them. A test posts a health state, opens the home tab with a
 * controllable page clock, then moves that clock forward to bring on the next poll and reads the
 * outcome from which texts and tabs are present.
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
  skipOnboarding,
  type Session,
} from './harness';
import { waitForCount } from './wait';

const POLL_MS = 5 * 60_000;
const MAINTENANCE = 'Технические работы';
const UPDATE = 'Доступно обновление';

let session: Session;

before(async () => {
  // The zone is fixed because the maintenance test reads a local time: 09:30Z is 12:30 in Moscow
  // (UTC+3), whatever the machine's own zone.
  session = await openApp({ timezoneId: 'Europe/Moscow' });
});

after(async () => {
  // `session` is still undefined here when `openApp` threw.
  await session?.close();
});

beforeEach(async () => {
  // Clears storage, so it has to run before the two writes below.
  await freshStart(session);
  await rememberShop(session);
  await skipOnboarding(session);
});

/** A control request to the fake backend, as a developer would send it. */
async function control(pathname: string, body: unknown) {
  const reply = await fetch(`${session.baseUrl}${pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(reply.status, 200, await reply.text());
}

/** Opens the home tab on the page's own clock, which the test can move on. */
async function openHome() {
  // Has to come before the app loads, so that the app's poll timers are created on the controlled
  // clock.
  await session.page.clock.install();
  await open(session, '/home');
}

const text = (value: string) => session.page.getByText(value, { exact: false });
const homeTab = () => session.page.getByRole('tab', { name: 'Магазин' });

test('maintenance holds the app with its end on the local clock, until a poll clears it or fails', async () => {
  const { page } = session;
  await control('/__dev/health', {
    maintenance: { enabled: true, message: null, endsAt: '2030-05-01T09:30:00Z' },
  });
  await openHome();
  await text(MAINTENANCE).waitFor();
  const end = await text('Ожидаемое окончание').innerText();
  assert.match(end, /1 мая/);
  assert.match(end, /12:30/);
  await waitForCount(homeTab(), 0);
  await page.screenshot({ path: path.join(SHOTS_DIR, 'health-maintenance.png') });

  await control('/__dev/health', { maintenance: { enabled: false } });
  await page.clock.fastForward(POLL_MS);
  await homeTab().waitFor({ timeout: 15_000 });
  await waitForCount(text(MAINTENANCE), 0);

  // Back under maintenance; then the poll itself fails, and the app is let in.
  await control('/__dev/health', { maintenance: { enabled: true } });
  await page.clock.fastForward(POLL_MS);
  await text(MAINTENANCE).waitFor({ timeout: 15_000 });
  await control('/__dev/faults', { health: 500 });
  await page.clock.fastForward(POLL_MS);
  // The client's and the query's retries follow on the running page clock.
  await homeTab().waitFor({ timeout: 15_000 });
  // The browser logs a failed reply as a console error, so those for the injected 500 are expected
  // and dropped.
  assert.deepEqual(
    session.problems.filter((problem) => !/status of 500/.test(problem)),
    [],
  );
});

test('a minimum version above the app asks for the update; maintenance beats it', async () => {
  const { page } = session;
  await control('/__dev/health', { minSupportedAppVersion: { android: '99.0.0' } });
  await openHome();
  await text(UPDATE).waitFor();
  await page.getByRole('button', { name: 'Открыть Google Play' }).waitFor();
  await waitForCount(homeTab(), 0);
  await page.screenshot({ path: path.join(SHOTS_DIR, 'health-update-required.png') });

  await control('/__dev/health', { maintenance: { enabled: true } });
  await page.clock.fastForward(POLL_MS);
  await text(MAINTENANCE).waitFor({ timeout: 15_000 });
  await waitForCount(text(UPDATE), 0);
  assert.deepEqual(session.problems, []);
});
