/*
 * Draws the sheet in which one saved address is typed in or edited. It keeps no text of its own:
 * each edit goes up through onChange and comes back in the form prop, while saving, cancelling and
 * the error text belong to the caller. Which fields appear, in what order and with what cap comes
 * from the tables in addresses-rules.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { capLength, cappedText } from '@/checkout';
import { Button, Input, Type, useTheme } from '@/design';

import { EditorSheet } from './addresses-page-parts';
import {
  ADDRESS_FIELD_PAIRS,
  ADDRESS_FIELDS,
  ADDRESS_SINGLE_FIELDS,
  type AddressField,
  type AddressForm,
} from './addresses-rules';

export interface AddressEditorProps {
  visible: boolean;
  editing: boolean;
  form: AddressForm;
  /**
   * null hides the error line; the check is for null alone, so an empty string would still draw an
   * empty line.
   */
  error: string | null;
  /** The pairs stand one above the other. */
  narrow: boolean;
  onChange: (field: AddressField, text: string) => void;
  onSave: () => void;
  onCancel: () => void;
}

export function AddressEditor({
  visible,
  editing,
  form,
  error,
  narrow,
  onChange,
  onSave,
  onCancel,
}: AddressEditorProps) {
  const theme = useTheme();
  // Builds the input for one field. The cap is worked out from the text now in the form as well as
  // from the field's own limit, because a stored address may already be longer than that limit and
  // must stay editable. Half width goes only to a paired field on a wide window, where the two
  // share a row.
  const field = (name: AddressField, paired: boolean) => {
    const spec = ADDRESS_FIELDS[name];
    return (
      <Input
        key={name}
        label={spec.label}
        placeholder={spec.placeholder}
        maxLength={capLength(form[name], spec.maxLength)}
        value={form[name]}
        onChangeText={(text) => onChange(name, cappedText(text, form[name], spec.maxLength))}
        containerStyle={paired && !narrow ? styles.half : undefined}
      />
    );
  };
  return (
    <EditorSheet
      visible={visible}
      title={editing ? 'Изменить адрес' : 'Новый адрес'}
      onCancel={onCancel}
      footer={<Button title="Сохранить адрес" size="lg" onPress={onSave} />}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        {ADDRESS_SINGLE_FIELDS.map((name) => field(name, false))}
        {ADDRESS_FIELD_PAIRS.map(([left, right]) => (
          <View
            key={left}
            testID="address-field-pair"
            style={narrow ? styles.stacked : styles.pair}
          >
            {field(left, true)}
            {field(right, true)}
          </View>
        ))}
        {error !== null ? (
          <Type
            variant="bodySm"
            accessibilityLiveRegion="polite"
            aria-live="polite"
            style={[styles.error, { color: theme.dangerText }]}
          >
            {error}
          </Type>
        ) : null}
        <Type variant="caption" style={{ color: theme.textMuted }}>
          Доступность доставки и её стоимость проверим при выборе магазина.
        </Type>
      </ScrollView>
    </EditorSheet>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 20, paddingBottom: 24 },
  pair: { flexDirection: 'row', gap: 12 },
  stacked: { flexDirection: 'column' },
  half: { flex: 1 },
  error: { marginBottom: 8 },
});
