/*
 * Pins the rules behind the payment step as plain function calls on drafts, shop records and
 * balances, with no screen rendered. Fixtures at the top describe a checkout that passes, and the
 * table rows mostly patch a part of it and name the expected outcome. The early groups cover the
 * pay button, the payment methods, the texts and the points. The last group runs
 * `checkBeforeSending`, which ties these together: it returns a redirect, an alert, a request to
 * verify the phone, or the finished order body.
 */
import type { OrderPaymentMethod, Store } from '@/contract';
import type { CartItem, CheckoutDelivery, CheckoutDraft } from '@/state';

import {
  canRedeem,
  checkBeforeSending,
  deliveryDateText,
  effectiveMethod,
  loyaltySummary,
  methodCards,
  methodCorrection,
  offeredMethods,
  offersSkipPoints,
  PAY_LABELS,
  payAction,
  payDisabled,
  payLabel,
  pinnedMethod,
  wantsBalance,
  whenValue,
  whereValue,
  whoValue,
  wishesValue,
  zonePrice,
  type PayCheckInput,
} from './payment-rules';

/**
 * Has to be a well-formed id: the contract check at the end of `checkBeforeSending` refuses a
 * malformed one, and the rows expecting `ready` would fail.
 */
const SHOP = '7b0c1b55-3f3a-4d6e-9a51-0f5d2b7c9e01';
const PHONE = '+79001234567';
const contact = { name: 'Анна', phone: PHONE, isRecipient: true };
const pickup: CheckoutDelivery = {
  type: 'pickup',
  storeId: SHOP,
  date: '2026-03-01',
  timeFrom: '10:00',
};
/**
 * Zone `z1` is the one offered by the shop records further down. Changing `diapasonId` is how a
 * row makes the zone disappear.
 */
const delivery: CheckoutDelivery = {
  type: 'delivery',
  storeId: SHOP,
  city: 'Екатеринбург',
  street: 'Ленина',
  house: '5',
  diapasonId: 'z1',
  date: '2026-03-01',
  timeFrom: '10:00',
  timeTo: '12:00',
};
const yes = { personalDataProcessing: true, transferToThirdParties: true };
/**
 * One consent out of two counts the same as none.
 */
const half = { personalDataProcessing: true, transferToThirdParties: false };
// A draft stored before the fields dropped invisible text: its names and address show nothing.
const unseenName = { ...contact, name: '\u200B\u200B\u200B' };
/**
 * The buyer's own name is fine here. With `isRecipient` false it is the recipient's name that must
 * be visible too.
 */
const unseenRecipient = { ...contact, isRecipient: false, recipientName: '\u3164\u3164' };
/**
 * `trim()` would drop the trailing U+FEFF but keep U+200B, leaving a string of length 1. A plain
 * check for an empty string would therefore accept this street.
 */
const unseenStreet: CheckoutDelivery = { ...delivery, street: '\u200B\uFEFF' };
const unseenHouse: CheckoutDelivery = { ...delivery, house: '\u2800' };

describe('pay button label: the first thing missing, in order', () => {
  const ready = { contact, delivery: pickup, consents: yes };
  // Several rows lack more than one thing, which is what fixes the order. With `{ contact }` both
  // the delivery and the consents are missing, and the label must name the delivery. The last two
  // rows leave `verifiedHere` false: once an order exists or an attempt has started, the label no
  // longer asks for the phone.
  it.each<[string, Partial<Parameters<typeof payLabel>[0]>, string]>([
    ['busy wins over everything', { busy: true, draft: {} }, PAY_LABELS.busy],
    ['no contact, before no delivery', { draft: { consents: yes } }, PAY_LABELS.contacts],
    ['no delivery, before consents', { draft: { contact } }, PAY_LABELS.delivery],
    [
      'a name that shows nothing',
      { draft: { ...ready, contact: unseenName } },
      PAY_LABELS.contacts,
    ],
    [
      'a street that shows nothing',
      { draft: { ...ready, delivery: unseenStreet } },
      PAY_LABELS.delivery,
    ],
    [
      'a consent off, before the total',
      { draft: { ...ready, consents: half }, expectedTotal: null },
      PAY_LABELS.consents,
    ],
    ['no consents at all', { draft: { contact, delivery: pickup } }, PAY_LABELS.consents],
    ['no total, before the phone', { draft: ready, expectedTotal: null }, PAY_LABELS.total],
    ['phone not verified here', { draft: ready }, PAY_LABELS.phone],
    ['verified here', { draft: ready, verifiedHere: true }, 'Оформить заказ · 12\u00a0345 ₽'],
    [
      'an order already made',
      { draft: { ...ready, paymentSessionId: 'o-1' } },
      'Оформить заказ · 12\u00a0345 ₽',
    ],
    [
      'an attempt already started',
      { draft: { ...ready, redemptionAttempted: true } },
      'Оформить заказ · 12\u00a0345 ₽',
    ],
  ])('%s', (_case, patch, label) => {
    // The patch comes last and replaces whole fields, so a row that gives a `draft` gives all of
    // it.
    const text = payLabel({
      busy: false,
      draft: {},
      expectedTotal: 12345,
      verifiedHere: false,
      ...patch,
    });
    // `\s` also matches the no-break spaces that number formatting puts between digit groups, so
    // the comparison doesn't depend on which kind of space is used.
    expect(text.replace(/\s/gu, ' ')).toBe(label.replace(/\s/gu, ' '));
  });
});

