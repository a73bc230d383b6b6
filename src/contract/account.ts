import { z } from 'zod';

// Replies of the account calls. The export is read unchanged, so only the deletion has a record.

/** The POST v1/account/delete reply; only `deleted: true` confirms the deletion. */
export const AccountDeleteReplySchema = z.object({ deleted: z.boolean() });

export type AccountDeleteReply = z.infer<typeof AccountDeleteReplySchema>;
