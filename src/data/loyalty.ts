import {
  LoyaltyBalanceSchema,
  LoyaltyStartResponseSchema,
  LoyaltyStateSchema,
  LoyaltyVerifyResponseSchema,
  type LoyaltyBalance,
  type LoyaltyStartResponse,
  type LoyaltyState,
  type LoyaltyVerifyResponse,
} from '@/contract/loyalty';

import { apiClient } from './api-client';
import { validateOrThrow } from './parse-response';
import { pathSegment } from './path-segment';

// The shop's loyalty programme under "v1/loyalty/<storeId>": the phone confirmed by SMS for this
// installation and shop, and its points. Every call takes the shop's `posStoreId` first, goes
// through `apiClient` (15 s, GET retried twice, POST and DELETE sent once) and checks its reply in
// throwing mode: a bad reply is `SchemaValidationError`, a refusal `HttpStatusError`. Nothing is
// cached here. Phones and codes travel only in request bodies, never in paths or failure labels.

export const loyaltyKeys = {
  state: (storeId: string | null) => ['loyalty', storeId, 'state'] as const,
  balance: (storeId: string | null) => ['loyalty', storeId, 'balance'] as const,
};

/** Endpoint labels as failures name them: the raw shop id, never a phone or a code. */
export const loyaltyEndpoints = {
  state: (storeId: string) => `GET /v1/loyalty/${storeId}`,
  balance: (storeId: string) => `GET /v1/loyalty/${storeId}/balance`,
  start: (storeId: string) => `POST /v1/loyalty/${storeId}/start`,
  verify: (storeId: string) => `POST /v1/loyalty/${storeId}/verify`,
  unlink: (storeId: string) => `DELETE /v1/loyalty/${storeId}`,
} as const;

const shopPath = (storeId: string, label: string) => `v1/loyalty/${pathSegment(storeId, label)}`;

/** Whether a phone is confirmed for this installation and shop, and any pending code. */
export async function fetchLoyaltyState(storeId: string): Promise<LoyaltyState> {
  const label = loyaltyEndpoints.state(storeId);
  const body = await apiClient.get(shopPath(storeId, label), { label }).json();
  return validateOrThrow(LoyaltyStateSchema, body);
}

/** The points of the confirmed phone. */
export async function fetchLoyaltyBalance(storeId: string): Promise<LoyaltyBalance> {
  const label = loyaltyEndpoints.balance(storeId);
  const body = await apiClient.get(`${shopPath(storeId, label)}/balance`, { label }).json();
  return validateOrThrow(LoyaltyBalanceSchema, body);
}

/** Asks the shop to send an SMS code to `phone` ("+7" and ten digits). Sent once. */
export async function startLoyaltyVerification(
  storeId: string,
  phone: string,
): Promise<LoyaltyStartResponse> {
  const label = loyaltyEndpoints.start(storeId);
  const body = await apiClient
    .post(`${shopPath(storeId, label)}/start`, { json: { phone }, label })
    .json();
  return validateOrThrow(LoyaltyStartResponseSchema, body);
}

/** Confirms the pending code; only a reply with `verified: true` succeeds. Sent once. */
export async function verifyLoyaltyCode(
  storeId: string,
  code: string,
): Promise<LoyaltyVerifyResponse> {
  const label = loyaltyEndpoints.verify(storeId);
  const body = await apiClient
    .post(`${shopPath(storeId, label)}/verify`, { json: { code }, label })
    .json();
  return validateOrThrow(LoyaltyVerifyResponseSchema, body);
}

/** Unlinks the phone from this installation for the shop; any 2xx succeeds, its body unread. */
export async function unlinkLoyaltyPhone(storeId: string): Promise<void> {
  const label = loyaltyEndpoints.unlink(storeId);
  await apiClient.delete(shopPath(storeId, label), { label });
}
