/**
 * The sprig behind the browsing screens, on a 200 by 200 canvas: a stem from the lower right to the
 * upper left, five pairs of leaves and a tip leaf, and a six-petalled flower at its foot.
 * `npx tsx scripts/icons/sprig.ts` prints the paths the background component draws.
 */
import { cubic, leaf, onCubic, polar, pt, roundPetal, type Point } from './geometry';

const foot: Point = [158, 166];
const c1: Point = [140, 120];
const c2: Point = [98, 76];
const tip: Point = [42, 34];

export function sprig() {
  const stem = cubic(foot, c1, c2, tip);
  const leaves: { d: string; width: number }[] = [];
  const stops = [0.2, 0.36, 0.52, 0.67, 0.81];
  stops.forEach((t, i) => {
    const { at, deg } = onCubic(foot, c1, c2, tip, t);
    const length = 30 - i * 3.2;
    const width = 7.5 - i * 0.8;
    const width_ = 0.9 - i * 0.05;
    leaves.push({ d: leaf(at, deg - 48, length, width, 1.2), width: width_ });
    leaves.push({ d: leaf(at, deg + 48, length * 0.92, width, -1.2), width: width_ });
  });
  const end = onCubic(foot, c1, c2, tip, 1);
  leaves.push({ d: leaf(tip, end.deg, 18, 5), width: 0.7 });

  const petals = Array.from({ length: 6 }, (_, i) =>
    roundPetal(polar(foot, i * 60 + 15, 4.5), i * 60 + 15, 17, 7.5),
  ).join(' ');
  return { stem, leaves, petals, centre: pt(foot) };
}

if (process.argv[1]?.endsWith('sprig.ts')) {
  console.log(JSON.stringify(sprig(), null, 2));
}
