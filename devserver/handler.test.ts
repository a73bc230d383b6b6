/*
 * Drives the dev server in memory, through server.handle and, in the last block, also
 * server.fetch, with no listening port. Replies travel through getJson into expectValid, which
 * holds them against the contract schemas, while the seed tests read server.state directly.
 * Several blocks share one server among their tests, so a change made to its state is still there
 * for the tests that follow. The fault block therefore resets its server after each test; tests
 * that need another clock, origin or catalogue size create their own.
 */
import type { z } from 'zod';

import {
  CatalogItemSchema,
  CatalogResponseSchema,
  HealthSchema,
  PHONE_REGEX,
  StoreListSchema,
  type CatalogItem,
  type CatalogResponse,
  type Store,
} from '@/contract';

import { createDevServer, type DevServer } from './handler';
import { makeLargeCatalog, SHOP_CLOSED_ID, SHOP_EKB_ID, SHOP_KGD_ID } from './seed';

const ORIGIN = 'http://127.0.0.1:8787';
/**
 * A fixed clock keeps time-dependent values repeatable. The closed shop's reopening time is
 * compared with this instant, not with the real time.
 */
const NOW = new Date('2026-03-07T06:30:00.000Z');

/**
 * Spreads the raw reply and adds the parsed body as `json`, typed unknown so that callers must
 * validate or cast it. The status is not checked here. JSON.parse throws on an empty body, so
 * tests that expect a 304 or a preflight reply call server.handle directly.
 */
async function getJson(server: DevServer, url: string, headers?: Record<string, string>) {
  const reply = await server.handle({ method: 'GET', url, headers });
  return { ...reply, json: JSON.parse(String(reply.body)) as unknown };
}

/** Validates a reply and checks it is already in the contract's canonical form. */
function expectValid<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  // Only the first five issues go into the error: one wrong field repeated over a catalogue of
  // 2000 items would otherwise bury the cause.
  const result = schema.safeParse(value);
  if (!result.success) throw new Error(JSON.stringify(result.error.issues.slice(0, 5), null, 2));
  // Nothing dropped (unknown keys) and nothing filled in (defaults): we send what we mean.
  expect(result.data).toEqual(value);
  return result.data;
}

const catalogUrl = (storeId: string) => `/v1/catalog?storeId=${storeId}`;
/**
 * The item id is percent-encoded so that it stays one path segment: `bqt-a/b?c=1` becomes
 * `bqt-a%2Fb%3Fc%3D1`. Without this the "/" would split the path and the "?" would start the
 * query. The shop id is inserted as it is.
 */
const itemUrl = (id: string, storeId: string) =>
  `/v1/catalog/items/${encodeURIComponent(id)}?storeId=${storeId}`;