describe('pay button action and state are their own rules', () => {
  // The action depends on the contact and the delivery alone. The last row has no consents and
  // still yields `pay`; holding the button back for them is the job of `payDisabled`.
  it.each<[string, Pick<CheckoutDraft, 'contact' | 'delivery'>, unknown]>([
    [
      'no contact opens the contacts',
      { delivery: pickup },
      { kind: 'open', href: '/checkout/contacts' },
    ],
    ['no delivery opens the delivery', { contact }, { kind: 'open', href: '/checkout/delivery' }],
    [
      'a name that shows nothing opens the contacts',
      { contact: unseenName, delivery },
      { kind: 'open', href: '/checkout/contacts' },
    ],
    [
      'a recipient name that shows nothing opens the contacts',
      { contact: unseenRecipient, delivery },
      { kind: 'open', href: '/checkout/contacts' },
    ],
    [
      'a street that shows nothing opens the delivery',
      { contact, delivery: unseenStreet },
      { kind: 'open', href: '/checkout/delivery' },
    ],
    [
      'a house that shows nothing opens the delivery',
      { contact, delivery: unseenHouse },
      { kind: 'open', href: '/checkout/delivery' },
    ],
    ['both run the checks', { contact, delivery: pickup }, { kind: 'pay' }],
  ])('%s', (_case, draft, action) => {
    expect(payAction(draft)).toEqual(action);
  });

  // Every condition for an enabled button holds here, so a row that expects `true` is disabled by
  // its own patch.
  const base = {
    busy: false,
    lineCount: 1,
    storeLoading: false,
    draft: { contact, delivery: pickup, consents: yes },
    offered: ['sbp' as const],
    effective: 'sbp' as const,
    pinned: false,
  };
  // Missing consents disable the button only when the contact and the delivery are both there.
  // Before that, a press leads to the step to fill in, and a disabled button would close that way.
  // `pinned` lifts the demand that the method is offered, but not the wait for the shop to load.
  it.each<[string, Partial<Parameters<typeof payDisabled>[0]>, boolean]>([
    ['everything in place', {}, false],
    [
      'consents off without a contact: still opens the contacts',
      { draft: { delivery: pickup } },
      false,
    ],
    [
      'consents off without a delivery: still opens the delivery',
      { draft: { contact, consents: half } },
      false,
    ],
    [
      'consents off with contact and delivery',
      { draft: { contact, delivery: pickup, consents: half } },
      true,
    ],
    ['busy', { busy: true }, true],
    ['empty cart', { lineCount: 0 }, true],
    ['shop loading', { storeLoading: true }, true],
    ['method not offered', { effective: 'on_receipt' }, true],
    ['nothing offered (no shop record)', { offered: [] }, true],
    ['a marked attempt whose method the shop withdrew', { offered: [], pinned: true }, false],
    ['a marked attempt still waits for the shop', { storeLoading: true, pinned: true }, true],
  ])('%s → disabled %s', (_case, patch, disabled) => {
    // A shallow merge: a `draft` in the patch replaces the base one, which is why the rows repeat
    // the contact and the delivery.
    expect(payDisabled({ ...base, ...patch })).toBe(disabled);
  });
});

