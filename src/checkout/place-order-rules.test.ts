import type { OrderResponse } from '@/contract';
import type { CheckoutDraft } from '@/state';

import { checkBeforeSending, resendCheck, type PayCheckInput } from './payment-rules';

import {
  bankLinkRefusal,
  EARLIER_ATTEMPT_TEXT,
  failureOutcome,
  LOST_REPLY_TEXT,
  orderRecordOf,
  replyRoute,
} from './place-order-rules';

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
    expect(replyRoute(reply())).toEqual({
      kind: 'replace',
      href: { pathname: '/checkout/process', params: { orderId: reply().id, mobileLink: '' } },
    });
  });
});

describe('what a failed send means', () => {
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
      'a key used for another body keeps the key',
      { code: 'IDEMPOTENCY_KEY_REUSED' },
      false,
      false,
      'Не удалось создать заказ',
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
    expect(record.cartItems?.[0]).not.toBe(items[0]);
  });
});

describe('which bank links open', () => {
  it.each([LINK, 'bank100000000111://pay?x=1'])('opens %s', (link) => {
    expect(bankLinkRefusal(link)).toBeNull();
  });
  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://x#Intent;end',
    'data:text/html,x',
    'http://bank.example',
    'не ссылка',
  ])('refuses %s', (link) => {
    expect(bankLinkRefusal(link)).toEqual(expect.any(String));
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
    if (check.kind !== 'ready') throw new Error(check.kind);
    return check.body;
  })();
  const marked = { redemptionAttempted: true, submittedOrder: sent };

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
    expect(result?.kind ?? null).toBe(kind);
    if (result?.kind === 'resend') expect(result.body).toBe(sent);
  });
});
