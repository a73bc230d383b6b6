/*
 * Checks which payment view an input produces and where a confirmed payment leads. The cases call
 * the rule functions directly, with no screen, server or timer. They start from one base input, a
 * new unpaid order with a link and a draft that belongs to it, so a row states just what differs
 * from that.
 */
import { leaveTo, processView, type ProcessInput } from './process-rules';

const ID = 'order-1';
const LINK = 'https://qr.nspk.ru/AS1';
/**
 * The spread is shallow: an `order` or `draft` in `extra` replaces the whole object. A row that
 * passes only `status` and `paymentStatus` therefore also drops the order's link.
 */
const input = (extra: Partial<ProcessInput> = {}): ProcessInput => ({
  orderId: ID,
  order: { status: 'new', paymentStatus: 'pending', mobileLink: LINK },
  polled: 'ready',
  draft: { paymentSessionId: ID },
  ...extra,
});

describe('the payment-waiting views', () => {
  // The closed-order rows carry no link and still expect the cancelled or returned title, which
  // pins that check ahead of the link lookup. In the last row the draft supplies the link, so the
  // view stays waiting and prints the raw status.
  it.each([
    ['no order id', { orderId: null }, 'Нет данных о заказе'],
    ['a cancelled order', { order: { status: 'canceled', paymentStatus: null } }, 'Заказ отменён'],
    ['a returned order', { order: { status: 'returned', paymentStatus: null } }, 'Заказ возвращён'],
    [
      'no link anywhere, the draft belongs to another order',
      {
        order: { status: 'new', paymentStatus: null },
        draft: { paymentSessionId: 'x', mobileLink: LINK },
      },
      'Заказ создан',
    ],
    ['an expired link', { polled: 'expired' }, 'Ссылка на оплату истекла'],
    ['a cancelled payment', { polled: 'canceled' }, 'Оплата отменена'],
    ['waiting', {}, 'Ждём подтверждение оплаты'],
    ['before the first reply', { polled: null }, 'Ждём подтверждение оплаты'],
    [
      'paid before the order loaded',
      { order: undefined, draft: { paymentSessionId: ID, mobileLink: LINK }, polled: 'paid' },
      'Статус: paid',
    ],
  ] as const)('%s', (_name, extra, title) => {
    expect(processView(input(extra as Partial<ProcessInput>)).title).toBe(title);
  });

  it('takes the link from the order, then the own draft, never from the route', () => {
    const noOrderLink = { status: 'new', paymentStatus: null };
    const view = (extra: Partial<ProcessInput>) =>
      processView(input({ order: noOrderLink, ...extra }));
    expect(view({ draft: { paymentSessionId: ID, mobileLink: 'https://b' } })).toMatchObject({
      kind: 'waiting',
      link: 'https://b',
    });
    expect(
      processView(
        input({
          order: { ...noOrderLink, mobileLink: LINK },
          draft: { paymentSessionId: ID, mobileLink: 'https://b' },
        }),
      ),
    ).toMatchObject({ link: LINK });
  });

  it('marks an expired link with the clock and a cancelled one with the pause sign', () => {
    expect(processView(input({ polled: 'expired' }))).toMatchObject({ emoji: '⏰' });
    expect(processView(input({ polled: 'canceled' }))).toMatchObject({ emoji: '⏸\uFE0F' });
  });
});

describe('leaving on a confirmed payment', () => {
  it.each([
    ['the own order', {}, `/checkout/success/${ID}`],
    [
      'the order says paid while the poll still waits',
      { order: { status: 'new', paymentStatus: 'paid' }, polled: 'ready' },
      `/checkout/success/${ID}`,
    ],
    ['another order', { draft: { paymentSessionId: 'x' } }, `/(tabs)/orders/${ID}`],
    [
      'a cancelled order',
      { order: { status: 'canceled', paymentStatus: null } },
      `/(tabs)/orders/${ID}`,
    ],
    ['the order not loaded yet', { order: undefined }, null],
  ] as const)('%s', (_name, extra, href) => {
    // `polled: 'paid'` comes before the spread so a row can override it, as the one with `polled:
    // 'ready'` does to prove that the order's own paid status is enough.
    expect(leaveTo(input({ polled: 'paid', ...(extra as Partial<ProcessInput>) }))).toBe(href);
  });

  it('stays while unpaid', () => {
    expect(leaveTo(input())).toBeNull();
  });
});
