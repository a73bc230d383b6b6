/**
 * Renders the pictures the native build needs from their SVG sources:
 *   - assets/notification/notification-icon.png: the status-bar icon of notifications, a white
 *     silhouette on transparency (Android tints it and uses only its alpha), 96 × 96;
 *   - assets/splash/splash-mark-light.png and splash-mark-dark.png: the rose drawn on the splash
 *     screen over the light and the dark background, 512 × 512.
 * Run `npx tsx scripts/native-art.ts` after changing a drawing; the PNGs are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const assets = join(__dirname, '..', 'assets');

function svg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">${body}</svg>`;
}

/** The rose's outline: a cup with a notched rim, a stem and two leaves, on a 96-unit grid. */
const CUP = 'M24 28 C24 54 36 64 48 64 C60 64 72 54 72 28 C63 35 55 34 48 25 C41 34 33 35 24 28 Z';
const INNER =
  'M34 38 C36 49 41 55 48 55 C55 55 60 49 62 38 M48 55 C43 51 41 45 45 41 C49 37 55 40 54 45';
const STEM = 'M48 64 C47 72 49 80 48 90';
const LEFT_LEAF = 'M47 80 C39 82 30 78 27 70 C36 68 44 72 47 80 Z';
const RIGHT_LEAF = 'M49 74 C57 76 66 72 69 64 C60 62 52 66 49 74 Z';

/** White on transparency; the petal lines are cut out of the cup so the shape reads at 24 dp. */
function notificationIcon(): string {
  return svg(
    `<defs><mask id="petals"><rect width="96" height="96" fill="#fff"/>` +
      `<path d="${INNER}" fill="none" stroke="#000" stroke-width="4.5" stroke-linecap="round"/></mask></defs>` +
      `<path d="${CUP}" fill="#fff" mask="url(#petals)"/>` +
      `<path d="${STEM}" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>` +
      `<path d="${LEFT_LEAF}" fill="#fff"/><path d="${RIGHT_LEAF}" fill="#fff"/>`,
  );
}

/** The rose in line art: `line` for strokes, `fill` for the soft petal and leaf colour. */
function splashMark(line: string, fill: string): string {
  const stroke = `fill="none" stroke="${line}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"`;
  return svg(
    `<path d="${CUP}" fill="${fill}" stroke="${line}" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="${INNER}" ${stroke}/>` +
      `<path d="${STEM}" ${stroke}/>` +
      `<path d="${LEFT_LEAF}" fill="${fill}" stroke="${line}" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="${RIGHT_LEAF}" fill="${fill}" stroke="${line}" stroke-width="3" stroke-linejoin="round"/>`,
  );
}

const pictures: { file: string; source: string; width: number }[] = [
  { file: 'notification/notification-icon.png', source: notificationIcon(), width: 96 },
  // Brand 700 on brand 100 over the light background, brand 300 on a deep plum over the dark one.
  { file: 'splash/splash-mark-light.png', source: splashMark('#793095', '#F3E5FA'), width: 512 },
  { file: 'splash/splash-mark-dark.png', source: splashMark('#D69EEA', '#3C1C4B'), width: 512 },
];

for (const { file, source, width } of pictures) {
  const target = join(assets, file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(
    target,
    new Resvg(source, { fitTo: { mode: 'width', value: width } }).render().asPng(),
  );
  console.log(`wrote assets/${file}`);
}
