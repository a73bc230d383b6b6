/**
 * The fake `v1` backend as one request handler: used in-process by jest (through `handle` or the
 * WHATWG `fetch` adapter) and behind node:http by `server.ts`. All mutable state lives in the
 * object `createDevServer` returns.
 */
import type { CatalogResponse } from '@/contract';

import { bannerRoutes, makeBanners } from './banners';
import {
  newInstallation,
  type DevRoute,
  type DevServer,
  type DevServerOptions,
  type DevServerState,
  type LoggedRequest,
  type RequestContext,
} from './context';
import { controlRoutes } from './control';
import { seedDemoOrders } from './demo-orders';
import { deviceRoutes } from './devices';
import {
  bloatReply,
  DEFAULT_BLOAT_BYTES,
  DEFAULT_HOLD_MS,
  immediateReply,
  internalError,
  spoilReply,
  stallReply,
  takeFault,
  type Faults,
} from './faults';
import { loyaltyRoutes, makeLoyaltySettings } from './loyalty';
import { orderRoutes } from './orders';
import { renderPicture } from './pictures';
import {
  acceptsGzip,
  badRequest,
  errorReply,
  json,
  notFound,
  ReplyError,
  RouteTable,
  splitUrl,
  svgReply,
  type DevRequest,
  type DevResponse,
} from './router';
import { DEFAULT_ORIGIN, makeSeed } from './seed';

export type { DevRequest, DevResponse } from './router';
export type {
  DevRoute,
  DevServer,
  DevServerOptions,
  DevServerState,
  Installation,
  RequestContext,
} from './context';
export { FAULT_KEYS, type Fault, type FaultKey, type Faults } from './faults';

// --- CORS -----------------------------------------------------------------------------------

const CORS_ALLOWED_HEADERS = 'X-Device-Id, X-App-Platform, Idempotency-Key, Content-Type';
/**
 * Sent twice in a preflight reply, as `allow` and as `access-control-allow-methods`. HEAD is
 * answered too, but CORS lets pages send it without listing it.
 */
const CORS_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

/** Only pages served from this machine may read our replies. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    // The last test wants the bare origin as a browser sends it: a trailing slash or a path makes
    // `url.origin` differ from the input. The port is free.
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      (url.hostname === '127.0.0.1' || url.hostname === 'localhost') &&
      url.origin === origin
    );
  } catch {
    // `new URL` throws on text that is no URL, such as the "null" a browser sends for an opaque
    // origin.
    return false;
  }
}

/**
 * `vary` goes out in both cases because the reply depends on the Origin header. Without it a cache
 * could hand a page the copy made for another origin.
 */
function corsHeaders(origin: string | undefined): Record<string, string> {
  if (origin === undefined || !isLoopbackOrigin(origin)) return { vary: 'Origin' };
  return {
    vary: 'Origin',
    'access-control-allow-origin': origin,
    'access-control-expose-headers': 'Content-Type, ETag',
  };
}

// --- Routes ---------------------------------------------------------------------------------

function storeIdParam(context: RequestContext): string {
  // After the trim a blank value is an empty string, so it is refused just like a missing one.
  const storeId = context.query.get('storeId')?.trim();
  if (!storeId) throw badRequest('Не указан магазин (параметр storeId)', 'STORE_ID_REQUIRED');
  return storeId;
}

function catalogOf(context: RequestContext, storeId: string): CatalogResponse {
  const catalog = context.state.catalogs.get(storeId);
  if (!catalog) throw notFound('Магазин не найден', 'STORE_NOT_FOUND');
  return catalog;
}

const shopRoutes: DevRoute[] = [
  {
    method: 'GET',
    path: '/v1/stores',
    fault: 'stores',
    // Sorts a copy: `sort` works in place and would otherwise reorder the shared `state.stores`.
    handle: ({ state }) =>
      json(
        200,
        [...state.stores].sort((a, b) => a.displayOrder - b.displayOrder),
      ),
  },
  {
    method: 'GET',
    path: '/v1/catalog',
    fault: 'catalog',
    // "refresh=1" asks for a fresh copy; ours is always fresh.
    handle: (context) => json(200, catalogOf(context, storeIdParam(context))),
  },
  {
    method: 'GET',
    path: '/v1/catalog/items/:itemId',
    fault: 'catalogItem',
    // An unknown shop is an error, but an unknown item in a known shop is a 200 with a `null`
    // body.
    handle: (context, { itemId }) => {
      const catalog = catalogOf(context, storeIdParam(context));
      return json(200, catalog.items.find((item) => item.id === itemId) ?? null);
    },
  },
];

