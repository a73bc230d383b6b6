/*
 * Checks the order-status row against combinations of the stored flag, the phone's permission, the
 * push registration and a save in flight. Each row of the main table feeds the same inputs to the
 * text and the press action, so the two are tested as a pair. The hint has a table of its own.
 */
import type { PushPermissionStatus, PushRegistrationStatus } from '@/state';

import {
  orderStatusAction,
  orderStatusHint,
  orderStatusText,
  type OrderStatusAction,
} from './notification-settings-rules';

/**
 * After the row's name come the four inputs and the two expected results. The explicit tuple keeps
 * the statuses as their literal types; inferred rows would widen them to plain strings.
 */
type Case = [
  string,
  boolean,
  PushPermissionStatus,
  PushRegistrationStatus,
  boolean,
  string,
  OrderStatusAction,
];

describe('the order-status row', () => {
  // Work in progress wins over everything: saving hides a connected state, and registering hides a
  // refused permission. With the flag off the text stays the same, while the press still depends
  // on permission.
  it.each<Case>([
    ['saving', true, 'granted', 'registered', true, 'Сохраняем…', 'ignore'],
    ['registering', false, 'denied', 'registering', false, 'Сохраняем…', 'ignore'],
    ['switched off, permitted', false, 'granted', 'registered', false, 'Отключены', 'register'],
    ['switched off, refused', false, 'denied', 'failed', false, 'Отключены', 'open-settings'],
    ['connected', true, 'granted', 'registered', false, 'Подключены', 'switch-off'],
    ['permitted, not registered', true, 'granted', 'failed', false, 'Подключить', 'register'],
    [
      'registered, refused since',
      true,
      'denied',
      'registered',
      false,
      'Нет разрешения',
      'open-settings',
    ],
    ['never asked', true, 'undetermined', 'idle', false, 'Подключить', 'register'],
  ])('%s', (_, transactional, permissionStatus, registrationStatus, saving, text, action) => {
    const inputs = { transactional, permissionStatus, registrationStatus, saving };
    expect(orderStatusText(inputs)).toBe(text);
    expect(orderStatusAction(inputs)).toBe(action);
  });

  // The hint offers switching off when the flag and the registration are both there; if either is
  // missing it offers connecting.
  it.each([
    [true, 'registered', 'Отключить уведомления о статусе заказа'],
    [true, 'failed', 'Подключить уведомления о статусе заказа'],
    [false, 'registered', 'Подключить уведомления о статусе заказа'],
  ] as const)('hint with the flag %p and %p', (transactional, registrationStatus, hint) => {
    expect(orderStatusHint({ transactional, registrationStatus })).toBe(hint);
  });
});
