/*
 * Exercises orders in both directions: the strict body that creates one, and the more lenient
 * replies that describe one. Each case changes a valid sample in one respect, and many compare the
 * exact issues, so an additional or misplaced issue fails too. The last group runs the same checks
 * through three reply schemas, because all of them must survive a status they do not know.
 */
import {
  OrderCreateSchema,
  OrderDetailSchema,
  OrderLineCreateSchema,
  OrderResponseSchema,
} from './orders';
import { OrderSummaryListSchema } from './replies';

const storeId = '3f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b';
const orderId = '9b1c7e20-4a3d-4f6e-8b2a-0c1d2e3f4a5b';

/**
 * A pickup names its own shop apart from the storeId of the body, and may leave out timeTo.
 */
const pickup = { type: 'pickup', storeId, date: '2024-05-01', timeFrom: '10:00' };
/**
 * An address delivery must not carry a storeId; one of the rejected bodies below adds it.
 */
const delivery = {
  type: 'delivery',
  city: 'Казань',
  street: 'Баумана',
  house: '1',
  diapasonId: 'z1',
  date: '2024-05-01',
  timeFrom: '10:00',
  timeTo: '12:00',
};
/**
 * Omits paymentMethod so that the filled default can be seen.
 */
const body = {
  storeId,
  contact: { name: 'Анна', phone: '+79991234567', isRecipient: true },
  delivery: pickup,
  consents: { personalDataProcessing: true, transferToThirdParties: true },
  lines: [{ itemId: 'fwr-1', qty: 1 }],
};

/**
 * Keeps only path and message, so codes and other details do not matter to a comparison. A
 * successful parse gives undefined, which equals no expected list.
 */
const issues = (result: { error?: { issues: { path: PropertyKey[]; message: string }[] } }) =>
  result.error?.issues.map(({ path, message }) => ({ path, message }));

const ONE_KIND = 'exactly one of itemId, bouquetId, or specificationId is required';
const NEEDS_VARIANT = 'specificationVariantId is required for a specification';
const NEEDS_SPECIFICATION = 'specificationVariantId requires specificationId';

describe('OrderLineCreateSchema', () => {
  it.each([
    { itemId: 'fwr-1', qty: 2 },
    { bouquetId: 'b1', qty: 0.5 },
    { specificationId: 's1', specificationVariantId: 'v1', qty: 1 },
  ])('accepts %j', (line) => {
    // Expecting the line itself as data shows that parsing adds and changes nothing. The 0.5 shows
    // that quantities need not be whole.
    expect(OrderLineCreateSchema.safeParse(line)).toEqual({ success: true, data: line });
  });

  // The rules are judged independently, so one line can break two. With itemId and specificationId
  // but no variant, two kinds are given (ONE_KIND) and the specification lacks its variant
  // (NEEDS_VARIANT). The order of the issues counts as well, since toEqual compares arrays in
  // order.
  it.each([
    ['item and bouquet', { itemId: 'fwr-1', bouquetId: 'b1' }, [{ path: [], message: ONE_KIND }]],
    ['nothing', {}, [{ path: [], message: ONE_KIND }]],
    [
      'a specification only',
      { specificationId: 's1' },
      [{ path: ['specificationVariantId'], message: NEEDS_VARIANT }],
    ],
    [
      'an item with a variant',
      { itemId: 'fwr-1', specificationVariantId: 'v1' },
      [{ path: ['specificationVariantId'], message: NEEDS_SPECIFICATION }],
    ],
    [
      'a variant only',
      { specificationVariantId: 'v1' },
      [
        { path: [], message: ONE_KIND },
        { path: ['specificationVariantId'], message: NEEDS_SPECIFICATION },
      ],
    ],
    [
      'an item and a specification without variant',
      { itemId: 'fwr-1', specificationId: 's1' },
      [
        { path: [], message: ONE_KIND },
        { path: ['specificationVariantId'], message: NEEDS_VARIANT },
      ],
    ],
  ])('reports each broken rule for %s', (_, ids, expected) => {
    expect(issues(OrderLineCreateSchema.safeParse({ ...ids, qty: 1 }))).toEqual(expected);
  });

  it('counts an empty id as absent, besides rejecting it', () => {
    const result = OrderLineCreateSchema.safeParse({ itemId: '', bouquetId: 'b1', qty: 1 });
    // Only the emptiness of itemId is reported. If '' counted as a given id, the line would have
    // two kinds and ONE_KIND would belong here too.
    expect(issues(result)).toEqual([{ path: ['itemId'], message: expect.any(String) }]);
  });

  it.each([0, -1])('rejects quantity %s', (qty) => {
    expect(issues(OrderLineCreateSchema.safeParse({ itemId: 'fwr-1', qty }))).toEqual([
      { path: ['qty'], message: expect.any(String) },
    ]);
  });
});

