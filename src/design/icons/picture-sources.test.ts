/*
 * Checks the picture registries and the image files behind them. The file lists at the top are
 * written out here instead of being read from the registries, so they state independently which
 * key must lead to which file. The registry tests load `picture-sources` with a marker in place of
 * each picture, then again without the markers. The file tests read the PNGs from disk, taking
 * sizes from the header and transparency from pixels decoded by resvg.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const ASSETS = path.join(__dirname, '..', '..', '..', 'assets');
const DENSITIES = ['', '@2x', '@3x'] as const;
const VERSIONS = ['light', 'dark'] as const;

// Every picture the screens draw from these sets, by file (without density suffix and
// extension), with the size in points it is drawn at.
const flowerFiles = (version: string) =>
  [1, 2, 3, 4, 5, 6].map((n) => `checkout-flowers/${version}/flower-${n}`);
/**
 * Spelled out because the paths follow no common pattern: light files carry a prefix, dark ones
 * have their own folder, and `new` and `done` lead to files named accepted and delivered.
 */
const stopFiles = {
  light: {
    new: 'order-status/light-accepted',
    assembled: 'order-status/light-assembled',
    courier: 'order-status/light-courier',
    done: 'order-status/light-delivered',
  },
  dark: {
    new: 'order-status/dark/accepted',
    assembled: 'order-status/dark/assembled',
    courier: 'order-status/dark/courier',
    done: 'order-status/dark/delivered',
  },
};
/**
 * Must match the keys of `categoryArtSources` exactly; a key missing on either side fails the
 * comparison below.
 */
const categoryKeys = [
  'custom',
  'bouquet',
  'school',
  'potted',
  'flower-box',
  'card',
  'gift-bag',
  'easter',
  'candle',
  'figurine',
  'dried',
  'topper',
  'confetti',
  'balloons',
  'decor',
  'sweets',
  'toy',
  'rose',
];
const categoryFiles = Object.fromEntries(categoryKeys.map((key) => [key, `categories/${key}`]));

const sized: [file: string, points: number][] = [
  ...VERSIONS.flatMap((v) => flowerFiles(v).map((file): [string, number] => [file, 54])),
  ...VERSIONS.flatMap((v) =>
    Object.values(stopFiles[v]).map((file): [string, number] => [file, 38]),
  ),
  ...Object.values(categoryFiles).map((file): [string, number] => [file, 80]),
];

const pngPath = (file: string, density = '') => path.join(ASSETS, `${file}${density}.png`);