const healthRoutes: DevRoute[] = [
  {
    method: 'GET',
    path: '/v1/health',
    fault: 'health',
    // `serverTime` comes after the spread, so it wins over a field of that name in `state.health`.
    // It follows the server's clock, which a test may fix.
    handle: ({ state, now }) => json(200, { ...state.health, serverTime: now.toISOString() }),
  },
];

const mediaRoutes: DevRoute[] = [
  {
    method: 'GET',
    path: '/v1/media/:file',
    fault: 'media',
    handle: ({ headers }, { file = '' }) => {
      // "abc.svg" asks for the picture "abc". A name without the suffix ends in the same 404 as a
      // name `renderPicture` gives `null` for.
      const svg = file.endsWith('.svg') ? renderPicture(file.slice(0, -'.svg'.length)) : null;
      if (svg === null) throw notFound('Изображение не найдено', 'MEDIA_NOT_FOUND');
      return svgReply(svg, headers['if-none-match']);
    },
  },
];

/** The whole API. */
const ROUTES = new RouteTable<RequestContext>().add(
  ...shopRoutes,
  ...healthRoutes,
  ...mediaRoutes,
  ...bannerRoutes,
  ...orderRoutes,
  ...deviceRoutes,
  ...loyaltyRoutes,
  ...controlRoutes,
);

// --- The server object ----------------------------------------------------------------------

const MAX_DEVICE_ID_LENGTH = 128;
const MAX_LOGGED_REQUESTS = 1000;
/** The request log keeps at most this much of each body. */
export const MAX_LOGGED_BODY_BYTES = 16 * 1024;
const PAYMENT_LINK_BASE = 'https://qr.nspk.ru';

/**
 * One object shared by all dropped requests, so it must not be changed. Callers look at `drop`,
 * not at the status: `fetchAdapter` turns it into a failed request.
 */
const DROPPED: DevResponse = { status: 0, headers: {}, body: '', drop: true };

/**
 * Later lookups use lower-case names. Of two names that differ only in case, the later one wins.
 */
function lowerCaseHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const lower: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) lower[name.toLowerCase()] = value;
  return lower;
}

const isControlPath = (segments: string[]) => segments[0] === '__dev';

/**
 * The last entry is the IPv4-mapped form in which a dual-stack socket reports an IPv4 client.
 */
const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/**
 * The alternatives cover 250–255, 200–249, 100–199 and 0–99, with no leading zero: 256 and 01 both
 * fail.
 */
const OCTET = '(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])';
/** "localhost", 127.x.x.x or [::1], each with an optional port. */
const LOOPBACK_HOST = new RegExp(
  `^(?:localhost|127(?:\\.${OCTET}){3}|\\[::1\\])(?::[0-9]{1,5})?$`,
  'i',
);

/**
 * The control API is for this machine only: a loopback client that names a loopback host (so a
 * page of another host name that resolves to 127.0.0.1 gets nothing), and never a page of another
 * origin. In-process requests may leave the host out.
 */
function controlAllowed(request: DevRequest, headers: Record<string, string>): boolean {
  // A request with a remote address must also name its host. One without an address counts as
  // in-process and may leave the host out, though a host it does give is still checked below.
  if (request.remoteAddress !== undefined) {
    if (!LOOPBACK_ADDRESSES.has(request.remoteAddress) || headers.host === undefined) return false;
  }
  if (headers.host !== undefined && !LOOPBACK_HOST.test(headers.host)) return false;
  return headers.origin === undefined || isLoopbackOrigin(headers.origin);
}

const encoder = new TextEncoder();

/** A body as the request log keeps it: parsed JSON, or text; a long one cut to its first bytes. */
function loggedBody(body: string | undefined): Pick<LoggedRequest, 'body' | 'bodyBytes'> {
  if (body === undefined || body === '') return { body: null };
  // A UTF-16 unit takes at most 3 bytes in UTF-8, so up to 5461 units make at most 16383 bytes and
  // need no measuring. Longer text is encoded to learn its true size: 6000 Cyrillic letters are
  // 12000 bytes and still pass whole.
  if (body.length > MAX_LOGGED_BODY_BYTES / 3) {
    const bytes = encoder.encode(body).length;
    if (bytes > MAX_LOGGED_BODY_BYTES) {
      // Cut on a character boundary.
      const { read } = encoder.encodeInto(body, new Uint8Array(MAX_LOGGED_BODY_BYTES));
      // `read` counts UTF-16 units, the same unit `slice` takes. For 10000 Cyrillic letters (20000
      // bytes) it is 8192, and `bodyBytes` keeps the full 20000. The cut text is returned
      // unparsed, since a cut has usually broken the JSON.
      return { body: body.slice(0, read), bodyBytes: bytes };
    }
  }
  try {
    return { body: JSON.parse(body) };
  } catch {
    return { body };
  }
}

