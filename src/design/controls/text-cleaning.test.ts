/*
 * Pins down what `cleanText` keeps, drops or replaces, and which texts `isBlankText` counts as
 * showing nothing. The cases are tables: a row's first cell only completes the test's title, and
 * the cells after it are the input and, where the text changes, the expected result. Invisible
 * characters are mostly written as escapes, since a literal one could not be seen or compared in
 * the source. The two functions are also checked together: a blank text has to stay blank after
 * cleaning.
 */
import { cleanText, isBlankText } from './text-cleaning';

const ZWSP = '\u200B';

describe('cleanText', () => {
  // Blanks around dropped characters stay, because cleaning does not trim: the isolates row ends
  // in a space. Direction marks go only because that text has no visible character. Of the two
  // tags, U+E0041 is refused for want of a flag before it, while U+E0001 lies below the flag tags
  // and falls to the undrawn ranges.
  it.each([
    ['three zero-width spaces', ZWSP.repeat(3), ''],
    ['zero-width characters inside a name', `Ив${ZWSP}ан\u200C \u2060Иванов\u200D`, 'Иван Иванов'],
    ['a byte-order mark in front', '\uFEFFМария', 'Мария'],
    ['a right-to-left override', '\u202EвортеП\u202C', 'вортеП'],
    ['direction isolates and the Arabic letter mark', 'Анна \u2066Ли\u2069 \u061C', 'Анна Ли '],
    ['direction marks in a text of nothing else', '\u200F\u200E \u200F', ' '],
    ['control characters', 'ул.\u0000 Ленина\u0007\u001B\u007F\u009B', 'ул. Ленина'],
    ['a soft hyphen', 'Екатерин\u00ADбург', 'Екатеринбург'],
    ['tags outside a flag', '\u{E0041}\u{E0001}', ''],
  ])('drops %s', (_, text, kept) => {
    expect(cleanText(text)).toBe(kept);
  });

  // The second cell is the `multiline` option. A tab gives a space under both settings. Breaks are
  // replaced one by one, so "\n\n" leaves two spaces, and only "\r\n" counts as a single break.
  it.each([
    ['a tab', false, 'Иван\tПетров', 'Иван Петров'],
    ['a tab', true, 'д.\t5', 'д. 5'],
    ['a line feed', false, 'ул. Ленина, 5\nкв. 3', 'ул. Ленина, 5 кв. 3'],
    ['a carriage return and line feed as one', false, 'а\r\nб', 'а б'],
    ['a lone carriage return', false, 'а\rб', 'а б'],
    ['line and paragraph separators and next-line', false, 'а\u2028б\u2029в\u0085г', 'а б в г'],
    ['each of several breaks', false, 'а\n\nб', 'а  б'],
    ['a break among undrawn characters', false, 'а\u200B\n\uFEFFб', 'а б'],
  ])('turns %s into a space (multi-line: %s)', (_, multiline, text, kept) => {
    expect(cleanText(text, { multiline })).toBe(kept);
  });

  // No row may hold a tab or a line break, since the same text must come back unchanged from both
  // kinds of field.
  it.each([
    ['Russian text and punctuation', 'Ёлка, «ёжик» — д. 3-а/2; кв. 7! (подъезд №2)?'],
    ['blanks of other widths', '\u00A0Анна\u2009Ли\u3000'],
    ['combining marks', 'Е\u0308лка'],
    ['emoji with variation selectors', '❤️ ☺️ 🌹'],
    ['a family joined by zero-width joiners', '👨‍👩‍👧‍👦'],
    ['a skin tone before a joiner', '👩🏽‍💻'],
    ['a flag joined after a variation selector', '🏳️‍🌈'],
    ['a heart on fire', '❤️‍🔥'],
    ['a subdivision flag of tags', '🏴󠁧󠁢󠁳󠁣󠁴󠁿'],
    ['letters of other scripts', 'Ἀθῆναι 東京 Ереван'],
    // Joiners and direction marks that writing needs.
    ['a Persian non-joiner', 'می\u200Cخواهم'],
    ['a Devanagari joiner after a virama', 'क्\u200Dष'],
    ['a Sinhala joiner', 'ශ්\u200Dරී'],
    ['a Malayalam joiner', 'കണ്\u200Dമണി'],
    ['a right-to-left mark after Hebrew', 'שלום\u200F (Анна)'],
    ['a left-to-right mark inside Arabic', 'مرحبا \u200EАнна\u200E'],
  ])('keeps %s as it is', (_, text) => {
    expect(cleanText(text)).toBe(text);
    expect(cleanText(text, { multiline: true })).toBe(text);
  });

  it.each([
    ['a joiner after a letter', 'Мария\u200D', 'Мария'],
    ['a joiner before a letter', '🌹\u200DМария', '🌹Мария'],
    ['a non-joiner before a blank', 'می\u200C خواهم', 'می خواهم'],
    ['a joiner after a dropped zero-width space', 'а\u200B\u200Dб', 'аб'],
    ['joiners alone', '\u200D\u200D\u200C', ''],
  ])('drops %s, joining nothing there', (_, text, kept) => {
    expect(cleanText(text)).toBe(kept);
  });

  it.each([
    ['a line feed', 'Большой бант\nбез блёсток', 'Большой бант\nбез блёсток'],
    ['a carriage return and line feed as one break', 'а\r\nб', 'а\nб'],
    ['a lone carriage return', 'а\rб', 'а\nб'],
    ['line and paragraph separators and next-line', 'а\u2028б\u2029в\u0085г', 'а\nб\nв\nг'],
    ['empty lines', 'а\n\n\nб', 'а\n\n\nб'],
    ['other controls around a break', 'а\u0000\n\u200Bб', 'а\nб'],
  ])('keeps %s in a multi-line field', (_, text, kept) => {
    expect(cleanText(text, { multiline: true })).toBe(kept);
  });

  it('leaves only line breaks of a multi-line field of invisible characters', () => {
    // What is left here is "\n\n", one break for the "\n" and one for the "\r\n" pair; trimming
    // then empties it.
    expect(cleanText(`${ZWSP}\n\uFEFF\r\n\u202E`, { multiline: true }).trim()).toBe('');
  });
});

