/*
 * Draws the delivery step from a single view object. `useDelivery` is called once in the screen
 * and its result is handed down, so the components here keep no state of their own. Presses and
 * typing go back through the view's callbacks, and the next render shows the values it then holds.
 * The form's `type` decides between the pickup card and the address form, while the date and time
 * picker and the save bar serve both.
 */
import { Controller } from 'react-hook-form';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Store } from '@/contract';
import { Button, GlassSurface, Input, Pressable, Type, useTheme, type Theme } from '@/design';

import { DateTimeSelection } from './date-time-selection';
import { capLength } from './address-limits';
import { addressCap, pickupShopName, zonePriceLabel } from './delivery-rules';
import type { DeliveryField } from './delivery-rules';
import { formatSavedAddress, matchingZones } from './delivery-zones';
import { useDelivery, type DeliveryView } from './use-delivery';

function ModeToggle({ view, theme }: { view: DeliveryView; theme: Theme }) {
  // `as const` keeps the first items as the literals 'delivery' and 'pickup', the values
  // `DeliveryKind` allows; as plain strings they would not type-check against it.
  const kinds = [
    ['delivery', 'Доставка'],
    ['pickup', 'Самовывоз'],
  ] as const;
  return (
    <View style={[styles.toggle, { backgroundColor: theme.surface }]}>
      {kinds.map(([kind, label]) => {
        // Taken from the form and not from local state, so the highlight cannot disagree with the
        // form drawn below it.
        const active = view.values.type === kind;
        return (
          <Pressable
            key={kind}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: active }}
            aria-selected={active}
            onPress={() => view.switchTo(kind)}
            style={[styles.segment, active && { backgroundColor: theme.brand }]}
          >
            <Type
              variant="button"
              style={{ color: active ? theme.textInverse : theme.textPrimary }}
            >
              {label}
            </Type>
          </Pressable>
        );
      })}
    </View>
  );
}

function FieldLabel({ children, theme }: { children: string; theme: Theme }) {
  return (
    <Type variant="h3" style={{ color: theme.textPrimary }}>
      {children}
    </Type>
  );
}

function Muted({ children, theme }: { children: string; theme: Theme }) {
  return (
    <Type variant="body" style={{ color: theme.textSecondary }}>
      {children}
    </Type>
  );
}

/**
 * Takes an absent message as well, so callers can pass an optional error straight in. The polite
 * live region asks a screen reader to announce a message once it has finished speaking.
 */
function ErrorLine({ message, theme }: { message: string | undefined; theme: Theme }) {
  // An empty string also draws nothing, so no blank line takes up a gap in the section.
  if (!message) return null;
  return (
    <Type variant="caption" accessibilityLiveRegion="polite" style={{ color: theme.dangerText }}>
      {message}
    </Type>
  );
}

/**
 * Shows one of three states, and their order matters: loading is tested first, because a missing
 * record means "unavailable" only after loading has ended. A record that is present while
 * `storeFailed` is set is not shown either, in line with `checkSave`, which saves nothing in that
 * state.
 */
function PickupForm({ view, theme }: { view: DeliveryView; theme: Theme }) {
  const store: Store | null = view.store;
  return (
    <View style={styles.section}>
      <FieldLabel theme={theme}>Магазин</FieldLabel>
      {view.storeLoading ? (
        <Muted theme={theme}>Загружаем магазин…</Muted>
      ) : store && !view.storeFailed ? (
        <View
          testID="pickup-shop"
          style={[styles.card, { borderColor: theme.brand, backgroundColor: theme.brandMuted }]}
        >
          <Type variant="bodyLg" style={{ color: theme.textPrimary }}>
            {pickupShopName(store)}
          </Type>
          {store.address ? (
            <Type variant="bodySm" style={{ color: theme.textSecondary }}>
              {store.address}
            </Type>
          ) : null}
        </View>
      ) : (
        <Muted theme={theme}>Магазин недоступен</Muted>
      )}
      <ErrorLine message={view.errors.storeId?.message} theme={theme} />
    </View>
  );
}

