import { z } from 'zod';

import type { Store } from '@/contract';
import { cleanText } from '@/design';
import type { CheckoutDraft } from '@/state';

export const WISHES_MAX = 500;
export const POSTCARD_MAX = 200;

export interface WishesForm {
  wishes: string;
  postcardEnabled: boolean;
  postcardText: string;
}

// Checked and saved without undrawn characters, line breaks kept: the fields drop them as they are
// typed, and a text kept in the draft from before is read as it was stored.
const multilineText = z.string().overwrite((text) => cleanText(text, { multiline: true }));

export const wishesSchema = z.object({
  wishes: multilineText.max(WISHES_MAX),
  postcardEnabled: z.boolean(),
  postcardText: multilineText.max(POSTCARD_MAX),
});

/**
 * Whether the shop gives a free postcard: "unknown" while its record is not at hand (loading,
 * failed, offline), so that a saved postcard text is not dropped for a passing failure.
 */
export type PostcardOffer = 'offered' | 'none' | 'unknown';

export function postcardOffer(store: Store | null | undefined): PostcardOffer {
  if (store === undefined) return 'unknown';
  return store?.freePostcardAvailable === true ? 'offered' : 'none';
}

export function initialWishesForm(
  draft: Pick<CheckoutDraft, 'wishes' | 'postcardText'>,
): WishesForm {
  const postcardText = draft.postcardText ?? '';
  return { wishes: draft.wishes ?? '', postcardEnabled: postcardText !== '', postcardText };
}

/** The counter under a field: its length and its limit. */
export const counterText = (text: string, limit: number) => `${text.length}/${limit}`;

const trimmedOrAbsent = (text: string) => {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
};

/** What saving writes into the draft; an absent text removes the draft's one. */
export function wishesToSave(
  form: WishesForm,
  offer: PostcardOffer,
  draftPostcardText: string | undefined,
): { wishes: string | undefined; postcardText: string | undefined } {
  const wishes = trimmedOrAbsent(form.wishes);
  if (offer === 'unknown') return { wishes, postcardText: draftPostcardText };
  const postcardText =
    offer === 'offered' && form.postcardEnabled ? trimmedOrAbsent(form.postcardText) : undefined;
  return { wishes, postcardText };
}
