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
