import ky, { type KyInstance } from 'ky';

import { useDeviceStore } from '@/state/device';

import { config } from './config';
import {
  ContractMismatchError,
  HttpStatusError,
  isNoReply,
  NetworkError,
  RequestAbortedError,
  RequestTimeoutError,
  ResponseTooLargeError,
} from './errors';

/**
 * The one road to the backend. Every request gets the base URL, the two identifying headers, a
 * time-out per attempt and the retry rule below; failures leave as our own error types only.
 *
 * An attempt ends only when the whole reply is in: the time-out and the caller's abort signal
 * bound reading the body as well as waiting for the headers, for success and refusal alike.
 *
 * Redirects are never followed (`redirect: "manual"`, which the platform fetch of the web build
 * and Expo's native fetch on Android both honour): a 3xx, or the web's opaque redirect with status
 * 0, is an `HttpStatusError`, so "X-Device-Id" and "Idempotency-Key" never go to another address.
 *
 * A reply may be at most `MAX_REPLY_BYTES` long. One that declares more (Content-Length) is refused
 * before its body is read; otherwise the body is read as a stream, counting bytes, and given up as
 * soon as it passes the bound. Where the fetch gives no body stream, the text is read whole and its
 * length checked before it is parsed. Either way the failure is `ResponseTooLargeError`.
 *
 * Retries (GET only; POST, PATCH and DELETE are sent exactly once):
 * - retried: no HTTP reply at all (`NetworkError`), a time-out (`RequestTimeoutError`), and the
 *   statuses 408, 429, 500, 502 and 504, which say "try again" without saying "stop";
 * - not retried: 503 (the shop service says it is unavailable, and the screens treat that as a
 *   state of its own), every other status, replies that are too large, contract mismatches and
 *   aborts;
 * - waits: 300 ms before the second attempt and 600 ms before the third, never more than 1 s;
 *   "Retry-After" is not honoured, so a failing request never hangs on a server's long wait.
 * The time-out bounds each attempt, so a GET with 15 s and two retries gives up after at most
 * 3 × 15 s plus 0.9 s of waiting.
 */
export const RETRY_STATUSES: readonly number[] = [408, 429, 500, 502, 504];
export const RETRY_WAITS_MS: readonly number[] = [300, 600];
const MAX_RETRY_WAIT_MS = 1000;

export const DEFAULT_TIMEOUT_MS = 15_000;
/** Far above the largest real reply (a 2,000-item catalogue is about 1 MB). */
export const MAX_REPLY_BYTES = 8 * 1024 * 1024;
export const DEFAULT_RETRY_LIMIT = 2;
export const APP_PLATFORM = 'android';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';
export type FetchLike = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

export interface ApiRequestOptions {
  /** Written into the query string in the order given, each name and value percent-encoded. */
  searchParams?: Readonly<Record<string, string>> | readonly (readonly [string, string])[];
  /** Sent as JSON with a JSON content type. */
  json?: unknown;
  /** Applied before the identifying headers, which therefore always win. */
  headers?: Readonly<Record<string, string>>;
  /** Time-out of each attempt in ms (default 15 000). */
  timeout?: number;
  /** Further attempts allowed for a GET (default 2); ignored for other methods, which never repeat. */
  retry?: number;
  signal?: AbortSignal;
  /**
   * The request as failures name it: the method, a blank and the path with a leading "/", raw ids,
   * no query ("GET /v1/orders/<orderId>"). By default the method and the path as given.
   */
  label?: string;
}

/** A call in flight: the reply (status 200-299), or its JSON read straight away. */
export interface ApiCall extends Promise<Response> {
  /** The success body as JSON: undefined for an empty body; a body that is not JSON is a contract mismatch. */
  json(): Promise<unknown>;
}

export interface ApiClient {
  get(path: string, options?: ApiRequestOptions): ApiCall;
  post(path: string, options?: ApiRequestOptions): ApiCall;
  patch(path: string, options?: ApiRequestOptions): ApiCall;
  delete(path: string, options?: ApiRequestOptions): ApiCall;
}

export interface ApiClientSettings {
  /** The API origin (and base path); trailing slashes are dropped. */
  baseUrl: string;
  /** The fetch implementation, read at every attempt. */
  fetch?: () => FetchLike;
  /** The installation identifier at the moment of sending; empty or null sends no "X-Device-Id". */
  deviceId?: () => string | null | undefined;
}