describe('replies match the contract', () => {
  const server = createDevServer({ origin: ORIGIN, now: () => NOW });

  it('lists the shops in display order', async () => {
    const reply = await getJson(server, '/v1/stores');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    const stores = expectValid(StoreListSchema, reply.json);
    expect(stores.map((store) => store.posStoreId)).toEqual([
      SHOP_EKB_ID,
      SHOP_KGD_ID,
      SHOP_CLOSED_ID,
    ]);
    const orders = stores.map((store) => store.displayOrder);
    // The copy matters: sort works in place, so sorting `orders` itself would compare the array
    // with itself and pass whatever the order was.
    expect([...orders].sort((a, b) => a - b)).toEqual(orders);
  });

  // The closed shop is in the list on purpose: refusing orders does not stop it from serving its
  // catalogue.
  it.each([SHOP_EKB_ID, SHOP_KGD_ID, SHOP_CLOSED_ID])(
    'serves the catalogue of %s, and every item of it on its own',
    async (storeId) => {
      const reply = await getJson(server, catalogUrl(storeId));
      const catalog = expectValid(CatalogResponseSchema, reply.json);
      expect(catalog.storeId).toBe(storeId);
      // The single-item endpoint must give exactly what the list gives for the same id, so a field
      // added to one reply and not to the other fails here.
      for (const item of catalog.items) {
        const single = await getJson(server, itemUrl(item.id, storeId));
        expect(single.status).toBe(200);
        expect(expectValid(CatalogItemSchema, single.json)).toEqual(item);
      }
    },
  );

  it('answers the health check with the current time', async () => {
    const later = new Date('2026-03-07T07:00:00.000Z');
    let clock = NOW;
    const timed = createDevServer({ now: () => clock });
    // The clock moves after the server is created. The reply must show 07:00 rather than 06:30,
    // which proves that `now` is called for the request and not just once at creation.
    clock = later;
    const health = expectValid(HealthSchema, (await getJson(timed, '/v1/health')).json);
    expect(health.serverTime).toBe(later.toISOString());
    expect(health.maintenance.enabled).toBe(false);
    expect(health.minSupportedAppVersion.android).toBe('1.0.0');
  });

  it('serves a 2000-item catalogue for the Yekaterinburg shop, keeping the seeded goods', async () => {
    // `items` is the total size and not a number of extra goods: the seeded items are counted
    // within the 2000. It applies to the Yekaterinburg shop, and the Kaliningrad catalogue must
    // stay under 50.
    const big = createDevServer({ items: 2000 });
    const catalog = expectValid(
      CatalogResponseSchema,
      (await getJson(big, catalogUrl(SHOP_EKB_ID))).json,
    );
    expect(catalog.items).toHaveLength(2000);
    // A Set drops duplicates, so a size equal to the list length means that no id occurs twice.
    expect(new Set(catalog.items.map((item) => item.id)).size).toBe(2000);
    expect(catalog.items.map((item) => item.id)).toContain('bespoke-ekb-401');
    const kgd = (await getJson(big, catalogUrl(SHOP_KGD_ID))).json as CatalogResponse;
    expect(kgd.items.length).toBeLessThan(50);
  });

  it('makes large catalogues of exactly n valid items with three pictures each', () => {
    const catalog = expectValid(CatalogResponseSchema, makeLargeCatalog(SHOP_KGD_ID, 300, ORIGIN));
    expect(catalog.items).toHaveLength(300);
    // Titles may repeat, unlike ids, but 300 items must carry more than 50 different ones, so the
    // generated list does not look like one item copied over.
    expect(new Set(catalog.items.map((item) => item.title)).size).toBeGreaterThan(50);
    for (const item of catalog.items) expect(item.imageUrls).toHaveLength(3);
    expect(new Set(catalog.items.map((item) => item.type))).toEqual(
      new Set(['item', 'bouquet', 'specification']),
    );
    // Zero is a valid size and gives an empty list, without falling back to a default number of
    // items.
    expect(makeLargeCatalog(SHOP_KGD_ID, 0, ORIGIN).items).toEqual([]);
  });
});

