/*
 * Walks the wishes step from the cart and back, with the cart, the checkout layout and the wishes
 * screen mounted and the other routes reduced to stubs. A test fills the stores, opens the step
 * through the cart's comment row, edits, then saves or goes back and looks at the draft or the
 * row. The stores outlive a single test, so the draft and the shop selection are cleared before
 * each one. A draft text must be set before the step opens, because the form reads the draft once.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { SHOP_EKB_ID, SHOP_KGD_ID } from '@devserver/seed';
import { renderScreen, type RenderScreenOptions } from '@jest-support/render-screen';
import { shopKeys } from '@/data';
import { MotionProvider, Type } from '@/design';
import { useCartStore, useCheckoutDraftStore, useStoreSelectionStore } from '@/state';

import { CartScreen } from './cart-screen';
import { CheckoutLayout } from './checkout-layout';
import { CheckoutWishesScreen } from './wishes-screen';

/**
 * Builds a route component that shows only a text, so a step not under test needs no data of its
 * own.
 */
const stub = (text: string) =>
  function Stub() {
    return <Type>{text}</Type>;
  };
/**
 * The wishes screen has neither a title nor a back button of its own, so the checkout layout is
 * mounted around it.
 */
const routes = {
  'cart/index': () => (
    <MotionProvider>
      <CartScreen />
    </MotionProvider>
  ),
  '(tabs)/catalog/index': stub('каталог'),
  'checkout/_layout': () => <CheckoutLayout />,
  'checkout/contacts': stub('контакты'),
  'checkout/delivery': stub('получение'),
  'checkout/wishes': () => <CheckoutWishesScreen />,
  'checkout/payment': stub('хаб'),
  'checkout/process': stub('оплата'),
  'checkout/success/[orderId]': stub('спасибо'),
};

const COMMENT = 'Комментарий к заказу';
const WISHES = 'Пожелания к заказу';
const POSTCARD = 'Текст открытки';
/**
 * The query form gives null instead of throwing, so a test can assert the switch's absence as well
 * as its presence.
 */
const postcardSwitch = () => screen.queryByRole('switch', { name: 'Добавить открытку' });
/**
 * Read anew on each call, since a state object kept from before a save would not show the change.
 */
const draft = () => useCheckoutDraftStore.getState().draft;

beforeEach(() => {
  // The cart needs no clearing here: openFromCart overwrites its shop and its items.
  useCheckoutDraftStore.getState().reset();
  useStoreSelectionStore.getState().clear();
});

/** The cart of a shop with one line, its comment row pressed. */
async function openFromCart(shop = SHOP_EKB_ID, options: Partial<RenderScreenOptions> = {}) {
  // The selection and the cart get the same shop; the postcard offer follows the selection. Both
  // are set before rendering, so the cart has its line from the first render.
  useStoreSelectionStore.getState().setStore(shop, 'Магазин');
  useCartStore.setState({
    storeId: shop,
    items: [{ itemId: 'bqt-1', key: 'bqt-1', type: 'bouquet', name: 'Розы', price: 4590, qty: 1 }],
  });
  const rendered = renderScreen({ routes, path: '/cart', ...options });
  fireEvent.press(await screen.findByRole('button', { name: COMMENT }));
  // The save button's title shows that the step is open, so a test can touch the fields right
  // after this call.
  await screen.findByText('Сохранить пожелания');
  return rendered;
}

const save = () => fireEvent.press(screen.getByText('Сохранить пожелания'));
/** The cart's comment row, once the cart is back on top. */
const commentRow = async () => within(await screen.findByRole('button', { name: COMMENT }));

