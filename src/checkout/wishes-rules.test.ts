/*
 * Checks the rules of the wishes step without rendering anything. The cases follow a text's path:
 * the shop's offer, the form filled from a draft, the length limits, the counter, and the values
 * that saving writes back. The last group runs schema and saving together, because undrawn
 * characters are removed by the first and blank texts by the second.
 */
import { UNDRAWN_TEXTS } from '@jest-support/undrawn-text';

import type { Store } from '@/contract';

import {
  counterText,
  initialWishesForm,
  postcardOffer,
  wishesSchema,
  wishesToSave,
  type WishesForm,
} from './wishes-rules';

/**
 * The cast lets a record with a single field stand for a shop; that is enough because
 * `postcardOffer` reads nothing but this flag.
 */
const shop = (freePostcardAvailable?: boolean) => ({ freePostcardAvailable }) as Store;

describe('the postcard offer', () => {
  // null and undefined must stay apart: null means the shop is known to be absent and gives
  // "none", while undefined means there is no answer yet and gives "unknown".
  it.each([
    ['a shop with the offer', shop(true), 'offered'],
    ['a shop without it', shop(false), 'none'],
    ['a shop lacking the flag', shop(undefined), 'none'],
    ['a shop not in the list', null, 'none'],
    ['a shop record not loaded', undefined, 'unknown'],
  ] as const)('%s: %s', (_case, store, offer) => {
    expect(postcardOffer(store)).toBe(offer);
  });
});

describe('the form', () => {
  // The switch has no value of its own in the draft; it starts on exactly when a postcard text is
  // present.
  it.each([
    [{}, { wishes: '', postcardEnabled: false, postcardText: '' }],
    [{ wishes: 'бант' }, { wishes: 'бант', postcardEnabled: false, postcardText: '' }],
    [
      { postcardText: 'С праздником' },
      { wishes: '', postcardEnabled: true, postcardText: 'С праздником' },
    ],
  ])('starts from the draft %j', (draft, expected) => {
    expect(initialWishesForm(draft)).toEqual(expected);
  });

  // Both limits are inclusive, so each is tried at the bound and one past it, with the other text
  // empty so that only one field can fail.
  it.each([
    ['500 characters of wishes', { wishes: 'а'.repeat(500), postcardText: '' }, true],
    ['501 characters of wishes', { wishes: 'а'.repeat(501), postcardText: '' }, false],
    ['200 characters of postcard', { wishes: '', postcardText: 'а'.repeat(200) }, true],
    ['201 characters of postcard', { wishes: '', postcardText: 'а'.repeat(201) }, false],
  ])('%s passes: %s', (_case, texts, valid) => {
    expect(wishesSchema.safeParse({ ...texts, postcardEnabled: true }).success).toBe(valid);
  });

  it.each([
    ['', 500, '0/500'],
    ['абв', 200, '3/200'],
  ])('the counter of %j under %d reads %s', (text, limit, shown) => {
    expect(counterText(text, limit)).toBe(shown);
  });
});

describe('saving', () => {
  // The postcard starts switched on, so a case names only the fields that matter to it.
  const typed = (fields: Partial<WishesForm>): WishesForm => ({
    wishes: '',
    postcardEnabled: true,
    postcardText: '',
    ...fields,
  });

  // The draft text "old" shows which source won: it survives only under "unknown", whatever the
  // switch and the typed postcard say, while wishes are saved from the form under every offer.
  it.each([
    [
      'trimmed texts',
      typed({ wishes: ' бант ', postcardText: ' Люблю ' }),
      'offered',
      'old',
      { wishes: 'бант', postcardText: 'Люблю' },
    ],
    [
      'blank texts as none',
      typed({ wishes: '   ', postcardText: '  ' }),
      'offered',
      'old',
      { wishes: undefined, postcardText: undefined },
    ],
    [
      'the postcard switched off',
      typed({ postcardEnabled: false, postcardText: 'Люблю' }),
      'offered',
      'old',
      { wishes: undefined, postcardText: undefined },
    ],
    [
      'a shop without the offer',
      typed({ postcardText: 'Люблю' }),
      'none',
      'old',
      { wishes: undefined, postcardText: undefined },
    ],
    [
      'a shop not loaded keeps the draft text',
      typed({ wishes: 'бант', postcardEnabled: false }),
      'unknown',
      'old',
      { wishes: 'бант', postcardText: 'old' },
    ],
    [
      'a shop not loaded and no draft text',
      typed({ postcardText: 'Люблю' }),
      'unknown',
      undefined,
      { wishes: undefined, postcardText: undefined },
    ],
  ] as const)('%s', (_case, form, offer, draftText, expected) => {
    expect(wishesToSave(form, offer, draftText)).toEqual(expected);
  });
});

describe('texts of characters that are never drawn', () => {
  // Parsing comes first, since the schema cleans the texts and `wishesToSave` only trims them.
  const saved = (form: WishesForm) => wishesToSave(wishesSchema.parse(form), 'offered', 'old');

  it.each(UNDRAWN_TEXTS)(
    '%s, on lines or not, are saved as no wishes and no postcard',
    (_, text) => {
      // Cleaning keeps the line break between the two copies, so the wishes are not yet empty
      // after parsing; trimming then removes it and leaves undefined.
      expect(
        saved({ wishes: `${text}\n${text}`, postcardEnabled: true, postcardText: text }),
      ).toEqual({ wishes: undefined, postcardText: undefined });
    },
  );

  it('are dropped from a text kept in the draft, its lines kept', () => {
    // The stored text enters the form uncleaned; parsing drops the invisible characters and turns
    // "\r\n" into "\n".
    const form = initialWishesForm({
      wishes: 'Большой\u200B бант\r\nбез блёсток\uFEFF',
      postcardText: '\u202EЛюблю\u202C',
    });
    expect(saved(form)).toEqual({ wishes: 'Большой бант\nбез блёсток', postcardText: 'Люблю' });
  });
});
