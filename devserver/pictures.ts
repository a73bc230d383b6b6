/**
 * Product pictures of the fake backend: small SVG illustrations drawn from their name, so the
 * catalogue can point at `<origin>/v1/media/<name>.svg` without shipping any image files.
 *
 * A name is `<kind>-<palette>-<number>`, e.g. `bouquet-blush-3`; the number varies the layout.
 */
import { hashText, seededRandom } from './helpers';

/**
 * Adding a kind here widens the PictureKind type and the name pattern together, and the DRAW table
 * then fails to compile until it has a drawing for it.
 */
export const PICTURE_KINDS = [
  'bouquet',
  'flower',
  'vase',
  'box',
  'plant',
  'card',
  'balloon',
  'gift',
] as const;
export type PictureKind = (typeof PICTURE_KINDS)[number];

/**
 * One colour scheme. The background pair is the start and end of the gradient, and petals must not
 * be empty because the drawings pick from it at random.
 */
interface Palette {
  background: [string, string];
  petals: string[];
  /**
   * Used by the daisy head alone; roses and tulips ignore it.
   */
  centre: string;
  wrap: string;
  accent: string;
}

/**
 * `satisfies` checks each entry against Palette while keeping the literal keys, which PaletteName
 * is built from. A plain Record annotation would widen those keys to string.
 */
const PALETTES = {
  blush: {
    background: ['#fff4f5', '#fbdde3'],
    petals: ['#f4a7b9', '#ee8aa3', '#f9c6d3', '#e56f8e'],
    centre: '#f7d774',
    wrap: '#f3e6d8',
    accent: '#c94f71',
  },
  scarlet: {
    background: ['#fff5f2', '#f9d9d2'],
    petals: ['#d7263d', '#b51d30', '#ec4d5f', '#9e1426'],
    centre: '#5b1520',
    wrap: '#2f3a34',
    accent: '#e8c07d',
  },
  sunny: {
    background: ['#fffbea', '#fbeab4'],
    petals: ['#f7c531', '#f59f1b', '#ffd95a', '#f08a24'],
    centre: '#7a4a12',
    wrap: '#d9e7f2',
    accent: '#3e7cb1',
  },
  lilac: {
    background: ['#f8f4ff', '#e6dcf7'],
    petals: ['#b392e0', '#9a73d6', '#cdb4ee', '#7e57c2'],
    centre: '#f3e08a',
    wrap: '#efe9df',
    accent: '#5e3d99',
  },
  snow: {
    background: ['#f6f8f5', '#e3ebe1'],
    petals: ['#ffffff', '#f5f1e8', '#ece6da', '#faf7f0'],
    centre: '#d9c36a',
    wrap: '#b9c9b4',
    accent: '#6f8f6a',
  },
  coral: {
    background: ['#fff6f0', '#fde0cf'],
    petals: ['#ff8a65', '#ff7043', '#ffab91', '#f4511e'],
    centre: '#ffe082',
    wrap: '#e5ecef',
    accent: '#00897b',
  },
} satisfies Record<string, Palette>;

export type PaletteName = keyof typeof PALETTES;
/**
 * Object.keys is typed as string[], so the cast restores the literal names. This list also feeds
 * the name pattern, so a new palette is accepted in picture names without further edits.
 */
export const PALETTE_NAMES = Object.keys(PALETTES) as PaletteName[];

/**
 * Greens shared by every palette, so foliage does not change with the colour scheme.
 */
const LEAF = ['#5f8d4e', '#4a7a3d', '#78a35f', '#3f6b35'];
const STEM = '#4d7a3a';
/**
 * The drawings below use fixed coordinates laid out for a 400-unit square, so changing this value
 * alone would crop or pad them instead of scaling them.
 */
const SIZE = 400;

/**
 * Anchored at both ends, so the whole name must match. The number is one to four digits, 0 to
 * 9999, and leading zeros pass. There is no global flag, so test and exec keep no position between
 * calls.
 */
