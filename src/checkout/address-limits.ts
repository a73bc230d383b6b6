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
 * What a capped field keeps of a change: at most `cap` characters. A text already longer than the
 * cap (one stored before the cap existed) is never cut: it may only get shorter.
 */
export function cappedText(next: string, previous: string, cap: number): string {
  const limit = Math.max(cap, previous.length);
  return next.length <= limit ? next : next.slice(0, limit);
}
