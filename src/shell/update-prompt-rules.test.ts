/*
 * Checks the pacing of background update checks and the two rules for when a check may run and
 * when a restart may be offered. The checker runs on a clock moved by hand, so long pauses pass
 * without waiting. Each call of run is only an offer; it reaches the check mock when it is
 * allowed, the pause is over and no other run is in flight.
 */
import {
  canShowOtaPrompt,
  createOtaChecker,
  mayCheck,
  OTA_CHECK_INTERVAL_MS,
  OTA_RETRY_MS,
} from './update-prompt-rules';

function checker(check: () => Promise<boolean>, download = jest.fn(async () => undefined)) {
  // Starts far above zero, the checker's initial due time, so the first offer goes through.
  let time = 1_000_000;
  const onFailure = jest.fn();
  const checkMock = jest.fn(check);
  const run = createOtaChecker({ check: checkMock, download, onFailure, now: () => time });
  return {
    run,
    check: checkMock,
    download,
    onFailure,
    advance: (ms: number) => {
      time += ms;
    },
  };
}

describe('the update checker', () => {
  it('after a check that finds nothing, checks again no sooner than 30 minutes later', async () => {
    const ota = checker(async () => false);
    await ota.run(true);
    // The steps add up to 1 + 60,000 + 1,739,998 = 1,799,999 ms, one short of the interval. The
    // next millisecond reaches it exactly, and an offer at the due time is let through.
    for (const step of [1, OTA_RETRY_MS, OTA_CHECK_INTERVAL_MS - OTA_RETRY_MS - 2]) {
      ota.advance(step);
      await ota.run(true);
    }
    expect(ota.check).toHaveBeenCalledTimes(1);
    ota.advance(1);
    await ota.run(true);
    expect(ota.check).toHaveBeenCalledTimes(2);
    expect(ota.download).not.toHaveBeenCalled();
  });

  // The undefined in the first row makes checker() use its default download. A failed download
  // sets the same one-minute pause as a failed check.
  it.each([
    ['check', () => Promise.reject(new Error('offline')), undefined],
    ['download', async () => true, jest.fn(() => Promise.reject(new Error('offline')))],
  ])(
    'after a failed %s, warns once and retries no sooner than a minute later',
    async (_what, check, download) => {
      const ota = checker(check, download);
      await ota.run(true);
      ota.advance(OTA_RETRY_MS - 1);
      await ota.run(true);
      expect(ota.check).toHaveBeenCalledTimes(1);
      expect(ota.onFailure).toHaveBeenCalledTimes(1);
      ota.advance(1);
      await ota.run(true);
      expect(ota.check).toHaveBeenCalledTimes(2);
      expect(ota.onFailure).toHaveBeenCalledTimes(2);
    },
  );

  it('downloads an offered update, runs one check at a time and none when not allowed', async () => {
    let answer: (found: boolean) => void = () => undefined;
    const ota = checker(() => new Promise<boolean>((resolve) => (answer = resolve)));
    await ota.run(false);
    expect(ota.check).not.toHaveBeenCalled();
    const first = ota.run(true);
    // Returns at once because the first run is still waiting for its answer; without that guard
    // this await would hang.
    await ota.run(true);
    expect(ota.check).toHaveBeenCalledTimes(1);
    answer(true);
    await first;
    expect(ota.download).toHaveBeenCalledTimes(1);
    expect(ota.onFailure).not.toHaveBeenCalled();
  });
});

describe('canShowOtaPrompt', () => {
  // Deeper paths, the checkout and the cart are refused even with everything else in place; the
  // last two rows refuse a tab root for the other two reasons.
  it.each([
    ['/', true, true, true],
    ['/home', true, true, true],
    ['/catalog', true, true, true],
    ['/orders', true, true, true],
    ['/profile', true, true, true],
    ['/orders/5f0c', true, true, false],
    ['/catalog/roses', true, true, false],
    ['/checkout/contacts', true, true, false],
    ['/cart', true, true, false],
    ['/orders', false, true, false],
    ['/orders', true, false, false],
  ])('on %s, foreground %s, pending %s: %s', (path, foreground, pending, shown) => {
    expect(canShowOtaPrompt(path, foreground, pending)).toBe(shown);
  });
});

describe('mayCheck', () => {
  // Rows that spread this state change a single flag, so a wrong answer points at that flag.
  const idle = { startupRunning: false, checking: false, downloading: false, pending: false };
  it.each([
    ['idle in the foreground', idle, true, true, true],
    ['in the background', idle, false, true, false],
    ['during start-up', { ...idle, startupRunning: true }, true, true, false],
    [
      'during start-up, on a change of the flags',
      { ...idle, startupRunning: true },
      true,
      false,
      true,
    ],
    ['while checking', { ...idle, checking: true }, true, false, false],
    ['while downloading', { ...idle, downloading: true }, true, true, false],
    ['with an update pending', { ...idle, pending: true }, true, false, false],
  ])('%s', (_what, flags, foreground, startupMatters, allowed) => {
    expect(mayCheck(flags, foreground, startupMatters)).toBe(allowed);
  });
});
