/**
 * The illustrated icons, drawn as SVG on a 96-unit canvas (interface set) or a 48-unit canvas
 * (tab set): thin plum line work with lilac petals and sage leaves.
 */
import { cubic, leaf, midrib, polar, pt, roundPetal, spiral, type Point } from './geometry';
import type { Ink } from './ink';

/**
 * `body` goes in as raw markup with nothing escaped, so callers pass finished elements. The same
 * `box` sets the view box and the size, which makes one drawing unit one pixel at natural size.
 */
export const svg = (box: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${box} ${box}" width="${box}" height="${box}">${body}</svg>`;

/**
 * Children inherit these attributes from the group, so a child is an outline unless it brings its
 * own `fill`, and its own `stroke` or `stroke-width` wins over the group's. Most shapes in both
 * icon sets rely on this and state only what differs.
 */
export const lines = (ink: Ink, width: number, body: string, colour = ink.line) =>
  `<g fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;

/**
 * `extra` is raw attribute text and must not repeat `d`, since a duplicate attribute breaks the
 * markup. Used outside a `lines` group, a path falls back to SVG's black fill and no stroke, so
 * such callers have to give their own colours.
 */
export const path = (d: string, extra = '') => `<path d="${d}" ${extra}/>`;
export const circle = ([x, y]: Point, r: number, extra = '') =>
  `<circle cx="${x}" cy="${y}" r="${r}" ${extra}/>`;

/** A leaf with its midrib. */
export function leafArt(
  ink: Ink,
  base: Point,
  deg: number,
  length: number,
  width: number,
  w: number,
) {
  // The midrib overrides the group's width with 0.7 of it, so `w` 2.2 gives a vein of 1.54. It has
  // no fill of its own and takes `none` from the group.
  return lines(
    ink,
    w,
    path(leaf(base, deg, length, width), `fill="${ink.leafFill}"`) +
      path(midrib(base, deg, length), `stroke-width="${w * 0.7}"`),
    ink.leafLine,
  );
}

/** An open bloom seen from the front. */
export function bloomArt(ink: Ink, c: Point, r: number, count: number, turn: number, w: number) {
  // Petals are spaced evenly from `turn`: with 5 petals and a turn of -90 they sit at -90, -18,
  // 54, 126 and 198 degrees. Later petals overlap earlier ones.
  const petals = Array.from({ length: count }, (_, i) =>
    path(roundPetal(c, turn + (i * 360) / count, r, r * 0.46), `fill="${ink.petal}"`),
  ).join('');
  // The centre comes after the petals to cover the point where they meet. It stands outside the
  // `lines` group, so it has to name its own stroke; `w` 2.4 gives 1.92 there.
  return (
    lines(ink, w, petals) +
    circle(c, r * 0.24, `fill="${ink.accent}" stroke="${ink.line}" stroke-width="${w * 0.8}"`)
  );
}

/** A rose head: a round cup with a spiral heart. */
export function roseArt(ink: Ink, c: Point, r: number, w: number) {
  const [x, y] = c;
  // The front edge of the cup runs from rim to rim, starting just above the centre. Its control
  // points lie 0.9 `r` below the centre, but the curve itself only sinks to about 0.65 `r`, so it
  // stays inside the disc.
  const cup = `M${x - r} ${y - r * 0.1} C${x - r} ${y + r * 0.9} ${x + r} ${y + r * 0.9} ${x + r} ${y - r * 0.1}`;
  // Only the disc is filled. It has to come first, or it would hide the spiral and the cup line.
  return lines(
    ink,
    w,
    circle(c, r, `fill="${ink.petal}"`) + path(spiral([x, y - r * 0.08], r * 0.72, 2)) + path(cup),
  );
}

/** A tulip cup on top of `base`, pointing at `deg`. */
export function tulipArt(ink: Ink, base: Point, size: number, deg: number, w: number) {
  // Maps cup coordinates to the canvas: `along` runs in the direction `deg`, `across` at right
  // angles to it. The outline below is written once in these terms and turns with the flower.
  const p = (along: number, across: number) => polar(polar(base, deg, along), deg + 90, across);
  // The outline leaves the base on the negative side, zigzags over the three tips and returns
  // mirrored. For size 10 the outer tips are 10 along and 4.6 across, the notches 6.6 along and
  // 1.6 across, and the middle tip 10.2 along. A change on one side needs the same change, with
  // the sign of `across` flipped, on the other.
  const d = [
    `M${pt(base)}`,
    `C${pt(p(0, -size * 0.62))} ${pt(p(size * 0.7, -size * 0.62))} ${pt(p(size, -size * 0.46))}`,
    `L${pt(p(size * 0.66, -size * 0.16))} L${pt(p(size * 1.02, 0))} L${pt(p(size * 0.66, size * 0.16))}`,
    `L${pt(p(size, size * 0.46))}`,
    `C${pt(p(size * 0.7, size * 0.62))} ${pt(p(0, size * 0.62))} ${pt(base)} Z`,
  ].join(' ');
  return lines(ink, w, path(d, `fill="${ink.petal}"`));
}

/**
 * The defaults cover x 6 to 90 and y 8 to 92, leaving a margin inside the 96-unit canvas. It must
 * be the first piece of an icon, as it would paint over anything before it.
 */
const blob = (ink: Ink, c: Point = [48, 50], r = 42) => circle(c, r, `fill="${ink.blob}"`);

// ——— interface icons (96 units) ———

const W = 2.5;

function storefront(ink: Ink, o: { big: boolean }) {
  // Awning, walls, door and window are all measured from `top`, while the ground stays at y 82.
  // Moving `top` from 26 to 30 therefore shortens the door from 30 to 26 units.
  const top = o.big ? 30 : 26;
  const awning = (() => {
    const left = 16;
    const right = 80;
    const n = 5;
    const step = (right - left) / n;
    let scallops = `M${left} ${top} L${right} ${top} L${right} ${top + 12}`;
    // The pen is at the right end of the awning here, so the scallops are drawn from right to
    // left. Five steps of 12.8 end at x 67.2, 54.4, 41.6, 28.8 and 16, and the closing `Z` then
    // forms the left side. Each arc's x radius is half a step, which makes a half ellipse hanging
    // downwards.
    for (let i = n - 1; i >= 0; i -= 1) {
      const x = left + i * step;
      scallops += ` A${step / 2} ${step / 2.4} 0 0 1 ${x} ${top + 12}`;
    }
    scallops += ' Z';
    const stripes = Array.from({ length: n }, (_, i) => i)
      .filter((i) => i % 2 === 0)
      .map((i) => {
        // Scallops 0, 2 and 4 get a stripe. The inset of 1.4 keeps the colour inside the outline,
        // which is painted afterwards.
        const x = left + i * step;
        return path(
          `M${x + 1.4} ${top + 1.4} L${x + step - 1.4} ${top + 1.4} L${x + step - 1.4} ${top + 12} A${step / 2} ${step / 2.4} 0 0 1 ${x + 1.4} ${top + 12} Z`,
          `fill="${ink.petal}" stroke="none"`,
        );
      })
      .join('');
    return stripes + lines(ink, W, path(scallops));
  })();
  // The scallops hang to about `top` + 17.3 (12 for the straight part, 5.3 for the arc), so the
  // walls start right where the awning ends.
  const body = top + 17;
  const sign = o.big
    ? lines(ink, W, path(`M14 ${top} L48 12 L82 ${top}`)) +
      lines(ink, W * 0.8, circle([48, 22], 4.2, `fill="${ink.accent}"`))
    : lines(ink, W, `<rect x="31" y="12" width="34" height="10" rx="5" fill="${ink.paper}"/>`) +
      lines(ink, W * 0.7, path('M38 17 H58'), ink.accent);
  // The door's height is worked out from `body` so that its foot lands on the ground line at 82
  // whichever `top` is used.
  const walls = lines(
    ink,
    W,
    path(`M21 ${body} V82 M75 ${body} V82`) +
      `<rect x="52" y="${body + 9}" width="16" height="${82 - body - 9}" rx="8" fill="${ink.petalSoft}"/>` +
      circle([55.8, 69], 0.9, `fill="${ink.line}"`) +
      `<rect x="27" y="${body + 9}" width="19" height="16" rx="3" fill="${ink.paper}"/>` +
      path('M10 82 H86'),
  );
  // The pot and tulips use the same `body` offset as the window, which spans `body` + 9 to `body`
  // + 25. Change the window and these numbers have to follow.
  const windowPot =
    tulipArt(ink, [33.5, body + 17], 7, -100, 1.8) +
    tulipArt(ink, [39.5, body + 18], 6, -75, 1.8) +
    lines(
      ink,
      1.8,
      path(`M31 ${body + 19} H43 L41.5 ${body + 24} H32.5 Z`, `fill="${ink.accent}"`),
    );
  return sign + awning + walls + windowPot;
}

/**
 * Both favourite icons take this outline, so the heart doesn't shift when the state changes. It is
 * symmetric about x 48: matching x values on the two sides add up to 96, such as 14.5 and 81.5.
 */
function heartPath() {
  return 'M48 80 C30 68 13 54 14.5 37.5 C16 24 30 17.5 40 24 C44 26.6 46.5 30 48 33.5 C49.5 30 52 26.6 56 24 C66 17.5 80 24 81.5 37.5 C83 54 66 68 48 80 Z';
}

function basket(ink: Ink, filled: boolean) {
  // Height of the basket's opening. Flowers, handle, weave and band are all placed from it, though
  // the basket's foot is fixed at y 84.
  const rim = 50;
  const flowers = filled
    ? leafArt(ink, [38, rim - 2], -140, 22, 6.5, 2.2) +
      leafArt(ink, [60, rim - 2], -40, 22, 6.5, 2.2) +
      tulipArt(ink, [66, rim], 17, -62, 2.4) +
      bloomArt(ink, [30, rim - 11], 12.5, 5, -90, 2.4) +
      roseArt(ink, [49, rim - 15], 13, 2.4)
    : '';
  const handle = lines(
    ink,
    W,
    path(`M30 ${rim} C30 4 66 4 66 ${rim}`) +
      path(`M38 ${rim} C38 18 58 18 58 ${rim}`, `stroke-width="${W * 0.6}"`),
  );
  const body = lines(
    ink,
    W,
    path(`M17 ${rim} H79 L71 84 H25 Z`, `fill="${ink.paper}"`) +
      path(`M19.5 ${rim + 11} H76.5 M22 ${rim + 22} H74`, `stroke-width="${W * 0.7}"`) +
      path(`M35 ${rim} L37 84 M48 ${rim} V84 M61 ${rim} L59 84`, `stroke-width="${W * 0.7}"`),
  );
  const band = lines(
    ink,
    W,
    `<rect x="14" y="${rim - 5}" width="68" height="9" rx="4.5" fill="${ink.petal}"/>`,
  );
  // The handle is painted first in both states, so the flowers stand in front of it. Body and band
  // come last and cover the flower bases at the rim.
  return (filled ? '' : handle) + (filled ? handle : '') + flowers + body + band;
}

/**
 * Each entry returns only the inner markup, without the svg element, so the caller has to wrap it
 * with a 96-unit box. Taking the ink as an argument lets one drawing serve several palettes.
 */
export const uiIcons: Record<string, (ink: Ink) => string> = {
  store: (ink) => storefront(ink, { big: false }),

  catalog: (ink) =>
    leafArt(ink, [44, 54], -150, 22, 6, 2.2) +
    leafArt(ink, [52, 54], -30, 22, 6, 2.2) +
    lines(
      ink,
      2.2,
      path(
        cubic([48, 58], [46, 46], [36, 40], [30, 36]) +
          cubic([48, 58], [50, 46], [60, 40], [66, 36]),
        '',
      ),
      ink.leafLine,
    ) +
    tulipArt(ink, [29, 37], 14, -115, 2.4) +
    bloomArt(ink, [67, 34], 11, 5, -90, 2.4) +
    roseArt(ink, [48, 30], 11.5, 2.4) +
    lines(
      ink,
      W,
      path('M27 52 H69 L52 88 H44 Z', `fill="${ink.petalSoft}"`) +
        path('M27 52 L48 64 L69 52', `stroke-width="${W * 0.7}"`),
    ) +
    lines(
      ink,
      2.4,
      path(
        'M48 64 C40 58 36 66 42 68 Z M48 64 C56 58 60 66 54 68 Z M46 65 L42 74 M50 65 L54 74',
        `fill="${ink.accent}"`,
      ),
    ),

  // The lid overhangs the box by 4 units on each side. The ribbon is a single stroke 4 units wide,
  // painted over box and lid, and the bow and its knot then cover the ribbon's upper end.
  orders: (ink) =>
    blob(ink) +
    leafArt(ink, [48, 33], -140, 20, 6, 2.2) +
    leafArt(ink, [50, 32], -58, 18, 5.5, 2.2) +
    lines(
      ink,
      W,
      `<rect x="22" y="46" width="52" height="36" rx="4" fill="${ink.paper}"/>` +
        `<rect x="18" y="36" width="60" height="11" rx="3.5" fill="${ink.petal}"/>` +
        path('M48 36 V82', `stroke="${ink.accent}" stroke-width="${W * 1.6}"`) +
        path('M48 36 C36 22 26 32 38 36 Z M48 36 C60 22 70 32 58 36 Z', `fill="${ink.accent}"`) +
        circle([48, 36], 2.6, `fill="${ink.line}"`),
    ) +
    lines(ink, 2, path('M29 56 H40 M29 63 H37'), ink.line),

  profile: (ink) =>
    lines(
      ink,
      W,
      circle([48, 35], 14, `fill="${ink.petalSoft}"`) +
        path('M20 82 C20 62 32 55 48 55 C64 55 76 62 76 82', `fill="${ink.petalSoft}"`),
    ) +
    leafArt(ink, [62, 70], -120, 11, 3.5, 1.8) +
    leafArt(ink, [62, 70], -20, 10, 3.2, 1.8) +
    bloomArt(ink, [61, 66], 6.5, 5, -90, 1.8),

  // An outline only: on the card's white plate a filled heart would read as chosen.
  'favorite-empty': (ink) =>
    lines(ink, W, path(heartPath())) +
    leafArt(ink, [28, 30], -150, 14, 4.2, 1.9) +
    leafArt(ink, [28, 30], -75, 12, 3.8, 1.9),

  'favorite-active': (ink) =>
    `<defs><linearGradient id="h" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${ink.accent}"/><stop offset="1" stop-color="${ink.line}"/></linearGradient></defs>` +
    lines(ink, W, path(heartPath(), 'fill="url(#h)"')) +
    path(leaf([26, 36], -60, 12, 3.5), `fill="${ink.highlight}" opacity="0.45"`) +
    leafArt(ink, [28, 30], -150, 14, 4.2, 1.9) +
    leafArt(ink, [28, 30], -75, 12, 3.8, 1.9) +
    path(
      roundPetal([80, 16], -30, 8, 3.6),
      `fill="${ink.petal}" stroke="${ink.line}" stroke-width="1.6"`,
    ) +
    path(
      roundPetal([86, 30], 20, 6, 3),
      `fill="${ink.petal}" stroke="${ink.line}" stroke-width="1.6"`,
    ),

  'cart-empty': (ink) => basket(ink, false),
  'cart-active': (ink) => basket(ink, true),

  // With the group's round caps, the 1-unit dashes of the outer arc come out as a row of dots. The
  // two inner arcs stay solid.
  network: (ink) =>
    blob(ink) +
    lines(
      ink,
      W,
      path('M20 46 C36 30 60 30 76 46', `stroke-dasharray="1 7"`) +
        path('M29 55 C40 44 56 44 67 55') +
        path('M38 64 C44 58.5 52 58.5 58 64'),
    ) +
    lines(ink, 2.2, path('M48 84 V74'), ink.leafLine) +
    leafArt(ink, [48, 82], -35, 10, 3.2, 1.8) +
    bloomArt(ink, [48, 72], 6, 6, -90, 2),

  'store-building': (ink) =>
    blob(ink, [48, 52], 44) +
    storefront(ink, { big: true }) +
    leafArt(ink, [86, 82], -110, 12, 3.8, 1.8) +
    leafArt(ink, [86, 82], -60, 11, 3.5, 1.8) +
    leafArt(ink, [11, 82], -75, 11, 3.5, 1.8),

  'store-empty': (ink) =>
    blob(ink) +
    lines(
      ink,
      2.4,
      path('M18 48 V80 M78 48 V80 M14 48 H82 L78 36 H18 Z', 'stroke-dasharray="4 5"'),
      ink.accent,
    ) +
    lines(ink, W, path('M10 82 H86')) +
    lines(
      ink,
      W,
      path(
        'M48 76 C48 76 31 58 31 45 A17 17 0 0 1 65 45 C65 58 48 76 48 76 Z',
        `fill="${ink.paper}"`,
      ),
    ) +
    bloomArt(ink, [48, 45], 8.5, 6, -90, 2.2),

  // The last group adds to the bloom's own centre, which has a radius of 4.8: a ring of 7.5 around
  // it and a dark dot of 3 inside it.
  flower: (ink) =>
    blob(ink) +
    lines(ink, W, path(cubic([48, 86], [47, 72], [50, 60], [48, 48])), ink.leafLine) +
    leafArt(ink, [48, 74], -150, 22, 7, 2.2) +
    leafArt(ink, [48, 66], -35, 19, 6, 2.2) +
    bloomArt(ink, [48, 36], 20, 6, -90, 2.6) +
    lines(ink, 2, circle([48, 36], 7.5) + circle([48, 36], 3, `fill="${ink.line}"`)),
};