describe('isBlankText', () => {
  it.each([
    ['the empty text', ''],
    ['blanks of every width', ' \u00A0\u2009\u3000\t'],
    ['Hangul fillers', '\u3164\u3164'],
    ['the Hangul choseong, jungseong and halfwidth fillers', '\u115F\u1160\uFFA0'],
    ['the braille blank', '\u2800'],
    ['a combining grapheme joiner', '\u034F'],
    ['a lone variation selector', '\uFE0F'],
    ['a supplementary variation selector', '\u{E0100}'],
    ['musical format controls', '\u{1D173}\u{1D17A}'],
    ['shorthand format controls', '\u{1BCA0}\u{1BCA3}'],
    ['Khmer inherent vowels', '\u17B4\u17B5'],
    ['zero-width spaces and a byte-order mark', '\u200B\u200B\uFEFF'],
    ['joiners and direction marks', '\u200D\u200C\u200E\u200F'],
  ])('%s: blank', (_, text) => {
    expect(isBlankText(text)).toBe(true);
    // Cleaning does not empty all of these: Hangul fillers and variation selectors, for example,
    // pass through it, so a form has to ask `isBlankText` and not compare with ''.
    expect(isBlankText(cleanText(text))).toBe(true);
  });

  // One visible character is enough: "❤️" is a heart and a variation selector, of which only the
  // heart counts.
  it.each([
    ['a letter among fillers', '\u3164А\u3164'],
    ['an emoji', '❤️'],
    ['a digit', '5'],
    ['a Persian word', 'می\u200Cخواهم'],
  ])('%s: not blank', (_, text) => {
    expect(isBlankText(text)).toBe(false);
  });
});