/** Width and height from the PNG header. */
function pngSize(file: string) {
  // A PNG starts with an 8-byte signature holding "PNG" at bytes 1 to 3. The IHDR chunk follows,
  // with its length and type in 8 bytes, which puts the big-endian width at 16 and the height at
  // 20.
  const head = readFileSync(file).subarray(0, 24);
  expect(head.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

/** The decoded RGBA pixels of a square PNG of `side` pixels. */
function pixels(file: string, side: number) {
  const data = readFileSync(file).toString('base64');
  // Pass the picture's own pixel size as `side`; any other value resamples it and changes the
  // alpha values the tests look at.
  const frame = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}"><image href="data:image/png;base64,${data}" width="${side}" height="${side}"/></svg>`;
  return new Resvg(frame).render().pixels;
}

describe('picture registries', () => {
  const all = [
    ...VERSIONS.flatMap(flowerFiles),
    ...VERSIONS.flatMap((v) => Object.values(stopFiles[v])),
    ...Object.values(categoryFiles),
  ];

  // Mock registrations and loaded modules outlive a test, so both are cleared; otherwise the next
  // load could still see markers.
  afterEach(() => {
    for (const file of all) jest.dontMock(pngPath(file));
    jest.resetModules();
  });

  it('maps every key to the very file it stands for', () => {
    // Each picture file is replaced by a marker naming it, so a swapped or mistyped entry shows.
    for (const file of all) jest.doMock(pngPath(file), () => ({ file }));
    let sources: typeof import('./picture-sources') | undefined;
    // A fresh module registry makes the `require` calls run again, now against the markers
    // registered just above. The callback runs synchronously, so `sources` is set before it is
    // compared.
    jest.isolateModules(() => {
      sources = jest.requireActual<typeof import('./picture-sources')>('./picture-sources');
    });
    const marked = <K extends string>(table: Record<K, string>) =>
      Object.fromEntries(Object.entries(table).map(([key, file]) => [key, { file }]));

    expect(sources?.checkoutFlowerSources).toEqual({
      light: flowerFiles('light').map((file) => ({ file })),
      dark: flowerFiles('dark').map((file) => ({ file })),
    });
    expect(sources?.orderStatusSources).toEqual({
      light: marked(stopFiles.light),
      dark: marked(stopFiles.dark),
    });
    expect(sources?.categoryArtSources).toEqual(marked(categoryFiles));
  });

  it('loads with the real pictures and every entry resolves', () => {
    const { categoryArtSources, checkoutFlowerSources, orderStatusSources } =
      jest.requireActual<typeof import('./picture-sources')>('./picture-sources');
    const entries = [
      ...VERSIONS.flatMap((v) => checkoutFlowerSources[v]),
      ...VERSIONS.flatMap((v) => Object.values(orderStatusSources[v])),
      ...Object.values(categoryArtSources),
    ];
    // Six flowers and four stops in two themes give 12 and 8; the 18 category pictures have no
    // theme split.
    expect(entries).toHaveLength(12 + 8 + 18);
    for (const entry of entries) {
      expect(entry).toBeTruthy();
      expect(entry).not.toHaveProperty('file');
    }
  });
});

describe('picture files', () => {
  it.each(sized)('%s is a %i-point square at 1x, 2x and 3x', (file, points) => {
    DENSITIES.forEach((density, i) => {
      const png = pngPath(file, density);
      expect(existsSync(png)).toBe(true);
      // The path stands in both arrays so that a failure names the file. A 54-point flower at
      // index 2 must be 162 by 162 pixels.
      expect([png, ...pngSize(png)]).toEqual([png, points * (i + 1), points * (i + 1)]);
    });
  });

  it.each(VERSIONS.flatMap(flowerFiles))('%s turns about its centre without a sweep', (name) => {
    // Drawn into a turning square: anything outside the inscribed circle would sweep past the
    // square's edges, and an off-centre head would wobble.
    const side = 162;
    // The side of 162 is 54 points at 3x, so the file is drawn pixel for pixel.
    const rgba = pixels(pngPath(name, '@3x'), side);
    let mass = 0;
    let mx = 0;
    let my = 0;
    let outside = 0;
    for (let y = 0; y < side; y += 1) {
      for (let x = 0; x < side; x += 1) {
        const a = rgba[(y * side + x) * 4 + 3]!;
        // Distances run from the picture's centre to the pixel's centre, hence the 0.5: columns 80
        // and 81 lie at -0.5 and 0.5.
        const dx = x + 0.5 - side / 2;
        const dy = y + 0.5 - side / 2;
        if (Math.hypot(dx, dy) > side / 2) outside = Math.max(outside, a);
        mass += a;
        mx += a * dx;
        my += a * dy;
      }
    }
    expect(outside).toBe(0);
    // The alpha-weighted centre may lie at most 3.24 pixels off. A fully transparent picture
    // divides 0 by 0, and the resulting NaN fails the check too.
    expect(Math.hypot(mx / mass, my / mass)).toBeLessThan(side * 0.02);
  });

  it.each(categoryKeys)('categories/%s carries its own ground for either theme', (key) => {
    const side = 240;
    const rgba = pixels(pngPath(`categories/${key}`, '@3x'), side);
    const alpha = (fx: number, fy: number) =>
      rgba[(Math.floor(fy * side) * side + Math.floor(fx * side)) * 4 + 3];
    // The centre, a point near the middle of each edge and one diagonal point must be opaque. At
    // side 240, 0.04 is pixel 9 and 0.88 is pixel 211; the corners themselves are not sampled, so
    // they may be rounded.
    for (const [fx, fy] of [
      [0.5, 0.5],
      [0.04, 0.5],
      [0.5, 0.04],
      [0.96, 0.5],
      [0.5, 0.96],
      [0.88, 0.88],
    ] as const) {
      expect(alpha(fx, fy)).toBe(255);
    }
  });
});
