/*
 * Draws the catalogue search row around a text the parent owns. Typing goes out through `onChange`
 * and the clear button through `onClear`; the row changes only when a new `value` comes back.
 * Focus is the one state kept here, and it picks the border colour.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  CloseIcon,
  fieldBorderColor,
  fonts,
  Pressable,
  SearchIcon,
  TextField,
  useTheme,
} from '@/design';

export interface SearchInputProps {
  /**
   * Also decides whether the clear button is drawn: any non-empty text counts, even a single
   * space.
   */
  value: string;
  /**
   * The component is memoised, so a callback recreated on each parent render makes it render again
   * too.
   */
  onChange: (text: string) => void;
  /**
   * The parent must empty `value` itself; pressing the button does not call `onChange`.
   */
  onClear: () => void;
}

/**
 * Widens the small target: a 16 icon with padding 4 is 24 across, and 8 more on each side makes
 * 40. It stays within the row's gap of 10, so it does not reach over the field.
 */
const CLEAR_SLOP = 8;

/**
 * The catalogue's search row: icon, field and, while there is text, a clear button. The row's
 * border marks the focus; the field draws no focus ring of its own.
 */
export const SearchInput = memo(function SearchInput({
  value,
  onChange,
  onClear,
}: SearchInputProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    <View
      testID="catalog-search"
      style={[
        styles.row,
        {
          borderColor: fieldBorderColor(theme, { hasError: false, focused }),
          backgroundColor: theme.surface,
        },
      ]}
    >
      <SearchIcon size={18} color={theme.textMuted} />
      <TextField
        value={value}
        onChangeText={onChange}
        placeholder="Поиск по букетам и композициям"
        accessibilityLabel="Поиск по каталогу"
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        onFocusChange={setFocused}
        style={styles.field}
      />
      {value !== '' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Очистить поиск"
          hitSlop={CLEAR_SLOP}
          onPress={onClear}
          style={styles.clear}
        >
          <CloseIcon size={16} color={theme.textMuted} />
        </Pressable>
      )}
    </View>
  );
});

/**
 * The row's 44 minus two 1-wide borders leaves 42, the field's minimum height, so the field fills
 * the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1,
    marginHorizontal: 20,
    marginBottom: 16,
    paddingLeft: 14,
    paddingRight: 10,
    gap: 10,
  },
  field: {
    flex: 1,
    minHeight: 42,
    paddingVertical: 0,
    fontFamily: fonts.golos.regular,
    fontSize: 15,
  },
  clear: { alignItems: 'center', justifyContent: 'center', padding: 4 },
});