describe('wishes from the cart', () => {
  it('saves typed wishes trimmed and returns to the cart, whose row shows them', async () => {
    await openFromCart();
    expect(within(screen.getByTestId('checkout-bar')).getByText('Пожелания')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(WISHES), '  Большой бант  ');
    save();
    // Two waits: one for the cart to be on top again, one for its row to show the new text.
    expect(await (await commentRow()).findByText('Большой бант')).toBeTruthy();
    expect(draft().wishes).toBe('Большой бант');
  });

  it('saves blank wishes as none: the row offers to add them again', async () => {
    useCheckoutDraftStore.getState().setWishes('Бант');
    await openFromCart();
    expect(screen.getByLabelText(WISHES).props.value).toBe('Бант');
    fireEvent.changeText(screen.getByLabelText(WISHES), '   ');
    save();
    expect(await (await commentRow()).findByText('Добавить пожелание')).toBeTruthy();
    // Stricter than comparing with undefined: a key left in the draft with an undefined value
    // would fail here.
    expect(draft()).not.toHaveProperty('wishes');
  });

  it('the back button returns to the cart without saving', async () => {
    await openFromCart();
    fireEvent.changeText(screen.getByLabelText(WISHES), 'Бант');
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(await (await commentRow()).findByText('Добавить пожелание')).toBeTruthy();
    expect(draft()).not.toHaveProperty('wishes');
  });

  it('limits both texts and counts them', async () => {
    useCheckoutDraftStore.getState().setPostcardText('Люблю');
    await openFromCart();
    const wishes = screen.getByLabelText(WISHES);
    expect(wishes.props.maxLength).toBe(500);
    expect(screen.getByText('0/500')).toBeTruthy();
    fireEvent.changeText(wishes, 'а'.repeat(500));
    expect(await screen.findByText('500/500')).toBeTruthy();
    // The postcard field is shown without touching the switch because the saved text starts it on;
    // the five letters of that text give 5/200.
    expect(screen.getByLabelText(POSTCARD).props.maxLength).toBe(200);
    expect(screen.getByText('5/200')).toBeTruthy();
  });
});

describe('the postcard', () => {
  it('starts on with the saved text; switched off, saving removes the text', async () => {
    useCheckoutDraftStore.getState().setPostcardText('С днём рождения');
    await openFromCart();
    // The switch appears only once the shop's record has loaded and carries the offer, hence the
    // wait.
    await waitFor(() => expect(postcardSwitch()).not.toBeNull());
    expect(postcardSwitch()!.props.value).toBe(true);
    expect(screen.getByLabelText(POSTCARD).props.value).toBe('С днём рождения');
    fireEvent(postcardSwitch()!, 'valueChange', false);
    // Hiding the field does not clear its text, as react-hook-form keeps the values of unmounted
    // fields by default. Saving drops the text because the switch is off.
    expect(screen.queryByLabelText(POSTCARD)).toBeNull();
    save();
    // Saving validates asynchronously and navigates after writing the draft, so the cart's return
    // means that the draft can be checked.
    await screen.findByRole('button', { name: COMMENT });
    expect(draft()).not.toHaveProperty('postcardText');
  });

  it('saves a typed postcard text trimmed', async () => {
    await openFromCart();
    await waitFor(() => expect(postcardSwitch()).not.toBeNull());
    expect(screen.queryByLabelText(POSTCARD)).toBeNull();
    // The switch goes first: the text field is not rendered until it is on.
    fireEvent(postcardSwitch()!, 'valueChange', true);
    fireEvent.changeText(screen.getByLabelText(POSTCARD), ' Люблю тебя ');
    save();
    await screen.findByRole('button', { name: COMMENT });
    expect(draft().postcardText).toBe('Люблю тебя');
  });

  it('a shop without the offer shows no postcard, and saving removes a saved text', async () => {
    useCheckoutDraftStore.getState().setPostcardText('С днём рождения');
    const { client } = await openFromCart(SHOP_KGD_ID);
    // A missing switch alone would not tell a shop without the offer from a list still loading.
    // Saving before the list arrives would keep the text, so the test waits for the list in the
    // query cache.
    await waitFor(() => expect(client.getQueryData(shopKeys.list())).toBeDefined());
    expect(postcardSwitch()).toBeNull();
    save();
    await screen.findByRole('button', { name: COMMENT });
    expect(draft()).not.toHaveProperty('postcardText');
  });

  // A failed list and one delayed by 60,000 ms both leave the shop's record undefined at saving,
  // so the offer is "unknown" and the old text is written back though no postcard field was shown.
  it.each([
    ['the shop list failing', { stores: 500 }],
    ['the shop list still loading', { stores: { kind: 'delay', ms: 60_000 } }],
  ] as const)('with %s, saving keeps the saved text', async (_case, faults) => {
    useCheckoutDraftStore.getState().setPostcardText('С днём рождения');
    await openFromCart(SHOP_EKB_ID, { faults });
    // The changed wishes prove that the save took place; the kept postcard text alone would also
    // pass if nothing had been written.
    fireEvent.changeText(screen.getByLabelText(WISHES), 'Бант');
    save();
    await screen.findByRole('button', { name: COMMENT });
    expect(draft()).toMatchObject({ wishes: 'Бант', postcardText: 'С днём рождения' });
  });
});
