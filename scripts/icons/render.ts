/**
 * Renders the app's pictures from their SVG sources to PNG at 1x, 2x and 3x:
 *   npx tsx scripts/icons/render.ts            writes into assets/
 *   npx tsx scripts/icons/render.ts --sheet F  also writes a contact sheet of every picture to F
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { roseMark, svg, tabIcons, uiIcons } from './art';
import { BANNER_WIDTH, flowersLilac } from './banner';
import { categoryArt } from './categories';
import { checkoutFlowers } from './checkout-flowers';
import { darkInk, lightInk } from './ink';
import { orderStatusPictures } from './order-status';

const root = join(__dirname, '..', '..', 'assets');
const densities = [1, 2, 3] as const;

interface Picture {
  file: string;
  source: string;
  /** Width in points at 1x. */
  width: number;
  /** The theme the picture is drawn for; `both` when one picture serves either. */
  theme: 'light' | 'dark' | 'both';
}

function png(source: string, width: number): Buffer {
  return new Resvg(source, { fitTo: { mode: 'width', value: width } }).render().asPng();
}

const pictures: Picture[] = [];
for (const [version, ink] of [
  ['light', lightInk],
  ['dark', darkInk],
] as const) {
  for (const [key, draw] of Object.entries(uiIcons)) {
    pictures.push({
      file: `ui-icons/${version}/${key}`,
      source: svg(96, draw(ink)),
      width: 96,
      theme: version,
    });
  }
  for (const [key, draw] of Object.entries(tabIcons)) {
    pictures.push({
      file: `tab-icons/${version}/${key}`,
      source: svg(48, draw(ink)),
      width: 48,
      theme: version,
    });
  }
  // Drawn into a 54-point square on the checkout button.
  checkoutFlowers.forEach((draw, i) => {
    pictures.push({
      file: `checkout-flowers/${version}/flower-${i + 1}`,
      source: draw(ink),
      width: 54,
      theme: version,
    });
  });
  // Shown at 38 by 38 inside the timeline's stop dots. The light pictures sit at the top of the
  // folder with a `light-` prefix, the dark ones in `dark/`.
  for (const { file, draw } of orderStatusPictures) {
    pictures.push({
      file: version === 'light' ? `order-status/light-${file}` : `order-status/dark/${file}`,
      source: draw(ink),
      width: 38,
      theme: version,
    });
  }
}
pictures.push({ file: 'brand/rose-mark', source: roseMark(), width: 36, theme: 'both' });
pictures.push({
  file: 'banners/flowers-lilac',
  source: flowersLilac(),
  width: BANNER_WIDTH,
  theme: 'both',
});
// Category tiles are 80 by 80 on the home screen; one picture serves both themes.
for (const [key, source] of Object.entries(categoryArt)) {
  pictures.push({ file: `categories/${key}`, source, width: 80, theme: 'both' });
}

for (const picture of pictures) {
  for (const density of densities) {
    const suffix = density === 1 ? '' : `@${density}x`;
    const target = join(root, `${picture.file}${suffix}.png`);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, png(picture.source, picture.width * density));
  }
}
console.log(`${pictures.length} pictures, ${pictures.length * densities.length} files`);

const sheetAt = process.argv.indexOf('--sheet');
if (sheetAt > 0) {
  // Pictures for both themes appear twice, on the light and on the dark ground.
  const icons = pictures
    .filter((p) => p.width <= 96)
    .flatMap((p) =>
      p.theme === 'both'
        ? [
            { ...p, dark: false },
            { ...p, dark: true },
          ]
        : [{ ...p, dark: p.theme === 'dark' }],
    );
  const cell = 120;
  const cols = 8;
  const rows = Math.ceil(icons.length / cols);
  const cells = icons
    .map((p, i) => {
      const x = (i % cols) * cell;
      const y = Math.floor(i / cols) * cell;
      const dark = p.dark;
      const inner = p.source.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');
      const box = /viewBox="0 0 (\d+)/.exec(p.source)?.[1] ?? '96';
      return `<rect x="${x}" y="${y}" width="${cell}" height="${cell}" fill="${dark ? '#17151C' : '#F9F9F9'}"/><svg x="${x + 12}" y="${y + 12}" width="96" height="96" viewBox="0 0 ${box} ${box}">${inner}</svg>`;
    })
    .join('');
  const sheet = `<svg xmlns="http://www.w3.org/2000/svg" width="${cols * cell}" height="${rows * cell}">${cells}</svg>`;
  writeFileSync(process.argv[sheetAt + 1] ?? 'sheet.png', png(sheet, cols * cell));
}