describe('OrderCreateSchema', () => {
  it('accepts a pickup body and fills the payment method with "sbp"', () => {
    expect(OrderCreateSchema.parse(body)).toEqual({ ...body, paymentMethod: 'sbp' });
  });

  it('accepts an address delivery', () => {
    const result = OrderCreateSchema.safeParse({ ...body, delivery, paymentMethod: 'on_receipt' });
    expect(result.success).toBe(true);
  });

  it('puts line issues under their line', () => {
    // The line rule itself reports just ['specificationVariantId']; inside a body the path gains
    // 'lines' and the index, here 1 for the second line.
    const result = OrderCreateSchema.safeParse({
      ...body,
      lines: [
        { itemId: 'fwr-1', qty: 1 },
        { specificationId: 's1', qty: 1 },
      ],
    });
    expect(issues(result)).toEqual([
      { path: ['lines', 1, 'specificationVariantId'], message: NEEDS_VARIANT },
    ]);
  });

  // The path leads to the object that holds the extra key, and the key itself is listed in `keys`;
  // for the body the path is therefore empty.
  it.each([
    ['the body', (b: typeof body) => ({ ...b, extra: 1 }), []],
    [
      'the contact',
      (b: typeof body) => ({ ...b, contact: { ...b.contact, extra: 1 } }),
      ['contact'],
    ],
    ['the pickup', (b: typeof body) => ({ ...b, delivery: { ...pickup, extra: 1 } }), ['delivery']],
    [
      'the consents',
      (b: typeof body) => ({ ...b, consents: { ...b.consents, extra: 1 } }),
      ['consents'],
    ],
    [
      'a line',
      (b: typeof body) => ({ ...b, lines: [{ itemId: 'fwr-1', qty: 1, extra: 1 }] }),
      ['lines', 0],
    ],
  ])('rejects an extra key in %s', (_, change, path) => {
    expect(OrderCreateSchema.safeParse(change(body)).error?.issues).toEqual([
      expect.objectContaining({ code: 'unrecognized_keys', keys: ['extra'], path }),
    ]);
  });

  // Each row breaks one rule of a body that is otherwise valid. A consent must be literally true,
  // so false fails just as a missing one does.
  it.each([
    ['a delivery that carries storeId', { ...body, delivery: { ...delivery, storeId } }],
    [
      'a pickup without storeId',
      { ...body, delivery: { type: 'pickup', date: '2024-05-01', timeFrom: '10:00' } },
    ],
    ['an unknown delivery type', { ...body, delivery: { ...pickup, type: 'courier' } }],
    [
      'a consent given as false',
      { ...body, consents: { ...body.consents, transferToThirdParties: false } },
    ],
    ['a consent missing', { ...body, consents: { personalDataProcessing: true } }],
    ['no lines', { ...body, lines: [] }],
    ['a one-letter name', { ...body, contact: { ...body.contact, name: 'А' } }],
    ['a bad recipient phone', { ...body, contact: { ...body.contact, recipientPhone: '8999' } }],
    ['a bad e-mail', { ...body, contact: { ...body.contact, contactEmail: 'anna@' } }],
    ['a negative expected total', { ...body, expectedTotalAmount: -1 }],
    ['an unknown payment method', { ...body, paymentMethod: 'card' }],
  ])('rejects %s', (_, value) => {
    expect(OrderCreateSchema.safeParse(value).success).toBe(false);
  });

  // A rose takes two code units. One rose therefore meets the minimum that a single letter misses,
  // and 100 roses plus a letter make 201 units, too many although a reader sees 101 characters.
  it('counts a contact name in UTF-16 code units', () => {
    const named = (name: string) => ({ ...body, contact: { ...body.contact, name } });
    expect(OrderCreateSchema.safeParse(named('🌹')).success).toBe(true);
    expect(OrderCreateSchema.safeParse(named('🌹'.repeat(100) + 'a')).success).toBe(false);
  });

  it.each([
    ['wishes', 500],
    ['postcardText', 200],
  ])('limits %s to %i UTF-16 code units', (key, max) => {
    // For wishes, 250 roses are exactly 500 units and pass; a letter in front makes 501 and fails.
    // Counting visible characters would accept both.
    const ok = (text: string) => OrderCreateSchema.safeParse({ ...body, [key]: text }).success;
    expect(ok('ж'.repeat(max))).toBe(true);
    expect(ok('ж'.repeat(max + 1))).toBe(false);
    expect(ok('🌹'.repeat(max / 2))).toBe(true);
    expect(ok('a' + '🌹'.repeat(max / 2))).toBe(false);
  });
});

