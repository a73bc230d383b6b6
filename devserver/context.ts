/**
 * The fake backend's state and request context, shared by every route module, with the small
 * helpers those modules have in common.
 */
import type { z } from 'zod';

import type {
  Banner,
  CatalogResponse,
  Health,
  OrderDetail,
  PushTokenRegister,
  Store,
} from '@/contract';

import type { FaultKey, Faults } from './faults';
import { hashText, seededRandom } from './helpers';
import { badRequest, notFound, type DevRequest, type DevResponse, type Route } from './router';

export interface PendingCode {
  phone: string;
  code: string;
  codeLength: number;
  sentAt: number;
  expiresAt: number;
  wrongAttempts: number;
}

/** One installation's link with one shop's loyalty programme. */
export interface LoyaltyLink {
  verifiedPhone: string | null;
  /** The code sent last and still awaited; a new one for its phone may follow a minute later. */
  pending: PendingCode | null;
}

/** The first reply to an order sent with an "Idempotency-Key", kept to be answered again. */
export interface IdempotentReply {
  fingerprint: string;
  status: number;
  body: string;
}

export interface CampaignOpen {
  campaignId: string;
  deliveryId: string;
  openedAt: string;
}

export interface NotificationPreferences {
  marketing: boolean;
  transactional: boolean;
}

/** What the server keeps about one installation ("X-Device-Id"). */
export interface Installation {
  firstSeenAt: string;
  lastSeenAt: string;
  platform: string | null;
  /** The shop chosen with PATCH v1/devices/me/store. */
  storeId: string | null;
  push: (PushTokenRegister & { registeredAt: string }) | null;
  preferences: NotificationPreferences;
  campaignOpens: CampaignOpen[];
  /** By shop id. */
  loyalty: Map<string, LoyaltyLink>;
  /** By "Idempotency-Key". */
  idempotency: Map<string, IdempotentReply>;
}

export interface StoredOrder {
  /** The installation that placed it; null once that installation was deleted. */
  deviceId: string | null;
  /** Kept current: status, payment and their times change in place. */
  detail: OrderDetail;
}

export interface LoyaltyMember {
  pointsAvailable: number;
  redeemablePercent: number | null;
  exchangeRate: number | null;
}

export type ForcedRedemption = 'not_redeemed' | 'unverified';

export interface LoyaltySettings {
  /** Digits in the SMS codes sent from now on. */
  codeLength: number;
  /** Programme accounts by phone, shared by every shop with loyalty switched on. */
  members: Map<string, LoyaltyMember>;
  /** Makes every redemption end this way, whatever the balance; null: judged normally. */
  forcedRedemption: ForcedRedemption | null;
}

export interface SmsMessage {
  deviceId: string;
  storeId: string;
  phone: string;
  code: string;
  sentAt: string;
  expiresAt: string;
}

/** One request as it arrived; held in memory only, since it carries "X-Device-Id". */
export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /**
   * Parsed JSON, the raw text when it is not JSON, or null without a body. A body longer than
   * 16 KiB is kept as the text of its first 16 KiB only.
   */
  body: unknown;
  /** Only for a body that was cut: its whole length in bytes. */
  bodyBytes?: number;
}

export interface DevServerState {
  stores: Store[];
  catalogs: Map<string, CatalogResponse>;
  health: Health;
  banners: Banner[];
  installations: Map<string, Installation>;
  orders: Map<string, StoredOrder>;
  loyalty: LoyaltySettings;
  /** Every SMS "sent", oldest first. */
  sms: SmsMessage[];
  /** The last requests outside /__dev/, oldest first. */
  requests: LoggedRequest[];
  /** Counts the ids and document numbers handed out. */
  sequence: number;
}

export interface DevServerOptions {
  /** Origin written into picture URLs; default "http://127.0.0.1:8787". */
  origin?: string;
  /** Makes the Yekaterinburg shop's catalogue this many items long. */
  items?: number;
  /** The server's clock; default the real one. */
  now?: () => Date;
  /** Digits in SMS codes, 4 to 8; default 4. */
  smsCodeLength?: number;
  /** Where bank-app payment links point; default "https://qr.nspk.ru". */
  paymentLinkBase?: string;
  /** Gives every installation seen for the first time the demo's past orders. */
  demoOrders?: boolean;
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
  readonly paymentLinkBase: string;
  /** Fault switches; change them directly or with POST /__dev/faults. */
  readonly faults: Faults;
  readonly state: DevServerState;
  handle(request: DevRequest): Promise<DevResponse>;
  /** A WHATWG fetch over `handle`; relative URLs are taken against `origin`. */
  fetch(input: string | URL | Request, init?: RequestInit): Promise<Response>;
  /** Back to the seeded data, with every fault switch off, no installations and no held requests. */
  reset(): void;
}

export interface DevRoute extends Route<RequestContext> {
  /** The fault switch that governs this route. */
  fault?: FaultKey;
}

// --- Helpers --------------------------------------------------------------------------------

export function readJson(context: RequestContext): unknown {
  try {
    return JSON.parse(context.body);
  } catch {
    throw badRequest('Тело запроса должно быть JSON', 'INVALID_JSON');
  }
}

export type KnownInstallation = RequestContext & { deviceId: string; installation: Installation };

/** The caller's installation; requests that need one are refused without "X-Device-Id". */
export function requireInstallation(context: RequestContext): KnownInstallation {
  if (context.deviceId === null || context.installation === null) {
    throw badRequest(
      'Не передан идентификатор установки (заголовок X-Device-Id)',
      'DEVICE_ID_REQUIRED',
    );
  }
  return context as KnownInstallation;
}

export function storeById(context: RequestContext, storeId: string): Store {
  const store = context.state.stores.find((entry) => entry.posStoreId === storeId);
  if (!store) throw notFound('Магазин не найден', 'STORE_NOT_FOUND');
  return store;
}

/** A version-4 UUID, derived from the sequence so that equal servers hand out equal ids. */
export function nextUuid(state: DevServerState, salt: string): string {
  state.sequence += 1;
  const random = seededRandom(hashText(`${salt}:${state.sequence}`));
  const hex = Array.from({ length: 4 }, () =>
    Math.floor(random() * 0x100000000)
      .toString(16)
      .padStart(8, '0'),
  ).join('');
  const variant = ((parseInt(hex[16]!, 16) & 0x3) | 0x8).toString(16);
  return (
    `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-` +
    `${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`
  );
}

/** Where the first issue of a failed parse lies, as "contact.phone" ("<корень>" for the root). */
export function issuePath(error: z.ZodError): string {
  const path = error.issues[0]?.path ?? [];
  return path.length > 0 ? path.join('.') : '<корень>';
}

/** The first issue of a failed parse as "path: message", for the control API's refusals. */
export function firstIssue(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'неизвестная ошибка';
  const path = issue.path.length > 0 ? issue.path.join('.') : '<корень>';
  return `${path}: ${issue.message}`;
}

export function newInstallation(at: string, platform: string | null): Installation {
  return {
    firstSeenAt: at,
    lastSeenAt: at,
    platform,
    storeId: null,
    push: null,
    preferences: { marketing: false, transactional: true },
    campaignOpens: [],
    loyalty: new Map(),
    idempotency: new Map(),
  };
}
