// What the checkout shares with other features: the one-line form of a saved address, the caps
// of its parts, and the rules that tie delivery zones, towns and addresses together.

export {
  deliveryCityForZone,
  deliverySelectionError,
  formatSavedAddress,
  matchingZones,
  sameDeliveryCity,
  validDeliveryZone,
  ZONE_CITY_MESSAGE,
  ZONE_MISMATCH_STORE_MESSAGE,
  ZONE_UNAVAILABLE_MESSAGE,
} from './delivery-zones';
export type { ZoneTownTable } from './delivery-zones';
export { ADDRESS_MAX_LENGTH, capLength, cappedText, lacksAddressPart } from './address-limits';
export { fullPhone, normalizeDigits } from './contacts-rules';
export { EARLIER_ATTEMPT_TEXT, EARLIER_ATTEMPT_TITLE } from './place-order-rules';
