/**
 * Waiting assertions for the browser tests: a page that is slow to draw must make a test wait,
 * not fail. playwright-core has no `expect`, so a check that reads the page is retried until it
 * passes or its time runs out; then its last failure is thrown.
 */
import { setTimeout as sleep } from 'node:timers/promises';

import type { Locator } from 'playwright-core';

/** Time given to the page to reach the state a check asserts. */
export const SETTLE_MS = 10_000;

/** Runs `check` (which throws when the page is not yet as it expects) until it passes. */
export async function eventually(
  check: () => Promise<unknown> | unknown,
  timeout = SETTLE_MS,
): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() >= deadline) throw error;
    }
    await sleep(50);
  }
}

/** Waits until `locator` matches exactly `count` elements. */
export async function waitForCount(locator: Locator, count: number, timeout = SETTLE_MS) {
  await eventually(async () => {
    const seen = await locator.count();
    if (seen !== count) throw new Error(`expected ${count} of ${locator}, found ${seen}`);
  }, timeout);
}
