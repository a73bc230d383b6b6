import {
  isCancelledError,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { useEffect, useMemo, useRef } from 'react';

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

import { useActiveScreen } from './active-screen';
import { apiClient } from './api-client';
import { validateOrThrow } from './parse-response';
import { pathSegment } from './path-segment';

// The shop's loyalty programme under "v1/loyalty/<storeId>": the phone confirmed by SMS for this
// installation and shop, and its points. Every call takes the shop's `posStoreId` first, goes
// through `apiClient` (15 s, GET retried twice, POST and DELETE sent once) and checks its reply in
// throwing mode: a bad reply is `SchemaValidationError`, a refusal `HttpStatusError`. Phones and
// codes travel only in request bodies, never in paths or failure labels. The state and balance are
// cached by shop (the balance also by phone), so a reply for one shop never shows for another.

export const loyaltyKeys = {
  shop: (storeId: string | null) => ['loyalty', storeId] as const,
  state: (storeId: string | null) => ['loyalty', storeId, 'state'] as const,
  balance: (storeId: string | null, phone: string | null) =>
    ['loyalty', storeId, 'balance', phone] as const,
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

// ---- The cached state and balance ----

const requireShop = (storeId: string | null): string => {
  if (!storeId) throw new Error('storeId is required to fetch loyalty');
  return storeId;
};

const stateQuery = (storeId: string | null) => ({
  queryKey: loyaltyKeys.state(storeId),
  queryFn: () => fetchLoyaltyState(requireShop(storeId)),
  retry: false,
  staleTime: 0,
});

const balanceQuery = (storeId: string | null, phone: string | null) => ({
  queryKey: loyaltyKeys.balance(storeId, phone),
  queryFn: () => fetchLoyaltyBalance(requireShop(storeId)),
  retry: false,
  staleTime: 0,
});

/**
 * Reads one value afresh into the cache. A read of the same key still under way is dropped first,
 * so its late reply never lands over this one; a read dropped that way rejects as cancelled.
 */
async function readAfresh<T>(
  client: QueryClient,
  query: { queryKey: readonly unknown[]; queryFn: () => Promise<T> },
): Promise<T> {
  await client.cancelQueries({ queryKey: query.queryKey, exact: true }, { silent: true });
  return client.fetchQuery({ ...query, staleTime: 0, retry: false });
}

/**
 * The shop's state read now by the client itself, for a moment that matters (a pay press): it is
 * sent whether or not the cache thinks the device is online, so an offline press fails at once
 * instead of waiting for the network. What it finds goes into the cache every reader shares, over
 * any read of the same key still under way; a failure leaves the cache as it was, so the screens
 * keep what they showed.
 */
export async function readLoyaltyState(
  client: QueryClient,
  storeId: string,
): Promise<LoyaltyState> {
  const state = await fetchLoyaltyState(storeId);
  const { queryKey } = stateQuery(storeId);
  await client.cancelQueries({ queryKey, exact: true }, { silent: true });
  client.setQueryData(queryKey, state);
  return state;
}

/** Names the phone whose balance a state asks for, or null when it asks for none. */
export type BalancePhone = (state: LoyaltyState) => string | null;

export interface LoyaltyLoad {
  state: LoyaltyState;
  balance: LoyaltyBalance | null;
}

export interface LoadOptions {
  /** Ends the load before its balance read. */
  signal?: AbortSignal;
  /** Given the state as soon as it is read, before any balance read. */
  onState?: (state: LoyaltyState) => void;
}

/**
 * The load: the state, then the balance only when `balancePhone` names a phone for it. Fails as
 * either read fails; null when a newer read overtook it or `signal` ended it before the balance.
 */
export async function loadLoyalty(
  client: QueryClient,
  storeId: string,
  balancePhone: BalancePhone,
  { signal, onState }: LoadOptions = {},
): Promise<LoyaltyLoad | null> {
  try {
    const state = await readAfresh(client, stateQuery(storeId));
    if (signal?.aborted) return null;
    onState?.(state);
    const phone = balancePhone(state);
    if (phone === null) return { state, balance: null };
    const balance = await readAfresh(client, balanceQuery(storeId, phone));
    return signal?.aborted ? null : { state, balance };
  } catch (error) {
    if (isCancelledError(error)) return null;
    throw error;
  }
}

export interface LoyaltyOptions {
  /** The programme is on at this shop: nothing is loaded otherwise. */
  enabled: boolean;
  balancePhone: BalancePhone;
  /** Loads again while the screen is focused whenever this changes. */
  reloadKey?: string;
  /** A load of the screen's own timing failed. */
  onLoadFailed?: (error: unknown) => void;
}

/**
 * The shop's loyalty state and the balance its state asks for, as the cache holds them: loaded
 * each time the screen gains focus (and when `reloadKey` changes meanwhile), never on the cache's
 * own timing. A load begun for a screen since left stops before its balance read.
 */
export function useLoyalty(storeId: string | null, options: LoyaltyOptions) {
  const client = useQueryClient();
  const { isFocused } = useActiveScreen();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const wanted = isFocused && storeId !== null && options.enabled;

  useEffect(() => {
    if (!wanted || storeId === null) return;
    const controller = new AbortController();
    loadLoyalty(client, storeId, (state) => latest.current.balancePhone(state), {
      signal: controller.signal,
    }).catch((error: unknown) => {
      if (!controller.signal.aborted) latest.current.onLoadFailed?.(error);
    });
    return () => controller.abort();
  }, [client, wanted, storeId, options.reloadKey]);

  // Readers only: every read goes through a load (the one above, or a page's own reads).
  const state = useQuery({ ...stateQuery(storeId), enabled: false });
  const phone = state.data ? options.balancePhone(state.data) : null;
  const balance = useQuery({ ...balanceQuery(storeId, phone), enabled: false });

  return {
    state: state.data ?? null,
    /** The latest read of the state failed; the value before it is still `state`. */
    stateFailed: state.isError,
    balance: phone === null ? null : (balance.data ?? null),
    balanceFailed: phone !== null && balance.isError,
  };
}

/**
 * The loads of a page that keeps what it shows itself, from nothing at each visit (the loyalty
 * page): no read of its own timing, yet every reply lands in the cache the other readers share,
 * so the review-and-pay step sees a phone verified or unlinked there.
 */
export function useLoyaltyReads(storeId: string) {
  const client = useQueryClient();
  return useMemo(
    () => ({
      load: (balancePhone: BalancePhone, onState?: (state: LoyaltyState) => void) =>
        loadLoyalty(client, storeId, balancePhone, { onState }),
      /** After an unlink: the shop's state and balances are forgotten until the next load. */
      forget: () => client.resetQueries({ queryKey: loyaltyKeys.shop(storeId) }),
    }),
    [client, storeId],
  );
}
