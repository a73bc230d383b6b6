import { z } from 'zod';

import type { DeliveryDiapason, DeliveryTimeSlot, Store } from '@/contract';
import { cleanText, isBlankText } from '@/design';
import {
  addressKey,
  type AddressInput,
  type CheckoutDelivery,
  type LegacyDeliveryAddress,
  type SavedAddress,
} from '@/state';

import { ADDRESS_MAX_LENGTH, type AddressPart } from './address-limits';
import {
  deliveryCityForZone,
  matchingZones,
  sameDeliveryCity,
  validDeliveryZone,
} from './delivery-zones';
import type { TimeMode } from './date-time-rules';
import { addCalendarDays, isFutureStoreDateTime, type StoreSlot } from './store-clock';

// The delivery step's form, its save checks and the decisions of its effects.

export type DeliveryKind = 'delivery' | 'pickup';

/** The form holds both shapes' fields; `type` tells which of them count. */
export interface DeliveryFormValues {
  type: DeliveryKind;
  storeId: string;
  city: string;
  street: string;
  house: string;
  building: string;
  apartment: string;
  entrance: string;
  floor: string;
  intercom: string;
  diapasonId: string;
  date: string;
  timeFrom: string;
  timeTo: string;
}

export type DeliveryField = keyof DeliveryFormValues;

export const DELIVERY_MESSAGES = {
  clockUnreadable: 'Не удалось проверить время магазина. Обновите данные.',
  dateRange: 'Выберите дату от сегодня до года вперёд.',
  passed: 'Выбранные дата и время уже прошли по времени магазина.',
  timeToOrder: 'Время «до» должно быть позже желаемого времени.',
  zone: 'Выберите доступную зону доставки.',
  town: 'Проверьте город выбранной зоны доставки.',
  interval: 'Выберите доступный интервал заново.',
} as const;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{2}:\d{2}$/;

const date = z.string().regex(DATE, 'Выберите дату');
const timeFrom = z.string().regex(TIME, 'Введите время в формате ЧЧ:ММ');
// Address texts are checked and saved without undrawn characters: the fields drop them as they
// are typed, and an address kept from before is read as it was stored. A required text that shows
// nothing is missing.
const addressText = () => z.string().overwrite((text) => cleanText(text));
const required = (message: string) =>
  addressText()
    .trim()
    .refine((text) => !isBlankText(text), message);
const optional = addressText().optional();

export const DeliveryFormSchema = z.discriminatedUnion('type', [
  z.object({
    type: z.literal('pickup'),
    storeId: z.string().regex(UUID, 'Выберите магазин'),
    date,
    timeFrom,
  }),
  z.object({
    type: z.literal('delivery'),
    city: required('Город обязателен'),
    street: required('Улица обязательна'),
    house: required('Номер дома обязателен'),
    building: optional,
    apartment: optional,
    entrance: optional,
    floor: optional,
    intercom: optional,
    diapasonId: z.string().min(1, 'Выберите зону доставки'),
    date,
    timeFrom,
    timeTo: z
      .string()
      .regex(/^(?:\d{2}:\d{2})?$/, 'Время в формате ЧЧ:ММ')
      .transform((value) => (value === '' ? undefined : value)),
  }),
]);
export type DeliveryFormOutput = z.output<typeof DeliveryFormSchema>;

/** The address fields a form takes over from a saved or remembered address. */
export type PrefillAddress = Pick<AddressInput, 'city' | 'street' | 'house'> &
  Partial<Pick<AddressInput, 'building' | 'apartment'>>;

/** The address book's cap of a form field that is a part of the address; none for the others. */
export function addressCap(field: DeliveryField): number | undefined {
  return field in ADDRESS_MAX_LENGTH ? ADDRESS_MAX_LENGTH[field as AddressPart] : undefined;
}

const OPTIONAL_FIELDS = ['building', 'apartment', 'entrance', 'floor', 'intercom'] as const;
const STREET_FIELDS = ['street', 'house', ...OPTIONAL_FIELDS] as const;

/** Street, house, building, apartment, entrance, floor and intercom all emptied. */
const blankStreet = (): Partial<DeliveryFormValues> =>
  Object.fromEntries(STREET_FIELDS.map((field) => [field, '']));

