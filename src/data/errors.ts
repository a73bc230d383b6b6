/**
 * Failures of the HTTP layer. Callers tell them apart by type (`instanceof` or `name`), never by
 * message. None of them ever carries the installation id, a request body or header values.
 */

/** One schema problem: the keys and indexes from the record's root, and the validator's message. */
export interface ValidationIssue {
  path: (string | number)[];
  message: string;
}

function describeIssues(issues: readonly ValidationIssue[]): string {
  if (issues.length === 0) return 'unknown issue';
  return issues
    .slice(0, 3)
    .map((issue) => `${issue.path.length > 0 ? issue.path.join('.') : '<root>'}: ${issue.message}`)
    .join('; ');
}

/** A success reply that does not match its schema. */
export class ContractMismatchError extends Error {
  override name = 'ContractMismatchError' as const;
  readonly endpoint: string;
  readonly issues: ValidationIssue[];

  constructor(endpoint: string, issues: readonly ValidationIssue[], cause?: unknown) {
    super(
      `Contract mismatch at ${endpoint}: ${describeIssues(issues)}`,
      cause === undefined ? undefined : { cause },
    );
    this.endpoint = endpoint;
    this.issues = issues.map((issue) => ({ path: [...issue.path], message: issue.message }));
  }
}

/** A schema check made in throwing mode failed. */
export class SchemaValidationError extends Error {
  override name = 'SchemaValidationError' as const;
  readonly issues: ValidationIssue[];

  constructor(issues: readonly ValidationIssue[], cause?: unknown) {
    super(
      `Schema validation failed: ${describeIssues(issues)}`,
      cause === undefined ? undefined : { cause },
    );
    this.issues = issues.map((issue) => ({ path: [...issue.path], message: issue.message }));
  }
}

/** A catalogue or catalogue-item fetch was asked for without the ids it needs. */
export class MissingStoreIdError extends Error {
  override name = 'MissingStoreIdError' as const;
  constructor() {
    super('storeId is required to fetch catalog');
  }
}

/** What an `HttpStatusError` keeps of its reply. The body is read once and shared by all readers. */
export interface HttpErrorResponse {
  readonly status: number;
  readonly headers: Headers;
  /** The body as text ("" when there was none or it could not be read). */
  text(): Promise<string>;
  /** The body parsed as JSON, or undefined when it is empty or not JSON. Never rejects. */
  json(): Promise<unknown>;
}

/** A reply whose body the client has already read (within its time-out and size bound). */
export interface ReceivedReply {
  readonly status: number;
  readonly headers: Headers;
  readonly text: string;
}

function httpErrorResponse(response: Response | ReceivedReply): HttpErrorResponse {
  let body: Promise<string> | undefined;
  const text = () => {
    const received = response.text;
    body ??=
      typeof received === 'string'
        ? Promise.resolve(received)
        : (response as Response).text().catch(() => '');
    return body;
  };
  return {
    status: response.status,
    headers: response.headers,
    text,
    async json() {
      const raw = await text();
      if (raw.trim() === '') return undefined;
      try {
        return JSON.parse(raw) as unknown;
      } catch {
        return undefined;
      }
    },
  };
}

/**
 * What the error panel says about a refused request: no path, id or query, only the kind of
 * answer and its status code. A redirect (3xx, or the web's opaque redirect with status 0) is a
 * refusal too, since the client never follows one.
 */
function statusMessage(status: number): string {
  if (status >= 500)
    return `Сервер магазина не смог обработать запрос (код ${status}). Попробуйте позже.`;
  if (status >= 400) {
    return `Сервер отклонил запрос (код ${status}). Попробуйте снова или обновите приложение.`;
  }
  const code = status >= 300 && status < 400 ? ` (код ${status})` : '';
  return `Сервер ответил не так, как ожидалось${code}. Попробуйте позже.`;
}

/** A reply with a status outside 200-299. */
export class HttpStatusError extends Error {
  override name = 'HttpStatusError' as const;
  readonly response: HttpErrorResponse;
  readonly status: number;
  /** The request: the method and the path label ("GET /v1/stores"); never the query or the body. */
  readonly endpoint: string;