// ——— tab icons (48 units) ———

const T = 2.3;

/**
 * Wrap these in a 48-unit box. Some keys also exist in `uiIcons`, but the drawings are separate: a
 * line of 2.3 on this canvas is nearly twice as heavy, relative to the picture, as 2.5 on 96
 * units.
 */
export const tabIcons: Record<string, (ink: Ink) => string> = {
  // The awning is written out by hand with four scallops, each 8.5 wide with an x radius of 4.25.
  // Changing its width means recomputing all of them.
  store: (ink) =>
    lines(
      ink,
      T,
      path('M9 18 V40 M39 18 V40 M5 40 H43') +
        path(
          'M7 10 H41 L41 17 A4.25 3.5 0 0 1 32.5 17 A4.25 3.5 0 0 1 24 17 A4.25 3.5 0 0 1 15.5 17 A4.25 3.5 0 0 1 7 17 Z',
          `fill="${ink.petal}"`,
        ) +
        `<rect x="26" y="25" width="8" height="15" rx="4" fill="${ink.petalSoft}"/>`,
    ) +
    tulipArt(ink, [17, 33], 6, -95, 1.7) +
    lines(ink, 1.7, path('M13.5 33.5 H20.5 L19.5 37.5 H14.5 Z', `fill="${ink.accent}"`)),

  catalog: (ink) =>
    leafArt(ink, [22, 27], -150, 10, 3, 1.6) +
    leafArt(ink, [26, 27], -30, 10, 3, 1.6) +
    tulipArt(ink, [15, 19], 7.5, -115, 1.9) +
    bloomArt(ink, [34, 17], 6, 5, -90, 1.9) +
    roseArt(ink, [24, 15], 6.5, 1.9) +
    lines(ink, T, path('M13 26 H35 L26.5 44 H21.5 Z', `fill="${ink.petalSoft}"`)),

  orders: (ink) =>
    leafArt(ink, [24, 15], -140, 9, 3, 1.6) +
    leafArt(ink, [25, 14.5], -55, 8, 2.6, 1.6) +
    lines(
      ink,
      T,
      `<rect x="10" y="22" width="28" height="19" rx="2.5" fill="${ink.paper}"/>` +
        `<rect x="8" y="16.5" width="32" height="6.5" rx="2" fill="${ink.petal}"/>` +
        path('M24 16.5 V41', `stroke="${ink.accent}" stroke-width="${T * 1.4}"`) +
        path(
          'M24 16.5 C18 9 12 14 18 16.5 Z M24 16.5 C30 9 36 14 30 16.5 Z',
          `fill="${ink.accent}"`,
        ),
    ),

  profile: (ink) =>
    lines(
      ink,
      T,
      circle([24, 16], 7.5, `fill="${ink.petalSoft}"`) +
        path('M9 42 C9 31 15 27.5 24 27.5 C33 27.5 39 31 39 42', `fill="${ink.petalSoft}"`),
    ) + bloomArt(ink, [31.5, 34.5], 3.8, 5, -90, 1.4),
};

