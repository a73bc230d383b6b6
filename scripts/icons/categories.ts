/**
 * The category pictures of the home screen's category rail, on a 96-unit canvas. Each is a small
 * scene on its own pale ground (a rounded square matching the 80-point tile's corner radius), so
 * one picture reads the same on the light and the dark theme. Keys are the file names.
 */
import { bloomArt, circle, leafArt, lines, path, roseArt, svg, tulipArt } from './art';
import { cubic, leaf, onCubic, polar, pt, roundPetal, type Point } from './geometry';
import { lightInk as ink } from './ink';

/**
 * The scenes are drawn with literal coordinates for this size, so a new value would change the
 * frame and the corner radius but not the drawings.
 */
export const CATEGORY_BOX = 96;

/**
 * Base line width of the scenes. Many strokes are given as a factor of it, so a change here
 * carries through most pictures, but not to widths written as plain numbers.
 */
const W = 2.5;

/** Tile corner radius 8 of 80, in canvas units. */
const CORNER = (8 / 80) * CATEGORY_BOX;

/**
 * Each pair runs from the top left colour to the bottom right one. A new entry becomes a valid
 * `Ground` by itself, since that type is taken from these keys.
 */
const grounds = {
  lilac: ['#FBF5FE', '#EBD3F5'],
  sage: ['#F6F9F3', '#DCE7D5'],
  pale: ['#FDFAFE', '#EEDDF6'],
} as const;

type Ground = keyof typeof grounds;

/**
 * `key` goes into the gradient ids, giving `card-g` and `card-l` for the card. Ids are shared by a
 * whole page, so two pictures inlined together under one key would pick up each other's ground.
 */
function picture(key: string, ground: Ground, body: string) {
  const [from, to] = grounds[ground];
  const defs =
    `<defs><linearGradient id="${key}-g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>` +
    `<radialGradient id="${key}-l" cx="0.5" cy="0.45" r="0.5"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.85"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs>`;
  // Ground first, then the white glow, then the scene. The glow fades to nothing, so it lightens
  // the middle without a visible edge.
  return svg(
    CATEGORY_BOX,
    defs +
      `<rect width="${CATEGORY_BOX}" height="${CATEGORY_BOX}" rx="${CORNER}" fill="url(#${key}-g)"/>` +
      circle([48, 46], 40, `fill="url(#${key}-l)"`) +
      body,
  );
}

/**
 * Produces the attribute text that `path` and `circle` take as `extra`. Combining it with a stroke
 * means joining the two strings with a space.
 */
const fill = (colour: string) => `fill="${colour}"`;

/** A four-pointed sparkle. */
function sparkle([x, y]: Point, r: number, colour = ink.accent) {
  // Sets how far the sides curve in. The control points lie 0.22 `r` from the centre on each axis;
  // at 0.5 the sides would be straight and the sparkle a plain diamond. For `r` 7 the offset is
  // 1.54.
  const k = r * 0.22;
  return path(
    `M${x} ${y - r} Q${x + k} ${y - k} ${x + r} ${y} Q${x + k} ${y + k} ${x} ${y + r} Q${x - k} ${y + k} ${x - r} ${y} Q${x - k} ${y - k} ${x} ${y - r} Z`,
    fill(colour),
  );
}

/** A ribbon bow centred on `c`: two loops and two tails. */
function bow(c: Point, size: number, w = W * 0.85, colour: string = ink.accent) {
  // `size` is a scale, not the width. Each loop starts and ends at `c` and reaches about 0.83
  // `size` sideways, so size 10 is some 17 units across, with tails ending 9.5 below. The knot is
  // drawn last to cover the point where loops and tails meet.
  const [x, y] = c;
  const s = size;
  return lines(
    ink,
    w,
    path(
      `M${x} ${y} C${x - s * 0.9} ${y - s * 0.8} ${x - s * 1.3} ${y + s * 0.35} ${x} ${y} Z` +
        ` M${x} ${y} C${x + s * 0.9} ${y - s * 0.8} ${x + s * 1.3} ${y + s * 0.35} ${x} ${y} Z`,
      fill(colour),
    ) +
      path(
        `M${x - 1} ${y + 1} L${x - s * 0.55} ${y + s * 0.95} M${x + 1} ${y + 1} L${x + s * 0.55} ${y + s * 0.95}`,
      ) +
      circle(c, s * 0.16, fill(ink.line)),
  );
}

/** A stem as a sage line. */
const stem = (d: string, w = W * 0.9) => lines(ink, w, path(d), ink.leafLine);