describe('payment methods', () => {
  // The two flags have opposite defaults. An empty record gives `['sbp']`, so a missing
  // `sbpPaymentEnabled` means on and a missing `offlinePaymentEnabled` means off.
  it.each<[string, Partial<Store> | null, string[]]>([
    ['no record', null, []],
    ['absent sbp flag counts as on', {}, ['sbp']],
    ['both, sbp first', { offlinePaymentEnabled: true }, ['sbp', 'on_receipt']],
    ['only on receipt', { sbpPaymentEnabled: false, offlinePaymentEnabled: true }, ['on_receipt']],
    ['none', { sbpPaymentEnabled: false, offlinePaymentEnabled: false }, []],
  ])('%s', (_case, store, methods) => {
    expect(offeredMethods(store as Store | null)).toEqual(methods);
  });

  it('uses the stored method, else the first offered, else sbp', () => {
    // A stored method is returned even when the shop doesn't offer it. Noticing that is left to
    // `payDisabled`, `methodCorrection` and the checks before sending.
    expect(effectiveMethod('on_receipt', ['sbp'])).toBe('on_receipt');
    expect(effectiveMethod(undefined, ['on_receipt'])).toBe('on_receipt');
    expect(effectiveMethod(undefined, [])).toBe('sbp');
  });

  const sent = { paymentMethod: 'sbp' } as CheckoutDraft['submittedOrder'];
  // For a marked attempt the method is looked up in the sent body, then in the draft, then in the
  // offered list. The sent body comes first because the buyer may have changed the draft since:
  // here the draft says `on_receipt`, and the attempt stays with `sbp`. Without a mark the result
  // is null, whatever the draft holds.
  it.each<[string, Partial<CheckoutDraft>, OrderPaymentMethod[], OrderPaymentMethod | null]>([
    ['no attempt marked', { paymentMethod: 'on_receipt' }, ['sbp'], null],
    [
      'the sent body wins over a draft changed since',
      { redemptionAttempted: true, submittedOrder: sent, paymentMethod: 'on_receipt' },
      ['on_receipt'],
      'sbp',
    ],
    [
      'an older mark without a body keeps the draft method',
      { redemptionAttempted: true, paymentMethod: 'on_receipt' },
      [],
      'on_receipt',
    ],
    [
      'an older mark without either takes the first offered',
      { redemptionAttempted: true },
      ['on_receipt'],
      'on_receipt',
    ],
  ])('pins the method of a marked attempt: %s', (_case, draft, offered, pinned) => {
    expect(pinnedMethod(draft, offered)).toBe(pinned);
  });

  // A pinned method that the shop has withdrawn still gets a card: `['on_receipt']` with `sbp`
  // pinned shows both.
  it.each<[OrderPaymentMethod[], OrderPaymentMethod | null, OrderPaymentMethod[]]>([
    [['sbp', 'on_receipt'], null, ['sbp', 'on_receipt']],
    [['on_receipt'], null, ['on_receipt']],
    [['on_receipt'], 'sbp', ['sbp', 'on_receipt']],
    [[], 'on_receipt', ['on_receipt']],
    [[], null, []],
  ])('shows the cards of %j with %s pinned as %j', (offered, pinned, cards) => {
    expect(methodCards(offered, pinned)).toEqual(cards);
  });

  it('corrects only a method that is not offered, and never while nothing is offered', () => {
    expect(methodCorrection(['sbp'], 'on_receipt')).toBe('sbp');
    expect(methodCorrection(['sbp', 'on_receipt'], 'on_receipt')).toBeNull();
    // Null means leave the choice alone. An empty list is also what `offeredMethods` gives before
    // there is a shop record, so a correction at that point would throw away a choice that may
    // prove valid.
    expect(methodCorrection([], 'on_receipt')).toBeNull();
  });
});

describe('delivery price', () => {
  const store = { deliveryDiapasons: [{ id: 'z1', title: 'Зона', price: 350 }] } as Store;
  // 0 and null must stay apart: 0 is a known price, free pickup, while null says the price can't
  // be told. Pickup is free even without a shop record; a delivery needs the record to find its
  // zone.
  it.each<[string, CheckoutDelivery | undefined, Store | null, number | null]>([
    ['pickup is free', pickup, null, 0],
    ['a zone still offered', delivery, store, 350],
    ['a zone no longer offered', { ...delivery, diapasonId: 'gone' }, store, null],
    ['no record yet', delivery, null, null],
    ['no delivery', undefined, store, null],
  ])('%s', (_case, value, shop, price) => {
    expect(zonePrice(value, shop)).toBe(price);
  });
});

