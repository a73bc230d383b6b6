/**
 * The fake `v1` backend as one request handler: used in-process by jest (through `handle` or the
 * WHATWG `fetch` adapter) and behind node:http by `server.ts`. All mutable state lives in the
 * object `createDevServer` returns.
 */
import type { CatalogResponse, Health, Store } from '@/contract';

import { hashText, renderPicture } from './pictures';
import {
  badRequest,
  errorReply,
  json,
  notFound,
  ReplyError,
  RouteTable,
  splitUrl,
  type DevRequest,
  type DevResponse,
  type Route,
} from './router';
import { DEFAULT_ORIGIN, makeSeed } from './seed';

export type { DevRequest, DevResponse } from './router';

/** Endpoints whose replies a fault switch can replace with a forced HTTP status. */
export const FAULT_KEYS = ['stores', 'catalog', 'catalogItem', 'health', 'media'] as const;
export type FaultKey = (typeof FAULT_KEYS)[number];
/** A forced status (400–599) per endpoint; an absent key means the endpoint works normally. */
export type Faults = { [K in FaultKey]?: number };

/** What the server keeps about one installation ("X-Device-Id"). */
export interface Installation {
  firstSeenAt: string;
  lastSeenAt: string;
  platform: string | null;
}

export interface DevServerState {
  stores: Store[];
  catalogs: Map<string, CatalogResponse>;
  health: Health;
  installations: Map<string, Installation>;
}

export interface DevServerOptions {
  /** Origin written into picture URLs; default "http://127.0.0.1:8787". */
  origin?: string;
  /** Makes the Yekaterinburg shop's catalogue this many items long. */
  items?: number;
  /** The server's clock; default the real one. */
  now?: () => Date;
}

export interface RequestContext {
  server: DevServer;
  state: DevServerState;
  query: URLSearchParams;
  /** Request headers with lower-case names. */
  headers: Record<string, string>;
  body: string;
  now: Date;
  /** The caller's "X-Device-Id", when it sent a usable one. */
  deviceId: string | null;
  installation: Installation | null;
}

export interface DevServer {
  readonly origin: string;
  /** Fault switches; change them directly or with POST /__dev/faults. */
  readonly faults: Faults;
  readonly state: DevServerState;
  handle(request: DevRequest): Promise<DevResponse>;
  /** A WHATWG fetch over `handle`; relative URLs are taken against `origin`. */
  fetch(input: string | URL | Request, init?: RequestInit): Promise<Response>;
  /** Back to the seeded data, with every fault switch off and no installations known. */
  reset(): void;
}

export interface DevRoute extends Route<RequestContext> {
  /** The fault switch that governs this route. */
  fault?: FaultKey;
}

// --- CORS -----------------------------------------------------------------------------------

const CORS_ALLOWED_HEADERS = 'X-Device-Id, X-App-Platform, Idempotency-Key, Content-Type';
const CORS_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

/** Only pages served from this machine may read our replies. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      (url.hostname === '127.0.0.1' || url.hostname === 'localhost') &&
      url.origin === origin
    );
  } catch {
    return false;
  }
}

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
  const storeId = context.query.get('storeId')?.trim();
  if (!storeId) throw badRequest('Не указан магазин (параметр storeId)', 'STORE_ID_REQUIRED');
  return storeId;
}

function catalogOf(context: RequestContext, storeId: string): CatalogResponse {
  const catalog = context.state.catalogs.get(storeId);
  if (!catalog) throw notFound('Магазин не найден', 'STORE_NOT_FOUND');
  return catalog;
}

function readJson(context: RequestContext): unknown {
  try {
    return JSON.parse(context.body);
  } catch {
    throw badRequest('Тело запроса должно быть JSON', 'INVALID_JSON');
  }
}

const shopRoutes: DevRoute[] = [
  {
    method: 'GET',
    path: '/v1/stores',
    fault: 'stores',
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
    handle: ({ state, now }) => json(200, { ...state.health, serverTime: now.toISOString() }),
  },
];

const mediaRoutes: DevRoute[] = [
  {
    method: 'GET',
    path: '/v1/media/:file',
    fault: 'media',
    handle: ({ headers }, { file = '' }) => {
      const svg = file.endsWith('.svg') ? renderPicture(file.slice(0, -'.svg'.length)) : null;
      if (svg === null) throw notFound('Изображение не найдено', 'MEDIA_NOT_FOUND');
      const etag = `"${hashText(svg).toString(16)}"`;
      const caching = {
        'cache-control': 'public, max-age=86400',
        etag,
        'x-content-type-options': 'nosniff',
      };
      if (headers['if-none-match'] === etag) return { status: 304, headers: caching, body: '' };
      return {
        status: 200,
        headers: { 'content-type': 'image/svg+xml; charset=utf-8', ...caching },
        body: svg,
      };
    },
  },
];

function parseFaults(value: unknown): Faults {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest('Ожидается объект вида {"stores": 503}', 'INVALID_FAULTS');
  }
  const parsed: Record<string, number | null> = {};
  for (const [key, status] of Object.entries(value)) {
    if (!(FAULT_KEYS as readonly string[]).includes(key)) {
      throw badRequest(`Неизвестный переключатель сбоя: ${key}`, 'INVALID_FAULTS');
    }
    const off = status === null || status === 0 || status === false;
    if (!off && !(Number.isInteger(status) && status >= 400 && status <= 599)) {
      throw badRequest(`Код ответа для ${key} должен быть от 400 до 599`, 'INVALID_FAULTS');
    }
    parsed[key] = off ? null : (status as number);
  }
  return parsed as Faults;
}

const devRoutes: DevRoute[] = [
  { method: 'GET', path: '/__dev/faults', handle: ({ server }) => json(200, server.faults) },
  {
    method: 'POST',
    path: '/__dev/faults',
    // Merges into the current switches; null or 0 turns one off.
    handle: (context) => {
      const faults = context.server.faults as Record<string, number | undefined>;
      for (const [key, status] of Object.entries(parseFaults(readJson(context)))) {
        if (status === null || status === undefined) delete faults[key];
        else faults[key] = status;
      }
      return json(200, context.server.faults);
    },
  },
  {
    method: 'POST',
    path: '/__dev/reset',
    handle: ({ server }) => {
      server.reset();
      return json(200, { reset: true });
    },
  },
];

/** The whole API; further areas add their route lists here. */
const ROUTES = new RouteTable<RequestContext>().add(
  ...shopRoutes,
  ...healthRoutes,
  ...mediaRoutes,
  ...devRoutes,
);

