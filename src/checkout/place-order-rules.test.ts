/*
 * Pins down the rules around placing an order: where an accepted order leads, what a failed send
 * means, which bank links open, and how texts for the buyer read. Most cases are table rows that
 * feed plain data to one function and compare the result, without a server or a screen. The group
 * on repeated presses first builds a real order body with `checkBeforeSending`, then passes it
 * back to `resendCheck` as the body already submitted. Other groups cover the device copy of an
 * order, changed cart contents and an earlier order made from the same draft.
 */
import type { OrderResponse } from '@/contract';
import type { CheckoutDraft } from '@/state';

import { checkBeforeSending, resendCheck, type PayCheckInput } from './payment-rules';

import {
  bankLinkRefusal,
  bodyIssuesText,
  EARLIER_ATTEMPT_TEXT,
  earlierOrderAlert,
  earlierOrderProblem,
  failureOutcome,
  LOST_REPLY_TEXT,
  OrderBodyRejectedError,
  orderRecordOf,
  priceRefresh,
  replyRoute,
} from './place-order-rules';

/**
 * An unpaid `sbp` order with no bank link; `extra` is spread last, so a row names just the fields
 * it changes.
 */
const reply = (extra: Partial<OrderResponse> = {}): OrderResponse => ({
  id: '0b5e3c1a-7d2f-4a8e-9c61-3f4b5a6d7e80',
  posOrderId: 'pos-1',
  docNo: 'A-1',
  status: 'new',
  totalAmount: 12340,
  paymentMethod: 'sbp',
  paymentUrl: null,
  createdAt: '2026-03-07T06:30:00.000Z',
  ...extra,
});
const LINK = 'https://qr.nspk.ru/AS1?type=02';

describe('where an accepted order leads', () => {
  // The rows fix an order of precedence. The outcome of the points comes first: `unverified` wins
  // over a paid order and `not_redeemed` over a bank link. A paid order then ignores its link, and
  // a link opens the bank alert only for an order still to be paid.
  it.each([
    [
      'unverified points win over paid',
      { redemptionStatus: 'unverified', paymentStatus: 'paid' },
      'unverified',
    ],
    ['points not taken', { redemptionStatus: 'not_redeemed', mobileLink: LINK }, 'not_redeemed'],
    ['paid by sbp: no bank alert', { paymentStatus: 'paid', mobileLink: LINK }, 'replace'],
    ['on receipt', { paymentMethod: 'on_receipt' }, 'replace'],
    ['a bank link', { mobileLink: LINK }, 'bank'],
    ['no link at all', { mobileLink: null }, 'replace'],
  ] as const)('%s', (_name, extra, kind) => {
    expect(replyRoute(reply(extra as Partial<OrderResponse>)).kind).toBe(kind);
  });

  it('names the payment amount when there is one, else the total, grouped the Russian way', () => {
    const withAmount = replyRoute(reply({ mobileLink: LINK, paymentAmount: 11340 }));
    const withTotal = replyRoute(reply({ mobileLink: LINK }));
    // `\s` accepts a no-break space between the digit groups as well as a plain one. If the route
    // is of another kind, the left side is `false`, which `toMatch` rejects, so the check cannot
    // pass by accident.
    expect(withAmount.kind === 'bank' && withAmount.message).toMatch(
      /^К оплате 11\s340 ₽ через СБП/u,
    );
    expect(withTotal.kind === 'bank' && withTotal.message).toMatch(
      /^К оплате 12\s340 ₽ через СБП/u,
    );
  });

  it('sends paid and on-receipt orders to success, the rest to the waiting screen', () => {
    expect(replyRoute(reply({ paymentMethod: 'on_receipt' }))).toEqual({
      kind: 'replace',
      href: `/checkout/success/${reply().id}`,
    });
    // The plain reply is unpaid and has no link, so it goes to the waiting screen with
    // `mobileLink` as an empty string, not left out.
    expect(replyRoute(reply())).toEqual({
      kind: 'replace',
      href: { pathname: '/checkout/process', params: { orderId: reply().id, mobileLink: '' } },
    });
  });
});

