/**
 * What the text fields keep of what is typed, pasted or auto-filled: every character that is drawn
 * or that writing needs, and none of the others. Zero-width spaces, the byte-order mark, the soft
 * hyphen, control characters and the embeddings, overrides and isolates of writing direction are
 * dropped, so a pasted direction override cannot turn a name round on the order screen. A text
 * left with nothing visible is empty to the forms (`isBlankText`) and gets its field's message.
 *
 * - A line break is one break whatever its kind (a "\r\n" pair, a lone "\r", a line or paragraph
 *   separator, a next-line control). A multi-line field keeps it as one "\n"; a single-line field
 *   turns it into one space, so a pasted two-line address keeps its words apart.
 * - A tab becomes one space in either kind of field.
 * - The zero-width joiner and non-joiner stay between two letters or marks, where they shape a
 *   script (the Persian "می‌خواهم", the Devanagari "क्‍ष"), and the joiner between two pictographs,
 *   where it joins an emoji sequence (👨‍👩‍👧, 👩🏽‍💻, 🏳️‍🌈); anywhere else they draw nothing.
 * - The left-to-right and right-to-left marks stay in a text with a visible character, where they
 *   order Hebrew or Arabic words among others; in a text of nothing else they are dropped.
 * - Tag characters stay only inside a subdivision flag (🏴 followed by tags); alone they draw
 *   nothing.
 * - Everything else is kept as it is: letters of any script, combining marks, variation selectors,
 *   blanks of every width (the forms trim them), punctuation and emoji.
 */

const TAB = 0x09;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;
const NEXT_LINE = 0x85;
const LINE_SEPARATOR = 0x2028;
const PARAGRAPH_SEPARATOR = 0x2029;
const ZERO_WIDTH_NON_JOINER = 0x200c;
const ZERO_WIDTH_JOINER = 0x200d;
const LEFT_TO_RIGHT_MARK = 0x200e;
const RIGHT_TO_LEFT_MARK = 0x200f;
const VARIATION_SELECTOR_16 = 0xfe0f;
const BLACK_FLAG = 0x1f3f4;

type Range = readonly [number, number];

const within = (ranges: readonly Range[], code: number) =>
  ranges.some(([from, to]) => code >= from && code <= to);

/** Characters that are never drawn and are dropped wherever they stand. */
const UNDRAWN: readonly Range[] = [
  [0x00, 0x1f], // C0 controls (the tab and line breaks are handled before)
  [0x7f, 0x9f], // delete and C1 controls
  [0xad, 0xad], // soft hyphen
  [0x061c, 0x061c], // Arabic letter mark
  [0x180e, 0x180e], // Mongolian vowel separator
  [0x200b, 0x200b], // zero-width space (the joiners and direction marks are handled before)
  [0x202a, 0x202e], // direction embeddings and overrides
  [0x2060, 0x206f], // word joiner, invisible operators, direction isolates, deprecated formats
  [0xfeff, 0xfeff], // byte-order mark (zero-width no-break space)
  [0xfff9, 0xfffb], // interlinear annotation
  [0xe0000, 0xe007f], // tags
];

/**
 * Characters that show nothing: blanks, Unicode's default-ignorable code points (the format
 * controls among them), the Hangul fillers and the braille blank. A text of nothing else is empty.
 */
const INVISIBLE: readonly Range[] = [
  [0x00, 0x20], // controls and the space
  [0x7f, 0xa0], // delete, C1 controls, no-break space
  [0xad, 0xad], // soft hyphen
  [0x034f, 0x034f], // combining grapheme joiner
  [0x061c, 0x061c], // Arabic letter mark
  [0x115f, 0x1160], // Hangul choseong and jungseong fillers
  [0x1680, 0x1680], // Ogham space mark
  [0x17b4, 0x17b5], // Khmer inherent vowels
  [0x180b, 0x180f], // Mongolian variation selectors and vowel separator
  [0x2000, 0x200f], // blanks of other widths, zero-width space, joiners, direction marks
  [0x2028, 0x202f], // line and paragraph separators, direction embeddings, narrow no-break space
  [0x205f, 0x206f], // medium mathematical space, word joiner, invisible operators, isolates
  [0x2800, 0x2800], // braille blank
  [0x3000, 0x3000], // ideographic space
  [0x3164, 0x3164], // Hangul filler
  [0xfe00, 0xfe0f], // variation selectors
  [0xfeff, 0xfeff], // byte-order mark
  [0xffa0, 0xffa0], // halfwidth Hangul filler
  [0xfff0, 0xfff8], // unassigned specials
  [0x1bca0, 0x1bca3], // shorthand format controls
  [0x1d173, 0x1d17a], // musical format controls
  [0xe0000, 0xe0fff], // tags and variation selectors supplement
];