const NAME_PATTERN = new RegExp(
  `^(${PICTURE_KINDS.join('|')})-(${PALETTE_NAMES.join('|')})-([0-9]{1,4})$`,
);

/**
 * The variant is not checked here: 12345, -1 or 1.5 would give a name that NAME_PATTERN rejects
 * and renderPicture answers with null.
 */
export function pictureName(kind: PictureKind, palette: PaletteName, variant: number): string {
  return `${kind}-${palette}-${variant}`;
}

export function pictureUrl(origin: string, name: string): string {
  return `${origin}/v1/media/${name}.svg`;
}

/** Whether a name is one this module can draw. */
export function isPictureName(name: string): boolean {
  return NAME_PATTERN.test(name);
}

/**
 * The random source and colours handed through all drawing helpers. Each use of random, between or
 * pick advances the same sequence, so adding, removing or reordering a call changes everything
 * drawn after it for the same seed.
 */
interface Pen {
  random: () => number;
  palette: Palette;
  between(min: number, max: number): number;
  pick<T>(list: readonly T[]): T;
}

function makePen(seed: number, palette: Palette): Pen {
  const random = seededRandom(seed);
  return {
    random,
    palette,
    // Maps a random value onto the range linearly: between(22, 34) with 0.5 gives 28.
    between: (min, max) => min + (max - min) * random(),
    // The modulo keeps the index in range even if random() were to return exactly 1: with four
    // entries, index 4 wraps to 0. An empty list would yield undefined, which the `!` hides from
    // the compiler.
    pick: (list) => list[Math.floor(random() * list.length) % list.length]!,
  };
}

/**
 * Rounds to one decimal to keep the markup short: 12.34 becomes "12.3". Tiny negatives such as
 * -0.04 round to negative zero, which prints as "0".
 */
const n = (value: number) => (Math.round(value * 10) / 10).toString();

/**
 * Draws the leaf pointing up from its base at the origin, then rotates it there and moves the base
 * to (x, y). Angle 0 is upright and positive angles lean right, since SVG's y axis points down.
 */
function leaf(x: number, y: number, length: number, angle: number, colour: string): string {
  // This is the offset of the curve's control points, and a quadratic curve reaches only half way
  // to its control point. A leaf of length 100 has controls at 38 on both sides and is about 38
  // wide in total.
  const w = length * 0.38;
  return (
    `<path d="M0 0 Q${n(w)} ${n(-length / 2)} 0 ${n(-length)} Q${n(-w)} ${n(-length / 2)} 0 0Z" ` +
    `fill="${colour}" transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)})"/>`
  );
}

/** A daisy-like head: petals around a centre. */
function daisy(pen: Pen, x: number, y: number, r: number): string {
  const colour = pen.pick(pen.palette.petals);
  // Gives 7 to 12 petals.
  const count = 7 + Math.floor(pen.random() * 6);
  const turn = pen.between(0, 360);
  const petals: string[] = [];
  for (let i = 0; i < count; i += 1) {
    // Each petal spans 0.05r to 1.05r from the middle before being turned into place. The centre
    // circle of 0.3r is drawn last and covers the inner ends.
    petals.push(
      `<ellipse cx="0" cy="${n(-r * 0.55)}" rx="${n(r * 0.26)}" ry="${n(r * 0.5)}" ` +
        `transform="rotate(${n(turn + (360 / count) * i)})"/>`,
    );
  }
  return (
    `<g transform="translate(${n(x)} ${n(y)})" fill="${colour}" stroke="#00000018" stroke-width="1">` +
    petals.join('') +
    `<circle r="${n(r * 0.3)}" fill="${pen.palette.centre}"/></g>`
  );
}

