/*
 * Checks the rules that decide between the app, the maintenance notice and the update notice, and
 * the label for the end of maintenance. The cases are tables of inputs and expected results, with
 * health records built by one helper from harmless defaults.
 */
import { HealthSchema, type Health } from '@/contract';

import { healthGateResult, isVersionLower, maintenanceEndLabel } from './health-gate-rules';

/**
 * Builds a record that by default lets the app through, so each case names just what differs.
 * Parsing with the schema makes a malformed case fail here instead of reaching the rule.
 */
const health = (patch: {
  maintenance?: Partial<Health['maintenance']>;
  android?: string;
}): Health =>
  HealthSchema.parse({
    ok: true,
    serverTime: '2030-05-01T08:00:00Z',
    minSupportedAppVersion: { ios: '1.0.0', android: patch.android ?? '1.0.0' },
    latestAppVersion: { ios: '1.0.0', android: '1.0.0' },
    maintenance: { enabled: false, ...patch.maintenance },
  });

// The pieces compare as numbers: for 1.9 against 1.10 the second pieces give 9 - 10 = -1, hence
// lower, where a text comparison would say the opposite. In 1.x the unreadable piece counts as 0,
// so it equals 1.0 and is below 1.1.
describe('isVersionLower', () => {
  it.each([
    ['1.4.0', '1.4', false],
    ['1.4.0', '1.4.1', true],
    ['1.2', '1.2.0', false],
    ['1.9', '1.10', true],
    ['2.0.0', '10.0.0', true],
    ['1.3-beta', '1.3', false],
    ['1.x', '1.0', false],
    ['1.x', '1.1', true],
    [' 1.2', '1.2', false],
  ])('%s below %s: %s', (version, minimum, lower) => {
    expect(isVersionLower(version, minimum)).toBe(lower);
  });
});

describe('healthGateResult', () => {
  it.each([
    ['no record yet', undefined, false, { state: 'ok' }],
    [
      'a failed refetch with a maintenance record still held',
      health({ maintenance: { enabled: true } }),
      true,
      { state: 'ok' },
    ],
    [
      'maintenance without message or end',
      health({ maintenance: { enabled: true } }),
      false,
      { state: 'maintenance', message: null, endsAt: null },
    ],
    [
      'maintenance beating a minimum above the app',
      health({
        maintenance: { enabled: true, message: 'Обновляем склад', endsAt: '2030-05-01T09:30:00Z' },
        android: '9.0.0',
      }),
      false,
      { state: 'maintenance', message: 'Обновляем склад', endsAt: '2030-05-01T09:30:00Z' },
    ],
    ['a minimum above the app', health({ android: '1.4.1' }), false, { state: 'update_required' }],
    ['a minimum equal to the app', health({ android: '1.4' }), false, { state: 'ok' }],
    ['an empty minimum', health({ android: '' }), false, { state: 'ok' }],
  ])('%s', (_what, record, failed, expected) => {
    // The app version is fixed at 1.4.0, so a minimum of 1.4.1 blocks it and 1.4 does not.
    expect(healthGateResult(record, failed, '1.4.0')).toEqual(expected);
  });
});

// One instant is read on several clocks: 09:30 UTC in May is 12:30 in Moscow at +3, 14:30 in
// Yekaterinburg at +5 and 05:30 in New York at -4.
describe('maintenanceEndLabel', () => {
  it.each([
    ['Europe/Moscow', ['1 мая', '12:30']],
    ['Asia/Yekaterinburg', ['1 мая', '14:30']],
    ['America/New_York', ['1 мая', '05:30']],
  ])('shows the end on the clock of %s', (zone, parts) => {
    const label = maintenanceEndLabel('2030-05-01T09:30:00Z', zone);
    // Looks for the day and the time separately, because the words joining them come from the
    // platform's locale data.
    for (const part of parts) expect(label).toContain(part);
  });

  it('gives no line for an unreadable time', () => {
    expect(maintenanceEndLabel('soon')).toBeNull();
  });
});