/** How many characters of a text show something: those neither blank nor invisible. */
export function visibleLength(text: string): number {
  let count = 0;
  for (const character of text) {
    if (!within(INVISIBLE, character.codePointAt(0)!)) count += 1;
  }
  return count;
}

/** Whether a text shows nothing: every character in it is blank or invisible. */
export const isBlankText = (text: string): boolean => visibleLength(text) === 0;

/** Letters and marks: what a joiner or non-joiner shaping a script stands between. */
const LETTER_OR_MARK = /^[\p{L}\p{M}]$/u;

/** Pictographs: what an emoji sequence's joiner stands between. */
const PICTOGRAPHS: readonly Range[] = [
  [0xa9, 0xa9],
  [0xae, 0xae],
  [0x203c, 0x203c],
  [0x2049, 0x2049],
  [0x2122, 0x2122],
  [0x2139, 0x2139],
  [0x2194, 0x21ff],
  [0x231a, 0x23ff],
  [0x24c2, 0x24c2],
  [0x25aa, 0x25fe],
  [0x2600, 0x27bf],
  [0x2934, 0x2935],
  [0x2b05, 0x2bff],
  [0x3030, 0x3030],
  [0x303d, 0x303d],
  [0x3297, 0x3297],
  [0x3299, 0x3299],
  [0x1f000, 0x1faff],
];

/** Drawn on the character before them: skipped when looking for what a joiner follows. */
const MODIFIERS: readonly Range[] = [
  [VARIATION_SELECTOR_16, VARIATION_SELECTOR_16],
  [0x1f3fb, 0x1f3ff], // skin tones
];

const isTag = (code: number) => code >= 0xe0020 && code <= 0xe007f;
const isLineBreak = (code: number) =>
  code === LINE_FEED ||
  code === CARRIAGE_RETURN ||
  code === NEXT_LINE ||
  code === LINE_SEPARATOR ||
  code === PARAGRAPH_SEPARATOR;

export interface CleanTextOptions {
  /** Whether the field takes several lines, and so keeps line breaks. */
  multiline?: boolean;
}

/** The text a field keeps of `text`. */
export function cleanText(text: string, { multiline = false }: CleanTextOptions = {}): string {
  const characters = Array.from(text);
  const codes = characters.map((character) => character.codePointAt(0)!);
  const keepsMarks = !isBlankText(text);
  const isLetterOrMark = (index: number) =>
    characters[index] !== undefined && LETTER_OR_MARK.test(characters[index]!);
  let kept = '';
  /** The last kept character, and the last that is not a modifier (what a joiner follows). */
  let last: number | undefined;
  let base: number | undefined;
  const keep = (index: number) => {
    kept += characters[index]!;
    last = codes[index];
    if (!within(MODIFIERS, codes[index]!)) base = codes[index];
  };

  codes.forEach((code, index) => {
    if (isLineBreak(code)) {
      const secondOfPair = code === LINE_FEED && codes[index - 1] === CARRIAGE_RETURN;
      if (!secondOfPair) kept += multiline ? '\n' : ' ';
      last = LINE_FEED;
      base = undefined;
      return;
    }
    if (code === TAB) {
      kept += ' ';
      last = code;
      base = undefined;
      return;
    }
    if (code === ZERO_WIDTH_JOINER || code === ZERO_WIDTH_NON_JOINER) {
      const next = codes[index + 1];
      const shapes = isLetterOrMark(index - 1) && isLetterOrMark(index + 1);
      const joinsEmoji =
        code === ZERO_WIDTH_JOINER &&
        base !== undefined &&
        within(PICTOGRAPHS, base) &&
        next !== undefined &&
        within(PICTOGRAPHS, next);
      if (shapes || joinsEmoji) keep(index);
      return;
    }
    if (code === LEFT_TO_RIGHT_MARK || code === RIGHT_TO_LEFT_MARK) {
      if (keepsMarks) keep(index);
      return;
    }
    if (isTag(code)) {
      if (last === BLACK_FLAG || (last !== undefined && isTag(last))) keep(index);
      return;
    }
    if (!within(UNDRAWN, code)) keep(index);
  });
  return kept;
}