describe('seeded data', () => {
  const server = createDevServer({ origin: ORIGIN, now: () => NOW });
  const stores = () => server.state.stores;
  const catalogs = () => [...server.state.catalogs.values()];
  // The assertion hides a missing shop from the type checker; an unknown id gives undefined and
  // the test then fails on the first property read.
  const store = (id: string) => stores().find((entry) => entry.posStoreId === id)!;

  it('is the same for two servers with the same clock, and never uses Math.random', async () => {
    // The mock throws instead of returning a fixed number, because a fixed number would make both
    // servers agree and hide the call.
    const random = jest.spyOn(Math, 'random').mockImplementation(() => {
      throw new Error('Math.random used');
    });
    try {
      const a = createDevServer({ now: () => NOW, items: 500 });
      const b = createDevServer({ now: () => NOW, items: 500 });
      for (const url of ['/v1/stores', catalogUrl(SHOP_EKB_ID), catalogUrl(SHOP_KGD_ID)]) {
        // The raw body strings are compared, so even a different order of keys or items counts as
        // a difference. With 500 items the generated goods are covered along with the seeded ones.
        expect((await a.handle({ method: 'GET', url })).body).toBe(
          (await b.handle({ method: 'GET', url })).body,
        );
      }
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave Math.random
      // throwing for the tests that follow.
      random.mockRestore();
    }
  });

  it('gives the shops their zones, time zones, time forms and payment options', () => {
    // Picks out the fields that set the shops apart. The flags are positional: [true, false,
    // false, true] for Kaliningrad means SBP on, offline payment off, free postcard off, loyalty
    // on.
    const summary = (s: Store) => ({
      zones: s.deliveryDiapasons?.map((zone) => zone.title),
      timezone: s.timezone,
      format: s.formDeliveryTimeFormat,
      flags: [
        s.sbpPaymentEnabled,
        s.offlinePaymentEnabled,
        s.freePostcardAvailable,
        s.loyaltyEnabled,
      ],
      accepting: s.acceptingOrders,
    });
    expect(summary(store(SHOP_EKB_ID))).toEqual({
      zones: [
        'Екатеринбург доставка',
        'Екатеринбург Академический доставка',
        'Берёзовский доставка',
        'Арамиль доставка',
      ],
      timezone: 'Asia/Yekaterinburg',
      format: 'all',
      flags: [true, true, true, true],
      accepting: true,
    });
    expect(summary(store(SHOP_KGD_ID))).toEqual({
      zones: ['Калининград доставка', 'Светлогорск 2 доставка'],
      timezone: 'Europe/Kaliningrad',
      format: 'diapason',
      flags: [true, false, false, true],
      accepting: true,
    });
    const closed = store(SHOP_CLOSED_ID);
    expect(closed.acceptingOrders).toBe(false);
    expect(Date.parse(closed.unavailableUntil ?? '')).toBeGreaterThan(NOW.getTime());
    expect(closed.unavailableReason).toMatch(/[а-я]/);
  });

  it('gives every shop a reachable phone, chat link and real time zone', () => {
    for (const s of stores()) {
      expect(s.phone).toMatch(PHONE_REGEX);
      // A shop may have no chat link, but if it has one it must be built from the same phone, less
      // its first character, so the two cannot drift apart.
      if (s.whatsappLink !== null)
        expect(s.whatsappLink).toBe(`https://wa.me/${s.phone?.slice(1)}`);
      // The constructor throws a RangeError for a time zone it does not know, so building the
      // formatter is the whole check.
      expect(() => new Intl.DateTimeFormat('ru-RU', { timeZone: s.timezone })).not.toThrow();
      expect(s.displayAddress).toMatch(/[а-яё]/i);
      const zoneIds = s.deliveryDiapasons?.map((zone) => zone.id) ?? [];
      expect(new Set(zoneIds).size).toBe(zoneIds.length);
    }
  });

  it('keeps category trees consistent: parents exist, counts include sub-categories', () => {
    for (const catalog of catalogs()) {
      const byId = new Map(catalog.categories.map((category) => [category.id, category]));
      // Walks up through the parents and returns ids from the root down to the category itself:
      // for c under b under a it gives [a, b, c]. It needs every parent to exist and the tree to
      // have no loop, as a loop would recurse until the stack overflows.
      const chain = (id: string | null): string[] =>
        id === null ? [] : [...chain(byId.get(id)!.parentId), id];
      for (const category of catalog.categories) {
        if (category.parentId !== null) expect(byId.has(category.parentId)).toBe(true);
        expect(category.pathTitles).toEqual(chain(category.id).map((id) => byId.get(id)!.title));
        // An item counts for its own category and for each one above it: one filed under c in the
        // chain [a, b, c] adds one to all three. Items without a category count nowhere.
        const below = catalog.items.filter(
          (item) => item.categoryId !== null && chain(item.categoryId).includes(category.id),
        );
        expect(category.itemsCount).toBe(below.length);
      }
      for (const item of catalog.items) {
        if (item.categoryId !== null) expect(byId.has(item.categoryId)).toBe(true);
      }
    }
    const ekb = server.state.catalogs.get(SHOP_EKB_ID)!;
    // pathTitles was matched with the chain above, so its length is the depth of the category. The
    // Yekaterinburg tree must reach exactly three levels, which keeps nested navigation exercised.
    expect(Math.max(...ekb.categories.map((category) => category.pathTitles.length))).toBe(3);
  });

  it('follows the item rules: ids by kind, the shop id, made-to-order prices', () => {
    const all: CatalogItem[] = [];
    for (const [storeId, catalog] of server.state.catalogs) {
      for (const item of catalog.items) {
        expect(item.storeId).toBe(storeId);
        // Comparing two booleans checks both directions: a plain item must have the `fwr-` prefix,
        // and no other type may have it.
        expect(item.id.startsWith('fwr-')).toBe(item.type === 'item');
        if (item.type === 'specification') {
          expect(item.variants.length).toBeGreaterThanOrEqual(2);
          expect(item.variants.length).toBeLessThanOrEqual(4);
          // The price of a made-to-order item is that of its cheapest variant: variants at 2500,
          // 3200 and 4100 require a price of 2500. Changing a variant in the seed therefore means
          // checking the item's price too.
          expect(item.price).toBe(Math.min(...item.variants.map((variant) => variant.price)));
        } else {
          expect(item.variants).toEqual([]);
        }
        all.push(item);
      }
    }
    // Ids are unique across all the shops together, not just within one, so an id from one shop
    // can never match a different item in another.
    expect(new Set(all.map((item) => item.id)).size).toBe(all.length);
  });

  it.each([SHOP_EKB_ID, SHOP_KGD_ID])('gives shop %s a varied catalogue', (storeId) => {
    const { items } = server.state.catalogs.get(storeId)!;
    expect(items.length).toBeGreaterThanOrEqual(25);
    expect(items.length).toBeLessThanOrEqual(40);
    expect(new Set(items.map((item) => item.type)).size).toBe(3);
    expect(items.some((item) => !item.inStock)).toBe(true);
    expect(items.some((item) => item.description === null)).toBe(true);
    expect(items.some((item) => item.imageUrls.length === 0)).toBe(true);
    // Null is filtered out first; the three checks after it require the seed to hold each
    // remaining form: equal to the price, zero, and a non-zero value that differs from the price.
    const withPriceFrom = items.filter((item) => item.priceFrom !== null);
    expect(withPriceFrom.some((item) => item.priceFrom === item.price)).toBe(true);
    expect(withPriceFrom.some((item) => item.priceFrom === 0)).toBe(true);
    expect(
      withPriceFrom.some((item) => item.priceFrom !== 0 && item.priceFrom !== item.price),
    ).toBe(true);
  });

  it('serves every picture it links to, from the origin it was given', async () => {
    // The port differs from the one in ORIGIN, so links built from a fixed address instead of the
    // `origin` option would fail.
    const origin = 'http://127.0.0.1:43210';
    const local = createDevServer({ origin });
    const urls = new Set<string>();
    for (const catalog of local.state.catalogs.values()) {
      for (const item of catalog.items) item.imageUrls.forEach((url) => urls.add(url));
      for (const category of catalog.categories) if (category.imageUrl) urls.add(category.imageUrl);
    }
    // Guards the loop below, which would pass without checking anything if no links had been
    // collected.
    expect(urls.size).toBeGreaterThan(40);
    for (const url of urls) {
      expect(url.startsWith(`${origin}/v1/media/`)).toBe(true);
      // server.handle is given a path here, so the origin is cut off the link first.
      const reply = await local.handle({ method: 'GET', url: url.slice(origin.length) });
      expect(reply.status).toBe(200);
      expect(String(reply.body)).toMatch(
        /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^]*<\/svg>$/,
      );
    }
  });
});

