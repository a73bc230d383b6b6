// Failures of client state that the app carries on from but someone should hear about. State
// knows nothing of the error-reporting service: the app's start-up hands it a reporter.

export type StateFailureReporter = (error: Error) => void;

/** Failures from before a reporter was set; the stores open while the app's modules load. */
const held: Error[] = [];
const MAX_HELD = 20;

let reporter: StateFailureReporter | null = null;

function deliver(to: StateFailureReporter, error: Error): void {
  try {
    to(error);
  } catch {
    // Reporting must never become a failure of the store that reported.
  }
}

/**
 * Sets where state failures go (null: nowhere for now). Failures raised before a reporter was
 * set are held and handed to the first one.
 */
export function setStateFailureReporter(next: StateFailureReporter | null): void {
  reporter = next;
  if (next === null) return;
  for (const error of held.splice(0)) deliver(next, error);
}

/** Passes a failure on to the reporter, or holds it until there is one. */
export function reportStateFailure(error: Error): void {
  if (reporter !== null) deliver(reporter, error);
  else if (held.length < MAX_HELD) held.push(error);
}
