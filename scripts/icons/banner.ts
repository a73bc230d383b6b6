/** The welcome artwork: lilac sprays, roses and sage leaves in a glass vase on a lilac ground. */
import {
  cubic,
  leaf,
  midrib,
  onCubic,
  polar,
  roundPetal,
  seeded,
  spiral,
  type Point,
} from './geometry';

/**
 * The artwork below uses fixed coordinates made for 540 by 400, such as the vase centred on x 270
 * and the ground line ending at 540. Changing these constants alone resizes the canvas, not the
 * drawing.
 */
export const BANNER_WIDTH = 540;
export const BANNER_HEIGHT = 400;

const plum = '#793095';
const sage = '#5A6B5A';
const sageFill = '#CFDCC6';
const lilacs = ['#E8C8F3', '#D69EEA', '#C880E4', '#F3E5FA', '#BB5EDE'];

/**
 * The four petals are a quarter turn apart, so a `turn` between 0 and 90 already covers every
 * distinct position.
 */
function floret(c: Point, r: number, fill: string, turn: number) {
  const petals = [0, 90, 180, 270]
    .map((a) => `<path d="${roundPetal(c, turn + a, r, r * 0.55)}"/>`)
    .join('');
  return `<g fill="${fill}" stroke="${plum}" stroke-width="0.9" stroke-linejoin="round">${petals}</g><circle cx="${c[0]}" cy="${c[1]}" r="${r * 0.18}" fill="${plum}"/>`;
}

function lilacSpray(rand: () => number, base: Point, tip: Point, bend: number, width: number) {
  // The control points bend the stem: it leaves the base at -90 + `bend` and reaches the tip in
  // that same direction. A negative `bend` leans left, a positive one right.
  const c1 = polar(base, -90 + bend, 60);
  const c2 = polar(tip, 90 + bend, 40);
  let out = `<path d="${cubic(base, c1, c2, tip)}" fill="none" stroke="${sage}" stroke-width="2.2" stroke-linecap="round"/>`;
  const florets: string[] = [];
  for (let i = 0; i < 150; i += 1) {
    // Florets sit only on the upper half of the stem. Each one takes five random values in a fixed
    // order (place, offset, colour, size, turn), so adding or moving a call redraws the whole
    // spray.
    const t = 0.5 + 0.5 * rand();
    const { at, deg } = onCubic(base, c1, c2, tip, t);
    // Makes the cone shape. With `width` 40 the florets stray up to 45 units from the stem halfway
    // up, about 30 at three quarters and 5 at the tip.
    const spread = width * Math.pow(1 - (t - 0.5) / 0.5, 0.7) + 5;
    const p = polar(at, deg + 90, (rand() * 2 - 1) * spread);
    const colour = lilacs[Math.floor(rand() * lilacs.length)] ?? lilacs[0]!;
    florets.push(floret(p, 5 + rand() * 3.5, colour, rand() * 90));
  }
  out += florets.join('');
  return out;
}

function leafArt(base: Point, deg: number, length: number, width: number) {
  return `<path d="${leaf(base, deg, length, width)}" fill="${sageFill}" stroke="${sage}" stroke-width="1.6" stroke-linejoin="round"/><path d="${midrib(base, deg, length)}" stroke="${sage}" stroke-width="1.1" stroke-linecap="round"/>`;
}

/**
 * The disc of 0.55 `r` hides the petals' inner ends, and the spiral of 0.5 `r` fits inside it. For
 * `r` 34 that is 18.7 and 17.
 */
function rose(c: Point, r: number, fill: string) {
  const petals = Array.from(
    { length: 7 },
    (_, i) => `<path d="${roundPetal(c, i * (360 / 7) + 10, r, r * 0.55)}"/>`,
  ).join('');
  return (
    `<g fill="${fill}" stroke="${plum}" stroke-width="1.5" stroke-linejoin="round">${petals}</g>` +
    `<circle cx="${c[0]}" cy="${c[1]}" r="${r * 0.55}" fill="#F3E5FA" stroke="${plum}" stroke-width="1.5"/>` +
    `<path d="${spiral(c, r * 0.5, 2.3)}" fill="none" stroke="${plum}" stroke-width="1.4" stroke-linecap="round"/>`
  );
}