describe('catalogue endpoints', () => {
  const server = createDevServer({ now: () => NOW });

  it('returns JSON null for an item the shop does not have', async () => {
    // An unknown item is not an error: the answer is 200 with the JSON text null, whereas an
    // unknown shop gives 404. The second id is marked kgd but is asked for at the Yekaterinburg
    // shop.
    for (const id of ['fwr-nope', 'fwr-kgd-601']) {
      const reply = await server.handle({ method: 'GET', url: itemUrl(id, SHOP_EKB_ID) });
      expect([reply.status, reply.body]).toEqual([200, 'null']);
    }
  });

  it('takes an id with "/" or "?" as one path segment', async () => {
    const catalog = server.state.catalogs.get(SHOP_KGD_ID)!;
    const odd = { ...catalog.items[0]!, id: 'bqt-a/b?c=1' };
    // Pushed into the live state, so the handler must look items up there at request time. The
    // item stays in the Kaliningrad catalogue for the rest of this block.
    catalog.items.push(odd);
    const found = await getJson(server, itemUrl(odd.id, SHOP_KGD_ID));
    expect(found.json).toEqual(odd);
    // This is what the id would become if it were cut at the decoded "?"; it must not find the
    // item.
    const missing = await getJson(server, itemUrl('bqt-a/b', SHOP_KGD_ID));
    expect([missing.status, missing.json]).toEqual([200, null]);
  });

  // An empty storeId counts as absent and gives 400, while one that matches no shop gives 404.
  // `%E0%A4%A` ends in an incomplete escape that cannot be decoded, and must come back as a 400
  // reply instead of an exception.
  it.each([
    ['/v1/catalog', 400, 'STORE_ID_REQUIRED'],
    ['/v1/catalog?storeId=', 400, 'STORE_ID_REQUIRED'],
    ['/v1/catalog/items/fwr-ekb-601', 400, 'STORE_ID_REQUIRED'],
    ['/v1/catalog?storeId=00000000-0000-4000-8000-000000000000', 404, 'STORE_NOT_FOUND'],
    ['/v1/catalog/items/fwr-ekb-601?storeId=unknown', 404, 'STORE_NOT_FOUND'],
    ['/v1/catalog/items/%E0%A4%A?storeId=x', 400, 'BAD_REQUEST'],
    ['/v1/nothing-here', 404, 'NOT_FOUND'],
    ['/v1/media/bouquet-blush-1.png', 404, 'MEDIA_NOT_FOUND'],
    ['/v1/media/teapot-blush-1.svg', 404, 'MEDIA_NOT_FOUND'],
  ])('GET %s → %i with a Russian error body', async (url, status, code) => {
    const reply = await getJson(server, url);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.json).toEqual({ message: expect.stringMatching(/[А-Яа-яё]/), code });
  });

  it('answers a wrong method with 405 and the methods allowed', async () => {
    const reply = await server.handle({ method: 'DELETE', url: '/v1/stores' });
    expect(reply.status).toBe(405);
    expect(reply.headers.allow).toBe('GET');
  });

  it('accepts refresh=1 and answers the same catalogue', async () => {
    const plain = await server.handle({ method: 'GET', url: catalogUrl(SHOP_EKB_ID) });
    const fresh = await server.handle({
      method: 'GET',
      url: `${catalogUrl(SHOP_EKB_ID)}&refresh=1`,
    });
    expect(fresh.status).toBe(200);
    expect(fresh.body).toEqual(plain.body);
  });

  it('serves pictures as cacheable SVG and honours If-None-Match', async () => {
    const url = '/v1/media/vase-lilac-2.svg';
    const first = await server.handle({ method: 'GET', url });
    expect(first.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
    expect(first.headers['cache-control']).toMatch(/max-age=\d+/);
    // The tag from the first reply is sent back, under a header name in mixed case. A match must
    // give 304 with an empty body.
    const again = await server.handle({
      method: 'GET',
      url,
      headers: { 'If-None-Match': first.headers.etag! },
    });
    expect([again.status, again.body]).toEqual([304, '']);
  });
});

