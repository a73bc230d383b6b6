/**
 * What the backend keeps about an installation besides its orders and loyalty links: the chosen
 * shop, the push registration and notification preferences, campaign opens; and the account
 * calls that export or delete all of it.
 */
import { z } from 'zod';

import { NotificationPreferencesUpdateSchema, PushTokenRegisterSchema } from '@/contract';
import { uuid } from '@/contract/primitives';

import { issuePath, readJson, requireInstallation, storeById, type DevRoute } from './context';
import { ordersOf } from './orders';
import { badRequest, json } from './router';

/**
 * An empty `storeId` fails here with 400; one that is filled in but unknown gets past this and
 * fails in `storeById` with 404.
 */
const StoreChoiceSchema = z.object({ storeId: z.string().min(1) });
/**
 * One UUID check serves both the campaign id and the delivery id.
 */
const campaignId = uuid();

/**
 * `fault` is the key of the switch that can break a route: setting `faults.accountDelete`, for
 * instance, affects the deletion route alone.
 */
export const deviceRoutes: DevRoute[] = [
  {
    method: 'PATCH',
    path: '/v1/devices/me/store',
    fault: 'deviceStore',
    handle: (context) => {
      // Identity comes first in these handlers, so a request without a device id is refused before
      // its body is looked at.
      const { installation } = requireInstallation(context);
      const body = StoreChoiceSchema.safeParse(readJson(context));
      if (!body.success) throw badRequest('Не указан магазин (поле storeId)', 'STORE_ID_REQUIRED');
      // Throws for an unknown shop, so it must stay above the assignment; the earlier choice then
      // survives a refused request.
      const store = storeById(context, body.data.storeId);
      installation.storeId = store.posStoreId;
      return json(200, { storeId: store.posStoreId });
    },
  },
  {
    method: 'POST',
    path: '/v1/devices',
    fault: 'deviceRegister',
    handle: (context) => {
      const { installation } = requireInstallation(context);
      const body = PushTokenRegisterSchema.safeParse(readJson(context));
      if (!body.success) {
        throw badRequest(
          `Некорректные данные устройства: поле «${issuePath(body.error)}»`,
          'INVALID_DEVICE',
        );
      }
      // A new registration replaces the old one whole, nothing is merged. `registeredAt` stands
      // after the spread so that the server's time wins over a field of that name in the body.
      installation.push = { ...body.data, registeredAt: context.now.toISOString() };
      return json(200, { registered: true });
    },
  },
  {
    method: 'PATCH',
    path: '/v1/devices/me/preferences',
    fault: 'devicePreferences',
    handle: (context) => {
      const { installation } = requireInstallation(context);
      const body = NotificationPreferencesUpdateSchema.safeParse(readJson(context));
      if (!body.success) {
        throw badRequest(
          'Ожидаются настройки уведомлений: marketing и/или transactional',
          'INVALID_PREFERENCES',
        );
      }
      const { marketing, transactional } = body.data;
      // Compared with `undefined` because `false` is a real choice: `{ transactional: false }`
      // turns that flag off and leaves `marketing` as it was.
      if (marketing !== undefined) installation.preferences.marketing = marketing;
      if (transactional !== undefined) installation.preferences.transactional = transactional;
      // Answers with both flags, including one that was not sent, as a copy of the stored record.
      return json(200, { ...installation.preferences });
    },
  },
  {
    method: 'DELETE',
    path: '/v1/devices/me',
    fault: 'deviceDelete',
    handle: (context) => {
      const { installation } = requireInstallation(context);
      installation.push = null;
      return json(200, { unregistered: true });
    },
  },
  {
    method: 'POST',
    path: '/v1/campaigns/:campaignId/deliveries/:deliveryId/open',
    fault: 'campaignOpen',
    handle: (context, params) => {
      const { installation } = requireInstallation(context);
      const ids = [params.campaignId ?? '', params.deliveryId ?? ''];
      if (!ids.every((id) => campaignId.safeParse(id).success)) {
        throw badRequest('Некорректный идентификатор рассылки', 'INVALID_CAMPAIGN');
      }
      // `ids` holds exactly two strings, so the defaults are there for the type checker alone.
      const [campaign = '', delivery = ''] = ids;
      // An open is identified by campaign and delivery together; the same campaign under another
      // delivery is a new entry. A repeat keeps the first `openedAt`.
      const known = installation.campaignOpens.some(
        (open) => open.campaignId === campaign && open.deliveryId === delivery,
      );
      if (!known) {
        installation.campaignOpens.push({
          campaignId: campaign,
          deliveryId: delivery,
          openedAt: context.now.toISOString(),
        });
      }
      return json(200, { recorded: true });
    },
  },
  {
    method: 'POST',
    path: '/v1/account/delete',
    fault: 'accountDelete',
    // The shops keep the orders; this installation simply no longer sees them. A repeat (the app
    // retrying after a lost reply) finds nothing left to delete and answers deleted again.
    handle: (context) => {
      const { deviceId } = requireInstallation(context);
      const { state } = context;
      // Loyalty links, push registration, preferences and campaign opens all hang on this record
      // and go with it.
      state.installations.delete(deviceId);
      for (const order of state.orders.values()) {
        // Clearing the owner in place keeps the order in `state.orders` under its id, while
        // lookups by device stop finding it.
        if (order.deviceId === deviceId) order.deviceId = null;
      }
      // Messages are stored apart from the installation, so they need their own clean-up. This
      // assigns a new array; a reference to the old one would go stale.
      state.sms = state.sms.filter((message) => message.deviceId !== deviceId);
      return json(200, { deleted: true });
    },
  },
  {
    method: 'GET',
    path: '/v1/account/export',
    fault: 'accountExport',
    handle: (context) => {
      const { deviceId, installation } = requireInstallation(context);
      // Links are keyed by shop. Those whose phone is not verified yet are left out of the export,
      // so a pending verification does not appear as a loyalty entry.
      const { loyalty } = installation;
      return json(200, {
        deviceId,
        exportedAt: context.now.toISOString(),
        installation: {
          firstSeenAt: installation.firstSeenAt,
          lastSeenAt: installation.lastSeenAt,
          platform: installation.platform,
          storeId: installation.storeId,
          pushRegistration: installation.push,
          preferences: installation.preferences,
          campaignOpens: installation.campaignOpens,
        },
        loyalty: [...loyalty].flatMap(([storeId, link]) =>
          link.verifiedPhone === null ? [] : [{ storeId, phone: link.verifiedPhone }],
        ),
        orders: ordersOf(context.state, deviceId, context.now).map((order) => order.detail),
      });
    },
  },
];