  constructor(response: Response | ReceivedReply, request: string) {
    super(statusMessage(response.status));
    this.response = httpErrorResponse(response);
    this.status = response.status;
    this.endpoint = request;
  }
}

/** No whole reply (headers and body) arrived within the request's time-out. */
export class RequestTimeoutError extends Error {
  override name = 'RequestTimeoutError' as const;
  /** The request: the method and the path label. */
  readonly endpoint: string;
  readonly timeoutMs: number;
  constructor(request: string, timeoutMs: number) {
    super('Сервер не ответил вовремя. Проверьте интернет и попробуйте снова.');
    this.endpoint = request;
    this.timeoutMs = timeoutMs;
  }
}

/** The request failed without any HTTP reply. A type error, as the platform's fetch raises. */
export class NetworkError extends TypeError {
  override name = 'NetworkError' as const;
  constructor(request: string, cause?: unknown) {
    super(`Network request failed: ${request}`, cause === undefined ? undefined : { cause });
  }
}

/**
 * A reply (success or refusal) larger than the client accepts, by its declared length or by the
 * bytes counted while reading it. The rest of it is never read.
 */
export class ResponseTooLargeError extends Error {
  override name = 'ResponseTooLargeError' as const;
  /** The request: the method and the path label. */
  readonly endpoint: string;
  readonly limitBytes: number;
  constructor(request: string, limitBytes: number) {
    super('Сервер прислал слишком большой ответ. Попробуйте позже.');
    this.endpoint = request;
    this.limitBytes = limitBytes;
  }
}

/**
 * The request ended with no reply at all (a network failure, a lost reply, a time-out): the
 * server may still have done what it was asked.
 */
export function isNoReply(error: unknown): boolean {
  return error instanceof NetworkError || error instanceof RequestTimeoutError;
}

/** The JSON error body of a refused request; each field is kept only when it has the right type. */
export interface ApiErrorBody {
  message?: string;
  code?: string;
  reason?: string;
}

export async function readApiErrorBody(error: unknown): Promise<ApiErrorBody> {
  if (!(error instanceof HttpStatusError)) return {};
  const body = await error.response.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return {};
  const record = body as Record<string, unknown>;
  const result: ApiErrorBody = {};
  for (const key of ['message', 'code', 'reason'] as const) {
    const value = record[key];
    if (typeof value === 'string') result[key] = value;
  }
  return result;
}

/** True only for a failure carrying a reply whose status is the number 503. */
export function isServiceUnavailable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('response' in error)) return false;
  const response = (error as { response: unknown }).response;
  return (
    typeof response === 'object' &&
    response !== null &&
    (response as { status?: unknown }).status === 503
  );
}

export const serviceUnavailableCopy = {
  title: 'Магазин временно недоступен',
  body: 'Сервис магазина сейчас не отвечает. Попробуйте загрузить данные позже.',
} as const;

/** An order or payment-status fetch was asked for without an order id. */
export class MissingOrderIdError extends Error {
  override name = 'MissingOrderIdError' as const;
  constructor() {
    super('orderId is required');
  }
}

/**
 * An id that cannot stand as one path segment: empty, blank, "." or "..". Such an id would send
 * the request somewhere else, so nothing is sent.
 */
export class InvalidPathIdError extends Error {
  override name = 'InvalidPathIdError' as const;
  /** The endpoint label the id was meant for, e.g. "GET /v1/orders/<orderId>". */
  readonly endpoint: string;
  constructor(endpoint: string) {
    super(
      `Refused to request ${endpoint}: an id must be a non-empty path segment other than "." and ".."`,
    );
    this.endpoint = endpoint;
  }
}

/** The request's abort signal fired. Named "AbortError", as the platform's own abort failure. */
export class RequestAbortedError extends Error {
  override name = 'AbortError' as const;
  constructor(request: string) {
    super(`Request aborted: ${request}`);
  }
}
