import Svg, { Path, Text as SvgText } from 'react-native-svg';

import { useTheme } from '@/design';

/**
 * The Faster Payments System mark and name, drawn 159 by 24 units and scaled to the size given.
 * The mark keeps its own colours; the name is written in the theme's text colour, so that it reads
 * on the light card and the dark one alike.
 */
export function PayLogo({ width = 106, height = 16 }: { width?: number; height?: number }) {
  const theme = useTheme();
  return (
    <Svg width={width} height={height} viewBox="0 0 159 24" accessibilityLabel="СБП">
      <Path d="M0 5.2 3.4 11.3v3.7L0 21.1z" fill="#5B57A2" />
      <Path d="M13.1 9.1 16.3 7.2h6.5L13.1 13.1z" fill="#D90751" />
      <Path d="M13.1 5.1v8.1L0 5.2z" fill="#FAB718" />
      <Path d="M22.8 7.2 13.1 13.1 3.4 7.2z" fill="#ED6F26" />
      <Path d="M13.1 13.2v8.6l-3.4-2.1V15z" fill="#63B22F" />
      <Path d="M22.8 16.8 13.1 11v10.8z" fill="#1487C9" />
      <Path d="M0 21.1 13.1 13.2 9.7 11.1 3.4 15z" fill="#017F36" />
      <Path d="M13.1 0v5.1L3.4 11.3 0 5.2z" fill="#984995" />
      <SvgText x={30} y={19} fontSize={18} fontWeight="700" fill={theme.textPrimary}>
        СБП
      </SvgText>
    </Svg>
  );
}
