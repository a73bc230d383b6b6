/** Small drawing helpers for the app's botanical artwork. All paths are plain SVG path text. */

export type Point = readonly [number, number];

const f = (n: number) => Number(n.toFixed(2)).toString();
export const pt = ([x, y]: Point) => `${f(x)} ${f(y)}`;

const rad = (deg: number) => (deg * Math.PI) / 180;
export const polar = ([x, y]: Point, deg: number, r: number): Point => [
  x + Math.cos(rad(deg)) * r,
  y + Math.sin(rad(deg)) * r,
];

/** An almond-shaped leaf or petal from `base`, pointing at `deg` (0 = right, 90 = down). */
export function leaf(base: Point, deg: number, length: number, width: number, bend = 0): string {
  const tip = polar(base, deg, length);
  const side = (t: number, w: number) => polar(polar(base, deg, length * t), deg + 90, w);
  const a1 = side(0.3, width + bend);
  const a2 = side(0.78, width * 0.75 + bend);
  const b1 = side(0.78, -width * 0.75 + bend);
  const b2 = side(0.3, -width + bend);
  return `M${pt(base)} C${pt(a1)} ${pt(a2)} ${pt(tip)} C${pt(b1)} ${pt(b2)} ${pt(base)} Z`;
}

/** The midrib of a leaf made by `leaf`. */
export function midrib(base: Point, deg: number, length: number, share = 0.72): string {
  return `M${pt(base)} L${pt(polar(base, deg, length * share))}`;
}

/** A rounded petal: wide near its outer end, like a rose or peony petal. */
export function roundPetal(base: Point, deg: number, length: number, width: number): string {
  const tip = polar(base, deg, length);
  const side = (t: number, w: number) => polar(polar(base, deg, length * t), deg + 90, w);
  return [
    `M${pt(base)}`,
    `C${pt(side(0.25, width * 0.7))} ${pt(side(0.85, width * 1.05))} ${pt(tip)}`,
    `C${pt(side(0.85, -width * 1.05))} ${pt(side(0.25, -width * 0.7))} ${pt(base)} Z`,
  ].join(' ');
}

/** Point and direction (degrees) on a cubic Bezier curve. */
export function onCubic(p0: Point, p1: Point, p2: Point, p3: Point, t: number) {
  const u = 1 - t;
  const x = u ** 3 * p0[0] + 3 * u * u * t * p1[0] + 3 * u * t * t * p2[0] + t ** 3 * p3[0];
  const y = u ** 3 * p0[1] + 3 * u * u * t * p1[1] + 3 * u * t * t * p2[1] + t ** 3 * p3[1];
  const dx =
    3 * u * u * (p1[0] - p0[0]) + 6 * u * t * (p2[0] - p1[0]) + 3 * t * t * (p3[0] - p2[0]);
  const dy =
    3 * u * u * (p1[1] - p0[1]) + 6 * u * t * (p2[1] - p1[1]) + 3 * t * t * (p3[1] - p2[1]);
  return { at: [x, y] as Point, deg: (Math.atan2(dy, dx) * 180) / Math.PI };
}

export const cubic = (p0: Point, p1: Point, p2: Point, p3: Point) =>
  `M${pt(p0)} C${pt(p1)} ${pt(p2)} ${pt(p3)}`;

/** A loose spiral, the heart of a rose seen from above. */
export function spiral(c: Point, r: number, turns = 2.2): string {
  const steps = Math.round(turns * 16);
  const parts: string[] = [];
  for (let i = 0; i <= steps; i += 1) {
    const t = i / steps;
    const p = polar(c, t * turns * 360, r * (0.12 + 0.88 * t));
    parts.push(`${i === 0 ? 'M' : 'L'}${pt(p)}`);
  }
  return parts.join(' ');
}

/** A seeded random source, so every render draws the same picture. */
export function seeded(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}
