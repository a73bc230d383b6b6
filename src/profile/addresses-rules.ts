import { ADDRESS_MAX_LENGTH, lacksAddressPart } from '@/checkout';
import { cleanText } from '@/design';
import { ADDRESS_REQUIRED_MESSAGE, type SavedAddress } from '@/state';

/** The editor's nine texts, as typed. */
export interface AddressForm {
  label: string;
  city: string;
  street: string;
  house: string;
  building: string;
  apartment: string;
  entrance: string;
  floor: string;
  intercom: string;
}

export type AddressField = keyof AddressForm;

export interface AddressFieldSpec {
  field: AddressField;
  label: string;
  placeholder?: string;
  /** Characters the field takes while typing. */
  maxLength: number;
}

export const ADDRESS_FIELDS: Readonly<Record<AddressField, AddressFieldSpec>> = {
  label: {
    field: 'label',
    label: 'Название',
    placeholder: 'Дом или работа',
    maxLength: ADDRESS_MAX_LENGTH.label,
  },
  city: { field: 'city', label: 'Город', maxLength: ADDRESS_MAX_LENGTH.city },
  street: { field: 'street', label: 'Улица', maxLength: ADDRESS_MAX_LENGTH.street },
  house: { field: 'house', label: 'Дом', maxLength: ADDRESS_MAX_LENGTH.house },
  building: { field: 'building', label: 'Корпус', maxLength: ADDRESS_MAX_LENGTH.building },
  apartment: { field: 'apartment', label: 'Квартира', maxLength: ADDRESS_MAX_LENGTH.apartment },
  entrance: { field: 'entrance', label: 'Подъезд', maxLength: ADDRESS_MAX_LENGTH.entrance },
  floor: { field: 'floor', label: 'Этаж', maxLength: ADDRESS_MAX_LENGTH.floor },
  intercom: { field: 'intercom', label: 'Домофон', maxLength: ADDRESS_MAX_LENGTH.intercom },
};

/** The fields one above the other, then the pairs that stand side by side on a wide window. */
export const ADDRESS_SINGLE_FIELDS: readonly AddressField[] = ['label', 'city', 'street'];
export const ADDRESS_FIELD_PAIRS: readonly (readonly [AddressField, AddressField])[] = [
  ['house', 'building'],
  ['apartment', 'entrance'],
  ['floor', 'intercom'],
];

export const EMPTY_ADDRESS_FORM: Readonly<AddressForm> = Object.freeze({
  label: '',
  city: '',
  street: '',
  house: '',
  building: '',
  apartment: '',
  entrance: '',
  floor: '',
  intercom: '',
});

export const ADDRESS_FALLBACK_ERROR = 'Проверьте адрес';

/**
 * The editor's texts for a stored address; absent parts are empty. An address kept from before
 * may hold characters that are never drawn, which the fields would not have taken: they are left
 * out here, so that the editor shows, checks and saves only what can be seen.
 */
export function formFromAddress(address: SavedAddress): AddressForm {
  const form = { ...EMPTY_ADDRESS_FORM };
  for (const field of Object.keys(form) as AddressField[]) {
    form[field] = cleanText(address[field] ?? '');
  }
  return form;
}

/**
 * The editor's refusal of a form whose city, street or house shows nothing, or null. The store
 * refuses empty ones itself; blanks, fillers and format controls it would keep as an address.
 */
export function addressFormError(form: AddressForm): string | null {
  return lacksAddressPart(form) ? ADDRESS_REQUIRED_MESSAGE : null;
}

/** "Подъезд 2 · Этаж 5 · Домофон 12" with the missing parts left out, or null when none is set. */
export function addressDetailsLine(
  address: Pick<SavedAddress, 'entrance' | 'floor' | 'intercom'>,
): string | null {
  const parts = [
    address.entrance ? `Подъезд ${address.entrance}` : '',
    address.floor ? `Этаж ${address.floor}` : '',
    address.intercom ? `Домофон ${address.intercom}` : '',
  ].filter((part) => part !== '');
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** The paired fields stack when the window is narrow in points of text. */
export const isNarrowLayout = (width: number, fontScale: number): boolean =>
  width / (fontScale > 0 ? fontScale : 1) < 360;

/** The text the editor shows for a refused save. */
export function saveErrorText(error: unknown): string {
  const message = error instanceof Error ? error.message.trim() : '';
  return message !== '' ? message : ADDRESS_FALLBACK_ERROR;
}
