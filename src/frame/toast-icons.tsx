/*
 * Draws the line icons as SVG shapes inside one shared wrapper. Each icon passes its props on
 * unchanged and adds only its paths, so size, colour and stroke defaults are decided in a single
 * place.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from '@/design/icons/icon-props';

/**
 * Shapes are drawn in a 24-unit box whatever the size, so the stroke scales too: at size 20 a
 * width of 1.7 comes out near 1.4. Screen readers skip the icon on both iOS and Android.
 */
function ToastLineIcon({
  size = 20,
  color,
  strokeWidth = 1.7,
  style,
  children,
}: IconProps & { children: ReactNode }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={style}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </Svg>
  );
}

export const ShoppingBagIcon = (props: IconProps) => (
  <ToastLineIcon {...props}>
    <Path d="M5.5 8h13l-1 12.5h-11z" />
    <Path d="M9 10.5V6.5a3 3 0 0 1 6 0v4" />
  </ToastLineIcon>
);

export const ArrowRightIcon = (props: IconProps) => (
  <ToastLineIcon {...props}>
    <Path d="M5 12h14M13.5 6.5 19 12l-5.5 5.5" />
  </ToastLineIcon>
);

export const CheckCircleIcon = (props: IconProps) => (
  <ToastLineIcon {...props}>
    <Circle cx={12} cy={12} r={8.5} />
    <Path d="M8.3 12.3l2.5 2.5 4.9-5.1" />
  </ToastLineIcon>
);

export const CrossCircleIcon = (props: IconProps) => (
  <ToastLineIcon {...props}>
    <Circle cx={12} cy={12} r={8.5} />
    <Path d="M9.3 9.3l5.4 5.4M14.7 9.3l-5.4 5.4" />
  </ToastLineIcon>
);

export const WarningIcon = (props: IconProps) => (
  <ToastLineIcon {...props}>
    <Path d="M10.3 4.2a2 2 0 0 1 3.4 0l7.4 12.8a2 2 0 0 1-1.7 3H4.6a2 2 0 0 1-1.7-3z" />
    <Path d="M12 9.5v4M12 16.8v.1" />
  </ToastLineIcon>
);

/**
 * The 0.1-unit segment at the top shows as a round dot because the wrapper sets round line caps.
 */
export const InfoIcon = (props: IconProps) => (
  <ToastLineIcon {...props}>
    <Circle cx={12} cy={12} r={8.5} />
    <Path d="M12 11v5M12 8v.1" />
  </ToastLineIcon>
);