/** A rose-like head: layered rings with a spiral heart. */
function rose(pen: Pen, x: number, y: number, r: number): string {
  const colour = pen.pick(pen.palette.petals);
  return (
    `<g transform="translate(${n(x)} ${n(y)})">` +
    `<circle r="${n(r)}" fill="${colour}"/>` +
    `<circle r="${n(r * 0.72)}" fill="#ffffff" fill-opacity="0.16"/>` +
    `<path d="M0 0 m${n(-r * 0.5)} 0 a${n(r * 0.5)} ${n(r * 0.5)} 0 1 1 ${n(r * 0.9)} ${n(r * 0.2)} ` +
    `a${n(r * 0.35)} ${n(r * 0.35)} 0 1 1 ${n(-r * 0.55)} ${n(-r * 0.25)} ` +
    `a${n(r * 0.18)} ${n(r * 0.18)} 0 1 1 ${n(r * 0.25)} ${n(r * 0.1)}" ` +
    `fill="none" stroke="#00000030" stroke-width="${n(Math.max(1.5, r * 0.08))}" stroke-linecap="round"/>` +
    `</g>`
  );
}

/** A tulip-like head: a cup of three petals. */
function tulip(pen: Pen, x: number, y: number, r: number): string {
  const colour = pen.pick(pen.palette.petals);
  return (
    `<g transform="translate(${n(x)} ${n(y)})" fill="${colour}" stroke="#00000020" stroke-width="1">` +
    `<path d="M${n(-r * 0.8)} ${n(-r * 0.6)} Q${n(-r * 0.9)} ${n(r * 0.8)} 0 ${n(r * 0.8)} ` +
    `Q${n(r * 0.9)} ${n(r * 0.8)} ${n(r * 0.8)} ${n(-r * 0.6)} L${n(r * 0.4)} ${n(-r * 0.1)} ` +
    `L0 ${n(-r * 0.8)} L${n(-r * 0.4)} ${n(-r * 0.1)}Z"/>` +
    `<path d="M0 ${n(-r * 0.8)} Q${n(r * 0.35)} 0 0 ${n(r * 0.8)}" fill="none" stroke="#ffffff50"/>` +
    `</g>`
  );
}

function head(pen: Pen, x: number, y: number, r: number): string {
  // One draw chooses the style: below 0.45 a rose, from there to 0.8 a daisy, otherwise a tulip.
  // For evenly spread values that is 45%, 35% and 20%.
  const style = pen.random();
  if (style < 0.45) return rose(pen, x, y, r);
  if (style < 0.8) return daisy(pen, x, y, r);
  return tulip(pen, x, y, r);
}

/** Flower heads spread over an ellipse, drawn back to front. */
function cluster(pen: Pen, cx: number, cy: number, rx: number, ry: number, count: number): string {
  // All positions and sizes are drawn first, because the heads must be sorted before any markup is
  // produced.
  const heads: { x: number; y: number; r: number }[] = [];
  for (let i = 0; i < count; i += 1) {
    const angle = pen.between(0, Math.PI * 2);
    // The square root spreads heads evenly over the ellipse's area. With the plain random value
    // they would crowd the middle; here 0.25 lands half way out.
    const distance = Math.sqrt(pen.random());
    heads.push({
      x: cx + Math.cos(angle) * rx * distance,
      y: cy + Math.sin(angle) * ry * distance,
      r: pen.between(22, 34),
    });
  }
  // A larger y is lower on the picture, so those heads come later in the markup and overlap the
  // ones behind them.
  heads.sort((a, b) => a.y - b.y);
  // Every second head after sorting gets a leaf, so 9 heads give 5 leaves. The leaves are joined
  // ahead of the heads and therefore lie beneath all of them.
  const leaves = heads
    .filter((_, i) => i % 2 === 0)
    .map((h) => leaf(h.x, h.y + h.r * 0.4, h.r * 1.6, pen.between(-70, 70), pen.pick(LEAF)));
  return leaves.join('') + heads.map((h) => head(pen, h.x, h.y, h.r)).join('');
}

/**
 * Stems start within 6 units of fromX and fan out to at most `spread` on either side at toY.
 * Callers pass a toY smaller than fromY, so they grow upwards.
 */
