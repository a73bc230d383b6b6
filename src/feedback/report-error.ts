import {
  ContractMismatchError,
  HttpStatusError,
  RequestTimeoutError,
  ResponseTooLargeError,
} from '@/data/errors';

import { sendReport } from './reporting-service';

/** Errors already reported in this process, held without keeping them alive. */
const reported = new WeakSet<Error>();

const NO_CONNECTION = /network request failed|failed to fetch|networkerror/i;

function isExpected(error: Error): boolean {
  if (error.name === 'AbortError' || error instanceof RequestTimeoutError) return true;
  if (error instanceof HttpStatusError && error.status < 500) return true;
  return error instanceof TypeError && NO_CONNECTION.test(error.message);
}

/** A data-free copy of `error` under a fixed message; its stack names the new message instead. */
function reshape(error: Error, message: string, name: string): Error {
  const copy = new Error(message);
  copy.name = name;
  if (typeof error.stack === 'string' && error.stack !== '') {
    copy.stack =
      error.message === '' ? error.stack : error.stack.replace(error.message, () => message);
  } else {
    delete copy.stack;
    if (copy.stack !== undefined) copy.stack = undefined;
  }
  return copy;
}

/**
 * The one road to the error-reporting service. Drops what is expected on a phone (cancelled
 * requests, time-outs, no connection, client-side HTTP errors) and anything that is not an error
 * object, sends each error object at most once, and replaces server details (and the Russian
 * screen texts of the HTTP client's failures) by a fixed message.
 * Never throws.
 */
export function reportError(error: unknown, ..._ignored: unknown[]): void {
  try {
    if (!(error instanceof Error)) return;
    if (reported.has(error) || isExpected(error)) return;
    reported.add(error);
    if (error instanceof ContractMismatchError) {
      sendReport(
        reshape(error, 'Server response does not match the application contract', error.name),
      );
    } else if (error instanceof HttpStatusError) {
      sendReport(reshape(error, `API returned HTTP ${error.status}`, 'ApiServerError'), {
        'http.status_code': error.status,
      });
    } else if (error instanceof ResponseTooLargeError) {
      // A server or proxy fault worth knowing of; its message is the screen's, not the report's.
      sendReport(reshape(error, 'API reply exceeds the size limit', error.name));
    } else {
      sendReport(error);
    }
  } catch {
    // Reporting must never become a failure of its own.
  }
}
