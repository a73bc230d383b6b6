/*
 * Drives the contacts page through its real router, hook and profile store, with only the alert
 * replaced by a mock. A test fills the store where it needs data, opens the page from the profile
 * tab, acts by labels and texts, and then compares both the cards and the store. Removals take two
 * steps: pressing the bin records an alert, and answer() presses one of that alert's buttons.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { renderScreen } from '@jest-support/render-screen';
import { Type } from '@/design';
import { showAlert } from '@/feedback/alert';
import { useCheckoutProfileStore } from '@/state';

import { SavedContactsScreen } from './saved-contacts-screen';

jest.mock('@/feedback/alert', () => ({ showAlert: jest.fn() }));
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * The profile tab is a stub that gives the contacts page something beneath it. The (tabs) group is
 * not part of the URL, which is why the start path is '/profile'.
 */
const routes = {
  '(tabs)/profile/index': () => <Type>профиль</Type>,
  'profile/saved-contacts': () => <SavedContactsScreen />,
};

// The store and the mock outlive a single test. Without the reset a buyer or recipient would leak
// into the next one, and without mockClear the latest alert could belong to an earlier test.
beforeEach(() => {
  alerts.mockClear();
  useCheckoutProfileStore.getState().reset();
});

const profile = () => useCheckoutProfileStore.getState();

async function openContacts() {
  renderScreen({ routes, path: '/profile' });
  await screen.findByText('профиль');
  act(() => router.push('/profile/saved-contacts'));
  await screen.findByText('Контакты для заказа');
}

const buyerCard = () => screen.getByTestId('buyer-card');
/**
 * Reads the names in the order drawn. The pattern matches any non-empty text, and the first match
 * in a card is its title because the phone is drawn after it.
 */
const recipientNames = () =>
  screen
    .queryAllByTestId('recipient-card')
    .map((card) => within(card).getAllByText(/./)[0]!.props.children as string);
const fill = (name: string, phone: string) => {
  fireEvent.changeText(screen.getByLabelText('Имя'), name);
  fireEvent.changeText(screen.getByLabelText('Телефон'), phone);
};
const saveContact = () => fireEvent.press(screen.getByText('Сохранить контакт'));
/**
 * The mock draws no dialog, so the button is looked up in the third argument of the latest alert
 * and its handler is called by hand. 'Отмена' carries no handler, hence the optional call. act
 * lets the redraw after a removal finish before the test goes on.
 */
const answer = (text: 'Удалить' | 'Отмена') =>
  act(() =>
    alerts.mock.calls
      .at(-1)![2]!
      .find((b) => b.text === text)!
      .onPress?.(),
  );