/** A side view of a rose head: a cup, the turned-back outer petals and a curled heart. */
function roseSide(c: Point, s: number) {
  const [x, y] = c;
  // Turns rose units around `c` into canvas coordinates. Scaling the points instead of using a
  // transform leaves the line width alone, so a head at 1.3 and one at 1.55 have equally thick
  // outlines.
  const at = (dx: number, dy: number) => `${x + dx * s} ${y + dy * s}`;
  return (
    leafArt(ink, [x - 2 * s, y + 9 * s], 160, 8 * s, 2.6 * s, 1.8) +
    leafArt(ink, [x + 2 * s, y + 9 * s], 20, 8 * s, 2.6 * s, 1.8) +
    lines(
      ink,
      W,
      path(
        `M${at(-14, -4)} C${at(-15, 6)} ${at(-8, 11)} ${at(0, 11)} C${at(8, 11)} ${at(15, 6)} ${at(14, -4)} C${at(8, -1)} ${at(4, -6)} ${at(0, -6)} C${at(-4, -6)} ${at(-8, -1)} ${at(-14, -4)} Z`,
        fill(ink.petal),
      ) +
        path(
          `M${at(-8, -3)} C${at(-7, -12)} ${at(-1, -15)} ${at(3, -11)} C${at(7, -14)} ${at(10, -9)} ${at(8, -3)} C${at(4, 0)} ${at(-4, 0)} ${at(-8, -3)} Z`,
          fill(ink.petalSoft),
        ) +
        path(
          `M${at(-3, -6)} C${at(-2, -10)} ${at(3, -10)} ${at(3, -6)} C${at(3, -4)} ${at(0, -4)} ${at(0, -6.5)}`,
        ) +
        path(
          `M${at(-14, -4)} C${at(-9, 2)} ${at(-4, 4)} ${at(0, 4)} C${at(4, 4)} ${at(9, 2)} ${at(14, -4)}`,
          `stroke-width="${W * 0.7}"`,
        ),
    )
  );
}

// ——— the pictures ———

function custom() {
  // Open florist's scissors, drawn about their pivot pointing up: each half is a blade on one side
  // of the pivot and a finger ring on the other.
  const half = (deg: number) => {
    // `deg` is the direction of the blade, and the ring sits 17 units the opposite way. The handle
    // line stops 5.5 short of the ring's centre, which is the ring's radius, so it ends on its
    // edge. The blade starts 3 units behind the pivot so that the two halves overlap there.
    const ring = polar([0, 0], deg + 180, 17);
    return (
      path(`M0 0 L${pt(polar(ring, deg, 5.5))}`) +
      circle(ring, 5.5, fill(ink.accent)) +
      path(leaf(polar([0, 0], deg + 180, 3), deg, 33, 3.8), fill(ink.paper))
    );
  };
  // The blades stand 22 degrees to either side of straight up, an opening of 44 degrees. The pivot
  // screw comes last to lie on top of both. Everything is centred on the origin, so the transform
  // in the picture can turn the scissors about their pivot before moving them.
  const scissors = lines(ink, W, half(-112) + half(-68) + circle([0, 0], 2, fill(ink.line)));
  return picture(
    'custom',
    'lilac',
    stem(cubic([34, 46], [32, 60], [30, 72], [27, 88])) +
      leafArt(ink, [31, 66], -150, 18, 5.5, 2) +
      leafArt(ink, [32, 58], -30, 16, 5, 2) +
      roseSide([35, 32], 1.3) +
      `<g transform="translate(66 58) rotate(24)">${scissors}</g>` +
      sparkle([78, 16], 7) +
      sparkle([88, 30], 4) +
      sparkle([62, 12], 3.5, ink.line),
  );
}

/**
 * Leaves and flowers come before the wrapper, which then covers the ends that reach below its edge
 * at y 50. The bow sits on the fold at y 63 and has to stay last to hide it.
 */
function bouquet() {
  return picture(
    'bouquet',
    'lilac',
    leafArt(ink, [40, 50], -150, 26, 7, 2.2) +
      leafArt(ink, [56, 50], -30, 26, 7, 2.2) +
      leafArt(ink, [48, 46], -100, 24, 6, 2.2) +
      tulipArt(ink, [25, 39], 15, -120, W) +
      tulipArt(ink, [70, 36], 14, -62, W) +
      bloomArt(ink, [32, 28], 11, 5, -90, W) +
      bloomArt(ink, [64, 22], 10, 5, -60, W) +
      roseArt(ink, [48, 34], 13, W) +
      lines(
        ink,
        W,
        path('M24 50 H72 L53 90 H43 Z', fill(ink.petalSoft)) +
          path('M24 50 L48 63 L72 50', `stroke-width="${W * 0.7}"`),
      ) +
      bow([48, 64], 10),
  );
}

/**
 * The bell is put together from top to bottom: loop, cup, rim, clapper. The rim spans y 61 to 69
 * and covers the cup's lower edge at 63. The two blooms differ by 20 degrees of turn so that they
 * don't look copied.
 */
