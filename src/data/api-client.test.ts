/*
 * Tests the shared API client, and the fetchers built on it, by replacing the fetch underneath and
 * checking what was sent and how the call ended. By default a test gets a new fake backend behind
 * a recording fetch, under fake timers, so long time-outs pass at once; `use` swaps in failing,
 * silent or endless replies. A call that meets a wait must be started first and awaited only after
 * the clock is advanced, or the test hangs. The groups on reply size and on node:http go back to
 * real timers.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createDevServer } from '@devserver/handler';
import { SHOP_EKB_ID } from '@devserver/seed';
import { startDevServer, type RunningDevServer } from '@devserver/server';
import { useDeviceStore } from '@/state/device';

import {
  apiClient,
  createApiClient,
  MAX_REPLY_BYTES,
  setApiFetch,
  type ApiClient,
  type FetchLike,
} from './api-client';
import {
  HttpStatusError,
  NetworkError,
  readApiErrorBody,
  RequestTimeoutError,
  ResponseTooLargeError,
} from './errors';
import { fetchCatalog, fetchCatalogItem } from './catalog';
import { fetchOrder, fetchOrders } from './orders';
import { fetchStores } from './shops';
import {
  jsonReply,
  nodeFetch,
  offlineFetch,
  recordingFetch,
  silentFetch,
  type RecordedRequest,
} from './test-support';

/**
 * Stricter than the contract's UUID format: the third group must start with 4, the fourth with 8,
 * 9, a or b, and letters must be lower case.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let server: ReturnType<typeof createDevServer>;
let requests: RecordedRequest[];

/**
 * Installs `inner` behind a recorder as the client's fetch. `requests` is replaced by the new
 * recorder's list, so a test that calls this midway counts only what is sent from then on.
 */
function use(inner: FetchLike) {
  const recorder = recordingFetch(inner);
  requests = recorder.requests;
  setApiFetch(recorder.fetch);
}

/** Settles a call while running every timer it starts (retry waits, time-outs). */
async function settle<T>(promise: Promise<T>): Promise<T | unknown> {
  // The rejection handler is attached before the timers run, so a failure during the run is never
  // an unhandled rejection. Failures come back as plain values, which callers must check with
  // `toBeInstanceOf`.
  const outcome = promise.then(
    (value) => value,
    (error: unknown) => error,
  );
  await jest.runAllTimersAsync();
  return outcome;
}

// The clock is faked before the server exists and before a request starts, so the timers they set
// afterwards are under the test's control.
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
    // The third request tried to set both headers itself, to 'forged' and 'ios'. Equal values on
    // all three show that the client's own win, while an unrelated header such as `X-Trace` goes
    // through.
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
    // Kept before `reset()` and put back ahead of the assertions, so that a failed expectation
    // below cannot leave later tests with a changed id in the shared store.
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
    // A client of its own, because the base URL is what is tested. `fetch` is given as a function
    // returning the fetch to use, hence the two arrows.
    const client = createApiClient({
      baseUrl: 'https://api.example.ru/base///',
      fetch: () => async (input, init) => {
        urls.push(new Request(input, init).url);
        return jsonReply(200, []);
      },
    });
    await client.get('v1/stores', { searchParams: { b: '2 3', a: 'й&' } });
    // The three slashes shrink to one. The space becomes %20, "й" its two UTF-8 bytes D0 B9, and
    // "&" %26, so it cannot start a new parameter; b stays ahead of a, as given.
    expect(urls).toEqual(['https://api.example.ru/base/v1/stores?b=2%203&a=%D0%B9%26']);
    await expect(client.get('/v1/stores')).rejects.toThrow(/must not begin with "\/"/);
    // Still one URL: the path with a leading slash was refused before it reached the fetch.
    expect(urls).toHaveLength(1);
  });
});