const FAULT_BODIES: Record<number, { message: string; code: string }> = {
  500: { message: 'Внутренняя ошибка сервера', code: 'INTERNAL_ERROR' },
  502: { message: 'Сервис магазина не ответил', code: 'BAD_GATEWAY' },
  503: { message: 'Сервис магазина временно недоступен', code: 'SERVICE_UNAVAILABLE' },
  504: { message: 'Сервис магазина не ответил вовремя', code: 'GATEWAY_TIMEOUT' },
};

function faultReply(status: number): DevResponse {
  return errorReply(status, FAULT_BODIES[status] ?? { message: 'Сбой запроса', code: 'FAULT' });
}

// --- The server object ----------------------------------------------------------------------

const MAX_DEVICE_ID_LENGTH = 128;

function lowerCaseHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const lower: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) lower[name.toLowerCase()] = value;
  return lower;
}

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

export function createDevServer(options: DevServerOptions = {}): DevServer {
  const origin = (options.origin ?? DEFAULT_ORIGIN).replace(/\/+$/, '');
  const clock = options.now ?? (() => new Date());
  const faults: Faults = {};

  const seedState = (): DevServerState => ({
    ...makeSeed({ origin, now: clock(), items: options.items }),
    installations: new Map(),
  });
  const state = seedState();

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
    const created: Installation = { firstSeenAt: at, lastSeenAt: at, platform };
    state.installations.set(deviceId, created);
    return created;
  }

  async function route(request: DevRequest, headers: Record<string, string>, method: string) {
    const { segments, query } = splitUrl(request.url);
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
    const forced = route.fault ? faults[route.fault] : undefined;
    if (forced !== undefined) return faultReply(forced);

    const now = clock();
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
    return route.handle(context, match.params);
  }

  async function handle(request: DevRequest): Promise<DevResponse> {
    const headers = lowerCaseHeaders(request.headers);
    const method = request.method.toUpperCase();
    const cors = corsHeaders(headers.origin);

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
        reply = errorReply(500, FAULT_BODIES[500]!);
      }
    }
    return {
      status: reply.status,
      headers: { ...reply.headers, ...cors },
      body: method === 'HEAD' ? '' : reply.body,
    };
  }

  async function fetchAdapter(input: string | URL | Request, init?: RequestInit) {
    const target =
      typeof input === 'string' || input instanceof URL ? new URL(input, origin) : input;
    const request = new Request(target, init);
    const signal = init?.signal ?? request.signal;
    if (signal?.aborted) {
      throw signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');
    }
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const method = request.method.toUpperCase();
    const url = new URL(request.url);
    const reply = await handle({
      method,
      url: url.pathname + url.search,
      headers,
      body: method === 'GET' || method === 'HEAD' ? undefined : await request.text(),
    });
    if (signal?.aborted) {
      throw signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');
    }
    const body = NULL_BODY_STATUSES.has(reply.status) || method === 'HEAD' ? null : reply.body;
    return new Response(body as BodyInit | null, { status: reply.status, headers: reply.headers });
  }

  const server: DevServer = {
    origin,
    faults,
    state,
    handle,
    fetch: fetchAdapter,
    reset() {
      for (const key of Object.keys(faults)) delete faults[key as FaultKey];
      Object.assign(state, seedState());
    },
  };
  return server;
}
