/*
 * Checks the three steps that take a campaign tap to its page: choosing between a direct route and
 * the shop picker, reading the picker's parameters back, and deciding where to go after a shop is
 * chosen. The tables test each step alone, and the last case chains them, so a change in the
 * fields one step hands to the next shows up there.
 */
import {
  campaignNavigation,
  readStorePickerIntent,
  storePickerDestination,
  type StorePickerIntent,
} from './campaign-navigation';

/**
 * The ids must be well formed as well as distinct, because the reader checks the suggested shop
 * against a UUID schema.
 */
const SHOP = '3f1c9a52-8d47-4b6e-9a21-5c7e0d4b8f13';
const OTHER = 'b7e2d0c4-1a5f-4c38-8e96-2f4a7d1c9e05';
const THIRD = '5a9d3e81-c26b-4f17-b4d0-8e3c1f6a2b97';

describe('campaignNavigation', () => {
  // Columns are the case name, the route, the selected shop and the expected target. The picker is
  // expected only when a non-empty shop id differs from the selected one; an empty id counts as no
  // shop named.
  it.each([
    [
      'another shop, home',
      { path: '/home', storeId: OTHER },
      SHOP,
      { kind: 'store-picker', suggestedStoreId: OTHER, afterSelection: 'home' },
    ],
    [
      'another shop, catalogue',
      { path: '/catalog', storeId: OTHER },
      SHOP,
      { kind: 'store-picker', suggestedStoreId: OTHER, afterSelection: 'catalog' },
    ],
    [
      'another shop, category',
      { path: '/catalog', storeId: OTHER, categoryId: 'roses' },
      SHOP,
      {
        kind: 'store-picker',
        suggestedStoreId: OTHER,
        afterSelection: 'category',
        categoryId: 'roses',
      },
    ],
    [
      'a shop while none is selected',
      { path: '/home', storeId: OTHER },
      null,
      { kind: 'store-picker', suggestedStoreId: OTHER, afterSelection: 'home' },
    ],
    [
      'the selected shop, home',
      { path: '/home', storeId: SHOP },
      SHOP,
      { kind: 'route', path: '/home' },
    ],
    [
      'the selected shop, category',
      { path: '/catalog', storeId: SHOP, categoryId: 'roses' },
      SHOP,
      { kind: 'route', path: '/(tabs)/catalog/[categoryId]', categoryId: 'roses' },
    ],
    [
      'no shop named, none selected',
      { path: '/catalog' },
      null,
      { kind: 'route', path: '/catalog' },
    ],
    ['an empty shop id', { path: '/home', storeId: '' }, SHOP, { kind: 'route', path: '/home' }],
    [
      'an order',
      { path: `/(tabs)/orders/${THIRD}` },
      SHOP,
      { kind: 'route', path: `/(tabs)/orders/${THIRD}` },
    ],
  ])('%s', (_what, route, selected, target) => {
    // toEqual treats a key set to undefined like a missing one, so these rows do not tell an
    // absent categoryId from an undefined one.
    expect(campaignNavigation(route, selected)).toEqual(target);
  });
});

describe('readStorePickerIntent', () => {
  // An empty categoryId counts as absent, so it is accepted with "catalog", while "category" with
  // none at all is refused. Arrays stand for repeated parameters and are refused even with one
  // element. The 129-character id and the one with a control character pass the reader's own
  // checks and are turned down by the catalogue schema.
  it.each([
    [
      { suggestedStoreId: SHOP, afterSelection: 'home' },
      { targetStoreId: SHOP, afterSelection: 'home' },
    ],
    [
      { suggestedStoreId: SHOP, afterSelection: 'catalog', categoryId: '' },
      { targetStoreId: SHOP, afterSelection: 'catalog' },
    ],
    [
      { suggestedStoreId: SHOP, afterSelection: 'category', categoryId: 'roses' },
      { targetStoreId: SHOP, afterSelection: 'category', categoryId: 'roses' },
    ],
    [{ suggestedStoreId: SHOP, afterSelection: 'category' }, undefined],
    [{ suggestedStoreId: SHOP, afterSelection: 'home', categoryId: 'roses' }, undefined],
    [{ suggestedStoreId: SHOP, afterSelection: 'category', categoryId: 'a\u0007b' }, undefined],
    [
      { suggestedStoreId: SHOP, afterSelection: 'category', categoryId: 'x'.repeat(129) },
      undefined,
    ],
    [{ suggestedStoreId: SHOP, afterSelection: 'elsewhere' }, undefined],
    [{ suggestedStoreId: SHOP }, undefined],
    [{ suggestedStoreId: 'not-a-uuid', afterSelection: 'home' }, undefined],
    [{ suggestedStoreId: '', afterSelection: 'home' }, undefined],
    [{ suggestedStoreId: [SHOP, OTHER], afterSelection: 'home' }, undefined],
    [{ suggestedStoreId: SHOP, afterSelection: ['home'] }, undefined],
    [{ afterSelection: 'home' }, undefined],
  ])('%p gives %p', (params, intent) => {
    expect(readStorePickerIntent(params)).toEqual(intent);
  });
});

describe('storePickerDestination', () => {
  const home: StorePickerIntent = { targetStoreId: SHOP, afterSelection: 'home' };
  const catalog: StorePickerIntent = { targetStoreId: SHOP, afterSelection: 'catalog' };
  const category: StorePickerIntent = {
    targetStoreId: SHOP,
    afterSelection: 'category',
    categoryId: 'roses',
  };

  // Choosing a different shop gives undefined for home and catalogue, meaning no destination. A
  // category intent falls back to the whole catalogue instead of carrying the category over to a
  // shop it was not meant for.
  it.each([
    ['home, the suggested shop', home, SHOP, { pathname: '/home' }],
    ['home, another shop', home, OTHER, undefined],
    ['catalogue, the suggested shop', catalog, SHOP, { pathname: '/catalog' }],
    ['catalogue, another shop', catalog, OTHER, undefined],
    [
      'category, the suggested shop',
      category,
      SHOP,
      { pathname: '/(tabs)/catalog/[categoryId]', params: { categoryId: 'roses' } },
    ],
    ['category, another shop', category, OTHER, { pathname: '/catalog' }],
  ])('%s', (_what, intent, chosen, destination) => {
    expect(storePickerDestination(intent, chosen)).toEqual(destination);
  });

  it('takes a campaign for another shop through the picker and back to its page', () => {
    const target = campaignNavigation(
      { path: '/catalog', storeId: OTHER, categoryId: 'roses' },
      SHOP,
    );
    expect(target.kind).toBe('store-picker');
    // The expectation above has already failed the test for any other kind; this return only
    // narrows the union so that the picker's fields can be read.
    if (target.kind !== 'store-picker') return;
    const intent = readStorePickerIntent({
      suggestedStoreId: target.suggestedStoreId,
      afterSelection: target.afterSelection,
      categoryId: target.categoryId,
    });
    expect(storePickerDestination(intent!, OTHER)).toEqual({
      pathname: '/(tabs)/catalog/[categoryId]',
      params: { categoryId: 'roses' },
    });
    // The same intent with a third shop loses "roses" and leads to the plain catalogue.
    expect(storePickerDestination(intent!, THIRD)).toEqual({ pathname: '/catalog' });
  });
});
