/*
 * Checks the contact rules along the path a form takes: stored contacts become first values, the
 * schema judges them, and contactsToSave turns a valid form into what is stored. Two helpers carry
 * most cases: one builds a valid form with chosen fields replaced, the other reduces the schema's
 * result to messages by field. Expected messages are written out as text rather than imported, so
 * a changed wording fails here. The last groups run several rules in a row, with phone entries and
 * undrawn characters taken from shared tables.
 */
import { ENTERED_PHONES, enterPhone } from '@jest-support/phone-entries';
import {
  INVISIBLE_TEXTS,
  REVERSED_NAME,
  REVERSED_NAME_KEPT,
  UNDRAWN_TEXTS,
} from '@jest-support/undrawn-text';

import {
  contactsSchema,
  contactsToSave,
  fullPhone,
  initialContactsForm,
  normalizeDigits,
  sourceContact,
  type ContactsForm,
} from './contacts-rules';

/**
 * Phones here have the stored shape, "+7" and ten digits, while the forms below hold the same
 * numbers without the plus.
 */
const BUYER = { name: 'Иван', phone: '+79123456789' };
const OTHER = {
  name: 'Анна',
  phone: '+79001112233',
  isRecipient: false,
  recipientName: 'Мария',
  recipientPhone: '+79004445566',
};

/**
 * Valid as it stands: the buyer is the receiver, so the empty recipient fields are not checked. A
 * case therefore names just the fields it is about, and an error can come from nothing else.
 */
const form = (fields: Partial<ContactsForm> = {}): ContactsForm => ({
  name: 'Иван Иванов',
  phone: '79123456789',
  isRecipient: true,
  recipientName: '',
  recipientPhone: '',
  ...fields,
});

/** The messages of a form, by field. */
function messages(values: ContactsForm): Record<string, string> {
  // safeParse returns the failure instead of throwing, so valid and invalid forms go through the
  // same table.
  const result = contactsSchema.safeParse(values);
  if (result.success) return {};
  // A field can hold one message in this object; with two issues on the same path the later would
  // win. The schema's name check uses else-if, so too short and too long never meet.
  return Object.fromEntries(
    result.error.issues.map((issue) => [issue.path.join('.'), issue.message]),
  );
}

// Exactly ten digits get a 7 in front. Nine digits and eleven beginning with 8 pass through
// unchanged, and it is left to the form's check to refuse them.
describe('normalizeDigits (a phone kept before)', () => {
  it.each([
    ['9123456789', '79123456789'],
    ['+7 (912) 345-67-89', '79123456789'],
    ['89123456789', '89123456789'],
    ['912345678', '912345678'],
    ['', ''],
  ])('%j gives %j', (text, digits) => {
    expect(normalizeDigits(text)).toBe(digits);
  });
});

// Punctuation is dropped before the count, so " 999 123 45 67 " fails for having ten digits, not
// for its spaces. The same ten digits would be completed by normalizeDigits, which is why the two
// functions must not be swapped.
describe('fullPhone (what a phone field reports, stored)', () => {
  it.each([
    ['79991234567', '+79991234567'],
    ['+7 (999) 123-45-67', '+79991234567'],
    // The phone field reports the whole number: ten digits are nine typed after its 7.
    ['9991234567', null],
    [' 999 123 45 67 ', null],
    ['7999123456', null],
    ['89991234567', null],
    ['999123456', null],
    ['799912345678', null],
    ['69991234567', null],
    ['', null],
  ])('%p → %p', (text, phone) => {
    expect(fullPhone(text)).toBe(phone);
  });
});

// The fallback works field by field, not object by object: a legacy copy without a name takes the
// buyer's "Иван" but keeps its own phone. A missing isRecipient becomes true, and recipient fields
// never fall back to the buyer.
describe('the form starts from', () => {
  it.each([
    ['nothing', null, null, form({ name: '', phone: '' })],
    ['the saved buyer', null, BUYER, form({ name: 'Иван', phone: '79123456789' })],
    [
      'the draft contact before the buyer',
      OTHER,
      BUYER,
      form({
        name: 'Анна',
        phone: '79001112233',
        isRecipient: false,
        recipientName: 'Мария',
        recipientPhone: '79004445566',
      }),
    ],
    [
      'a legacy copy with parts missing, the buyer filling the gaps',
      { phone: '+79001112233', recipientPhone: '' },
      BUYER,
      form({ name: 'Иван', phone: '79001112233' }),
    ],
    [
      'an older copy of ten digits, which get their country code',
      { name: 'Анна', phone: '9001112233', isRecipient: false, recipientPhone: '+7 900 444-55-66' },
      null,
      form({
        name: 'Анна',
        phone: '79001112233',
        isRecipient: false,
        recipientPhone: '79004445566',
      }),
    ],
  ])('%s', (_case, source, buyer, expected) => {
    expect(initialContactsForm(source, buyer)).toEqual(expected);
  });

  // A draft contact wins even while a legacy copy exists. Once the takeover flag is set, the copy
  // is ignored although it is still passed in.
  it.each([
    ['the draft contact', OTHER, { name: 'x' }, false, OTHER],
    ['the legacy copy before its takeover', undefined, { name: 'x' }, false, { name: 'x' }],
    ['nothing after the takeover', undefined, { name: 'x' }, true, null],
  ])('the source is %s', (_case, draftContact, legacy, migrated, expected) => {
    expect(sourceContact(draftContact, legacy, migrated)).toEqual(expected);
  });
});