function stems(pen: Pen, fromX: number, fromY: number, toY: number, spread: number, count: number) {
  const lines: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const x = fromX + pen.between(-spread, spread);
    lines.push(
      `<path d="M${n(fromX + pen.between(-6, 6))} ${n(fromY)} Q${n((x + fromX) / 2)} ${n((fromY + toY) / 2)} ` +
        `${n(x)} ${n(toY)}" stroke="${STEM}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
    );
  }
  return lines.join('');
}

/**
 * The knot sits at (x, y), with loops to both sides and tails hanging 38 units below. The size is
 * fixed and nothing random is used.
 */
function ribbonBow(x: number, y: number, colour: string): string {
  return (
    `<g transform="translate(${n(x)} ${n(y)})" fill="${colour}">` +
    `<path d="M0 0 C-30 -22 -44 8 -6 6Z"/><path d="M0 0 C30 -22 44 8 6 6Z"/>` +
    `<path d="M-4 4 L-18 38 L-8 34 L-2 6Z"/><path d="M4 4 L18 38 L8 34 L2 6Z"/>` +
    `<circle r="7"/></g>`
  );
}

function drawBouquet(pen: Pen): string {
  const { wrap, accent } = pen.palette;
  // Markup order is stacking order: the back of the wrap goes under the flowers and the front
  // panel over them, so the 9 to 12 heads look tucked in. The template also evaluates left to
  // right, which fixes the order of random draws.
  return (
    stems(pen, 200, 330, 190, 60, 7) +
    `<path d="M200 350 L92 150 Q200 118 308 150Z" fill="${wrap}" stroke="#00000020" stroke-width="2"/>` +
    cluster(pen, 200, 150, 92, 52, 9 + Math.floor(pen.random() * 4)) +
    `<path d="M200 352 L120 196 Q200 230 280 196Z" fill="${wrap}" stroke="#00000026" stroke-width="2"/>` +
    `<path d="M200 352 L150 240 Q200 256 250 240Z" fill="#ffffff" fill-opacity="0.25"/>` +
    ribbonBow(200, 292, accent)
  );
}

function drawFlower(pen: Pen): string {
  const lean = pen.between(-30, 30);
  // The stem's tip and the head share this x, so they stay joined at any lean. The leaves use a
  // fraction of the lean to follow the curve: with a lean of 20 they sit at 206 and 210, and the
  // head at 220.
  const x = 200 + lean;
  return (
    `<path d="M200 360 Q${n(200 + lean / 2)} 260 ${n(x)} 170" stroke="${STEM}" stroke-width="6" fill="none"/>` +
    leaf(200 + lean * 0.3, 290, 70, -50, pen.pick(LEAF)) +
    leaf(200 + lean * 0.5, 250, 60, 55, pen.pick(LEAF)) +
    head(pen, x, 150, 62)
  );
}

function drawVase(pen: Pen): string {
  const glass = pen.palette.wrap;
  // The vase body is painted after the stems and flowers. Stems start at y 250, below the rim at
  // 230, so their lower ends are hidden behind it.
  return (
    stems(pen, 200, 250, 160, 70, 6) +
    cluster(pen, 200, 140, 84, 48, 7 + Math.floor(pen.random() * 3)) +
    `<path d="M160 230 Q150 260 132 300 Q118 350 160 368 L240 368 Q282 350 268 300 Q250 260 240 230Z" ` +
    `fill="${glass}" stroke="#00000030" stroke-width="2"/>` +
    `<path d="M152 300 Q200 316 248 300" stroke="#ffffff" stroke-opacity="0.6" stroke-width="6" fill="none"/>` +
    `<ellipse cx="200" cy="230" rx="40" ry="8" fill="#00000018"/>`
  );
}

function drawBox(pen: Pen): string {
  const { wrap, accent } = pen.palette;
  // The flowers are painted over the light ellipse that forms the box's opening, so they rise out
  // of it rather than being covered by it.
  return (
    `<rect x="100" y="200" width="200" height="150" rx="8" fill="${accent}"/>` +
    `<ellipse cx="200" cy="350" rx="100" ry="22" fill="${accent}"/>` +
    `<ellipse cx="200" cy="200" rx="100" ry="26" fill="${wrap}"/>` +
    cluster(pen, 200, 186, 82, 22, 10 + Math.floor(pen.random() * 3)) +
    `<rect x="100" y="262" width="200" height="16" fill="#ffffff" fill-opacity="0.35"/>`
  );
}

function drawPlant(pen: Pen): string {
  const leaves: string[] = [];
  // Between 7 and 10 leaves, so the division by count - 1 below cannot hit zero.
  const count = 7 + Math.floor(pen.random() * 4);
  for (let i = 0; i < count; i += 1) {
    leaves.push(
      leaf(200, 250, pen.between(90, 150), -70 + (140 / (count - 1)) * i, pen.pick(LEAF)),
    );
  }
  // About six plants in ten carry two blooms. The heads are drawn only in that case, so the number
  // of random values consumed differs between plants.
  const blooms = pen.random() < 0.6 ? head(pen, 170, 140, 26) + head(pen, 236, 126, 24) : '';
  return (
    leaves.join('') +
    blooms +
    `<path d="M130 250 L270 250 L250 360 L150 360Z" fill="${pen.palette.accent}"/>` +
    `<rect x="122" y="240" width="156" height="24" rx="6" fill="${pen.palette.accent}"/>` +
    `<rect x="122" y="240" width="156" height="24" rx="6" fill="#ffffff" fill-opacity="0.2"/>`
  );
}

function drawCard(pen: Pen): string {
  const { wrap, accent } = pen.palette;
  // Up to 8 degrees either way, applied to a group around (200, 200), so the flower and text bars
  // turn with the card.
  const tilt = n(pen.between(-8, 8));
  return (
    `<g transform="rotate(${tilt} 200 200)">` +
    `<rect x="92" y="96" width="216" height="216" rx="10" fill="#ffffff" stroke="#00000022" stroke-width="2"/>` +
    `<rect x="106" y="110" width="188" height="188" rx="6" fill="${wrap}" fill-opacity="0.5"/>` +
    head(pen, 200, 178, 40) +
    leaf(170, 214, 40, -60, pen.pick(LEAF)) +
    leaf(230, 214, 40, 60, pen.pick(LEAF)) +
    `<rect x="140" y="246" width="120" height="8" rx="4" fill="${accent}"/>` +
    `<rect x="160" y="264" width="80" height="6" rx="3" fill="${accent}" fill-opacity="0.6"/>` +
    `</g>`
  );
}

function drawBalloon(pen: Pen): string {
  const parts: string[] = [];
  // Centres of the three balloons; the last is painted on top. `as const` makes each entry a fixed
  // pair, so destructuring gives plain numbers.
  const spots = [
    [150, 150],
    [250, 140],
    [200, 100],
  ] as const;
  for (const [x, y] of spots) {
    const colour = pen.pick(pen.palette.petals);
    // Each string starts just under its balloon, at y + 62, and ends at (200, 340), where the bow
    // covers the meeting point. Only the bend is random.
    parts.push(
      `<path d="M${x} ${y + 62} Q${n((x + 200) / 2 + pen.between(-20, 20))} ${y + 140} 200 340" ` +
        `stroke="#8a8a8a" stroke-width="2" fill="none"/>` +
        `<ellipse cx="${x}" cy="${y}" rx="48" ry="60" fill="${colour}"/>` +
        `<path d="M${x - 6} ${y + 60} L${x + 6} ${y + 60} L${x} ${y + 68}Z" fill="${colour}"/>` +
        `<ellipse cx="${x - 16}" cy="${y - 22}" rx="10" ry="16" fill="#ffffff" fill-opacity="0.45"/>`,
    );
  }
  return parts.join('') + ribbonBow(200, 338, pen.palette.accent);
}

function drawGift(pen: Pen): string {
  // The only random choice in this drawing, so gifts of one palette differ just in which petal
  // colour the box takes.
  const colour = pen.pick(pen.palette.petals);
  const { accent } = pen.palette;
  return (
    `<rect x="110" y="190" width="180" height="160" rx="8" fill="${colour}"/>` +
    `<rect x="98" y="160" width="204" height="44" rx="8" fill="${colour}"/>` +
    `<rect x="98" y="160" width="204" height="44" rx="8" fill="#ffffff" fill-opacity="0.2"/>` +
    `<rect x="188" y="160" width="24" height="190" fill="${accent}"/>` +
    ribbonBow(200, 156, accent)
  );
}

/**
 * The Record type demands an entry for each kind, so the lookup in renderPicture always finds a
 * function.
 */
const DRAW: Record<PictureKind, (pen: Pen) => string> = {
  bouquet: drawBouquet,
  flower: drawFlower,
  vase: drawVase,
  box: drawBox,
  plant: drawPlant,
  card: drawCard,
  balloon: drawBalloon,
  gift: drawGift,
};

/** The SVG text for a picture name, or null when the name is not one of ours. */
export function renderPicture(name: string): string | null {
  const match = NAME_PATTERN.exec(name);
  if (!match) return null;
  // The casts here and below hold because the pattern is built from the kind and palette lists, so
  // a match can only capture their members.
  const kind = match[1] as PictureKind;
  const palette = PALETTES[match[2] as PaletteName];
  // The seed comes from the whole name, not just its number, so kind and palette influence the
  // layout too, and "flower-snow-3" and "flower-snow-03" are seeded from different text.
  const pen = makePen(hashText(name), palette);
  const [top, bottom] = palette.background;
  // The background and ground shadow come first so that the drawing covers them. The name itself
  // is not written into the markup; it only selects and seeds.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>` +
    `</linearGradient></defs>` +
    `<rect width="${SIZE}" height="${SIZE}" fill="url(#bg)"/>` +
    `<ellipse cx="200" cy="368" rx="130" ry="14" fill="#00000012"/>` +
    DRAW[kind](pen) +
    `</svg>`
  );
}

