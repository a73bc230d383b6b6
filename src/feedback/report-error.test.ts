/*
 * Drives `reportError` through the real reporting service up to the mocked Sentry functions, so
 * both the filtering and the hand-over are exercised. The first group covers what is dropped or
 * sent as it is, the second what is rebuilt under a fixed message, and the last the options given
 * to `Sentry.init`. Initialisation happens once, when the service module loads, so its recorded
 * call serves every test of the last group. Reported errors are remembered for the life of the
 * module, so each test builds its own error objects.
 */
import * as Sentry from '@sentry/react-native';

import {
  ContractMismatchError,
  HttpStatusError,
  NetworkError,
  RequestTimeoutError,
  ResponseTooLargeError,
} from '@/data/errors';

import { reportError } from './report-error';

// Jest hoists this mock above the imports. It has to be in place by then, because the service
// decides at load time whether reporting is on.
jest.mock('@/data/config', () => ({
  config: { sentryDsn: 'https://public@reports.example.invalid/1' },
}));

const capture = Sentry.captureException as jest.Mock;
const withScope = Sentry.withScope as jest.Mock;
let tags: jest.Mock;

// `captureException` is called inside the `withScope` callback, so the mock must run that callback
// or nothing would ever be captured. `Sentry.init` is deliberately not cleared here: its single
// call is read by the last group.
beforeEach(() => {
  capture.mockClear();
  tags = jest.fn();
  withScope.mockImplementation((fn: (scope: unknown) => unknown) => fn({ setTag: tags }));
});

/**
 * The body carries a phone number and the label a request path, so later tests can check that
 * neither reaches a report.
 */
const http = (status: number) =>
  new HttpStatusError(new Response('{"phone":"+79123456789"}', { status }), 'GET /v1/stores');

/**
 * `isExpected` recognises a cancelled request by its name alone, so a plain Error with this name
 * is enough.
 */
function abortError(): Error {
  const error = new Error('The operation was aborted');
  error.name = 'AbortError';
  return error;
}

/**
 * The first argument of each capture, in the order of the calls.
 */
function sent(): Error[] {
  return capture.mock.calls.map(([error]) => error as Error);
}

describe('reportError filters', () => {
  // The first four values stop at the `instanceof Error` check; the others are errors that
  // `isExpected` filters out. Statuses 404 and 409 lie below its bound of 500, and the fetch
  // messages match its pattern whatever their letter case.
  it.each([
    ['a thrown text', 'boom'],
    ['a number', 42],
    ['a record', { message: 'x' }],
    ['undefined', undefined],
    ['a cancelled request', abortError()],
    ['a time-out', new RequestTimeoutError('GET /v1/stores', 15_000)],
    ['HTTP 404', http(404)],
    ['HTTP 409', http(409)],
    ['the HTTP layer’s no-connection failure', new NetworkError('GET /v1/stores')],
    ['a fetch type error', new TypeError('Failed to fetch')],
    ['a browser network type error', new TypeError('NetworkError when attempting to fetch')],
  ])('drops %s', (_what, value) => {
    reportError(value);
    expect(capture).not.toHaveBeenCalled();
  });

  // Near misses of the filters: a TypeError whose message is not about the connection, and an
  // error that has AbortError in its message but not as its name.
  it.each([
    [
      'a programming type error',
      new TypeError("Cannot read properties of undefined (reading 'x')"),
    ],
    ['a plain error', new Error('render failed')],
    ['an error with an AbortError-like message only', new Error('AbortError happened')],
  ])('sends %s unchanged', (_what, error) => {
    reportError(error);
    expect(sent()).toEqual([error]);
    expect(tags).not.toHaveBeenCalled();
  });

  // Repeats are found by object identity, not by message, so `second` still goes out. The extra
  // arguments of the repeated call change nothing.
  it('sends each error object once, but two equal errors both', () => {
    const first = new Error('same');
    const second = new Error('same');
    reportError(first);
    reportError(first, 'extra', 1);
    reportError(second);
    expect(sent()).toEqual([first, second]);
  });

  it('does not remember dropped values', () => {
    const error = new Error('later');
    reportError(error);
    reportError(error);
    expect(capture).toHaveBeenCalledTimes(1);
  });

  // The throwing implementation lasts for one call, so later tests get the normal mock back.
  it('never throws, even when the service does', () => {
    capture.mockImplementationOnce(() => {
      throw new Error('sdk broken');
    });
    expect(() => reportError(new Error('x'))).not.toThrow();
  });
});

