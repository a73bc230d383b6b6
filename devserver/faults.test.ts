/*
 * Exercises the switches that make the development server fail on purpose, and the `/__dev` routes
 * that set faults, show the request log and reset everything. The first groups run in process on a
 * server made anew for each test; the last talks to one running HTTP server, since hang-ups and
 * cut connections need a real socket. A typical test sets a fault, sends a request and then checks
 * what the server kept as well as the reply. That second check matters because some faults strike
 * before the request is processed and others after.
 */
import http from 'node:http';
import { gunzipSync } from 'node:zlib';

import { OrderResponseSchema, StoreListSchema } from '@/contract';
import { OrderSummaryListSchema } from '@/contract/replies';

import { createDevServer, MAX_LOGGED_BODY_BYTES, type DevServer } from './handler';
import { startDevServer, type RunningDevServer } from './server';
import {
  call,
  DEVICE_A,
  MEMBER_PHONE,
  NOW,
  orderBody,
  postOrder,
  russianError,
  verifyPhone,
} from './testing';

let server: DevServer;

beforeEach(() => {
  server = createDevServer({ now: () => NOW });
});

/**
 * Goes through the control API, so the fault is validated on the way in. Tests that assign to
 * `server.faults` directly skip that step.
 */
const setFaults = async (faults: unknown) => {
  const reply = await call(server, 'POST', '/__dev/faults', { body: faults });
  expect(reply.status).toBe(200);
};

const appHeaders = { 'X-Device-Id': DEVICE_A, 'X-App-Platform': 'android' };

/**
 * Listing has its own switch, `orderList`, so a `createOrder` fault still in force does not
 * disturb the count.
 */
const orderCount = async () =>
  OrderSummaryListSchema.parse((await call(server, 'GET', '/v1/orders')).json).length;

