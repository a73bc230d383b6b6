/*
 * Fixes how strict the phone, date and time patterns are: exact about width and separators, but
 * blind to whether a date or time exists.
 */
import { DateOnlySchema, PhoneSchema, TimeOfDaySchema } from './formats';

describe('PhoneSchema', () => {
  it('accepts "+7" and ten ASCII digits', () => {
    expect(PhoneSchema.safeParse('+79991234567')).toEqual({ success: true, data: '+79991234567' });
  });

  // No input is cleaned up before matching, so a readable number with blanks or brackets fails.
  // The pattern spells out [0-9], which keeps other scripts' digits out, and `$` without the m
  // flag matches only at the very end, which keeps the newline out.
  it.each([
    ['eleven digits beginning with 8', '89991234567'],
    ['blanks', '+7 999 123 45 67'],
    ['brackets and dashes', '+7(999)123-45-67'],
    ['nine digits after +7', '+7999123456'],
    ['eleven digits after +7', '+799912345678'],
    ['non-ASCII digits', '+7٩٩٩١٢٣٤٥٦٧'],
    ['a trailing newline', '+79991234567\n'],
    ['empty', ''],
  ])('rejects %s', (_, phone) => {
    expect(PhoneSchema.safeParse(phone).error?.issues).toEqual([
      expect.objectContaining({ path: [], message: 'Phone must match +7XXXXXXXXXX (E.164 RU)' }),
    ]);
  });
});

describe('DateOnlySchema and TimeOfDaySchema check the form only', () => {
  // Month 13 passes, so code that builds a Date from such a text must handle an invalid result.
  it.each(['2024-13-45', '0000-00-00'])('date %s passes (no calendar check)', (date) => {
    expect(DateOnlySchema.safeParse(date).success).toBe(true);
  });

  it.each(['2024-1-05', '2024-01-5', '24-01-05', '2024/01/05', '2024-01-05T00:00'])(
    'date %s fails',
    (date) => {
      expect(DateOnlySchema.safeParse(date).error?.issues[0]?.message).toBe(
        'Date must be YYYY-MM-DD',
      );
    },
  );

  it.each(['25:99', '00:00', '23:59'])('time %s passes (no range check)', (time) => {
    expect(TimeOfDaySchema.safeParse(time).success).toBe(true);
  });

  it.each(['9:00', '09:0', '0900', '09:00:00'])('time %s fails', (time) => {
    expect(TimeOfDaySchema.safeParse(time).error?.issues[0]?.message).toBe(
      'Time must be HH:MM (24h)',
    );
  });
});