describe('summaries', () => {
  it('writes the date at noon UTC whatever the device zone', () => {
    // 1 March 2026 is a Sunday. Midnight UTC shown in the local time of a device west of Greenwich
    // would read as Saturday, 28 February.
    expect(deliveryDateText('2026-03-01')).toBe('вс, 1 марта');
    expect(whenValue(delivery)).toBe('вс, 1 марта · 10:00–12:00');
    // A pickup has no `timeTo`, so a single time is written instead of a range.
    expect(whenValue({ ...pickup })).toBe('вс, 1 марта · 10:00');
    expect(whenValue(undefined)).toBe('Выбрать дату и время');
  });

  // A pickup takes its text from the shop record: the display address, then the short name, then a
  // general word. A delivery is written from the draft alone, so its rows pass no record.
  it.each<[string, CheckoutDelivery | undefined, Partial<Store> | null, string]>([
    [
      'pickup at the display address',
      pickup,
      { displayAddress: 'Ленина, 1', shortName: 'Центр' },
      'Самовывоз · Ленина, 1',
    ],
    ['pickup by short name', pickup, { shortName: 'Центр' }, 'Самовывоз · Центр'],
    ['pickup without a record', pickup, null, 'Самовывоз · магазин'],
    ['delivery', delivery, null, 'Екатеринбург, Ленина, 5'],
    [
      'delivery with apartment',
      { ...delivery, apartment: '10' },
      null,
      'Екатеринбург, Ленина, 5, кв. 10',
    ],
    ['nothing yet', undefined, null, 'Выбрать адрес или самовывоз'],
  ])('where: %s', (_case, value, store, text) => {
    expect(whereValue(value, store as Store | null)).toBe(text);
  });

  it('names the receiver, leaving a missing value empty', () => {
    expect(whoValue(undefined)).toBe('Указать контакты');
    expect(whoValue(contact)).toBe(`Анна · ${PHONE}`);
    // The recipient's phone is missing. The separator stays with nothing after it, and the buyer's
    // phone isn't put in its place.
    expect(whoValue({ ...contact, isRecipient: false, recipientName: 'Олег' })).toBe('Олег · ');
  });

  it('shows wishes, else the postcard, else that it is optional', () => {
    expect(wishesValue({ wishes: 'Бант', postcardText: 'Люблю' })).toBe('Бант');
    // An empty string counts as no wishes, so falling back only on null or undefined would show a
    // blank line here.
    expect(wishesValue({ wishes: '', postcardText: 'Люблю' })).toBe('Люблю');
    expect(wishesValue({})).toBe('Необязательно');
  });
});

describe('loyalty', () => {
  const state = { verified: true, phone: PHONE, redemptionAvailable: true };
  const balance = {
    phone: PHONE,
    isMember: true,
    pointsAvailable: 120,
    redeemablePercent: 30,
    exchangeRate: 1,
  };

  // Each refusal breaks one condition: the phone isn't verified on this device, the server's state
  // is about another phone, or redemption is unavailable.
  it('asks for the balance only for a phone verified here and on the server', () => {
    expect(wantsBalance(state, true, PHONE)).toBe(true);
    expect(wantsBalance(state, false, PHONE)).toBe(false);
    expect(wantsBalance({ ...state, phone: '+79990000000' }, true, PHONE)).toBe(false);
    expect(wantsBalance({ ...state, redemptionAvailable: false }, true, PHONE)).toBe(false);
  });

  // Without a balance the summary still reports the verified phone, so it can be shown before the
  // points are known.
  it('counts a missing balance as 0 points and no membership', () => {
    expect(loyaltySummary(state, null)).toEqual({
      verified: true,
      phone: PHONE,
      points: 0,
      available: false,
    });
    expect(loyaltySummary(state, balance)).toEqual({
      verified: true,
      phone: PHONE,
      points: 120,
      available: true,
    });
    expect(loyaltySummary(state, { ...balance, isMember: false }).available).toBe(false);
  });

  // Computed while the tests are being collected, so a throw in `loyaltySummary` would break the
  // whole file and not a single case.
  const summary = loyaltySummary(state, balance);
  // Spending needs all of these at once: a summary, membership, more than 0 points, the same phone
  // as in the order, and payment by `sbp`.
  it.each<[string, Parameters<typeof canRedeem>, boolean]>([
    ['all in place', [summary, PHONE, 'sbp'], true],
    ['payment on receipt', [summary, PHONE, 'on_receipt'], false],
    ['another phone', [summary, '+79990000000', 'sbp'], false],
    ['no points', [{ ...summary, points: 0 }, PHONE, 'sbp'], false],
    ['not a member', [{ ...summary, available: false }, PHONE, 'sbp'], false],
    ['no summary (programme off)', [null, PHONE, 'sbp'], false],
  ])('points can be spent: %s', (_case, args, expected) => {
    expect(canRedeem(...args)).toBe(expected);
  });

  it('offers the way on only while points are asked for and cannot be spent', () => {
    expect(offersSkipPoints({ redeemPoints: true }, false)).toBe(true);
    expect(offersSkipPoints({ redeemPoints: true }, true)).toBe(false);
    // Once an attempt is marked, giving up the points is no longer offered, even though they can't
    // be spent.
    expect(offersSkipPoints({ redeemPoints: true, redemptionAttempted: true }, false)).toBe(false);
    expect(offersSkipPoints({}, false)).toBe(false);
  });
});

