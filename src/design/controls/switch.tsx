/*
 * Wraps the platform switch with the theme's track colours and a required screen-reader label. The
 * platform switch is controlled, so it returns to `value` unless the owner answers `onValueChange`
 * with the new one.
 */
import { Switch as PlatformSwitch } from 'react-native';

import { useTheme } from '../theme/theme-provider';

export interface SwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  accessibilityLabel: string;
}

export function Switch({
  value,
  onValueChange,
  disabled = false,
  accessibilityLabel,
}: SwitchProps) {
  const theme = useTheme();
  return (
    <PlatformSwitch
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      trackColor={{ false: theme.borderStrong, true: theme.brand }}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled }}
    />
  );
}
