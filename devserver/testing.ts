/** Helpers shared by the fake backend's tests. */
import type { z } from 'zod';

import type { OrderCreateInput, OrderDeliveryAddress } from '@/contract';

import type { DevServer } from './handler';
import { SHOP_EKB_ID } from './seed';

export const NOW = new Date('2026-03-07T06:30:00.000Z');
export const DEVICE_A = '7d1e4c2a-9b3f-4e81-a5c6-0f2d8e7b1a94';
export const DEVICE_B = '2b8f0c1d-3e4a-4b5c-8d6e-7f8091a2b3c4';
/** A seeded loyalty member: 1200 points, up to 30 % of an order. */
export const MEMBER_PHONE = '+79991234567';

export interface Reply {
  status: number;
  headers: Record<string, string>;
  json: unknown;
}

/** One request to the in-process server, as the app sends it (JSON body, identity headers). */
export async function call(
  server: DevServer,
  method: string,
  url: string,
  options: { device?: string | null; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const device = options.device === undefined ? DEVICE_A : options.device;
  const headers: Record<string, string> = { 'x-app-platform': 'android', ...options.headers };
  if (device !== null) headers['x-device-id'] = device;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const reply = await server.handle({
    method,
    url,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = String(reply.body);
  return {
    status: reply.status,
    headers: reply.headers,
    json: text === '' ? null : JSON.parse(text),
  };
}

/** Validates a reply and checks it is already in the schema's canonical form. */
export function expectValid<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (!result.success) throw new Error(JSON.stringify(result.error.issues.slice(0, 5), null, 2));
  // Nothing dropped (unknown keys) and nothing filled in (defaults): we send what we mean.
  expect(result.data).toEqual(value);
  return result.data;
}

/** An error body the app can show: a Russian `message` and a `code`. */
export const russianError = (extra: Record<string, unknown> = {}) =>
  expect.objectContaining({
    message: expect.stringMatching(/[А-Яа-яЁё]/),
    code: expect.any(String),
    ...extra,
  });

/** Confirms the phone for the installation and shop the way the app does, reading the SMS. */
export async function verifyPhone(
  server: DevServer,
  phone: string,
  storeId = SHOP_EKB_ID,
  device = DEVICE_A,
): Promise<void> {
  const base = `/v1/loyalty/${encodeURIComponent(storeId)}`;
  const started = await call(server, 'POST', `${base}/start`, { device, body: { phone } });
  expect(started.status).toBe(200);
  const sms = await call(server, 'GET', `/__dev/sms?deviceId=${device}&storeId=${storeId}`);
  const { code } = sms.json as { code: string };
  const verified = await call(server, 'POST', `${base}/verify`, { device, body: { code } });
  expect(verified.status).toBe(200);
}

/** 4590 + 2 × 150 + 3500 for the goods, 350 for the Yekaterinburg city zone. */
export const EXPECTED_TOTAL = 8740;

export const DELIVERY: OrderDeliveryAddress = {
  type: 'delivery',
  city: 'Екатеринбург',
  street: 'ул. Малышева',
  house: '36',
  apartment: '12',
  entrance: '2',
  floor: '4',
  intercom: '12К',
  diapasonId: 'ekb-city',
  date: '2026-03-08',
  timeFrom: '10:00',
  timeTo: '12:00',
};

export function orderBody(overrides: Partial<OrderCreateInput> = {}): OrderCreateInput {
  return {
    storeId: SHOP_EKB_ID,
    contact: { name: 'Анна Петрова', phone: MEMBER_PHONE, isRecipient: true },
    delivery: DELIVERY,
    paymentMethod: 'sbp',
    redeemPoints: false,
    expectedTotalAmount: EXPECTED_TOTAL,
    consents: { personalDataProcessing: true, transferToThirdParties: true },
    lines: [
      { bouquetId: 'bqt-ekb-101', qty: 1 },
      { itemId: 'fwr-ekb-701', qty: 2 },
      { specificationId: 'bespoke-ekb-401', specificationVariantId: 'bespoke-ekb-401-v2', qty: 1 },
    ],
    ...overrides,
  };
}

/** Sends an order with an "Idempotency-Key". */
export const postOrder = (
  server: DevServer,
  body: unknown,
  key = 'key-1',
  device: string | null = DEVICE_A,
) => call(server, 'POST', '/v1/orders', { device, body, headers: { 'idempotency-key': key } });