function SavedAddresses({ view, theme }: { view: DeliveryView; theme: Theme }) {
  // Drops the heading together with the list, so an empty address book leaves no trace in the
  // form.
  if (view.addresses.length === 0) return null;
  return (
    <View style={styles.section}>
      <FieldLabel theme={theme}>Сохранённые адреса</FieldLabel>
      {view.addresses.map((address) => {
        // Selected and default are separate marks: the selected card gets the brand colours, the
        // default one the "основной" suffix, and one address can have both.
        const selected = address.id === view.selectedAddressId;
        const title =
          address.id === view.defaultAddressId ? `${address.label} · основной` : address.label;
        // The spoken label joins title and address, for example "Дом · основной, Екатеринбург ·
        // Ленина, 5 · кв. 10". The zone note shows for no match and for several, the same cases in
        // which `appliedSavedAddress` leaves the zone empty. It is not part of the label, so a
        // change to the note does not alter the button's name.
        return (
          <Pressable
            key={address.id}
            testID="saved-address"
            accessibilityRole="button"
            accessibilityLabel={`${title}, ${formatSavedAddress(address)}`}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => view.applySavedAddress(address)}
            style={[
              styles.card,
              selected
                ? { borderColor: theme.brand, backgroundColor: theme.brandMuted }
                : { borderColor: theme.border, backgroundColor: theme.bgElevated },
            ]}
          >
            <Type variant="bodyLg" style={{ color: theme.textPrimary }}>
              {title}
            </Type>
            <Type variant="bodySm" style={{ color: theme.textSecondary }}>
              {formatSavedAddress(address)}
            </Type>
            {matchingZones(address, view.zones).length !== 1 ? (
              <Type variant="caption" style={{ color: theme.textMuted }}>
                Уточните зону доставки для этого магазина
              </Type>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Loading is tested before the empty list. The other way round, a shop record still on its way
 * would be announced as a shop without delivery.
 */
function Zones({ view, theme }: { view: DeliveryView; theme: Theme }) {
  return (
    <View style={styles.section}>
      <FieldLabel theme={theme}>Зона доставки</FieldLabel>
      {view.storeLoading ? (
        <Muted theme={theme}>Зоны доставки загружаются…</Muted>
      ) : view.zones.length === 0 ? (
        <Muted theme={theme}>
          Доставка сейчас недоступна. Выберите самовывоз или другой магазин.
        </Muted>
      ) : (
        view.zones.map((zone) => {
          // An empty `diapasonId` stands for no choice, so then no radio is filled.
          const chosen = view.values.diapasonId === zone.id;
          // Formatted once for both the row and its spoken label: a price of 350 gives "350 ₽",
          // and the label reads as the zone title, a comma and that price.
          const price = zonePriceLabel(zone.price);
          return (
            <Pressable
              key={zone.id}
              accessibilityRole="radio"
              accessibilityLabel={`${zone.title}, ${price}`}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              onPress={() => view.chooseZone(zone)}
              style={[styles.zone, { borderColor: chosen ? theme.brand : theme.border }]}
            >
              <View style={[styles.radio, { borderColor: theme.brand }]}>
                {chosen ? <View style={[styles.dot, { backgroundColor: theme.brand }]} /> : null}
              </View>
              <Type variant="body" style={[styles.grow, { color: theme.textPrimary }]}>
                {zone.title}
              </Type>
              <Type variant="body" style={{ color: theme.textSecondary }}>
                {price}
              </Type>
            </Pressable>
          );
        })
      )}
      <ErrorLine message={view.errors.diapasonId?.message} theme={theme} />
    </View>
  );
}

/**
 * Describes one text input. `name` is the form key that value, cap and error are looked up by.
 * Errors stay hidden unless `showsError` is set, and an input is editable unless `editable` is
 * false.
 */
interface FieldSpec {
  name: DeliveryField;
  label: string;
  placeholder?: string;
  showsError?: boolean;
  editable?: boolean;
}

/**
 * Binds one form field to an input. The value is read through `Controller`, but typing goes to
 * `view.typeInto` instead of `field.onChange`, so the view decides what is written. The length
 * limit depends on the text held as well as on the field's cap, and fields that are no part of the
 * address have no cap. For a street of exactly 150 characters the limit is 150.
 */
function Field({ view, spec, style }: { view: DeliveryView; spec: FieldSpec; style?: object }) {
  return (
    <Controller
      control={view.control}
      name={spec.name}
      render={({ field }) => (
        <Input
          label={spec.label}
          placeholder={spec.placeholder}
          value={field.value}
          maxLength={capLength(field.value, addressCap(spec.name))}
          onChangeText={(text) => view.typeInto(spec.name, text)}
          onBlur={() => {
            // Both calls are needed: the first tells the form library that the field was touched,
            // the second lets the view act on the user leaving it. Without the second, a field
            // typed into and emptied would depend on the library alone for its message.
            field.onBlur();
            view.leaveField(spec.name);
          }}
          editable={spec.editable ?? true}
          error={spec.showsError ? view.errors[spec.name]?.message : undefined}
          containerStyle={style}
        />
      )}
    />
  );
}

/**
 * Sets several short fields side by side in equal shares of the width, or one under another when
 * `stacked`. The grow style goes only with the row, since in a column it would act on the height.
 */
function FieldRow({
  view,
  specs,
  stacked,
}: {
  view: DeliveryView;
  specs: FieldSpec[];
  stacked: boolean;
}) {
  return (
    <View style={stacked ? undefined : styles.row}>
      {specs.map((spec) => (
        <Field key={spec.name} view={view} spec={spec} style={stacked ? undefined : styles.grow} />
      ))}
    </View>
  );
}

/**
 * Saved addresses come first because a tap on one can fill in everything below, the zone included.
 * The zones come before the city because choosing a zone sets the town.
 */
function DeliveryForm({ view, theme }: { view: DeliveryView; theme: Theme }) {
  const { width, fontScale } = useWindowDimensions();
  // Either condition is enough to stack the short fields. A width of 359 stacks them, while 360
  // with a font scale of 1.3 still keeps the row. The window hook renders again after a rotation
  // or a change of text size.
  const stacked = width < 360 || fontScale > 1.3;
  return (
    <View style={styles.section}>
      <SavedAddresses view={view} theme={theme} />
      <Zones view={view} theme={theme} />
      <View>
        <Field
          view={view}
          spec={{
            name: 'city',
            label: 'Город',
            placeholder: 'Сначала выберите зону доставки',
            showsError: true,
            editable: view.cityEditable,
          }}
        />
        <Field
          view={view}
          spec={{ name: 'street', label: 'Улица', placeholder: 'Ленина', showsError: true }}
        />
        <FieldRow
          view={view}
          stacked={stacked}
          specs={[
            { name: 'house', label: 'Дом', placeholder: '5', showsError: true },
            { name: 'building', label: 'Корпус', placeholder: '—' },
            { name: 'apartment', label: 'Квартира', placeholder: '—' },
          ]}
        />
        <FieldRow
          view={view}
          stacked={stacked}
          specs={[
            { name: 'entrance', label: 'Подъезд' },
            { name: 'floor', label: 'Этаж' },
            { name: 'intercom', label: 'Домофон' },
          ]}
        />
      </View>
    </View>
  );
}

/**
 * Puts the save bar outside the scroll view, so it stays in sight however long the form is. Taps
 * are handled while the keyboard is open, so a press on a zone or address works at once instead of
 * merely closing the keyboard.
 */
export function CheckoutDeliveryScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const view = useDelivery();
  const { values, errors } = view;
  // Three fields share one line, and the first message found wins: date, then start, then end. A
  // refusal for a passed time names both `date` and `timeFrom`, yet its text appears once.
  const timeError = errors.date?.message ?? errors.timeFrom?.message ?? errors.timeTo?.message;
  // An empty form date is shown as the default date, but that changes the picker's display and not
  // the form. An empty `timeFrom` gets no such fallback and reaches the picker as it is. The bar's
  // bottom padding is the larger of the inset and 12: an inset of 34 gives 34, an inset of 0 gives
  // 12.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg }]}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <ModeToggle view={view} theme={theme} />
        {values.type === 'pickup' ? (
          <PickupForm view={view} theme={theme} />
        ) : (
          <DeliveryForm view={view} theme={theme} />
        )}
        <View style={styles.when}>
          <DateTimeSelection
            date={values.date || view.defaultDate}
            timeFrom={values.timeFrom}
            timeTo={values.timeTo || ''}
            timezone={view.store?.timezone}
            slots={view.slots}
            format={view.store?.formDeliveryTimeFormat}
            mode={view.timeMode}
            onMode={view.setModeChoice}
            pickup={values.type === 'pickup'}
            onDate={view.onDate}
            onTime={view.onTime}
            now={view.now}
          />
          <ErrorLine message={timeError} theme={theme} />
        </View>
      </ScrollView>
      <GlassSurface style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 12) }]}>
        <Button
          title="Сохранить получение"
          size="lg"
          disabled={view.saveDisabled}
          onPress={view.save}
        />
      </GlassSurface>
    </View>
  );
}

/**
 * Some sizes depend on one another. The toggle's radius of 24 is the segment's 20 plus the padding
 * of 4, which keeps the two curves parallel. The radio is 20 wide with a border of 2, leaving 16
 * inside, so the dot of 10 has 3 around it. `grow` serves both the fields in a row and the zone
 * title, where it pushes the price to the right edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 20, gap: 20, paddingBottom: 40 },
  toggle: { flexDirection: 'row', borderRadius: 24, padding: 4, gap: 4 },
  segment: {
    flex: 1,
    minHeight: 44,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  section: { gap: 12 },
  card: { padding: 16, gap: 4, borderRadius: 20, borderWidth: 1 },
  zone: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 20,
    borderWidth: 1,
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', gap: 12 },
  when: { marginTop: 20, gap: 8 },
  bar: { paddingHorizontal: 20, paddingTop: 12 },
});
