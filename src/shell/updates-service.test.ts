/*
 * Checks the adapter over expo-updates against a mocked library: when the service counts as on,
 * which check results mean a download, and how the library's state names become UpdateFlags. No
 * test swaps the service, so getUpdatesService returns the platform one throughout.
 */
import * as Updates from 'expo-updates';

import { config } from '@/data/config';

import { getUpdatesService } from './updates-service';

// With isEnabled fixed at true, enabled depends on config.updatesUrl alone. The mixed flags in
// latestContext help expose swapped fields.
jest.mock('expo-updates', () => ({
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(async () => ({ isNew: true })),
  reloadAsync: jest.fn(async () => undefined),
  latestContext: {
    isStartupProcedureRunning: false,
    isChecking: true,
    isDownloading: false,
    isUpdatePending: true,
  },
  addUpdatesStateChangeListener: jest.fn(() => ({ remove: jest.fn() })),
}));

const checkForUpdate = Updates.checkForUpdateAsync as jest.Mock;

// Puts back config.updatesUrl after replaceProperty, so one case's address does not reach the
// next.
afterEach(() => jest.restoreAllMocks());

describe('the platform update service', () => {
  it.each([
    ['', false],
    ['https://updates.flowers.example/manifest', true],
  ])('with the update address "%s" is on: %s', (updatesUrl, on) => {
    jest.replaceProperty(config, 'updatesUrl', updatesUrl);
    expect(getUpdatesService().enabled).toBe(on);
  });

  // A roll-back arrives with isAvailable false, so check must look at both members.
  it.each([
    ['a newer update', { isAvailable: true, isRollBackToEmbedded: false }, true],
    ['a roll-back to the built-in code', { isAvailable: false, isRollBackToEmbedded: true }, true],
    ['nothing', { isAvailable: false, isRollBackToEmbedded: false }, false],
  ])('has something to download for %s: %s', async (_what, result, expected) => {
    checkForUpdate.mockResolvedValueOnce(result);
    await expect(getUpdatesService().check()).resolves.toBe(expected);
  });

  it('reads and follows the state flags', () => {
    const service = getUpdatesService();
    expect(service.latestFlags()).toEqual({
      startupRunning: false,
      checking: true,
      downloading: false,
      pending: true,
    });
    const seen: unknown[] = [];
    service.onFlagsChange((flags) => seen.push(flags));
    // Takes the callback the adapter registered, to play the library's part and send an event by
    // hand.
    const [listener] = (Updates.addUpdatesStateChangeListener as jest.Mock).mock.calls[0] as [
      (event: unknown) => void,
    ];
    // Every flag is the opposite of latestContext, so flags read from there instead of from the
    // event would fail.
    listener({
      context: {
        isStartupProcedureRunning: true,
        isChecking: false,
        isDownloading: true,
        isUpdatePending: false,
      },
    });
    expect(seen).toEqual([
      { startupRunning: true, checking: false, downloading: true, pending: false },
    ]);
  });
});
