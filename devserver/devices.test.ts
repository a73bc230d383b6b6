/*
 * Drives the routes for installations, the account, promo banners and health in process, checking
 * both the replies and the state behind them. A new server with a fixed clock is made before each
 * test, so tests share no records and timestamps can be compared exactly. The account group first
 * sets up two verified installations, so that deleting one can be shown to leave the other alone.
 * The health group changes its record through the `/__dev` control route and reads it back through
 * the app's route.
 */
import { z } from 'zod';

import { LoyaltyStateSchema } from '@/contract/loyalty';
import { BannerSchema, HealthSchema, type Banner } from '@/contract';
import { OrderSummaryListSchema } from '@/contract/replies';

import { createDevServer, type DevServer } from './handler';
import { SHOP_CLOSED_ID, SHOP_EKB_ID, SHOP_KGD_ID } from './seed';
import {
  call,
  DEVICE_A,
  DEVICE_B,
  expectValid,
  MEMBER_PHONE,
  NOW,
  orderBody,
  postOrder,
  russianError,
  verifyPhone,
} from './testing';

let server: DevServer;

beforeEach(() => {
  server = createDevServer({ now: () => NOW });
});

/**
 * `call` acts as DEVICE_A unless given another device, so this reads the record that plain calls
 * change. The record exists only once that device has sent a request; before that the result is
 * undefined despite the `!`.
 */
const installation = (device = DEVICE_A) => server.state.installations.get(device)!;
const CAMPAIGN = '0c7d9e2f-1a3b-4c5d-8e6f-7a8b9c0d1e2f';
const DELIVERY = '5e6f7a8b-9c0d-4e1f-a2b3-c4d5e6f7a8b9';
const openUrl = (campaign = CAMPAIGN, delivery = DELIVERY) =>
  `/v1/campaigns/${campaign}/deliveries/${delivery}/open`;
/**
 * A registration the server accepts. The refusal table below swaps only its token, so that row can
 * fail for no other reason.
 */
const PUSH = {
  token: 'ExponentPushToken[xk3Lr0aT9qQz1b]',
  platform: 'android',
  appVersion: '1.0.0',
  osVersion: '34',
  locale: 'ru-RU',
};

describe('the device API', () => {
  it('remembers the chosen shop, and refuses one it does not know', async () => {
    const chosen = await call(server, 'PATCH', '/v1/devices/me/store', {
      body: { storeId: SHOP_KGD_ID },
    });
    expect(chosen.status).toBe(200);
    expect(installation().storeId).toBe(SHOP_KGD_ID);
    const unknown = await call(server, 'PATCH', '/v1/devices/me/store', {
      body: { storeId: '00000000-0000-4000-8000-000000000000' },
    });
    expect([unknown.status, unknown.json]).toEqual([
      404,
      russianError({ code: 'STORE_NOT_FOUND' }),
    ]);
    // The refused request must leave the earlier choice in place, so the shop has to be looked up
    // before anything is written.
    expect(installation().storeId).toBe(SHOP_KGD_ID);
  });

  it('registers a push token and forgets it on DELETE', async () => {
    expect((await call(server, 'POST', '/v1/devices', { body: PUSH })).status).toBe(200);
    expect(installation().push).toMatchObject({ ...PUSH, registeredAt: NOW.toISOString() });
    expect((await call(server, 'DELETE', '/v1/devices/me')).status).toBe(200);
    // Only the push registration goes; the installation's record itself is still there to be read.
    expect(installation().push).toBeNull();
  });

  // One flag or both may be sent. The `false` row matters: a handler that tested flags for
  // truthiness would ignore it.
  it.each([
    { marketing: true },
    { transactional: false },
    { marketing: true, transactional: false },
  ])('repeats the preference flags sent: %j', async (flags) => {
    const reply = await call(server, 'PATCH', '/v1/devices/me/preferences', { body: flags });
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject(flags);
    expect(installation().preferences).toMatchObject(flags);
  });

  it('records a campaign open once for the installation that sent it', async () => {
    // Sends the same campaign and delivery twice. The second call also answers 200 but adds no
    // entry, so the app can repeat the report freely.
    for (let i = 0; i < 2; i += 1) expect((await call(server, 'POST', openUrl())).status).toBe(200);
    expect(installation().campaignOpens).toEqual([
      { campaignId: CAMPAIGN, deliveryId: DELIVERY, openedAt: NOW.toISOString() },
    ]);
    // DEVICE_B has sent nothing, so it has no record at all, not merely an empty list of opens.
    expect(server.state.installations.get(DEVICE_B)).toBeUndefined();
  });

  it.each([
    ['a token of another push service', 'POST', '/v1/devices', { ...PUSH, token: 'abc' }],
    ['no preference at all', 'PATCH', '/v1/devices/me/preferences', {}],
    ['an unknown preference', 'PATCH', '/v1/devices/me/preferences', { sms: true }],
    ['a shop choice without a shop', 'PATCH', '/v1/devices/me/store', {}],
    ['a campaign id that is no UUID', 'POST', openUrl('spring'), undefined],
  ])('refuses %s', async (_, method, url, body) => {
    const reply = await call(server, method, url, { body });
    expect([reply.status, reply.json]).toEqual([400, russianError()]);
  });

  it.each([
    ['PATCH', '/v1/devices/me/store', { storeId: SHOP_EKB_ID }],
    ['POST', '/v1/devices', PUSH],
    ['PATCH', '/v1/devices/me/preferences', { marketing: true }],
    ['DELETE', '/v1/devices/me', undefined],
    ['POST', openUrl(), undefined],
    ['POST', '/v1/account/delete', undefined],
    ['GET', '/v1/account/export', undefined],
  ])('needs the identity for %s %s', async (method, url, body) => {
    // `device: null` sends the request without an identity. Bodies and ids in the table are
    // otherwise acceptable, so the missing device id is the one reason left for the 400.
    const reply = await call(server, method, url, { body, device: null });
    expect([reply.status, reply.json]).toEqual([400, russianError({ code: 'DEVICE_ID_REQUIRED' })]);
    // A request without an identity must not create a record on its way to being refused.
    expect(server.state.installations.size).toBe(0);
  });
});

