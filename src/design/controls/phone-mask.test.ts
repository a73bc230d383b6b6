import { enterPhone, PHONE_ENTRIES, type PhoneEntry } from '@jest-support/phone-entries';

import { formatPhone, phoneDigitsFromEdit } from './phone-mask';

describe('formatPhone', () => {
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
    ['typing 9 after "+7"', '', '+79', '79'],
    ['typing the next digit', '79123', '+7 (912) 34', '791234'],
    ['emptying the field', '', '', ''],
    ['emptying a filled field', '79123', '', ''],
    ['deleting the bracket only', '79123', '+7 (912 3', '79123'],
    ['deleting a blank only', '79123', '+7 (912)3', '79123'],
    ['deleting a dash only', '79123456', '+7 (912) 3456', '79123456'],
    ['deleting the last digit', '79123456', '+7 (912) 345-', '7912345'],
    // The shown +7 stays while other digits do, as the brackets and blanks do.
    ['deleting the shown 7 only', '79123', '+ (912) 3', '79123'],
    ['deleting the shown +7 only', '79123', ' (912) 3', '79123'],
    ['deleting the "+" of an empty field', '', '7', ''],
    ['deleting the "+" of a field holding 7', '7', '7', '7'],
    ['deleting the "+" before a number', '79123', '7 (912) 3', '79123'],
    ['deleting the "+" before a number from 8', '8', '7 (8', '8'],
    ['pasting over the whole text', '79123456789', '+7 999 111-22-33', '79991112233'],
    ['pasting 10 digits after "+7"', '', '+79123456789', '79123456789'],
    ['typing past the complete number', '79123456789', '+7 (912) 345-67-890', '79123456789'],
    ['typing inside a complete number', '79123456789', '+7 (9512) 345-67-89', '79123456789'],
    ['a blank typed after a complete number', '79123456789', '+7 (912) 345-67-89 ', '79123456789'],
    // Pasted after "+7" at once, a number written from 8 is its own digits (the forms refuse it).
    ['pasting 8 912 345 67 89 after "+7"', '', '+78 912 345 67 89', '89123456789'],
    // Typed after "+7", a number begun with 7 or 8 shows its writer's 7 or 8 as the first area-code
    // digit until one more digit makes it longer than a number: then it is the writer's own.
    ['typing 7 after "+7"', '', '+77', '77'],
    [
      'the last digit of 7 912 345 67 89 typed after "+7"',
      '77912345678',
      '+7 (791) 234-56-789',
      '79123456789',
    ],
    [
      'the last digit of 8 912 345 67 89 typed after "+7"',
      '78912345678',
      '+7 (891) 234-56-789',
      '89123456789',
    ],
    // A number begun with 8 is written the 8 … way: the shown 7 is not one of its digits.
    ['typing 8 over the whole text', '79123', '8', '8'],
    ['typing on after an 8', '8', '+7 (89', '89'],
    ['deleting the 8', '8', '+7 (', ''],
    [
      'typing the eleventh digit of a number from 8',
      '8912345678',
      '+7 (891) 234-56-789',
      '89123456789',
    ],
    [
      'typing a twelfth digit of a number from 8',
      '89123456789',
      '+7 (891) 234-56-780',
      '89123456789',
    ],
    ['replacing the 8 by 9', '8912', '+7 (912', '912'],
    // Shown after the field's 7, the eleventh digit of such a value is not on the screen.
    ['deleting a bracket of a number from 8', '89123456789', '+7 (891 234-56-78', '89123456789'],
    [
      'deleting a bracket of eleven digits from 9',
      '91234567890',
      '+7 (912 345-67-89',
      '91234567890',
    ],
  ])('%s', (_, value, next, digits) => {
    expect(phoneDigitsFromEdit(value, next)).toBe(digits);
  });

  it.each([
    ['+7 912 345-67-89', ''],
    ['7 912 345 67 89', ''],
    ['+79123456789', ''],
    ['+7 (912) 345-67-89', ''],
    ['9123456789', ''],
    ['+7 912 345-67-89', '791'],
    ['9123456789', '79001112233'],
    ['+7 912 345-67-89', '89001112233'],
  ])('a complete number %j put in at the end of %j reports its own digits', (pasted, value) => {
    expect(phoneDigitsFromEdit(value, formatPhone(value) + pasted)).toBe('79123456789');
  });

  it.each([
    ['before the shown +7', (pasted: string) => `${pasted}+7 (912`],
    ['over the whole text', (pasted: string) => pasted],
    ['between the +7 and the rest', (pasted: string) => `+7${pasted} (912`],
  ])('a complete number pasted %s replaces the digits there', (_, edit) => {
    expect(phoneDigitsFromEdit('7912', edit('9001112233'))).toBe('79001112233');
    expect(phoneDigitsFromEdit('7912', edit('8 900 111-22-33'))).toBe('89001112233');
  });

  // Pasted over the whole text, a number is its writer's, however its ends match the shown text.
  const PASTED: [string, string][] = [
    ['9991234567', '79991234567'],
    ['89991234567', '89991234567'],
    ['+7 999 123-45-67', '79991234567'],
    ['8 (912) 345-67-88', '89123456788'],
    ['+7 (912) 345-67-88', '79123456788'],
    // Ten digits from 7 or 8 may be a number a digit short: they get no 7 in front.
    ['7912345678', '7912345678'],
    ['812 123 45 67', '8121234567'],
    ['+7 999 123 45 6', '7999123456'],
  ];
  it.each(
    ['', '7', '7912', '8', '89123456789', '79123456789', '91234567890'].flatMap((value) =>
      PASTED.map(([pasted, digits]) => [pasted, value, digits]),
    ),
  )('%j pasted over the whole text of %j reports %j', (pasted, value, digits) => {
    expect(phoneDigitsFromEdit(value, pasted)).toBe(digits);
  });

  it('never reports more than 11 digits', () => {
    expect(phoneDigitsFromEdit('', '+7 912 345 67 89 12 34')).toHaveLength(11);
  });

  it('refuses a short paste that would make the number longer than 11 digits', () => {
    expect(phoneDigitsFromEdit('7912345678', '+7 (912) 345-67-8 90')).toBe('7912345678');
  });
});

describe('a number entered into an empty field', () => {
  // Nine digits are a short number however they come; the field reports the 7 it shows in front
  // of typed digits, and a paste over the whole field as written.
  const NINE_DIGITS: Record<PhoneEntry, string> = {
    'typed over the whole field': '7999123456',
    'typed after the +7': '7999123456',
    'pasted over the whole field': '999123456',
    'pasted after the +7': '7999123456',
  };

  it.each(PHONE_ENTRIES)('nine digits %s are reported short', (entry) => {
    expect(enterPhone(entry, '999 123 456')).toBe(NINE_DIGITS[entry]);
  });

  const WHOLE: [string, string][] = [
    ['+7 912 345-67-89', '79123456789'],
    ['7 912 345 67 89', '79123456789'],
    ['9123456789', '79123456789'],
    ['8 912 345 67 89', '89123456789'],
    ['8 (912) 345-67-89', '89123456789'],
    ['89123456789', '89123456789'],
  ];
  it.each(
    PHONE_ENTRIES.flatMap((entry) => WHOLE.map(([text, digits]) => [text, entry, digits] as const)),
  )('%j %s is reported as %j', (text, entry, digits) => {
    expect(enterPhone(entry, text)).toBe(digits);
  });
});
