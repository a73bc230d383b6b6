import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef } from 'react';

import { reportError } from './report-error';

/**
 * What a guarded save reports: "left" once it has navigated away (or closed its sheet), "stayed"
 * when it stopped on the screen, for example because the form was refused.
 */
export type PressOutcome = 'left' | 'stayed';

export interface OnePress {
  /**
   * The save behind a button, taking one press at a time: presses are ignored from the first one
   * until the save ends on the screen. After a save that left, presses stay ignored until the
   * screen is focused again or `release` is called, so a second tap during the transition cannot
   * navigate a second time. A save that fails takes presses again; its error is reported.
   */
  guard<A extends unknown[]>(
    save: (...args: A) => PressOutcome | Promise<PressOutcome>,
  ): (...args: A) => void;
  /** Takes presses again, e.g. when a closed sheet is opened anew. */
  release(): void;
}

/** The in-flight flag of a screen's save or submit button. */
export function useOnePress(): OnePress {
  const busy = useRef(false);
  // A screen the save left by pushing another one takes presses again when the user is back.
  useFocusEffect(
    useCallback(() => {
      busy.current = false;
    }, []),
  );
  return useMemo<OnePress>(
    () => ({
      guard:
        (save) =>
        (...args) => {
          if (busy.current) return;
          busy.current = true;
          const settle = (outcome: PressOutcome) => {
            if (outcome === 'stayed') busy.current = false;
          };
          let outcome: PressOutcome | Promise<PressOutcome>;
          try {
            outcome = save(...args);
          } catch (error) {
            busy.current = false;
            throw error;
          }
          if (typeof outcome === 'string') {
            settle(outcome);
            return;
          }
          outcome.then(settle, (error: unknown) => {
            busy.current = false;
            reportError(error);
          });
        },
      release: () => {
        busy.current = false;
      },
    }),
    [],
  );
}

/**
 * A form's submit as a guarded save: "stayed" when the form refuses its values, otherwise what
 * `onValid` reports of the valid ones.
 */
export async function submitForm<T>(
  handleSubmit: (onValid: (values: T) => void) => () => Promise<void>,
  onValid: (values: T) => PressOutcome,
): Promise<PressOutcome> {
  let outcome: PressOutcome = 'stayed';
  await handleSubmit((values) => {
    outcome = onValid(values);
  })();
  return outcome;
}
