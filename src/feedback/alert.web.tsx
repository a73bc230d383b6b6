/*
 * Draws alert dialogs inside the app from a queue kept in a zustand store. showAlert can be called
 * from anywhere: it appends an entry and opens the settle window, and a mounted AlertHost shows
 * the entry at the head. Closing removes an entry by its id, which brings up the next one.
 * Buttons, the backdrop and the Escape key all close first and call the caller's handler
 * afterwards, so a handler finds its own dialog already gone.
 */
import { useEffect } from 'react';
import { StyleSheet, View, type AlertButton, type AlertOptions } from 'react-native';
import { create } from 'zustand';

import { Button, type ButtonVariant } from '@/design/controls/button';
import { Type } from '@/design/controls/type';
import { settlePresses } from '@/design/motion/press-settle';
import { Pressable } from '@/design/motion/pressable';
import { useTheme } from '@/design/theme/theme-provider';

import { alertButtons, DEFAULT_ALERT_BUTTON } from './alert-buttons';

export type { AlertButton, AlertOptions };

/**
 * The buttons here have already been through alertButtons: there is at least one, and each onPress
 * opens the settle window before calling the caller's handler.
 */
interface OpenAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

interface AlertQueue {
  alerts: OpenAlert[];
}

/**
 * Counts up for the life of the module and is not reset with the queue, so a late close cannot hit
 * a newer dialog.
 */
let nextId = 1;

/** Open dialogs, oldest first; the oldest is shown. Exported for tests. */
export const useAlertQueue = create<AlertQueue>()(() => ({ alerts: [] }));

/**
 * react-native-web's `Alert.alert` does nothing, so the web build draws the same dialog in the app:
 * title, message and buttons, each button closing the dialog before its handler runs.
 */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const alert: OpenAlert = {
    id: nextId++,
    title,
    message,
    buttons: alertButtons(buttons),
    options,
  };
  // Builds a new array but keeps the existing entries as they are, so the dialog on show stays the
  // same object while others line up behind it.
  useAlertQueue.setState((state) => ({ alerts: [...state.alerts, alert] }));
  // The tap that raised the dialog may come twice: the second must not press one of its buttons.
  settlePresses();
}

/**
 * Closing an id that has already gone removes nothing, so a repeated call is harmless.
 */
function close(id: number): void {
  useAlertQueue.setState((state) => ({ alerts: state.alerts.filter((alert) => alert.id !== id) }));
}

/**
 * The Record type makes a missing button style a compile error; a button without a style is looked
 * up as "default".
 */
const variants: Record<NonNullable<AlertButton['style']>, ButtonVariant> = {
  default: 'primary',
  cancel: 'secondary',
  destructive: 'destructive',
};

export function AlertHost() {
  // Selects the head entry itself, so queueing a second alert does not re-render the host, while
  // closing the first does.
  const alert = useAlertQueue((state) => state.alerts[0]);
  const theme = useTheme();
  // Only an explicit true allows dismissal; with no options the user has to choose a button.
  const cancelable = alert?.options?.cancelable === true;

  useEffect(() => {
    // Without a DOM, as under a native test platform, there is no key to listen for.
    if (alert === undefined || !cancelable || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      close(alert.id);
      alert.options?.onDismiss?.();
    };
    document.addEventListener('keydown', onKey);
    // The listener is tied to one alert. When the head of the queue changes it is replaced, so
    // Escape closes the dialog now on show rather than the previous one.
    return () => document.removeEventListener('keydown', onKey);
  }, [alert, cancelable]);

  // Comes after the hooks, which must run in the same order on each render, dialog or not.
  if (alert === undefined) return null;

  // The backdrop is drawn for a dialog that cannot be dismissed too: it still covers the screen,
  // and a press on it simply ends here.
  const dismiss = () => {
    if (!cancelable) return;
    close(alert.id);
    alert.options?.onDismiss?.();
  };

  return (
    <View style={styles.layer}>
      <Pressable
        style={styles.backdrop}
        onPress={dismiss}
        accessible={false}
        importantForAccessibility="no"
        tabIndex={-1}
      />
      <View
        accessible
        role="alertdialog"
        aria-modal
        aria-label={alert.title}
        style={[styles.card, { backgroundColor: theme.bgElevated, borderColor: theme.border }]}
      >
        <Type variant="h3" role="heading" style={{ color: theme.textPrimary }}>
          {alert.title}
        </Type>
        {alert.message ? (
          <Type variant="body" style={{ color: theme.textSecondary }}>
            {alert.message}
          </Type>
        ) : null}
        <View style={[styles.buttons, alert.buttons.length > 2 && styles.stacked]}>
          {alert.buttons.map((button, index) => (
            <Button
              key={`${index}-${button.text ?? ''}`}
              title={button.text ?? DEFAULT_ALERT_BUTTON}
              size="sm"
              variant={variants[button.style ?? 'default']}
              onPress={() => {
                // The order is close, settle, handler, the last two inside the wrapped onPress. If
                // the handler raises another alert while one is waiting, the waiting one is shown
                // first and the new one joins the end.
                close(alert.id);
                button.onPress?.();
              }}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The layer's zIndex of 1000 stays below the 2000 of the settle cover, which has to lie over
 * dialogs as well to take their clicks.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 1000,
  },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 24,
    gap: 12,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.2,
    shadowRadius: 24,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 8,
  },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
});
