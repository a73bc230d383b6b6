import type { OrderDetail } from '@/contract';
import type { OrderRecord } from '@/state';

import {
  contactLinks,
  createdText,
  dialLink,
  fulfillmentSection,
  lineText,
  mergeOrder,
  messengerLink,
  paymentSection,
  redemptionLines,
  rubles,
} from './order-detail-rules';

const record: OrderRecord = {
  id: 'o-1',
  posOrderId: 'pos-1',
  posDocNo: '900',
  storeId: 'shop-1',
  totalAmount: 5000,
  contactName: 'Анна',
  status: 'assembled',
  createdAt: '2026-03-01T10:00:00.000Z',
  cartItems: [
    {
      key: 'spec-1:v-2',
      itemId: 'spec-1',
      type: 'specification',
      variantId: 'v-2',
      variantTitle: 'Большой',
      name: 'Букет на заказ',
      price: 3000,
      qty: 1,
    },
    { key: 'fwr-1', itemId: 'fwr-1', type: 'item', name: 'Роза', price: 200, qty: 10 },
  ],
};

const server = (fields: Partial<OrderDetail> = {}): OrderDetail => ({
  id: 'o-1',
  posOrderId: 'pos-1',
  docNo: '901',
  storeId: 'shop-1',
  status: 'courier',
  statusUpdatedAt: '2026-03-01T12:00:00.000Z',
  totalAmount: 5350,
  contactName: 'Анна С.',
  contactPhone: '+79991234567',
  paymentMethod: 'sbp',
  paymentUrl: null,
  paymentStatus: 'paid',
  createdAt: '2026-03-01T10:00:05.000Z',
  items: [{ name: 'Букет с сервера', qty: 2, unitPrice: 2675 }],
  fulfillment: { type: 'delivery' },
  ...fields,
});

describe('the merged order', () => {
  it('takes the server first, then the device; only the server knows the phone and fulfilment', () => {
    expect(mergeOrder(record, server())).toEqual({
      status: 'courier',
      docNo: '901',
      total: 5350,
      createdAt: '2026-03-01T10:00:05.000Z',
      contactName: 'Анна С.',
      contactPhone: '+79991234567',
      lines: [{ name: 'Букет с сервера', qty: 2, unitPrice: 2675 }],
      deliveryType: 'delivery',
    });
    expect(mergeOrder(record, undefined)).toMatchObject({
      status: 'assembled',
      docNo: '900',
      total: 5000,
      contactPhone: null,
      deliveryType: undefined,
    });
  });

  it.each([
    ['no server record', undefined],
    ['an empty server list', server({ items: [] })],
    ['no server list', server({ items: null })],
  ])('with %s the lines come from the cart copy, a variant after " · "', (_case, detail) => {
    expect(mergeOrder(record, detail).lines).toEqual([
      { name: 'Букет на заказ · Большой', qty: 1, unitPrice: 3000 },
      { name: 'Роза', qty: 10, unitPrice: 200 },
    ]);
  });

  it('an order neither side knows has no status at all, not "new"', () => {
    expect(mergeOrder(undefined, undefined)).toMatchObject({
      status: null,
      docNo: null,
      total: null,
      lines: [],
    });
  });
});

describe('texts', () => {
  const rub = (n: number) => `${new Intl.NumberFormat('ru-RU').format(n)} ₽`;

  it.each([
    [12345, rub(12345)],
    [99.5, rub(99.5)],
    [null, '—'],
    [Number.NaN, '—'],
  ])('rubles(%p)', (amount, text) => {
    expect(rubles(amount)).toBe(text);
  });

  it('a line reads name, quantity × price, and the line total', () => {
    expect(lineText({ name: 'Роза', qty: 10, unitPrice: 200 })).toEqual({
      left: `Роза\n10 шт. × ${rub(200)}`,
      right: rub(2000),
    });
  });

  it('the creation line, and none for a time that cannot be read', () => {
    const at = Date.parse('2026-03-01T10:00:05.000Z');
    const date = new Intl.DateTimeFormat('ru-RU', {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    }).format(at);
    const time = new Intl.DateTimeFormat('ru-RU', { hour: '2-digit', minute: '2-digit' }).format(
      at,
    );
    expect(createdText('2026-03-01T10:00:05.000Z')).toBe(`Создан ${date} · ${time}`);
    expect(createdText('вчера')).toBeNull();
    expect(createdText(null)).toBeNull();
  });
});

