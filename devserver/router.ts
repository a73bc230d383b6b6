/** Request and reply shapes of the fake backend, and the route table's matching. */
import { hashText } from './helpers';

export interface DevRequest {
  method: string;
  /** Path and query, e.g. "/v1/catalog?storeId=…". */
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Fires when the client gives up; a held request is then released. */
  signal?: AbortSignal;
  /** The socket's remote address, when the request came over the network. */
  remoteAddress?: string;
}

export interface DevResponse {
  status: number;
  headers: Record<string, string>;
  body: string | Uint8Array;
  /**
   * More of the body, sent after `body` chunk by chunk as the client takes it. A throw breaks the
   * connection there. Ended early (`return`) when the client goes away.
   */
  rest?: () => AsyncGenerator<Uint8Array, void, undefined>;
  /** Send nothing and break the connection instead (status, headers and body are ignored). */
  drop?: true;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function json(status: number, value: unknown, headers: Record<string, string> = {}) {
  return {
    status,
    headers: { 'content-type': JSON_TYPE, 'cache-control': 'no-store', ...headers },
    body: JSON.stringify(value),
  } satisfies DevResponse;
}

/** A drawn picture, cached for a day and answered with 304 when the client has it already. */
export function svgReply(svg: string, ifNoneMatch: string | undefined): DevResponse {
  const etag = `"${hashText(svg).toString(16)}"`;
  const caching = {
    'cache-control': 'public, max-age=86400',
    etag,
    'x-content-type-options': 'nosniff',
  };
  if (ifNoneMatch === etag) return { status: 304, headers: caching, body: '' };
  return {
    status: 200,
    headers: { 'content-type': 'image/svg+xml; charset=utf-8', ...caching },
    body: svg,
  };
}

/**
 * Whether an Accept-Encoding header lets a reply be gzip-compressed: "gzip" (or "x-gzip") or "*"
 * with a weight above 0, and gzip not refused by name ("gzip;q=0").
 */
export function acceptsGzip(acceptEncoding: string | undefined): boolean {
  if (acceptEncoding === undefined) return false;
  let named: boolean | undefined;
  let any = false;
  for (const part of acceptEncoding.split(',')) {
    const [token = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const weight = params.find((param) => param.startsWith('q='));
    const allowed = weight === undefined || Number(weight.slice(2)) > 0;
    if (token === 'gzip' || token === 'x-gzip') named = (named ?? false) || allowed;
    else if (token === '*') any = allowed;
  }
  return named ?? any;
}

/** The error body the app reads: `message` is shown to the user as it is. */
export interface ErrorBody {
  message: string;
  code: string;
  reason?: string;
}

export function errorReply(status: number, body: ErrorBody, headers: Record<string, string> = {}) {
  return json(status, body, headers);
}

/** Thrown by route helpers to answer at once with a ready reply (usually an error). */
export class ReplyError extends Error {
  constructor(readonly reply: DevResponse) {
    super(`reply ${reply.status}`);
    this.name = 'ReplyError';
  }
}

export const badRequest = (message: string, code = 'BAD_REQUEST') =>
  new ReplyError(errorReply(400, { message, code }));

export const notFound = (message = 'Адрес не найден', code = 'NOT_FOUND') =>
  new ReplyError(errorReply(404, { message, code }));

/** A refusal with any status; `reason` is added only when given. */
export const refusal = (status: number, message: string, code: string, reason?: string) =>
  new ReplyError(
    errorReply(status, reason === undefined ? { message, code } : { message, code, reason }),
  );

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface Route<Context> {
  method: Method;
  /** Literal segments and `:name` captures, e.g. "/v1/catalog/items/:itemId". */
  path: string;
  handle(context: Context, params: Record<string, string>): DevResponse | Promise<DevResponse>;
}

export interface SplitUrl {
  /** Raw (still percent-encoded) path segments, without the leading empty one. */
  segments: string[];
  query: URLSearchParams;
}

/** Splits a request target without normalising it, so "%2F" and ".." stay inside their segment. */
export function splitUrl(url: string): SplitUrl {
  const hash = url.indexOf('#');
  const target = hash >= 0 ? url.slice(0, hash) : url;
  const mark = target.indexOf('?');
  const path = mark >= 0 ? target.slice(0, mark) : target;
  const query = new URLSearchParams(mark >= 0 ? target.slice(mark + 1) : '');
  const segments = path.split('/');
  if (segments[0] === '') segments.shift();
  if (segments.length > 1 && segments[segments.length - 1] === '') segments.pop();
  return { segments, query };
}

export type Match<Context> =
  | { kind: 'route'; route: Route<Context>; params: Record<string, string> }
  | { kind: 'wrong-method'; allowed: Method[] }
  | { kind: 'none' };

function matchPath(pattern: string[], segments: string[]): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const expected = pattern[i]!;
    const actual = segments[i]!;
    if (expected.startsWith(':')) {
      if (actual === '') return null;
      let decoded: string;
      try {
        decoded = decodeURIComponent(actual);
      } catch {
        throw badRequest('Некорректный адрес запроса');
      }
      params[expected.slice(1)] = decoded;
    } else if (expected !== actual) {
      return null;
    }
  }
  return params;
}

export class RouteTable<Context> {
  private readonly entries: { route: Route<Context>; pattern: string[] }[] = [];

  add(...routes: Route<Context>[]): this {
    for (const route of routes) {
      this.entries.push({ route, pattern: route.path.split('/').filter((part) => part !== '') });
    }
    return this;
  }

  match(method: string, segments: string[]): Match<Context> {
    const allowed: Method[] = [];
    for (const { route, pattern } of this.entries) {
      const params = matchPath(pattern, segments);
      if (params === null) continue;
      if (route.method === method) return { kind: 'route', route, params };
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: 'wrong-method', allowed } : { kind: 'none' };
  }
}
