/**
 * The stop pictures of the order timeline, on a 48-unit canvas: accepted (a clipboard with a
 * tick), assembled (a tied bouquet), with the courier (a bicycle with a basket of flowers) and
 * delivered (a house with a tick). They sit in a round dot, so the drawing keeps clear of the
 * canvas corners, and they use few, bold strokes to stay clear at small sizes.
 */
import { bloomArt, circle, leafArt, lines, path, roseArt, svg, tulipArt } from './art';
import type { Ink } from './ink';

export const ORDER_STATUS_BOX = 48;

const T = 2.1;

const fill = (colour: string) => `fill="${colour}"`;

const tick = (ink: Ink, d: string, colour = ink.line) => lines(ink, T * 1.25, path(d), colour);

function accepted(ink: Ink) {
  return (
    lines(
      ink,
      T,
      `<rect x="11" y="9" width="26" height="32" rx="3.5" fill="${ink.paper}"/>` +
        `<rect x="17.5" y="6" width="13" height="7" rx="2.5" fill="${ink.petal}"/>` +
        path('M16.5 20 H31.5 M16.5 26 H26', `stroke-width="${T * 0.8}"`),
    ) +
    circle([32, 34], 7.5, `fill="${ink.accent}" stroke="${ink.line}" stroke-width="${T}"`) +
    tick(ink, 'M28.6 34.2 L31.2 36.8 L35.6 31.6', ink.paper)
  );
}

function assembled(ink: Ink) {
  return (
    leafArt(ink, [20, 25], -150, 12, 3.6, 1.7) +
    leafArt(ink, [28, 25], -30, 12, 3.6, 1.7) +
    tulipArt(ink, [14, 20], 9, -120, T) +
    bloomArt(ink, [34, 16], 7.5, 5, -90, T) +
    roseArt(ink, [23.5, 14], 8.5, T) +
    lines(
      ink,
      T,
      path('M11 26 H37 L28 44 H20 Z', fill(ink.petalSoft)) +
        path('M11 26 L24 32 L37 26', `stroke-width="${T * 0.7}"`),
    ) +
    lines(
      ink,
      T * 0.85,
      path(
        'M24 33 C20 29.5 17.5 33.5 20.5 35 Z M24 33 C28 29.5 30.5 33.5 27.5 35 Z',
        fill(ink.accent),
      ) + path('M23 34 L21 38.5 M25 34 L27 38.5'),
    )
  );
}

function courier(ink: Ink) {
  const wheel = (x: number) =>
    circle([x, 34], 7, `fill="none"`) + circle([x, 34], 1.2, `fill="${ink.line}"`);
  return (
    lines(
      ink,
      T,
      wheel(11) +
        wheel(37) +
        path(
          'M11 34 L21 34 L31.5 21 M21 34 L16.5 21.5 M11 34 L16.5 21.5 L30 21.5 M37 34 L31.5 21 L30.5 16.5',
        ) +
        path('M13.5 19.5 H19.5 M28 16 H32.5'),
    ) +
    leafArt(ink, [38.5, 17], -130, 6.5, 2.2, 1.4) +
    bloomArt(ink, [36.5, 12], 5.2, 5, -90, 1.6) +
    bloomArt(ink, [42.5, 13.5], 4, 5, -60, 1.5) +
    lines(
      ink,
      T,
      path('M33.5 16.5 H45 L43.5 24 H35 Z', `fill="${ink.petal}"`) +
        path('M37.5 16.5 L38 24 M41 16.5 L40.5 24', `stroke-width="${T * 0.6}"`),
    )
  );
}

function delivered(ink: Ink) {
  return (
    lines(
      ink,
      T,
      path('M12 22 V40 H36 V22', `fill="${ink.paper}"`) +
        path('M7.5 24 L24 9.5 L40.5 24', `fill="none"`) +
        `<rect x="19.5" y="28" width="9" height="12" rx="4.5" fill="${ink.petalSoft}"/>` +
        path('M6 40 H42'),
    ) +
    bloomArt(ink, [24, 19.5], 3.6, 5, -90, 1.5) +
    circle([36, 35], 7.5, `fill="${ink.accent}" stroke="${ink.line}" stroke-width="${T}"`) +
    tick(ink, 'M32.6 35.2 L35.2 37.8 L39.6 32.6', ink.paper)
  );
}

/** Keyed by the timeline stop each picture stands for; `file` is the picture's file name. */
export const orderStatusPictures = [
  { stop: 'new', file: 'accepted', draw: accepted },
  { stop: 'assembled', file: 'assembled', draw: assembled },
  { stop: 'courier', file: 'courier', draw: courier },
  { stop: 'done', file: 'delivered', draw: delivered },
].map(({ stop, file, draw }) => ({
  stop,
  file,
  draw: (ink: Ink) => svg(ORDER_STATUS_BOX, draw(ink)),
}));
