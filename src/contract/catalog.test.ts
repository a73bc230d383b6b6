/*
 * Pins down how the catalogue schemas treat absent lists, missing nullable keys and one bad record
 * among good ones. The cases lay a small change over the valid `item` or `category`, so whatever a
 * parse reports comes from that change. Most failures are compared by issue path, which shows that
 * the intended field failed.
 */
import { CatalogItemSchema, CatalogResponseSchema, CategorySchema, ProductSchema } from './catalog';

const storeId = '3f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b';
/**
 * Leaves out imageUrls and variants so that the filled defaults can be seen.
 */
const item = {
  id: 'fwr-1',
  type: 'item',
  title: 'Ваза',
  description: null,
  price: 900,
  priceFrom: null,
  categoryId: null,
  inStock: true,
  storeId,
};
const category = { id: 'c1', title: 'Розы', parentId: null, imageUrl: null, itemsCount: 3 };

describe('CatalogResponseSchema', () => {
  it('fills absent lists with empty ones, and item and category lists within', () => {
    // The reply's own storeId is plain text, while the storeId inside each item must be a UUID.
    const parsed = CatalogResponseSchema.parse({
      storeId: 'any text',
      revision: 'r1',
      items: [item],
      categories: [category],
    });
    expect(parsed.items[0]).toEqual({ ...item, imageUrls: [], variants: [] });
    expect(parsed.categories[0]).toEqual({ ...category, pathTitles: [] });
    expect(CatalogResponseSchema.parse({ storeId: 's', revision: 'r1' })).toEqual({
      storeId: 's',
      revision: 'r1',
      categories: [],
      items: [],
    });
  });

  it('gives every output its own default list', () => {
    const a = CatalogResponseSchema.parse({ storeId: 's', revision: 'r' });
    const b = CatalogResponseSchema.parse({ storeId: 's', revision: 'r' });
    // toBe compares identity: with one shared default array, a push into the items of one reply
    // would show up in the next.
    expect(a.items).not.toBe(b.items);
  });

  it('needs a revision', () => {
    expect(
      CatalogResponseSchema.safeParse({ storeId: 's' }).error?.issues.map((i) => i.path),
    ).toEqual([['revision']]);
  });

  it.each([
    ['a shop id that is not a UUID', { storeId: 'shop-1' }, ['items', 1, 'storeId']],
    [
      'a picture that is not a URL',
      { imageUrls: ['https://a.example/1.jpg', 'photo.jpg'] },
      ['items', 1, 'imageUrls', 1],
    ],
    [
      'a variant without an id',
      { variants: [{ id: '', title: 'S', price: 1 }] },
      ['items', 1, 'variants', 0, 'id'],
    ],
  ])('fails as a whole for one item with %s', (_, change, path) => {
    // The changed item stands between two valid ones, so the path has to carry index 1. The two
    // good items are lost with it, as no partial list comes back.
    const result = CatalogResponseSchema.safeParse({
      storeId,
      revision: 'r',
      items: [item, { ...item, ...change }, item],
    });
    expect(result.success).toBe(false);
    expect(result.error?.issues.map((i) => i.path)).toEqual([path]);
  });
});

describe('CatalogItemSchema', () => {
  // No rule ties the type to the variants, so code that reads a specification must cope with an
  // empty list.
  it('accepts a made-to-order bouquet without variants', () => {
    expect(CatalogItemSchema.parse({ ...item, id: 'b1', type: 'specification' }).variants).toEqual(
      [],
    );
  });

  it.each(['description', 'priceFrom', 'categoryId'])(
    'needs the nullable key %s to be present',
    (key) => {
      // Takes the key out altogether: null would pass for these three, absence does not.
      const { [key as keyof typeof item]: _, ...rest } = item;
      expect(CatalogItemSchema.safeParse(rest).error?.issues.map((i) => i.path)).toEqual([[key]]);
    },
  );

  // A scheme and a host are needed for web addresses, so relative paths and bare hosts fail. Plain
  // http and data URLs pass.
  it.each([
    ['https://cdn.example/a.jpg?w=1#x', true],
    ['http://localhost:8787/img', true],
    ['data:image/png;base64,AAAA', true],
    ['/v1/images/a.jpg', false],
    ['cdn.example/a.jpg', false],
    ['https://', false],
    ['http://exa mple.com/a.jpg', false],
    ['\u00a0https://cdn.example/a.jpg', false],
  ])('picture %j: valid=%s', (picture, valid) => {
    const result = CatalogItemSchema.safeParse({ ...item, imageUrls: [picture] });
    expect(result.success).toBe(valid);
    // Comparing with the input shows that the URL comes back character for character, not
    // normalised.
    if (valid) expect(result.data?.imageUrls).toEqual([picture]);
    else expect(result.error?.issues[0]?.message).toBe('Invalid URL');
  });
});

describe('CategorySchema', () => {
  it('needs parentId and imageUrl present, and imageUrl to be a URL', () => {
    const { parentId: _, ...noParent } = category;
    expect(CategorySchema.safeParse(noParent).success).toBe(false);
    expect(CategorySchema.safeParse({ ...category, imageUrl: 'c1.png' }).success).toBe(false);
  });
});

describe('ProductSchema', () => {
  it('rejects an id without the product prefix with its own message', () => {
    const product = {
      id: 'b-1',
      title: 'Ваза',
      description: null,
      logo: 'https://cdn.example/l.png',
      price: 1,
      status: 'active',
    };
    expect(ProductSchema.safeParse(product).error?.issues).toEqual([
      expect.objectContaining({ path: ['id'], message: 'product id must start with `fwr-`' }),
    ]);
    // Only the id differs from the record above, so the prefix alone caused that failure.
    expect(ProductSchema.safeParse({ ...product, id: 'fwr-1' }).success).toBe(true);
  });
});