function school() {
  return picture(
    'school',
    'sage',
    bloomArt(ink, [26, 24], 8, 8, -90, 2) +
      bloomArt(ink, [70, 24], 8, 8, -70, 2) +
      lines(
        ink,
        W,
        circle([48, 14], 4.5, 'fill="none"') +
          path(
            'M48 20 C37 20 35 30 34 42 C33 52 29 58 24 63 H72 C67 58 63 52 62 42 C61 30 59 20 48 20 Z',
            fill(ink.petal),
          ) +
          path('M41 27 C39 33 38.5 42 38 50', `stroke="${ink.highlight}" stroke-width="4"`) +
          `<rect x="20" y="61" width="56" height="8" rx="4" fill="${ink.accent}"/>` +
          circle([48, 75], 5, fill(ink.line)),
      ) +
      bow([48, 21], 12),
  );
}

function potted() {
  // Angle, length and width of each leaf. They fan out around straight up (-90) and get shorter
  // and narrower towards the sides. All grow from (48, 56), a point that the pot's rim, painted
  // later at y 54 to 63, keeps out of sight.
  const leaves = [
    [-92, 34, 9],
    [-126, 30, 8.5],
    [-58, 30, 8.5],
    [-156, 25, 7],
    [-24, 25, 7],
  ] as const;
  return picture(
    'potted',
    'sage',
    leaves.map(([deg, length, width]) => leafArt(ink, [48, 56], deg, length, width, 2.2)).join('') +
      lines(
        ink,
        W,
        path('M31 60 H65 L61 86 H35 Z', fill(ink.petal)) +
          path('M33 72 H63', `stroke-width="${W * 0.7}"`) +
          `<rect x="27" y="54" width="42" height="9" rx="3" fill="${ink.accent}"/>`,
      ) +
      lines(ink, 2, path('M33.5 78 H62.5', `stroke-dasharray="2 4"`)),
  );
}

/**
 * The box's side is an open path, so its fill closes across the top but no line is drawn there.
 * The ellipse painted over it supplies the upper edge. The roses follow so that they rise out of
 * the box, and the bow lies on the ribbon in front.
 */
function flowerBox() {
  return picture(
    'flower-box',
    'pale',
    leafArt(ink, [28, 44], -160, 16, 5, 2) +
      leafArt(ink, [68, 44], -20, 16, 5, 2) +
      leafArt(ink, [48, 40], -92, 22, 5.5, 2) +
      lines(
        ink,
        W,
        path('M22 50 V78 C22 90 74 90 74 78 V50', fill(ink.petal)) +
          '<ellipse cx="48" cy="50" rx="26" ry="8" fill="' +
          ink.petalSoft +
          '"/>' +
          path('M48 58 V86', `stroke="${ink.accent}" stroke-width="${W * 2}"`),
      ) +
      roseArt(ink, [34, 42], 10, W) +
      roseArt(ink, [62, 42], 10, W) +
      roseArt(ink, [48, 37], 11.5, W) +
      bow([48, 66], 10),
  );
}

function card() {
  // The card is drawn around the origin, so the rotation in the picture tilts it about its own
  // middle before it is moved to (48, 38). Numbers in here are relative to that point, not canvas
  // positions.
  const inner =
    lines(ink, W, `<rect x="-22" y="-24" width="44" height="40" rx="3" fill="${ink.petalSoft}"/>`) +
    stem('M0 8 V-6', 2) +
    leafArt(ink, [0, 4], -145, 10, 3.4, 1.7) +
    leafArt(ink, [0, 1], -35, 9, 3, 1.7) +
    bloomArt(ink, [0, -10], 7.5, 5, -90, 2);
  // The envelope starts at y 46 and is painted after the card, whose lower edge reaches about y
  // 54, so the card looks half pulled out. The flap and the heart seal come on top.
  return picture(
    'card',
    'lilac',
    `<g transform="translate(48 38) rotate(-8)">${inner}</g>` +
      lines(
        ink,
        W,
        `<rect x="16" y="46" width="64" height="38" rx="3.5" fill="${ink.paper}"/>` +
          path('M16 84 L42 62 M80 84 L54 62', `stroke-width="${W * 0.7}"`) +
          path('M16 47 L48 68 L80 47', fill(ink.petal)),
      ) +
      lines(
        ink,
        W * 0.8,
        path(
          'M48 76 C43 72 39 69 39.5 65 C40 62 44 61 48 64.5 C52 61 56 62 56.5 65 C57 69 53 72 48 76 Z',
          fill(ink.accent),
        ),
      ),
  );
}

/**
 * The tissue paper is outside any `lines` group and therefore names its own stroke. Its bottom
 * edge at y 46 lies below the bag's top at 44, so the bag, painted later, hides it together with
 * the feet of the flowers.
 */
function giftBag() {
  return picture(
    'gift-bag',
    'pale',
    leafArt(ink, [42, 44], -128, 20, 5.5, 2) +
      leafArt(ink, [56, 44], -52, 20, 5.5, 2) +
      path(
        'M28 46 L34 30 L42 42 L48 26 L55 42 L62 30 L68 46 Z',
        `fill="${ink.petalSoft}" stroke="${ink.line}" stroke-width="2" stroke-linejoin="round"`,
      ) +
      tulipArt(ink, [40, 42], 15, -102, W) +
      bloomArt(ink, [58, 30], 10, 5, -90, W) +
      lines(
        ink,
        W,
        path('M36 44 C36 28 60 28 60 44', 'stroke-width="2.2"') +
          path('M22 44 H74 L78 86 H18 Z', fill(ink.petal)) +
          path('M22.6 51 H73.4', `stroke-width="${W * 0.7}"`),
      ) +
      bow([48, 66], 12),
  );
}