function eucalyptus(rand: () => number, base: Point, tip: Point, bend: number) {
  const c1 = polar(base, -90 + bend, 50);
  const c2 = polar(tip, 90 + bend, 30);
  let out = `<path d="${cubic(base, c1, c2, tip)}" fill="none" stroke="${sage}" stroke-width="1.8" stroke-linecap="round"/>`;
  // Seven round leaves at eighths of the stem, leaving both ends bare. Their radius falls from
  // 13.1 to 7.7, plus up to 2 at random.
  for (let i = 1; i <= 7; i += 1) {
    const { at } = onCubic(base, c1, c2, tip, i / 8);
    const r = 14 - i * 0.9 + rand() * 2;
    const side = i % 2 === 0 ? 1 : -1;
    // Sides alternate, with up to 15 degrees of tilt. At 0.9 of its radius from the stem, each
    // leaf still overlaps it.
    const [cx, cy] = polar(at, (side > 0 ? 0 : 180) + (rand() * 30 - 15), r * 0.9);
    out += `<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="${r.toFixed(1)}" fill="${sageFill}" stroke="${sage}" stroke-width="1.4"/>`;
  }
  return out;
}

export function flowersLilac(): string {
  // The fixed seed gives the same picture on each call. One generator feeds both eucalyptus
  // branches and then the three sprays, so adding or reordering any of them in `body` changes
  // those that come after.
  const rand = seeded(7);
  const W = BANNER_WIDTH;
  const H = BANNER_HEIGHT;
  const vase = `
    <path d="M222 392 C206 350 214 312 236 292 L236 272 L304 272 L304 292 C326 312 334 350 318 392 Z"
      fill="rgba(255,255,255,0.55)" stroke="${plum}" stroke-width="2" stroke-linejoin="round"/>
    <path d="M230 330 C250 338 290 338 310 330" fill="none" stroke="${plum}" stroke-width="1.2" opacity="0.5"/>
    <path d="M244 296 C236 320 236 350 244 380" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" opacity="0.7"/>
    <ellipse cx="270" cy="272" rx="34" ry="6" fill="#F3E5FA" stroke="${plum}" stroke-width="2"/>`;
  // End points of the thin stems. Each curve starts at (270, 300) and its control point lies 10
  // below the midpoint: for (250, 250) that is (260, 285).
  const stems = [
    [250, 250],
    [262, 140],
    [284, 150],
    [300, 230],
  ]
    .map(
      ([x, y]) =>
        `<path d="M270 300 Q${(270 + x!) / 2} ${(300 + y!) / 2 + 10} ${x} ${y}" fill="none" stroke="${sage}" stroke-width="1.6" opacity="0.7"/>`,
    )
    .join('');

  // Painted back to front. The vase is last, and its half-transparent fill lets the stems show
  // through the glass.
  const body = [
    `<defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#FBF5FE"/><stop offset="0.6" stop-color="#F3E5FA"/><stop offset="1" stop-color="#E8C8F3"/>
      </linearGradient>
      <radialGradient id="glow" cx="0.5" cy="0.45" r="0.5">
        <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.9"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
      </radialGradient>
    </defs>`,
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>`,
    `<circle cx="270" cy="190" r="190" fill="url(#glow)"/>`,
    `<circle cx="470" cy="70" r="46" fill="#E8C8F3" opacity="0.45"/>`,
    `<circle cx="70" cy="330" r="60" fill="#E8C8F3" opacity="0.35"/>`,
    `<path d="M0 392 H540" stroke="${plum}" stroke-width="1.4" opacity="0.35"/>`,
    stems,
    eucalyptus(rand, [262, 290], [120, 150], -40),
    eucalyptus(rand, [282, 290], [430, 170], 40),
    leafArt([250, 280], -140, 70, 20),
    leafArt([292, 280], -38, 66, 19),
    leafArt([262, 270], -112, 58, 16),
    lilacSpray(rand, [258, 285], [160, 70], -25, 40),
    lilacSpray(rand, [282, 285], [382, 78], 25, 38),
    lilacSpray(rand, [270, 280], [276, 30], 0, 36),
    leafArt([240, 282], -170, 60, 16),
    leafArt([300, 282], -12, 58, 15),
    rose([226, 236], 34, '#E8C8F3'),
    rose([318, 228], 30, '#D69EEA'),
    rose([272, 258], 26, '#F3E5FA'),
    vase,
  ].join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">${body}</svg>`;
}
