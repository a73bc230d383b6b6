/*
 * Starts the web app with a push state already in localStorage, waits past the start-up work, then
 * compares the recorded device calls and the stored entry with what was there before.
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
  writeText,
} from './harness';

// The web build has no push service: starting it never registers a device nor changes the push
// state the installation holds.

const PUSH_ENTRY = 'push\\push';

let session: Session;

before(async () => {
  session = await openApp();
});

after(async () => {
  await session?.close();
});

beforeEach(() => freshStart(session));

test('a start with permission recorded as given registers nothing and keeps the push state', async () => {
  const { page, dev, problems } = session;
  await rememberShop(session);
  await skipOnboarding(session);
  // A state that looks ready for registration: permission granted and a token held from earlier.
  const stored = {
    state: {
      permissionStatus: 'granted',
      pushToken: 'ExponentPushToken[earlier]',
      lastAskedAt: 1_700_000_000_000,
      marketingChoiceMade: true,
    },
    version: 0,
  };
  await writeText(session, PUSH_ENTRY, JSON.stringify(stored));
  // Empties the request log in place, so calls caused by the preparation above are not counted
  // against the start under test.
  dev.state.requests.length = 0;

  await open(session, '/');
  await page.getByRole('tab').first().waitFor({ timeout: 20_000 });
  // The start-up's registration runs shortly after the first screen.
  await page.waitForTimeout(2_000);
  await page.screenshot({ path: path.join(SHOTS_DIR, 'push-web-start.png') });

  const deviceCalls = dev.state.requests.filter((request) =>
    request.path.startsWith('/v1/devices'),
  );
  // The shop PATCH is left out because it reports the chosen shop and registers nothing; any other
  // device call fails the test.
  assert.deepEqual(
    deviceCalls
      .map((request) => `${request.method} ${request.path}`)
      .filter((call) => call !== 'PATCH /v1/devices/me/store'),
    [],
  );
  // A removed entry parses to null and fails the comparison. Comparing parsed values ignores the
  // order of keys.
  const entry = await page.evaluate((key) => localStorage.getItem(key), PUSH_ENTRY);
  assert.deepEqual(JSON.parse(entry ?? 'null'), stored);
  assert.deepEqual(problems, []);
});
