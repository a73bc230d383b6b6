import { Alert, type AlertButton, type AlertOptions } from 'react-native';

import { settlePresses } from '@/design/motion/press-settle';

import { alertButtons } from './alert-buttons';

export type { AlertButton, AlertOptions };

/** A native alert dialog: the platform's own on Android. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  // The dialog's own buttons are the platform's; a second tap that comes before the dialog stands
  // over the screen must still press nothing there.
  settlePresses();
  Alert.alert(title, message, alertButtons(buttons), options);
}

/** The web build draws its dialogs itself; the platform's dialogs need no host. */
export function AlertHost(): null {
  return null;
}