const reply = {
  id: orderId,
  posOrderId: 'p-1',
  docNo: '1001',
  status: 'new',
  totalAmount: 2500,
  paymentUrl: null,
  createdAt: '2024-05-01T10:00:00.000Z',
};

describe('OrderResponseSchema', () => {
  // Unlike the request body, a reply may carry unknown keys, so the backend can add a field
  // without breaking this parse.
  it('drops an unknown key and fills the payment method', () => {
    expect(OrderResponseSchema.parse({ ...reply, extra: 1 })).toEqual({
      ...reply,
      paymentMethod: 'sbp',
    });
  });

  // null is how a reply says there is no payment page; leaving the key out is an error.
  it('needs the paymentUrl key and a URL in it', () => {
    const { paymentUrl: _, ...rest } = reply;
    expect(OrderResponseSchema.safeParse(rest).success).toBe(false);
    expect(OrderResponseSchema.safeParse({ ...reply, paymentUrl: 'pay' }).success).toBe(false);
    expect(
      OrderResponseSchema.safeParse({ ...reply, paymentUrl: 'https://pay.example/1' }).success,
    ).toBe(true);
  });

  // Only the spelling with one "l" passes here, whereas the order detail takes both. The key may
  // also be absent, as it is in `reply`.
  it.each([
    ['canceled', true],
    ['cancelled', false],
    [null, true],
  ])('takes the bank-app status %j: valid=%s', (paymentStatus, valid) => {
    expect(OrderResponseSchema.safeParse({ ...reply, paymentStatus }).success).toBe(valid);
  });
});

/**
 * contactPhone is any text in a detail: the phone pattern applied to a new order is not applied
 * again when reading one.
 */
const detail = {
  id: orderId,
  posOrderId: 'p-1',
  docNo: '1001',
  storeId,
  status: 'courier',
  statusUpdatedAt: '2024-05-01T11:00:00Z',
  totalAmount: 2500,
  contactName: 'Анна',
  contactPhone: 'any text',
  paymentUrl: null,
  paymentStatus: null,
  createdAt: '2024-05-01T10:00:00Z',
};

