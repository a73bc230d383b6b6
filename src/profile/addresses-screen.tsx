/*
 * Shows the saved delivery addresses as a list of cards, or a short explanation when there are
 * none, with an add button below and an editor on top. The screen keeps no state of its own:
 * useAddresses supplies the list, the default id, the editor's form and every action. A press on a
 * card goes up as a callback, is bound here to that address's id, and reaches the hook; the hook's
 * new values then come back down as props.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatSavedAddress } from '@/checkout';
import { Button, GlassSurface, MapPinIcon, Pressable, Type, useTheme } from '@/design';
import type { SavedAddress } from '@/state';

import { AddressEditor } from './address-editor';
import { CardAction, PageHeader } from './addresses-page-parts';
import { addressDetailsLine, EMPTY_ADDRESS_FORM } from './addresses-rules';
import { useAddresses } from './use-addresses';

/**
 * Draws one address from its props alone and reports presses without knowing the id, which the
 * parent has already bound into the callbacks.
 */
function AddressCard({
  address,
  isDefault,
  onMakeDefault,
  onEdit,
  onRemove,
}: {
  address: SavedAddress;
  /**
   * Exactly one of two things shows: the caption marking the default when true, or the button that
   * makes this address the default when false.
   */
  isDefault: boolean;
  onMakeDefault: () => void;
  onEdit: () => void;
  onRemove: () => void;
}) {
  const theme = useTheme();
  // Null means there is nothing to add to the formatted address, and the third text line is then
  // left out instead of drawn empty.
  const details = addressDetailsLine(address);
  return (
    <GlassSurface testID="address-card" style={styles.card}>
      <View style={styles.cardTop}>
        <Type variant="bodyLg" style={[styles.grow, { color: theme.textPrimary }]}>
          {address.label}
        </Type>
        {isDefault ? (
          <Type variant="caption" style={{ color: theme.brand }}>
            По умолчанию
          </Type>
        ) : null}
      </View>
      <Type variant="body" style={{ color: theme.textSecondary }}>
        {formatSavedAddress(address)}
      </Type>
      {details !== null ? (
        <Type variant="bodySm" style={{ color: theme.textMuted }}>
          {details}
        </Type>
      ) : null}
      <View style={styles.actions}>
        {!isDefault ? (
          <Pressable accessibilityRole="button" hitSlop={6} onPress={onMakeDefault}>
            <Type variant="bodySm" style={{ color: theme.brand }}>
              Сделать основным
            </Type>
          </Pressable>
        ) : null}
        <View style={styles.grow} />
        <CardAction kind="edit" label={`Изменить ${address.label}`} onPress={onEdit} />
        <CardAction kind="remove" label={`Удалить ${address.label}`} onPress={onRemove} />
      </View>
    </GlassSurface>
  );
}

/**
 * Lays out header, scrolling list, footer and editor. The footer sits outside the ScrollView, so
 * the add button stays in reach however long the list is, and its bottom padding adds the device
 * inset to 16: an inset of 34 gives 50.
 */
export function AddressesScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // The single source for both the list and the editor, so a saved or removed address and the
  // cards cannot drift apart within a render.
  const book = useAddresses();
  // AddressEditor stays mounted and is shown through its visible prop. With no editor state it
  // still needs a complete form, hence the fallbacks to EMPTY_ADDRESS_FORM and a null error. An
  // undefined editingId means a new address, so editing is true just for an existing one.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg }]}>
      <PageHeader title="Адреса доставки" onBack={book.leave} />
      <ScrollView contentContainerStyle={styles.content}>
        {book.addresses.length === 0 ? (
          <View style={styles.empty}>
            <MapPinIcon size={44} color={theme.brand} />
            <Type variant="h3" style={[styles.center, { color: theme.textPrimary }]}>
              Пока нет сохранённых адресов
            </Type>
            <Type variant="body" style={[styles.center, { color: theme.textSecondary }]}>
              Добавьте адрес здесь или оформите доставку — тогда он сохранится автоматически.
            </Type>
          </View>
        ) : (
          book.addresses.map((address) => (
            <AddressCard
              key={address.id}
              address={address}
              isDefault={address.id === book.defaultAddressId}
              onMakeDefault={() => book.makeDefault(address.id)}
              onEdit={() => book.beginEdit(address.id)}
              onRemove={() => book.confirmRemove(address.id)}
            />
          ))
        )}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
        <Button title="Добавить адрес" size="lg" onPress={book.beginAdd} />
      </View>
      <AddressEditor
        visible={book.editorShown}
        editing={book.editor?.editingId !== undefined}
        form={book.editor?.form ?? EMPTY_ADDRESS_FORM}
        error={book.editor?.error ?? null}
        narrow={book.narrow}
        onChange={book.setField}
        onSave={book.save}
        onCancel={book.closeEditor}
      />
    </View>
  );
}

/**
 * The grow style has two uses: it lets the label take the free width, and on an empty View it
 * pushes the edit and remove actions to the right even when the make-default button is absent.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24, gap: 12 },
  empty: { alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingTop: 48 },
  center: { textAlign: 'center' },
  card: { borderRadius: 24, padding: 16, gap: 6 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  footer: { paddingHorizontal: 20, paddingTop: 8 },
});
