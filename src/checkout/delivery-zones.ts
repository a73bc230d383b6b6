import type { DeliveryDiapason } from '@/contract';
import { config } from '@/data/config';
import { normalizeZoneTitle } from '@/data/build-settings';
import type { CheckoutDelivery, SavedAddress } from '@/state';

/**
 * Delivery zones, the towns they serve and the saved addresses that fit them. The zone-to-town
 * table is shop data from the build settings, keyed by the normalised zone title.
 */

/** Zone title → town, keys already normalised (see `normalizeZoneTitle`). */
export type ZoneTownTable = Readonly<Record<string, string>>;

export const ZONE_MISMATCH_STORE_MESSAGE =
  'Подтвердите адрес и зону доставки для выбранного магазина.';
export const ZONE_UNAVAILABLE_MESSAGE = 'Выберите доступную зону доставки.';
export const ZONE_CITY_MESSAGE =
  'Проверьте город: он должен соответствовать выбранной зоне доставки.';

/** The town a zone serves, by its title; null when the table has no row for it. */
export function deliveryCityForZone(
  title: string,
  table: ZoneTownTable = config.deliveryZoneTowns,
): string | null {
  const key = normalizeZoneTitle(title);
  return Object.prototype.hasOwnProperty.call(table, key) ? (table[key] ?? null) : null;
}

const townKey = (town: string) => town.trim().toLocaleLowerCase('ru-RU');

/** Whether two town names are the same town: trimmed, lower-cased by Russian rules. */
export function sameDeliveryCity(a: string, b: string): boolean {
  return townKey(a) === townKey(b);
}

/** The zone with this id when it is still offered at a real price, else null. */
export function validDeliveryZone(
  zones: readonly DeliveryDiapason[] | null | undefined,
  id: string | null | undefined,
): DeliveryDiapason | null {
  if (!zones || !id) return null;
  return (
    zones.find((zone) => zone.id === id && Number.isFinite(zone.price) && zone.price >= 0) ?? null
  );
}

/** The zones, in their order, whose town is the address's town; zones without a town never fit. */
export function matchingZones(
  address: Pick<SavedAddress, 'city'>,
  zones: readonly DeliveryDiapason[] | null | undefined,
  table: ZoneTownTable = config.deliveryZoneTowns,
): DeliveryDiapason[] {
  return (zones ?? []).filter((zone) => {
    const town = deliveryCityForZone(zone.title, table);
    return town !== null && sameDeliveryCity(town, address.city);
  });
}

/** One line of a saved address: town · street, house, корп. building · кв. apartment. */
export function formatSavedAddress(
  address: Pick<SavedAddress, 'city' | 'street' | 'house' | 'building' | 'apartment'>,
): string {
  const street =
    `${address.street}, ${address.house}` + (address.building ? `, корп. ${address.building}` : '');
  const parts = [address.city, street, address.apartment ? `кв. ${address.apartment}` : ''];
  return parts.filter((part) => part !== '').join(' · ');
}

/**
 * The first problem of a stored delivery against the shop selected now, as the message to show,
 * or null when it can be ordered.
 */
export function deliverySelectionError(
  delivery: Extract<CheckoutDelivery, { type: 'delivery' }>,
  selectedStoreId: string | null | undefined,
  zones: readonly DeliveryDiapason[] | null | undefined,
  table: ZoneTownTable = config.deliveryZoneTowns,
): string | null {
  if (delivery.storeId !== selectedStoreId) return ZONE_MISMATCH_STORE_MESSAGE;
  const zone = validDeliveryZone(zones, delivery.diapasonId);
  if (zone === null) return ZONE_UNAVAILABLE_MESSAGE;
  if (delivery.city.trim() === '') return ZONE_CITY_MESSAGE;
  const town = deliveryCityForZone(zone.title, table);
  if (town !== null && !sameDeliveryCity(town, delivery.city)) return ZONE_CITY_MESSAGE;
  return null;
}