// --- Promo banners --------------------------------------------------------------------------

export const BANNER_MOTIFS = ['bouquet', 'tulips', 'gift', 'petals', 'courier'] as const;
export type BannerMotif = (typeof BANNER_MOTIFS)[number];

const BANNER_WIDTH = 1200;
const BANNER_HEIGHT = 750;

/** One of the 400-unit drawings above, moved and scaled onto the banner. */
const placed = (x: number, y: number, scale: number, drawing: string) =>
  `<g transform="translate(${n(x)} ${n(y)}) scale(${n(scale)})">${drawing}</g>`;

/**
 * The area is given as left, top, right, bottom, not as a width and height. It bounds the centres
 * only, so a head may reach up to about 58 units beyond it.
 */
function scatteredHeads(pen: Pen, count: number, area: [number, number, number, number]) {
  const [left, top, right, bottom] = area;
  const parts: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const x = pen.between(left, right);
    const y = pen.between(top, bottom);
    const r = pen.between(26, 58);
    // Each leaf goes in just before its own head, which covers the leaf's base. Unlike cluster,
    // there is no sorting, so later pairs simply overlap earlier ones.
    parts.push(leaf(x, y + r * 0.5, r * 1.7, pen.between(-80, 80), pen.pick(LEAF)));
    parts.push(head(pen, x, y, r));
  }
  return parts.join('');
}

