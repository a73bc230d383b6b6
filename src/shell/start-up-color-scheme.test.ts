/*
 * Checks how the native version maps each theme choice to the platform override: "system" becomes
 * "unspecified", the other two pass through unchanged.
 */
import { Appearance } from 'react-native';

import { applyColorSchemeChoice } from './start-up-color-scheme';

it.each([
  ['dark', 'dark'],
  ['light', 'light'],
  ['system', 'unspecified'],
] as const)('the choice %s sets the override to %s', (choice, override) => {
  const set = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => {});
  applyColorSchemeChoice(choice);
  expect(set).toHaveBeenCalledWith(override);
});