describe('fault switches', () => {
  const server = createDevServer();
  afterEach(() => server.reset());

  it.each([
    ['stores', '/v1/stores', 503],
    ['catalog', catalogUrl(SHOP_EKB_ID), 503],
    ['catalogItem', itemUrl('fwr-ekb-601', SHOP_EKB_ID), 500],
    ['health', '/v1/health', 503],
  ] as const)('%s forces %s to answer %i, and only that endpoint', async (key, url, status) => {
    // The number form has no use count: takeFault turns it into a status fault on every request
    // and leaves the switch set until it is cleared.
    server.faults[key] = status;
    const reply = await getJson(server, url);
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual({
      message: expect.stringMatching(/[А-Яа-яё]/),
      code: expect.any(String),
    });
    // The health case needs another endpoint to probe, because its own is the one being forced to
    // fail.
    const other = key === 'health' ? '/v1/stores' : '/v1/health';
    expect((await server.handle({ method: 'GET', url: other })).status).toBe(200);
  });

  it('can be set, merged and cleared over HTTP, and reset restores the seed', async () => {
    const post = (url: string, body?: unknown) =>
      server.handle({ method: 'POST', url, body: body === undefined ? '' : JSON.stringify(body) });
    expect((await post('/__dev/faults', { stores: 503 })).status).toBe(200);
    // The second post names only `health`, and `stores` must survive it: a post is merged into the
    // switches, not put in their place.
    await post('/__dev/faults', { health: 500 });
    expect(server.faults).toEqual({ stores: 503, health: 500 });
    // parseFaults keeps null as a value, which tells "turn this off" apart from "not mentioned".
    // The key must then be gone, not left holding null.
    await post('/__dev/faults', { health: null });
    expect((await getJson(server, '/__dev/faults')).json).toEqual({ stores: 503 });
    expect((await server.handle({ method: 'GET', url: '/v1/stores' })).status).toBe(503);

    // Empties the live array in place. Reset must bring the goods back, so the seed cannot share
    // this array with the state.
    server.state.catalogs.get(SHOP_EKB_ID)!.items.length = 0;
    expect((await post('/__dev/reset')).status).toBe(200);
    expect(server.faults).toEqual({});
    expect((await server.handle({ method: 'GET', url: '/v1/stores' })).status).toBe(200);
    expect(server.state.catalogs.get(SHOP_EKB_ID)!.items.length).toBeGreaterThan(0);
  });

  // The cases fail at different stages: parsing the text, the key check (`orders` is not among
  // FAULT_KEYS), the 400–599 range, and the check that the body is a plain object. None may leave
  // a switch set.
  it.each([
    ['not JSON', '{'],
    ['an unknown switch', JSON.stringify({ orders: 503 })],
    ['a status that is no error', JSON.stringify({ stores: 200 })],
    ['a list', JSON.stringify([503])],
  ])('refuses %s', async (_, body) => {
    const reply = await server.handle({ method: 'POST', url: '/__dev/faults', body });
    expect(reply.status).toBe(400);
    expect(server.faults).toEqual({});
  });
});

