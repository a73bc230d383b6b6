import { InvalidPathIdError } from './errors';

/**
 * An id as one percent-encoded path segment. Ids that would change the request's target once the
 * URL is resolved (empty or blank, "." and "..") or that cannot be encoded (a lone surrogate) are
 * refused before anything is sent.
 */
export function pathSegment(id: string, endpoint: string): string {
  if (typeof id !== 'string' || id.trim() === '' || id === '.' || id === '..') {
    throw new InvalidPathIdError(endpoint);
  }
  try {
    return encodeURIComponent(id);
  } catch {
    throw new InvalidPathIdError(endpoint);
  }
}
