/*
 * Tables of inputs and results for the small pure rules behind the hooks: the polling periods, the
 * first reading of the app state, and the encoding of ids in request paths.
 */
import { initiallyActive } from './active-screen';
import { HttpStatusError } from './errors';
import { pathSegment } from './path-segment';
import { catalogRefreshInterval, paymentStatusRefreshInterval } from './polling-rules';

const httpError = (status: number) =>
  new HttpStatusError(new Response('', { status }), 'GET /v1/catalog');

// Only a 503 ends the polling of a visible catalogue. The plain object row shows that the 503 is
// recognised by the error's shape, not by its class.
it.each([
  [true, null, 15_000],
  [true, httpError(500), 15_000],
  [true, new Error('offline'), 15_000],
  [true, httpError(503), false],
  [true, { response: { status: 503 } }, false],
  [false, null, false],
  [false, httpError(500), false],
])('catalogRefreshInterval(visible %p, error %p) is %p', (visible, error, expected) => {
  expect(catalogRefreshInterval(visible, error)).toBe(expected);
});

it.each([
  [undefined, 3_000],
  [null, 3_000],
  ['ready', 3_000],
  ['paid', false],
  ['canceled', false],
  ['expired', false],
] as const)('a payment status %p polls %p', (status, expected) => {
  expect(paymentStatusRefreshInterval(status)).toBe(expected);
});

// Only a state known to be out of the foreground counts as inactive; 'unknown' and null count as
// active.
it.each([
  ['active', true],
  ['background', false],
  ['inactive', false],
  ['unknown', true],
  [null, true],
] as const)('the app in state %p counts as active at first: %p', (state, expected) => {
  expect(initiallyActive(state)).toBe(expected);
});

it.each([
  ['fwr-1', 'fwr-1'],
  ['a/b', 'a%2Fb'],
  ['...', '...'],
  ['a b?c#d', 'a%20b%3Fc%23d'],
])('pathSegment(%p) is %p', (id, segment) => {
  expect(pathSegment(id, 'GET /v1/x')).toBe(segment);
});

// '.' and '..' would be resolved away as path steps, while '...' above is an ordinary name. A lone
// surrogate cannot be percent-encoded.
it.each(['', '  ', '.', '..', '\uD800'])('pathSegment refuses %p', (id) => {
  expect(() => pathSegment(id, 'GET /v1/x')).toThrow('Refused to request GET /v1/x');
});
