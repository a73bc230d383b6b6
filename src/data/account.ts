import { AccountDeleteReplySchema } from '@/contract/account';

import { apiClient } from './api-client';
import { validateOrThrow } from './parse-response';

// The installation's account on the backend. Both calls go through `apiClient` with this
// installation's "X-Device-Id" and the 15 s time-out; the deletion is a POST and is sent once.

export const accountEndpoints = {
  delete: 'POST /v1/account/delete',
  export: 'GET /v1/account/export',
} as const;

/** The backend answered the deletion, but did not say `deleted: true`. */
export class AccountDeletionNotConfirmedError extends Error {
  override name = 'AccountDeletionNotConfirmedError' as const;
  constructor() {
    super('Server did not confirm account deletion');
  }
}

/**
 * Deletes what the backend holds for this installation. Succeeds only on a reply of
 * `{deleted: true}`; `deleted: false` is `AccountDeletionNotConfirmedError`, a reply of another
 * shape `SchemaValidationError`, a refusal or a lost reply the client's own failure.
 */
export async function deleteAccount(): Promise<void> {
  const label = accountEndpoints.delete;
  const body = await apiClient.post('v1/account/delete', { label }).json();
  const reply = validateOrThrow(AccountDeleteReplySchema, body);
  if (reply.deleted !== true) throw new AccountDeletionNotConfirmedError();
}

/** Everything the backend holds for this installation, as it sent it (not checked). */
export async function exportAccountData(): Promise<unknown> {
  const label = accountEndpoints.export;
  return apiClient.get('v1/account/export', { label }).json();
}
