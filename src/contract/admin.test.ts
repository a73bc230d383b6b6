/*
 * Checks the customer search request: its defaults, the trimming and length of the search text,
 * and its two periods, whose ends are compared as moments in time and not as text. Both request
 * schemas are also shown to refuse unknown keys.
 */
import { AdminCustomerDetailRequestSchema, AdminCustomerSearchSchema } from './admin';

const PERIOD = 'Конец периода раньше начала';

describe('AdminCustomerSearchSchema', () => {
  it('fills its defaults and trims the search text', () => {
    expect(AdminCustomerSearchSchema.parse({ search: '  Анна ' })).toEqual({
      search: 'Анна',
      purchase: 'any',
      marketing: 'any',
      push: 'any',
      banned: 'any',
    });
    expect(AdminCustomerSearchSchema.parse({}).search).toBe('');
  });

  it('counts the search length after trimming', () => {
    // 202 characters before trimming, 200 after it, so the text just fits.
    expect(AdminCustomerSearchSchema.safeParse({ search: ` ${'a'.repeat(200)} ` }).success).toBe(
      true,
    );
    expect(AdminCustomerSearchSchema.safeParse({ search: 'a'.repeat(201) }).success).toBe(false);
  });

  it.each([
    ['createdFrom', 'createdTo'],
    ['lastSeenFrom', 'lastSeenTo'],
  ])('reports a %s later than %s at the end field', (from, to) => {
    const result = AdminCustomerSearchSchema.safeParse({
      [from]: '2024-05-02T00:00:00Z',
      [to]: '2024-05-01T00:00:00Z',
    });
    // The whole issue list is compared, so the other period, left empty, must stay silent.
    expect(result.error?.issues).toEqual([
      expect.objectContaining({ path: [to], message: PERIOD }),
    ]);
  });

  // "10:00+05:00" is 05:00Z: as a start it comes before 06:00Z and passes, as an end it lies
  // before a 06:00Z start and fails. The microsecond row needs a comparison finer than the
  // milliseconds a Date holds.
  it.each([
    ['equal instants', '2024-05-01T10:00:00Z', '2024-05-01T10:00:00Z', true],
    [
      'equal instants in other zones',
      '2024-05-01T15:00:00+05:00',
      '2024-05-01T10:00:00.000Z',
      true,
    ],
    [
      'a start that reads later but is earlier',
      '2024-05-01T10:00:00+05:00',
      '2024-05-01T06:00:00Z',
      true,
    ],
    [
      'a start that reads earlier but is later',
      '2024-05-01T06:00:00Z',
      '2024-05-01T10:00:00+05:00',
      false,
    ],
    [
      'a start later by a microsecond',
      '2024-05-01T10:00:00.000001Z',
      '2024-05-01T10:00:00Z',
      false,
    ],
    ['only a start', '2024-05-01T10:00:00Z', undefined, true],
  ])('%s: valid=%s', (_, createdFrom, createdTo, valid) => {
    expect(AdminCustomerSearchSchema.safeParse({ createdFrom, createdTo }).success).toBe(valid);
  });

  it('reports a malformed end once, without a period issue', () => {
    // The start would also be later than this end, so a period issue would show up if the
    // malformed end were compared.
    const result = AdminCustomerSearchSchema.safeParse({
      createdFrom: '2024-05-02T00:00:00Z',
      createdTo: '2024-05-01',
    });
    expect(result.error?.issues.map((i) => i.message)).toEqual(['Invalid ISO datetime']);
  });

  it('rejects an extra key', () => {
    expect(AdminCustomerSearchSchema.safeParse({ page: 2 }).success).toBe(false);
    expect(AdminCustomerDetailRequestSchema.safeParse({ page: 2 }).success).toBe(false);
  });
});
