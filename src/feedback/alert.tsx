import { Alert, type AlertButton, type AlertOptions } from 'react-native';

export type { AlertButton, AlertOptions };

/** The one button of a dialog that names none. */
const DEFAULT_ALERT_BUTTON = 'ОК';

/** A native alert dialog: the platform's own on Android. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  // The platform's own default button is English; ours is in Russian.
  Alert.alert(
    title,
    message,
    buttons !== undefined && buttons.length > 0 ? buttons : [{ text: DEFAULT_ALERT_BUTTON }],
    options,
  );
}

/** The web build draws its dialogs itself; the platform's dialogs need no host. */
export function AlertHost(): null {
  return null;
}
