/*
 * Checks the two pure rules behind the flowers: when they may turn, and which angle a given
 * progress gives.
 */
import { flowerAngle, flowersTurn } from './flower-checkout-rules';

describe('the checkout flowers', () => {
  // The one combination that allows turning; each refusing row flips a single condition, so it
  // shows that this condition alone is enough.
  const moving = { active: true, focused: true, reduced: false, disabled: false };

  it.each([
    ['in the foreground, focused, with motion and enabled', moving, true],
    ['in the background', { ...moving, active: false }, false],
    ['under another screen', { ...moving, focused: false }, false],
    ['with reduced motion', { ...moving, reduced: true }, false],
    ['while the button is disabled', { ...moving, disabled: true }, false],
  ])('turn %s: %p', (_case, conditions, turns) => {
    expect(flowersTurn(conditions)).toBe(turns);
  });

  it.each([
    [35, 0, 'anticlockwise', 35],
    [35, 0.25, 'anticlockwise', -55],
    [5, 0.5, 'clockwise', 185],
    [5, 1, 'clockwise', 365],
  ] as const)('from %d° at %d of a turn %s stands at %d°', (start, progress, direction, angle) => {
    // A quarter turn back from 35 is 35 - 90 = -55, and a full turn from 5 stays 365.
    expect(flowerAngle(start, progress, direction)).toBe(angle);
  });
});
