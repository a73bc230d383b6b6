import {
  ENTERED_PHONES,
  enterPhone,
  PHONE_ENTRIES,
  PUT_IN_ENTRIES,
} from '@jest-support/phone-entries';

import { formatPhone, phoneDigitsFromEdit } from './phone-mask';

describe('formatPhone', () => {
  it.each([
    ['', '+7'],
    ['7', '+7'],
    ['7912', '+7 (912'],
    ['79123', '+7 (912) 3'],
    ['7912345', '+7 (912) 345'],
    ['79123456', '+7 (912) 345-6'],
    ['791234567', '+7 (912) 345-67'],
    ['7912345678', '+7 (912) 345-67-8'],
    ['79123456789', '+7 (912) 345-67-89'],
    ['+79123456789', '+7 (912) 345-67-89'],
    ['791234567890', '+7 (912) 345-67-89'],
    // Numbers the forms refuse are drawn as written, never as a whole "+7" number.
    ['8', '8'],
    ['8912', '8 (912'],
    ['89123456789', '8 (912) 345-67-89'],
    ['9123', '+9123'],
    ['12025550123', '+12025550123'],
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
    ['deleting the "+" of a number from another code', '12025550123', '12025550123', '12025550123'],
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
    // A number begun with 8 is written the 8 … way, and shown so.
    ['typing 8 over the whole text', '79123', '8', '8'],
    ['typing 9 over the whole text', '79123', '9', '79'],
    ['typing on after an 8', '8', '89', '89'],
    ['deleting the 8', '8', '', ''],
    [
      'typing the eleventh digit of a number from 8',
      '8912345678',
      '8 (912) 345-67-89',
      '89123456789',
    ],
    [
      'typing a twelfth digit of a number from 8',
      '89123456789',
      '8 (912) 345-67-890',
      '89123456789',
    ],
    ['deleting a bracket of a number from 8', '89123456789', '8 (912 345-67-89', '89123456789'],
    // Without its 8 the rest is the national number after the country code.
    ['deleting the 8 of a whole number', '89123456789', ' (912) 345-67-89', '79123456789'],
    // A number with another country code keeps its own digits.
    ['deleting a digit of a number from 1', '12025550123', '+1202555012', '1202555012'],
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
    // Ten digits are the national number whatever their first digit.
    ['7912345678', '77912345678'],
    ['812 123 45 67', '78121234567'],
    // From "+" the text carries its country code: its digits are the whole number.
    ['+7 999 123 45 6', '7999123456'],
    ['+7912345678', '7912345678'],
    ['+1 202 555 0123', '12025550123'],
  ];
  it.each(
    ['', '7', '7912', '8', '89123456789', '79123456789', '91234567890'].flatMap((value) =>
      PASTED.map(([pasted, digits]) => [pasted, value, digits]),
    ),
  )('%j pasted over the whole text of %j reports %j', (pasted, value, digits) => {
    expect(phoneDigitsFromEdit(value, pasted)).toBe(digits);
  });

  // More digits than a number has are not a number: the paste is refused, and nothing is lost.
  it.each(
    ['', '7912', '79123456789'].flatMap((value) =>
      [
        '+7 912 345 67 89 12 34',
        '9123456789 9123456789',
        '+44 20 7946 0958',
        '+7 (912) 345-67-89 доб. 12',
      ].flatMap((pasted) => [
        [pasted, 'over the whole text', value, pasted],
        [pasted, 'at the end', value, formatPhone(value) + pasted],
      ]),
    ),
  )('%j pasted %s of %j is refused', (_, __, value, next) => {
    expect(phoneDigitsFromEdit(value, next)).toBe(value);
  });

  it('refuses a short paste that would make the number longer than 11 digits', () => {
    expect(phoneDigitsFromEdit('7912345678', '+7 (912) 345-67-8 90')).toBe('7912345678');
  });
});

describe('a number entered into an empty field', () => {
  // Nine digits are a short national number however they come, after the country code 7.
  it.each(PHONE_ENTRIES)('nine digits %s are reported short', (entry) => {
    expect(enterPhone(entry, '999 123 456')).toBe('7999123456');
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

  // Put in at once, a number from "+" is its own digits; without it ten digits are national.
  const PUT_IN: [string, string][] = [
    ['+7912345678', '7912345678'],
    ['+7 912 345-67-89', '79123456789'],
    ['812 123-45-67', '78121234567'],
    ['7011234567', '77011234567'],
    ['8 800 555-35-35', '88005553535'],
    ['+44 20 7946 0958', ''],
  ];
  it.each(
    PUT_IN_ENTRIES.flatMap((entry) =>
      PUT_IN.map(([text, digits]) => [text, entry, digits] as const),
    ),
  )('%j %s is reported as %j', (text, entry, digits) => {
    expect(enterPhone(entry, text)).toBe(digits);
  });

  // The field draws the digits it reports: only a number the forms take looks like a whole one.
  const WHOLE_LOOK = /^\+7 \(\d{3}\) \d{3}-\d{2}-\d{2}$/;
  it.each(ENTERED_PHONES)('%j %s is drawn as the number it reports', (text, entry, stored) => {
    const digits = enterPhone(entry, text);
    const shown = formatPhone(digits);
    expect(shown.replace(/\D/g, '')).toBe(digits === '' ? '7' : digits);
    expect(WHOLE_LOOK.test(shown)).toBe(stored !== null);
  });
});
