/*
 * Runs the contacts step inside the real checkout layout and the real stores, with stubs for the
 * neighbouring steps. Each test prepares the draft and profile stores, opens the step from the
 * hub, works the fields as a user would, then reads the screen or the stores. The stores are
 * shared module state, so they are put back before each test. Opening through the hub matters,
 * because a successful save is recognised by the hub's text coming back.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { renderScreen } from '@jest-support/render-screen';
import { Type } from '@/design';
import { useCheckoutDraftStore, useCheckoutProfileStore, type CheckoutContact } from '@/state';

import { CheckoutLayout } from './checkout-layout';
import { CheckoutContactsScreen } from './contacts-screen';

const stub = (text: string) =>
  function Stub() {
    return <Type>{text}</Type>;
  };
const routes = {
  'checkout/_layout': () => <CheckoutLayout />,
  'checkout/contacts': () => <CheckoutContactsScreen />,
  'checkout/delivery': stub('получение'),
  'checkout/wishes': stub('пожелания'),
  'checkout/payment': stub('хаб'),
  'checkout/process': stub('оплата'),
  'checkout/success/[orderId]': stub('спасибо'),
};

/**
 * A draft contact with another recipient. Its name and phone differ from the buyer used in the
 * tests, so the source of a shown value can be told.
 */
const ANNA: CheckoutContact = {
  name: 'Анна',
  phone: '+79001112233',
  isRecipient: false,
  recipientName: 'Мария',
  recipientPhone: '+79004445566',
};

beforeEach(() => {
  useCheckoutDraftStore.setState({ draft: {}, savedContact: null });
  useCheckoutProfileStore.getState().reset();
  // Set after the reset, so this line decides the flag whatever the reset leaves there. With it
  // on, the legacy copy is ignored unless a test turns it off.
  useCheckoutProfileStore.setState({ legacyMigrated: true });
});

/** Opens the step from the hub, as the hub does. */
async function openContacts() {
  // Starting on the hub and pushing the step leaves a screen in the history for the save to return
  // to.
  renderScreen({ routes, path: '/checkout/payment' });
  await screen.findByText('хаб');
  act(() => router.push('/checkout/contacts'));
  await screen.findByText('Сохранить контакты');
}

/**
 * Looked up afresh on each call, so a test does not hold on to an element from an earlier render.
 */
const field = (label: string) => screen.getByLabelText(label);
const shown = (label: string) => field(label).props.value as string;
const receiverSwitch = () => screen.getByRole('switch', { name: 'Я получу заказ сам' });
const save = () => fireEvent.press(screen.getByText('Сохранить контакты'));
const draftContact = () => useCheckoutDraftStore.getState().draft.contact;