describe('retries', () => {
  // Builds a fetch that answers with this status however often it is called, so the number of
  // requests depends on the client's retry rule alone.
  const status =
    (code: number): FetchLike =>
    async () =>
      jsonReply(code, { message: 'Сбой', code: 'FAULT' });

  // The numbers include the first attempt, so 3 means two retries. HTTP 503 is not repeated
  // although other 5xx statuses are, and neither is a 200 whose body has the wrong shape.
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

  // Shows the limit per call: the catalogue stops at two attempts, and `retry: 2` has no effect on
  // POST, PATCH or DELETE, so a write that may have reached the backend is not sent twice.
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
    // One distinct method among the requests means that a retry keeps the method of the first
    // attempt.
    expect(new Set(requests.map((request) => request.method)).size).toBe(1);
  });

  it('waits 300 ms before the second attempt and 600 ms before the third', async () => {
    use(offlineFetch);
    // The handler is attached at once because the call fails while the clock is being advanced,
    // before `outcome` is awaited.
    const outcome = fetchStores().catch((error: unknown) => error);
    // Each wait is approached to 1 ms short and then completed: the second request goes out at 300
    // ms and the third at 300 + 600 = 900 ms. A wait that is too short or too long fails one of
    // the counts.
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
    // The counter rises before the comparison, so calls 1 and 2 get a 502 and call 3 reaches the
    // fake backend.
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
    // Read a second time on purpose: a `Response` body can be consumed only once, so the error
    // must keep what it read for later readers.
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
    // The endpoint shows the id as the caller gave it, 'a/b?c', and leaves out the catalogue's
    // query. The path really sent, checked next, has the id escaped so that it stays one segment.
    expect(failures.map((error) => (error as HttpStatusError).endpoint)).toEqual([
      'GET /v1/catalog',
      'GET /v1/orders/a/b?c',
      'POST /v1/orders',
    ]);
    expect(requests.map((request) => request.path)).toContain('/v1/orders/a%2Fb%3Fc');
    for (const error of failures) {
      // The message is for the screen: Russian, no path, id or query.
      expect(error.message).toMatch(/^[^A-Za-z]*[А-Яа-яЁё][^A-Za-z]*$/);
      // Spreading copies the error's own enumerable fields; `message` is not enumerable on an
      // Error, so it is added by hand to be searched too.
      expect(JSON.stringify({ ...error, message: error.message })).not.toContain(deviceId);
    }
  });

  it('gives NetworkError, a type error naming the failed network request, when no reply comes', async () => {
    use(offlineFetch);
    const error = await settle(fetchStores());
    expect(error).toBeInstanceOf(NetworkError);
    // A standard fetch rejects with a `TypeError` when the network fails, so code that tests for
    // that type also recognises this error.
    expect(error).toBeInstanceOf(TypeError);
    expect((error as Error).message.toLowerCase()).toContain('network request failed');
  });

  it('fails an aborted request with an "AbortError" and does not repeat it', async () => {
    use(silentFetch);
    const controller = new AbortController();
    const call = apiClient.get('v1/orders', { signal: controller.signal });
    const outcome = call.catch((error: unknown) => error);
    // 100 ms is far below the 15 s time-out, so the request is still pending when it is aborted.
    await jest.advanceTimersByTimeAsync(100);
    controller.abort();
    // Runs whatever timers are left, so that a retry scheduled after the abort would show up in
    // `requests`.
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

/** A reply whose body is made as it is read, `chunk` bytes at a time, for ever. */
function endlessReply(status: number, headers: Record<string, string> = {}) {
  const seen = { pulled: 0, cancelled: false };
  // 256 KiB of spaces, which JSON allows as leading whitespace; the size of the reply is thus the
  // only reason to give up on it.
  const chunk = new Uint8Array(256 * 1024).fill(0x20);
  const fetch: FetchLike = async () =>
    new Response(
      new ReadableStream<Uint8Array>(
        {
          // With `highWaterMark: 0` the stream makes nothing ahead of a read, so `pulled` counts
          // just the bytes asked for and stays 0 if the client never reads.
          pull(controller) {
            seen.pulled += chunk.length;
            controller.enqueue(chunk);
          },
          cancel() {
            seen.cancelled = true;
          },
        },
        { highWaterMark: 0 },
      ),
      { status, headers: { 'content-type': 'application/json', ...headers } },
    );
  return { fetch, seen, chunk: chunk.length };
}

/** A reply as React Native's own fetch gives it: no body stream, only `text()`. */
function streamlessReply(text: string, headers: Record<string, string> = {}) {
  // A mock function, so that a test can tell whether the body was read at all.
  const read = jest.fn(async () => text);
  const fetch: FetchLike = async () =>
    ({
      status: 200,
      statusText: '',
      ok: true,
      headers: new Headers(headers),
      body: null,
      text: read,
    }) as unknown as Response;
  return { fetch, read };
}

describe('redirects', () => {
  it('asks the fetch not to follow them', async () => {
    const modes: RequestRedirect[] = [];
    use(async (input, init) => {
      // Building a `Request` gives the effective redirect mode whether the client put it in
      // `input` or in `init`.
      modes.push(new Request(input, init).redirect);
      return server.fetch(input, init);
    });
    await fetchStores();
    await apiClient.post('v1/devices', { json: {} }).catch(() => undefined);
    expect(modes).toEqual(['manual', 'manual']);
  });

  /** The web build's fetch answers a redirect it does not follow with this. */
  const opaqueRedirect = () =>
    ({
      type: 'opaqueredirect',
      status: 0,
      statusText: '',
      ok: false,
      headers: new Headers(),
      body: null,
      text: async () => '',
    }) as unknown as Response;
  // Returns a function so that each request gets a new `Response`; sharing one could hide a repeat
  // behind an already used reply.
  const redirect = (status: number) => () =>
    new Response(null, { status, headers: { location: 'http://elsewhere/' } });

  // An opaque redirect hides the real status and reports 0, so the error carries 0. None of the
  // three is retried.
  it.each([
    ['a 302', 302, redirect(302)],
    ['a 307', 307, redirect(307)],
    ['the web build’s opaque redirect', 0, opaqueRedirect],
  ])('fails %s as HttpStatusError, once, with nothing to read', async (_what, status, reply) => {
    use(async () => reply());
    const error = await settle(fetchStores());
    expect(error).toBeInstanceOf(HttpStatusError);
    expect((error as HttpStatusError).status).toBe(status);
    expect(await readApiErrorBody(error)).toEqual({});
    expect(requests).toHaveLength(1);
  });
});

describe('reply size', () => {
  // Reading megabytes through web streams takes real time, not timers.
  beforeEach(() => jest.useRealTimers());
  // Does the job of `settle` under real timers: a failure becomes a value, with no fake clock to
  // run.
  const outcomeOf = (call: Promise<unknown>) => call.catch((error: unknown) => error);

  // The bound is inclusive: a reply of exactly `MAX_REPLY_BYTES` is parsed, and one byte more is
  // refused without a retry.
  it.each([
    ['exactly the bound is read', MAX_REPLY_BYTES, false],
    ['a byte more is refused', MAX_REPLY_BYTES + 1, true],
  ])('a bloated reply of %s', async (_what, bytes, refused) => {
    server.faults.stores = { kind: 'bloat', bytes };
    const outcome = await outcomeOf(fetchStores());
    expect(Array.isArray(outcome)).toBe(!refused);
    if (refused) expect(outcome).toBeInstanceOf(ResponseTooLargeError);
    expect(requests).toHaveLength(1);
  });

  it.each([
    ['a success', 200],
    ['a refusal', 500],
  ])(
    'gives up %s past the bound while reading, without a declared length',
    async (_what, status) => {
      const endless = endlessReply(status);
      use(endless.fetch);
      const error = await outcomeOf(fetchStores());
      expect(error).toBeInstanceOf(ResponseTooLargeError);
      // The chunk that crosses the bound is the last one pulled, so the count may exceed the bound
      // by at most one chunk, 262,144 bytes.
      expect(endless.seen.pulled).toBeLessThanOrEqual(MAX_REPLY_BYTES + endless.chunk);
      expect(endless.seen.cancelled).toBe(true);
      // Not tried again: a reply that large is no passing failure.
      expect(requests).toHaveLength(1);
    },
  );

  it('refuses a declared length past the bound before reading anything', async () => {
    const endless = endlessReply(200, { 'content-length': String(1024 * 1024 * 1024) });
    use(endless.fetch);
    const error = await outcomeOf(apiClient.get('v1/catalog').json());
    expect(error).toBeInstanceOf(ResponseTooLargeError);
    expect((error as ResponseTooLargeError).endpoint).toBe('GET /v1/catalog');
    // Nothing was pulled, so the header alone decided, and the body was still cancelled instead of
    // being left open.
    expect(endless.seen).toEqual({ pulled: 0, cancelled: true });
  });

  it('without a body stream, checks the declared length before reading and the text after', async () => {
    const declared = streamlessReply('[]', { 'content-length': String(MAX_REPLY_BYTES + 1) });
    use(declared.fetch);
    expect(await outcomeOf(apiClient.get('v1/stores').json())).toBeInstanceOf(
      ResponseTooLargeError,
    );
    expect(declared.read).not.toHaveBeenCalled();

    // No length is declared here, so the size is known only once the text is there. Spaces take
    // one byte each, which makes this text one byte too long.
    use(streamlessReply(' '.repeat(MAX_REPLY_BYTES + 1)).fetch);
    expect(await outcomeOf(apiClient.get('v1/stores').json())).toBeInstanceOf(
      ResponseTooLargeError,
    );

    // A small reply without a stream must still parse, which shows that the missing body is not
    // itself taken as a failure.
    use(streamlessReply('[1]').fetch);
    expect(await outcomeOf(apiClient.get('v1/stores').json())).toEqual([1]);
  });
});

describe('the whole reply', () => {
  /** The fake backend, noting each time headers reached the client. */
  function useServerNotingHeaders() {
    // One entry per attempt that got as far as its headers; this proves that a later time-out
    // happened in the body and not while connecting.
    const headersIn: number[] = [];
    use(async (input, init) => {
      const reply = await server.fetch(input, init);
      headersIn.push(Date.now());
      return reply;
    });
    return headersIn;
  }

  // The shop id 'none' makes the fake backend refuse, so the second case stalls in the body of an
  // error reply. `retry: 0` keeps each case to a single time-out.
  it.each([
    ['a success', 'stores' as const, () => apiClient.get('v1/stores', { retry: 0 }).json()],
    [
      'a refusal',
      'catalog' as const,
      () => apiClient.get('v1/catalog', { searchParams: { storeId: 'none' }, retry: 0 }).json(),
    ],
  ])('times out when the body of %s stalls after the headers', async (_what, key, call) => {
    server.faults[key] = { kind: 'stall' };
    const headersIn = useServerNotingHeaders();
    let failure: unknown;
    void call().catch((error: unknown) => {
      failure = error;
    });
    // The headers are in but the clock keeps running: nothing has failed at 14,999 ms, and the
    // call fails at 15,000 ms. The limit covers the whole reply, not just the wait for headers.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(headersIn).toHaveLength(1);
    expect(failure).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(failure).toBeInstanceOf(RequestTimeoutError);
  });

  it('tries a GET whose body stalls again, 15 s per attempt', async () => {
    server.faults.stores = { kind: 'stall' };
    const headersIn = useServerNotingHeaders();
    const error = await settle(fetchStores());
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(headersIn).toHaveLength(3);
  });

  it('ends an aborted request as an abort while its body is on the way', async () => {
    server.faults.orderList = { kind: 'stall' };
    const headersIn = useServerNotingHeaders();
    const controller = new AbortController();
    const outcome = fetchOrders(controller.signal).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(50);
    expect(headersIn).toHaveLength(1);
    controller.abort();
    expect(((await outcome) as Error).name).toBe('AbortError');
    // Lets every remaining timer fire before counting, so that a retry after the abort could not
    // go unnoticed.
    await jest.runAllTimersAsync();
    expect(requests).toHaveLength(1);
  });
});

describe('against the fake backend over node:http', () => {
  const DEVICE = '5c3e2a1b-7d4f-4a6e-9b8c-1d2e3f4a5b6c';
  let running: RunningDevServer;
  let elsewhere: http.Server;
  let elsewhereUrl: string;
  let received: { method?: string; url?: string; headers: http.IncomingHttpHeaders }[];
  let client: ApiClient;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the tests do not collide with a server already
    // running.
    running = await startDevServer({ port: 0 });
    // Another origin on this machine, where a redirect would take the request.
    elsewhere = http.createServer((request, response) => {
      received.push({ method: request.method, url: request.url, headers: request.headers });
      response.writeHead(200, { 'content-type': 'application/json' }).end('[]');
    });
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await running.close();
    // `close` calls back only after open connections end, so connections kept alive are cut first;
    // otherwise the teardown could wait on them.
    elsewhere.closeAllConnections();
    await new Promise((resolve) => elsewhere.close(resolve));
  });
  beforeEach(() => {
    // The file's first `beforeEach` has just installed fake timers; real sockets and time-outs
    // need the real clock back.
    jest.useRealTimers();
    received = [];
    running.dev.reset();
    // Uses a fixed device id and its own fetch, so these tests touch neither the device store nor
    // the fetch set by `setApiFetch`.
    client = createApiClient({ baseUrl: running.url, fetch: nodeFetch, deviceId: () => DEVICE });
  });

  it.each([
    ['a GET', 'stores' as const, 302, () => client.get('v1/stores')],
    [
      'an order with its idempotency key',
      'createOrder' as const,
      307,
      () => client.post('v1/orders', { json: {}, headers: { 'Idempotency-Key': 'key-1' } }),
    ],
  ])(
    '%s redirected to another port fails there and sends nothing on',
    async (_w, key, status, call) => {
      // The fault sends the client to the second server, which records whatever arrives.
      running.dev.faults[key] = {
        kind: 'redirect',
        status: status as 302 | 307,
        location: `${elsewhereUrl}/v1/collect`,
      };
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpStatusError);
      expect((error as HttpStatusError).status).toBe(status);
      // An empty list is the real proof: neither the request nor its headers, the idempotency key
      // and device id among them, reached the other origin.
      expect(received).toEqual([]);
    },
  );

  it('times out on a stalled body and hangs up, which releases the server', async () => {
    // Only the first reply stalls, so the plain GET at the end of the test shows that the server
    // answers again after the client hung up.
    running.dev.faults.stores = { kind: 'stall', times: 1 };
    const started = Date.now();
    const error = await client
      .get('v1/stores', { timeout: 300, retry: 0 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestTimeoutError);
    // The limit is loose to allow for a slow machine, yet well under the client's usual 15 s, so
    // it still proves that the 300 ms setting was used.
    expect(Date.now() - started).toBeLessThan(5_000);
    await expect(client.get('v1/stores').json()).resolves.toEqual(expect.any(Array));
  });

  it('ends an abort while the body stalls', async () => {
    running.dev.faults.orderList = { kind: 'stall', times: 1 };
    const controller = new AbortController();
    // Started before the request and on the real clock, so the abort arrives while the reply is
    // stalled.
    setTimeout(() => controller.abort(), 200);
    const error = await client
      .get('v1/orders', { signal: controller.signal })
      .json()
      .catch((e: unknown) => e);
    expect((error as Error).name).toBe('AbortError');
  });

  it('refuses a gzip bomb by counting the bytes it inflates to', async () => {
    // 64 MiB of filler compresses to very little, so the size on the wire gives no warning and
    // only counting the inflated bytes can stop it.
    running.dev.faults.stores = { kind: 'bloat', bytes: 64 * 1024 * 1024, times: 1 };
    const error = await client.get('v1/stores').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ResponseTooLargeError);
    await expect(client.get('v1/stores').json()).resolves.toEqual(expect.any(Array));
  });
});

describe('time-outs', () => {
  // Each row gives the attempts expected and the limit for one attempt; the catalogue has both a
  // shorter limit and one attempt fewer.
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
    // One millisecond before the limit the first attempt must still be the only one, which rules
    // out a shorter time-out followed by an early retry.
    expect(failure).toBeUndefined();
    expect(requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    // Runs the retry waits and the later attempts' time-outs; for the PATCH there are none, as it
    // is sent once.
    await jest.runAllTimersAsync();
    expect(failure).toBeInstanceOf(RequestTimeoutError);
    expect(requests).toHaveLength(attempts);
  });
});
