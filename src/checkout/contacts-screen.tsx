/*
 * Lays out the contacts step as a scrolling form with a save bar beneath it. The state comes from
 * useContacts: its control object links the fields to one react-hook-form form, and its handlers
 * answer the switch, a saved recipient and the save button. When the buyer is not the receiver, a
 * second block adds saved recipients and another pair of fields built from the same two
 * components. The screen checks nothing itself; each field shows the error that the form state
 * holds for its name.
 */
import { Controller, type Control } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  Button,
  GlassSurface,
  Input,
  PhoneInput,
  Pressable,
  Switch,
  Type,
  useTheme,
} from '@/design';
import type { Recipient } from '@/state';

import type { ContactsForm } from './contacts-rules';
import { useContacts } from './use-contacts';

/**
 * Controller joins the form's value to an input that takes value and onChangeText. The error text
 * is undefined while the field has none, so the message follows the form state without a copy kept
 * here.
 */
function NameField({
  control,
  name,
  label,
  placeholder,
}: {
  control: Control<ContactsForm>;
  /**
   * Limited to the two name fields, so a phone or the boolean isRecipient cannot be bound to a
   * text input by mistake.
   */
  name: 'name' | 'recipientName';
  label: string;
  placeholder: string;
}) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => (
        <Input
          label={label}
          placeholder={placeholder}
          autoCapitalize="words"
          autoComplete="name"
          value={field.value}
          onChangeText={field.onChange}
          onBlur={field.onBlur}
          error={fieldState.error?.message}
        />
      )}
    />
  );
}

/**
 * Holds the digits PhoneInput reports, not the stored "+7…" form. The contact rules accept them
 * when they are a 7 and ten more, so a value such as 7912345 stays in the form and gets a message
 * when it is checked.
 */
function PhoneField({
  control,
  name,
  label,
}: {
  control: Control<ContactsForm>;
  name: 'phone' | 'recipientPhone';
  label: string;
}) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => (
        <PhoneInput
          label={label}
          value={field.value}
          onChangeText={field.onChange}
          error={fieldState.error?.message}
        />
      )}
    />
  );
}

/**
 * A press hands the whole recipient to onChoose, and the caller decides what goes into the form.
 * Cards are keyed by id because two recipients may share a name or a phone.
 */
function SavedRecipients({
  recipients,
  onChoose,
}: {
  recipients: Recipient[];
  onChoose: (recipient: Recipient) => void;
}) {
  const theme = useTheme();
  // With nothing saved the heading goes too. The return stands after useTheme, since hooks must
  // run in the same order on every render.
  if (recipients.length === 0) return null;
  return (
    <View style={styles.saved}>
      <Type variant="h3" style={{ color: theme.textPrimary }}>
        Сохранённые получатели
      </Type>
      {recipients.map((recipient) => (
        <Pressable
          key={recipient.id}
          accessibilityRole="button"
          accessibilityLabel={`Выбрать получателя ${recipient.name}`}
          onPress={() => onChoose(recipient)}
          style={[styles.card, { backgroundColor: theme.bgElevated, borderColor: theme.border }]}
        >
          <Type variant="bodyLg" style={{ color: theme.textPrimary }}>
            {recipient.name}
          </Type>
          <Type variant="bodySm" style={{ color: theme.textSecondary }}>
            {recipient.phone}
          </Type>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Turning the switch off mounts the recipient block and turning it on removes it. The rules follow
 * the same flag: recipient fields are neither checked nor saved while the buyer receives the
 * order.
 */
export function CheckoutContactsScreen() {
  const theme = useTheme();
  const contacts = useContacts();
  const { control } = contacts;
  // With "handled", a press on a saved recipient works at once while the keyboard is open; by
  // default the first tap would just close the keyboard. The bar lies outside the scroll view, so
  // the save button stays in place as the form scrolls.
  return (
    <View style={styles.root}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        testID="contacts-form"
      >
        <NameField control={control} name="name" label="Ваше имя" placeholder="Иван Иванов" />
        <PhoneField control={control} name="phone" label="Ваш телефон" />
        <View
          style={[
            styles.card,
            styles.switchRow,
            { backgroundColor: theme.bgElevated, borderColor: theme.border },
          ]}
        >
          <View style={styles.switchText}>
            <Type variant="bodyLg" style={{ color: theme.textPrimary }}>
              Я получу заказ сам
            </Type>
            <Type variant="bodySm" style={{ color: theme.textSecondary }}>
              Если получатель — другой человек, выключите
            </Type>
          </View>
          <Switch
            value={contacts.isRecipient}
            onValueChange={contacts.setIsRecipient}
            accessibilityLabel="Я получу заказ сам"
          />
        </View>
        {contacts.isRecipient ? null : (
          <View style={styles.recipient}>
            <SavedRecipients recipients={contacts.recipients} onChoose={contacts.chooseRecipient} />
            <NameField
              control={control}
              name="recipientName"
              label="Имя получателя"
              placeholder="Мария Петрова"
            />
            <PhoneField control={control} name="recipientPhone" label="Телефон получателя" />
          </View>
        )}
      </ScrollView>
      <GlassSurface style={[styles.bar, { paddingBottom: contacts.bottomGap }]}>
        <Button title="Сохранить контакты" size="lg" onPress={contacts.onSave} />
      </GlassSurface>
    </View>
  );
}

/**
 * The switch row combines card and switchRow, and the later style wins, so its gap is 12 instead
 * of 4. The flex on switchText lets the long hint wrap rather than push the switch off the row.
 * The bar sets no bottom padding here because bottomGap supplies it at render.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 20, paddingBottom: 32 },
  card: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 4 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  switchText: { flex: 1, gap: 4 },
  recipient: { gap: 0 },
  saved: { gap: 8, marginBottom: 16 },
  bar: { paddingHorizontal: 20, paddingTop: 12 },
});
