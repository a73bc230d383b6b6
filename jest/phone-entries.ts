import { formatPhone, phoneDigitsFromEdit } from '@/design';

/** The ways a number reaches the phone field. */
export const PHONE_ENTRIES = [
  'typed over the whole field',
  'typed after the +7',
  'pasted over the whole field',
  'pasted after the +7',
] as const;
export type PhoneEntry = (typeof PHONE_ENTRIES)[number];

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

/** Numbers as users write them, and what a form stores for each (null: it refuses the number). */
export const WRITTEN_PHONES: readonly (readonly [string, string | null])[] = [
  ['999 123 456', null],
  ['+7 912 345-67-89', '+79123456789'],
  ['7 912 345 67 89', '+79123456789'],
  ['9123456789', '+79123456789'],
  ['8 912 345 67 89', null],
  ['8 (912) 345-67-89', null],
  ['89123456789', null],
];

/** Every written number in every way of entering it, with what the form stores. */
export const ENTERED_PHONES = PHONE_ENTRIES.flatMap((entry) =>
  WRITTEN_PHONES.map(([text, stored]) => [text, entry, stored] as const),
);
