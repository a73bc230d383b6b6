import { cleanText } from './text-cleaning';

const ZWSP = '\u200B';

describe('cleanText', () => {
  it.each([
    ['three zero-width spaces', ZWSP.repeat(3), ''],
    ['zero-width characters inside a name', `Ив${ZWSP}ан\u200C \u2060Иванов\u200D`, 'Иван Иванов'],
    ['a byte-order mark in front', '\uFEFFМария', 'Мария'],
    ['a right-to-left override', '\u202EвортеП\u202C', 'вортеП'],
    ['direction marks and isolates', '\u200FАнна\u200E \u2066Ли\u2069 \u061C', 'Анна Ли '],
    ['control characters', 'ул.\u0000 Ленина\u0007\u001B\u007F\u009B', 'ул. Ленина'],
    ['a soft hyphen', 'Екатерин\u00ADбург', 'Екатеринбург'],
    ['tags outside a flag', '\u{E0041}\u{E0001}', ''],
  ])('drops %s', (_, text, kept) => {
    expect(cleanText(text)).toBe(kept);
  });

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
  ])('keeps %s as it is', (_, text) => {
    expect(cleanText(text)).toBe(text);
    expect(cleanText(text, { multiline: true })).toBe(text);
  });

  it.each([
    ['a joiner after a letter', 'Мария\u200D', 'Мария'],
    ['a joiner before a letter', '🌹\u200DМария', '🌹Мария'],
    ['a joiner between letters', 'а\u200Dб', 'аб'],
    ['joiners alone', '\u200D\u200D', ''],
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
    expect(cleanText(`${ZWSP}\n\uFEFF\r\n\u202E`, { multiline: true }).trim()).toBe('');
  });
});
