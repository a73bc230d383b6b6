/*
 * Checks the lightbox's zoom and pan arithmetic with worked numbers. The cases follow the order of
 * use: the zoom factor and the fitted size come first, the pan bound is derived from them, and the
 * pan and the end of a pinch are then held within that bound. Calls are plain and synchronous,
 * with no gestures or rendering, and the later cases share one 400 by 800 window and the square
 * fitted into it.
 */
import {
  clampZoom,
  doubleTapZoom,
  fittedSize,
  panBound,
  panTo,
  settlePinch,
  type Size,
} from './lightbox-zoom';

/**
 * Twice as high as wide on purpose: the fitted square is 400 by 400, so it can move sideways as
 * soon as it is zoomed past 1×, but up and down only past 2×.
 */
const phone: Size = { width: 400, height: 800 };
/** A square picture on that phone: it fills the width and leaves bands above and below. */
const square = fittedSize(phone, { width: 1000, height: 1000 });

describe('the zoom factor', () => {
  // NaN needs its own row because Math.min and Math.max pass it through, while the infinities end
  // at the nearer limit.
  it.each([
    [0.4, 1],
    [1, 1],
    [2.2, 2.2],
    [4, 4],
    [6.5, 4],
    [Infinity, 4],
    [-Infinity, 1],
    [NaN, 1],
  ])('%f is kept at %f', (scale, kept) => {
    expect(clampZoom(scale)).toBe(kept);
  });

  // Only a zoom above 1 goes back to 1×, so 0.9 counts as at rest and 1.01 as zoomed.
  it.each([
    [1, 2.5],
    [0.9, 2.5],
    [1.01, 1],
    [2.5, 1],
    [4, 1],
  ])('a double tap at %f goes to %f', (scale, next) => {
    expect(doubleTapZoom(scale)).toBe(next);
  });
});

describe('the fitted picture', () => {
  // The tall picture has ratio 300 / 1200 = 0.25, so its width is min(400, 800 × 0.25) = 200 and
  // its height 200 / 0.25 = 800. A zero size must be caught before that division, as 0 / 0 would
  // give NaN.
  it.each<[string, Size | null, Size]>([
    [
      'a square picture fills the width',
      { width: 1000, height: 1000 },
      { width: 400, height: 400 },
    ],
    ['a tall picture fills the height', { width: 300, height: 1200 }, { width: 200, height: 800 }],
    ['a picture of the window shape fills it', { width: 800, height: 1600 }, phone],
    ['an unknown picture counts as filling the window', null, phone],
    ['a picture without size counts as filling the window', { width: 0, height: 0 }, phone],
  ])('%s', (_, picture, fitted) => {
    expect(fittedSize(phone, picture)).toEqual(fitted);
  });
});

describe('how far a zoomed picture may move', () => {
  it.each([
    // On an axis the picture fills, half the growth of the window: 2× on 400 points is 200.
    ['2× across a filled width', 2, 400, 400, 200],
    ['4× across a filled width', 4, 400, 400, 600],
    ['1× across a filled width', 1, 400, 400, 0],
    // A 400-point band in an 800-point window: no move until the picture outgrows the window.
    ['1.5× along a band', 1.5, 400, 800, 0],
    ['2× along a band', 2, 400, 800, 0],
    ['3× along a band', 3, 400, 800, 200],
  ])('%s', (_, scale, fitted, window, bound) => {
    expect(panBound(scale, fitted, window)).toBe(bound);
  });
});

describe('a pan', () => {
  it('does not move the picture at 1×', () => {
    // Null, unlike a zero offset, tells the pan handler to leave the shared values alone.
    expect(panTo(1, { x: 0, y: 0 }, { x: 120, y: -40 }, square, phone)).toBeNull();
  });

  // Travel is added to the saved offset before the limit applies: 50 + 500 = 550 is cut to (2 ×
  // 400 - 400) / 2 = 200.
  it.each([
    ['within the bounds', 2, { x: 50, y: 0 }, { x: 80, y: 0 }, { x: 130, y: 0 }],
    ['past the right edge', 2, { x: 50, y: 0 }, { x: 500, y: 0 }, { x: 200, y: 0 }],
    ['past the left edge', 2, { x: 0, y: 0 }, { x: -900, y: 0 }, { x: -200, y: 0 }],
    // The square stays inside the window vertically at 2× (800 points in 800).
    ['up and down at 2×', 2, { x: 0, y: 0 }, { x: 0, y: 300 }, { x: 0, y: 0 }],
    ['up and down at 3×', 3, { x: 0, y: 0 }, { x: 0, y: -300 }, { x: 0, y: -200 }],
  ])('%s', (_, scale, saved, travel, offset) => {
    expect(panTo(scale, saved, travel, square, phone)).toEqual(offset);
  });
});

describe('the end of a pinch', () => {
  // The zoom is settled first and the offset is then limited for the new zoom. At 1.5× the square
  // is 600 points, so x may reach (600 - 400) / 2 = 100 and y must be 0.
  it.each([
    ['beyond 4× stops at 4×', { scale: 5, x: 10, y: 0 }, { scale: 4, x: 10, y: 0 }],
    ['below 1× recentres at 1×', { scale: 0.6, x: 120, y: 40 }, { scale: 1, x: 0, y: 0 }],
    [
      'from 3× to 1.5× pulls the offset back inside',
      { scale: 1.5, x: 380, y: -150 },
      { scale: 1.5, x: 100, y: 0 },
    ],
    [
      'inside the bounds keeps the offset',
      { scale: 3, x: -250, y: 120 },
      { scale: 3, x: -250, y: 120 },
    ],
  ])('%s', (_, current, settled) => {
    expect(settlePinch(current, square, phone)).toEqual(settled);
  });

  it('keeps the whole picture reachable and never drags it off screen', () => {
    const tall = fittedSize(phone, { width: 300, height: 1200 });
    // A negative x against a bound of 0 comes out of Math.max as -0, which toEqual tells apart
    // from 0; the + 0 in clampOffset makes this case pass.
    const { x, y } = settlePinch({ scale: 2, x: -1000, y: 1000 }, tall, phone);
    // 200 points wide at 2× is exactly the window's width: no sideways move; 1600 tall: ±400.
    expect([x, y]).toEqual([0, 400]);
  });
});
