/*
 * Draws the contacts page: the buyer's card, the recipients' cards, a button for adding one, and
 * the editor sheet over them. It keeps no state of its own. Presses and typed text go to
 * useSavedContacts, whose store values and editor draft come back as the next render. The same
 * card component serves the buyer and the recipients, and the same sheet edits both, with the
 * target deciding its title.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, GlassSurface, Input, PhoneInput, Type, useTheme } from '@/design';

import { CardAction, EditorSheet, PageHeader } from './addresses-page-parts';
import { buyerTitle, CONTACT_NAME_MAX } from './saved-contacts-rules';
import { useSavedContacts } from './use-saved-contacts';

/**
 * Shows the title, then the phone if there is one, then the actions. The title has to stay the
 * first text in the card, because the screen's tests read a recipient's name from that place.
 */
function ContactCard({
  testID,
  title,
  phone,
  editLabel,
  removeLabel,
  onEdit,
  onRemove,
}: {
  testID: string;
  title: string;
  /**
   * Only undefined leaves the line out; an empty string would still draw an empty row, so the
   * screen turns a buyer's empty phone into undefined.
   */
  phone: string | undefined;
  /**
   * Also how the action is found by accessibility label. For recipients it includes the name, as
   * in 'Изменить Мама', so that the label says whose card it acts on.
   */
  editLabel: string;
  /**
   * Undefined leaves out the remove action, as for the buyer's card while there is no buyer. A
   * buyer with an empty name still gets it: the title then reads as an invitation, but there is a
   * record to clear.
   */
  removeLabel: string | undefined;
  onEdit: () => void;
  onRemove: () => void;
}) {
  const theme = useTheme();
  return (
    <GlassSurface testID={testID} style={styles.card}>
      <View style={styles.grow}>
        <Type variant="bodyLg" style={{ color: theme.textPrimary }}>
          {title}
        </Type>
        {phone !== undefined ? (
          <Type variant="bodySm" style={{ color: theme.textSecondary }}>
            {phone}
          </Type>
        ) : null}
      </View>
      <CardAction kind="edit" label={editLabel} onPress={onEdit} />
      {removeLabel !== undefined ? (
        <CardAction kind="remove" label={removeLabel} onPress={onRemove} />
      ) : null}
    </GlassSurface>
  );
}

/**
 * The sheet stays in the tree while hidden, and the editor is null until it is first opened, so
 * the title and both fields need fallbacks. After closing, the editor still holds its draft, and
 * the sheet can slide away with its texts in place.
 */
export function SavedContactsScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const book = useSavedContacts();
  const { buyer, editor } = book;
  // Built on render because the colour follows the current theme; both section headings share it.
  const heading = [styles.heading, { color: theme.textMuted }];
  // The name limit is applied twice: maxLength stops typing in the field, and the slice cuts any
  // longer text that still reaches the handler. In the form, keyboardShouldPersistTaps lets a
  // control take a tap while the keyboard is open. The footer adds 16 to the bottom inset, so an
  // inset of 34 gives 50.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg }]}>
      <PageHeader title="Контакты для заказа" onBack={book.leave} />
      <ScrollView contentContainerStyle={styles.content}>
        <Type variant="overline" style={heading}>
          ВАШИ ДАННЫЕ
        </Type>
        <ContactCard
          testID="buyer-card"
          title={buyerTitle(buyer)}
          phone={buyer?.phone || undefined}
          editLabel="Изменить свои данные"
          removeLabel={buyer !== null ? 'Удалить свои данные' : undefined}
          onEdit={() => book.openEditor({ kind: 'buyer' })}
          onRemove={book.removeBuyer}
        />
        <Type variant="overline" style={heading}>
          ПОЛУЧАТЕЛИ
        </Type>
        {book.recipients.length === 0 ? (
          <Type variant="body" style={{ color: theme.textSecondary }}>
            Контакты других получателей появятся здесь после заказа.
          </Type>
        ) : (
          book.recipients.map((recipient) => (
            <ContactCard
              key={recipient.id}
              testID="recipient-card"
              title={recipient.name}
              phone={recipient.phone}
              editLabel={`Изменить ${recipient.name}`}
              removeLabel={`Удалить ${recipient.name}`}
              onEdit={() => book.openEditor({ kind: 'recipient', id: recipient.id })}
              onRemove={() => book.removeRecipient(recipient.id)}
            />
          ))
        )}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
        <Button
          title="Добавить получателя"
          size="lg"
          onPress={() => book.openEditor({ kind: 'recipient' })}
        />
      </View>
      <EditorSheet
        visible={book.editorShown}
        title={editor?.target.kind === 'buyer' ? 'Ваши данные' : 'Получатель'}
        onCancel={book.closeEditor}
        footer={<Button title="Сохранить контакт" size="lg" onPress={book.save} />}
      >
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
          <Input
            label="Имя"
            autoCapitalize="words"
            autoComplete="name"
            maxLength={CONTACT_NAME_MAX}
            value={editor?.name ?? ''}
            onChangeText={(text) => book.setName(text.slice(0, CONTACT_NAME_MAX))}
          />
          <PhoneInput label="Телефон" value={editor?.digits ?? ''} onChangeText={book.setDigits} />
          {editor !== null && editor.error !== '' ? (
            <Type
              variant="bodySm"
              accessibilityLiveRegion="polite"
              aria-live="polite"
              style={{ color: theme.dangerText }}
            >
              {editor.error}
            </Type>
          ) : null}
        </ScrollView>
      </EditorSheet>
    </View>
  );
}

/**
 * In a card, grow takes the width the actions leave, which keeps them at the right edge and makes
 * a long name wrap instead of pushing them out.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24, gap: 10 },
  heading: { marginTop: 8 },
  card: {
    borderRadius: 24,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  grow: { flex: 1, gap: 2 },
  footer: { paddingHorizontal: 20, paddingTop: 8 },
  form: { paddingHorizontal: 20, paddingBottom: 24 },
});
