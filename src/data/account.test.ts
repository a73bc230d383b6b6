/*
 * Runs the account deletion and export against a test bed that records requests and can replace
 * the fetch or inject a fault. The tests check the outcome together with how many times the
 * deletion was sent.
 */
import { backendBed, replyWith } from '@jest-support/backend-bed';

import { AccountDeletionNotConfirmedError, deleteAccount, exportAccountData } from './account';
import { HttpStatusError, NetworkError, SchemaValidationError } from './errors';

const DELETE_PATH = '/v1/account/delete';

describe('account calls', () => {
  const bed = backendBed();

  it('deletes the installation it names, with no body, and reads the export unchecked', async () => {
    await expect(exportAccountData()).resolves.toMatchObject({ orders: [] });
    const [exported] = bed.requests;
    const deviceId = exported?.headers.get('x-device-id');
    expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);

    await expect(deleteAccount()).resolves.toBeUndefined();
    // The export was sent first, so the last recorded request is the deletion. Its body is empty:
    // the device header alone says which installation to delete.
    const sent = bed.requests.at(-1)!;
    expect([sent.method, sent.path, sent.body]).toEqual(['POST', DELETE_PATH, '']);
    expect(sent.headers.get('x-device-id')).toBe(deviceId);
    expect(bed.server.state.installations.has(deviceId!)).toBe(false);
  });

  // `deleted: false` fits the reply schema and gets the dedicated error, whereas the text 'true'
  // already fails the schema.
  it.each([
    ['deleted: false', replyWith({ deleted: false }), AccountDeletionNotConfirmedError],
    ['no deleted field', replyWith({ ok: true }), SchemaValidationError],
    ['deleted as a text', replyWith({ deleted: 'true' }), SchemaValidationError],
    ['a 500, sent once', replyWith({ message: 'Ошибка' }, 500), HttpStatusError],
  ])('fails on %s', async (_, fetch, type) => {
    bed.use(fetch);
    await expect(deleteAccount()).rejects.toBeInstanceOf(type);
    expect(bed.sent(DELETE_PATH)).toBe(1);
  });

  it('a lost reply is a network failure, not retried; the repeat is answered as deleted', async () => {
    // `times: 1` drops the first reply only, so the second call, made by the test and not by a
    // retry, gets its answer.
    bed.server.faults.accountDelete = { kind: 'drop', times: 1 };
    await expect(deleteAccount()).rejects.toBeInstanceOf(NetworkError);
    expect(bed.sent(DELETE_PATH)).toBe(1);
    await expect(deleteAccount()).resolves.toBeUndefined();
  });
});
