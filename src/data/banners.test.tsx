/*
 * Checks the banner reads at two levels. The plain fetch runs against a backend bed that records
 * request targets and can have its reply replaced. The hook runs in a query bed, where advancing
 * time, screen focus and app state decide when a request goes out; its request counts are
 * cumulative, so each step builds on the one before.
 */
import { act, waitFor } from '@testing-library/react-native';

import { SHOP_EKB_ID } from '@devserver/seed';
import type { Banner } from '@/contract';
import { backendBed, queryBed, replyWith } from '@jest-support/backend-bed';

import { bannerKeys, fetchBanners, useBanners } from './banners';
import { ContractMismatchError, HttpStatusError, SchemaValidationError } from './errors';

describe('fetching the banners', () => {
  const api = backendBed();

  it.each([
    ['a shop', SHOP_EKB_ID, `/v1/banners?storeId=${SHOP_EKB_ID}`],
    ['no shop', null, '/v1/banners'],
  ])('asks for %s', async (_what, storeId, target) => {
    const banners = await fetchBanners(storeId);
    expect(api.requests.map((request) => request.target)).toEqual([target]);
    // Needed because `every` below passes on an empty list.
    expect(banners.length).toBeGreaterThan(0);
    expect(banners.every((banner) => banner.storeId === null || banner.storeId === storeId)).toBe(
      true,
    );
  });

  it('fails a reply that breaks the contract with the validator’s error', async () => {
    api.use(replyWith([{ id: 'x', title: 1 }]));
    const error = await fetchBanners(null).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SchemaValidationError);
    // The body is valid JSON, so the client's own parse failure must not be what surfaces here.
    expect(error).not.toBeInstanceOf(ContractMismatchError);
  });

  it('gives a banner without the button flag its button', async () => {
    const [first] = (await fetchBanners(null)) as [Banner];
    api.use(replyWith([{ ...first, showButton: undefined }]));
    expect((await fetchBanners(null))[0]?.showButton).toBe(true);
  });
});

describe('the banner query', () => {
  const bed = queryBed();
  const sent = () => bed.sent('/v1/banners');

  it('is kept per shop, polls every 15 s while visible and is not retried', async () => {
    const { result, screen } = bed.render(() => useBanners(SHOP_EKB_ID));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // `toBe` compares identity: the hook hands out the very object cached under this shop's key.
    expect(bed.client.getQueryData(bannerKeys.list(SHOP_EKB_ID))).toBe(result.current.data);
    expect(sent()).toBe(1);
    await bed.advance(15_000);
    expect(sent()).toBe(2);

    act(() => screen.setFocused(false));
    // Four 15 s intervals pass without a request; regaining focus then sends one, not four.
    await bed.advance(60_000);
    expect(sent()).toBe(2);
    act(() => screen.setFocused(true));
    await bed.advance(0);
    expect(sent()).toBe(3);

    act(() => bed.appState.set('background'));
    await bed.advance(60_000);
    expect(sent()).toBe(3);
    act(() => bed.appState.set('active'));
    await bed.advance(0);
    expect(sent()).toBe(4);

    bed.server.faults.banners = 500;
    // The client counts 500 as retryable, waiting 300 and 600 ms, so the error can come after this
    // step.
    await bed.advance(15_000);
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toBeInstanceOf(HttpStatusError);
    // The client's own retries of a GET may run; the query adds none after them.
    const afterFailure = sent();
    // Stays under the 15 s interval, so an extra request could not be the next poll.
    await bed.advance(10_000);
    expect(sent()).toBe(afterFailure);
  });
});