describe('the fulfilment section', () => {
  const shop = { displayAddress: 'ул. Малышева, 51' };

  it('a delivery with its window in the shop’s zone, then address, access, recipient', () => {
    const section = fulfillmentSection(
      {
        type: 'delivery',
        dueTime: '2026-03-02T12:00:00+05:00',
        deliveryTimeTo: '2026-03-02T15:00:00+05:00',
        timezone: 'Asia/Yekaterinburg',
        address: 'ул. Ленина, 24',
        accessDetails: 'Домофон 8',
        recipientName: 'Олег',
        recipientPhone: '+79990000000',
      },
      shop,
    );
    expect(section?.title).toBe('Доставка');
    expect(section?.lines).toEqual([
      expect.stringMatching(/^Указано при заказе: .*2026.*12:00–15:00 · время магазина$/u),
      'ул. Ленина, 24',
      'Домофон 8',
      'Получатель: Олег',
      '+79990000000',
    ]);
  });

  it.each([
    ['no zone', { type: 'pickup' as const, dueTime: '2026-03-02T12:00:00+05:00' }],
    [
      'a zone no one knows',
      { type: 'pickup' as const, dueTime: '2026-03-02T12:00:00+05:00', timezone: 'Mars/Olympus' },
    ],
  ])('a pickup with %s: no time line, the shop’s address', (_case, fulfillment) => {
    expect(fulfillmentSection(fulfillment, shop)).toEqual({
      title: 'Самовывоз',
      lines: ['ул. Малышева, 51'],
    });
  });

  it('without a fulfilment type there is no section', () => {
    expect(fulfillmentSection({ address: 'ул. Ленина, 24' }, shop)).toBeNull();
    expect(fulfillmentSection(null, shop)).toBeNull();
  });
});

describe('payment', () => {
  it.each<
    [string, OrderDetail['paymentMethod'], OrderDetail['paymentStatus'], string, string, boolean]
  >([
    ['on receipt, paid', 'on_receipt', 'paid', 'new', 'Оплачено', false],
    ['on receipt, not paid', 'on_receipt', 'pending', 'new', 'Оплата при получении', false],
    ['bank app, expired', 'sbp', 'expired', 'new', 'Срок ссылки на оплату истёк', true],
    ['a session cancelled', 'sbp', 'cancelled', 'new', 'Оплата отменена', true],
    ['a link canceled', 'sbp', 'canceled', 'assembled', 'Оплата отменена', true],
    ['a canceled order', 'sbp', 'canceled', 'canceled', 'Оплата отменена', false],
    ['a returned order', 'sbp', 'pending', 'returned', 'Ожидаем подтверждение оплаты', false],
    ['no status yet', 'sbp', null, 'new', 'Ожидаем подтверждение оплаты', true],
    ['bank app, paid', 'sbp', 'paid', 'courier', 'Оплачено', false],
  ])('%s', (_case, paymentMethod, paymentStatus, status, text, offersCheck) => {
    expect(paymentSection({ paymentMethod, paymentStatus }, status)).toEqual({
      text,
      offersCheck,
      refundCaution: null,
    });
  });

  it.each(['canceled', 'returned'])(
    'a %s order that had been paid warns about the refund',
    (status) => {
      expect(
        paymentSection({ paymentMethod: 'sbp', paymentStatus: 'paid' }, status).refundCaution,
      ).toBe(
        'Оплата получена ранее. Статус заказа не подтверждает возврат денег — уточните его в магазине.',
      );
    },
  );

  it.each([
    [
      'redeemed',
      { redeemedPoints: 1200, redeemedAmount: 1200, paymentAmount: 4150 },
      [
        `Списано бонусов: ${new Intl.NumberFormat('ru-RU').format(1200)} · скидка ${new Intl.NumberFormat('ru-RU').format(1200)} ₽`,
        `К оплате: ${new Intl.NumberFormat('ru-RU').format(4150)} ₽`,
      ],
    ],
    [
      'redeemed',
      { redeemedPoints: null, redeemedAmount: null, paymentAmount: null },
      ['Списано бонусов: — · скидка — ₽', 'К оплате: — ₽'],
    ],
    [
      'unverified',
      {},
      [
        'Итог списания бонусов не подтверждён. Не оплачивайте заказ повторно; свяжитесь с магазином.',
      ],
    ],
    ['not_redeemed', {}, ['Бонусы не списались. Оплата возможна по полной сумме заказа.']],
    [null, {}, []],
  ] as const)('points %s', (redemptionStatus, amounts, texts) => {
    const lines = redemptionLines({ redemptionStatus, ...amounts });
    expect(lines.map((line) => line.text)).toEqual(texts);
    expect(lines.some((line) => line.danger)).toBe(redemptionStatus === 'unverified');
  });
});

