/*
 * Drives the address book as a user would: it opens the screen from the profile route, presses and
 * types by visible label, then checks both the cards drawn and the profile store behind them. The
 * store, the alert mock and the window size are shared by the tests, so each test starts by
 * resetting them. Addresses are seeded straight into the store before the screen opens.
 * Confirmations are not drawn; a test answers one by calling the button handler passed to the
 * mocked alert.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { renderScreen } from '@jest-support/render-screen';
import { Type } from '@/design';
import { showAlert } from '@/feedback/alert';
import { useCheckoutProfileStore, type AddressInput } from '@/state';

import { AddressesScreen } from './addresses-screen';

jest.mock('@/feedback/alert', () => ({ showAlert: jest.fn() }));
// The window size is mocked at the module inside react-native, since the layout depends on width
// and font scale. The factory returns a jest.fn, which lets a single test choose another size.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 412, height: 915, scale: 2, fontScale: 1 })),
}));
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;
const windowSize = jest.requireMock<{ default: jest.Mock }>(
  'react-native/Libraries/Utilities/useWindowDimensions',
).default;

const routes = {
  '(tabs)/profile/index': () => <Type>профиль</Type>,
  'profile/addresses': () => <AddressesScreen />,
};

const HOME: AddressInput = { label: 'Дом', city: 'Екатеринбург', street: 'Малышева', house: '51' };
const WORK: AddressInput = { label: 'Работа', city: 'Екатеринбург', street: 'Ленина', house: '1' };
const MOM: AddressInput = {
  label: 'Мама',
  city: 'Калининград',
  street: 'Мира',
  house: '7',
  building: '2',
  apartment: '15',
  floor: '3',
};

// mockClear forgets recorded calls only. A size set with mockReturnValue would stay for the next
// test, so the wide default is set again here.
beforeEach(() => {
  alerts.mockClear();
  windowSize.mockReturnValue({ width: 412, height: 915, scale: 2, fontScale: 1 });
  useCheckoutProfileStore.getState().reset();
});

const profile = () => useCheckoutProfileStore.getState();
/**
 * Saves the addresses in order and returns what upsertAddress gives for each, which tests compare
 * with the stored ids. The first one seeded into the empty store is the default.
 */
const seed = (...addresses: AddressInput[]) =>
  addresses.map((address) => profile().upsertAddress(address));

async function openBook() {
  renderScreen({ routes, path: '/profile' });
  await screen.findByText('профиль');
  act(() => router.push('/profile/addresses'));
  await screen.findByText('Адреса доставки');
}

const cards = () => screen.queryAllByTestId('address-card');
/**
 * Finds a card by its exact label. With no such card the result is undefined despite the "!", and
 * the within call around it is what fails.
 */
const cardOf = (label: string) => cards().find((card) => within(card).queryByText(label))!;
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The keys are the labels drawn above the inputs, not the form's field names. Each text is a
 * separate change event, so the form is redrawn between fields.
 */
const fill = (form: Record<string, string>) => {
  for (const [label, text] of Object.entries(form)) type(label, text);
};
const saveAddress = () => fireEvent.press(screen.getByText('Сохранить адрес'));
/** Presses "Удалить" (or "Отмена") in the last confirmation. */
const answer = (text: 'Удалить' | 'Отмена') =>
  act(() =>
    alerts.mock.calls
      .at(-1)![2]!
      .find((b) => b.text === text)!
      .onPress?.(),
  );

