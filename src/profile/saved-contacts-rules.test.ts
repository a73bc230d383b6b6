/*
 * Checks the pure rules behind the contacts editor: what a typed name and the phone's digits
 * become when saved, what the editor starts with for each target, and what the buyer card reads.
 * The functions are called directly, with no screen or store. One case feeds the result of
 * editorStart into contactToSave, so opening and saving a contact kept from before is covered as
 * one path.
 */
import { ENTERED_PHONES, enterPhone } from '@jest-support/phone-entries';
import {
  INVISIBLE_TEXTS,
  REVERSED_NAME,
  REVERSED_NAME_KEPT,
  UNDRAWN_TEXTS,
} from '@jest-support/undrawn-text';

import type { Recipient } from '@/state';

import { buyerTitle, contactToSave, editorStart } from './saved-contacts-rules';

describe('contactToSave', () => {
  // ' Ян ' passes with its two letters and keeps its outer spaces, while '  А  ' fails although it
  // is five characters long: the minimum of two counts visible characters. The last three rows
  // have a good name, so their null comes from the phone.
  it.each([
    ['Анна', '79991234567', { name: 'Анна', phone: '+79991234567' }],
    [' Ян ', '79001112233', { name: ' Ян ', phone: '+79001112233' }],
    ['А', '9991234567', null],
    ['  А  ', '9991234567', null],
    ['Анна', '999123456', null],
    ['Анна', '7999123456', null],
    ['Анна', '89991234567', null],
  ])('%p with %p → %p', (name, digits, saved) => {
    expect(contactToSave(name, digits)).toEqual(saved);
  });
});

describe('a name of characters that are never drawn', () => {
  it.each(UNDRAWN_TEXTS)('%s are no name', (_, text) => {
    expect(contactToSave(text, '79991234567')).toBeNull();
    // One letter after undrawn text is still one visible character; counting raw characters would
    // let it pass.
    expect(contactToSave(`${text}А`, '79991234567')).toBeNull();
  });

  it.each(INVISIBLE_TEXTS)('%s that the field keeps are no name either', (_, text) => {
    expect(contactToSave(text, '79991234567')).toBeNull();
  });

  it('is saved without them, a name kept from before too', () => {
    const start = editorStart(
      { kind: 'buyer' },
      { name: REVERSED_NAME, phone: '+79991234567' },
      [],
    );
    // editorStart hands the stored name over unchanged, so the cleaning seen here happens on
    // saving.
    expect(contactToSave(start.name, start.digits)).toEqual({
      name: REVERSED_NAME_KEPT,
      phone: '+79991234567',
    });
  });
});

describe('a number entered into the phone field', () => {
  it.each(ENTERED_PHONES)('%j %s is saved as %j', (text, entry, stored) => {
    // The name is valid in each row, so a null result can only come from the phone.
    const saved = contactToSave('Анна', enterPhone(entry, text));
    expect(saved).toEqual(stored === null ? null : { name: 'Анна', phone: stored });
  });
});

describe('editorStart', () => {
  const MARIA: Recipient = { id: 'r-1', name: 'Мария', phone: '+79004445566' };
  const buyer = { name: 'Иван', phone: '+79123456789' };
  it.each([
    ['the buyer', { kind: 'buyer' } as const, { name: 'Иван', digits: '79123456789' }],
    [
      'a saved recipient',
      { kind: 'recipient', id: 'r-1' } as const,
      { name: 'Мария', digits: '79004445566' },
    ],
    ['a new recipient', { kind: 'recipient' } as const, { name: '', digits: '' }],
    [
      'a recipient gone meanwhile',
      { kind: 'recipient', id: 'r-9' } as const,
      { name: '', digits: '' },
    ],
  ])('opens %s', (_, target, start) => {
    expect(editorStart(target, buyer, [MARIA])).toEqual(start);
  });

  it('opens a buyer kept before with ten digits as the whole number', () => {
    // '9123456789' has ten digits and gains the leading 7, giving the eleven digits of
    // '79123456789'.
    expect(editorStart({ kind: 'buyer' }, { name: 'Иван', phone: '9123456789' }, [])).toEqual({
      name: 'Иван',
      digits: '79123456789',
    });
  });

  it('opens an empty editor for the buyer when there is none', () => {
    expect(editorStart({ kind: 'buyer' }, null, [MARIA])).toEqual({ name: '', digits: '' });
  });
});

// A buyer stored with a phone but an empty name still gets the invitation, not a blank title.
it.each([
  [null, 'Добавить имя и телефон'],
  [{ name: '', phone: '+79991234567' }, 'Добавить имя и телефон'],
  [{ name: 'Иван', phone: '+79991234567' }, 'Иван'],
])('the buyer card of %p reads %p', (buyer, title) => {
  expect(buyerTitle(buyer)).toBe(title);
});
