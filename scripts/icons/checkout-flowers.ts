/**
 * The six flower heads that turn around the cart's checkout button, each on a 96-unit canvas seen
 * from straight above. They spin about the canvas centre, so every head is radially balanced,
 * centred on (48, 48) and kept inside a circle of radius 46: nothing reaches the corners and the
 * background stays transparent.
 */
import { circle, leafArt, lines, path, svg } from './art';
import { leaf, polar, pt, roundPetal, spiral, type Point } from './geometry';
import type { Ink } from './ink';

export const CHECKOUT_FLOWER_BOX = 96;

const C: Point = [48, 48];
const W = 2.4;

const ring = (count: number, turn: number, draw: (deg: number, i: number) => string) =>
  Array.from({ length: count }, (_, i) => draw(turn + (i * 360) / count, i)).join('');

/** A petal with a notch at its outer end, like a cherry blossom's. */
function notchedPetal(c: Point, deg: number, length: number, width: number): string {
  const at = (along: number, across: number) => polar(polar(c, deg, along), deg + 90, across);
  return [
    `M${pt(c)}`,
    `C${pt(at(length * 0.3, width * 0.95))} ${pt(at(length * 0.92, width * 1.15))} ${pt(at(length, width * 0.42))}`,
    `L${pt(at(length * 0.84, 0))} L${pt(at(length, -width * 0.42))}`,
    `C${pt(at(length * 0.92, -width * 1.15))} ${pt(at(length * 0.3, -width * 0.95))} ${pt(c)} Z`,
  ].join(' ');
}

/** Stamens: short lines out from the heart, each ending in a dot. */
function stamens(ink: Ink, count: number, turn: number, from: number, to: number, w: number) {
  return lines(
    ink,
    w,
    ring(count, turn, (deg) => path(`M${pt(polar(C, deg, from))} L${pt(polar(C, deg, to))}`)) +
      ring(count, turn, (deg) => circle(polar(C, deg, to), w * 0.9, `fill="${ink.line}"`)),
  );
}

/** Sage leaves peeking out between the petals, evenly spaced. */
const leaves = (
  ink: Ink,
  count: number,
  turn: number,
  from: number,
  length: number,
  width: number,
) => ring(count, turn, (deg) => leafArt(ink, polar(C, deg, from), deg, length, width, 2));

/** 1: cherry blossom, five notched petals round a stamen crown. */
function blossom(ink: Ink) {
  return (
    leaves(ink, 5, -54, 22, 22, 6.5) +
    lines(
      ink,
      W,
      ring(5, -90, (deg) => path(notchedPetal(C, deg, 36, 17), `fill="${ink.petal}"`)),
    ) +
    lines(
      ink,
      W * 0.6,
      ring(5, -90, (deg) => path(`M${pt(polar(C, deg, 15))} L${pt(polar(C, deg, 25))}`)),
      ink.accent,
    ) +
    stamens(ink, 10, -72, 5, 12, 1.5) +
    circle(C, 5, `fill="${ink.accent}" stroke="${ink.line}" stroke-width="${W * 0.7}"`)
  );
}

/** 2: daisy, two rings of slender petals round a dotted disc. */
function daisy(ink: Ink) {
  const seeds = [0, 1, 2]
    .map((r) =>
      ring(6 + r * 5, r * 17, (deg) => circle(polar(C, deg, r * 4), 1.2, `fill="${ink.line}"`)),
    )
    .join('');
  return (
    lines(
      ink,
      W * 0.85,
      ring(14, -90 + 360 / 28, (deg) => path(leaf(C, deg, 42, 5.2), `fill="${ink.petalSoft}"`)),
    ) +
    lines(
      ink,
      W * 0.85,
      ring(14, -90, (deg) => path(leaf(C, deg, 39, 5.2), `fill="${ink.paper}"`)),
    ) +
    circle(C, 13, `fill="${ink.accent}" stroke="${ink.line}" stroke-width="${W}"`) +
    seeds
  );
}

/** 3: rose from above, three rings of cupped petals and a spiral heart. */
function rose(ink: Ink) {
  return (
    leaves(ink, 3, -30, 28, 18, 6.5) +
    lines(
      ink,
      W,
      ring(5, -90, (deg) => path(roundPetal(C, deg, 40, 21), `fill="${ink.petal}"`)) +
        ring(5, -54, (deg) => path(roundPetal(C, deg, 29, 16), `fill="${ink.petalSoft}"`)) +
        ring(4, -45, (deg) => path(roundPetal(C, deg, 19, 11), `fill="${ink.petal}"`)) +
        circle(C, 10, `fill="${ink.petalSoft}"`) +
        path(spiral(C, 9, 2.2)),
    )
  );
}

/** 4: dahlia, three tight rings of pointed petals, darkest at the heart. */
function dahlia(ink: Ink) {
  return lines(
    ink,
    W * 0.85,
    ring(16, -90, (deg) => path(leaf(C, deg, 44, 6.5), `fill="${ink.petal}"`)) +
      ring(12, -75, (deg) => path(leaf(C, deg, 32, 6.5), `fill="${ink.accent}"`)) +
      ring(8, -67.5, (deg) => path(leaf(C, deg, 20, 5.5), `fill="${ink.petalSoft}"`)) +
      circle(C, 5, `fill="${ink.line}"`),
  );
}

/** 5: anemone, six broad veined petals round a dark heart circled by stamens. */
function anemone(ink: Ink) {
  return (
    leaves(ink, 6, -60, 24, 21, 6) +
    lines(
      ink,
      W,
      ring(6, -90, (deg) => path(roundPetal(C, deg, 38, 19), `fill="${ink.petalSoft}"`)),
    ) +
    lines(
      ink,
      W * 0.55,
      ring(6, -90, (deg) =>
        [-14, 0, 14]
          .map((d) => path(`M${pt(polar(C, deg + d, 14))} L${pt(polar(C, deg + d * 0.7, 28))}`))
          .join(''),
      ),
      ink.accent,
    ) +
    stamens(ink, 16, -90, 9, 15, 1.3) +
    circle(C, 9, `fill="${ink.line}"`) +
    circle(C, 3.5, `fill="${ink.accent}"`)
  );
}

/** A four-petalled floret of a hydrangea head. */
function floret(ink: Ink, c: Point, r: number, turn: number, fill: string) {
  return (
    lines(
      ink,
      W * 0.75,
      ring(4, turn, (deg) => path(roundPetal(c, deg, r, r * 0.5), `fill="${fill}"`)),
    ) + circle(c, r * 0.2, `fill="${ink.line}"`)
  );
}

/** 6: hydrangea, a round head of six florets about a seventh, on three leaves. */
function hydrangea(ink: Ink) {
  return (
    leaves(ink, 3, -90, 26, 20, 8) +
    ring(6, -60, (deg, i) =>
      floret(ink, polar(C, deg, 23), 13, deg + 45, i % 2 === 0 ? ink.petal : ink.petalSoft),
    ) +
    floret(ink, C, 13, 45, ink.accent)
  );
}

/** Flower n of the set is entry n - 1. */
export const checkoutFlowers: readonly ((ink: Ink) => string)[] = [
  blossom,
  daisy,
  rose,
  dahlia,
  anemone,
  hydrangea,
].map((draw) => (ink: Ink) => svg(CHECKOUT_FLOWER_BOX, draw(ink)));