function easter() {
  // These four points define the willow branch for both the drawn stem and the catkins. Keeping
  // them in one place means the catkins stay on the branch when the curve is changed.
  const willowStart: Point = [16, 86];
  const c1: Point = [24, 58];
  const c2: Point = [44, 30];
  const willowEnd: Point = [78, 12];
  // Positions along the branch, from 0 at the foot to 1 at the tip. Catkins lean 38 degrees off
  // the branch to alternating sides, starting with the negative one.
  const catkins = [0.36, 0.5, 0.63, 0.76, 0.9]
    .map((t, i) => {
      const { at, deg } = onCubic(willowStart, c1, c2, willowEnd, t);
      const side = i % 2 === 0 ? -1 : 1;
      return path(roundPetal(at, deg + side * 38, 9, 3.8), fill(ink.petalSoft));
    })
    .join('');
  // `rx` is the reach of the control points, not half the width: the curve comes out at about 0.77
  // of it, so `rx` 17 draws an egg roughly 26 wide. The top is a full `ry` above `cy`, the bottom
  // only 0.9 `ry` below.
  const egg = (cx: number, cy: number, rx: number, ry: number) =>
    `M${cx} ${cy - ry} C${cx + rx * 1.05} ${cy - ry} ${cx + rx} ${cy + ry * 0.9} ${cx} ${cy + ry * 0.9} C${cx - rx} ${cy + ry * 0.9} ${cx - rx * 1.05} ${cy - ry} ${cx} ${cy - ry} Z`;
  const big = egg(44, 58, 17, 24);
  const small = egg(68, 70, 12, 16);
  // The stripes run past the egg on both sides and are cut to its shape by the clip path, which is
  // made from the same `big` outline. The id here must match the one defined in the picture.
  const pattern =
    `<g clip-path="url(#easter-big)">` +
    path(
      'M24 55 L30 49 L36 55 L42 49 L48 55 L54 49 L60 55 L66 49',
      `stroke="${ink.accent}" stroke-width="${W * 1.2}"`,
    ) +
    path('M24 67 H64', `stroke="${ink.line}" stroke-width="${W * 0.8}"`) +
    path('M24 73 H64', `stroke="${ink.accent}" stroke-width="${W * 0.8}"`) +
    '</g>';
  // Both eggs are outlined a second time at the end, without fill. The pattern lies over the inner
  // half of the first outline, and this pass restores the full line.
  return picture(
    'easter',
    'sage',
    `<defs><clipPath id="easter-big"><path d="${big}"/></clipPath></defs>` +
      stem(cubic(willowStart, c1, c2, willowEnd), 2.2) +
      lines(ink, 1.6, catkins, ink.line) +
      lines(
        ink,
        W,
        path(big, fill(ink.petal)) +
          pattern +
          circle([37, 43], 1.9, fill(ink.line)) +
          circle([44, 40], 1.9, fill(ink.line)) +
          circle([51, 43], 1.9, fill(ink.line)) +
          path(small, fill(ink.leafFill)) +
          circle([64, 66], 2.6, fill(ink.accent)) +
          circle([72, 64], 2.6, fill(ink.accent)) +
          circle([68, 74], 2.6, fill(ink.accent)),
      ) +
      lines(ink, W, path(big) + path(small)),
  );
}

/**
 * Painted from the glow outwards to the front: body, wax over its top edge, wick, then the flame,
 * whose foot at y 34 covers the wick's end at 33. The flowers come last and sit in front of the
 * dish.
 */
function candle() {
  return picture(
    'candle',
    'lilac',
    circle([48, 26], 15, `fill="#FFFFFF" opacity="0.9"`) +
      lines(
        ink,
        W,
        '<ellipse cx="48" cy="84" rx="28" ry="5" fill="' +
          ink.petal +
          '"/>' +
          path('M34 40 V80 C34 84 62 84 62 80 V40 Z', fill(ink.paper)) +
          path(
            'M34 40 C34 36 62 36 62 40 C62 44 58 43 58 48 C58 51 55 51 55 47 C55 43 44 43 42 46 C41 49 37 50 37 46 C37 43 34 44 34 40 Z',
            fill(ink.petalSoft),
          ) +
          path('M48 38 V33') +
          path(
            'M48 14 C52 20 55 24 55 28 C55 32 52 34 48 34 C44 34 41 32 41 28 C41 24 44 20 48 14 Z',
            fill(ink.accent),
          ) +
          path(
            'M48 22 C50 25 51 27 51 29 C51 31 49.6 31.5 48 31.5 C46.4 31.5 45 31 45 29 C45 27 46 25 48 22 Z',
            fill(ink.petalSoft),
          ),
      ) +
      leafArt(ink, [30, 82], -160, 16, 5, 2) +
      leafArt(ink, [66, 82], -20, 16, 5, 2) +
      bloomArt(ink, [26, 76], 7, 5, -90, 2) +
      bloomArt(ink, [70, 76], 7, 5, -60, 2),
  );
}