describe('checks before sending, in their order', () => {
  // Two at 1500 make the 3000 that `input` passes as the expected total.
  const rose: CartItem = {
    itemId: 'bqt-1',
    type: 'bouquet',
    name: 'Розы',
    price: 1500,
    key: 'bqt-1',
    qty: 2,
  };
  const store = {
    deliveryDiapasons: [{ id: 'z1', title: 'Екатеринбург доставка', price: 300 }],
  } as unknown as Store;
  // The second argument is merged into a complete draft, while a `draft` inside the first would
  // replace it whole. With no arguments the input passes every check.
  const input = (
    patch: Partial<PayCheckInput> = {},
    draft: Partial<CheckoutDraft> = {},
  ): PayCheckInput => ({
    draft: { orderIdempotencyKey: 'k', contact, delivery: pickup, consents: yes, ...draft },
    items: [rose],
    storeId: SHOP,
    store,
    storeFailed: false,
    offered: ['sbp'],
    effective: 'sbp',
    expectedTotal: 3000,
    verifiedHere: true,
    summary: null,
    ...patch,
  });
  // All alerts share one kind, so their titles tell them apart; other outcomes are named by the
  // kind itself.
  const titleOf = (check: ReturnType<typeof checkBeforeSending>) =>
    check.kind === 'alert' ? check.title : check.kind;

  // Rows with two faults prove the order. No shop and an empty cart must report the shop; an empty
  // cart with no methods offered must report the cart; a method not offered with an unverified
  // phone must report the method. A marked attempt passes although its method is gone and the
  // phone is unverified, and the last row shows that it skips the points check as well.
  it.each<[string, PayCheckInput, string]>([
    ['no shop', input({ storeId: null, items: [] }), 'Магазин не выбран'],
    ['a consent off', input({ items: [] }, { consents: half }), 'Не все шаги заполнены'],
    [
      'a stored name that shows nothing',
      input({}, { contact: unseenName, delivery }),
      'Не все шаги заполнены',
    ],
    [
      'a stored recipient name that shows nothing',
      input({}, { contact: unseenRecipient }),
      'Не все шаги заполнены',
    ],
    [
      'a stored street that shows nothing',
      input({}, { delivery: unseenStreet }),
      'Не все шаги заполнены',
    ],
    [
      'a zone gone',
      input({ items: [] }, { delivery: { ...delivery, diapasonId: 'x' } }),
      'Проверьте доставку',
    ],
    ['shop failed to load', input({ storeFailed: true }, { delivery }), 'Проверьте доставку'],
    [
      'pickup at another shop',
      input({ items: [] }, { delivery: { ...pickup, storeId: 'other' } }),
      'Проверьте самовывоз',
    ],
    ['empty cart', input({ items: [], offered: [] }), 'Корзина пуста'],
    ['method not offered', input({ offered: [], verifiedHere: false }), 'Способ оплаты недоступен'],
    [
      'a marked attempt whose method the shop withdrew',
      input({ offered: ['on_receipt'], verifiedHere: false }, { redemptionAttempted: true }),
      'ready',
    ],
    ['phone not verified', input({ verifiedHere: false }, { redeemPoints: true }), 'phone'],
    ['points asked for but not redeemable', input({}, { redeemPoints: true }), 'Бонусы недоступны'],
    ['all in place', input({}, { redeemPoints: true, redemptionAttempted: true }), 'ready'],
  ])('%s', (_case, value, expected) => {
    expect(titleOf(checkBeforeSending(value))).toBe(expected);
  });

  it('leads an order already made to its result without checking anything else', () => {
    // The missing shop would raise an alert for any other draft. An existing order has to win over
    // it, or the buyer could not get back to the result.
    expect(
      checkBeforeSending(
        input({ storeId: null }, { paymentSessionId: 'o-1', paymentMethod: 'on_receipt' }),
      ),
    ).toEqual({
      kind: 'replace',
      href: '/checkout/success/o-1',
    });
    // Only an order paid on receipt goes straight to the confirmation. This draft names no method,
    // and it goes to the payment process.
    expect(checkBeforeSending(input({}, { paymentSessionId: 'o-1' }))).toEqual({
      kind: 'replace',
      href: { pathname: '/checkout/process', params: { orderId: 'o-1', mobileLink: '' } },
    });
  });

  it('offers the way on with the points alert', () => {
    const check = checkBeforeSending(input({}, { redeemPoints: true }));
    expect(check).toMatchObject({ kind: 'alert', skipPoints: true });
  });

  // One cart line of each kind, as each kind names its id differently in the body:
  // `specificationId` with its variant, `itemId` or `bouquetId`. The lines keep the cart's order,
  // and names, prices and keys stay out.
  it('builds the body with one line per kind and the delivery without its shop', () => {
    const items: CartItem[] = [
      {
        ...rose,
        itemId: 'spec-1',
        key: 'spec-1:v1',
        type: 'specification',
        variantId: 'v1',
        qty: 1,
      },
      { ...rose, itemId: 'fwr-9', key: 'fwr-9', type: 'item', qty: 3 },
      rose,
    ];
    // The total is passed through as given. The lines alone come to 6 × 1500 = 9000, yet the body
    // carries 6800, so nothing here adds the prices up again.
    const check = checkBeforeSending(
      input({ items, expectedTotal: 6800 }, { delivery, wishes: 'Бант' }),
    );
    // Throwing narrows the type for the lines below and puts the actual outcome in the failure
    // message.
    if (check.kind !== 'ready') throw new Error(`expected a body, got ${check.kind}`);
    expect(check.body.lines).toEqual([
      { specificationId: 'spec-1', specificationVariantId: 'v1', qty: 1 },
      { itemId: 'fwr-9', qty: 3 },
      { bouquetId: 'bqt-1', qty: 2 },
    ]);
    // The draft keeps the shop to notice a change of selection. A pickup does send its shop, as
    // the refused body below shows.
    expect(check.body.delivery).not.toHaveProperty('storeId');
    expect(check.body).toMatchObject({
      redeemPoints: false,
      expectedTotalAmount: 6800,
      wishes: 'Бант',
    });
  });

  it('names at most three issues when the body breaks the contract', () => {
    // Neither fault is caught by the earlier checks. The empty phone doesn't count as an
    // unfinished step, and the overlong wishes are found only when the finished body is held
    // against the contract.
    const check = checkBeforeSending(
      input({}, { contact: { ...contact, phone: '' }, wishes: 'x'.repeat(600) }),
    );
    expect(check).toMatchObject({ kind: 'alert', title: 'Не удалось оформить заказ' });
    if (check.kind === 'alert') expect(check.message.split('\n').length).toBeLessThanOrEqual(3);
  });

  it('names a refused body in Russian only, never echoing what was refused', () => {
    // The malformed id is both the selected shop and the pickup shop, so the comparison of the two
    // passes and the id reaches the contract check. The name is visible, so its step counts as
    // filled, but one letter is too short for the contract. That gives three findings, just within
    // the limit of three lines.
    const check = checkBeforeSending(
      input(
        { storeId: 'shop<b>-7' },
        {
          contact: { ...contact, name: 'Q' },
          delivery: { ...pickup, storeId: 'shop<b>-7' },
        },
      ),
    );
    if (check.kind !== 'alert') throw new Error(`expected an alert, got ${check.kind}`);
    expect(check.message.split('\n')).toEqual([
      'Магазин: неверный формат',
      'Контакты, имя покупателя: слишком короткое значение',
      'Получение, магазин: неверный формат',
    ]);
    // The findings kept for the report carry where and what kind, not the values.
    expect(JSON.stringify(check.issues)).not.toMatch(/shop<b>|"Q"/u);
  });
});