describe('opening the contacts step', () => {
  it('with nothing saved: empty buyer, the switch on, no recipient; the draft gets its key', async () => {
    await openContacts();
    const bar = screen.getByTestId('checkout-bar');
    expect(within(bar).getByText('Контакты')).toBeTruthy();
    expect(shown('Ваше имя')).toBe('');
    // The form value is an empty string here; the phone field itself shows the '+7'.
    expect(shown('Ваш телефон')).toBe('+7');
    expect(receiverSwitch().props.value).toBe(true);
    expect(screen.queryByLabelText('Имя получателя')).toBeNull();
    // Opening the step is enough to give the draft its order key: nothing has been typed or saved
    // yet.
    expect(useCheckoutDraftStore.getState().draft.orderIdempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('fills the saved buyer, and keeps the form when the stores change later', async () => {
    useCheckoutProfileStore.getState().setBuyer('Иван', '+79123456789');
    await openContacts();
    expect(shown('Ваше имя')).toBe('Иван');
    expect(shown('Ваш телефон')).toBe('+7 (912) 345-67-89');
    act(() => useCheckoutProfileStore.getState().setBuyer('Пётр', '+79990000000'));
    // A draft contact outranks the buyer when the form is first filled, so a form that refilled
    // itself would now show Анна.
    act(() => useCheckoutDraftStore.getState().setContact(ANNA));
    expect(shown('Ваше имя')).toBe('Иван');
  });

  it('takes a draft contact for another recipient before the buyer', async () => {
    useCheckoutProfileStore.getState().setBuyer('Иван', '+79123456789');
    useCheckoutDraftStore.getState().setContact(ANNA);
    await openContacts();
    expect(shown('Ваше имя')).toBe('Анна');
    expect(receiverSwitch().props.value).toBe(false);
    expect(shown('Имя получателя')).toBe('Мария');
    expect(shown('Телефон получателя')).toBe('+7 (900) 444-55-66');
  });

  // Turns off the migration flag set before each test. With no draft contact, the legacy copy then
  // supplies the form's values.
  it('takes the legacy copy only before the profile took it over', async () => {
    useCheckoutDraftStore.setState({ savedContact: { name: 'Старый', phone: '+79001112233' } });
    useCheckoutProfileStore.setState({ legacyMigrated: false });
    await openContacts();
    expect(shown('Ваше имя')).toBe('Старый');
  });
});

describe('checks', () => {
  it('shows a message as a field changes, and refuses a bad form without writing anything', async () => {
    await openContacts();
    fireEvent.changeText(field('Ваше имя'), ' я ');
    expect(await screen.findByText('Минимум 2 символа')).toBeTruthy();
    // The phone is still incomplete, but its message waits: before a save, just the field that
    // changed reports.
    expect(screen.queryByText('Введите номер полностью')).toBeNull();

    fireEvent.changeText(field('Ваш телефон'), '+7 (912) 345');
    // Brings in two empty recipient fields, which makes four faults in total: a short name and an
    // incomplete phone, each for the buyer and for the recipient.
    fireEvent(receiverSwitch(), 'valueChange', false);
    save();
    await waitFor(() => expect(screen.getAllByText('Введите номер полностью')).toHaveLength(2));
    expect(screen.getAllByText('Минимум 2 символа')).toHaveLength(2);
    // The messages are on screen by now, so the refused save has run its checks. Neither the draft
    // nor the profile has changed, and the hub has not come back.
    expect(draftContact()).toBeUndefined();
    expect(useCheckoutProfileStore.getState().buyer).toBeNull();
    expect(screen.queryByText('хаб')).toBeNull();
  });
});

describe('saving', () => {
  // The spaces around the name are deliberate: the saved contact is expected without them.
  async function typeBuyer() {
    fireEvent.changeText(field('Ваше имя'), '  Иван Иванов ');
    fireEvent.changeText(field('Ваш телефон'), '+7 (912) 345-67-89');
  }

  it('saves the buyer as receiver even when recipient fields were typed, and goes back', async () => {
    await openContacts();
    await typeBuyer();
    fireEvent(receiverSwitch(), 'valueChange', false);
    // One letter is too short for a recipient's name. The save still succeeds, because the switch
    // goes back on and validation then skips the recipient's fields.
    fireEvent.changeText(await screen.findByLabelText('Имя получателя'), 'М');
    fireEvent(receiverSwitch(), 'valueChange', true);
    save();
    await screen.findByText('хаб');
    // The strict comparison also proves that no recipient name or phone slipped into the draft.
    expect(draftContact()).toEqual({
      name: 'Иван Иванов',
      phone: '+79123456789',
      isRecipient: true,
    });
    expect(useCheckoutProfileStore.getState().buyer).toEqual({
      name: 'Иван Иванов',
      phone: '+79123456789',
    });
    expect(useCheckoutProfileStore.getState().recipients).toEqual([]);
  });

  // The recipient inputs leave the screen while the switch is on, so the name read at the end must
  // have been kept by the form.
  it('keeps recipient values while the switch is off and back on', async () => {
    await openContacts();
    fireEvent(receiverSwitch(), 'valueChange', false);
    fireEvent.changeText(await screen.findByLabelText('Имя получателя'), 'Мария');
    fireEvent(receiverSwitch(), 'valueChange', true);
    fireEvent(receiverSwitch(), 'valueChange', false);
    expect(shown('Имя получателя')).toBe('Мария');
  });

  it('renames a saved recipient of the same phone, chosen from the saved cards', async () => {
    const profile = useCheckoutProfileStore.getState();
    profile.upsertRecipient({ name: 'Мария', phone: '+79004445566' });
    profile.upsertRecipient({ name: 'Ольга', phone: '+79007778899' });
    await openContacts();
    await typeBuyer();
    fireEvent(receiverSwitch(), 'valueChange', false);
    expect(screen.getByText('Сохранённые получатели')).toBeTruthy();
    // Choosing a card fills both recipient fields. The wait covers the phone, after which the name
    // can be read at once.
    fireEvent.press(screen.getByRole('button', { name: 'Выбрать получателя Мария' }));
    await waitFor(() => expect(shown('Телефон получателя')).toBe('+7 (900) 444-55-66'));
    expect(shown('Имя получателя')).toBe('Мария');
    fireEvent.changeText(field('Имя получателя'), 'Мария Петрова');
    save();
    await screen.findByText('хаб');
    expect(draftContact()).toMatchObject({
      isRecipient: false,
      recipientName: 'Мария Петрова',
      recipientPhone: '+79004445566',
    });
    // The phone identifies a recipient, so the new name replaces the old one instead of adding a
    // third entry. The renamed entry is expected last, although it was stored first. Ids are left
    // out of the comparison.
    expect(
      useCheckoutProfileStore.getState().recipients.map(({ name, phone }) => [name, phone]),
    ).toEqual([
      ['Ольга', '+79007778899'],
      ['Мария Петрова', '+79004445566'],
    ]);
  });
});
