/**
 * What the text fields keep of what is typed, pasted or auto-filled: every character that is drawn,
 * and none of those that are not. Zero-width characters, the byte-order mark, the soft hyphen,
 * control characters and the marks, embeddings, overrides and isolates of writing direction are
 * dropped, so a field holding only such characters is empty and gets its own message, and a
 * pasted direction override cannot turn a name round on the order screen.
 *
 * - A line break is one break whatever its kind (a "\r\n" pair, a lone "\r", a line or paragraph
 *   separator, a next-line control). A multi-line field keeps it as one "\n"; a single-line field
 *   turns it into one space, so a pasted two-line address keeps its words apart.
 * - A tab becomes one space in either kind of field.
 * - The zero-width joiner stays only between two pictographs, where it joins an emoji sequence
 *   (👨‍👩‍👧, 👩🏽‍💻, 🏳️‍🌈); anywhere else it draws nothing. (The joiner and non-joiner also shape
 *   some scripts, Persian and the Indic ones among them; a Russian shop's forms let that go.)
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
const ZERO_WIDTH_JOINER = 0x200d;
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
  [0x200b, 0x200f], // zero-width space, non-joiner, joiner, left-to-right and right-to-left marks
  [0x202a, 0x202e], // direction embeddings and overrides
  [0x2060, 0x206f], // word joiner, invisible operators, direction isolates, deprecated formats
  [0xfeff, 0xfeff], // byte-order mark (zero-width no-break space)
  [0xfff9, 0xfffb], // interlinear annotation
  [0xe0000, 0xe007f], // tags
];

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
    if (code === ZERO_WIDTH_JOINER) {
      const next = codes[index + 1];
      const joins = base !== undefined && within(PICTOGRAPHS, base) && next !== undefined;
      if (joins && within(PICTOGRAPHS, next)) keep(index);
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