describe('the account', () => {
  // DEVICE_A gets a verified phone, one order and a changed preference; DEVICE_B verifies the same
  // phone at the same shop. Sharing the phone matters: deletion that went by phone number instead
  // of device would also hit DEVICE_B.
  beforeEach(async () => {
    await verifyPhone(server, MEMBER_PHONE);
    await postOrder(server, orderBody());
    await call(server, 'PATCH', '/v1/devices/me/preferences', { body: { marketing: true } });
    await verifyPhone(server, MEMBER_PHONE, SHOP_EKB_ID, DEVICE_B);
  });

  it('exports what it holds about the installation', async () => {
    const exported = await call(server, 'GET', '/v1/account/export');
    expect(exported.status).toBe(200);
    // `toMatchObject` ignores extra fields but compares array lengths, so exactly one loyalty link
    // and one order must come back. `transactional` was not sent in the setup; its `true` is the
    // starting value.
    expect(exported.json).toMatchObject({
      deviceId: DEVICE_A,
      installation: { preferences: { marketing: true, transactional: true } },
      loyalty: [{ storeId: SHOP_EKB_ID, phone: MEMBER_PHONE }],
      orders: [expect.objectContaining({ contactName: 'Анна Петрова' })],
    });
  });

  it('forgets the installation on deletion, and no other', async () => {
    const deleted = await call(server, 'POST', '/v1/account/delete');
    expect([deleted.status, deleted.json]).toEqual([200, { deleted: true }]);

    // These calls come from the deleted device itself, which the server now treats as a new
    // installation: no orders, no verified phone.
    const orders = await call(server, 'GET', '/v1/orders');
    expect(expectValid(OrderSummaryListSchema, orders.json)).toEqual([]);
    const loyalty = await call(server, 'GET', `/v1/loyalty/${SHOP_EKB_ID}`);
    expect(expectValid(LoyaltyStateSchema, loyalty.json).verified).toBe(false);
    // The calls above made a new record for DEVICE_A. Marketing was set to true in the setup, so
    // false here shows that the old preferences did not survive.
    expect(installation().preferences.marketing).toBe(false);
    // The code message sent while verifying the phone is gone too, hence 404 for this device and
    // shop.
    const sms = await call(server, 'GET', `/__dev/sms?deviceId=${DEVICE_A}&storeId=${SHOP_EKB_ID}`);
    expect(sms.status).toBe(404);

    const other = await call(server, 'GET', `/v1/loyalty/${SHOP_EKB_ID}`, { device: DEVICE_B });
    expect((other.json as { verified: boolean }).verified).toBe(true);
  });

  it('answers a repeated deletion, as after a lost reply, as deleted', async () => {
    // A dropped reply comes after the work is done: `call` reports status 0, yet the record is
    // already deleted. With `times: 1` the fault is used up and the repeat gets a real answer.
    server.faults.accountDelete = { kind: 'drop', times: 1 };
    expect((await call(server, 'POST', '/v1/account/delete')).status).toBe(0);
    expect(server.state.installations.has(DEVICE_A)).toBe(false);
    const again = await call(server, 'POST', '/v1/account/delete');
    expect([again.status, again.json]).toEqual([200, { deleted: true }]);
    // The repeat passes through the identity check as well, and must not leave a fresh record
    // behind.
    expect(server.state.installations.has(DEVICE_A)).toBe(false);
    expect(
      expectValid(OrderSummaryListSchema, (await call(server, 'GET', '/v1/orders')).json),
    ).toEqual([]);
  });
});