describe('what a failed send means', () => {
  // The two booleans are `renewKey` and `reaskPhone`. With no reply or an unknown code the key is
  // kept, since the order may exist already; a preflight or validation refusal renews it. Two rows
  // share the code `ORDER_PREFLIGHT_REJECTED` and differ in `message`, so the price title depends
  // on that text. For a reused key the server's own message is not shown.
  it.each([
    ['no reply at all', null, false, false, 'Не удалось создать заказ', LOST_REPLY_TEXT],
    [
      'a refusal without text',
      { code: 'SOMETHING' },
      false,
      false,
      'Не удалось создать заказ',
      LOST_REPLY_TEXT,
    ],
    [
      'preflight refusal',
      { code: 'ORDER_PREFLIGHT_REJECTED', message: 'Нет слота' },
      true,
      false,
      'Не удалось создать заказ',
      'Нет слота',
    ],
    [
      'phone wanted again',
      { code: 'ORDER_VALIDATION_FAILED', reason: 'PHONE_VERIFICATION_REQUIRED' },
      true,
      true,
      'Не удалось создать заказ',
      LOST_REPLY_TEXT,
    ],
    [
      'price changed',
      {
        code: 'ORDER_PREFLIGHT_REJECTED',
        message: 'Стоимость заказа изменилась. Было 1, стало 2.',
      },
      true,
      false,
      'Цена изменилась',
      'Стоимость заказа изменилась. Было 1, стало 2.',
    ],
    [
      'a key used for another body keeps the key and explains, whatever the server says',
      { code: 'IDEMPOTENCY_KEY_REUSED', message: 'Idempotency key reused' },
      false,
      false,
      'Заказ мог быть уже создан',
      EARLIER_ATTEMPT_TEXT,
    ],
  ] as const)('%s', (_name, body, renewKey, reaskPhone, title, message) => {
    const outcome = failureOutcome(body);
    expect(outcome).toMatchObject({ renewKey, reaskPhone, alert: { title, message } });
  });
});

describe('the device copy of an order', () => {
  it('copies every line sent, not the cart objects themselves', () => {
    const items = [
      { itemId: 'bqt-1', key: 'bqt-1', type: 'bouquet' as const, name: 'Розы', price: 10, qty: 2 },
    ];
    // The cast allows a body with just the two fields this test looks at: the shop and the
    // contact's name.
    const body = { storeId: 'shop', contact: { name: 'Анна' } } as Parameters<
      typeof orderRecordOf
    >[1];
    const record = orderRecordOf(reply(), body, items);
    expect(record).toMatchObject({
      id: reply().id,
      posDocNo: 'A-1',
      storeId: 'shop',
      contactName: 'Анна',
    });
    expect(record.cartItems).toEqual(items);
    // Equal values but a different object, so a later change to the cart line cannot alter the
    // stored record.
    expect(record.cartItems?.[0]).not.toBe(items[0]);
  });
});

describe('which bank links open', () => {
  const schemes = ['bank100000000111:', 'bank100000000004:'];
  // LINK opens although `https:` is not in `schemes`, and the upper-case row shows that the case
  // of a scheme does not matter.
  it.each([LINK, 'bank100000000111://pay?x=1', 'BANK100000000004://pay'])('opens %s', (link) => {
    expect(bankLinkRefusal(link, schemes)).toBeNull();
  });
  // An `http` address is refused although `https` opens. The `bank100000000005` row has the form
  // of a bank scheme but is missing from the list, so the form alone is not enough.
  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://x#Intent;end',
    'data:text/html,x',
    'http://bank.example',
    'bank100000000005://pay',
    'не ссылка',
  ])('refuses %s', (link) => {
    // Any text counts as a refusal here; its wording is left free.
    expect(bankLinkRefusal(link, schemes)).toEqual(expect.any(String));
  });
});

