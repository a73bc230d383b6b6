/*
 * Drives the wishes step: a form is filled from the checkout draft, checked as the user types, and
 * written back on save. The selected shop's record decides whether a postcard is offered, and that
 * same answer decides what saving does with the postcard text.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '@/data';
import { useCheckoutDraftStore, useStoreSelectionStore } from '@/state';
import { goBackOr } from '@/feedback/navigation';
import { submitForm, useOnePress } from '@/feedback/use-one-press';

import {
  initialWishesForm,
  postcardOffer,
  wishesSchema,
  wishesToSave,
  type WishesForm,
} from './wishes-rules';

/** The wishes step: free wishes and, where the shop gives one, the postcard's text. */
export function useWishes() {
  const insets = useSafeAreaInsets();
  // Read once and without subscribing, so a later change of the draft does not replace what is
  // being typed.
  const [defaultValues] = useState(() => initialWishesForm(useCheckoutDraftStore.getState().draft));
  const form = useForm<WishesForm>({
    defaultValues,
    mode: 'onChange',
    reValidateMode: 'onChange',
    resolver: zodResolver(wishesSchema),
  });
  const selectedStoreId = useStoreSelectionStore((state) => state.selectedStoreId);
  const offer = postcardOffer(useStore(selectedStoreId).data);
  const postcardEnabled = useWatch({ control: form.control, name: 'postcardEnabled' });

  const { guard } = useOnePress();
  const onSave = guard(() =>
    submitForm<WishesForm>(form.handleSubmit, (values) => {
      // Read at save time: while the offer is "unknown", the postcard text the draft holds now is
      // written back unchanged.
      const draftStore = useCheckoutDraftStore.getState();
      const saved = wishesToSave(values, offer, draftStore.draft.postcardText);
      draftStore.setWishes(saved.wishes);
      draftStore.setPostcardText(saved.postcardText);
      goBackOr('/cart');
      return 'left';
    }),
  );

  return {
    control: form.control,
    postcardOffered: offer === 'offered',
    postcardEnabled,
    onSave,
    bottomGap: Math.max(insets.bottom, 12),
  };
}
