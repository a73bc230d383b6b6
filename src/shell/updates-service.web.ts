// The web build has no over-the-air updates: the service is off and the update library is left
// out of the bundle.
import type { UpdateFlags, UpdatesService } from './updates-service';

export type { UpdateFlags, UpdatesService } from './updates-service';

const IDLE: UpdateFlags = {
  startupRunning: false,
  checking: false,
  downloading: false,
  pending: false,
};
const off = () => Promise.reject(new Error('over-the-air updates are off on the web'));

const webUpdatesService: UpdatesService = {
  enabled: false,
  check: off,
  download: off,
  reload: off,
  latestFlags: () => IDLE,
  onFlagsChange: () => () => undefined,
};

let current: UpdatesService = webUpdatesService;

export function getUpdatesService(): UpdatesService {
  return current;
}

export function setUpdatesService(service: UpdatesService | null): void {
  current = service ?? webUpdatesService;
}