describe('fault kinds', () => {
  // A row holds the fault, the expected status and the expected body. `status` fills in a standard
  // message and code, `error` takes its own code and reason, and `reply` sends a body as given,
  // even one the contract forbids, such as a numeric `message`.
  it.each([
    [
      { kind: 'status', status: 503 },
      503,
      { message: expect.any(String), code: 'SERVICE_UNAVAILABLE' },
    ],
    [
      { kind: 'error', status: 409, code: 'ORDER_PREFLIGHT_REJECTED', reason: 'X', message: 'Нет' },
      409,
      { code: 'ORDER_PREFLIGHT_REJECTED', reason: 'X', message: 'Нет' },
    ],
    [{ kind: 'reply', status: 422, body: { message: 42 } }, 422, { message: 42 }],
  ])('%j answers without processing', async (fault, status, body) => {
    await verifyPhone(server, MEMBER_PHONE);
    await setFaults({ createOrder: fault });
    const reply = await postOrder(server, orderBody());
    expect([reply.status, reply.json]).toEqual([status, body]);
    // Zero orders shows that these faults answer in place of the handler, not after it.
    expect(await orderCount()).toBe(0);
  });

  it('delays a reply, then processes it', async () => {
    await setFaults({ stores: { kind: 'delay', ms: 60 } });
    const started = Date.now();
    const reply = await server.fetch('/v1/stores');
    // Measured with the real clock, as the server's own is fixed at NOW. The limit is 55 for a 60
    // ms delay because a timer may appear to fire slightly early.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55);
    expect(StoreListSchema.safeParse(await reply.json()).success).toBe(true);
  });

  it('holds a time-out until the client gives up, or drops it after the cap; nothing happens', async () => {
    await verifyPhone(server, MEMBER_PHONE);
    await setFaults({ createOrder: { kind: 'timeout' } });
    const send = (signal?: AbortSignal) =>
      server.fetch('/v1/orders', {
        method: 'POST',
        headers: { ...appHeaders, 'Idempotency-Key': 'k' },
        body: JSON.stringify(orderBody()),
        signal,
      });
    // Here the client ends the wait: its 50 ms signal fires while the server is still holding the
    // request, so the error is the signal's own.
    await expect(send(AbortSignal.timeout(50))).rejects.toMatchObject({ name: 'TimeoutError' });
    // With `ms: 20` and no signal the server ends the wait itself, and the client sees a plain
    // network failure instead of an abort.
    await setFaults({ createOrder: { kind: 'timeout', ms: 20 } });
    await expect(send()).rejects.toThrow(new TypeError('Network request failed'));
    expect(await orderCount()).toBe(0);
  });

  it('drops the reply of an order it made; the same key then gets the first reply', async () => {
    await verifyPhone(server, MEMBER_PHONE);
    // Unlike a time-out, a drop lets the handler finish and loses only the reply, which is what
    // makes the idempotency key necessary.
    await setFaults({ createOrder: { kind: 'drop', times: 1 } });
    const send = () =>
      server.fetch('/v1/orders', {
        method: 'POST',
        headers: { ...appHeaders, 'Idempotency-Key': 'lost' },
        body: JSON.stringify(orderBody()),
      });
    // Turns the rejection into a value so that its class and its message can be checked
    // separately.
    const lost = await send().catch((error: unknown) => error);
    expect(lost).toBeInstanceOf(TypeError);
    expect((lost as Error).message).toMatch(/network request failed/i);
    // Its one use is spent, so the fault has been removed altogether and the retry below runs
    // normally.
    expect(server.faults).toEqual({});

    const retried = await send();
    expect(retried.status).toBe(201);
    const order = OrderResponseSchema.parse(await retried.json());
    // The id in the retried reply must be that of the order listed; together with a count of one
    // this shows that the retry made no second order.
    const [listed] = OrderSummaryListSchema.parse((await call(server, 'GET', '/v1/orders')).json);
    expect(listed?.id).toBe(order.id);
    expect(await orderCount()).toBe(1);
  });

  it.each([
    ['malformed', (body: string) => expect(() => JSON.parse(body)).toThrow(SyntaxError)],
    [
      'contract',
      (body: string) => expect(StoreListSchema.safeParse(JSON.parse(body)).success).toBe(false),
    ],
  ])('sends a %s reply', async (kind, check) => {
    // Both kinds keep status 200: `malformed` is not JSON at all, while `contract` parses but does
    // not fit the schema. A client that trusts the status alone would miss either.
    await setFaults({ stores: { kind } });
    const reply = await server.handle({ method: 'GET', url: '/v1/stores' });
    expect(reply.status).toBe(200);
    check(String(reply.body));
  });

  it('breaks the contract of every kind of reply, lists and null included', async () => {
    await setFaults({
      catalogItem: { kind: 'contract' },
      orderList: { kind: 'contract' },
      health: { kind: 'contract' },
    });
    // Asks for an item that does not exist, the case where the ordinary reply is null. A null has
    // no field to spoil, so the fault must send something else.
    const item = await call(
      server,
      'GET',
      `/v1/catalog/items/none?storeId=${server.state.stores[0]!.posStoreId}`,
    );
    expect(item.json).not.toBeNull();
    expect(
      OrderSummaryListSchema.safeParse((await call(server, 'GET', '/v1/orders')).json).success,
    ).toBe(false);
    // For an object, one field of the wrong type is enough: `ok` arrives as the string "true".
    expect((await call(server, 'GET', '/v1/health')).json).toMatchObject({ ok: 'true' });
  });

  it('keeps the plain status form, reports the switches and counts uses', async () => {
    // One fault is set directly, the others by request. The listing shows all three, so posting
    // adds to the switches already there, and a bare number stays a number.
    server.faults.catalog = 503;
    await setFaults({ stores: 500, health: { kind: 'status', status: 502, times: 2 } });
    expect((await call(server, 'GET', '/__dev/faults')).json).toEqual({
      catalog: 503,
      stores: 500,
      health: { kind: 'status', status: 502, times: 2 },
    });
    // `times: 2` covers the first two calls; the third finds the fault used up, giving 502, 502,
    // 200.
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await call(server, 'GET', '/v1/health')).status);
    expect(statuses).toEqual([502, 502, 200]);
  });

  it('stalls a processed reply after its headers and half its body, until the client gives up', async () => {
    await verifyPhone(server, MEMBER_PHONE);
    await setFaults({ createOrder: { kind: 'stall' } });
    // The signal is needed later: a stalled reply has no end of its own within the test, so the
    // client must break it off.
    const controller = new AbortController();
    const reply = await server.fetch('/v1/orders', {
      method: 'POST',
      headers: { ...appHeaders, 'Idempotency-Key': 'stalled' },
      body: JSON.stringify(orderBody()),
      signal: controller.signal,
    });
    // `fetch` resolves as soon as the headers are in, so a stalled reply looks like success until
    // its body is read.
    expect(reply.status).toBe(201);
    const reader = reply.body!.getReader();
    const first = await reader.read();
    expect(new TextDecoder().decode(first.value)).toMatch(/^\{"id":/);
    // This read is started before the abort and not awaited, so it is a read already waiting for
    // data that gets rejected.
    const next = reader.read();
    controller.abort();
    await expect(next).rejects.toMatchObject({ name: 'AbortError' });
    // The order was made, as when a phone loses the reply.
    expect(await orderCount()).toBe(1);

    // With a cap of 20 ms the server cuts the body itself. The request still resolves; reading the
    // text is what fails.
    await setFaults({ stores: { kind: 'stall', ms: 20 } });
    await expect((await server.fetch('/v1/stores')).text()).rejects.toThrow(
      new TypeError('Network request failed'),
    );
  });

  it.each([
    [{ kind: 'redirect', location: 'http://127.0.0.1:9/v1/orders' }, 302],
    [{ kind: 'redirect', location: 'https://elsewhere.example/v1/orders', status: 307 }, 307],
  ])('answers %j with a redirect and makes nothing', async (fault, status) => {
    await verifyPhone(server, MEMBER_PHONE);
    await setFaults({ createOrder: fault });
    // `handle` returns the raw reply, so the redirect can be examined without being followed.
    // Without a `status` the fault answers 302.
    const reply = await server.handle({
      method: 'POST',
      url: '/v1/orders',
      headers: appHeaders,
      body: JSON.stringify(orderBody()),
    });
    expect([reply.status, reply.headers.location]).toEqual([status, fault.location]);
    expect(await orderCount()).toBe(0);
  });

  it('bloats a reply to the bytes asked for: declared in full, or gzip-compressed when accepted', async () => {
    const bytes = 3 * 1024 * 1024;
    // A bloated reply comes in two parts: `body` holds the beginning and `rest` yields what
    // follows, so the size can be judged only after joining them.
    const read = async (reply: Awaited<ReturnType<DevServer['handle']>>) => {
      const chunks = [Buffer.from(reply.body)];
      for await (const chunk of reply.rest!()) chunks.push(Buffer.from(chunk));
      return Buffer.concat(chunks);
    };
    const normal = StoreListSchema.parse((await call(server, 'GET', '/v1/stores')).json);

    // Two uses, one for the plain request and one for the compressed.
    await setFaults({ stores: { kind: 'bloat', bytes, times: 2 } });
    const plain = await server.handle({ method: 'GET', url: '/v1/stores' });
    expect(plain.headers['content-length']).toBe(String(bytes));
    const plainBody = await read(plain);
    expect(plainBody.length).toBe(bytes);
    // The text still parses to the usual list, so the added bytes have to be ones that JSON
    // ignores. Only the size is abnormal, not the content.
    expect(JSON.parse(plainBody.toString('utf8'))).toEqual(normal);

    const zipped = await server.handle({
      method: 'GET',
      url: '/v1/stores',
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // The compressed size is not declared, so a client cannot tell from the headers how much it
    // will have to unpack.
    expect(zipped.headers['content-length']).toBeUndefined();
    const wire = await read(zipped);
    // 3 MiB is 3,145,728 bytes, so less than about 31,457 may travel, while unpacking gives back
    // the full size.
    expect(wire.length).toBeLessThan(bytes / 100);
    const inflated = gunzipSync(wire);
    expect(inflated.length).toBe(bytes);
    expect(JSON.parse(inflated.toString('utf8'))).toEqual(normal);
  });

  // The rows cover an unknown kind, a missing or negative duration, a `status` fault of 200, zero
  // uses or bytes, an unknown switch name (`orders`), and redirects with no absolute http address
  // or with a status that is no redirect.
  it.each([
    { stores: { kind: 'explode' } },
    { stores: { kind: 'delay' } },
    { stores: { kind: 'status', status: 200 } },
    { stores: { kind: 'drop', times: 0 } },
    { orders: { kind: 'drop' } },
    { stores: { kind: 'redirect' } },
    { stores: { kind: 'redirect', location: '/v1/stores' } },
    { stores: { kind: 'redirect', location: 'ftp://127.0.0.1/x' } },
    { stores: { kind: 'redirect', location: 'http://127.0.0.1/', status: 200 } },
    { stores: { kind: 'bloat', bytes: 0 } },
    { stores: { kind: 'stall', ms: -1 } },
  ])('refuses the fault %j and changes nothing', async (faults) => {
    const reply = await call(server, 'POST', '/__dev/faults', { body: faults });
    expect([reply.status, reply.json]).toEqual([400, russianError({ code: 'INVALID_FAULTS' })]);
    expect(server.faults).toEqual({});
  });
});

describe('the control API', () => {
  // The caller must be on this machine and the `Host` must name it too: `localhost`, `[::1]` or an
  // address in 127.x.x.x, also when the caller's address is written as IPv6-mapped. With a remote
  // address given, a missing `Host` is refused. In-process requests carry no remote address; a
  // foreign `Host` or `Origin` is still refused there.
  it.each([
    [{ remoteAddress: '192.168.1.5', headers: { host: '127.0.0.1:8787' } }, 403],
    [{ remoteAddress: '::ffff:127.0.0.1', headers: { host: '127.0.0.1:8787' } }, 200],
    [{ remoteAddress: '127.0.0.1', headers: { host: 'localhost' } }, 200],
    [{ remoteAddress: '::1', headers: { host: '[::1]:8787' } }, 200],
    [{ remoteAddress: '127.0.0.1', headers: { host: '127.12.0.9:8787' } }, 200],
    // A page on a name that resolves to this machine (DNS rebinding) names its own host.
    [{ remoteAddress: '127.0.0.1', headers: { host: 'rebind.example:8787' } }, 403],
    [{ remoteAddress: '127.0.0.1', headers: { host: '127.0.0.1.rebind.example' } }, 403],
    [{ remoteAddress: '127.0.0.1', headers: { host: 'localhost.rebind.example' } }, 403],
    [{ remoteAddress: '127.0.0.1', headers: { host: '127.0.0.256' } }, 403],
    [{ remoteAddress: '127.0.0.1' }, 403],
    [{ headers: { host: 'rebind.example' } }, 403],
    [{ headers: { origin: 'https://flowers.example' } }, 403],
    [{ headers: { origin: 'http://localhost:8081' } }, 200],
  ])('answers %j with %i', async (request, status) => {
    const reply = await server.handle({ method: 'GET', url: '/__dev/faults', ...request });
    expect(reply.status).toBe(status);
  });

  it('logs app requests, not its own, and clears the log', async () => {
    await call(server, 'PATCH', '/v1/devices/me/preferences', { body: { marketing: true } });
    await call(server, 'GET', '/v1/banners?storeId=abc');
    // Exactly two entries are expected, so this request for the log does not show up in its own
    // answer.
    const logged = await call(server, 'GET', '/__dev/requests');
    expect(logged.json).toEqual([
      {
        at: NOW.toISOString(),
        method: 'PATCH',
        path: '/v1/devices/me/preferences',
        query: {},
        headers: expect.objectContaining({ 'x-device-id': DEVICE_A }),
        body: { marketing: true },
      },
      expect.objectContaining({ method: 'GET', path: '/v1/banners', query: { storeId: 'abc' } }),
    ]);
    // The filter ignores case: `get` finds the request logged as GET.
    expect((await call(server, 'GET', '/__dev/requests?method=get')).json).toHaveLength(1);
    await call(server, 'DELETE', '/__dev/requests');
    expect((await call(server, 'GET', '/__dev/requests')).json).toEqual([]);
  });

  it('keeps at most the first 16 KiB of a body in the log, cut on a character and marked', async () => {
    // Each "ё" takes two bytes in UTF-8. With the 11 bytes of JSON around them that makes 40,011
    // bytes, well above the limit.
    const big = { note: 'ё'.repeat(20_000) };
    const text = JSON.stringify(big);
    await call(server, 'POST', '/v1/devices', { body: big });
    await call(server, 'POST', '/v1/devices', { body: { small: 'ё'.repeat(100) } });
    const [cut, whole] = (await call(server, 'GET', '/__dev/requests')).json as Record<
      string,
      unknown
    >[];
    expect(cut!.bodyBytes).toBe(Buffer.byteLength(text));
    const kept = cut!.body as string;
    // Cutting through a character would leave a replacement mark at the end, and the kept text
    // would no longer be a prefix of the original.
    expect(text.startsWith(kept)).toBe(true);
    expect(Buffer.byteLength(kept)).toBeLessThanOrEqual(MAX_LOGGED_BODY_BYTES);
    // Nine bytes precede the first "ё". Of 16,384 that leaves 16,375, room for 8,187 whole
    // characters, so 16,383 bytes are kept: one short of the limit, hence the margin of 2.
    expect(Buffer.byteLength(kept)).toBeGreaterThan(MAX_LOGGED_BODY_BYTES - 2);
    expect(whole).toMatchObject({ body: { small: 'ё'.repeat(100) } });
    // `bodyBytes` marks a shortened body. Without it the logged body is complete, and is stored
    // parsed instead of as text.
    expect(whole).not.toHaveProperty('bodyBytes');
  });

  it('resets orders, installations, loyalty, health and held requests', async () => {
    await verifyPhone(server, MEMBER_PHONE);
    await postOrder(server, orderBody());
    await call(server, 'POST', '/__dev/health', { body: { maintenance: { enabled: true } } });
    await call(server, 'POST', '/__dev/loyalty', { body: { codeLength: 6 } });
    await setFaults({ stores: { kind: 'timeout' } });
    // Not awaited, because nothing but the reset below will end this request; awaiting it here
    // would block the test.
    const held = server.fetch('/v1/stores');

    expect((await call(server, 'POST', '/__dev/reset')).status).toBe(200);
    await expect(held).rejects.toThrow(TypeError);
    expect(server.state.orders.size).toBe(0);
    // Every value changed above is back at its starting point: the code length was set to 6 and
    // maintenance switched on.
    expect(server.state.loyalty.codeLength).toBe(4);
    expect(server.state.health.maintenance.enabled).toBe(false);
    expect([...server.state.installations.keys()]).toEqual([]);
  });
});

describe('faults over node:http', () => {
  let running: RunningDevServer;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so `running.url` is the only place to learn the
    // address.
    running = await startDevServer({ port: 0 });
  });
  afterAll(() => running.close());
  // The server is shared by the whole group. Several tests leave a fault without `times` behind,
  // which would otherwise break the next one.
  afterEach(() => running.dev.reset());

  function send(path: string, timeoutMs?: number, headers: Record<string, string> = {}) {
    return new Promise<number>((resolve, reject) => {
      const request = http.request(
        `${running.url}${path}`,
        { timeout: timeoutMs, headers },
        (response) => {
          // The body has to be consumed even though it is not wanted; without this `end` would not
          // fire and the promise would hang.
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
          response.on('error', reject);
        },
      );
      // Node merely reports a time-out and leaves the request open. Destroying it is what hangs
      // up, and the error given here reaches the handler below.
      request.on('timeout', () => request.destroy(new Error('client gave up')));
      request.on('error', reject);
      request.end();
    });
  }

  /** The reply as soon as its headers come, with the request to hang up. */
  function open(path: string, headers: Record<string, string> = {}) {
    return new Promise<{ response: http.IncomingMessage; request: http.ClientRequest }>(
      (resolve, reject) => {
        const request = http.request(`${running.url}${path}`, { headers }, (response) =>
          resolve({ response, request }),
        );
        request.on('error', reject);
        request.end();
      },
    );
  }

  it('sends the headers of a stalled reply, then holds its body until the client hangs up', async () => {
    // The hold of 60 s is far longer than the test should take, so finishing at all shows that the
    // hang-up was noticed.
    running.dev.faults.stores = { kind: 'stall', ms: 60_000, times: 1 };
    // The spy still calls the real `handle`. It is set before the request so that its first result
    // is the promise for that request.
    const handled = jest.spyOn(running.dev, 'handle');
    const { response, request } = await open('/v1/stores');
    expect(response.statusCode).toBe(200);
    // The opening of the list arrives before the hold, so the client really is left in the middle
    // of a body.
    const first = await new Promise<Buffer>((resolve) => response.once('data', resolve));
    expect(first.toString('utf8')).toMatch(/^\[\{/);
    const closed = new Promise((resolve) => response.once('close', resolve));
    request.destroy();
    await closed;
    await handled.mock.results[0]!.value;
    handled.mockRestore();
    // The single use is spent, so an ordinary reply shows that the server came through the
    // hang-up.
    expect(await send('/v1/stores')).toBe(200);

    // The headers are in before the cut after 50 ms, so the failure arrives as an error on the
    // response, not on the request.
    running.dev.faults.stores = { kind: 'stall', ms: 50 };
    await expect(send('/v1/stores')).rejects.toMatchObject({ code: 'ECONNRESET' });
  });

  it('sends a bloated reply as a small gzip stream, and stops when the client hangs up', async () => {
    running.dev.faults.stores = { kind: 'bloat', bytes: 32 * 1024 * 1024, times: 1 };
    const { response } = await open('/v1/stores', { 'accept-encoding': 'gzip' });
    expect(response.headers['content-encoding']).toBe('gzip');
    const wire: Buffer[] = [];
    for await (const chunk of response) wire.push(chunk as Buffer);
    const compressed = Buffer.concat(wire);
    // 32 MiB must travel in under 64 KiB, a ratio above 512 to 1; the length check below confirms
    // that nothing was left out.
    expect(compressed.length).toBeLessThan(64 * 1024);
    expect(gunzipSync(compressed).length).toBe(32 * 1024 * 1024);

    // No `times` here, so the store list stays bloated until the reset. That is why the last check
    // of this test asks for health instead.
    running.dev.faults.stores = { kind: 'bloat', bytes: 512 * 1024 * 1024 };
    const plain = await open('/v1/stores');
    expect(plain.response.headers['content-length']).toBe(String(512 * 1024 * 1024));
    // Waits for the first bytes, so that the client hangs up while the server is in the middle of
    // sending.
    await new Promise((resolve) => plain.response.once('data', resolve));
    plain.request.destroy();
    expect(await send('/v1/health')).toBe(200);
  });

  it.each([
    ['localhost', 200],
    ['127.0.0.1', 200],
    ['rebind.example', 403],
  ])('answers the control API for the host %s with %i', async (name, status) => {
    const { port } = new URL(running.url);
    // The connection goes to the real address and only the `Host` header changes, so the made-up
    // name needs no lookup.
    expect(await send('/__dev/faults', undefined, { host: `${name}:${port}` })).toBe(status);
  });

  it('destroys the connection for a dropped reply', async () => {
    running.dev.faults.stores = { kind: 'drop' };
    // The socket closes with no reply on it, which Node's client reports as ECONNRESET.
    await expect(send('/v1/stores')).rejects.toMatchObject({ code: 'ECONNRESET' });
  });

  it('lets go of a held request when the client hangs up', async () => {
    running.dev.faults.health = { kind: 'timeout', ms: 60_000 };
    const handled = jest.spyOn(running.dev, 'handle');
    // The client gives up after 100 ms, with no headers received by then.
    await expect(send('/v1/health', 100)).rejects.toThrow('client gave up');
    // The server's side of the request ends too, long before the 60 s cap.
    await expect(handled.mock.results[0]!.value).resolves.toMatchObject({ drop: true });
    handled.mockRestore();
    expect(await send('/v1/stores')).toBe(200);
  });
});
