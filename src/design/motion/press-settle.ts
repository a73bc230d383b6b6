import { useEffect } from 'react';

/**
 * How long a screen or dialog that has just appeared takes no press: longer than a screen's
 * entrance, shorter than anyone takes to read it and tap deliberately. The second tap of a double
 * tap falls into it instead of on whatever the first tap brought up.
 */
export const PRESS_SETTLE_MS = 500;

let settleMs = PRESS_SETTLE_MS;
let settling = false;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

/**
 * Opens the settle window (again, from now, when one is open): the kit's `Pressable` ignores
 * presses until it has passed.
 */
export function settlePresses(): void {
  if (settleMs <= 0) return;
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    settling = false;
    notify();
  }, settleMs);
  if (settling) return;
  settling = true;
  notify();
}

/** Whether presses are being ignored at this moment. */
export function pressesSettling(): boolean {
  return settling;
}

export function subscribePressSettle(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Sets the window's length; 0 turns it off and ends an open one. The unit tests press right after
 * a screen renders, so their set-up turns it off and a test of the window asks for it back.
 */
export function setPressSettleMs(ms: number): void {
  settleMs = ms;
  if (ms > 0 || !settling) return;
  if (timer !== null) clearTimeout(timer);
  timer = null;
  settling = false;
  notify();
}

/** The navigation container as far as the window needs it. */
export interface ScreenChanges {
  isReady(): boolean;
  getCurrentRoute(): { key: string } | undefined;
  addListener(event: 'state', listener: () => void): () => void;
}

/**
 * Opens the settle window whenever another screen gains focus: a push, a replace, going back or
 * another tab. A change of the focused screen's own parameters is no new screen.
 */
export function useSettlePressesOnScreenChange(container: ScreenChanges): void {
  useEffect(() => {
    const focusedKey = () => (container.isReady() ? container.getCurrentRoute()?.key : undefined);
    let focused = focusedKey();
    return container.addListener('state', () => {
      const next = focusedKey();
      if (next !== undefined && focused !== undefined && next !== focused) settlePresses();
      focused = next;
    });
  }, [container]);
}