/**
 * The feet run from the belly down to y 66, the top edge of the stand, so moving the bird or the
 * stand means changing them too. The wing, beak and eye follow the body because its fill would
 * cover them.
 */
function figurine() {
  return picture(
    'figurine',
    'pale',
    lines(
      ink,
      W,
      `<rect x="26" y="66" width="44" height="8" rx="3" fill="${ink.petal}"/>` +
        path('M31 74 H65 L62 86 H34 Z', fill(ink.petalSoft)) +
        path(
          'M24 40 L36 50 C38 62 48 66 58 64 C68 62 72 54 70 44 C69 38 66 34 66 30 C66 23 61 19 56 19 C50 19 46 24 47 31 C47.5 36 46 40 42 42 C36 44 30 42 24 40 Z',
          fill(ink.paper),
        ) +
        path('M40 47 C46 56 58 57 64 50 C60 44 50 41 40 47 Z', fill(ink.petal)) +
        path('M66 26 L73 27.5 L66 31 Z', fill(ink.accent)) +
        circle([59, 26], 1.8, fill(ink.line)) +
        path('M52 64 V66 M60 63 V66'),
    ) +
      sparkle([24, 24], 5) +
      sparkle([80, 48], 3.5, ink.line),
  );
}

function dried() {
  const beige = '#EADFC8';
  const straw = '#B8A07A';
  // The point where the bunch is tied. Lavender and spikelet stems run from here to their tips,
  // and the strap and bow placed around it hide the crossing lines, so those have fixed
  // coordinates that must move with it.
  const tie: Point = [48, 66];
  const lavender = (tip: Point) => {
    const buds = [0.55, 0.68, 0.8, 0.92, 1]
      .map((t) => {
        // Walks from the tie towards the tip, with 1 being the tip itself. For the tip (48, 12)
        // the first bud pair at 0.55 sits at y 36.3.
        const p: Point = [tie[0] + (tip[0] - tie[0]) * t, tie[1] + (tip[1] - tie[1]) * t];
        // The direction of the stem in degrees, taken from its two ends. Buds open 40 degrees to
        // either side of it, so they follow the stem wherever the tip is placed.
        const deg = (Math.atan2(tip[1] - tie[1], tip[0] - tie[0]) * 180) / Math.PI;
        return (
          path(roundPetal(p, deg - 40, 6, 2.6), fill(ink.petal)) +
          path(roundPetal(p, deg + 40, 6, 2.6), fill(ink.petal))
        );
      })
      .join('');
    return stem(`M${pt(tie)} L${pt(tip)}`, 1.8) + lines(ink, 1.5, buds);
  };
  // The feather begins 26 units behind `tip` and is 28 long, so it ends slightly beyond it. The
  // central line stops short at both ends to stay inside the shape.
  const plume = (tip: Point, deg: number) =>
    lines(
      ink,
      1.8,
      path(leaf(polar(tip, deg + 180, 26), deg, 28, 6.5), `fill="${beige}"`) +
        path(
          `M${pt(polar(tip, deg + 180, 24))} L${pt(polar(tip, deg + 180, 4))}`,
          `stroke="${straw}"`,
        ),
      straw,
    );
  // Here `deg` comes from the caller and is not worked out from the tie as in `lavender`. Moving a
  // tip means adjusting its angle: for (38, 22) the stem runs at about -103, and the call passes
  // -104.
  const spikelet = (tip: Point, deg: number) => {
    const grains = [4, 10, 16]
      .map((d) => {
        const p = polar(tip, deg + 180, d);
        return (
          path(leaf(p, deg - 30, 7, 2.2), `fill="${beige}"`) +
          path(leaf(p, deg + 30, 7, 2.2), `fill="${beige}"`)
        );
      })
      .join('');
    return stem(`M${pt(tie)} L${pt(tip)}`, 1.8) + lines(ink, 1.4, grains, straw);
  };
  // Stems and heads come first, then the loose ends below the tie. The straw strap and the bow are
  // last because they have to cover the place where all the stems cross.
  return picture(
    'dried',
    'sage',
    stem(`M${pt(tie)} L${pt([46, 60])}`) +
      plume([30, 16], -112) +
      plume([68, 18], -68) +
      stem(`M${pt(tie)} L${pt([30, 40])} M${pt(tie)} L${pt([66, 42])}`, 1.8) +
      lavender([22, 30]) +
      lavender([48, 12]) +
      lavender([76, 32]) +
      spikelet([38, 22], -104) +
      spikelet([58, 22], -76) +
      stem('M46 68 L38 88 M48 68 L48 90 M50 68 L58 88', 2) +
      lines(ink, W, path('M40 64 C44 70 52 70 56 64', 'stroke-width="4.5"'), straw) +
      bow([48, 67], 8, 1.8, beige),
  );
}