/**
 * Works directly in banner coordinates, unlike the 400-unit drawings; only the flower cluster goes
 * through `placed`. That cluster is also the sole user of random values, so the van and road are
 * the same for every seed.
 */
function drawCourier(pen: Pen): string {
  const { accent, wrap } = pen.palette;
  // A delivery van with a bouquet in the back window, driving along a dotted road.
  const road = Array.from(
    { length: 9 },
    (_, i) =>
      `<rect x="${60 + i * 130}" y="640" width="70" height="10" rx="5" fill="#ffffff" fill-opacity="0.7"/>`,
  ).join('');
  return (
    road +
    `<rect x="540" y="380" width="420" height="220" rx="28" fill="${accent}"/>` +
    `<path d="M960 430 L1060 430 Q1110 440 1120 520 L1120 600 L960 600Z" fill="${accent}"/>` +
    `<path d="M975 450 L1050 450 Q1085 458 1092 515 L975 515Z" fill="${wrap}" fill-opacity="0.9"/>` +
    `<rect x="580" y="420" width="240" height="120" rx="16" fill="${wrap}" fill-opacity="0.9"/>` +
    placed(600, 330, 0.55, cluster(pen, 200, 200, 150, 60, 9)) +
    `<circle cx="650" cy="610" r="46" fill="#3e3745"/><circle cx="650" cy="610" r="18" fill="#d9d4dd"/>` +
    `<circle cx="1010" cy="610" r="46" fill="#3e3745"/><circle cx="1010" cy="610" r="18" fill="#d9d4dd"/>` +
    `<path d="M360 470 L500 470 M300 520 L500 520 M400 570 L500 570" stroke="#ffffff" ` +
    `stroke-opacity="0.8" stroke-width="10" stroke-linecap="round"/>`
  );
}