describe('CORS', () => {
  const server = createDevServer();

  // Loopback hosts are accepted with http or https and with or without a port. The host must match
  // as a whole: names that merely begin with a loopback host are refused, and so are a local
  // network address and the literal origin `null`.
  it.each([
    ['http://127.0.0.1:8081', true],
    ['http://localhost:19006', true],
    ['https://localhost', true],
    ['http://127.0.0.1.evil.example', false],
    ['http://localhost.evil.example:8081', false],
    ['https://flowers.example', false],
    ['http://192.168.1.5:8081', false],
    ['null', false],
  ])('origin %s is reflected: %s', async (origin, allowed) => {
    const reply = await server.handle({
      method: 'GET',
      url: '/v1/stores',
      headers: { Origin: origin },
    });
    // A refused origin still gets its normal reply, just without the allow header; it is the
    // browser that then withholds the reply from the page. Only the preflight turns the refusal
    // into a 403.
    expect(reply.status).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    // Vary is needed for refused origins too, or a cache could hand a reply made for one origin to
    // another.
    expect(reply.headers.vary).toBe('Origin');
    const preflight = await server.handle({
      method: 'OPTIONS',
      url: '/v1/orders',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(allowed ? 204 : 403);
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  it('allows the app headers in a preflight', async () => {
    const preflight = await server.handle({
      method: 'OPTIONS',
      url: '/v1/catalog',
      headers: { origin: 'http://127.0.0.1:8081' },
    });
    // Header names are case-insensitive and may be separated with or without spaces, so the list
    // is normalised before comparing. Further allowed headers do not break the test.
    const allowed = preflight.headers['access-control-allow-headers']!.toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(['x-device-id', 'x-app-platform', 'idempotency-key', 'content-type']),
    );
    expect(preflight.headers['access-control-allow-methods']).toMatch(/PATCH/);
  });
});

describe('installations and the fetch adapter', () => {
  it('keeps one state per X-Device-Id and none without it', async () => {
    const server = createDevServer();
    const id = '7d1e4c2a-9b3f-4e81-a5c6-0f2d8e7b1a94';
    await server.handle({ method: 'GET', url: '/v1/stores' });
    expect(server.state.installations.size).toBe(0);
    await server.handle({
      method: 'GET',
      url: '/v1/stores',
      headers: { 'X-Device-Id': id, 'X-App-Platform': 'android' },
    });
    // The second request spells the header in lower case and names no platform. It must find the
    // same installation and leave the stored `android` in place.
    await server.handle({ method: 'GET', url: '/v1/health', headers: { 'x-device-id': id } });
    expect([...server.state.installations.keys()]).toEqual([id]);
    expect(server.state.installations.get(id)?.platform).toBe('android');
  });

  it('answers WHATWG requests: relative, absolute and Request objects, with bodies', async () => {
    const server = createDevServer();
    const relative = await server.fetch('/v1/stores');
    expect(relative.status).toBe(200);
    expect(relative.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expectValid(StoreListSchema, await relative.json());

    const absolute = await server.fetch(new URL(itemUrl('fwr-ekb-601', SHOP_EKB_ID), ORIGIN));
    expect(((await absolute.json()) as CatalogItem).id).toBe('fwr-ekb-601');

    // The body and method sit inside the Request object here, so the adapter must read them from
    // it. The switch it sets stays on for the next call to the same server.
    const request = new Request(`${ORIGIN}/__dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ catalog: 503 }),
    });
    expect((await server.fetch(request)).status).toBe(200);
    const failed = await server.fetch(`${ORIGIN}${catalogUrl(SHOP_EKB_ID)}`);
    expect(failed.status).toBe(503);
    expect(((await failed.json()) as { code: string }).code).toBe('SERVICE_UNAVAILABLE');
  });

  it('rejects an aborted request like fetch does', async () => {
    const server = createDevServer();
    const controller = new AbortController();
    // Aborted before the call, so the adapter must check the state of the signal; waiting for an
    // abort event would miss it.
    controller.abort();
    await expect(server.fetch('/v1/stores', { signal: controller.signal })).rejects.toMatchObject({
      name: 'AbortError',
    });
  });
});
