/*
 * Checks both directions of the phone mask: digits turned into the shown text, and an edit of that
 * text turned back into digits. Each table row runs as its own test on plain strings, with no
 * field drawn. The edit tables give the text before and after the edit, because the result depends
 * on what was put in between the two.
 */
import { formatPhone, phoneDigitsFromEdit } from './phone-mask';

describe('formatPhone', () => {
  // A group's closing mark waits for the next group's first digit, so "7912" leaves its bracket
  // open and "79123" closes it.
  it.each([
    ['', '+7'],
    ['7', '+7'],
    ['9123', '+7 (912) 3'],
    ['7912', '+7 (912'],
    ['79123', '+7 (912) 3'],
    ['7912345', '+7 (912) 345'],
    ['79123456', '+7 (912) 345-6'],
    ['791234567', '+7 (912) 345-67'],
    ['7912345678', '+7 (912) 345-67-8'],
    ['79123456789', '+7 (912) 345-67-89'],
    ['+79123456789', '+7 (912) 345-67-89'],
    // 8 is not a trunk prefix here: it becomes the first area-code digit.
    ['89123456789', '+7 (891) 234-56-78'],
    ['791234567890', '+7 (912) 345-67-89'],
  ])('%j shows %j', (value, shown) => {
    expect(formatPhone(value)).toBe(shown);
  });
});

describe('phoneDigitsFromEdit', () => {
  it.each([
    ['typing 9 after "+7"', '+7', '+79', '79'],
    ['typing the next digit', '+7 (912) 3', '+7 (912) 34', '791234'],
    ['emptying the field', '+7', '', ''],
    ['deleting the bracket only', '+7 (912) 3', '+7 (912 3', '79123'],
    ['deleting a blank only', '+7 (912) 3', '+7 (912)3', '79123'],
    ['deleting a dash only', '+7 (912) 345-6', '+7 (912) 3456', '79123456'],
    ['deleting the last digit', '+7 (912) 345-6', '+7 (912) 345-', '7912345'],
    ['pasting over the whole text', '+7 (912) 345-67-89', '+7 999 111-22-33', '79991112233'],
    ['pasting 10 digits after "+7"', '+7', '+79123456789', '79123456789'],
    ['typing past the complete number', '+7 (912) 345-67-89', '+7 (912) 345-67-890', '79123456789'],
    // The field takes 18 characters; what does not fit of an edit is dropped.
    ['typing inside a complete number', '+7 (912) 345-67-89', '+7 (9512) 345-67-89', '79123456789'],
    // Not a complete number: 8 is an area-code digit here, so the shown 7 stays first.
    ['pasting 8 912 345 67 89 after "+7"', '+7', '+78 912 345 67 89', '78912345678'],
  ])('%s', (_, previous, next, digits) => {
    expect(phoneDigitsFromEdit(previous, next)).toBe(digits);
  });

  it.each([
    ['+7 912 345-67-89', '+7'],
    ['7 912 345 67 89', '+7'],
    ['+79123456789', '+7'],
    ['+7 (912) 345-67-89', '+7'],
    ['+7 912 345-67-89', '+7 (91'],
  ])('a complete number %j put in after %j reports its own digits', (pasted, shown) => {
    // Appending makes the whole shown text the shared head, so the inserted part is exactly the
    // pasted number.
    expect(phoneDigitsFromEdit(shown, shown + pasted)).toBe('79123456789');
  });

  it('never reports more than 11 digits', () => {
    // Cut to 18 characters, this text still holds 12 digits (7, 9123456789 and 1), so the separate
    // cut to 11 digits decides the result.
    expect(phoneDigitsFromEdit('+7', '+7 912 345 67 89 12 34')).toHaveLength(11);
  });
});
