/*
 * Exercises the build-settings parser against one complete record, replacing a setting or two per
 * case. Accepted input is compared with its normalised output, while refused input is judged by
 * the text of the collected problems, where each line starts with the setting's path. Several
 * cases also pass the parsed record through JSON and parse it again, since normalised values must
 * be valid input too.
 */
import { BuildSettingsError, normalizeZoneTitle, parseBuildSettings } from './build-settings';

const valid = {
  apiUrl: 'https://api.flowers.example/',
  webOrigin: 'https://flowers.example',
  appStoreUrl: 'https://play.google.com/store/apps/details?id=ru.flowershop.client',
  pushProjectId: '',
  appVersion: '1.2.3',
  buildNumber: '7',
  contactPhone: '+73433000000',
  contactPhoneDisplay: '+7 (343) 300-00-00',
  messengerChatBase: 'https://wa.me/',
  updatesUrl: '',
  bankAppSchemes: 'bank100000000111:',
  sellerName: 'ООО «Пример»',
  sellerInn: '0000000000',
  sellerOgrn: '0000000000000',
  sellerAddress: 'г. Пример, ул. Образцовая, д. 1',
  sellerEmail: 'shop@flowers.example',
  sentryDsn: '',
  deliveryZoneTowns: { '  Казань   Доставка ': 'Казань' },
};

/**
 * The spread replaces whole top-level settings, so an overridden `deliveryZoneTowns` drops the
 * base table instead of merging with it. An empty result means the parse succeeded.
 */
function problemsOf(overrides: Record<string, unknown>): string[] {
  try {
    parseBuildSettings({ ...valid, ...overrides });
  } catch (error) {
    // Any other kind of error fails the test here instead of passing for a refused setting.
    expect(error).toBeInstanceOf(BuildSettingsError);
    return (error as BuildSettingsError).problems;
  }
  return [];
}

describe('build settings', () => {
  it('accepts a complete set, strips trailing slashes and normalises zone titles', () => {
    const settings = parseBuildSettings(valid);
    expect(settings.apiUrl).toBe('https://api.flowers.example');
    expect(settings.deliveryZoneTowns).toEqual({ 'казань доставка': 'Казань' });
    expect(settings.sentryDsn).toBe('');
    // Parsing what a parse produced gives the same record (the app reads back what the build wrote).
    expect(parseBuildSettings(JSON.parse(JSON.stringify(settings)))).toEqual(settings);
  });

  it.each([
    ['http://127.0.0.1:8787', true],
    ['http://localhost:8787/', true],
    ['https://api.example/base//', true],
    ['http://api.example', false],
    ['ftp://api.example', false],
    ['https://user:pw@api.example', false],
    ['https://api.example?x=1', false],
    ['api.example', false],
  ])('API URL %s accepted: %s', (apiUrl, ok) => {
    expect(problemsOf({ apiUrl }).length === 0).toBe(ok);
  });

  // Only the first problem's prefix is compared. An unknown key such as `surprise` is reported on
  // the record itself, with an empty path, hence the `settings` prefix.
  it.each([
    [{ webOrigin: 'https://flowers.example/shop' }, 'webOrigin'],
    [{ appStoreUrl: 'market://details?id=x' }, 'appStoreUrl'],
    [{ pushProjectId: 'not-a-uuid' }, 'pushProjectId'],
    [{ buildNumber: '0' }, 'buildNumber'],
    [{ contactPhone: '8 343 300 00 00' }, 'contactPhone'],
    [{ sentryDsn: 'http://key@sentry.example/1' }, 'sentryDsn'],
    [
      { deliveryZoneTowns: { 'Казань доставка': 'Казань', 'казань  доставка': 'Казань' } },
      'deliveryZoneTowns',
    ],
    [{ deliveryZoneTowns: { 'Казань доставка': ' ' } }, 'deliveryZoneTowns'],
    [{ surprise: 1 }, 'settings'],
  ])('rejects %j naming %s', (overrides, where) => {
    const problems = problemsOf(overrides);
    expect(problems.length).toBeGreaterThan(0);
    expect(problems[0]).toMatch(new RegExp(`^${where}`));
  });

  it.each([
    ['left out', undefined, ['wa.me', 'api.whatsapp.com']],
    ['left empty', '', ['wa.me', 'api.whatsapp.com']],
    [
      'written with blanks and capitals',
      ' wa.me , Chat.Example-1.ru ',
      ['wa.me', 'chat.example-1.ru'],
    ],
    ['one host', 'wa.me', ['wa.me']],
  ])('takes messenger hosts %s', (_case, messengerHosts, hosts) => {
    const settings = parseBuildSettings({ ...valid, messengerHosts });
    expect(settings.messengerHosts).toEqual(hosts);
    // The second parse receives an array, so it takes the list branch rather than splitting a
    // string.
    expect(parseBuildSettings(JSON.parse(JSON.stringify(settings))).messengerHosts).toEqual(hosts);
  });

  // The number in the expected prefix is the entry's position: `wa.me,` splits into `wa.me` and an
  // empty host, which fails at index 1. A lone blank is not the empty string, so it gets no
  // default and fails at index 0.
  it.each([
    'https://api.whatsapp.com',
    'wa.me:443',
    'wa.me/send',
    'wa.me,,api.whatsapp.com',
    'wa.me,',
    ' ',
    'wa me',
    '-wa.me',
    'user@wa.me',
  ])('rejects the messenger hosts %p, naming the setting', (messengerHosts) => {
    expect(problemsOf({ messengerHosts })[0]).toMatch(
      /^messengerHosts\.\d+: a messenger host must be/,
    );
  });

  it.each([
    ['bank100000000111:', ['bank100000000111:']],
    [' Bank100000000111: , bank100000000004', ['bank100000000111:', 'bank100000000004:']],
    [['bank100000000111:'], ['bank100000000111:']],
    ['', ['bank100000000111:']],
    [undefined, ['bank100000000111:']],
  ])('reads the bank-app schemes %j as %j', (bankAppSchemes, schemes) => {
    expect(parseBuildSettings({ ...valid, bankAppSchemes }).bankAppSchemes).toEqual(schemes);
  });

  // Entries are lower-cased and given their colon before the check, so `https` is refused as
  // `https:` and `DATA:` as `data:`. The empty entry after a trailing comma becomes a bare `:`,
  // which is no scheme.
  it.each(['http:', 'https', 'javascript:', 'bank1:,DATA:', 'bank1:,', '1bank:', 'bank://x', ' '])(
    'refuses the bank-app schemes %j, naming the setting',
    (bankAppSchemes) => {
      const problems = problemsOf({ bankAppSchemes });
      expect(problems.length).toBeGreaterThan(0);
      expect(problems[0]).toMatch(/^bankAppSchemes/);
    },
  );

  // Defaults are filled in before the build number's pattern is checked, so a missing number
  // passes although `0` is refused.
  it('fills an empty version and build number', () => {
    const settings = parseBuildSettings({ ...valid, appVersion: '', buildNumber: undefined });
    expect([settings.appVersion, settings.buildNumber]).toEqual(['1.0.0', '1']);
  });

  it('reports every bad setting at once', () => {
    // `[\s\S]*` is needed because the message puts each problem on its own line, which `.` would
    // not cross.
    expect(() => parseBuildSettings({ ...valid, apiUrl: 'x', contactPhone: 'y' })).toThrow(
      /apiUrl[\s\S]*contactPhone/,
    );
  });

  it('normalises zone titles by Russian lower-casing and collapsed blanks', () => {
    expect(normalizeZoneTitle('\tЁЛКИ \n  Доставка ')).toBe('ёлки доставка');
  });
});