// The two limits count differently. The minimum counts characters that show, so "я" with a
// direction mark is 1 and fails; the maximum counts the trimmed text, so 200 letters between
// spaces pass though the raw text has 202.
describe('checks', () => {
  it.each([
    ['a valid buyer', form(), {}],
    ['one letter between spaces', form({ name: '  я  ' }), { name: 'Минимум 2 символа' }],
    ['one letter with a direction mark', form({ name: '\u200Fя' }), { name: 'Минимум 2 символа' }],
    ['one letter among fillers', form({ name: '\u3164я\u2800' }), { name: 'Минимум 2 символа' }],
    ['a Persian name with its non-joiner', form({ name: 'می\u200Cنا' }), {}],
    ['201 characters', form({ name: ` ${'а'.repeat(201)} ` }), { name: 'Максимум 200 символов' }],
    ['200 characters between spaces', form({ name: ` ${'а'.repeat(200)} ` }), {}],
    // The phone field reports the whole number: ten digits are nine typed after its 7.
    [
      'ten digits without the 7',
      form({ phone: '9123456789' }),
      { phone: 'Введите номер полностью' },
    ],
    [
      'nine digits after the 7',
      form({ phone: '7999123456' }),
      { phone: 'Введите номер полностью' },
    ],
    ['eleven digits from 8', form({ phone: '89123456789' }), { phone: 'Введите номер полностью' }],
    ['a short phone', form({ phone: '7912345' }), { phone: 'Введите номер полностью' }],
    [
      'another recipient with empty fields',
      form({ isRecipient: false }),
      { recipientName: 'Минимум 2 символа', recipientPhone: 'Введите номер полностью' },
    ],
    [
      'a long recipient name (no upper limit)',
      form({ isRecipient: false, recipientName: 'м'.repeat(300), recipientPhone: '79004445566' }),
      {},
    ],
    [
      'bad recipient fields while the buyer receives',
      form({ isRecipient: true, recipientName: 'м', recipientPhone: '7' }),
      {},
    ],
  ])('%s', (_case, values, expected) => {
    // Compares the whole object, so an unexpected extra message fails a case just as a missing one
    // does.
    expect(messages(values)).toEqual(expected);
  });
});

// These forms skip the schema, so their phones must already be a 7 and ten digits: contactsToSave
// throws on a non-empty phone it reads that is not whole.
describe('saving', () => {
  it.each([
    [
      'the buyer as receiver',
      form({ name: ' Иван ', phone: '79123456789' }),
      {
        contact: { name: 'Иван', phone: '+79123456789', isRecipient: true },
        buyer: { name: 'Иван', phone: '+79123456789' },
      },
    ],
    [
      'recipient fields kept in the form while the buyer receives',
      form({ recipientName: 'Мария', recipientPhone: '79004445566' }),
      {
        contact: { name: 'Иван Иванов', phone: '+79123456789', isRecipient: true },
        buyer: { name: 'Иван Иванов', phone: '+79123456789' },
      },
    ],
    [
      'another recipient',
      form({ isRecipient: false, recipientName: ' Мария ', recipientPhone: '79004445566' }),
      {
        contact: {
          name: 'Иван Иванов',
          phone: '+79123456789',
          isRecipient: false,
          recipientName: 'Мария',
          recipientPhone: '+79004445566',
        },
        buyer: { name: 'Иван Иванов', phone: '+79123456789' },
        recipient: { name: 'Мария', phone: '+79004445566' },
      },
    ],
  ])('%s', (_case, values, expected) => {
    // toEqual rejects extra keys that hold a value, so recipient fields leaking into a buyer-only
    // save would fail the second case.
    expect(contactsToSave(values)).toEqual(expected);
  });
});

describe('a number entered into the phone fields', () => {
  it.each(ENTERED_PHONES)('%j %s is stored as %j', (text, entry, stored) => {
    // The table's rows give the text before the way of entry, while enterPhone takes them the
    // other way round. The result goes into both phone fields, so one row tests the buyer and the
    // recipient.
    const digits = enterPhone(entry, text);
    const values = form({
      isRecipient: false,
      recipientName: 'Мария',
      phone: digits,
      recipientPhone: digits,
    });
    // A null marks an entry that must be refused. Saving is not tried for it, since contactsToSave
    // would throw.
    if (stored === null) {
      expect(messages(values)).toEqual({
        phone: 'Введите номер полностью',
        recipientPhone: 'Введите номер полностью',
      });
    } else {
      expect(messages(values)).toEqual({});
      // A partial match is enough: the contact also carries names and the isRecipient flag, which
      // other groups cover.
      expect(contactsToSave(values).contact).toMatchObject({
        phone: stored,
        recipientPhone: stored,
      });
    }
  });
});

describe('names of characters that are never drawn', () => {
  it.each([...UNDRAWN_TEXTS, ...INVISIBLE_TEXTS])(
    '%s are no name for the buyer or the recipient',
    (_, text) => {
      // Both phones are whole, so the two name messages are the complete result.
      expect(
        messages(
          form({
            name: text,
            isRecipient: false,
            recipientName: text,
            recipientPhone: '79004445566',
          }),
        ),
      ).toEqual({ name: 'Минимум 2 символа', recipientName: 'Минимум 2 символа' });
    },
  );

  it('saves the names without them, a name kept from before too', () => {
    const values = contactsSchema.parse(
      initialContactsForm(
        { ...OTHER, name: `Ан\u200Bна\uFEFF`, recipientName: REVERSED_NAME },
        null,
      ),
    );
    expect(contactsToSave(values)).toMatchObject({
      contact: { name: 'Анна', recipientName: REVERSED_NAME_KEPT },
      buyer: { name: 'Анна' },
      recipient: { name: REVERSED_NAME_KEPT },
    });
  });
});
