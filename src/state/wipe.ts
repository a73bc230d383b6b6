// Stand-in until the local wipe lands: the name and shape are final.

/**
 * Returns the device to a fresh installation after the account was deleted: every store reset,
 * their storage emptied, a new installation id, the identity's secure keys deleted. Only the
 * secure-key deletions can fail; that failure is passed on after everything else was done.
 */
export async function clearAllLocalState(): Promise<void> {}
