import { Text, type TextProps } from 'react-native';

import { typography, type TypeRole } from '../theme/theme';
import { useTheme } from '../theme/theme-provider';

export interface TypeProps extends TextProps {
  variant?: TypeRole;
}

/** Text in one of the app's type roles, in the theme's text colour unless `style` names one. */
export function Type({ variant = 'body', style, ...rest }: TypeProps) {
  const theme = useTheme();
  return <Text {...rest} style={[typography[variant], { color: theme.textPrimary }, style]} />;
}