describe('promo banners', () => {
  const BannerListSchema = z.array(BannerSchema);
  /** The form of picture path the app draws. */
  const ASSET_PATH = /^\/v1\/banner-assets\/[0-9a-f-]{36}$/;

  const banners = async (query = '') =>
    expectValid(BannerListSchema, (await call(server, 'GET', `/v1/banners${query}`)).json);

  it('lists a shop its own banners and those for every shop, hidden ones included', async () => {
    const all: Banner[] = await banners(`?storeId=${SHOP_EKB_ID}`);
    // Comparing sets proves two things at once: both kinds of banner are present, and none belongs
    // to another shop.
    expect(new Set(all.map((banner) => banner.storeId))).toEqual(new Set([null, SHOP_EKB_ID]));
    // Switched-off and expired banners are sent too, so choosing which ones to show is left to
    // whoever reads the list.
    expect(all.some((banner) => !banner.active)).toBe(true);
    expect(all.some((banner) => Date.parse(banner.endsAt ?? '') < NOW.getTime())).toBe(true);
    expect(all.some((banner) => Date.parse(banner.endsAt ?? '') > NOW.getTime())).toBe(true);
    expect(new Set(all.map((banner) => banner.linkType))).toEqual(
      new Set(['none', 'category', 'item', 'external_url']),
    );
    // Without a `storeId` the server cannot pick a shop's banners, so just those with a null
    // `storeId` remain.
    expect((await banners()).every((banner) => banner.storeId === null)).toBe(true);
  });

  it.each([SHOP_EKB_ID, SHOP_KGD_ID, SHOP_CLOSED_ID])(
    'links only to what shop %s has, and draws every picture',
    async (storeId) => {
      // Categories and items are checked against the catalogue of the shop asked for, because a
      // banner meant for every shop must still lead somewhere in each of them.
      const catalog = server.state.catalogs.get(storeId)!;
      for (const banner of await banners(`?storeId=${storeId}`)) {
        if (banner.linkType === 'category') {
          expect(catalog.categories.map((category) => category.id)).toContain(banner.linkValue);
        }
        if (banner.linkType === 'item') {
          expect(catalog.items.map((item) => item.id)).toContain(banner.linkValue);
        }
        if (banner.linkType === 'external_url') expect(banner.linkValue).toMatch(/^https:\/\//);
        expect(banner.imageUrl).toMatch(ASSET_PATH);
        // The picture is SVG, not JSON, and its headers are needed, so the request goes straight
        // to `handle`.
        const picture = await server.handle({ method: 'GET', url: banner.imageUrl });
        expect([picture.status, picture.headers['content-type']]).toEqual([
          200,
          'image/svg+xml; charset=utf-8',
        ]);
        // `[^]*` also matches line breaks, which `.` would not, so a picture spread over several
        // lines passes. The size is fixed at 1200 by 750, a ratio of 8 to 5.
        expect(String(picture.body)).toMatch(/^<svg [^>]*width="1200" height="750"[^]*<\/svg>$/);
      }
    },
  );

  it('answers a known picture with 304 and an unknown one with 404', async () => {
    const [first] = await banners();
    const picture = await server.handle({ method: 'GET', url: first!.imageUrl });
    // Sending the ETag back as `if-none-match` asks whether the copy already held is current; 304
    // says so.
    const again = await server.handle({
      method: 'GET',
      url: first!.imageUrl,
      headers: { 'if-none-match': picture.headers.etag! },
    });
    expect(again.status).toBe(304);
    const missing = await call(
      server,
      'GET',
      '/v1/banner-assets/00000000-0000-4000-8000-000000000000',
    );
    expect(missing.status).toBe(404);
  });
});

describe('health', () => {
  const health = async () =>
    expectValid(HealthSchema, (await call(server, 'GET', '/v1/health')).json);

  it('reports maintenance and a minimum version set through the control API', async () => {
    const endsAt = '2026-03-07T09:00:00.000Z';
    const set = await call(server, 'POST', '/__dev/health', {
      body: {
        maintenance: { enabled: true, message: 'Обновляем каталог', endsAt },
        minSupportedAppVersion: { android: '1.4.0' },
      },
    });
    expect(set.status).toBe(200);
    const shown = await health();
    expect(shown.maintenance).toEqual({ enabled: true, message: 'Обновляем каталог', endsAt });
    // Only `android` was sent. The `ios` minimum keeps its value, so the update is merged platform
    // by platform instead of replacing the whole record.
    expect(shown.minSupportedAppVersion).toEqual({ ios: '1.0.0', android: '1.4.0' });

    await call(server, 'POST', '/__dev/health', { body: { maintenance: { enabled: false } } });
    expect((await health()).maintenance.enabled).toBe(false);
  });

  it.each([
    { maintenance: { endsAt: '2026-03-07T12:00:00+05:00' } },
    { minSupportedAppVersion: { android: 14 } },
    { weather: 'sunny' },
  ])('refuses a record the app could not read: %j', async (body) => {
    // The whole record is compared before and after, so a refused body must not be applied even in
    // part. The rows try an end time with an offset instead of `Z`, a version given as a number
    // and an unknown key.
    const before = await health();
    expect((await call(server, 'POST', '/__dev/health', { body })).status).toBe(400);
    expect(await health()).toEqual(before);
  });
});
