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
 * A Russian mobile-number field showing +7 (XXX) XXX-XX-XX. The length of the number is held by
 * `phoneDigitsFromEdit` rather than by a character limit of the platform field, so that a
 * complete number pasted after the "+7" reaches it whole and a number longer than eleven digits
 * is refused rather than cut.
 */
export function PhoneInput({ value, onChangeText, label, error, containerStyle }: PhoneInputProps) {
  return (
    <Input
      label={label}
      error={error}
      containerStyle={containerStyle}
      value={formatPhone(value)}
      onChangeText={(text) => onChangeText(phoneDigitsFromEdit(value, text))}
      keyboardType="phone-pad"
      autoComplete="tel"
      textContentType="telephoneNumber"
      placeholder={PHONE_PLACEHOLDER}
    />
  );
}