function topper() {
  const heart =
    'M48 48 C37 41 26 33 26.5 23.5 C27 16.5 35 12 41 15.5 C44.5 17.5 46.5 20 48 22.5 C49.5 20 51.5 17.5 55 15.5 C61 12 69 16.5 69.5 23.5 C70 33 59 41 48 48 Z';
  // Ten points 36 degrees apart, alternating between radius 10 and 4.4, give five spikes. Starting
  // at -90 puts the first one straight up at (76, 26). The count must stay even, or two outer
  // points would end up side by side.
  const star = Array.from({ length: 10 }, (_, i) =>
    pt(polar([76, 36], -90 + i * 36, i % 2 === 0 ? 10 : 4.4)),
  );
  // The sticks are painted first and begin slightly inside the heads, so heart, star and disc
  // cover their upper ends. Leaves and blooms at the foot come last and gather the sticks into one
  // bunch.
  return picture(
    'topper',
    'lilac',
    lines(
      ink,
      W * 0.8,
      path('M44 46 L42 80 M52 46 L54 80 M76 44 L74 80') +
        path('M20 52 L26 82', `stroke="${ink.line}"`),
    ) +
      lines(
        ink,
        W,
        path(heart, fill(ink.accent)) +
          path(
            'M34 27 C37 23 39 30 42 26 C45 22 47 29 50 25 C53 21 55 28 59 24 C61 22 62 25 63 24',
            `stroke="${ink.paper}" stroke-width="2.2"`,
          ) +
          path(`M${star.join(' L')} Z`, fill(ink.petal)) +
          circle([19, 46], 7, fill(ink.petalSoft)),
      ) +
      lines(
        ink,
        1.8,
        path(
          'M16.5 45 C17 42 21 42 21.5 45 C22 48 19 49 19 49 C19 49 16 48 16.5 45 Z',
          fill(ink.accent),
        ),
      ) +
      leafArt(ink, [40, 76], -150, 20, 6, 2) +
      leafArt(ink, [56, 76], -30, 20, 6, 2) +
      leafArt(ink, [48, 74], -82, 16, 5, 2) +
      bloomArt(ink, [32, 78], 7, 5, -90, 2) +
      bloomArt(ink, [64, 80], 7, 5, -54, 2),
  );
}

function confetti() {
  // A party popper pointing up and to the right, its confetti bursting from the open end.
  const apex: Point = [16, 82];
  // Together with the apex this fixes the cone's axis. The two points differ by 38 units on each
  // axis, which is the -45 degrees written below; moving either point means updating that angle.
  const mouth: Point = [54, 44];
  const axis = -45;
  const across = (p: Point, d: number) => polar(p, axis + 90, d);
  // Goes along the cone's axis, with 0 at the apex and 1 at the mouth, a length of about 53.7
  // units.
  const along = (t: number) =>
    polar(apex, axis, Math.hypot(mouth[0] - apex[0], mouth[1] - apex[1]) * t);
  // The cone widens evenly from nothing to 12 units on either side, so a band at `t` reaches 12
  // times `t` each way. At 0.45 that is 5.4, which puts its ends on the cone's sides.
  const band = (t: number) => `M${pt(across(along(t), -12 * t))} L${pt(across(along(t), 12 * t))}`;
  // Centre, rotation and colour of each piece. The rectangles are 8 by 4.4, so they are shifted by
  // half of that and turned about the same centre.
  const bits = [
    [64, 22, 0, ink.accent],
    [78, 34, 40, ink.leafFill],
    [52, 16, -30, ink.petal],
    [84, 18, 20, ink.petal],
    [74, 48, -20, ink.accent],
    [42, 28, 60, ink.leafFill],
  ] as const;
  const pieces = bits
    .map(
      ([x, y, deg, colour]) =>
        `<rect x="${x - 4}" y="${y - 2.2}" width="8" height="4.4" rx="1" fill="${colour}" transform="rotate(${deg} ${x} ${y})"/>`,
    )
    .join('');
  // The bands end on the cone's sides, and their thick strokes run over the outline. The last
  // group draws the two sides again to give a clean edge; it has to stay after the bands and the
  // mouth.
  return picture(
    'confetti',
    'pale',
    lines(ink, 2, pieces) +
      lines(
        ink,
        2.2,
        path('M58 36 C62 30 66 32 68 26 C70 20 74 20 78 15') +
          path('M62 46 C68 46 70 40 76 42 C82 44 84 40 88 38', `stroke="${ink.accent}"`),
      ) +
      circle([84, 50], 2.6, fill(ink.accent)) +
      circle([70, 12], 2.2, fill(ink.line)) +
      circle([88, 28], 2, fill(ink.line)) +
      sparkle([36, 40], 5) +
      lines(
        ink,
        W,
        path(
          `M${pt(apex)} L${pt(across(mouth, -12))} L${pt(across(mouth, 12))} Z`,
          fill(ink.petal),
        ) +
          path(band(0.45) + band(0.72), `stroke="${ink.accent}" stroke-width="${W * 1.4}"`) +
          `<ellipse cx="${mouth[0]}" cy="${mouth[1]}" rx="12" ry="4.5" transform="rotate(${axis + 90} ${mouth[0]} ${mouth[1]})" fill="${ink.petalSoft}"/>`,
      ) +
      lines(
        ink,
        W,
        path(`M${pt(apex)} L${pt(across(mouth, -12))} M${pt(apex)} L${pt(across(mouth, 12))}`),
      ),
  );
}