describe('a press while an attempt is marked', () => {
  const SHOP = '5f0c2b7e-1a3d-4c8e-9b2a-6d7e8f9a0b1c';
  const items = [
    { itemId: 'bqt-1', key: 'bqt-1', type: 'bouquet' as const, name: 'Розы', price: 4590, qty: 1 },
  ];
  const base = {
    storeId: SHOP,
    contact: { name: 'Анна', phone: '+79001234567', isRecipient: true },
    delivery: { type: 'pickup' as const, storeId: SHOP, date: '2026-03-07', timeFrom: '12:00' },
    consents: { personalDataProcessing: true, transferToThirdParties: true },
    wishes: 'Без открытки',
  };
  // By default this input could not pass as a fresh press: the shop record failed to load and no
  // payment method is offered. A `resend` from it therefore shows that those guards were skipped.
  const input = (
    draft: Partial<CheckoutDraft>,
    extra: Partial<PayCheckInput> = {},
  ): PayCheckInput => ({
    draft: { ...base, ...draft },
    items,
    storeId: SHOP,
    store: null,
    storeFailed: true,
    offered: [],
    effective: 'on_receipt',
    expectedTotal: 4590,
    verifiedHere: false,
    summary: null,
    ...extra,
  });
  // The body as it was first sent with "sbp"; the guards (no shop record, nothing offered) would stop a fresh press.
  const sent = (() => {
    const check = checkBeforeSending(
      input(
        {},
        { storeFailed: false, store: null, offered: ['sbp'], effective: 'sbp', verifiedHere: true },
      ),
    );
    // Narrows the type to the variant with a `body`. This runs while the tests are being
    // collected, so a body that is not ready stops the group there, with the kind as the message.
    if (check.kind !== 'ready') throw new Error(check.kind);
    return check.body;
  })();
  // Both fields are needed for a resend; the rows below that lack one of them expect null.
  const marked = { redemptionAttempted: true, submittedOrder: sent };

  // The stored body is compared with what the draft, cart and total would send now. A total of
  // 5000 against 4590, or a quantity of 2 against 1, gives `changed`. Null means the check has no
  // say: no stored body, no marked attempt, or a draft that already has a `paymentSessionId`.
  it.each([
    ['the same order goes out again, past the guards', marked, {}, 'resend'],
    ['changed wishes', { ...marked, wishes: 'С открыткой' }, {}, 'changed'],
    ['points asked for since', { ...marked, redeemPoints: true }, {}, 'changed'],
    ['another total', marked, { expectedTotal: 5000 }, 'changed'],
    ['another cart', marked, { items: [{ ...items[0]!, qty: 2 }] }, 'changed'],
    ['an older draft without the body', { redemptionAttempted: true }, {}, null],
    ['no attempt marked', { submittedOrder: sent }, {}, null],
    ['an order already made', { ...marked, paymentSessionId: 'o-1' }, {}, null],
  ] as const)('%s', (_name, draft, extra, kind) => {
    const result = resendCheck(
      input(draft as Partial<CheckoutDraft>, extra as Partial<PayCheckInput>),
    );
    // A missing result would give `undefined`; `?? null` brings it to the null used in the table.
    expect(result?.kind ?? null).toBe(kind);
    // The very object stored in the draft must go out, not an equal body built again.
    if (result?.kind === 'resend') expect(result.body).toBe(sent);
  });
});

