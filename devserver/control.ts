/**
 * The control API under /__dev/: drives tests and the demo (faults, order and payment progress,
 * health, SMS codes, loyalty accounts, prices, the request log). It is no part of the app's API;
 * over node:http it answers only on 127.0.0.1.
 */
import { z } from 'zod';

import {
  AppVersionMapSchema,
  HealthMaintenanceSchema,
  HealthSchema,
  OrderStatusSchema,
  PhoneSchema,
} from '@/contract';

import { firstIssue, readJson, type DevRoute, type RequestContext } from './context';
import { parseFaults } from './faults';
import { advanceOrder, refreshPayment, settlePayment } from './orders';
import { badRequest, json, notFound } from './router';
import { assembleCatalog } from './seed';

/**
 * Turns the request body into checked data with the schema's defaults filled in. A blank body
 * counts as `{}`, so calls whose fields are all optional need none, while the payment call still
 * refuses it for lack of a status. Text that is not JSON fails in `readJson`; a wrong value is
 * refused with its place, such as `codeLength`.
 */
function parseBody<S extends z.ZodType>(context: RequestContext, schema: S): z.output<S> {
  const raw = context.body.trim() === '' ? {} : readJson(context);
  const parsed = schema.safeParse(raw);
  if (!parsed.success) throw badRequest(`Некорректный запрос: ${firstIssue(parsed.error)}`);
  return parsed.data;
}

/**
 * Finds an order whichever installation placed it, and brings its payment up to the current time
 * before a handler changes or shows it.
 */
function anyOrder(context: RequestContext, orderId: string) {
  const order = context.state.orders.get(orderId);
  if (!order) throw notFound('Заказ не найден', 'ORDER_NOT_FOUND');
  return refreshPayment(order, context.now);
}

/**
 * Strict, so a misspelt key is refused instead of being silently ignored.
 */
const StatusBodySchema = z.strictObject({
  status: OrderStatusSchema.optional(),
  cancelReason: z.string().min(1).optional(),
});
const PaymentBodySchema = z.strictObject({ status: z.enum(['paid', 'canceled', 'expired']) });
/**
 * The nested parts are partial, so one field can be sent alone; the merged record is checked in
 * full by the handler.
 */
const HealthBodySchema = z.strictObject({
  ok: z.boolean().optional(),
  maintenance: HealthMaintenanceSchema.partial().optional(),
  minSupportedAppVersion: AppVersionMapSchema.partial().optional(),
  latestAppVersion: AppVersionMapSchema.partial().optional(),
  featureFlags: z.record(z.string(), z.boolean()).optional(),
});
/**
 * `{"pointsAvailable": 500}` becomes 500 points, 30 percent and rate 1. An explicit null stays
 * null, since defaults replace only absent fields.
 */
const MemberSchema = z.strictObject({
  pointsAvailable: z.number().min(0),
  redeemablePercent: z.number().min(0).max(100).nullable().default(30),
  exchangeRate: z.number().positive().nullable().default(1),
});
/**
 * Null and absent differ here: a null `forcedRedemption` returns to normal judging and a null
 * member is removed, while an absent field changes nothing.
 */
const LoyaltyBodySchema = z.strictObject({
  codeLength: z.int().min(4).max(8).optional(),
  forcedRedemption: z.enum(['not_redeemed', 'unverified']).nullable().optional(),
  members: z.record(PhoneSchema, MemberSchema.nullable()).optional(),
});
const ItemBodySchema = z.strictObject({
  price: z.number().min(0).optional(),
  inStock: z.boolean().optional(),
  /** New prices by variant id. */
  variants: z.record(z.string(), z.number().min(0)).optional(),
});

