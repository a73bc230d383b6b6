/*
 * Pins down how the failure classes word their messages, what they keep beside the message, and
 * how the helpers read a failure. Errors are built directly, from a `Response` or from a plain
 * record of a reply already read, so no client or server takes part. The Russian messages are
 * checked for leaving out the request, which stays readable in `endpoint`.
 */
import {
  ContractMismatchError,
  HttpStatusError,
  isServiceUnavailable,
  NetworkError,
  readApiErrorBody,
  RequestTimeoutError,
  ResponseTooLargeError,
  type ValidationIssue,
} from './errors';

const issue = (path: (string | number)[], message = 'Invalid input'): ValidationIssue => ({
  path,
  message,
});

describe('ContractMismatchError', () => {
  // With five issues the message stops after the third, "x", while `issues` still holds all five.
  // An empty path is written as "<root>".
  it.each([
    [[], 'Contract mismatch at GET /v1/stores: unknown issue'],
    [[issue([], 'Expected array')], 'Contract mismatch at GET /v1/stores: <root>: Expected array'],
    [
      [issue([0, 'id']), issue([1, 'imageUrls', 2]), issue(['x']), issue(['y']), issue(['z'])],
      'Contract mismatch at GET /v1/stores: 0.id: Invalid input; 1.imageUrls.2: Invalid input; x: Invalid input',
    ],
  ])('writes at most three issues (%#)', (issues, message) => {
    const error = new ContractMismatchError('GET /v1/stores', issues);
    expect(error.message).toBe(message);
    expect(error.issues).toHaveLength(issues.length);
    expect(error.name).toBe('ContractMismatchError');
    expect(error).toBeInstanceOf(Error);
  });
});

describe('HttpStatusError', () => {
  // A `Response` body can be consumed only once, so these three reads work only because the first
  // read's text is kept and shared. The numeric `code` is dropped by `readApiErrorBody`, which
  // keeps strings only.
  it('lets several readers read the body, and yields nothing for a body that is not JSON', async () => {
    const json = new HttpStatusError(
      new Response(JSON.stringify({ message: 'Нет', code: 7, reason: 'R' }), { status: 409 }),
      'POST /v1/orders',
    );
    expect(await json.response.json()).toEqual({ message: 'Нет', code: 7, reason: 'R' });
    expect(await readApiErrorBody(json)).toEqual({ message: 'Нет', reason: 'R' });
    expect(await readApiErrorBody(json)).toEqual({ message: 'Нет', reason: 'R' });

    // The first two give undefined from `json()`, an empty text and a parse failure; "[1]" and
    // "null" do parse but are not plain records.
    for (const body of ['', '<html>', '[1]', 'null']) {
      const error = new HttpStatusError(new Response(body, { status: 500 }), 'GET /v1/stores');
      expect(await readApiErrorBody(error)).toEqual({});
    }
  });
});

describe('messages shown on the error panel', () => {
  const ENDPOINT = 'GET /v1/orders/8d4c2f7e-3b1a-4c5d-9e6f-7a8b9c0d1e2f';
  // Needs at least one Cyrillic letter and no Latin one. Digits and punctuation pass, so a status
  // code may appear.
  const russianOnly = /^[^A-Za-z]*[А-Яа-яЁё][^A-Za-z]*$/;

  // 302 shares its sentence with 0 but still shows its code, because only statuses from 300 to 399
  // add one there.
  it.each([
    [0, undefined],
    [302, '302'],
    [404, '404'],
    [409, '409'],
    [500, '500'],
    [502, '502'],
  ])('HTTP %i is worded in Russian without the request (code %p)', (status, code) => {
    // Only a reply the client read itself can have status 0 (the web's opaque redirect).
    const failure = new HttpStatusError(
      status === 0 ? { status, headers: new Headers(), text: '' } : new Response(null, { status }),
      ENDPOINT,
    );
    expect(failure.message).toMatch(russianOnly);
    if (code) expect(failure.message).toContain(`(код ${code})`);
    else expect(failure.message).not.toMatch(/[0-9]/);
    expect([failure.status, failure.endpoint]).toEqual([status, ENDPOINT]);
  });

  it('words a time-out and a too-large reply in Russian, keeping the request apart', () => {
    const timeout = new RequestTimeoutError(ENDPOINT, 15_000);
    const large = new ResponseTooLargeError(ENDPOINT, 8 * 1024 * 1024);
    for (const error of [timeout, large]) {
      expect(error.message).toMatch(russianOnly);
      expect(error.endpoint).toBe(ENDPOINT);
    }
    expect([timeout.name, timeout.timeoutMs]).toEqual(['RequestTimeoutError', 15_000]);
    expect([large.name, large.limitBytes]).toEqual(['ResponseTooLargeError', 8 * 1024 * 1024]);
  });

  // Here `text` is a string and not a method, so the body is taken from it directly.
  it('reads the body of a reply the client has already read', async () => {
    const error = new HttpStatusError(
      { status: 422, headers: new Headers(), text: '{"message":"Нет","code":"C"}' },
      ENDPOINT,
    );
    expect(await readApiErrorBody(error)).toEqual({ message: 'Нет', code: 'C' });
  });
});

describe('isServiceUnavailable', () => {
  // The check goes by shape, so a plain object with a numeric 503 counts, while the string "503"
  // as a status does not.
  it.each([
    [new HttpStatusError(new Response('', { status: 503 }), 'GET /v1/catalog'), true],
    [{ response: { status: 503 } }, true],
    [new HttpStatusError(new Response('', { status: 500 }), 'GET /v1/catalog'), false],
    [{ response: { status: '503' } }, false],
    [{ response: null }, false],
    [new Error('503'), false],
    ['503', false],
    [null, false],
    [undefined, false],
  ])('%p → %p', (error, expected) => {
    expect(isServiceUnavailable(error)).toBe(expected);
  });
});

// Being a `TypeError` matches what the platform's fetch raises; the message is lower-cased first
// because it starts with a capital.
it('NetworkError is a type error whose message names the failed network request', () => {
  const error = new NetworkError('GET /v1/stores');
  expect(error).toBeInstanceOf(TypeError);
  expect(error.message.toLowerCase()).toContain('network request failed');
});
