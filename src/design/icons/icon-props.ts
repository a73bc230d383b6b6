import type { StyleProp, ViewStyle } from 'react-native';

/** What every icon takes. Illustrated icons use only `size` and `style`. */
export interface IconProps {
  size?: number;
  color?: string;
  strokeWidth?: number;
  style?: StyleProp<ViewStyle>;
}
