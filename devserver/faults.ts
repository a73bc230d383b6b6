/**
 * Fault switches: per endpoint key, a forced status (the plain number form) or one fault record
 * that changes how the endpoint answers. Set through `server.faults` or POST /__dev/faults.
 */
import { Readable } from 'node:stream';
import { createGzip } from 'node:zlib';

import { z } from 'zod';

import { badRequest, errorReply, JSON_TYPE, type DevResponse } from './router';

/** The endpoints a fault switch can govern, one key per route. */
export const FAULT_KEYS = [
  'stores',
  'catalog',
  'catalogItem',
  'health',
  'media',
  'createOrder',
  'orderList',
  'orderDetail',
  'paymentStatus',
  'deviceStore',
  'deviceRegister',
  'devicePreferences',
  'deviceDelete',
  'campaignOpen',
  'banners',
  'bannerAsset',
  'loyaltyState',
  'loyaltyBalance',
  'loyaltyStart',
  'loyaltyVerify',
  'loyaltyUnlink',
  'accountDelete',
  'accountExport',
] as const;
export type FaultKey = (typeof FAULT_KEYS)[number];

const times = z.int().min(1).optional();
const errorStatus = z.int().min(400).max(599);
const milliseconds = z.int().min(0).max(600_000);
const MIB = 1024 * 1024;
const redirectTarget = z.url({ protocol: /^https?$/ });

const FaultSchema = z.discriminatedUnion('kind', [
  /** The standard error body for that status; the request is not processed. */
  z.strictObject({ kind: z.literal('status'), status: errorStatus, times }),
  /** A chosen error body; the request is not processed. */
  z.strictObject({
    kind: z.literal('error'),
    status: errorStatus,
    message: z.string().optional(),
    code: z.string().optional(),
    reason: z.string().optional(),
    times,
  }),
  /** Any JSON reply with any status; the request is not processed. */
  z.strictObject({
    kind: z.literal('reply'),
    status: z.int().min(200).max(599),
    body: z.json(),
    times,
  }),
  /** Waits, then processes and answers normally. */
  z.strictObject({ kind: z.literal('delay'), ms: milliseconds, times }),
  /** Holds the request unprocessed until the client gives up or `ms` pass, then drops it. */
  z.strictObject({ kind: z.literal('timeout'), ms: milliseconds.optional(), times }),
  /** Processes the request, then drops the connection instead of answering. */
  z.strictObject({ kind: z.literal('drop'), times }),
  /** Processes the request, then answers with the reply's JSON cut short. */
  z.strictObject({ kind: z.literal('malformed'), times }),
  /** Processes the request, then answers a success with every field of the wrong type. */
  z.strictObject({ kind: z.literal('contract'), times }),
  /**
   * Processes the request, sends the headers and the first half of the body, then nothing more
   * until the client gives up or `ms` pass; then the connection is broken.
   */
  z.strictObject({ kind: z.literal('stall'), ms: milliseconds.optional(), times }),
  /** Answers with a redirect to `location`; the request is not processed. */
  z.strictObject({
    kind: z.literal('redirect'),
    location: redirectTarget,
    status: z.literal([301, 302, 303, 307, 308]).optional(),
    times,
  }),
  /**
   * Processes the request, then answers with its reply padded with blanks to `bytes` (still valid
   * JSON): gzip-compressed when the client accepts it (a small gzip bomb, no length declared),
   * otherwise with its whole length declared.
   */
  z.strictObject({
    kind: z.literal('bloat'),
    bytes: z
      .int()
      .min(1)
      .max(1024 * MIB)
      .optional(),
    times,
  }),
]);

export type Fault = z.infer<typeof FaultSchema>;
/** Per endpoint: a forced status (400–599) or a fault; an absent key means no fault. */
export type Faults = { [K in FaultKey]?: number | Fault };

/** How long a time-out or stall fault holds a request when the client does not give up first. */
export const DEFAULT_HOLD_MS = 120_000;
/** The size of a bloated reply unless the fault names one. */
export const DEFAULT_BLOAT_BYTES = 64 * MIB;

/** Validates a whole POST /__dev/faults body; null, 0 or false turns a switch off. */
export function parseFaults(value: unknown): Partial<Record<FaultKey, number | Fault | null>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest('Ожидается объект вида {"stores": 503}', 'INVALID_FAULTS');
  }
  const parsed: Partial<Record<FaultKey, number | Fault | null>> = {};
  for (const [key, setting] of Object.entries(value)) {
    if (!(FAULT_KEYS as readonly string[]).includes(key)) {
      throw badRequest(`Неизвестный переключатель сбоя: ${key}`, 'INVALID_FAULTS');
    }
    const faultKey = key as FaultKey;
    if (setting === null || setting === 0 || setting === false) {
      parsed[faultKey] = null;
    } else if (typeof setting === 'number') {
      if (!errorStatus.safeParse(setting).success) {
        throw badRequest(`Код ответа для ${key} должен быть от 400 до 599`, 'INVALID_FAULTS');
      }
      parsed[faultKey] = setting;
    } else {
      const fault = FaultSchema.safeParse(setting);
      if (!fault.success) {
        const issue = fault.error.issues[0];
        const where = issue && issue.path.length > 0 ? ` (${issue.path.join('.')})` : '';
        throw badRequest(`Некорректный сбой для ${key}${where}`, 'INVALID_FAULTS');
      }
      parsed[faultKey] = fault.data;
    }
  }
  return parsed;
}