describe('OrderDetailSchema', () => {
  // 'cancelled' and 'canceled' both pass and come back as sent, so code that looks for a cancelled
  // payment must compare with both.
  it.each(['pending', 'paid', 'cancelled', 'canceled', 'ready', 'expired', null])(
    'accepts the payment status %j',
    (paymentStatus) => {
      expect(OrderDetailSchema.safeParse({ ...detail, paymentStatus }).success).toBe(true);
    },
  );

  it('needs the paymentStatus key even though it may be null', () => {
    const { paymentStatus: _, ...rest } = detail;
    expect(OrderDetailSchema.safeParse(rest).error?.issues.map((i) => i.path)).toEqual([
      ['paymentStatus'],
    ]);
  });

  // Dropping works at each level separately: the order, a line in items, and the fulfilment. The
  // payment method is filled in as well, so the result is not simply the input without its extras.
  it('drops unknown keys in the order and in its nested records', () => {
    const parsed = OrderDetailSchema.parse({
      ...detail,
      extra: 1,
      items: [{ name: 'Розы', qty: 1, unitPrice: 100, extra: 1 }],
      fulfillment: { type: 'delivery', extra: 1 },
    });
    expect(parsed).toEqual({
      ...detail,
      paymentMethod: 'sbp',
      items: [{ name: 'Розы', qty: 1, unitPrice: 100 }],
      fulfillment: { type: 'delivery' },
    });
  });

  // Two kinds of timestamp meet in one record. Fulfilment times accept an offset or Z but need one
  // of them, while createdAt must be UTC with Z and seconds. Here the calendar is checked, so 30
  // February fails, although the date-only pattern would let it pass.
  it.each([
    [
      'fulfilment dueTime with +05:00',
      { fulfillment: { dueTime: '2024-05-01T15:00:00+05:00' } },
      true,
    ],
    ['fulfilment dueTime with Z', { fulfillment: { dueTime: '2024-05-01T10:00:00Z' } }, true],
    ['fulfilment dueTime without zone', { fulfillment: { dueTime: '2024-05-01T10:00:00' } }, false],
    ['createdAt with +05:00', { createdAt: '2024-05-01T15:00:00+05:00' }, false],
    ['createdAt without seconds', { createdAt: '2024-05-01T10:00Z' }, false],
    ['createdAt on 30 February', { createdAt: '2024-02-30T10:00:00Z' }, false],
  ])('%s: valid=%s', (_, change, valid) => {
    expect(OrderDetailSchema.safeParse({ ...detail, ...change }).success).toBe(valid);
  });

  it('fails as a whole when one line snapshot fails', () => {
    // Only the second line is bad, yet the order is refused with it; index 1 in the path tells
    // which line it was.
    const items = [
      { name: 'Розы', qty: 1, unitPrice: 100 },
      { name: '', qty: 1, unitPrice: 100 },
    ];
    expect(
      OrderDetailSchema.safeParse({ ...detail, items }).error?.issues.map((i) => i.path),
    ).toEqual([['items', 1, 'name']]);
  });
});

describe('an order status that a newer backend added', () => {
  // The list names the document number posDocNo, whereas `detail` and `reply` call it docNo.
  const summary = {
    id: orderId,
    posOrderId: 'p-1',
    posDocNo: '1001',
    storeId,
    totalAmount: 2500,
    contactName: 'Анна',
    status: 'new',
    createdAt: '2024-05-01T10:00:00.000Z',
  };
  // Gives the three schemas one signature, so each test below runs unchanged on all of them.
  // `status` is spread last and wins over `change`. The list reader puts a valid summary first, so
  // its changed order is judged as part of a longer list.
  const readers = [
    [
      'the order list',
      (status: unknown, change = {}) =>
        OrderSummaryListSchema.safeParse([summary, { ...summary, ...change, status }]),
    ],
    [
      'the order detail',
      (status: unknown, change = {}) =>
        OrderDetailSchema.safeParse({ ...detail, ...change, status }),
    ],
    [
      'the reply to a new order',
      (status: unknown, change = {}) =>
        OrderResponseSchema.safeParse({ ...reply, ...change, status }),
    ],
  ] as const;

  it.each(readers)('is kept as its text by %s', (_reply, read) => {
    const parsed = read('refunding');
    expect(parsed.success).toBe(true);
    // Searching the JSON text works for the list's array and for the single records alike.
    expect(JSON.stringify(parsed.data)).toContain('"status":"refunding"');
  });

  // The status is open to unknown texts only: a number or null still fails, and an unknown status
  // does not excuse a negative total or an unreadable date.
  it.each(readers)('leaves every other check of %s in place', (_reply, read) => {
    expect(read(42).success).toBe(false);
    expect(read(null).success).toBe(false);
    expect(read('refunding', { totalAmount: -1 }).success).toBe(false);
    expect(read('refunding', { createdAt: 'вчера' }).success).toBe(false);
  });
});
