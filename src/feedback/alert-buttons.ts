import type { AlertButton } from 'react-native';

import { settlePresses } from '@/design/motion/press-settle';

/** The one button of a dialog that names none; the platform's own default is English. */
export const DEFAULT_ALERT_BUTTON = 'ОК';

/**
 * The buttons a dialog shows: the given ones, or a single "ОК". A button's press closes the dialog
 * and uncovers the screen under it, which then settles like a screen just opened: a second tap
 * lands on nothing there.
 */
export function alertButtons(buttons: AlertButton[] | undefined): AlertButton[] {
  const shown =
    buttons !== undefined && buttons.length > 0 ? buttons : [{ text: DEFAULT_ALERT_BUTTON }];
  return shown.map((button) => ({
    ...button,
    onPress: () => {
      settlePresses();
      button.onPress?.();
    },
  }));
}