/** The fault in force for a key, counting one use; a fault with `times` left 0 is removed. */
export function takeFault(faults: Faults, key: FaultKey): Fault | undefined {
  const setting = faults[key];
  if (setting === undefined) return undefined;
  if (typeof setting === 'number') return { kind: 'status', status: setting };
  if (setting.times !== undefined) {
    if (setting.times <= 1) delete faults[key];
    else setting.times -= 1;
  }
  return setting;
}

const FAULT_BODIES: Record<number, { message: string; code: string }> = {
  500: { message: 'Внутренняя ошибка сервера', code: 'INTERNAL_ERROR' },
  502: { message: 'Сервис магазина не ответил', code: 'BAD_GATEWAY' },
  503: { message: 'Сервис магазина временно недоступен', code: 'SERVICE_UNAVAILABLE' },
  504: { message: 'Сервис магазина не ответил вовремя', code: 'GATEWAY_TIMEOUT' },
};

export const internalError = () => errorReply(500, FAULT_BODIES[500]!);

export function statusReply(status: number): DevResponse {
  return errorReply(status, FAULT_BODIES[status] ?? { message: 'Сбой запроса', code: 'FAULT' });
}

/** The reply of a fault that answers without processing, or null for the other kinds. */
export function immediateReply(fault: Fault): DevResponse | null {
  switch (fault.kind) {
    case 'status':
      return statusReply(fault.status);
    case 'error': {
      const body: Record<string, string> = {};
      if (fault.message !== undefined) body.message = fault.message;
      if (fault.code !== undefined) body.code = fault.code;
      if (fault.reason !== undefined) body.reason = fault.reason;
      return jsonText(fault.status, JSON.stringify(body));
    }
    case 'reply':
      return jsonText(fault.status, JSON.stringify(fault.body));
    case 'redirect':
      return {
        status: fault.status ?? 302,
        headers: { location: fault.location, 'cache-control': 'no-store' },
        body: '',
      };
    default:
      return null;
  }
}

function jsonText(status: number, body: string): DevResponse {
  return { status, headers: { 'content-type': JSON_TYPE, 'cache-control': 'no-store' }, body };
}

/** Every value turned into one of another type, so no schema of ours can accept it. */
function wrongType(value: unknown): unknown {
  if (typeof value === 'string') return 0;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return String(value);
  if (value === null) return 0;
  return 'x';
}

function breakJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.length === 0 ? [0] : value.map(breakJson);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, wrongType(field)]));
  }
  return wrongType(value);
}

/** Applies a fault that acts on the processed reply (malformed, contract). */
export function spoilReply(fault: Fault, reply: DevResponse): DevResponse {
  const text = typeof reply.body === 'string' ? reply.body : '';
  const isJson = reply.headers['content-type'] === JSON_TYPE;
  if (fault.kind === 'malformed') {
    let cut = text.slice(0, Math.max(1, Math.floor(text.length / 2)));
    if (isValidJson(cut)) cut += '{';
    return { ...reply, headers: { ...reply.headers, 'content-type': JSON_TYPE }, body: cut };
  }
  if (fault.kind === 'contract' && reply.status >= 200 && reply.status < 300) {
    if (!isJson) return jsonText(200, JSON.stringify({ unexpected: true }));
    return { ...reply, body: JSON.stringify(breakJson(JSON.parse(text))) };
  }
  return reply;
}

function isValidJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

const bytesOf = (body: string | Uint8Array) =>
  typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body);

/**
 * The reply with its headers and the first half of its body, then a wait (`stalled`), then a
 * broken connection.
 */
export function stallReply(reply: DevResponse, stalled: () => Promise<void>): DevResponse {
  const bytes = bytesOf(reply.body);
  const sent = bytes.subarray(0, Math.floor(bytes.length / 2));
  const headers = { ...reply.headers };
  delete headers['content-length'];
  return {
    ...reply,
    headers,
    body: sent,
    async *rest() {
      await stalled();
      throw new Error('The stalled reply was cut off');
    },
  };
}

const PAD_CHUNK = Buffer.alloc(64 * 1024, 0x20);

async function* blanks(count: number): AsyncGenerator<Uint8Array, void, undefined> {
  for (let left = count; left > 0; left -= PAD_CHUNK.length) {
    yield left >= PAD_CHUNK.length ? PAD_CHUNK : PAD_CHUNK.subarray(0, left);
  }
}

/** The reply padded with blanks to `size` bytes, compressed on the fly when `gzip` is set. */
export function bloatReply(reply: DevResponse, size: number, gzip: boolean): DevResponse {
  const head = bytesOf(reply.body);
  const padding = Math.max(0, size - head.length);
  const headers: Record<string, string> = { ...reply.headers, 'cache-control': 'no-store' };
  delete headers['content-length'];
  if (!gzip) {
    return {
      ...reply,
      headers: { ...headers, 'content-length': String(head.length + padding) },
      body: head,
      rest: () => blanks(padding),
    };
  }
  return {
    ...reply,
    headers: { ...headers, 'content-encoding': 'gzip' },
    body: '',
    async *rest() {
      async function* plain() {
        yield head;
        yield* blanks(padding);
      }
      const compressed = Readable.from(plain()).pipe(createGzip());
      try {
        for await (const chunk of compressed) yield chunk as Buffer;
      } finally {
        compressed.destroy();
      }
    },
  };
}
