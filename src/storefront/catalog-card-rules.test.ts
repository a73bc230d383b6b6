/*
 * Checks one-line text sizing: 13 glyphs need 116.48 points at size 16, so 92 points give 12.5.
 */
import { fittedFontSize } from './catalog-card-rules';

describe('fittedFontSize', () => {
  it.each([
    ['4 590 ₽', 92, 16],
    ['Нет в наличии', 92, 12.5],
    ['Нет в наличии', 0, 16],
    ['от 12 345 678 ₽', 60, 12],
    ['', 92, 16],
  ])('%p in %p points → %p', (text, width, size) => {
    expect(fittedFontSize(text, width, 16, 0.75)).toBe(size);
  });
});
