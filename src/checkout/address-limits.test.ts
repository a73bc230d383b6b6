import { cappedText } from './address-limits';

describe('a capped address field', () => {
  it.each([
    ['a text within the cap', 'Ленина', '', 150, 'Ленина'],
    ['a paste beyond the cap, cut to it', 'у'.repeat(160), '', 150, 'у'.repeat(150)],
    ['a keystroke at the cap, refused', '1'.repeat(31), '1'.repeat(30), 30, '1'.repeat(30)],
    [
      'one character deleted from an over-long text',
      'у'.repeat(9_999),
      'у'.repeat(10_000),
      150,
      'у'.repeat(9_999),
    ],
    [
      'a keystroke added to an over-long text, refused',
      'у'.repeat(201),
      'у'.repeat(200),
      150,
      'у'.repeat(200),
    ],
  ])('%s', (_case, next, previous, cap, kept) => {
    expect(cappedText(next, previous, cap)).toBe(kept);
  });
});