describe('the address book', () => {
  it('starts empty; the first address added becomes the default', async () => {
    await openBook();
    expect(screen.getByText('Пока нет сохранённых адресов')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Добавить адрес'));
    expect(screen.getByText('Новый адрес')).toBeOnTheScreen();
    // The city is typed with blanks around it; the card below must show it trimmed.
    fill({ Название: 'Дом', Город: ' Екатеринбург ', Улица: 'Малышева', Дом: '51', Этаж: '4' });
    saveAddress();
    expect(screen.queryByText('Новый адрес')).toBeNull();
    const card = cardOf('Дом');
    expect(within(card).getByText('По умолчанию')).toBeOnTheScreen();
    expect(within(card).getByText('Екатеринбург · Малышева, 51')).toBeOnTheScreen();
    expect(within(card).getByText('Этаж 4')).toBeOnTheScreen();
    expect(profile().defaultAddressId).toBe(profile().addresses[0]?.id);
  });

  it('saves once on a double tap, and a reopened editor saves again', async () => {
    await openBook();
    let writes = 0;
    // Subscribed after the book is open, so only store changes made by the saves are counted.
    const stop = useCheckoutProfileStore.subscribe(() => (writes += 1));
    fireEvent.press(screen.getByText('Добавить адрес'));
    fill({ Город: 'Екатеринбург', Улица: 'Малышева', Дом: '51' });
    const button = screen.getByText('Сохранить адрес');
    // Both taps land before the sheet has redrawn.
    act(() => {
      // Inside one outer act the redraw waits until the end, so both presses reach the handler of
      // the same render. Hiding the sheet alone could not stop the second one.
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(writes).toBe(1);

    // Whatever blocked the second tap must be lifted for a reopened editor. The street and house
    // differ from the first address, so this save adds an entry instead of merging into it.
    fireEvent.press(screen.getByText('Добавить адрес'));
    fill({ Город: 'Екатеринбург', Улица: 'Ленина', Дом: '1' });
    saveAddress();
    stop();
    expect(writes).toBe(2);
    expect(profile().addresses.map((address) => address.street)).toEqual(['Малышева', 'Ленина']);
  });

  // Each case must leave the store empty and the typed street in place. The Hangul filler is a
  // letter to Unicode, so trimming blanks does not remove it and the check has to look for
  // something visible.
  it.each([
    ['no house', { Город: 'Екатеринбург', Улица: 'Малышева' }],
    ['a house of spaces', { Город: 'Екатеринбург', Улица: 'Малышева', Дом: '   ' }],
    ['no city', { Улица: 'Малышева', Дом: '51' }],
    [
      'a house of Hangul fillers',
      { Город: 'Екатеринбург', Улица: 'Малышева', Дом: '\u3164\u3164' },
    ],
  ])('refuses %s, keeping the editor and its values', async (_, form) => {
    await openBook();
    fireEvent.press(screen.getByText('Добавить адрес'));
    fill(form);
    saveAddress();
    expect(screen.getByText('Нужны город, улица и дом')).toBeOnTheScreen();
    expect(screen.getByText('Новый адрес')).toBeOnTheScreen();
    expect(screen.getByLabelText('Улица').props.value).toBe('Малышева');
    expect(profile().addresses).toEqual([]);
  });

  // The street takes exactly 150 characters and the house exactly 30. The next edits, of 154 and
  // 31 characters, are dropped whole rather than cut, so the earlier texts remain and are what
  // gets saved.
  it('caps what a field takes, and saves a label of spaces as "Адрес"', async () => {
    await openBook();
    fireEvent.press(screen.getByText('Добавить адрес'));
    type('Название', '   ');
    type('Улица', 'у'.repeat(150));
    type('Дом', '1'.repeat(30));
    // Past the cap an edit is refused whole: what the field held stays.
    type('Улица', `ул. ${'у'.repeat(150)}`);
    type('Дом', '1'.repeat(31));
    expect(screen.getByLabelText('Улица').props.value).toBe('у'.repeat(150));
    expect(screen.getByLabelText('Дом').props.value).toHaveLength(30);
    type('Город', 'Екатеринбург');
    saveAddress();
    expect(profile().addresses.map((a) => [a.label, a.street.length])).toEqual([['Адрес', 150]]);
  });

  // For a text already over the cap the rule is that it may shrink but not grow. From 10,000
  // characters an edit to 9,999 is taken, one to 10,001 is refused, and the save keeps 9,999 under
  // the same id although the cap is 150.
  it('never cuts an address stored longer than the caps: one Backspace takes one character', async () => {
    const [id] = seed({ ...HOME, street: 'у'.repeat(10_000) });
    await openBook();
    fireEvent.press(screen.getByLabelText('Изменить Дом'));
    expect(screen.getByLabelText('Улица').props.value).toHaveLength(10_000);
    type('Улица', 'у'.repeat(9_999));
    expect(screen.getByLabelText('Улица').props.value).toHaveLength(9_999);
    type('Улица', 'у'.repeat(10_001));
    expect(screen.getByLabelText('Улица').props.value).toHaveLength(9_999);
    saveAddress();
    expect(profile().addresses.map((a) => [a.id, a.street.length])).toEqual([[id, 9_999]]);
  });

  it('merges an address that differs only in letter case and blanks, under the same id', async () => {
    const [homeId] = seed(HOME, WORK);
    await openBook();
    fireEvent.press(screen.getByText('Добавить адрес'));
    fill({ Название: 'Квартира', Город: 'екатеринбург', Улица: '  МАЛЫШЕВА ', Дом: '51' });
    saveAddress();
    expect(cards()).toHaveLength(2);
    // The merged address keeps its old id, takes the new label and moves behind the other one.
    expect(profile().addresses.map((a) => [a.id, a.label])).toEqual([
      [expect.any(String), 'Работа'],
      [homeId, 'Квартира'],
    ]);
  });

  // The first edit is cancelled, so the card must still say 15, not 99. The second is saved as 16,
  // and the default badge must stay on the other address.
  it('edits an address in its editor; "Отмена" discards the texts', async () => {
    seed(HOME, MOM);
    await openBook();
    fireEvent.press(screen.getByLabelText('Изменить Мама'));
    expect(screen.getByText('Изменить адрес')).toBeOnTheScreen();
    expect(
      ['Город', 'Корпус', 'Квартира', 'Подъезд'].map((l) => screen.getByLabelText(l).props.value),
    ).toEqual(['Калининград', '2', '15', '']);
    type('Квартира', '99');
    fireEvent.press(screen.getByText('Отмена'));
    expect(screen.queryByText('Изменить адрес')).toBeNull();
    expect(
      within(cardOf('Мама')).getByText('Калининград · Мира, 7, корп. 2 · кв. 15'),
    ).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Изменить Мама'));
    type('Квартира', '16');
    saveAddress();
    expect(
      within(cardOf('Мама')).getByText('Калининград · Мира, 7, корп. 2 · кв. 16'),
    ).toBeTruthy();
    expect(within(cardOf('Дом')).getByText('По умолчанию')).toBeOnTheScreen();
  });

  it('"Сделать основным" moves the badge and keeps the order', async () => {
    seed(HOME, WORK, MOM);
    await openBook();
    expect(within(cardOf('Дом')).queryByText('Сделать основным')).toBeNull();
    fireEvent.press(within(cardOf('Работа')).getByText('Сделать основным'));
    expect(within(cardOf('Работа')).getByText('По умолчанию')).toBeOnTheScreen();
    expect(within(cardOf('Дом')).queryByText('По умолчанию')).toBeNull();
    // Choosing a default changes the badge only; the list is not sorted to put the default first.
    expect(profile().addresses.map((a) => a.label)).toEqual(['Дом', 'Работа', 'Мама']);
  });

  // The dialog is opened twice, because refusing must leave all three cards in place before
  // agreeing removes one. The badge then passes to the next address in order.
  it('asks before removing; removing the default moves it to the first remaining address', async () => {
    seed(HOME, WORK, MOM);
    await openBook();
    fireEvent.press(screen.getByLabelText('Удалить Дом'));
    expect(alerts.mock.calls.at(-1)!.slice(0, 2)).toEqual([
      'Удалить адрес?',
      'Этот адрес исчезнет из сохранённых. Уже оформленные заказы не изменятся.',
    ]);
    answer('Отмена');
    expect(cards()).toHaveLength(3);
    fireEvent.press(screen.getByLabelText('Удалить Дом'));
    answer('Удалить');
    expect(cards()).toHaveLength(2);
    expect(within(cardOf('Работа')).getByText('По умолчанию')).toBeOnTheScreen();
  });

  // The same limit seen on the drawn screen: 412 points at scale 1 give rows, while 340 points, or
  // 412 / 1.3 ≈ 317, give columns. Three directions are expected because the form has three pairs.
  it.each([
    [412, 1, 'row'],
    [340, 1, 'column'],
    [412, 1.3, 'column'],
  ])(
    'at %p points and font scale %p the paired fields stand in a %s',
    async (width, fontScale, direction) => {
      windowSize.mockReturnValue({ width, height: 915, scale: 2, fontScale });
      await openBook();
      fireEvent.press(screen.getByText('Добавить адрес'));
      const pairs = screen.getAllByTestId('address-field-pair');
      expect(pairs.map((pair) => StyleSheet.flatten(pair.props.style).flexDirection)).toEqual([
        direction,
        direction,
        direction,
      ]);
    },
  );
});