function balloons() {
  // The knot starts half a unit inside the balloon's lower edge so that no gap shows. The
  // highlight is given as fractions of `rx` and `ry` and keeps its place at the upper left for any
  // size, while the knot stays the same.
  const balloon = (c: Point, rx: number, ry: number, colour: string) => {
    const [x, y] = c;
    return lines(
      ink,
      W,
      `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="${colour}"/>` +
        path(
          `M${x - 3} ${y + ry + 4} L${x} ${y + ry - 0.5} L${x + 3} ${y + ry + 4} Z`,
          fill(colour),
        ) +
        path(
          `M${x - rx * 0.55} ${y - ry * 0.25} C${x - rx * 0.5} ${y - ry * 0.6} ${x - rx * 0.2} ${y - ry * 0.75} ${x} ${y - ry * 0.75}`,
          `stroke="${ink.highlight}" stroke-width="3"`,
        ),
    );
  };
  // Strings first, so each balloon covers the upper end of its own. The middle balloon is drawn
  // after the other two and stands in front where they overlap. All strings gather near (48, 76),
  // under the bow.
  return picture(
    'balloons',
    'lilac',
    lines(
      ink,
      1.6,
      path('M30 54 C32 64 40 70 46 76 M66 48 C64 60 54 68 50 76 M48 64 C49 68 47 72 48 76'),
    ) +
      balloon([30, 33], 14, 17, ink.petal) +
      balloon([66, 28], 14, 17, ink.accent) +
      balloon([48, 44], 13, 16, ink.leafFill) +
      bow([48, 77], 9) +
      lines(ink, 1.6, path('M47 80 C44 84 50 86 46 90 M49 80 C52 84 48 86 52 90')),
  );
}

function decor() {
  const c: Point = [48, 46];
  const count = 12;
  // Twelve places on a circle of radius 26, one every 30 degrees, with two leaves each. The leaves
  // point 35 degrees inwards and outwards from the direction of travel round the ring, so they all
  // trail the same way.
  const wreath = Array.from({ length: count }, (_, i) => {
    const deg = (i * 360) / count;
    const at = polar(c, deg, 26);
    return (
      leafArt(ink, at, deg + 125, 14, 4.2, 1.8) +
      leafArt(ink, polar(at, deg + 90, 2), deg + 55, 13, 4, 1.8)
    );
  }).join('');
  // These angles leave room for the blooms at the top, left and right and for the bow at the
  // bottom. Both berries of a pair are offset from the ring by their own angle so that they don't
  // coincide.
  const berries = [30, 150, 210, 330]
    .map((deg) => {
      const at = polar(c, deg, 26);
      return lines(
        ink,
        1.6,
        circle(polar(at, deg, 3), 3.2, fill(ink.accent)) +
          circle(polar(at, deg + 100, 4), 2.6, fill(ink.accent)),
      );
    })
    .join('');
  return picture(
    'decor',
    'sage',
    wreath +
      berries +
      bloomArt(ink, polar(c, -90, 26), 8, 5, -90, 2) +
      bloomArt(ink, polar(c, 0, 26), 6.5, 5, -60, 2) +
      bloomArt(ink, polar(c, 180, 26), 6.5, 5, -30, 2) +
      bow([48, 73], 13),
  );
}

function sweets() {
  const truffle = (c: Point, r: number) =>
    lines(
      ink,
      W * 0.9,
      circle(c, r, fill(ink.line)) +
        path(
          `M${c[0] - r * 0.5} ${c[1] - r * 0.25} C${c[0] - r * 0.2} ${c[1] - r * 0.55} ${c[0] + r * 0.2} ${c[1] - r * 0.05} ${c[0] + r * 0.5} ${c[1] - r * 0.35}`,
          `stroke="${ink.petal}" stroke-width="1.8"`,
        ),
    );
  // Drawn around the origin and then tilted and moved in the picture. The twisted ends start at x
  // 16 on either side, inside the ellipse's half width of 18, so the ellipse painted over them
  // hides the joins.
  const wrapper = lines(
    ink,
    W,
    path('M-16 0 L-32 -12 L-29 -4 L-34 0 L-29 4 L-32 12 Z', fill(ink.accent)) +
      path('M16 0 L32 -12 L29 -4 L34 0 L29 4 L32 12 Z', fill(ink.accent)) +
      '<ellipse cx="0" cy="0" rx="18" ry="12.5" fill="' +
      ink.petal +
      '"/>' +
      path(
        'M-8 -11.5 C-12 -4 -12 4 -8 11.5 M0 -12.5 C-3 -4 -3 4 0 12.5 M8 -11.5 C5 -4 5 4 8 11.5',
        `stroke="${ink.paper}" stroke-width="3"`,
      ) +
      path('M-12 -5 C-8 -9 -4 -10 0 -10', `stroke="${ink.highlight}" stroke-width="2.5"`),
  );
  return picture(
    'sweets',
    'pale',
    lines(ink, W, '<ellipse cx="48" cy="76" rx="32" ry="7" fill="' + ink.petalSoft + '"/>') +
      `<g transform="translate(48 38) rotate(-18)">${wrapper}</g>` +
      truffle([34, 70], 8) +
      truffle([52, 72], 8.5) +
      truffle([68, 67], 7),
  );
}