describe('the shop’s phone and messenger', () => {
  it.each([
    ['+7 (343) 200-11-22', 'tel:+73432001122'],
    ['8 343 200.11.22', 'tel:83432001122'],
    ['+73432001122', 'tel:+73432001122'],
    ['+7 343 200 11 22; ext 5', null],
    ['javascript:alert(1)', null],
    ['tel:+73432001122', null],
    ['12+34', null],
    ['123', null],
    ['', null],
    [undefined, null],
  ])('the phone %p dials %p', (phone, link) => {
    expect(dialLink(phone)).toBe(link);
  });

  const BASE = { chatBase: 'https://wa.me/', hosts: ['wa.me', 'api.whatsapp.com'] };
  const SEND = 'https://api.whatsapp.com/send?phone=73432001122';
  it.each([
    ['https://wa.me/73432001122', 'https://wa.me/73432001122'],
    [SEND, SEND],
    ['https://API.WhatsApp.com/send?phone=7', 'https://API.WhatsApp.com/send?phone=7'],
    ['https://api.whatsapp.com:8443/send?phone=7', null],
    ['http://api.whatsapp.com/send?phone=7', null],
    ['https://web.whatsapp.com/send?phone=7', null],
    ['https://api.whatsapp.com.evil.example/send', null],
    ['https://WA.ME/73432001122?text=Привет', 'https://WA.ME/73432001122?text=Привет'],
    ['http://wa.me/73432001122', null],
    ['https://wa.me.evil.example/73432001122', null],
    ['https://evil.example/wa.me/73432001122', null],
    ['https://wa.me@evil.example/73432001122', null],
    ['https://user:secret@wa.me/73432001122', null],
    ['https://wa.me:8443/73432001122', null],
    ['whatsapp://send?phone=73432001122', null],
    [' https://wa.me/73432001122', null],
    ['wa.me/73432001122', null],
    [null, null],
  ])('the chat link %p opens as %p', (link, opened) => {
    expect(messengerLink(link, BASE)).toBe(opened);
  });

  it.each([
    [
      'the chat base’s own host and port',
      'https://chat.example:8443/7',
      'https://chat.example:8443/7',
    ],
    ['the chat base’s host on another port', 'https://chat.example/7', null],
    ['a listed host', 'https://wa.me/7', 'https://wa.me/7'],
    ['a messenger host that is not listed', SEND, null],
  ])('with a chat base of its own and one host listed, %s', (_case, link, opened) => {
    expect(messengerLink(link, { chatBase: 'https://chat.example:8443/', hosts: ['wa.me'] })).toBe(
      opened,
    );
  });

  it('a shop with neither, or no shop, has nothing to open', () => {
    expect(contactLinks({ phone: undefined, whatsappLink: null }, BASE)).toEqual({
      phone: null,
      messenger: null,
    });
    expect(contactLinks(null, BASE)).toEqual({ phone: null, messenger: null });
  });
});