describe('reportError reshaping', () => {
  it.each([500, 503])('sends HTTP %i as ApiServerError with its status tag', (status) => {
    const error = http(status);
    reportError(error);
    const [report] = sent();
    expect(report).not.toBe(error);
    expect(report?.name).toBe('ApiServerError');
    expect(report?.message).toBe(`API returned HTTP ${status}`);
    expect(tags).toHaveBeenCalledWith('http.status_code', status);
    // The stack opens with the error's message, so `reshape` has to replace the text there as well
    // as in `message`.
    expect(report?.stack).not.toContain('/v1/stores');
    expect(report?.stack).toContain(`API returned HTTP ${status}`);
    // An Error's message and stack are not enumerable, so this looks for data copied onto the
    // report as extra properties.
    expect(JSON.stringify(report)).not.toContain('+7912');
  });

  it('sends a contract mismatch without its label or issues, keeping the stack frames', () => {
    const error = new ContractMismatchError('GET /v1/catalog', [
      { path: ['items', 0, 'price'], message: 'Expected number' },
    ]);
    // A fixed stack allows an exact comparison: only the message inside the first line changes,
    // while the name and the frame stay.
    error.stack = `ContractMismatchError: ${error.message}\n    at fetchCatalog (catalog.ts:10:3)`;
    reportError(error);
    const [report] = sent();
    expect(report?.name).toBe('ContractMismatchError');
    expect(report?.message).toBe('Server response does not match the application contract');
    expect(report?.stack).toBe(
      'ContractMismatchError: Server response does not match the application contract\n    at fetchCatalog (catalog.ts:10:3)',
    );
    expect(report).not.toHaveProperty('issues');
    expect(report).not.toHaveProperty('endpoint');
    expect(tags).not.toHaveBeenCalled();
  });

  it('sends a reply too large under a fixed English message, without the request', () => {
    const error = new ResponseTooLargeError('GET /v1/orders/8d4c2f7e', 8 * 1024 * 1024);
    reportError(error);
    const [report] = sent();
    expect([report?.name, report?.message]).toEqual([
      'ResponseTooLargeError',
      'API reply exceeds the size limit',
    ]);
    expect(report?.stack).toContain('API reply exceeds the size limit');
    // The stack is checked on its own because JSON.stringify leaves it out.
    expect(JSON.stringify(report) + report?.stack).not.toContain('8d4c2f7e');
  });

  // A new Error gets a stack of its own, pointing into `reshape`. That one must be removed too, or
  // the report would show misleading frames.
  it('sends no stack trace when the incoming error has none', () => {
    const error = http(502);
    error.stack = undefined;
    reportError(error);
    expect(sent()[0]?.stack).toBeUndefined();
  });
});

describe('the reporting service set-up', () => {
  // A function rather than a constant, so the recorded call is read when a test runs.
  const options = () => (Sentry.init as jest.Mock).mock.calls[0]?.[0];

  it('is initialised with the automatic paths off', () => {
    expect(options()).toMatchObject({
      dsn: 'https://public@reports.example.invalid/1',
      defaultIntegrations: false,
      integrations: [],
      enableNative: false,
      enableAutoSessionTracking: false,
      sendDefaultPii: false,
      maxBreadcrumbs: 0,
    });
    expect(options().beforeBreadcrumb({ category: 'console', message: 'x' })).toBeNull();
  });

  it('lets through only what reportError handed over, without request or user data', () => {
    const { beforeSend } = options();
    const error = new Error('handed over');
    // This call registers the error with the service; `beforeSend` passes only events whose
    // original exception is that same object.
    reportError(error);
    const event = {
      exception: {},
      request: { headers: { 'X-Device-Id': 'abc' } },
      user: { id: 'abc' },
      breadcrumbs: [{ message: 'POST /v1/orders' }],
      extra: { body: '{}' },
    };
    // The four data fields are removed and only `exception` is left. The next two events are
    // dropped: one has an unregistered error, the other no original exception at all.
    expect(beforeSend(event, { originalException: error })).toEqual({ exception: {} });
    expect(beforeSend({ exception: {} }, { originalException: new Error('global') })).toBeNull();
    expect(beforeSend({ message: 'console' }, {})).toBeNull();
  });
});