describe('the buyer', () => {
  it('without one: the card invites, has no bin, and the empty editor creates the buyer', async () => {
    await openContacts();
    expect(within(buyerCard()).getByText('Добавить имя и телефон')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Удалить свои данные')).toBeNull();
    expect(
      screen.getByText('Контакты других получателей появятся здесь после заказа.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Изменить свои данные'));
    expect(screen.getByText('Ваши данные')).toBeOnTheScreen();
    expect(screen.getByLabelText('Имя').props.value).toBe('');
    // contactToSave keeps outer spaces, so the trimmed 'Иван' expected below also depends on
    // setBuyer. The ten digits are stored with +7 in front.
    fill('  Иван ', '9991234567');
    saveContact();
    expect(screen.queryByText('Ваши данные')).toBeNull();
    expect(profile().buyer).toEqual({ name: 'Иван', phone: '+79991234567' });
    expect(within(buyerCard()).getByText('+79991234567')).toBeOnTheScreen();
  });

  it('opens with the stored phone, and is cleared only after confirming', async () => {
    profile().setBuyer('Иван', '+79123456789');
    await openContacts();
    fireEvent.press(screen.getByLabelText('Изменить свои данные'));
    // The field shows the stored '+79123456789' formatted, while the editor itself holds only
    // digits.
    expect(screen.getByLabelText('Телефон').props.value).toBe('+7 (912) 345-67-89');
    fireEvent.press(screen.getByText('Отмена'));
    fireEvent.press(screen.getByLabelText('Удалить свои данные'));
    expect(alerts.mock.calls.at(-1)!.slice(0, 2)).toEqual([
      'Удалить свои данные?',
      'Имя и телефон больше не будут подставляться в заказ.',
    ]);
    answer('Отмена');
    // Cancelling first shows that pressing the bin alone changes nothing in the store.
    expect(profile().buyer).not.toBeNull();
    fireEvent.press(screen.getByLabelText('Удалить свои данные'));
    answer('Удалить');
    expect(profile().buyer).toBeNull();
    expect(within(buyerCard()).getByText('Добавить имя и телефон')).toBeOnTheScreen();
  });
});

describe('the editor', () => {
  it.each([
    ['a one-letter name', 'И', '9991234567'],
    ['nine digits', 'Иван', '999123456'],
    ['eleven digits beginning with 8', 'Иван', '89991234567'],
  ])('refuses %s and stays open with its values', async (_, name, phone) => {
    await openContacts();
    fireEvent.press(screen.getByText('Добавить получателя'));
    fill(name, phone);
    saveContact();
    // The title 'Получатель' still on screen shows that the sheet did not close, and the empty
    // list shows that nothing was written.
    expect(screen.getByText('Укажите имя и полный номер телефона.')).toBeOnTheScreen();
    expect(screen.getByText('Получатель')).toBeOnTheScreen();
    expect(screen.getByLabelText('Имя').props.value).toBe(name);
    expect(profile().recipients).toEqual([]);
  });

  it('takes at most 200 characters of a name', async () => {
    await openContacts();
    fireEvent.press(screen.getByText('Добавить получателя'));
    // fireEvent passes all 210 letters to the change handler, so it is the slice there that cuts
    // them to 200.
    fill('я'.repeat(210), '9991234567');
    saveContact();
    expect(profile().recipients[0]?.name).toHaveLength(200);
  });
});

describe('recipients', () => {
  // Both recipients are in the store before the page opens, in this order, which the expectations
  // on names and ids below rely on.
  beforeEach(() => {
    profile().upsertRecipient({ name: 'Мария', phone: '+79004445566' });
    profile().upsertRecipient({ name: 'Пётр', phone: '+79007778899' });
  });

  it('saves once on a double tap, and a reopened editor saves again', async () => {
    await openContacts();
    let writes = 0;
    // Counting starts after the setup, so the two recipients added beforehand are not among the
    // writes.
    const stop = useCheckoutProfileStore.subscribe(() => (writes += 1));
    fireEvent.press(screen.getByText('Добавить получателя'));
    fill('Мама', '79001112233');
    // The button is looked up once, and the outer act holds back the redraw that each press would
    // otherwise flush, so both presses meet the same save handler.
    const button = screen.getByText('Сохранить контакт');
    // Both taps land before the sheet has redrawn.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(writes).toBe(1);

    // Opening the editor again releases the guard; otherwise this second save would be refused and
    // the count would stay at 1.
    fireEvent.press(screen.getByLabelText('Изменить Мама'));
    fill('Мама Анна', '79001112233');
    saveContact();
    stop();
    expect(writes).toBe(2);
    expect(recipientNames()).toEqual(['Мария', 'Пётр', 'Мама Анна']);
  });

  it('a new recipient with a saved phone replaces that one, at the end', async () => {
    await openContacts();
    // The id is read before saving because the new contact is expected to take it over: Мария
    // leaves the first place, and Мама appears last under the same id.
    const mariaId = profile().recipients[0]!.id;
    fireEvent.press(screen.getByText('Добавить получателя'));
    fill('Мама', '79004445566');
    saveContact();
    expect(recipientNames()).toEqual(['Пётр', 'Мама']);
    expect(profile().recipients[1]).toEqual({ id: mariaId, name: 'Мама', phone: '+79004445566' });
  });

  it('editing one to the phone of another leaves the other id with the new name', async () => {
    await openContacts();
    // Both records are captured before the save, since one of the ids is gone afterwards.
    const [maria, petr] = profile().recipients;
    fireEvent.press(screen.getByLabelText('Изменить Пётр'));
    expect(screen.getByLabelText('Имя').props.value).toBe('Пётр');
    fill('Пётр Иванович', '9004445566');
    saveContact();
    // The phone decides which record survives: the edited id disappears, and the id that already
    // had this phone takes the new name. Two recipients become one.
    expect(profile().recipients).toEqual([
      { id: maria!.id, name: 'Пётр Иванович', phone: '+79004445566' },
    ]);
    expect(profile().recipients.some((r) => r.id === petr!.id)).toBe(false);
  });

  it('removes only the confirmed recipient', async () => {
    await openContacts();
    fireEvent.press(screen.getByLabelText('Удалить Мария'));
    expect(alerts.mock.calls.at(-1)![0]).toBe('Удалить получателя?');
    answer('Отмена');
    expect(recipientNames()).toEqual(['Мария', 'Пётр']);
    fireEvent.press(screen.getByLabelText('Удалить Мария'));
    answer('Удалить');
    expect(recipientNames()).toEqual(['Пётр']);
  });
});
