/*
 * Pins which errors leave the outcome of a deletion open and which count as a refusal, by passing
 * one instance of each to deletionFailure.
 */
import {
  AccountDeletionNotConfirmedError,
  ContractMismatchError,
  HttpStatusError,
  NetworkError,
  RequestTimeoutError,
  SchemaValidationError,
} from '@/data';

import { deletionFailure } from './delete-account-rules';

const LABEL = 'POST /v1/account/delete';
/**
 * The smallest reply HttpStatusError accepts here; only the status varies between cases.
 */
const reply = (status: number) => ({ status, headers: new Headers(), text: '' });

describe('deletionFailure', () => {
  // The class decides, not the message: the plain TypeError reads like a lost connection and is
  // still 'refused'.
  it.each([
    ['no connection or a lost reply', new NetworkError(LABEL), 'unknown'],
    ['no reply in time', new RequestTimeoutError(LABEL, 15_000), 'unknown'],
    ['deleted: false', new AccountDeletionNotConfirmedError(), 'refused'],
    ['a reply without deleted', new SchemaValidationError([]), 'refused'],
    ['a reply that is not JSON', new ContractMismatchError(LABEL, []), 'refused'],
    ['a 500', new HttpStatusError(reply(500), LABEL), 'refused'],
    ['a 403', new HttpStatusError(reply(403), LABEL), 'refused'],
    ['a plain TypeError', new TypeError('Network request failed'), 'refused'],
  ])('%s → %s', (_, error, kind) => {
    expect(deletionFailure(error)).toBe(kind);
  });
});
