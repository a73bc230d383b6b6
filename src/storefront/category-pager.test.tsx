/*
 * Renders the category pager with changing category lists and checks that the page in view, its
 * chip, its cards and its drawn neighbours stay in step. The position is taken from the last
 * scrollTo call on the pages list, and dividing it by the page width gives the index of the page a
 * person would see. The test presses one chip and then feeds in three rebuilt lists in turn, each
 * step starting from the state the previous one left.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { CatalogItem, Category } from '@/contract';

import { CategoryPager } from './category-pager';

// The grids lay out without a native layout pass: a phone-sized list of 100-point cells.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // Returns a function, because the mocked exports are called each time something is measured.
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: box(412, 915),
    measureFirstChildLayout: box(412, 915),
    measureItemLayout: box(180, 100),
  };
});

const WIDTH = 412;
const STORE = '3f1c9a52-8d47-4b6e-9a21-5c7e0d4b8f13';

function category(id: string): Category {
  return {
    id,
    title: `Раздел ${id}`,
    parentId: null,
    imageUrl: null,
    itemsCount: 1,
    pathTitles: [],
  };
}

/** One item in each of the categories c0 to c6. */
const ITEMS: CatalogItem[] = Array.from({ length: 7 }, (_, index) => ({
  id: `fwr-${index}`,
  type: 'item',
  title: `Товар c${index}`,
  description: null,
  price: 1000,
  priceFrom: null,
  imageUrls: [],
  categoryId: `c${index}`,
  inStock: true,
  storeId: STORE,
  variants: [],
}));

/**
 * Builds a new array on each call. The pager compares its lists by identity, so this is what
 * triggers a rebuild, while ITEMS stays the same object throughout.
 */
const categories = (...ids: number[]) => ids.map((id) => category(`c${id}`));

function pager(list: Category[]) {
  return (
    <CategoryPager
      categories={list}
      items={ITEMS}
      query=""
      width={WIDTH}
      columns={2}
      bottom={128}
      refreshing={false}
      onRefresh={() => {}}
      renderSearch={() => null}
      renderProduct={(item) => <Text>{item.title}</Text>}
    />
  );
}

/**
 * One mock on the prototype serves every ScrollView, the chip row included, so its calls have to
 * be told apart by instance.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

/** The last jump of the pages list (not of a grid inside it). */
function lastJump(): { x: number; animated: boolean } {
  // `mock.contexts` holds the `this` of each call at the same index as `mock.calls`, which gives
  // access to that instance's testID.
  const jumps = scrollTo.mock.calls.filter(
    (_, call) =>
      (scrollTo.mock.contexts[call] as { props: { testID?: string } }).props.testID ===
      'catalog-pages',
  );
  const last = jumps.at(-1)?.[0] as { x: number; animated: boolean } | undefined;
  // Throwing keeps a jump that never happened from passing as a jump to page 0.
  if (last === undefined) throw new Error('the pages never moved');
  return last;
}

/** The first host view of a rendered component. */
function hostOf(instance: ReactTestInstance): ReactTestInstance {
  // Component nodes have a function or object as their type and host views a string, so this
  // descends through first children to the first string.
  let node = instance;
  while (typeof node.type !== 'string') node = node.children[0] as ReactTestInstance;
  return node;
}

/** The pages in list order: a drawn page has a test id, a placeholder none. */
function pageSlots(): ReactTestInstance[] {
  // The scroll view has a single content container, and that container's children are the pages.
  const [content] = screen.getByTestId('catalog-pages').children as ReactTestInstance[];
  return (hostOf(content!).children as ReactTestInstance[]).map(hostOf);
}

/** What a person sees: the page at the list's offset, its chip, and which pages are drawn. */
function onScreen() {
  const { x, animated } = lastJump();
  const slots = pageSlots();
  const shown = slots[Math.round(x / WIDTH)];
  const drawn = slots.map((slot) => slot.props.testID as string | undefined);
  return {
    page: shown?.props.testID as string | undefined,
    cards:
      shown === undefined
        ? []
        : within(shown)
            .queryAllByText(/^Товар /)
            .map(textOf),
    chip: screen.getByRole('tab', { selected: true }).props.accessibilityLabel as string,
    drawn: drawn.filter((id) => id !== undefined),
    animated,
  };
}

const textOf = (element: ReactTestInstance) => String(element.props.children);

beforeEach(() => scrollTo.mockClear());

describe('the pages after a rebuild', () => {
  it('keep the selected page in view at its new index, and fall back to "Все" when it leaves', () => {
    const view = render(pager(categories(1, 2, 3, 4, 5, 6)));
    // The fourth of six categories: page 4 after "Все".
    fireEvent.press(screen.getByRole('tab', { name: 'Раздел c4' }));
    // `animated` is left out here because a pressed chip scrolls according to the motion setting;
    // the jumps after a rebuild below are checked to be unanimated.
    expect(onScreen()).toMatchObject({
      page: 'catalog-page-c4',
      chip: 'Раздел c4',
      cards: ['Товар c4'],
    });

    // Counting "Все" as page 0, c4 moves from index 4 to 2 (offset 824), then to 3 (offset 1236),
    // and its removal leads to index 0. The index changes at each step, so each one must cause a
    // new jump.
    const rebuilds: [string, Category[], string, string[]][] = [
      ['the first two removed', categories(3, 4, 5, 6), 'c4', ['c3', 'c4', 'c5']],
      ['one inserted at the front', categories(0, 3, 4, 5, 6), 'c4', ['c3', 'c4', 'c5']],
      ['the selected one removed', categories(0, 3, 5, 6), '__all__', ['__all__', 'c0']],
    ];
    for (const [, list, selected, drawn] of rebuilds) {
      view.rerender(pager(list));
      // Flushes effects and updates still pending after the rerender, so that the jump is recorded
      // before it is read.
      act(() => {});
      const title = selected === '__all__' ? 'Все' : `Раздел ${selected}`;
      // "Все" also holds items of other categories, so it is enough that the first and the last
      // item are among its cards.
      const cards =
        selected === '__all__'
          ? expect.arrayContaining(['Товар c0', 'Товар c6'])
          : [`Товар ${selected}`];
      expect(onScreen()).toEqual({
        page: `catalog-page-${selected}`,
        cards,
        chip: title,
        drawn: drawn.map((id) => `catalog-page-${id}`),
        animated: false,
      });
    }
  });
});