/**
 * The Response constructor throws when one of these comes with a body, even an empty string, so
 * `fetchAdapter` passes `null` for them.
 */
const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

const abortError = (signal: AbortSignal) =>
  signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');

/**
 * A reply's body as fetch gives it: `body` at once, then `rest` as the reader pulls. A throw of
 * `rest` fails the read as a broken connection does; the signal fails it as an abort does.
 */
function bodyStream(
  reply: DevResponse,
  signal: AbortSignal | undefined,
): ReadableStream<Uint8Array> {
  const head = typeof reply.body === 'string' ? encoder.encode(reply.body) : reply.body;
  const rest = reply.rest!();
  // Set once the stream has closed, failed or been cancelled. Abort and a pending `rest.next()`
  // can overlap, and enqueuing or closing after the end would throw.
  let ended = false;
  // Lets the source of `rest` finish early. Its own failure is swallowed because nobody reads the
  // stream any more. Serves both abort and the reader's cancel.
  const end = () => {
    ended = true;
    void rest.return(undefined).catch(() => undefined);
  };
  // The high-water mark of 0 keeps `pull` from running ahead: `rest` is asked for a chunk when a
  // reader waits for one, not before.
  return new ReadableStream<Uint8Array>(
    {
      start(controller) {
        if (head.length > 0) controller.enqueue(head);
        signal?.addEventListener(
          'abort',
          () => {
            if (ended) return;
            end();
            controller.error(abortError(signal));
          },
          { once: true },
        );
      },
      async pull(controller) {
        let next: IteratorResult<Uint8Array, void>;
        try {
          next = await rest.next();
        } catch {
          // After an abort the stream already carries the abort error, so a late failure of `rest`
          // is ignored.
          if (!ended) {
            ended = true;
            controller.error(new TypeError('Network request failed'));
          }
          return;
        }
        // The signal may have fired, or the reader cancelled, while the chunk was awaited; the
        // chunk is then thrown away.
        if (ended) return;
        if (next.done) {
          ended = true;
          controller.close();
        } else {
          controller.enqueue(next.value);
        }
      },
      cancel: end,
    },
    { highWaterMark: 0 },
  );
}

/**
 * Builds one independent server. The inner functions share `state`, `faults` and `holds` through
 * the closure, and `server` exposes the first two as the same objects, so both must be changed in
 * place and not replaced.
 */
