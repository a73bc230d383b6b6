/*
 * Runs tables of cases through the two functions that limit an address field: one decides which
 * text survives an edit, the other how long the input lets the text grow. Each row's first entry
 * serves only as the test's title.
 */
import { capLength, cappedText } from './address-limits';

describe('a capped address field', () => {
  it.each([
    ['a text within the cap', 'Ленина', '', 150, 'Ленина'],
    ['a paste beyond the cap, refused', 'у'.repeat(160), '', 150, ''],
    ['a text filling the cap', 'у'.repeat(150), 'у', 150, 'у'.repeat(150)],
    // The field's own text stays as it was, never cut at its end to make room.
    [
      'a keystroke inside a text at the cap, refused',
      'ab1' + 'c'.repeat(28),
      'ab' + 'c'.repeat(28),
      30,
      'ab' + 'c'.repeat(28),
    ],
    [
      'a paste at the start of a text, refused',
      'ул. ' + 'д'.repeat(148),
      'д'.repeat(148),
      150,
      'д'.repeat(148),
    ],
    [
      'a text at the cap replaced by another as long',
      'б'.repeat(30),
      'а'.repeat(30),
      30,
      'б'.repeat(30),
    ],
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
    [
      'an over-long text replaced by a shorter one still over the cap',
      'б'.repeat(180),
      'а'.repeat(200),
      150,
      'б'.repeat(180),
    ],
  ])('%s', (_case, next, previous, cap, kept) => {
    // A refusal needs both conditions: longer than the cap and longer than before. So 180
    // characters replacing 200 pass under a cap of 150, while 201 replacing 200 leave the old
    // text.
    expect(cappedText(next, previous, cap)).toBe(kept);
  });

  it.each([
    ['a text within the cap', 'Ленина', 150, 150],
    ['a text stored longer than the cap', 'у'.repeat(200), 150, 200],
    ['a field without a cap', 'Ленина', undefined, undefined],
  ])('lets the input take %s', (_case, text, cap, limit) => {
    // The limit doesn't fall below what the field already holds: 200 stored characters under a cap
    // of 150 give 200.
    expect(capLength(text, cap)).toBe(limit);
  });
});
