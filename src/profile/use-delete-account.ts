import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { deleteAccount } from '@/data';
import { showAlert } from '@/feedback/alert';
import { goBackOr, navigateIfMounted } from '@/feedback/navigation';
import { reportError } from '@/feedback/report-error';
import { clearAllLocalState } from '@/state';

import {
  CONFIRM_DELETE,
  DELETE_FAILURE_COPY,
  deletionFailure,
  type DeletionFailure,
} from './delete-account-rules';

/** Runs one local step; a failure is reported and the next step runs all the same. */
async function bestEffort(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    reportError(error);
  }
}

/**
 * The device's part once the backend confirmed the deletion. The account is gone, so every step
 * runs to the end whatever fails before it: the app must not stay half-wiped, where a second
 * attempt would post under the new identifier.
 */
async function forgetInstallation(queryClient: QueryClient): Promise<void> {
  await bestEffort(() => queryClient.cancelQueries());
  await bestEffort(() => queryClient.clear());
  await bestEffort(clearAllLocalState);
}

/**
 * Leaves onboarding as the root stack's only screen: replacing this page alone would keep the tab
 * shell beneath it, and back would show the old profile.
 */
function restartAtOnboarding(): void {
  try {
    if (router.canDismiss()) router.dismissAll();
    router.replace('/onboarding');
  } catch (error) {
    reportError(error);
    navigateIfMounted('/onboarding', 'replace');
  }
}

export function leaveDeleteAccount(): void {
  goBackOr('/profile');
}

export function useDeleteAccount() {
  const queryClient = useQueryClient();
  // Read and set before any redraw, so a second press in the same frame is refused.
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<DeletionFailure | null>(null);

  const performDelete = useCallback(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    try {
      await deleteAccount();
    } catch (error) {
      reportError(error);
      const kind = deletionFailure(error);
      inFlight.current = false;
      setBusy(false);
      setFailure(kind);
      showAlert(DELETE_FAILURE_COPY[kind].title, DELETE_FAILURE_COPY[kind].message);
      return;
    }
    await forgetInstallation(queryClient);
    restartAtOnboarding();
  }, [queryClient]);

  const confirmDelete = useCallback(() => {
    if (inFlight.current) return;
    showAlert(
      CONFIRM_DELETE.title,
      CONFIRM_DELETE.message,
      [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Удалить', style: 'destructive', onPress: () => void performDelete() },
      ],
      { cancelable: true },
    );
  }, [performDelete]);

  return { busy, failure, confirmDelete, performDelete, leave: leaveDeleteAccount };
}