export function createDevServer(options: DevServerOptions = {}): DevServer {
  const origin = (options.origin ?? DEFAULT_ORIGIN).replace(/\/+$/, '');
  const paymentLinkBase = (options.paymentLinkBase ?? PAYMENT_LINK_BASE).replace(/\/+$/, '');
  // Called anew wherever the time is needed, so a test can move time between requests.
  const clock = options.now ?? (() => new Date());
  const faults: Faults = {};
  /** Releases every request held by a time-out fault. */
  const holds = new Set<() => void>();

  // Used at the start and again by `reset`, with the same options but the clock's time at that
  // moment.
  const seedState = (): DevServerState => {
    const now = clock();
    return {
      ...makeSeed({ origin, now, items: options.items }),
      banners: makeBanners(now),
      installations: new Map(),
      orders: new Map(),
      loyalty: makeLoyaltySettings(options.smsCodeLength),
      sms: [],
      requests: [],
      sequence: 0,
    };
  };
  const state = seedState();

  // The first request with a device id creates its installation, and with it the demo orders if
  // asked for. Later requests only refresh `lastSeenAt` and the platform, and a missing platform
  // header leaves the known one alone. A reset empties the map, so the next request counts as a
  // first one again.
  function installationFor(deviceId: string | null, headers: Record<string, string>, now: Date) {
    if (deviceId === null) return null;
    const at = now.toISOString();
    const platform = headers['x-app-platform'] ?? null;
    const known = state.installations.get(deviceId);
    if (known) {
      known.lastSeenAt = at;
      if (platform !== null) known.platform = platform;
      return known;
    }
    const created = newInstallation(at, platform);
    state.installations.set(deviceId, created);
    if (options.demoOrders) seedDemoOrders(state, deviceId, now);
    return created;
  }

  /** Waits `ms`, or less when the client gives up or the server is reset. */
  function hold(ms: number, signal: AbortSignal | undefined): Promise<void> {
    return new Promise((resolve) => {
      // The one way out for timer, abort and reset. It undoes all three registrations, and the
      // promise resolves, never rejects, so the caller goes on in the same way whatever ended the
      // wait.
      const release = () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', release);
        holds.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      // A forgotten hold must not keep a test run alive.
      (timer as { unref?: () => void }).unref?.();
      // Must come before the abort check: `release` removes itself from `holds`, and adding it
      // afterwards would leave a dead entry there.
      holds.add(release);
      if (signal?.aborted) release();
      else signal?.addEventListener('abort', release);
    });
  }

  // Runs before routing, so requests that end in a 404, a fault or a preflight reply are logged
  // too. Control calls are left out, so a test reading the log doesn't find its own. Of a repeated
  // query parameter the last value is kept.
  function log(request: DevRequest, headers: Record<string, string>, method: string) {
    const { segments, query } = splitUrl(request.url);
    if (isControlPath(segments)) return;
    state.requests.push({
      at: clock().toISOString(),
      method,
      path: `/${segments.join('/')}`,
      query: Object.fromEntries(query),
      headers,
      ...loggedBody(request.body),
    } satisfies LoggedRequest);
    // One entry is added per call, so removing the oldest one is enough to stay at 1000.
    if (state.requests.length > MAX_LOGGED_REQUESTS) state.requests.shift();
  }

  // Order matters here: access to the control API, route match, faults that come before the
  // handler, the handler itself, then faults that alter its reply. An unmatched request therefore
  // uses up no fault.
  async function route(request: DevRequest, headers: Record<string, string>, method: string) {
    const { segments, query } = splitUrl(request.url);
    if (isControlPath(segments) && !controlAllowed(request, headers)) {
      return errorReply(403, { message: 'Доступ к этому адресу запрещён', code: 'FORBIDDEN' });
    }
    // HEAD runs the GET handler in full; `handle` strips the body afterwards.
    const match = ROUTES.match(method === 'HEAD' ? 'GET' : method, segments);
    if (match.kind === 'none')
      return errorReply(404, { message: 'Адрес не найден', code: 'NOT_FOUND' });
    if (match.kind === 'wrong-method') {
      const allowed = [...new Set(match.allowed)];
      return errorReply(
        405,
        { message: 'Метод не поддерживается для этого адреса', code: 'METHOD_NOT_ALLOWED' },
        { allow: allowed.join(', ') },
      );
    }
    const route = match.route as DevRoute;
    const fault = route.fault ? takeFault(faults, route.fault) : undefined;
    // An immediate reply or a time-out ends the request before the handler, so the state stays
    // untouched. The kinds in the `switch` below act after it, so what the handler changed remains
    // even if the client gets no reply.
    if (fault) {
      const immediate = immediateReply(fault);
      if (immediate) return immediate;
      if (fault.kind === 'timeout') {
        await hold(fault.ms ?? DEFAULT_HOLD_MS, request.signal);
        return DROPPED;
      }
      // No signal is passed: a client that gives up does not shorten the delay, and the handler
      // still runs. A reset does end it early.
      if (fault.kind === 'delay') await hold(fault.ms, undefined);
    }

    // Read after the delay, so the handler sees the time at which it really starts.
    const now = clock();
    // A blank id, or one longer than 128 characters after trimming, counts as no id: `deviceId` is
    // `null` and no installation is created.
    const rawDeviceId = headers['x-device-id']?.trim() ?? '';
    const deviceId =
      rawDeviceId !== '' && rawDeviceId.length <= MAX_DEVICE_ID_LENGTH ? rawDeviceId : null;
    const context: RequestContext = {
      server,
      state,
      query,
      headers,
      body: request.body ?? '',
      now,
      deviceId,
      installation: installationFor(deviceId, headers, now),
    };
    let reply: DevResponse;
    try {
      reply = await route.handle(context, match.params);
    } catch (error) {
      // Turned into a reply here and not in `handle`, so that the faults below can also drop,
      // stall or spoil an error reply. Other errors go up and become an internal error.
      if (!(error instanceof ReplyError)) throw error;
      reply = error.reply;
    }
    if (!fault) return reply;
    switch (fault.kind) {
      case 'drop':
        return DROPPED;
      case 'stall':
        return stallReply(reply, () => hold(fault.ms ?? DEFAULT_HOLD_MS, request.signal));
      case 'bloat':
        return bloatReply(
          reply,
          fault.bytes ?? DEFAULT_BLOAT_BYTES,
          acceptsGzip(headers['accept-encoding']),
        );
      default:
        return spoilReply(fault, reply);
    }
  }

  async function handle(request: DevRequest): Promise<DevResponse> {
    const headers = lowerCaseHeaders(request.headers);
    const method = request.method.toUpperCase();
    const cors = corsHeaders(headers.origin);
    log(request, headers, method);

    // Answered before `route`, so a preflight neither checks the path nor takes a fault. A request
    // without an Origin header gets the 204 as well.
    if (method === 'OPTIONS') {
      if (headers.origin !== undefined && !isLoopbackOrigin(headers.origin)) {
        return errorReply(
          403,
          { message: 'Запросы с этого источника не разрешены', code: 'ORIGIN_FORBIDDEN' },
          cors,
        );
      }
      return {
        status: 204,
        headers: {
          ...cors,
          allow: CORS_METHODS,
          'access-control-allow-methods': CORS_METHODS,
          'access-control-allow-headers': CORS_ALLOWED_HEADERS,
          'access-control-max-age': '600',
        },
        body: '',
      };
    }

    let reply: DevResponse;
    try {
      reply = await route(request, headers, method);
    } catch (error) {
      if (error instanceof ReplyError) {
        reply = error.reply;
      } else {
        console.error('Fake backend: unexpected failure', error);
        reply = internalError();
      }
    }
    // Leaves before the CORS headers are merged in, as no reply will be sent.
    if (reply.drop) return DROPPED;
    // Built anew and not spread, so `rest` is left behind with the body.
    if (method === 'HEAD')
      return { status: reply.status, headers: { ...reply.headers, ...cors }, body: '' };
    return { ...reply, headers: { ...reply.headers, ...cors } };
  }

  // Takes the arguments of `fetch` and passes the request straight to `handle`, without a socket.
  // A relative address is resolved against `origin`.
  async function fetchAdapter(input: string | URL | Request, init?: RequestInit) {
    const target =
      typeof input === 'string' || input instanceof URL ? new URL(input, origin) : input;
    const request = new Request(target, init);
    const signal = init?.signal ?? request.signal;
    // An already aborted call fails here, before the server sees or logs it.
    if (signal?.aborted) throw abortError(signal);
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => {
      headers[name] = value;
    });
    // Nothing on this road decodes a compressed reply.
    delete headers['accept-encoding'];
    const method = request.method.toUpperCase();
    const url = new URL(request.url);
    const handled = handle({
      method,
      url: url.pathname + url.search,
      headers,
      body: method === 'GET' || method === 'HEAD' ? undefined : await request.text(),
      signal: signal ?? undefined,
    });
    // Like fetch, give up as soon as the signal fires; the server goes on with the request.
    const reply = await new Promise<DevResponse>((resolve, reject) => {
      const onAbort = () => reject(abortError(signal!));
      signal?.addEventListener('abort', onAbort, { once: true });
      void handled.then((value) => {
        signal?.removeEventListener('abort', onAbort);
        resolve(value);
      });
    });
    // Catches an abort that came while `request.text()` was awaited: a listener added to an
    // already aborted signal is not called.
    if (signal?.aborted) throw abortError(signal);
    if (reply.drop) throw new TypeError('Network request failed');
    // A reply with `rest` becomes a stream, so its stall or failure shows while the body is read,
    // after the headers have arrived.
    const body =
      NULL_BODY_STATUSES.has(reply.status) || method === 'HEAD'
        ? null
        : reply.rest
          ? bodyStream(reply, signal ?? undefined)
          : reply.body;
    return new Response(body as BodyInit | null, { status: reply.status, headers: reply.headers });
  }

  const server: DevServer = {
    origin,
    paymentLinkBase,
    faults,
    state,
    handle,
    fetch: fetchAdapter,
    // Faults go first, then held requests are let go, then the state is refilled. Released
    // requests continue in a later microtask, so a delayed one already works on the fresh state.
    reset() {
      for (const key of Object.keys(faults)) delete faults[key as keyof Faults];
      // Walks a copy, because each `release` deletes itself from the set.
      for (const release of [...holds]) release();
      // Fills the existing object: `server.state` and the contexts of running requests point to
      // it.
      Object.assign(state, seedState());
    },
  };
  return server;
}
