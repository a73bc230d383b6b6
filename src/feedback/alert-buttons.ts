import type { AlertButton } from 'react-native';

/** The one button of a dialog that names none; the platform's own default is English. */
export const DEFAULT_ALERT_BUTTON = 'ОК';

/** The buttons a dialog shows: the given ones, or a single "ОК". */
export function alertButtons(buttons: AlertButton[] | undefined): AlertButton[] {
  return buttons !== undefined && buttons.length > 0 ? buttons : [{ text: DEFAULT_ALERT_BUTTON }];
}
