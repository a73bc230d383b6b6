import { formatPhone, phoneDigitsFromEdit } from '@/design';

/** The ways a number reaches the phone field. */
export const PHONE_ENTRIES = [
  'typed over the whole field',
  'typed after the +7',
  'pasted over the whole field',
  'pasted after the +7',
] as const;
export type PhoneEntry = (typeof PHONE_ENTRIES)[number];

/** The ways a number is put in at once (pasted or auto-filled). */
export const PUT_IN_ENTRIES = PHONE_ENTRIES.filter((entry) => entry.startsWith('pasted'));

/**
 * The digits the phone field reports once `text` has been put into an empty field: typed key by
 * key (the first key replacing the whole text, or put after the shown "+7") or pasted at once.
 */
export function enterPhone(entry: PhoneEntry, text: string): string {
  const overWhole = entry.endsWith('over the whole field');
  const pieces = entry.startsWith('typed') ? [...text] : [text];
  let value = '';
  pieces.forEach((piece, index) => {
    const next = overWhole && index === 0 ? piece : formatPhone(value) + piece;
    value = phoneDigitsFromEdit(value, next);
  });
  return value;
}

/**
 * Numbers as users write them, and what a form stores for each however it is entered (null: it
 * refuses the number).
 */
export const WRITTEN_PHONES: readonly (readonly [string, string | null])[] = [
  ['999 123 456', null],
  ['+7 912 345-67-89', '+79123456789'],
  ['7 912 345 67 89', '+79123456789'],
  ['9123456789', '+79123456789'],
  ['8 912 345 67 89', null],
  ['8 (912) 345-67-89', null],
  ['89123456789', null],
  ['8 800 555-35-35', null],
  ['8 (812) 123-45-67', null],
];

/**
 * Numbers put in at once, and what a form stores for each: text from "+" carries its own country
 * code, and without it ten digits are the national number whatever their first digit.
 */
export const PUT_IN_PHONES: readonly (readonly [string, string | null])[] = [
  ['+7912345678', null],
  ['+7 (912) 345-67-8', null],
  ['812 123-45-67', '+78121234567'],
  ['800 555-35-35', '+78005553535'],
  ['7011234567', '+77011234567'],
  ['7912345678', '+77912345678'],
  ['+44 20 7946 0958', null],
  ['+1 202 555 0123', null],
  ['9123456789 9123456789', null],
  ['+7 (912) 345-67-89 доб. 12', null],
];

/** Every written number in every way of entering it, with what the form stores. */
export const ENTERED_PHONES = [
  ...PHONE_ENTRIES.flatMap((entry) =>
    WRITTEN_PHONES.map(([text, stored]) => [text, entry, stored] as const),
  ),
  ...PUT_IN_ENTRIES.flatMap((entry) =>
    PUT_IN_PHONES.map(([text, stored]) => [text, entry, stored] as const),
  ),
];
