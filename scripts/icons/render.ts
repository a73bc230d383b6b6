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
import { darkInk, lightInk } from './ink';

const root = join(__dirname, '..', '..', 'assets');
const densities = [1, 2, 3] as const;

interface Picture {
  file: string;
  source: string;
  /** Width in points at 1x. */
  width: number;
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
    pictures.push({ file: `ui-icons/${version}/${key}`, source: svg(96, draw(ink)), width: 96 });
  }
  for (const [key, draw] of Object.entries(tabIcons)) {
    pictures.push({ file: `tab-icons/${version}/${key}`, source: svg(48, draw(ink)), width: 48 });
  }
}
pictures.push({ file: 'brand/rose-mark', source: roseMark(), width: 36 });
pictures.push({ file: 'banners/flowers-lilac', source: flowersLilac(), width: BANNER_WIDTH });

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
  const icons = pictures.filter((p) => p.width <= 96);
  const cell = 120;
  const cols = 8;
  const rows = Math.ceil(icons.length / cols);
  const cells = icons
    .map((p, i) => {
      const x = (i % cols) * cell;
      const y = Math.floor(i / cols) * cell;
      const dark = p.file.includes('/dark/');
      const inner = p.source.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');
      const box = /viewBox="0 0 (\d+)/.exec(p.source)?.[1] ?? '96';
      return `<rect x="${x}" y="${y}" width="${cell}" height="${cell}" fill="${dark ? '#17151C' : '#F9F9F9'}"/><svg x="${x + 12}" y="${y + 12}" width="96" height="96" viewBox="0 0 ${box} ${box}">${inner}</svg>`;
    })
    .join('');
  const sheet = `<svg xmlns="http://www.w3.org/2000/svg" width="${cols * cell}" height="${rows * cell}">${cells}</svg>`;
  writeFileSync(process.argv[sheetAt + 1] ?? 'sheet.png', png(sheet, cols * cell));
}