describe('a body the contract refuses', () => {
  // A line index counts from 0 and is shown from 1, so index 1 reads as "позиция 2". The code
  // `too_small` reads by its `origin`: an array has no lines, a number is too small. An unknown
  // path falls back to the general "Заказ".
  it.each([
    [
      [{ path: ['lines'], code: 'too_small', origin: 'array' }],
      'Состав заказа: нет ни одной позиции',
    ],
    [
      [{ path: ['lines', 1, 'qty'], code: 'too_small', origin: 'number' }],
      'Состав заказа, позиция 2, количество: слишком малое значение',
    ],
    [[{ path: [], code: 'unrecognized_keys' }], 'Заказ: лишние данные'],
    [[{ path: ['somethingNew'], code: 'custom' }], 'Заказ: недопустимое значение'],
  ])('%j reads as Russian', (issues, text) => {
    expect(bodyIssuesText(issues)).toBe(text);
  });

  // The message joins path and code for each issue and writes an empty path as `<root>`. As it
  // holds no values, the buyer's phone stays out of it.
  it('reports where and what kind, never a value', () => {
    const error = new OrderBodyRejectedError([
      { path: ['contact', 'phone'], code: 'invalid_format' },
      { path: [], code: 'unrecognized_keys' },
    ]);
    expect(error.message).toBe(
      'Order body failed the contract: contact.phone (invalid_format); <root> (unrecognized_keys)',
    );
  });
});

describe("the cart at today's prices", () => {
  const line = (name: string) => ({
    itemId: name,
    key: name,
    type: 'bouquet' as const,
    name,
    price: 10,
    qty: 1,
  });

  // With nothing available there is no question to ask, even though lines are missing.
  it('leaves the cart alone when nothing is left to order', () => {
    expect(priceRefresh({ available: [], unavailable: ['Розы', 'Тюльпаны'] })).toEqual({
      kind: 'nothing-left',
    });
  });

  it('applies at once when every line is still there', () => {
    expect(priceRefresh({ available: [line('a')], unavailable: [] }).kind).toBe('apply');
  });

  // Four lines are missing and "Д" is left out of the message. One available line is enough to
  // make this a question instead of `nothing-left`.
  it('asks first, naming only the first three missing lines', () => {
    const result = priceRefresh({ available: [line('a')], unavailable: ['Б', 'В', 'Г', 'Д'] });
    expect(result).toMatchObject({
      kind: 'ask',
      title: 'Состав корзины изменился',
      message: 'Недоступны: Б, В, Г. Добавить остальные товары по актуальным ценам?',
    });
  });
});

describe('a press once the draft has made an order', () => {
  const same = { submittedFingerprint: 'f1', currentFingerprint: 'f1' };
  // A changed cart is reported even while the order is null, as comparing fingerprints needs no
  // order. Without a stored fingerprint no change can be claimed, so the result is null. A
  // returned order that was paid is `closed`: the order's status counts before its payment.
  it.each([
    ['a pending payment, same cart', same, { status: 'new', paymentStatus: 'ready' }, null],
    ['paid, same cart', same, { status: 'new', paymentStatus: 'paid' }, null],
    ['the order unknown, same cart', same, null, null],
    ['an expired payment', same, { status: 'new', paymentStatus: 'expired' }, 'unpaid'],
    ['a cancelled payment', same, { status: 'new', paymentStatus: 'canceled' }, 'unpaid'],
    ['a cancelled order', same, { status: 'canceled', paymentStatus: null }, 'closed'],
    ['a returned order', same, { status: 'returned', paymentStatus: 'paid' }, 'closed'],
    [
      'another cart, even unfetched',
      { submittedFingerprint: 'f1', currentFingerprint: 'f2' },
      null,
      'cart',
    ],
    [
      'an older draft without a fingerprint',
      { submittedFingerprint: undefined, currentFingerprint: 'f2' },
      null,
      null,
    ],
  ] as const)('%s', (_name, prints, order, problem) => {
    expect(earlierOrderProblem({ ...prints, order: order as never })).toBe(problem);
  });

  it('names the earlier order by its number', () => {
    expect(earlierOrderAlert('unpaid', { number: '1042', paymentStatus: 'expired' })).toEqual({
      title: 'Прежний заказ № 1042',
      message: expect.stringMatching(/^Заказ № 1042 не оплачен: ссылка на оплату истекла\./u),
    });
    // Without a number the sentence must still read well, so it starts with "Прежний заказ" and
    // has no empty "№".
    expect(earlierOrderAlert('closed', { number: null, status: 'returned' }).message).toMatch(
      /^Прежний заказ возвращён/u,
    );
  });
});
