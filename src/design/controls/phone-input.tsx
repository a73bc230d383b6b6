import type { StyleProp, ViewStyle } from 'react-native';

import { Input } from './input';
import { formatPhone, phoneDigitsFromEdit, PHONE_PLACEHOLDER } from './phone-mask';

export interface PhoneInputProps {
  /** The digits, as the owning form keeps them. */
  value: string;
  onChangeText: (digits: string) => void;
  label?: string;
  error?: string;
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * A Russian mobile-number field showing +7 (XXX) XXX-XX-XX. The 18-character limit is applied by
 * `phoneDigitsFromEdit` rather than by the platform field, so that a complete number pasted after
 * the "+7" reaches it whole.
 */
export function PhoneInput({ value, onChangeText, label, error, containerStyle }: PhoneInputProps) {
  const shown = formatPhone(value);
  return (
    <Input
      label={label}
      error={error}
      containerStyle={containerStyle}
      value={shown}
      onChangeText={(text) => onChangeText(phoneDigitsFromEdit(shown, text))}
      keyboardType="phone-pad"
      autoComplete="tel"
      textContentType="telephoneNumber"
      placeholder={PHONE_PLACEHOLDER}
    />
  );
}
