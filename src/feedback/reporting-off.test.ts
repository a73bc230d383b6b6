/*
 * Checks that with reporting switched off by the mocked config, loading the service and reporting
 * an error leave Sentry untouched.
 */
import * as Sentry from '@sentry/react-native';

import { reportError } from './report-error';

jest.mock('@/data/config', () => ({ config: { sentryDsn: '' } }));

it('sets nothing up and sends nothing when the DSN is empty', () => {
  reportError(new Error('off'));
  expect(Sentry.init).not.toHaveBeenCalled();
  expect(Sentry.captureException).not.toHaveBeenCalled();
});
