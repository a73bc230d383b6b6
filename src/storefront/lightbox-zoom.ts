// The arithmetic of the photo lightbox's zoom and pan. Every function is a worklet, so the
// gesture callbacks run it on the UI thread frame by frame; on the JS thread they are plain
// functions.

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** The zoom a double tap at rest goes to. */
export const DOUBLE_TAP_ZOOM = 2.5;

export interface Size {
  width: number;
  height: number;
}

/** Zoom and offset from the centre, in screen points. */
export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

/** A zoom factor kept within 1 and 4; NaN counts as 1. */
export function clampZoom(scale: number): number {
  'worklet';
  if (Number.isNaN(scale)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/**
 * The picture's size when it is fitted whole inside the window; the window itself while the
 * picture's own size is not known yet.
 */
export function fittedSize(window: Size, picture: Size | null): Size {
  'worklet';
  if (!picture || !(picture.width > 0) || !(picture.height > 0)) return window;
  const ratio = picture.width / picture.height;
  const width = Math.min(window.width, window.height * ratio);
  return { width, height: width / ratio };
}

/**
 * How far the picture may move from the centre on one axis: half of what the zoomed picture
 * overhangs the window, so an edge of the picture never comes inside the window's edge. A
 * picture that still fits on that axis does not move.
 */
export function panBound(scale: number, fitted: number, windowSize: number): number {
  'worklet';
  return Math.max(0, (scale * fitted - windowSize) / 2);
}

/** `value` kept within ± `bound` (never -0, which would read as a move). */
export function clampOffset(value: number, bound: number): number {
  'worklet';
  return Math.min(bound, Math.max(-bound, value)) + 0;
}

/** Both offsets kept within the bounds of `scale`. */
export function boundedOffset(
  scale: number,
  x: number,
  y: number,
  fitted: Size,
  window: Size,
): { x: number; y: number } {
  'worklet';
  return {
    x: clampOffset(x, panBound(scale, fitted.width, window.width)),
    y: clampOffset(y, panBound(scale, fitted.height, window.height)),
  };
}

/** Where the picture settles when the fingers of a pinch lift: at 1× it is centred again. */
export function settlePinch(current: ZoomState, fitted: Size, window: Size): ZoomState {
  'worklet';
  const scale = clampZoom(current.scale);
  if (scale === MIN_ZOOM) return { scale, x: 0, y: 0 };
  return { scale, ...boundedOffset(scale, current.x, current.y, fitted, window) };
}

/**
 * The offset while a pan moves: the offset at its start plus the travel, within the bounds of
 * the current zoom. Null at 1× or less, where a pan does not move the picture.
 */
export function panTo(
  scale: number,
  saved: { x: number; y: number },
  travel: { x: number; y: number },
  fitted: Size,
  window: Size,
): { x: number; y: number } | null {
  'worklet';
  if (!(scale > MIN_ZOOM)) return null;
  return boundedOffset(scale, saved.x + travel.x, saved.y + travel.y, fitted, window);
}

/** The zoom a double tap goes to: back to 1× from any zoom, else to 2.5×. */
export function doubleTapZoom(scale: number): number {
  'worklet';
  return scale > MIN_ZOOM ? MIN_ZOOM : DOUBLE_TAP_ZOOM;
}
