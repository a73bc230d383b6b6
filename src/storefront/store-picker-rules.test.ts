/*
 * Checks the picker's pure rules as tables: each row gives the inputs and the one expected result.
 * The intents all point at the same suggested shop, so a row changes the outcome through the shop
 * list, the chosen id or the back flag. `pickerExit` and `shopListView` run here with their real
 * helpers from other modules, so these tables also pin what those helpers return.
 */
import type { Store } from '@/contract';
import type { StorePickerIntent } from '@/notifications';

import {
  PICKER_SUBTITLES,
  PICKER_WARNINGS,
  pickerExit,
  pickerSubtitle,
  pickerWarning,
  shopBadges,
  shopListView,
} from './store-picker-rules';

const SUGGESTED = '3f1c9a52-8d47-4b6e-9a21-5c7e0d4b8f13';
const OTHER = 'b7e2d0c4-1a5f-4c38-8e96-2f4a7d1c9e05';

const home: StorePickerIntent = { targetStoreId: SUGGESTED, afterSelection: 'home' };
const catalog: StorePickerIntent = { targetStoreId: SUGGESTED, afterSelection: 'catalog' };
const category: StorePickerIntent = {
  targetStoreId: SUGGESTED,
  afterSelection: 'category',
  categoryId: 'roses',
};

/**
 * Carries just the two fields the rules read; the cast hides the rest, so a rule that starts using
 * another field needs it added here.
 */
const shop = (posStoreId: string, acceptingOrders = true) =>
  ({ posStoreId, acceptingOrders }) as Store;

describe('pickerSubtitle', () => {
  // The category text wins over the suggestion, although both are given. The third row has no
  // intent and an id that is not a UUID, yet still gets the suggested text, because any defined id
  // counts.
  it.each([
    ['a category intent', category, SUGGESTED, PICKER_SUBTITLES.category],
    ['a home intent', home, SUGGESTED, PICKER_SUBTITLES.suggested],
    [
      'a suggested shop without a usable intent',
      undefined,
      'not-a-uuid',
      PICKER_SUBTITLES.suggested,
    ],
    ['no parameters', undefined, undefined, PICKER_SUBTITLES.plain],
  ])('%s', (_case, intent, suggested, text) => {
    expect(pickerSubtitle(intent, suggested)).toBe(text);
  });
});

describe('pickerWarning', () => {
  // An unloaded list and an empty one differ: `undefined` gives no warning, while `[]` means the
  // target is known to be missing. The home intent stays silent even with its shop absent.
  it.each([
    ['the target shop is not listed', category, [shop(OTHER)], PICKER_WARNINGS.missing],
    [
      'the target shop is closed',
      category,
      [shop(OTHER), shop(SUGGESTED, false)],
      PICKER_WARNINGS.closed,
    ],
    ['the target shop accepts orders', category, [shop(SUGGESTED)], null],
    ['the list has not loaded', category, undefined, null],
    ['an empty list', category, [], PICKER_WARNINGS.missing],
    ['a home intent whose shop is missing', home, [shop(OTHER)], null],
    ['no intent', undefined, [shop(OTHER)], null],
  ])('%s', (_case, intent, stores, warning) => {
    expect(pickerWarning(intent, stores)).toEqual(warning);
  });
});

describe('pickerExit', () => {
  // A destination from the intent beats going back, which is why the first rows expect a tab
  // although `canGoBack` is true. A category belongs to the suggested shop, so another shop opens
  // the plain catalogue. Without a destination the flag decides: back when possible, otherwise
  // home.
  it.each([
    ['suggested shop, home', home, SUGGESTED, true, { kind: 'tab', href: { pathname: '/home' } }],
    [
      'suggested shop, catalogue',
      catalog,
      SUGGESTED,
      true,
      { kind: 'tab', href: { pathname: '/catalog' } },
    ],
    [
      'suggested shop, category',
      category,
      SUGGESTED,
      true,
      {
        kind: 'tab',
        href: { pathname: '/(tabs)/catalog/[categoryId]', params: { categoryId: 'roses' } },
      },
    ],
    [
      'another shop, category',
      category,
      OTHER,
      false,
      { kind: 'tab', href: { pathname: '/catalog' } },
    ],
    ['another shop, home', home, OTHER, true, { kind: 'back' }],
    ['no intent', undefined, OTHER, true, { kind: 'back' }],
    [
      'no intent, first screen',
      undefined,
      OTHER,
      false,
      { kind: 'tab', href: { pathname: '/home' } },
    ],
    [
      'another shop, home, first screen',
      home,
      OTHER,
      false,
      { kind: 'tab', href: { pathname: '/home' } },
    ],
  ] as const)('%s', (_case, intent, chosen, canGoBack, exit) => {
    // Compared by structure, since the exit is a newly built object.
    expect(pickerExit(intent, chosen, canGoBack)).toEqual(exit);
  });
});

describe('shopListView', () => {
  // Two pairs matter most. A failed first load is an error at rest but loading again during a
  // retry. With rows present, a poll keeps them on screen, while a failed reload replaces them
  // with the error.
  it.each([
    ['first load', { isFetching: true, isError: false, data: undefined }, 'loading'],
    [
      'a paused or cancelled first load',
      { isFetching: false, isError: false, data: undefined },
      'loading',
    ],
    [
      'a retry after a failed first load',
      { isFetching: true, isError: true, data: undefined },
      'loading',
    ],
    ['failed first load', { isFetching: false, isError: true, data: undefined }, 'error'],
    [
      'failed reload with older rows',
      { isFetching: false, isError: true, data: [shop(OTHER)] },
      'error',
    ],
    ['shops', { isFetching: false, isError: false, data: [shop(OTHER)] }, 'rows'],
    ['a poll over shops', { isFetching: true, isError: false, data: [shop(OTHER)] }, 'rows'],
    ['no shops', { isFetching: false, isError: false, data: [] }, 'empty'],
  ] as const)('%s', (_case, query, view) => {
    expect(shopListView(query)).toBe(view);
  });
});

describe('shopBadges', () => {
  // The arrays fix the order as well: a suggested closed shop shows the notification badge before
  // the closed one.
  it.each([
    ['the suggested shop', shop(SUGGESTED), SUGGESTED, ['Из уведомления']],
    [
      'a suggested closed shop',
      shop(SUGGESTED, false),
      SUGGESTED,
      ['Из уведомления', 'Временно не принимает заказы'],
    ],
    ['a closed shop', shop(OTHER, false), SUGGESTED, ['Временно не принимает заказы']],
    ['another open shop', shop(OTHER), SUGGESTED, []],
    ['no suggestion', shop(OTHER), undefined, []],
  ])('%s', (_case, store, suggested, texts) => {
    expect(shopBadges(store, suggested).map((badge) => badge.text)).toEqual(texts);
  });
});
