import { Text, type TextProps } from 'react-native';

import { typography, type TypeRole } from '../theme/theme';

export interface TypeProps extends TextProps {
  variant?: TypeRole;
}

/** Text in one of the app's type roles. */
export function Type({ variant = 'body', style, ...rest }: TypeProps) {
  return <Text {...rest} style={[typography[variant], style]} />;
}
