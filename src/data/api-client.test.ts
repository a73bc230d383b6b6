import { createDevServer } from '@devserver/handler';
import { SHOP_EKB_ID } from '@devserver/seed';
import { useDeviceStore } from '@/state/device';

import { apiClient, createApiClient, setApiFetch, type FetchLike } from './api-client';
import { HttpStatusError, NetworkError, readApiErrorBody, RequestTimeoutError } from './errors';
import { fetchCatalog, fetchCatalogItem, fetchOrder, fetchStores } from './fetchers';
import {
  jsonReply,
  offlineFetch,
  recordingFetch,
  silentFetch,
  type RecordedRequest,
} from './test-support';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let server: ReturnType<typeof createDevServer>;
let requests: RecordedRequest[];

function use(inner: FetchLike) {
  const recorder = recordingFetch(inner);
  requests = recorder.requests;
  setApiFetch(recorder.fetch);
}

/** Settles a call while running every timer it starts (retry waits, time-outs). */
async function settle<T>(promise: Promise<T>): Promise<T | unknown> {
  const outcome = promise.then(
    (value) => value,
    (error: unknown) => error,
  );
  await jest.runAllTimersAsync();
  return outcome;
}

beforeEach(() => {
  jest.useFakeTimers();
  server = createDevServer();
  use(server.fetch);
});

afterEach(() => {
  setApiFetch(null);
  jest.useRealTimers();
});

describe('every request', () => {
  it('carries the installation id made before the first call and the platform, set last', async () => {
    const deviceId = useDeviceStore.getState().deviceId;
    expect(deviceId).toMatch(UUID_V4);

    await fetchStores();
    await fetchCatalog(SHOP_EKB_ID);
    // The reply does not matter here, only what was sent.
    await apiClient
      .patch('v1/devices/me/store', {
        json: { storeId: SHOP_EKB_ID },
        headers: { 'X-Device-Id': 'forged', 'X-App-Platform': 'ios', 'X-Trace': 't1' },
      })
      .catch(() => undefined);

    expect(requests).toHaveLength(3);
    for (const request of requests) {
      expect(request.headers.get('x-device-id')).toBe(deviceId);
      expect(request.headers.get('x-app-platform')).toBe('android');
    }
    expect(requests[2]!.headers.get('x-trace')).toBe('t1');
    expect(requests[2]!.headers.get('content-type')).toMatch(/^application\/json/);
    expect(JSON.parse(requests[2]!.body)).toEqual({ storeId: SHOP_EKB_ID });
  });

  it('reads the installation id at sending time, and sends none while there is none', async () => {
    const store = useDeviceStore.getState();
    const before = store.deviceId!;
    store.reset();
    await fetchStores();
    store.setDeviceId('9b2f1c1e-5d0a-4c1b-8e8e-2a3b4c5d6e7f');
    await fetchStores();
    store.setDeviceId(before);

    expect(requests[0]!.headers.has('x-device-id')).toBe(false);
    expect(requests[0]!.headers.get('x-app-platform')).toBe('android');
    expect(requests[1]!.headers.get('x-device-id')).toBe('9b2f1c1e-5d0a-4c1b-8e8e-2a3b4c5d6e7f');
  });

  it('joins the base URL and the path with exactly one "/"', async () => {
    const urls: string[] = [];
    const client = createApiClient({
      baseUrl: 'https://api.example.ru/base///',
      fetch: () => async (input, init) => {
        urls.push(new Request(input, init).url);
        return jsonReply(200, []);
      },
    });
    await client.get('v1/stores', { searchParams: { b: '2 3', a: 'й&' } });
    expect(urls).toEqual(['https://api.example.ru/base/v1/stores?b=2%203&a=%D0%B9%26']);
    await expect(client.get('/v1/stores')).rejects.toThrow(/must not begin with "\/"/);
    expect(urls).toHaveLength(1);
  });
});

