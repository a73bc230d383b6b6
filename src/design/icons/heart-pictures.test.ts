import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const ICONS = path.join(__dirname, '..', '..', '..', 'assets', 'ui-icons');
const SIDE = 96;

/** The alpha of a shipped picture at a point of its 96-unit canvas, decoded by resvg. */
function alphaAt(file: string, x: number, y: number): number {
  const data = readFileSync(path.join(ICONS, file)).toString('base64');
  const frame = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIDE}" height="${SIDE}"><image href="data:image/png;base64,${data}" width="${SIDE}" height="${SIDE}"/></svg>`;
  const { pixels } = new Resvg(frame).render();
  return pixels[(y * SIDE + x) * 4 + 3]!;
}

// The middle of the heart's body, well inside its outline.
const INSIDE: [number, number] = [48, 52];

describe('heart pictures', () => {
  it.each(
    ['light', 'dark'].flatMap((version) => ['', '@2x', '@3x'].map((suffix) => [version, suffix])),
  )('%s%s: the unchosen heart is an outline, the chosen one is filled', (version, suffix) => {
    // Whatever lies behind (the card's white plate, a dark header) shows through an outline.
    expect(alphaAt(`${version}/favorite-empty${suffix}.png`, ...INSIDE)).toBe(0);
    expect(alphaAt(`${version}/favorite-active${suffix}.png`, ...INSIDE)).toBe(255);
  });
});