/** Today's date on the device as "YYYY-MM-DD"; only a fallback while the shop's zone is unknown. */
export function deviceDate(now: number): string {
  const day = new Date(now);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The date and time a form proposes: both from one slot, else the device's date at noon. */
export function defaultDateTime(slot: StoreSlot | null, now: number): StoreSlot {
  return slot ?? { date: deviceDate(now), time: '12:00' };
}

/** The address a new delivery starts from. */
export function prefillAddress(options: {
  legacyMigrated: boolean;
  addresses: readonly SavedAddress[];
  selectedAddressId: string | null;
  defaultAddressId: string | null;
  legacy: LegacyDeliveryAddress | null;
}): PrefillAddress | null {
  if (!options.legacyMigrated) {
    const legacy = options.legacy;
    if (!legacy) return null;
    return {
      city: legacy.city ?? '',
      street: legacy.street ?? '',
      house: legacy.house ?? '',
      building: legacy.building,
      apartment: legacy.apartment,
    };
  }
  const id = options.selectedAddressId ?? options.defaultAddressId;
  return options.addresses.find((address) => address.id === id) ?? null;
}

/** A delivery form filled from the prefill address, with no zone and the default slot. */
export function freshDeliveryValues(
  prefill: PrefillAddress | null,
  slot: StoreSlot,
  storeId = '',
): DeliveryFormValues {
  return {
    type: 'delivery',
    storeId,
    city: prefill?.city ?? '',
    street: prefill?.street ?? '',
    house: prefill?.house ?? '',
    building: prefill?.building ?? '',
    apartment: prefill?.apartment ?? '',
    entrance: '',
    floor: '',
    intercom: '',
    diapasonId: '',
    date: slot.date,
    timeFrom: slot.time,
    timeTo: '',
  };
}

/** The form's values when the step opens: the draft's delivery, or a fresh delivery. */
export function initialFormValues(
  draft: CheckoutDelivery | undefined,
  selectedStoreId: string | null,
  prefill: PrefillAddress | null,
  slot: StoreSlot,
): DeliveryFormValues {
  if (draft?.type === 'delivery') {
    return {
      type: 'delivery',
      storeId: draft.storeId,
      city: draft.city,
      street: draft.street,
      house: draft.house,
      building: draft.building ?? '',
      apartment: draft.apartment ?? '',
      entrance: draft.entrance ?? '',
      floor: draft.floor ?? '',
      intercom: draft.intercom ?? '',
      diapasonId: draft.diapasonId,
      date: draft.date,
      timeFrom: draft.timeFrom,
      timeTo: draft.timeTo ?? '',
    };
  }
  if (draft?.type === 'pickup') {
    return {
      ...freshDeliveryValues(null, { date: draft.date, time: draft.timeFrom }),
      type: 'pickup',
      storeId: selectedStoreId ?? draft.storeId,
    };
  }
  return freshDeliveryValues(prefill, slot);
}

/** What the mode toggle writes: the other shape from scratch, with the default slot. */
export function switchedValues(
  kind: DeliveryKind,
  current: DeliveryFormValues,
  selectedStoreId: string | null,
  prefill: PrefillAddress | null,
  slot: StoreSlot,
): DeliveryFormValues {
  if (kind === 'pickup') {
    return {
      ...current,
      type: 'pickup',
      storeId: selectedStoreId ?? '',
      date: slot.date,
      timeFrom: slot.time,
    };
  }
  return { ...freshDeliveryValues(prefill, slot), storeId: current.storeId };
}

export function hasTimeSlots(store: Store | null | undefined): boolean {
  return (store?.deliveryTimeSlots?.length ?? 0) > 0;
}

/** The first time mode when the step opens. */
export function initialTimeMode(draft: CheckoutDelivery | undefined): TimeMode {
  return draft?.type === 'delivery' && draft.timeTo !== undefined ? 'interval' : 'exact';
}

export interface ZoneChoice {
  diapasonId: string;
  /** The form's new values for the address fields it touches. */
  changes: Partial<DeliveryFormValues>;
}

/** Empties street to intercom when the town changes, then puts the zone's town into the city. */
export function zoneChoice(zone: DeliveryDiapason, currentCity: string): ZoneChoice {
  const town = deliveryCityForZone(zone.title) ?? '';
  const changes = sameDeliveryCity(currentCity, town) ? {} : blankStreet();
  return { diapasonId: zone.id, changes: { ...changes, city: town } };
}

/**
 * What the address-clearing effect changes: everything but the city when the shop changed or the
 * chosen zone is no longer offered; otherwise the city is brought to the zone's town, emptying the
 * street fields when a different town was typed. Null when nothing changes.
 */
export function addressClearing(options: {
  shopChanged: boolean;
  storeLoading: boolean;
  diapasonId: string;
  zones: readonly DeliveryDiapason[];
  city: string;
  zoneTown: string | undefined;
}): Partial<DeliveryFormValues> | null {
  const zoneGone =
    !options.storeLoading &&
    options.diapasonId !== '' &&
    validDeliveryZone(options.zones, options.diapasonId) === null;
  if (options.shopChanged || zoneGone) {
    return { ...blankStreet(), diapasonId: '', city: '' };
  }
  if (options.zoneTown && !sameDeliveryCity(options.city, options.zoneTown)) {
    const changes = options.city !== '' ? blankStreet() : {};
    return { ...changes, city: options.zoneTown };
  }
  return null;
}

/** What a tap on a saved address fills in; the zone only when exactly one zone serves its town. */
export function appliedSavedAddress(
  address: SavedAddress,
  zones: readonly DeliveryDiapason[],
): Partial<DeliveryFormValues> {
  const matches = matchingZones(address, zones);
  return {
    city: address.city,
    street: address.street,
    house: address.house,
    building: address.building ?? '',
    apartment: address.apartment ?? '',
    entrance: address.entrance ?? '',
    floor: address.floor ?? '',
    intercom: address.intercom ?? '',
    diapasonId: matches.length === 1 ? matches[0]!.id : '',
  };
}

/** Whether a saved address's card asks to pick the zone by hand. */
export function needsZoneNote(address: SavedAddress, zones: readonly DeliveryDiapason[]): boolean {
  return matchingZones(address, zones).length !== 1;
}

/**
 * The label a saved delivery address is stored under: an address the book already holds keeps its
 * own label; a new entry takes the label of the saved address the form started from, or "Адрес".
 */
export function savedAddressLabel(
  address: Pick<AddressInput, 'city' | 'street' | 'house' | 'building' | 'apartment'>,
  addresses: readonly SavedAddress[],
  selected: SavedAddress | undefined,
): string {
  const key = addressKey(address);
  const existing = addresses.find((entry) => addressKey(entry) === key);
  return existing?.label ?? selected?.label ?? 'Адрес';
}

export interface SaveContext {
  selectedStoreId: string | null;
  /** The selected shop's record; null or undefined while absent, and so when it failed. */
  store: Store | null | undefined;
  storeFailed: boolean;
  /** The shop's clock read at the moment of saving. */
  storeNow: StoreSlot | null;
  now: number;
  timeMode: TimeMode;
}

export type SaveOutcome =
  | { kind: 'silent' }
  | { kind: 'refused'; fields: DeliveryField[]; message: string }
  | { kind: 'saved'; delivery: CheckoutDelivery; address?: AddressInput };

const refuse = (message: string, ...fields: DeliveryField[]): SaveOutcome => ({
  kind: 'refused',
  fields,
  message,
});

function validDateText(date: string): boolean {
  const noon = new Date(`${date}T12:00:00Z`);
  return Number.isFinite(noon.getTime()) && noon.toISOString().slice(0, 10) === date;
}

/** The save's checks in order; the first that fails ends the save with its message. */
export function checkSave(values: DeliveryFormOutput, context: SaveContext): SaveOutcome {
  const { selectedStoreId, store } = context;
  if (!selectedStoreId || !store || context.storeFailed) return { kind: 'silent' };
  const today = context.storeNow?.date;
  if (!today) return refuse(DELIVERY_MESSAGES.clockUnreadable, 'date');
  if (
    !validDateText(values.date) ||
    values.date < today ||
    values.date > addCalendarDays(today, 365)
  ) {
    return refuse(DELIVERY_MESSAGES.dateRange, 'date');
  }
  if (!isFutureStoreDateTime(values.date, values.timeFrom, store.timezone, context.now)) {
    return refuse(DELIVERY_MESSAGES.passed, 'date', 'timeFrom');
  }
  if (values.type === 'pickup') {
    return {
      kind: 'saved',
      delivery: {
        type: 'pickup',
        storeId: selectedStoreId,
        date: values.date,
        timeFrom: values.timeFrom,
      },
    };
  }
  if (values.timeTo !== undefined && values.timeTo <= values.timeFrom) {
    return refuse(DELIVERY_MESSAGES.timeToOrder, 'timeTo');
  }
  const zone = validDeliveryZone(store.deliveryDiapasons ?? [], values.diapasonId);
  if (!zone) return refuse(DELIVERY_MESSAGES.zone, 'diapasonId');
  const town = deliveryCityForZone(zone.title);
  if (town && !sameDeliveryCity(values.city, town)) return refuse(DELIVERY_MESSAGES.town, 'city');
  const interval = context.timeMode === 'interval';
  if (
    interval &&
    !(store.deliveryTimeSlots ?? []).some(
      (slot: DeliveryTimeSlot) =>
        slot.timeFrom === values.timeFrom && slot.timeTo === values.timeTo,
    )
  ) {
    return refuse(DELIVERY_MESSAGES.interval, 'timeFrom');
  }

  const delivery: CheckoutDelivery = {
    type: 'delivery',
    storeId: selectedStoreId,
    city: values.city,
    street: values.street,
    house: values.house,
    diapasonId: values.diapasonId,
    date: values.date,
    timeFrom: values.timeFrom,
  };
  const address: AddressInput = { city: values.city, street: values.street, house: values.house };
  for (const field of OPTIONAL_FIELDS) {
    const raw = values[field] ?? '';
    const trimmed = raw.trim();
    if (trimmed) delivery[field] = trimmed;
    if (raw) address[field] = raw;
  }
  if (interval && values.timeTo !== undefined) delivery.timeTo = values.timeTo;
  return { kind: 'saved', delivery, address };
}

/** The name a pickup card shows: the first of the shop's display texts that is set. */
export function pickupShopName(
  store: Pick<Store, 'displayAddress' | 'shortName' | 'fullName' | 'externalLinkId'>,
): string {
  return store.displayAddress || store.shortName || store.fullName || store.externalLinkId;
}

const roubles = new Intl.NumberFormat('ru-RU');

/** A zone's price as its row shows it. */
export function zonePriceLabel(price: number): string {
  return `${roubles.format(price)} ₽`;
}
