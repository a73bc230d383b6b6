/*
 * Runs the catalogue fetchers and hooks against a test backend and judges them largely by the
 * requests they cause. The fetchers are called directly; the hooks are rendered, given a fault
 * where needed, and moved through time or focus changes. The request counts come from two separate
 * layers: the HTTP client's own further attempt, and the polling of the catalogue query, whose own
 * retry is switched off.
 */
import { act, waitFor } from '@testing-library/react-native';

import { SHOP_EKB_ID } from '@devserver/seed';
import { backendBed, queryBed, screenNavigation } from '@jest-support/backend-bed';

import { fetchCatalog, fetchCatalogItem, useCatalog, useCatalogItem } from './catalog';
import { HttpStatusError, MissingStoreIdError } from './errors';
import { fetchStores } from './shops';

/**
 * Used below as the id of a shop the backend does not know.
 */
const ORDER_ID = '8d4c2f7e-3b1a-4c5d-9e6f-7a8b9c0d1e2f';

describe('the catalogue fetchers against the fake backend', () => {
  const api = backendBed();

  it('fetches and validates shops, a catalogue and one item', async () => {
    const stores = await fetchStores();
    expect(stores.map((store) => store.posStoreId)).toContain(SHOP_EKB_ID);
    const catalog = await fetchCatalog(SHOP_EKB_ID);
    expect(catalog.storeId).toBe(SHOP_EKB_ID);
    const item = await fetchCatalogItem(catalog.items[0]!.id, SHOP_EKB_ID);
    expect(item?.id).toBe(catalog.items[0]!.id);
  });

  it('sends "storeId" alone, then "refresh" = "1" only when asked', async () => {
    await fetchCatalog(SHOP_EKB_ID);
    await fetchCatalog(SHOP_EKB_ID, true);
    // Comparing the whole target also fixes the order of the parameters and shows that nothing
    // else is sent.
    expect(api.requests.map((request) => request.target)).toEqual([
      `/v1/catalog?storeId=${SHOP_EKB_ID}`,
      `/v1/catalog?storeId=${SHOP_EKB_ID}&refresh=1`,
    ]);
  });

  it('gives null for an item the server answers with JSON null, and fails on HTTP 404', async () => {
    await expect(fetchCatalogItem('fwr-none', SHOP_EKB_ID)).resolves.toBeNull();
    // An unknown shop is a 404.
    const error = await fetchCatalogItem('fwr-ekb-601', ORDER_ID).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpStatusError);
    expect((error as HttpStatusError).response.status).toBe(404);
  });
});

describe('the catalogue', () => {
  const bed = queryBed();
  const sent = () => bed.sent('/v1/catalog');

  it('stops polling after HTTP 503 until a refresh succeeds, which asks for a fresh copy', async () => {
    bed.server.faults.catalog = 503;
    const { result } = bed.render(() => useCatalog(SHOP_EKB_ID));
    await waitFor(() => expect(result.current.isError).toBe(true));
    // Unlike a 500, a 503 gets no further attempt from the client, so the count is one.
    expect(sent()).toBe(1);
    // Eight polling periods of 15 s; the count stays at one because the stored 503 error switches
    // the interval off.
    await bed.advance(120_000);
    expect(sent()).toBe(1);

    delete bed.server.faults.catalog;
    let refreshed: unknown;
    // The refresh writes into the cache entry the mounted hook is watching, so it re-renders and
    // has to run inside act.
    await act(async () => {
      refreshed = await result.current.refresh();
    });
    expect(refreshed).toMatchObject({ storeId: SHOP_EKB_ID });
    expect(bed.requests.at(-1)?.query.get('refresh')).toBe('1');
    await waitFor(() => expect(result.current.data?.storeId).toBe(SHOP_EKB_ID));
    expect(result.current.isError).toBe(false);

    await bed.advance(15_000);
    // One failed load, one refresh and one poll make three. The successful refresh cleared the
    // error that had stopped the polling.
    expect(sent()).toBe(3);
  });

  it('tries again 15 s after HTTP 500', async () => {
    bed.server.faults.catalog = 500;
    const { result } = bed.render(() => useCatalog(SHOP_EKB_ID));
    await waitFor(() => expect(result.current.isError).toBe(true));
    const first = sent();
    expect(first).toBe(2); // the client's one further attempt
    await bed.advance(15_000);
    // The poll fails like the first load and again costs two requests, so the total goes from 2 to
    // 4.
    await waitFor(() => expect(sent()).toBe(first + 2));
  });

  it('fetches again when its screen is shown again after a 503', async () => {
    bed.server.faults.catalog = 503;
    const { result, screen } = bed.render(() => useCatalog(SHOP_EKB_ID));
    await waitFor(() => expect(result.current.isError).toBe(true));
    delete bed.server.faults.catalog;
    // Losing focus disables the query and regaining it enables it again, which starts a load
    // without waiting for the interval: one failed request plus this one makes two.
    act(() => screen.setFocused(false));
    act(() => screen.setFocused(true));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(sent()).toBe(2);
  });

  it('refuses to refresh without a shop and sends nothing', async () => {
    const { result } = bed.render(() => useCatalog(null));
    // The shop id is checked before the cache or the network is touched, so the promise rejects
    // with nothing sent. The query itself is disabled without a shop.
    await expect(result.current.refresh()).rejects.toThrow(new MissingStoreIdError().message);
    await expect(result.current.refresh()).rejects.toBeInstanceOf(MissingStoreIdError);
    expect(bed.requests).toHaveLength(0);
  });

  it('keys an item by shop, then item, and fetches it regardless of focus', async () => {
    // The screen starts unfocused, which would keep useCatalog idle; an item query depends only on
    // having both ids.
    const { result } = bed.render(
      () => useCatalogItem('fwr-ekb-601', SHOP_EKB_ID),
      screenNavigation(false),
    );
    await waitFor(() => expect(result.current.data?.id).toBe('fwr-ekb-601'));
    // The key is spelt out instead of built with catalogKeys, so a change in its order fails here.
    expect(bed.client.getQueryData(['catalog-item', SHOP_EKB_ID, 'fwr-ekb-601'])).toBeTruthy();
  });
});