describe('retries', () => {
  const status =
    (code: number): FetchLike =>
    async () =>
      jsonReply(code, { message: 'Сбой', code: 'FAULT' });

  it.each([
    ['HTTP 500', 3, status(500)],
    ['HTTP 502', 3, status(502)],
    ['HTTP 504', 3, status(504)],
    ['HTTP 408', 3, status(408)],
    ['HTTP 429', 3, status(429)],
    ['no connection', 3, offlineFetch],
    ['a time-out', 3, silentFetch],
    ['HTTP 503', 1, status(503)],
    ['HTTP 404', 1, status(404)],
    ['HTTP 400', 1, status(400)],
    ['a reply that breaks the contract', 1, async () => jsonReply(200, { stores: [] })],
  ])('a GET that meets %s is sent %i time(s)', async (_what, attempts, fetch) => {
    use(fetch);
    await settle(fetchStores());
    expect(requests).toHaveLength(attempts);
  });

  it.each<[string, number, () => Promise<unknown>]>([
    ['fetchStores', 3, () => fetchStores()],
    ['fetchCatalog', 2, () => fetchCatalog(SHOP_EKB_ID)],
    ['fetchCatalogItem', 3, () => fetchCatalogItem('fwr-1', SHOP_EKB_ID)],
    ['fetchOrder', 3, () => fetchOrder('8d4c2f7e-3b1a-4c5d-9e6f-7a8b9c0d1e2f')],
    ['a GET with retry 0', 1, () => apiClient.get('v1/health', { retry: 0 })],
    ['POST', 1, () => apiClient.post('v1/devices', { json: {}, retry: 2 })],
    ['PATCH', 1, () => apiClient.patch('v1/devices/me/store', { json: {}, retry: 2 })],
    ['DELETE', 1, () => apiClient.delete('v1/devices/me', { retry: 2 })],
  ])('%s is attempted %i time(s) after HTTP 500', async (_what, attempts, call) => {
    use(status(500));
    const error = await settle(call());
    expect(error).toBeInstanceOf(HttpStatusError);
    expect(requests).toHaveLength(attempts);
    expect(new Set(requests.map((request) => request.method)).size).toBe(1);
  });

  it('waits 300 ms before the second attempt and 600 ms before the third', async () => {
    use(offlineFetch);
    const outcome = fetchStores().catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(299);
    expect(requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(599);
    expect(requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(3);
    expect(await outcome).toBeInstanceOf(NetworkError);
  });

  it('recovers when a later attempt succeeds', async () => {
    let calls = 0;
    use(async (input, init) => (++calls < 3 ? jsonReply(502, {}) : server.fetch(input, init)));
    const stores = await settle(fetchStores());
    expect(Array.isArray(stores)).toBe(true);
    expect(requests).toHaveLength(3);
  });
});

describe('failures', () => {
  it('turns a status outside 200-299 into HttpStatusError with a body several readers can read', async () => {
    use(async () => jsonReply(409, { message: 'Нельзя', code: 'C', reason: 'R' }));
    const error = await settle(apiClient.post('v1/orders', { json: { secret: 'тело' } }));
    expect(error).toBeInstanceOf(HttpStatusError);
    const failure = error as HttpStatusError;
    expect(failure.response.status).toBe(409);
    expect(await readApiErrorBody(failure)).toEqual({ message: 'Нельзя', code: 'C', reason: 'R' });
    expect(await readApiErrorBody(failure)).toEqual({ message: 'Нельзя', code: 'C', reason: 'R' });
  });

  it('names the endpoint with the raw id and never the query, the body or the installation id', async () => {
    use(async () => jsonReply(500, {}));
    const deviceId = useDeviceStore.getState().deviceId!;
    const failures = [
      await settle(fetchCatalog(SHOP_EKB_ID)),
      await settle(fetchOrder('a/b?c')),
      await settle(apiClient.post('v1/orders', { json: { phone: '+79990001122' } })),
    ] as Error[];
    expect(failures.map((error) => error.message)).toEqual([
      'HTTP 500 for GET /v1/catalog',
      'HTTP 500 for GET /v1/orders/a/b?c',
      'HTTP 500 for POST /v1/orders',
    ]);
    expect(requests.map((request) => request.path)).toContain('/v1/orders/a%2Fb%3Fc');
    for (const error of failures) {
      expect(JSON.stringify({ ...error, message: error.message })).not.toContain(deviceId);
    }
  });

  it('gives NetworkError, a type error naming the failed network request, when no reply comes', async () => {
    use(offlineFetch);
    const error = await settle(fetchStores());
    expect(error).toBeInstanceOf(NetworkError);
    expect(error).toBeInstanceOf(TypeError);
    expect((error as Error).message.toLowerCase()).toContain('network request failed');
  });

  it('fails an aborted request with an "AbortError" and does not repeat it', async () => {
    use(silentFetch);
    const controller = new AbortController();
    const call = apiClient.get('v1/orders', { signal: controller.signal });
    const outcome = call.catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(100);
    controller.abort();
    await jest.runAllTimersAsync();
    expect(((await outcome) as Error).name).toBe('AbortError');
    expect(requests).toHaveLength(1);
  });

  it('fails an already aborted request without sending it', async () => {
    const controller = new AbortController();
    controller.abort();
    const error = await settle(apiClient.get('v1/orders', { signal: controller.signal }));
    expect((error as Error).name).toBe('AbortError');
    expect(requests).toHaveLength(0);
  });
});

describe('time-outs', () => {
  it.each([
    ['a GET, 15 s per attempt, three attempts', 3, () => apiClient.get('v1/stores'), 15_000],
    ['the catalogue, 10 s, two attempts', 2, () => fetchCatalog(SHOP_EKB_ID), 10_000],
    ['a PATCH, 15 s, once', 1, () => apiClient.patch('v1/devices/me/store', { json: {} }), 15_000],
  ])('%s', async (_what, attempts, call, timeout) => {
    use(silentFetch);
    let failure: unknown;
    void call().catch((error: unknown) => {
      failure = error;
    });
    await jest.advanceTimersByTimeAsync(timeout - 1);
    expect(failure).toBeUndefined();
    expect(requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await jest.runAllTimersAsync();
    expect(failure).toBeInstanceOf(RequestTimeoutError);
    expect(requests).toHaveLength(attempts);
  });
});