function queryString(params: ApiRequestOptions['searchParams']): string {
  if (params === undefined) return '';
  const pairs = Array.isArray(params)
    ? (params as readonly (readonly [string, string])[])
    : Object.entries(params as Record<string, string>);
  return pairs
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

function isAbortError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as Error).name === 'AbortError';
}

function abortFailure(signal: AbortSignal, label: string): Error {
  const reason: unknown = (signal as { reason?: unknown }).reason;
  return reason instanceof Error && reason.name === 'AbortError'
    ? reason
    : new RequestAbortedError(label);
}

function shouldRetry(error: Error): boolean {
  if (isNoReply(error)) return true;
  if (error instanceof HttpStatusError) return RETRY_STATUSES.includes(error.status);
  return false;
}

/**
 * Our failure for whatever ky or an attempt raised (an attempt raises only our own types, refusals
 * included). Never carries the request, its headers or body.
 */
function toApiFailure(error: unknown, label: string, signal: AbortSignal | undefined): unknown {
  if (signal?.aborted) return abortFailure(signal, label);
  return error;
}

/** Statuses whose reply may carry no body. */
const NULL_BODY_STATUSES = new Set([204, 205]);

function cancelQuietly(cancel: () => Promise<void>): void {
  try {
    void cancel().catch(() => undefined);
  } catch {
    // A body that is locked or already gone needs no cancelling.
  }
}

/**
 * The reply's body as text, at most `limit` bytes of it. `stop` fires when the attempt has ended
 * (time-out or abort) and gives up the transfer.
 */
async function readBody(
  response: Response,
  label: string,
  limit: number,
  stop: AbortSignal,
): Promise<string> {
  const body = response.body as ReadableStream<Uint8Array> | null | undefined;
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > limit) {
    if (body) cancelQuietly(() => body.cancel());
    throw new ResponseTooLargeError(label, limit);
  }
  try {
    if (body && typeof body.getReader === 'function') {
      const reader = body.getReader();
      const giveUp = () => cancelQuietly(() => reader.cancel());
      stop.addEventListener('abort', giveUp);
      try {
        const decoder = new TextDecoder();
        let text = '';
        let size = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          size += value.byteLength;
          if (size > limit) {
            giveUp();
            throw new ResponseTooLargeError(label, limit);
          }
          text += decoder.decode(value, { stream: true });
        }
        return text + decoder.decode();
      } finally {
        stop.removeEventListener('abort', giveUp);
      }
    }
    // No body stream (React Native's own fetch): only the declared length guarded the read; the
    // text is still checked before anything parses it (its characters never outnumber its bytes).
    const text = await response.text();
    if (text.length > limit) throw new ResponseTooLargeError(label, limit);
    return text;
  } catch (error) {
    if (error instanceof ResponseTooLargeError || isAbortError(error)) throw error;
    throw new NetworkError(label, error);
  }
}

/**
 * Sends one request and reads its whole reply: a 2xx comes back as a reply held in memory, any
 * other status (redirects included) as `HttpStatusError`.
 */
async function receive(
  fetch: FetchLike,
  input: RequestInfo | URL,
  init: RequestInit | undefined,
  signal: AbortSignal,
  label: string,
): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(input, { ...init, signal, redirect: 'manual' });
  } catch (error) {
    throw isAbortError(error) ? error : new NetworkError(label, error);
  }
  if (signal.aborted) {
    // The attempt ended while the headers were on their way; nothing more is read.
    const late = response.body as ReadableStream | null | undefined;
    if (late) cancelQuietly(() => late.cancel());
    throw new RequestAbortedError(label);
  }
  const text = await readBody(response, label, MAX_REPLY_BYTES, signal);
  const { status, headers } = response;
  if (status < 200 || status > 299) throw new HttpStatusError({ status, headers, text }, label);
  return new Response(NULL_BODY_STATUSES.has(status) ? null : text, {
    status,
    statusText: response.statusText,
    headers,
  });
}

async function readJson(response: Response, label: string): Promise<unknown> {
  const text = await response.text();
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ContractMismatchError(label, [{ path: [], message: 'Reply is not valid JSON' }]);
  }
}

