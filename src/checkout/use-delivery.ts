import { zodResolver } from '@hookform/resolvers/zod';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useForm, useWatch, type Resolver } from 'react-hook-form';

import type { DeliveryDiapason } from '@/contract';
import { loadState, useStore } from '@/data';
import {
  useCheckoutDraftStore,
  useCheckoutProfileStore,
  useStoreSelectionStore,
  type SavedAddress,
} from '@/state';
import { goBackOr } from '@/feedback/navigation';
import { submitForm, useOnePress, type PressOutcome } from '@/feedback/use-one-press';

import { cappedText } from './address-limits';
import {
  effectiveTimeMode,
  passedSlotCorrection,
  storeDateAndTime,
  type TimeMode,
} from './date-time-rules';
import {
  addressCap,
  addressClearing,
  appliedSavedAddress,
  checkSave,
  defaultDateTime,
  DeliveryFormSchema,
  initialFormValues,
  initialTimeMode,
  prefillAddress,
  savedAddressLabel,
  switchedValues,
  zoneChoice,
  type DeliveryField,
  type DeliveryFormOutput,
  type DeliveryFormValues,
  type DeliveryKind,
} from './delivery-rules';
import { deliveryCityForZone, validDeliveryZone } from './delivery-zones';
import { defaultStoreSlot, isFutureStoreDateTime } from './store-clock';
import { useStoreNow } from './use-store-now';

/**
 * The form holds one type and the parsed result another. The cast names both, so `handleSubmit`
 * hands over `DeliveryFormOutput`; the compiler does not check that the schema really produces it.
 */
const resolver = zodResolver(DeliveryFormSchema) as unknown as Resolver<
  DeliveryFormValues,
  unknown,
  DeliveryFormOutput
>;

/** The shop's clock at the moment of saving. */
function clockReading(timezone: string | undefined) {
  // One reading serves both results, so they describe the same instant. It is taken at the press
  // because the hook's `now` dates from the last render.
  const now = Date.now();
  return { now, storeNow: storeDateAndTime(timezone, now) };
}

/**
 * One shared array keeps `zones` the same reference while the shop has none. A fresh `[]` per
 * render would rebuild `applySavedAddress` and rerun the default-address effect each time.
 */
const NO_ZONES: readonly DeliveryDiapason[] = [];

