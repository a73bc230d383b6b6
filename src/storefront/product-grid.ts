/** Side margins of a product grid, each side, in points. */
export const GRID_SIDE_MARGIN = 20;
/** Space between neighbouring cards, in points. */
export const GRID_GAP = 12;

const MIN_CARD_WIDTH = 130;
const WIDTH_PER_COLUMN = 210;

export interface ProductGridLayout {
  columns: number;
  /** Not rounded: the columns and gaps fill the available width exactly. */
  cardWidth: number;
}

/** How many product cards stand side by side in a window, and how wide each is. */
export function productGrid(windowWidth: number, fontScale: number): ProductGridLayout {
  const width = Number.isFinite(windowWidth) ? windowWidth : 0;
  const available = Math.max(1, width - 2 * GRID_SIDE_MARGIN);
  // Text smaller than normal never adds a column.
  const textScale = Math.max(1, Number.isFinite(fontScale) ? fontScale : 1);
  const allowedByWindow = Math.max(2, Math.floor(width / WIDTH_PER_COLUMN));
  const fitting = Math.floor((available + GRID_GAP) / (MIN_CARD_WIDTH * textScale + GRID_GAP));
  const columns = Math.max(1, Math.min(allowedByWindow, fitting));
  return { columns, cardWidth: (available - GRID_GAP * (columns - 1)) / columns };
}
