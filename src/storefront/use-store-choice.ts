import { useCallback, useEffect, useRef, useState } from 'react';

import type { Store } from '@/contract';
import { selectStore } from '@/data';
import { showAlert } from '@/feedback/alert';
import { storeChangeClearsCart } from '@/state/select-store';

export interface StoreChoice {
  /** The shop being chosen, or null. */
  selecting: string | null;
  /** Asks first when the choice would empty the cart, then chooses the shop. */
  choose: (store: Store) => void;
}

/**
 * Choosing a shop from a list, one choice at a time. The cart-clearing confirmation comes first and
 * takes no lock; a reply that arrives after the screen has gone changes nothing and calls nothing.
 */
export function useStoreChoice(onChosen?: (store: Store) => void): StoreChoice {
  const [selecting, setSelecting] = useState<string | null>(null);
  const inFlight = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (store: Store) => {
      if (inFlight.current || !store.acceptingOrders) return;
      inFlight.current = true;
      setSelecting(store.posStoreId);
      try {
        try {
          await selectStore(store);
        } catch {
          if (mounted.current) {
            showAlert('Не удалось выбрать магазин', 'Проверьте соединение и повторите выбор.');
          }
          return;
        }
        if (mounted.current) onChosen?.(store);
      } finally {
        inFlight.current = false;
        if (mounted.current) setSelecting(null);
      }
    },
    [onChosen],
  );

  const choose = useCallback(
    (store: Store) => {
      if (!store.acceptingOrders) return;
      if (!storeChangeClearsCart(store.posStoreId)) {
        void run(store);
        return;
      }
      showAlert(
        'Очистить корзину?',
        'Товары из другого магазина нельзя оформить вместе с этим заказом.',
        [
          { text: 'Остаться', style: 'cancel' },
          { text: 'Выбрать магазин', onPress: () => void run(store) },
        ],
      );
    },
    [run],
  );

  return { selecting, choose };
}
