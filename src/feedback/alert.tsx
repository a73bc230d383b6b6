import { Alert, type AlertButton, type AlertOptions } from 'react-native';

import { alertButtons } from './alert-buttons';

export type { AlertButton, AlertOptions };

/** A native alert dialog: the platform's own on Android. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  Alert.alert(title, message, alertButtons(buttons), options);
}

/** The web build draws its dialogs itself; the platform's dialogs need no host. */
export function AlertHost(): null {
  return null;
}