export const controlRoutes: DevRoute[] = [
  { method: 'GET', path: '/__dev/faults', handle: ({ server }) => json(200, server.faults) },
  {
    method: 'POST',
    path: '/__dev/faults',
    // Merges into the current switches; null or 0 turns one off.
    handle: (context) => {
      // The live switch object, not a copy: the writes below take effect at once.
      const faults = context.server.faults as Record<string, unknown>;
      // Parsing finishes before the first write, so a refused body leaves the switches as they
      // were. `readJson` is called directly, so an empty body is an error here, not `{}`.
      for (const [key, setting] of Object.entries(parseFaults(readJson(context)))) {
        if (setting === null || setting === undefined) delete faults[key];
        else faults[key] = setting;
      }
      return json(200, context.server.faults);
    },
  },
  {
    method: 'POST',
    path: '/__dev/reset',
    handle: ({ server }) => {
      // This also clears the fault switches and installations, so a test must set its faults after
      // the reset.
      server.reset();
      return json(200, { reset: true });
    },
  },
  {
    method: 'GET',
    path: '/__dev/orders',
    handle: (context) => {
      const deviceId = context.query.get('deviceId');
      // A Map iterates in insertion order, so reversing puts the order added last first. Orders of
      // a deleted installation have a null `deviceId` and show only in the unfiltered list.
      const orders = [...context.state.orders.values()]
        .filter((order) => deviceId === null || order.deviceId === deviceId)
        .reverse();
      return json(
        200,
        orders.map((order) => refreshPayment(order, context.now).detail),
      );
    },
  },
  {
    method: 'POST',
    path: '/__dev/orders/:orderId/status',
    // Without a status: the next step of new → assembled → courier → done.
    handle: (context, { orderId = '' }) => {
      const order = anyOrder(context, orderId);
      const body = parseBody(context, StatusBodySchema);
      // The order is changed in place, so the `detail` returned next already shows the new status.
      advanceOrder(order, context.now, body.status, body.cancelReason);
      return json(200, order.detail);
    },
  },
  {
    method: 'POST',
    path: '/__dev/orders/:orderId/payment',
    handle: (context, { orderId = '' }) => {
      const order = anyOrder(context, orderId);
      settlePayment(order, parseBody(context, PaymentBodySchema).status);
      return json(200, order.detail);
    },
  },
  { method: 'GET', path: '/__dev/health', handle: ({ state }) => json(200, state.health) },
  {
    method: 'POST',
    path: '/__dev/health',
    // Merges into the current record, e.g. {"maintenance": {"enabled": true, "message": "…"}}.
    handle: (context) => {
      const body = parseBody(context, HealthBodySchema);
      const current = context.state.health;
      // Builds a candidate without touching the current record. Sending `{"maintenance":
      // {"enabled": true}}` keeps the present message, and flags not named keep their values; a
      // flag can be set to false but not removed.
      const next = HealthSchema.safeParse({
        ...current,
        ...(body.ok === undefined ? {} : { ok: body.ok }),
        maintenance: { ...current.maintenance, ...body.maintenance },
        minSupportedAppVersion: {
          ...current.minSupportedAppVersion,
          ...body.minSupportedAppVersion,
        },
        latestAppVersion: { ...current.latestAppVersion, ...body.latestAppVersion },
        featureFlags: { ...current.featureFlags, ...body.featureFlags },
      });
      if (!next.success) throw badRequest(`Некорректный запрос: ${firstIssue(next.error)}`);
      // Replaced only after the whole merged record passed, so a refused request changes nothing.
      context.state.health = next.data;
      return json(200, next.data);
    },
  },
  {
    method: 'GET',
    path: '/__dev/sms',
    // With deviceId and storeId: the last code sent for that pair; otherwise every SMS.
    handle: ({ state, query }) => {
      const deviceId = query.get('deviceId');
      const storeId = query.get('storeId');
      const matching = state.sms.filter(
        (message) =>
          (deviceId === null || message.deviceId === deviceId) &&
          (storeId === null || message.storeId === storeId),
      );
      // The reply's shape depends on the query: a list, possibly empty, unless both ids are given,
      // then a single message or 404.
      if (deviceId === null || storeId === null) return json(200, matching);
      // Messages are stored oldest first, so the last match is the newest code. Its expiry is not
      // checked.
      const last = matching[matching.length - 1];
      if (!last)
        throw notFound('Код для этой установки и магазина не отправлялся', 'SMS_NOT_FOUND');
      return json(200, last);
    },
  },
  {
    method: 'GET',
    path: '/__dev/loyalty',
    // The members are a Map, which JSON would write as `{}`, hence the conversion to a plain
    // object.
    handle: ({ state }) =>
      json(200, {
        codeLength: state.loyalty.codeLength,
        forcedRedemption: state.loyalty.forcedRedemption,
        members: Object.fromEntries(state.loyalty.members),
      }),
  },
  {
    method: 'POST',
    path: '/__dev/loyalty',
    // Members are merged by phone; null removes one.
    handle: (context) => {
      const body = parseBody(context, LoyaltyBodySchema);
      const { loyalty } = context.state;
      if (body.codeLength !== undefined) loyalty.codeLength = body.codeLength;
      // Compared with undefined, not tested for truth, because null is a real setting here.
      if (body.forcedRedemption !== undefined) loyalty.forcedRedemption = body.forcedRedemption;
      // A listed member is replaced whole: sending only `pointsAvailable` puts the percent and
      // rate back to their defaults.
      for (const [phone, member] of Object.entries(body.members ?? {})) {
        if (member === null) loyalty.members.delete(phone);
        else loyalty.members.set(phone, member);
      }
      return json(200, {
        codeLength: loyalty.codeLength,
        forcedRedemption: loyalty.forcedRedemption,
        members: Object.fromEntries(loyalty.members),
      });
    },
  },
  {
    method: 'POST',
    path: '/__dev/catalog/:storeId/items/:itemId',
    // Changes a price or the stock, as the shop's point-of-sale system would.
    handle: (context, { storeId = '', itemId = '' }) => {
      const catalog = context.state.catalogs.get(storeId);
      const item = catalog?.items.find((entry) => entry.id === itemId);
      if (!catalog || !item) throw notFound('Товар не найден', 'ITEM_NOT_FOUND');
      const body = parseBody(context, ItemBodySchema);
      // Variants not named keep their price, and `??` lets a new price of 0 through. Unknown
      // variant ids are ignored.
      const variants = item.variants.map((variant) => ({
        ...variant,
        price: body.variants?.[variant.id] ?? variant.price,
      }));
      // An item with variants costs as much as its cheapest: with variants at 1500 and 2500,
      // setting the second to 900 makes the item 900, and a `price` in the body is ignored. The
      // length check matters because `Math.min()` of nothing is Infinity.
      const changed = {
        ...item,
        inStock: body.inStock ?? item.inStock,
        variants,
        price:
          variants.length > 0
            ? Math.min(...variants.map((variant) => variant.price))
            : (body.price ?? item.price),
      };
      const items = catalog.items.map((entry) => (entry.id === itemId ? changed : entry));
      // The catalogue is assembled anew from the full item list, with the changed item in its old
      // position, instead of being patched in place.
      context.state.catalogs.set(storeId, assembleCatalog(storeId, items, context.server.origin));
      return json(200, changed);
    },
  },
  {
    method: 'GET',
    path: '/__dev/requests',
    // Never printed anywhere: the entries carry "X-Device-Id".
    handle: ({ state, query }) => {
      // The path must match exactly, not by prefix; the method may be given in any case. A filter
      // left out matches every entry.
      const path = query.get('path');
      const method = query.get('method')?.toUpperCase();
      return json(
        200,
        state.requests.filter(
          (entry) =>
            (path === null || entry.path === path) &&
            (method === undefined || entry.method === method),
        ),
      );
    },
  },
  {
    method: 'DELETE',
    path: '/__dev/requests',
    handle: ({ state }) => {
      // Empties the same array, so anything else holding it sees the cleared log.
      state.requests.length = 0;
      return json(200, { cleared: true });
    },
  },
];
