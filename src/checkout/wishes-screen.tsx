/*
 * Draws the wishes step: a scrolling form with a save button held below it. All state comes from
 * `useWishes`; the fields share its form control, so typing updates the form and redraws the
 * counter. The postcard row depends on the shop's offer, and the postcard's text field on both the
 * offer and the switch.
 */
import { Controller, type Control } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button, GlassSurface, Input, Switch, Type, useTheme } from '@/design';

import { useWishes } from './use-wishes';
import { counterText, POSTCARD_MAX, WISHES_MAX, type WishesForm } from './wishes-rules';

/**
 * Shows the length against the limit, such as "3/200", in the muted colour of the current theme.
 */
function Counter({ text, limit }: { text: string; limit: number }) {
  const theme = useTheme();
  return (
    <Type variant="caption" style={[styles.counter, { color: theme.textMuted }]}>
      {counterText(text, limit)}
    </Type>
  );
}

/** A multiline text of the form with its character counter below. */
function CountedField({
  control,
  name,
  limit,
  label,
  accessibilityLabel,
  placeholder,
}: {
  /**
   * The caller's form owns the text; this field keeps no copy, so the input and the counter both
   * draw the same `field.value`.
   */
  control: Control<WishesForm>;
  /**
   * Limited to the form's two string fields: the switch's boolean would fit neither the input nor
   * the counter.
   */
  name: 'wishes' | 'postcardText';
  /**
   * Serves as both the input's `maxLength` and the counter's bound. Pass the constant the schema
   * uses for the same field, or the screen and the check on saving will disagree.
   */
  limit: number;
  /**
   * Optional because the postcard field has no visible label: the switch row above it acts as its
   * heading, and the field is named through `accessibilityLabel` instead.
   */
  label?: string;
  accessibilityLabel?: string;
  placeholder: string;
}) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => (
        <View>
          <Input
            label={label}
            accessibilityLabel={accessibilityLabel}
            placeholder={placeholder}
            multiline
            textAlignVertical="top"
            maxLength={limit}
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            containerStyle={styles.fieldBox}
            style={styles.multiline}
          />
          <Counter text={field.value} limit={limit} />
        </View>
      )}
    />
  );
}

/**
 * Switching the postcard off removes its field from the screen but not its text from the form, so
 * switching it on again brings the text back. Saving while it is off writes no postcard text.
 */
export function CheckoutWishesScreen() {
  const theme = useTheme();
  // `postcardOffered` is false both for a shop without the offer and for one whose record is not
  // loaded; the screen looks the same, and only saving tells them apart.
  const wishes = useWishes();
  const { control } = wishes;
  return (
    <View style={styles.root}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <CountedField
          control={control}
          name="wishes"
          limit={WISHES_MAX}
          label="Пожелания к заказу"
          placeholder="Например: большой бант, без блёсток…"
        />
        {wishes.postcardOffered ? (
          <View
            style={[styles.row, { backgroundColor: theme.bgElevated, borderColor: theme.border }]}
          >
            <View style={styles.rowText}>
              <Type variant="bodyLg" style={{ color: theme.textPrimary }}>
                Добавить открытку
              </Type>
              <Type variant="bodySm" style={{ color: theme.textSecondary }}>
                Напишем ваше пожелание получателю
              </Type>
            </View>
            <Controller
              control={control}
              name="postcardEnabled"
              render={({ field }) => (
                <Switch
                  value={field.value}
                  onValueChange={field.onChange}
                  accessibilityLabel="Добавить открытку"
                />
              )}
            />
          </View>
        ) : null}
        {wishes.postcardOffered && wishes.postcardEnabled ? (
          <CountedField
            control={control}
            name="postcardText"
            limit={POSTCARD_MAX}
            accessibilityLabel="Текст открытки"
            placeholder="С днём рождения! Желаю…"
          />
        ) : null}
      </ScrollView>
      <GlassSurface style={[styles.bar, { paddingBottom: wishes.bottomGap }]}>
        <Button title="Сохранить пожелания" size="lg" onPress={wishes.onSave} />
      </GlassSurface>
    </View>
  );
}

/**
 * `bar` sets no bottom padding because the screen adds `bottomGap`: an inset of 34 gives 34, an
 * inset of 0 gives 12.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 20, paddingBottom: 32, gap: 16 },
  fieldBox: { marginBottom: 0 },
  multiline: { minHeight: 100 },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 16,
  },
  rowText: { flex: 1, gap: 4 },
  bar: { paddingHorizontal: 20, paddingTop: 12 },
});
