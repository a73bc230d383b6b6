import {
  ContractMismatchError,
  HttpStatusError,
  isServiceUnavailable,
  NetworkError,
  readApiErrorBody,
  type ValidationIssue,
} from './errors';

const issue = (path: (string | number)[], message = 'Invalid input'): ValidationIssue => ({
  path,
  message,
});

describe('ContractMismatchError', () => {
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
  it('lets several readers read the body, and yields nothing for a body that is not JSON', async () => {
    const json = new HttpStatusError(
      new Response(JSON.stringify({ message: 'Нет', code: 7, reason: 'R' }), { status: 409 }),
      'POST /v1/orders',
    );
    expect(await json.response.json()).toEqual({ message: 'Нет', code: 7, reason: 'R' });
    expect(await readApiErrorBody(json)).toEqual({ message: 'Нет', reason: 'R' });
    expect(await readApiErrorBody(json)).toEqual({ message: 'Нет', reason: 'R' });

    for (const body of ['', '<html>', '[1]', 'null']) {
      const error = new HttpStatusError(new Response(body, { status: 500 }), 'GET /v1/stores');
      expect(await readApiErrorBody(error)).toEqual({});
    }
  });
});

describe('isServiceUnavailable', () => {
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

it('NetworkError is a type error whose message names the failed network request', () => {
  const error = new NetworkError('GET /v1/stores');
  expect(error).toBeInstanceOf(TypeError);
  expect(error.message.toLowerCase()).toContain('network request failed');
});
