import { productGrid } from './product-grid';

describe('productGrid', () => {
  it.each([
    [360, 1, 2, 154],
    [411, 1, 2, 179.5],
    [411, 1.5, 1, 371],
    [600, 1, 2, 274],
    [800, 1, 3, 245.33],
    [840, 1, 4, 191],
    // Text smaller than normal lays out as normal text.
    [840, 0.8, 4, 191],
    // 1000 points would fit six 130-point cards; the window allows four.
    [1000, 1, 4, 231],
  ])('a window %i wide at font scale %f has %i columns of %f', (width, scale, columns, card) => {
    const grid = productGrid(width, scale);
    expect(grid.columns).toBe(columns);
    expect(grid.cardWidth).toBeCloseTo(card, 2);
  });

  it.each([0, 20, 39])('a window %i wide still gives one column of positive width', (width) => {
    expect(productGrid(width, 1)).toEqual({ columns: 1, cardWidth: 1 });
  });

  it('the columns and gaps fill the width between the margins', () => {
    const { columns, cardWidth } = productGrid(800, 1);
    expect(columns * cardWidth + 12 * (columns - 1)).toBeCloseTo(800 - 40, 6);
  });
});