// ——— brand and banner ———

export function roseMark(): string {
  // A fixed ink that ignores the theme, because the mark brings its own ground. The translucent
  // whites let the gradient show through leaves and petals.
  const ink: Ink = {
    line: '#FFFFFF',
    accent: '#F3E5FA',
    petal: 'rgba(255,255,255,0.16)',
    petalSoft: 'rgba(255,255,255,0.1)',
    leafLine: '#FFFFFF',
    leafFill: 'rgba(255,255,255,0.14)',
    blob: 'none',
    paper: 'none',
    highlight: '#FFFFFF',
  };
  const body =
    `<defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#BB5EDE"/><stop offset="0.55" stop-color="#963EB8"/><stop offset="1" stop-color="#5E2674"/></linearGradient></defs>` +
    `<rect width="96" height="96" fill="url(#m)"/>` +
    lines(ink, 2.6, path(cubic([48, 86], [47, 74], [50, 64], [48, 54]))) +
    leafArt(ink, [48, 74], -150, 18, 6, 2.2) +
    leafArt(ink, [48, 68], -30, 16, 5.4, 2.2) +
    lines(
      ink,
      2.6,
      path('M30 34 C30 52 40 58 48 58 C56 58 66 52 66 34', 'fill="rgba(255,255,255,0.14)"') +
        path('M31 36 C36 28 42 26 48 30 C54 26 60 28 65 36') +
        path(spiral([48, 36], 11, 2.1)),
    );
  // Unlike the icon maps, this returns a complete svg document, so it must not be wrapped again.
  return svg(96, body);
}
