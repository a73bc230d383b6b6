/*
 * Pins the pure rules that turn a status string into what the orders screens draw: the chip's
 * words and colours, the list of stops with the current index, the state of one stop, and the
 * badge. The stop tests chain two of these rules, passing the result of `orderProgress` to
 * `stopState` once per index. 'refunding' is a status the schema rejects; it runs through the
 * chip, progress and badge tables to show that an unknown value gets a fallback and does not
 * throw.
 */
import { palette } from '@/design';

import {
  orderProgress,
  statusChip,
  stopState,
  timelineBadge,
  type DeliveryType,
} from './order-status-rules';

describe('the status chip', () => {
  it.each([
    ['new', 'Новый', palette.neutral[100], palette.neutral[700]],
    ['assembled', 'Собран', palette.info[100], palette.info[500]],
    ['courier', 'В пути', palette.warning[100], palette.warning[500]],
    ['done', 'Завершён', palette.success[100], palette.success[500]],
    ['canceled', 'Отменён', palette.danger[100], palette.danger[500]],
    ['returned', 'Возврат', palette.danger[100], palette.danger[500]],
    ['notAccepted', 'Ждёт подтверждения', palette.neutral[100], palette.neutral[700]],
    ['refunding', 'Статус уточняется', palette.neutral[100], palette.neutral[700]],
  ])('%s reads %s', (status, label, background, foreground) => {
    expect(statusChip(status)).toEqual({ label, background, foreground });
  });
});

describe('orderProgress', () => {
  const labels = (status: string, type?: DeliveryType) =>
    orderProgress(status, type).stops.map((stop) => stop.label);

  // The explicit tuple type keeps 'delivery' and 'pickup' as `DeliveryType` and lets a row pass
  // `undefined`. A pickup with the courier gains a stop before the last one, so 'courier' is found
  // at index 2 and 'Выдан' moves from index 2 to 3.
  it.each<[string, string, DeliveryType | undefined, string[], number]>([
    ['a delivery', 'new', 'delivery', ['Принят', 'Собран', 'В пути с курьером', 'Доставлен'], 0],
    ['a pickup', 'assembled', 'pickup', ['Принят', 'Готов к выдаче', 'Выдан'], 1],
    [
      'a pickup with the courier',
      'courier',
      'pickup',
      ['Принят', 'Готов к выдаче', 'В пути с курьером', 'Выдан'],
      2,
    ],
    ['no fulfilment yet', 'done', undefined, ['Принят', 'Собран', 'Завершён'], 2],
    [
      'no fulfilment, with the courier',
      'courier',
      undefined,
      ['Принят', 'Собран', 'В пути с курьером', 'Завершён'],
      2,
    ],
    [
      'canceled',
      'canceled',
      'delivery',
      ['Принят', 'Собран', 'В пути с курьером', 'Доставлен'],
      -1,
    ],
    ['not accepted', 'notAccepted', 'pickup', ['Принят', 'Готов к выдаче', 'Выдан'], -1],
    [
      'a status of a newer backend',
      'refunding',
      'delivery',
      ['Принят', 'Собран', 'В пути с курьером', 'Доставлен'],
      -1,
    ],
  ])('%s', (_case, status, type, stops, current) => {
    expect(labels(status, type)).toEqual(stops);
    expect(orderProgress(status, type).currentIndex).toBe(current);
  });
});

describe('the timeline stops', () => {
  const states = (status: string, type: DeliveryType, negative = false) => {
    const progress = orderProgress(status, type);
    return progress.stops.map((_, index) => stopState(index, progress, negative));
  };

  it('"done" with a delivery: every stop reached, every connector in brand, the last final', () => {
    const done = states('done', 'delivery');
    expect(done.map((s) => s.reached)).toEqual([true, true, true, true]);
    // The last stop is left out because a connector is brand only for an index below the current
    // one: here the current index is 3, so indices 0 to 2 pass and 3 does not.
    expect(done.slice(0, 3).map((s) => s.brandConnector)).toEqual([true, true, true]);
    expect(done.map((s) => s.current)).toEqual([false, false, false, false]);
    expect(done[3]!.final).toBe(true);
  });

  it('"assembled" with a pickup: the second stop is current (it pulses), the first connector brand', () => {
    const assembled = states('assembled', 'pickup');
    expect(assembled.map((s) => s.reached)).toEqual([true, true, false]);
    expect(assembled.map((s) => s.current)).toEqual([false, true, false]);
    expect(assembled.map((s) => s.brandConnector)).toEqual([true, false, false]);
  });

  it('a negative status reaches nothing, whatever its index', () => {
    const canceled = states('canceled', 'delivery', true);
    // 'canceled' is no stop, so its index is already -1 and no stop index can be at or below it;
    // the `negative` flag passed here switches the same four fields off on its own.
    expect(canceled.every((s) => !s.reached && !s.current && !s.final && !s.brandConnector)).toBe(
      true,
    );
  });
});

describe('the timeline badge', () => {
  it.each([
    ['canceled', { text: 'Заказ отменён', look: 'danger' }],
    ['returned', { text: 'Возврат', look: 'danger' }],
    ['notAccepted', { text: 'Ожидает подтверждения магазина', look: 'quiet' }],
    ['courier', null],
    ['refunding', null],
  ])('%s', (status, badge) => {
    expect(timelineBadge(status)).toEqual(badge);
  });
});
