import { fullPhone, normalizeDigits } from '@/checkout';
import { cleanText, visibleLength } from '@/design';
import type { Buyer, Recipient } from '@/state';

export const CONTACT_INVALID_MESSAGE = 'Укажите имя и полный номер телефона.';
export const CONTACT_NAME_MAX = 200;
const NAME_MIN = 2;

/** Whose contact the editor holds: the buyer, or a recipient (no id for a new one). */
export type ContactTarget = { kind: 'buyer' } | { kind: 'recipient'; id?: string };

/**
 * What the editor saves, or null when the name or the phone is not good enough. The name is
 * checked and saved without undrawn characters (a name kept from before is read as it was stored);
 * its length counts only the characters that show.
 */
export function contactToSave(
  typedName: string,
  digits: string,
): { name: string; phone: string } | null {
  const name = cleanText(typedName);
  const phone = fullPhone(digits);
  if (visibleLength(name) < NAME_MIN || phone === null) return null;
  return { name, phone };
}

/** The editor's first texts for a target: its name, and its phone without the leading "+". */
export function editorStart(
  target: ContactTarget,
  buyer: Buyer | null,
  recipients: readonly Recipient[],
): { name: string; digits: string } {
  const contact =
    target.kind === 'buyer'
      ? buyer
      : target.id === undefined
        ? undefined
        : recipients.find((recipient) => recipient.id === target.id);
  if (!contact) return { name: '', digits: '' };
  return {
    name: contact.name,
    // A phone kept before, as the phone field holds it (ten digits get their country code).
    digits: normalizeDigits(contact.phone),
  };
}

/** The buyer card's first line. */
export const buyerTitle = (buyer: Buyer | null): string =>
  buyer !== null && buyer.name !== '' ? buyer.name : 'Добавить имя и телефон';
