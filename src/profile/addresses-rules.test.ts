/*
 * Pins the pure address rules without rendering a screen. Stored addresses are turned into editor
 * texts, and those texts are then checked, so a part made only of undrawn characters counts as
 * missing. The detail line, the save error text and the narrow-window limit are checked from
 * tables of cases.
 */
import { INVISIBLE_TEXTS } from '@jest-support/undrawn-text';

import type { SavedAddress } from '@/state';

import {
  addressDetailsLine,
  addressFormError,
  EMPTY_ADDRESS_FORM,
  formFromAddress,
  isNarrowLayout,
  saveErrorText,
} from './addresses-rules';

const HOME: SavedAddress = {
  id: '6f1d2c3b-4a5e-4f60-8a7b-9c0d1e2f3a4b',
  label: 'Дом',
  city: 'Екатеринбург',
  street: 'Малышева',
  house: '51',
  floor: '5',
};

describe('the address editor', () => {
  it('opens a stored address with its absent parts empty', () => {
    expect(formFromAddress(HOME)).toEqual({
      ...EMPTY_ADDRESS_FORM,
      label: 'Дом',
      city: 'Екатеринбург',
      street: 'Малышева',
      house: '51',
      floor: '5',
    });
  });

  it('opens a stored address without the characters that are never drawn', () => {
    // The street keeps its letters and loses the zero-width space and the direction override; the
    // house held nothing else, so it becomes empty.
    const stored = { ...HOME, street: '\u200BМалышева\u202E', house: '\u200B\u200B\u200B' };
    expect(formFromAddress(stored)).toMatchObject({ street: 'Малышева', house: '' });
  });

  it.each([
    [
      'a refusal with its message',
      new Error('Нужны город, улица и дом'),
      'Нужны город, улица и дом',
    ],
    ['an error without a message', new Error(''), 'Проверьте адрес'],
    ['a thrown text', 'oops', 'Проверьте адрес'],
  ])('shows %s', (_, error, text) => {
    expect(saveErrorText(error)).toBe(text);
  });
});

describe('the address editor refuses a city, street or house that shows nothing', () => {
  const filled = formFromAddress(HOME);

  it('takes a filled form', () => {
    expect(addressFormError(filled)).toBeNull();
  });

  // Pairs each required field with each undrawn sample and spoils one field at a time, so a
  // failing case names the field that let it through.
  it.each(
    (['city', 'street', 'house'] as const).flatMap((field) =>
      INVISIBLE_TEXTS.map(([what, text]) => [field, what, text]),
    ),
  )('%s of %s', (field, _, text) => {
    expect(addressFormError({ ...filled, [field]: text })).toBe('Нужны город, улица и дом');
  });
});

describe('an address card', () => {
  it.each([
    [{}, null],
    [{ floor: '5' }, 'Этаж 5'],
    [{ intercom: '12К', entrance: '2' }, 'Подъезд 2 · Домофон 12К'],
    [{ entrance: '1', floor: '3', intercom: '7' }, 'Подъезд 1 · Этаж 3 · Домофон 7'],
  ])('details of %p: %p', (parts, line) => {
    expect(addressDetailsLine(parts)).toBe(line);
  });
});

describe('isNarrowLayout', () => {
  // The width is divided by the font scale and compared with 360: 412 / 1.3 is about 317, so
  // narrow, while 720 / 2 is exactly 360 and still wide.
  it.each([
    [412, 1, false],
    [360, 1, false],
    [359, 1, true],
    [412, 1.3, true],
    [720, 2, false],
  ])('%p points at font scale %p: %p', (width, scale, narrow) => {
    expect(isNarrowLayout(width, scale)).toBe(narrow);
  });
});