/** The delivery step's form, its effects on the shop's clock and zones, and its save. */
export function useDelivery() {
  // The clock comes first: every later effect reads the time it keeps.
  const now = useStoreNow();

  const selectedStoreId = useStoreSelectionStore((s) => s.selectedStoreId);
  const storeQuery = useStore(selectedStoreId);
  const store = storeQuery.data ?? null;
  // A record that has not arrived (also while its fetch is paused or was cancelled) is loading:
  // its zones are not known yet, so none are offered, refused or cleared.
  const storeLoading = loadState(storeQuery) === 'loading';
  const storeFailed = storeQuery.isError;

  const draftDelivery = useCheckoutDraftStore((s) => s.draft.delivery);
  const legacyAddress = useCheckoutDraftStore((s) => s.savedDeliveryAddress);
  const setDelivery = useCheckoutDraftStore((s) => s.setDelivery);
  const addresses = useCheckoutProfileStore((s) => s.addresses);
  const defaultAddressId = useCheckoutProfileStore((s) => s.defaultAddressId);
  const legacyMigrated = useCheckoutProfileStore((s) => s.legacyMigrated);
  const upsertAddress = useCheckoutProfileStore((s) => s.upsertAddress);

  const [selectedAddressId, setSelectedAddressId] = useState<string | null>(null);
  const [modeChoice, setModeChoice] = useState<TimeMode>(() => initialTimeMode(draftDelivery));

  const timezone = store?.timezone;
  const zones = store?.deliveryDiapasons ?? NO_ZONES;
  const slots = useMemo(() => store?.deliveryTimeSlots ?? [], [store?.deliveryTimeSlots]);
  const slotCount = slots.length;
  const defaultSlot = useMemo(() => defaultStoreSlot(timezone, now), [timezone, now]);
  const defaults = defaultDateTime(defaultSlot, now);
  const slotKey = defaultSlot ? `${defaultSlot.date}T${defaultSlot.time}` : '';
  const prefill = prefillAddress({
    legacyMigrated,
    addresses,
    selectedAddressId,
    defaultAddressId,
    legacy: legacyAddress,
  });

  // The form's first values are read once, when the step opens.
  const [initial] = useState(() =>
    initialFormValues(draftDelivery, selectedStoreId, prefill, defaults),
  );
  const form = useForm<DeliveryFormValues, unknown, DeliveryFormOutput>({
    defaultValues: initial,
    resolver,
    // Messages wait for the first save; a text field the user typed into speaks up once left.
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  const { control, getValues, setValue, setError, clearErrors, trigger } = form;
  const [saveTried, setSaveTried] = useState(false);
  const typed = useRef(new Set<DeliveryField>());
  const left = useRef(new Set<DeliveryField>());
  /** A change re-checks its field once the field shows messages. */
  const check = useCallback(
    (field: DeliveryField) => ({
      shouldValidate: saveTried || left.current.has(field),
    }),
    [saveTried],
  );
  const values = useWatch({ control }) as DeliveryFormValues;
  const errors = form.formState.errors;

  const chosenZone = validDeliveryZone(zones, values.diapasonId);
  const zoneTown = chosenZone ? (deliveryCityForZone(chosenZone.title) ?? '') : undefined;
  const timeMode = effectiveTimeMode(
    modeChoice,
    values.type === 'pickup',
    store?.formDeliveryTimeFormat,
    slots,
  );

  const dateChangedByUser = useRef(false);
  const lastSeenShop = useRef(selectedStoreId);

  const setFields = useCallback(
    (changes: Partial<DeliveryFormValues>, validated: readonly DeliveryField[] = []) => {
      for (const [field, value] of Object.entries(changes) as [DeliveryField, string][]) {
        setValue(field, value, validated.includes(field) ? check(field) : undefined);
      }
    },
    [check, setValue],
  );

  // A date and time that have passed give way to the default slot.
  useEffect(() => {
    if (!defaultSlot || !timezone) return;
    const current = getValues();
    const slot = passedSlotCorrection(current.date, current.timeFrom, timezone, now);
    if (!slot) return;
    setValue('date', slot.date, check('date'));
    setValue('timeFrom', slot.time, check('timeFrom'));
    if (current.type === 'delivery') setValue('timeTo', '');
    // The slot is followed by its value; `now` and the zone are its inputs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [now, timezone, slotKey]);

  // A new form opened before the shop's zone was known moves to the shop's default day, with a time
  // from the same slot whenever the one it holds would lie in the past on that day.
  useEffect(() => {
    if (draftDelivery || !timezone || dateChangedByUser.current || !defaultSlot) return;
    const current = getValues();
    if (current.date === defaultSlot.date) return;
    setValue('date', defaultSlot.date);
    if (!isFutureStoreDateTime(defaultSlot.date, current.timeFrom, timezone, now)) {
      setValue('timeFrom', defaultSlot.time);
      if (current.type === 'delivery') setValue('timeTo', '');
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [timezone, draftDelivery]);

  // The address follows the shop and the zone.
  useEffect(() => {
    if (values.type !== 'delivery') return;
    const shopChanged = selectedStoreId !== lastSeenShop.current;
    lastSeenShop.current = selectedStoreId;
    const changes = addressClearing({
      shopChanged,
      storeLoading,
      diapasonId: values.diapasonId,
      zones,
      city: getValues('city'),
      zoneTown: zoneTown || undefined,
    });
    if (changes) setFields(changes, changes.city ? ['city'] : []);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [values.type, selectedStoreId, values.diapasonId, chosenZone?.id, zoneTown, storeLoading]);

  const applySavedAddress = useCallback(
    (address: SavedAddress) => {
      setSelectedAddressId(address.id);
      setFields(appliedSavedAddress(address, zones), ['city', 'street', 'house', 'diapasonId']);
    },
    [setFields, zones],
  );

  // A new delivery starts from the default saved address once the shop is known.
  useEffect(() => {
    if (draftDelivery || values.type !== 'delivery' || selectedAddressId !== null) return;
    if (!store || storeLoading) return;
    const address = addresses.find((entry) => entry.id === defaultAddressId);
    // Runs after the zone and address effects above, in this order, by design.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (address) applySavedAddress(address);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [addresses, defaultAddressId, store, zones, draftDelivery, selectedAddressId, values.type]);

  // A new delivery at a shop with intervals starts in the interval mode.
  useEffect(() => {
    if (draftDelivery || slotCount === 0 || values.type !== 'delivery') return;
    // The shop's slots arrive after the step opened; only then is the interval mode known.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setModeChoice('interval');
  }, [slotCount, draftDelivery, values.type]);

  const chooseZone = useCallback(
    (zone: DeliveryDiapason) => {
      const choice = zoneChoice(zone, getValues('city') ?? '');
      setValue('diapasonId', choice.diapasonId, check('diapasonId'));
      setFields(choice.changes, ['city']);
    },
    [check, getValues, setFields, setValue],
  );

  const switchTo = useCallback(
    (kind: DeliveryKind) => {
      setFields(switchedValues(kind, getValues(), selectedStoreId, prefill, defaults));
      clearErrors();
      setModeChoice(kind === 'delivery' && slotCount > 0 ? 'interval' : 'exact');
    },
    [clearErrors, defaults, getValues, prefill, selectedStoreId, setFields, slotCount],
  );

  const onDate = useCallback(
    (date: string) => {
      if (date !== initial.date) dateChangedByUser.current = true;
      setValue('date', date, check('date'));
    },
    [check, initial.date, setValue],
  );

  const onTime = useCallback(
    (from: string, to?: string) => {
      setValue('timeFrom', from, check('timeFrom'));
      setValue('timeTo', to ?? '', check('timeTo'));
    },
    [check, setValue],
  );

  /** Typing into one of the address fields. */
  const typeInto = useCallback(
    (field: DeliveryField, text: string) => {
      typed.current.add(field);
      const cap = addressCap(field);
      const kept = cap === undefined ? text : cappedText(text, getValues(field) ?? '', cap);
      setValue(field, kept, { shouldDirty: true, ...check(field) });
    },
    [check, getValues, setValue],
  );

  /** Leaving a field the user typed into shows its message from then on. */
  const leaveField = useCallback(
    (field: DeliveryField) => {
      if (!typed.current.has(field) || left.current.has(field)) return;
      left.current.add(field);
      void trigger(field);
    },
    [trigger],
  );

  const submit = (output: DeliveryFormOutput): PressOutcome => {
    const outcome = checkSave(output, {
      selectedStoreId,
      store,
      storeFailed,
      ...clockReading(timezone),
      timeMode,
    });
    if (outcome.kind === 'silent') return 'stayed';
    if (outcome.kind === 'refused') {
      for (const field of outcome.fields) {
        setError(field, { type: 'manual', message: outcome.message });
      }
      return 'stayed';
    }
    setDelivery(outcome.delivery);
    if (outcome.address) {
      const selected = addresses.find((entry) => entry.id === selectedAddressId);
      upsertAddress({
        ...outcome.address,
        label: savedAddressLabel(outcome.address, addresses, selected),
      });
    }
    goBackOr('/checkout/payment');
    return 'left';
  };
  const { guard } = useOnePress();
  const save = guard(() => {
    setSaveTried(true);
    return submitForm(form.handleSubmit, submit);
  });

  const saveDisabled =
    !store ||
    storeLoading ||
    storeFailed ||
    !timezone ||
    (values.type === 'delivery' && chosenZone === null);

  return {
    control,
    values,
    errors,
    store,
    storeLoading,
    storeFailed,
    zones,
    slots,
    addresses,
    defaultAddressId,
    selectedAddressId,
    chosenZone,
    cityEditable: chosenZone !== null && zoneTown === '',
    timeMode,
    modeChoice,
    setModeChoice,
    defaultDate: defaults.date,
    now,
    switchTo,
    applySavedAddress,
    chooseZone,
    onDate,
    onTime,
    typeInto,
    leaveField,
    save,
    saveDisabled,
  };
}

export type DeliveryView = ReturnType<typeof useDelivery>;
