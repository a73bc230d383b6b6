import { z } from 'zod';

import { cleanText, visibleLength } from '@/design';
import type { Buyer, CheckoutContact, SavedContact } from '@/state';

/** The contacts form as it is typed: phones are the digits the phone field reports. */
export interface ContactsForm {
  name: string;
  phone: string;
  isRecipient: boolean;
  recipientName: string;
  recipientPhone: string;
}

export const NAME_TOO_SHORT = 'Минимум 2 символа';
export const NAME_TOO_LONG = 'Максимум 200 символов';
export const PHONE_INCOMPLETE = 'Введите номер полностью';

const NAME_MIN = 2;
const NAME_MAX = 200;
const FULL_NUMBER = /^7\d{10}$/;

/**
 * A phone kept before (a saved buyer or recipient, the legacy copy) as the phone field holds it:
 * its digits, with the country code 7 put in front of exactly ten, which were a number written
 * without it. What the phone field reports is already the whole number and is never completed.
 */
export function normalizeDigits(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits.length === 10 ? `7${digits}` : digits;
}

/**
 * The stored form of the digits a phone field reports: "+" and the digits when they are "7" and
 * ten more, else null. Nine digits after the 7, or eleven beginning with 8, are not a number.
 */
export function fullPhone(digits: string): string | null {
  const whole = digits.replace(/\D/g, '');
  return FULL_NUMBER.test(whole) ? `+${whole}` : null;
}

const isFullPhone = (digits: string) => fullPhone(digits) !== null;

/** The stored form of a phone the form has checked. */
function checkedPhone(digits: string): string {
  const phone = fullPhone(digits);
  if (phone === null) throw new Error('The phone was saved without its check');
  return phone;
}

/**
 * The form's first values: the draft's contact (or, before the profile took the legacy copy
 * over, that copy), then the remembered buyer.
 */
export function initialContactsForm(
  source: CheckoutContact | SavedContact | null | undefined,
  buyer: Buyer | null,
): ContactsForm {
  const phone = source?.phone ?? buyer?.phone;
  const recipientPhone = source?.recipientPhone;
  return {
    name: source?.name ?? buyer?.name ?? '',
    phone: phone !== undefined ? normalizeDigits(phone) : '',
    isRecipient: source?.isRecipient ?? true,
    recipientName: source?.recipientName ?? '',
    recipientPhone:
      typeof recipientPhone === 'string' && recipientPhone !== ''
        ? normalizeDigits(recipientPhone)
        : '',
  };
}

/** The contact the form starts from. */
export function sourceContact(
  draftContact: CheckoutContact | undefined,
  legacyContact: SavedContact | null,
  legacyMigrated: boolean,
): CheckoutContact | SavedContact | null {
  if (draftContact !== undefined) return draftContact;
  return legacyMigrated ? null : legacyContact;
}

// The names are checked and saved without undrawn characters: the fields drop them as they are
// typed, and a name kept from before is read as it was stored. Its length counts only characters
// that show: blanks, fillers and the marks that writing keeps make no name longer.
const name = z.string().overwrite((text) => cleanText(text));

// Every check is made here rather than on the fields, so that the recipient's fields are
// checked only for another recipient and all messages come out of one pass.
export const contactsSchema = z
  .object({
    name,
    phone: z.string(),
    isRecipient: z.boolean(),
    recipientName: name,
    recipientPhone: z.string(),
  })
  .superRefine((form, ctx) => {
    const name = form.name.trim();
    if (visibleLength(name) < NAME_MIN)
      ctx.addIssue({ code: 'custom', path: ['name'], message: NAME_TOO_SHORT });
    else if (name.length > NAME_MAX)
      ctx.addIssue({ code: 'custom', path: ['name'], message: NAME_TOO_LONG });
    if (!isFullPhone(form.phone))
      ctx.addIssue({ code: 'custom', path: ['phone'], message: PHONE_INCOMPLETE });
    if (form.isRecipient) return;
    const recipientName = form.recipientName.trim();
    if (visibleLength(recipientName) < NAME_MIN)
      ctx.addIssue({ code: 'custom', path: ['recipientName'], message: NAME_TOO_SHORT });
    if (!isFullPhone(form.recipientPhone))
      ctx.addIssue({ code: 'custom', path: ['recipientPhone'], message: PHONE_INCOMPLETE });
  });

export interface ContactsSave {
  contact: CheckoutContact;
  buyer: { name: string; phone: string };
  /** The recipient to remember, for another recipient with both fields filled. */
  recipient?: { name: string; phone: string };
}

/** What a valid form writes: the draft's contact, the buyer and maybe a recipient. */
export function contactsToSave(form: ContactsForm): ContactsSave {
  const name = form.name.trim();
  const phone = checkedPhone(form.phone);
  const contact: CheckoutContact = { name, phone, isRecipient: form.isRecipient };
  const save: ContactsSave = { contact, buyer: { name, phone } };
  if (form.isRecipient) return save;

  const recipientName = form.recipientName.trim();
  if (recipientName !== '') contact.recipientName = recipientName;
  if (form.recipientPhone !== '') {
    contact.recipientPhone = checkedPhone(form.recipientPhone);
  }
  if (contact.recipientName !== undefined && contact.recipientPhone !== undefined) {
    save.recipient = { name: contact.recipientName, phone: contact.recipientPhone };
  }
  return save;
}
