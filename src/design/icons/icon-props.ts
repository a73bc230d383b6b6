import type { StyleProp, ViewStyle } from 'react-native';

/** What every icon takes. Illustrated icons use only `size` and `style`. */
export interface IconProps {
  size?: number;
  color?: string;
  strokeWidth?: number;
  /** Line icons are unfilled unless given a fill. */
  fill?: string;
  style?: StyleProp<ViewStyle>;
}
