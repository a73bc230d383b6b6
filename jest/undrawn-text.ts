/** Texts that draw nothing, as pasted into a form's fields. */
export const UNDRAWN_TEXTS: readonly (readonly [string, string])[] = [
  ['three zero-width spaces', '\u200B\u200B\u200B'],
  ['byte-order marks', '\uFEFF\uFEFF'],
  ['direction overrides and isolates', '\u202E\u202D\u2066\u2069'],
  ['control characters', '\u0000\u0007\u001B\u009B'],
  ['zero-width joiners and word joiners', '\u200D\u2060\u200D'],
  ['a mixture among blanks', ' \u200B \uFEFF\u200E\u00AD '],
];

/** A name with a direction override pasted in front: it would be drawn back to front. */
export const REVERSED_NAME = '\u202Eанна\u202C\u200B';
export const REVERSED_NAME_KEPT = 'анна';

/** Texts the fields keep, since writing may need them, that show nothing by themselves. */
export const INVISIBLE_TEXTS: readonly (readonly [string, string])[] = [
  ['Hangul fillers', '\u3164\u3164'],
  ['Hangul choseong, jungseong and halfwidth fillers', '\u115F\u1160\uFFA0'],
  ['braille blanks', '\u2800\u2800'],
  ['grapheme joiners', '\u034F\u034F'],
  ['lone variation selectors', '\uFE0F\u{E0100}'],
  ['musical and shorthand format controls', '\u{1D173}\u{1D17A}\u{1BCA0}\u{1BCA3}'],
  ['Khmer inherent vowels among blanks', ' \u17B4 \u17B5 '],
];