export function createApiClient(settings: ApiClientSettings): ApiClient {
  const baseFetch = settings.fetch ?? (() => globalThis.fetch.bind(globalThis) as FetchLike);
  const deviceId = settings.deviceId ?? (() => null);
  const instance: KyInstance = ky.create({
    prefixUrl: `${settings.baseUrl.replace(/\/+$/, '')}/`,
    // Time-outs are kept per attempt by `attempt` below, which also aborts the transfer.
    timeout: false,
    retry: {
      limit: DEFAULT_RETRY_LIMIT,
      methods: ['get'],
      shouldRetry: ({ error }) => shouldRetry(error),
      delay: (attemptCount) => RETRY_WAITS_MS[attemptCount - 1] ?? MAX_RETRY_WAIT_MS,
      backoffLimit: MAX_RETRY_WAIT_MS,
    },
    hooks: {
      beforeRequest: [
        (request) => {
          const id = deviceId();
          if (id) request.headers.set('X-Device-Id', id);
          request.headers.set('X-App-Platform', APP_PLATFORM);
        },
      ],
    },
  });

  function send(method: HttpMethod, path: string, options: ApiRequestOptions = {}): ApiCall {
    const label = options.label ?? `${method} /${path}`;
    const timeoutMs = options.timeout ?? DEFAULT_TIMEOUT_MS;
    const { signal } = options;

    // One attempt: the request and its whole reply, raced against the time-out and the caller's
    // abort signal; either of them also aborts the transfer.
    const attempt: FetchLike = (input, init) =>
      new Promise<Response>((resolve, reject) => {
        if (signal?.aborted) {
          reject(abortFailure(signal, label));
          return;
        }
        const controller = new AbortController();
        let settled = false;
        const settle = (outcome: () => void) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          signal?.removeEventListener('abort', onAbort);
          outcome();
        };
        const timer = setTimeout(() => {
          settle(() => reject(new RequestTimeoutError(label, timeoutMs)));
          controller.abort();
        }, timeoutMs);
        const onAbort = () => {
          settle(() => reject(abortFailure(signal!, label)));
          controller.abort();
        };
        signal?.addEventListener('abort', onAbort);
        receive(baseFetch(), input, init, controller.signal, label).then(
          (response) => settle(() => resolve(response)),
          (error: unknown) => settle(() => reject(error)),
        );
      });

    const response = (async () => {
      if (path.startsWith('/')) {
        throw new Error(`API paths are relative: "${label}" must not begin with "/"`);
      }
      try {
        return await instance(path, {
          method,
          searchParams: queryString(options.searchParams) || undefined,
          json: options.json,
          headers: options.headers ? { ...options.headers } : undefined,
          retry: { limit: method === 'GET' ? (options.retry ?? DEFAULT_RETRY_LIMIT) : 0 },
          redirect: 'manual',
          fetch: attempt,
          signal,
        });
      } catch (error) {
        throw toApiFailure(error, label, signal);
      }
    })();

    return Object.assign(response, {
      json: () => response.then((reply) => readJson(reply, label)),
    });
  }

  return {
    get: (path, options) => send('GET', path, options),
    post: (path, options) => send('POST', path, options),
    patch: (path, options) => send('PATCH', path, options),
    delete: (path, options) => send('DELETE', path, options),
  };
}

let fetchOverride: FetchLike | null = null;

/** Replaces the fetch of `apiClient` (tests run it against the in-process fake backend); null restores it. */
export function setApiFetch(fetch: FetchLike | null): void {
  fetchOverride = fetch;
}

let shared: ApiClient | null = null;

function sharedClient(): ApiClient {
  shared ??= createApiClient({
    baseUrl: config.apiUrl,
    fetch: () => fetchOverride ?? (globalThis.fetch.bind(globalThis) as FetchLike),
    deviceId: () => useDeviceStore.getState().deviceId,
  });
  return shared;
}

/** The process-wide client, made when first used. */
export const apiClient: ApiClient = {
  get: (path, options) => sharedClient().get(path, options),
  post: (path, options) => sharedClient().post(path, options),
  patch: (path, options) => sharedClient().patch(path, options),
  delete: (path, options) => sharedClient().delete(path, options),
};
