/*
 * Keeps a queue of short notices in a zustand store, with their expiry timers in a module-level
 * map keyed by toast id. Showing a toast first updates the list and then starts its timer; expiry
 * runs the same dismissal as a manual close, so the list and the map are cleaned together. Cart
 * additions share one toast, whose quantity grows while it is live.
 */
import { create } from 'zustand';

export type ToastVariant = 'info' | 'success' | 'warning' | 'danger';

export interface Toast {
  id: string;
  message: string;
  variant: ToastVariant;
  /** Units added since the cart-added toast appeared; only that toast carries it. */
  cartAddedQty?: number;
}

export interface UIState {
  /** Live toasts, oldest first. */
  toasts: Toast[];
  showToast: (message: string, variant?: ToastVariant, durationMs?: number) => string;
  showCartAdded: (quantity?: number) => void;
  dismissToast: (id: string) => void;
  clearToasts: () => void;
}

export const TOAST_DURATION_MS = 3500;
export const CART_ADDED_MESSAGE = 'Добавлено в корзину';

const timers = new Map<string, ReturnType<typeof setTimeout>>();

function cancelTimer(id: string): void {
  const timer = timers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(id);
}

/** In-memory only: the queue starts empty on every launch. */
export const useUIStore = create<UIState>()((set, get) => {
  const newId = (): string => {
    const live = new Set(get().toasts.map((toast) => toast.id));
    const now = Date.now();
    // If the random suffix matches a live toast, the loop below tries the same time with 0, 1, 2
    // and so on, counted in base 36, until an id is free.
    let id = `${now}-${Math.random().toString(36).slice(2, 8)}`;
    for (let n = 0; live.has(id); n += 1) id = `${now}-${n.toString(36)}`;
    return id;
  };

  const dismissLater = (id: string, durationMs: number) => {
    cancelTimer(id);
    timers.set(
      id,
      setTimeout(() => get().dismissToast(id), durationMs),
    );
  };

  return {
    toasts: [],

    showToast: (message, variant = 'info', durationMs = TOAST_DURATION_MS) => {
      const id = newId();
      set((state) => ({ toasts: [...state.toasts, { id, message, variant }] }));
      dismissLater(id, durationMs);
      return id;
    },

    showCartAdded: (quantity = 1) => {
      // Zero, negatives, fractions and NaN leave the current toast and its timer as they are.
      if (!Number.isSafeInteger(quantity) || quantity < 1) return;
      const current = get().toasts.find((toast) => toast.cartAddedQty !== undefined);
      const id = current?.id ?? newId();
      const merged: Toast = {
        id,
        message: CART_ADDED_MESSAGE,
        variant: 'success',
        cartAddedQty: (current?.cartAddedQty ?? 0) + quantity,
      };
      // Adding 2 and then 3 reuses the id, shows 5, moves the toast to the newest place and
      // restarts the full 3500 ms.
      cancelTimer(id);
      set((state) => ({ toasts: [...state.toasts.filter((toast) => toast.id !== id), merged] }));
      dismissLater(id, TOAST_DURATION_MS);
    },

    dismissToast: (id) => {
      cancelTimer(id);
      // An id already gone must not produce a new array, which would notify subscribers for
      // nothing.
      if (!get().toasts.some((toast) => toast.id === id)) return;
      set((state) => ({ toasts: state.toasts.filter((toast) => toast.id !== id) }));
    },

    clearToasts: () => {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
      set({ toasts: [] });
    },
  };
});

export const showToast: UIState['showToast'] = (...args) =>
  useUIStore.getState().showToast(...args);
export const showCartAdded: UIState['showCartAdded'] = (...args) =>
  useUIStore.getState().showCartAdded(...args);
