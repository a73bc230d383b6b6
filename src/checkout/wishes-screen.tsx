import { Controller } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button, GlassSurface, Input, Switch, Type, useTheme } from '@/design';

import { useWishes } from './use-wishes';
import { counterText, POSTCARD_MAX, WISHES_MAX } from './wishes-rules';

function Counter({ text, limit }: { text: string; limit: number }) {
  const theme = useTheme();
  return (
    <Type variant="caption" style={[styles.counter, { color: theme.textMuted }]}>
      {counterText(text, limit)}
    </Type>
  );
}

export function CheckoutWishesScreen() {
  const theme = useTheme();
  const wishes = useWishes();
  const { control } = wishes;
  return (
    <View style={styles.root}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Controller
          control={control}
          name="wishes"
          render={({ field }) => (
            <View>
              <Input
                label="Пожелания к заказу"
                placeholder="Например: большой бант, без блёсток…"
                multiline
                textAlignVertical="top"
                maxLength={WISHES_MAX}
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                containerStyle={styles.fieldBox}
                style={styles.multiline}
              />
              <Counter text={field.value} limit={WISHES_MAX} />
            </View>
          )}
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
          <Controller
            control={control}
            name="postcardText"
            render={({ field }) => (
              <View>
                <Input
                  accessibilityLabel="Текст открытки"
                  placeholder="С днём рождения! Желаю…"
                  multiline
                  textAlignVertical="top"
                  maxLength={POSTCARD_MAX}
                  value={field.value}
                  onChangeText={field.onChange}
                  onBlur={field.onBlur}
                  containerStyle={styles.fieldBox}
                  style={styles.multiline}
                />
                <Counter text={field.value} limit={POSTCARD_MAX} />
              </View>
            )}
          />
        ) : null}
      </ScrollView>
      <GlassSurface style={[styles.bar, { paddingBottom: wishes.bottomGap }]}>
        <Button title="Сохранить пожелания" size="lg" onPress={() => void wishes.onSave()} />
      </GlassSurface>
    </View>
  );
}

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