/**
 * The order builds the depth: ears before the head, the body before arms and feet, the head over
 * both body and ears. Eyes and nose are outside the group and so are plain dots without an
 * outline. The bow covers the neck, where head and body meet at about y 50.
 */
function toy() {
  const bear = ink.petal;
  return picture(
    'toy',
    'lilac',
    lines(
      ink,
      W,
      circle([33, 22], 7, fill(bear)) +
        circle([63, 22], 7, fill(bear)) +
        circle([33, 22], 3, fill(ink.petalSoft)) +
        circle([63, 22], 3, fill(ink.petalSoft)) +
        '<ellipse cx="48" cy="66" rx="18" ry="17" fill="' +
        bear +
        '"/>' +
        '<ellipse cx="48" cy="68" rx="9" ry="9.5" fill="' +
        ink.petalSoft +
        '"/>' +
        '<ellipse cx="28" cy="60" rx="6.5" ry="9" transform="rotate(30 28 60)" fill="' +
        bear +
        '"/>' +
        '<ellipse cx="68" cy="60" rx="6.5" ry="9" transform="rotate(-30 68 60)" fill="' +
        bear +
        '"/>' +
        circle([35, 82], 7.5, fill(bear)) +
        circle([61, 82], 7.5, fill(bear)) +
        circle([35, 82], 3.5, fill(ink.petalSoft)) +
        circle([61, 82], 3.5, fill(ink.petalSoft)) +
        circle([48, 34], 16, fill(bear)) +
        '<ellipse cx="48" cy="40" rx="7.5" ry="6" fill="' +
        ink.petalSoft +
        '"/>' +
        path('M48 40 V43 M44.5 44 C46 45.5 50 45.5 51.5 44', `stroke-width="${W * 0.8}"`),
    ) +
      circle([48, 38.5], 2.4, fill(ink.line)) +
      circle([42, 31], 2, fill(ink.line)) +
      circle([54, 31], 2, fill(ink.line)) +
      bow([48, 50], 9),
  );
}

function rose() {
  // The stem's curve, from the head down to the foot. The thorns are placed on the same four
  // points and so stay attached when the curve changes.
  const s0: Point = [52, 44];
  const s1: Point = [50, 60];
  const s2: Point = [44, 74];
  const s3: Point = [42, 90];
  const thorns = [0.3, 0.62]
    .map((t, i) => {
      const { at, deg } = onCubic(s0, s1, s2, s3, t);
      const side = i % 2 === 0 ? 90 : -90;
      // A triangle with a base 5 units long on the stem and its point 4 units out. The curve runs
      // downwards, so the step of -3 moves the point towards the flower. The sides alternate
      // through `side`.
      return path(
        `M${pt(polar(at, deg, -2.5))} L${pt(polar(polar(at, deg, -3), deg + side, 4))} L${pt(polar(at, deg, 2.5))} Z`,
        fill(ink.leafLine),
      );
    })
    .join('');
  return picture(
    'rose',
    'pale',
    stem(cubic(s0, s1, s2, s3), W) +
      lines(ink, 1.4, thorns, ink.leafLine) +
      leafArt(ink, [46, 68], -160, 20, 6.5, 2) +
      leafArt(ink, [48, 60], -25, 18, 6, 2) +
      roseSide([52, 28], 1.55),
  );
}

/**
 * All pictures are drawn once, when the module loads, and are complete svg documents. The map has
 * to stay below the constants that the functions read, such as `grounds`, or loading would fail.
 * Each key equals the one passed to `picture`, so a renamed entry needs both changed.
 */
export const categoryArt: Record<string, string> = {
  custom: custom(),
  bouquet: bouquet(),
  school: school(),
  potted: potted(),
  'flower-box': flowerBox(),
  card: card(),
  'gift-bag': giftBag(),
  easter: easter(),
  candle: candle(),
  figurine: figurine(),
  dried: dried(),
  topper: topper(),
  confetti: confetti(),
  balloons: balloons(),
  decor: decor(),
  sweets: sweets(),
  toy: toy(),
  rose: rose(),
};
