/*
 * Renders the logo under each theme and reads the fill of its single SVG text node, which must
 * follow the theme, unlike the fixed colours of the mark.
 */
import { render } from '@testing-library/react-native';
import { Text as SvgText } from 'react-native-svg';

import { darkTheme, lightTheme, ThemeProvider } from '@/design';

import { PayLogo } from './pay-logo';

describe('the payment service logo', () => {
  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)('writes its name in the %s theme’s text colour', (mode, theme) => {
    const { UNSAFE_getByType } = render(
      <ThemeProvider mode={mode}>
        <PayLogo />
      </ThemeProvider>,
    );
    expect(UNSAFE_getByType(SvgText).props.fill).toBe(theme.textPrimary);
  });
});
