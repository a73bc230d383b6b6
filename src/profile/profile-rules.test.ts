/*
 * Checks three texts of the profile tab: the shortened installation id, the label of the shop row
 * and the version line. Much of it concerns what is shown when a value is missing or blank.
 */
import { deviceIdText, shopRowLabel, versionText } from './profile-rules';

describe('the installation id as the profile shows it', () => {
  // Ten characters are shown whole; from eleven on, the first four and last four remain around
  // three dots.
  it.each([
    [null, 'не назначен'],
    ['', 'не назначен'],
    ['abcdefghij', 'abcdefghij'],
    ['abcdefghijk', 'abcd...hijk'],
    ['abcd1234-0000-4000-8000-00000000wxyz', 'abcd...wxyz'],
  ])('%p reads %p', (id, text) => {
    expect(deviceIdText(id)).toBe(text);
  });
});

describe('the shop row', () => {
  const full = { displayAddress: 'Екб, Малышева, 51', address: 'ул. Малышева', addressCity: 'Екб' };
  // The record's fields are tried in turn, and even its town comes before the stored name. A
  // stored name of spaces counts as none.
  it.each([
    ['no shop at all', null, null, 'Выбрать магазин'],
    ['a blank stored name', null, '  ', 'Выбрать магазин'],
    ['the record not loaded yet', null, 'Сохранённый', 'Сменить магазин (Сохранённый)'],
    ['the record first', full, 'Сохранённый', 'Сменить магазин (Екб, Малышева, 51)'],
    ['then the address', { ...full, displayAddress: '' }, null, 'Сменить магазин (ул. Малышева)'],
    ['then the town', { addressCity: 'Екб' }, 'Сохранённый', 'Сменить магазин (Екб)'],
  ])('%s', (_, store, name, label) => {
    expect(shopRowLabel(store, name)).toBe(label);
  });
});

describe('the version row', () => {
  // Empty strings fall back just as undefined does, to 1.0.0 and build 1.
  it.each([
    ['2.3.0', '17', '2.3.0 (build 17)'],
    ['', '', '1.0.0 (build 1)'],
    [undefined, undefined, '1.0.0 (build 1)'],
  ])('%p and %p', (version, build, text) => {
    expect(versionText(version, build)).toBe(text);
  });
});