const BANNER_DRAW: Record<BannerMotif, (pen: Pen) => string> = {
  // The loose heads on the left are drawn first and take their random values first. At scale 1.7,
  // the bouquet's point (200, 350) lands at (900, 625).
  bouquet: (pen) =>
    scatteredHeads(pen, 5, [60, 60, 420, 300]) + placed(560, 30, 1.7, drawBouquet(pen)),
  // Seven flowers step 165 units across, from -40 to 950, alternating between y offsets 150 and
  // 190. Each drawFlower call continues the shared random sequence, so they differ from one
  // another.
  tulips: (pen) =>
    Array.from({ length: 7 }, (_, i) =>
      placed(i * 165 - 40, 150 + (i % 2) * 40, 1.35, drawFlower(pen)),
    ).join(''),
  gift: (pen) =>
    placed(120, 180, 1.3, drawGift(pen)) +
    placed(560, 40, 1.6, drawBox(pen)) +
    scatteredHeads(pen, 3, [900, 60, 1150, 220]),
  petals: (pen) => scatteredHeads(pen, 26, [0, 0, BANNER_WIDTH, BANNER_HEIGHT]),
  courier: drawCourier,
};

/** A wide promo illustration (1200 × 750) for a banner, the same for the same seed. */
export function renderBannerPicture(palette: PaletteName, motif: BannerMotif, seed: number) {
  const colours = PALETTES[palette];
  // The seed is used as given, without hashing, and palette and motif do not enter it. An unknown
  // palette name arriving from untyped code would throw on the next line.
  const pen = makePen(seed, colours);
  const [top, bottom] = colours.background;
  // Six soft circles behind the motif. They take 30 values from the pen, five per circle, before
  // the motif starts, so changing their number or contents also rearranges the motif for a given
  // seed.
  const blobs = Array.from({ length: 6 }, () => {
    const r = pen.between(90, 260);
    return (
      `<circle cx="${n(pen.between(0, BANNER_WIDTH))}" cy="${n(pen.between(0, BANNER_HEIGHT))}" ` +
      `r="${n(r)}" fill="${pen.pick(colours.petals)}" fill-opacity="${n(pen.between(0.08, 0.2))}"/>`
    );
  }).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${BANNER_WIDTH}" height="${BANNER_HEIGHT}" ` +
    `viewBox="0 0 ${BANNER_WIDTH} ${BANNER_HEIGHT}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>` +
    `</linearGradient></defs>` +
    `<rect width="${BANNER_WIDTH}" height="${BANNER_HEIGHT}" fill="url(#bg)"/>` +
    blobs +
    BANNER_DRAW[motif](pen) +
    `</svg>`
  );
}
