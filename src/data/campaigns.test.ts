/*
 * Checks what an open report looks like when it reaches the test backend, and which failures count
 * as worth another try. The sending tests go through the real client, one of them with a fault set
 * for each row. The last test hands ready-made errors straight to the classifier, so it needs no
 * request.
 */
import { backendBed } from '@jest-support/backend-bed';
import type { Fault } from '@devserver/handler';

import { useDeviceStore } from '@/state/device';

import { isRetryableOpenFailure, sendCampaignOpen } from './campaigns';
import { RequestTimeoutError, ResponseTooLargeError } from './errors';

const CAMPAIGN = '3f1c9a52-8d47-4b6e-9a21-5c7e0d4b8f13';
const DELIVERY = 'b7e2d0c4-1a5f-4c38-8e96-2f4a7d1c9e05';

describe('the campaign-open report', () => {
  const bed = backendBed();
  // Read at each call rather than once while the tests are being declared, so it gives the
  // identifier the store holds during the running test.
  const deviceId = () => useDeviceStore.getState().deviceId!;

  it('is posted without a body under the installation that received it', async () => {
    await sendCampaignOpen({ campaignId: CAMPAIGN, deliveryId: DELIVERY, deviceId: deviceId() });
    const [request] = bed.requests;
    expect(request).toMatchObject({
      method: 'POST',
      path: `/v1/campaigns/${CAMPAIGN}/deliveries/${DELIVERY}/open`,
      body: '',
    });
    expect(request!.headers.get('X-Device-Id')).toBe(deviceId());
    expect(bed.server.state.installations.get(deviceId())?.campaignOpens).toEqual([
      expect.objectContaining({ campaignId: CAMPAIGN, deliveryId: DELIVERY }),
    ]);
  });

  // Of the statuses, only 408, 429 and those from 500 up are retryable; 409 fails all three
  // comparisons and gives false.
  it.each<[string, boolean, number | Fault]>([
    ['no reply at all', true, { kind: 'drop' }],
    ['408', true, 408],
    ['429', true, 429],
    ['500', true, 500],
    ['503', true, 503],
    ['400', false, 400],
    ['404', false, 404],
    ['409', false, 409],
    ['a redirect', false, { kind: 'redirect', location: 'https://elsewhere.example/' }],
  ])('after %s, tried again later: %p', async (_what, retryable, fault) => {
    bed.server.faults.campaignOpen = fault;
    const failure = await sendCampaignOpen({
      campaignId: CAMPAIGN,
      deliveryId: DELIVERY,
      deviceId: deviceId(),
    }).catch((error: unknown) => error);
    // A report that went through would leave undefined here, which the classifier also answers
    // with false. Without this check the "false" rows would pass even if the fault had no effect.
    expect(failure).toBeInstanceOf(Error);
    expect(isRetryableOpenFailure(failure)).toBe(retryable);
  });

  it.each([
    ['a time-out', true, new RequestTimeoutError('POST /v1/campaigns', 15_000)],
    ['a reply too large', false, new ResponseTooLargeError('POST /v1/campaigns', 1)],
    ['another failure', false, new Error('anything else')],
  ])('after %s, tried again later: %p', (_what, retryable, error) => {
    expect(isRetryableOpenFailure(error)).toBe(retryable);
  });
});
