import { isBlankText } from '@/design';
import type { AddressInput } from '@/state';

// How long each part of an address may be. The address book's editor and the delivery step take
// the same caps, so that an address the delivery step saves into the book fits its editor.

export type AddressPart = keyof Required<AddressInput>;

export const ADDRESS_MAX_LENGTH: Readonly<Record<AddressPart, number>> = {
  label: 40,
  city: 100,
  street: 150,
  house: 30,
  building: 30,
  apartment: 30,
  entrance: 30,
  floor: 30,
  intercom: 30,
};

/**
 * What a capped field keeps of a change. A change that would make the text longer than the cap,
 * and longer than it was, is refused whole (the text stays as it was), so no character already in
 * the field is lost to make room for new ones; any other change is taken. A text already longer
 * than the cap (one stored before the cap existed) may so only get shorter.
 */
export function cappedText(next: string, previous: string, cap: number): string {
  return next.length > cap && next.length > previous.length ? previous : next;
}

/**
 * The input's own length limit: the cap, or the length of a text stored longer than it; none for a
 * field without a cap.
 */
export function capLength(text: string, cap: number | undefined): number | undefined {
  return cap === undefined ? undefined : Math.max(cap, text.length);
}

/**
 * Whether an address lacks a part it needs: a city, street or house that shows nothing (blank, or
 * only invisible characters) is missing.
 */
export function lacksAddressPart(
  address: Pick<AddressInput, 'city' | 'street' | 'house'>,
): boolean {
  return [address.city, address.street, address.house].some((text) => isBlankText(text));
}
