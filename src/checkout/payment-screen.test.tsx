/*
 * Renders the real payment screen and checkout layout inside a test router and checks what a buyer
 * sees, where presses lead and what lands in the draft. A test first seeds the shared cart, shop,
 * profile and draft stores, then calls the opener, because the screen reads those stores as it
 * renders. Other routes are text stubs, so finding a stub's text proves that navigation happened.
 * Server answers come from the render helper's backend, which some tests wrap to script loyalty
 * replies. The stores outlive a single render, so they are put back to empty before each test.
 */
import { router } from 'expo-router';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { SHOP_CLOSED_ID, SHOP_EKB_ID, SHOP_KGD_ID } from '@devserver/seed';
import { renderScreen, type RenderScreenOptions } from '@jest-support/render-screen';
import type { FetchLike } from '@/data/api-client';
import { CalendarIcon, MapPinIcon, MessageIcon, Type, UserIcon } from '@/design';
import { showAlert, type AlertButton } from '@/feedback/alert';
import {
  useCartStore,
  useCheckoutDraftStore,
  useCheckoutProfileStore,
  useStoreSelectionStore,
  type CheckoutDelivery,
} from '@/state';

import { CheckoutLayout } from './checkout-layout';
import { CheckoutPaymentScreen } from './payment-screen';

/**
 * Builds a separate component per call, so each route shows its own text and a test can tell which
 * step opened.
 */
const stub = (text: string) =>
  function Stub() {
    return <Type>{text}</Type>;
  };
/**
 * The keys are route file names, so the screen's own navigation resolves against them. Only the
 * layout and the payment screen are real here.
 */
const routes = {
  'checkout/_layout': () => <CheckoutLayout />,
  'checkout/payment': () => <CheckoutPaymentScreen />,
  'checkout/contacts': stub('шаг контактов'),
  'checkout/delivery': stub('шаг получения'),
  'checkout/wishes': stub('шаг пожеланий'),
  'checkout/process': stub('ожидание оплаты'),
  'checkout/success/[orderId]': stub('спасибо'),
  'profile/loyalty': stub('бонусная программа'),
};

// Jest hoists this call above the imports, so the screen receives the same mock as this file. No
// dialog opens; tests read the recorded arguments instead.
jest.mock('@/feedback/alert', () => ({ showAlert: jest.fn() }));
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * Contact and scripted loyalty answers share this one constant because the payment rules compare
 * phones by strict equality; a different format would count as unverified.
 */
const PHONE = '+79001234567';
const contact = { name: 'Анна', phone: PHONE, isRecipient: true };
/**
 * The default shop matches the one withCart selects. A pickup whose shop differs from the selected
 * one is stopped by the pre-send check.
 */
const pickup = (storeId = SHOP_EKB_ID): CheckoutDelivery => ({
  type: 'pickup',
  storeId,
  date: '2026-03-01',
  timeFrom: '10:00',
});
/**
 * Reads the store at the moment of the call, so an assertion after a press sees the new draft and
 * not an earlier snapshot.
 */
const draft = () => useCheckoutDraftStore.getState().draft;
/**
 * Takes the last button on the screen, since its label changes with the draft. It relies on the
 * pay button being rendered after every other button, and it must be called again after each
 * update.
 */
const payButton = () => screen.getAllByRole('button').at(-1)!;

beforeEach(() => {
  alerts.mockClear();
  useCheckoutDraftStore.getState().reset();
  useCheckoutProfileStore.getState().reset();
  useStoreSelectionStore.getState().clear();
  useCartStore.setState({ storeId: null, items: [] });
});

/**
 * Two bouquets at 4590 give a cart total of 9180. With null no shop is selected, yet the cart
 * still has a line, so an empty cart cannot be what disables payment.
 */
function withCart(shop: string | null = SHOP_EKB_ID) {
  if (shop) useStoreSelectionStore.getState().setStore(shop, 'Магазин');
  useCartStore.setState({
    storeId: shop,
    items: [{ itemId: 'bqt-1', key: 'bqt-1', type: 'bouquet', name: 'Розы', price: 4590, qty: 2 }],
  });
}

/**
 * The caller's options are spread last, so they can replace the defaults. Stores must be filled
 * before this call.
 */
const open = (options: Partial<RenderScreenOptions> = {}) =>
  renderScreen({ routes, path: '/checkout/payment', ...options });

/**
 * Fetch accepts a string, a URL or a Request, and the URL matching below needs plain text from all
 * three.
 */
const urlOf = (input: Parameters<FetchLike>[0]) =>
  typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
/**
 * Makes a new Response per call, because a response body can be read only once.
 */
const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
/** The loyalty service says the phone is verified here; the balance answers as given. */
const verifiedLoyalty =
  (balance: () => Response | Promise<Response>): RenderScreenOptions['fetch'] =>
  (backend) =>
  async (input, init) => {
    const url = urlOf(input);
    if (url.endsWith('/balance')) return balance();
    // Matches exactly one path segment after loyalty, which is the state request. Deeper paths,
    // other than the balance handled above, fall through to the backend.
    if (/\/v1\/loyalty\/[^/]+$/u.test(url)) {
      // All three fields matter: wantsBalance needs the verified flag, the same phone and
      // redemption available before the balance is worth asking for.
      return json(200, { verified: true, phone: PHONE, redemptionAvailable: true });
    }
    return backend(input, init);
  };

describe('the review-and-pay hub', () => {
  // With no shop the offered list is empty while the effective method still falls back to "sbp".
  // That method is not in the list, so payDisabled holds the button.
  it('without a shop: no phone card, no methods, no points, and no way to pay', async () => {
    withCart(null);
    useCheckoutDraftStore.getState().setContact(contact);
    open();
    expect(await screen.findByText('Этот магазин временно не принимает оплату.')).toBeTruthy();
    expect(screen.queryByText('Подтверждение заказа')).toBeNull();
    expect(screen.queryByText('Бонусы')).toBeNull();
    expect(payButton()).toBeDisabled();
  });

  it('leads to the missing steps even with the consents off', async () => {
    withCart();
    open();
    await screen.findByText('Почти готово');
    expect(payButton()).toHaveTextContent('Указать контакты');
    // The label can be right before the button is usable: loading the shop record also disables
    // it, so the press has to wait.
    await waitFor(() => expect(payButton()).toBeEnabled());
    fireEvent.press(payButton());
    expect(await screen.findByText('шаг контактов')).toBeTruthy();
    // The contact is set together with the step back, so the returning screen moves on to the next
    // missing step, the delivery.
    act(() => {
      router.back();
      useCheckoutDraftStore.getState().setContact(contact);
    });
    await waitFor(() => expect(payButton()).toHaveTextContent('Выбрать получение'));
    expect(payButton()).toBeEnabled();
    fireEvent.press(payButton());
    expect(await screen.findByText('шаг получения')).toBeTruthy();
  });

  // The opposite case to the previous test: with both steps filled, nothing is left to navigate
  // to, so missing consents now disable the button.
  it('holds the button on the consents once contact and delivery exist', async () => {
    withCart();
    useCheckoutDraftStore.getState().setContact(contact);
    useCheckoutDraftStore.getState().setDelivery(pickup());
    open();
    await waitFor(() => expect(payButton()).toHaveTextContent('Подтвердите согласия'));
    expect(payButton()).toBeDisabled();
    fireEvent(screen.getByLabelText('Обработка персональных данных'), 'valueChange', true);
    // Switching one consent must leave the other false; the button needs both.
    expect(draft().consents).toEqual({
      personalDataProcessing: true,
      transferToThirdParties: false,
    });
    fireEvent(screen.getByLabelText('Передача данных для выполнения заказа'), 'valueChange', true);
    // A pickup costs 0, so the total is known and the unverified phone is the next thing the label
    // names.
    await waitFor(() => expect(payButton()).toHaveTextContent('Подтвердить номер покупателя'));
  });

  it('shows the summaries, each opening its step', async () => {
    withCart();
    // The recipient has a name but no phone, so the summary expected below ends with the separator
    // and an empty phone part.
    useCheckoutDraftStore
      .getState()
      .setContact({ ...contact, isRecipient: false, recipientName: 'Олег' });
    useCheckoutDraftStore.getState().setDelivery(pickup());
    useCheckoutDraftStore.getState().setPostcardText('Люблю');
    open();
    expect(await screen.findByRole('button', { name: 'Кому: Олег · ' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Когда: вс, 1 марта · 10:00' })).toBeTruthy();
    // The draft has no wishes, so the summary falls back to the postcard text.
    expect(screen.getByRole('button', { name: 'Комментарий и открытка: Люблю' })).toBeTruthy();
    // Only the prefix is matched, because the rest is the shop's address or name and comes from
    // the loaded record.
    expect(await screen.findByRole('button', { name: /^Куда: Самовывоз · / })).toBeTruthy();
    // A pickup is free: the total is the cart's.
    expect(screen.queryByText('Доставка')).toBeNull();
    expect(screen.getByText('Розы × 2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Комментарий и открытка: Люблю' }));
    expect(await screen.findByText('шаг пожеланий')).toBeTruthy();
  });

  it('marks each summary row with its own icon', async () => {
    withCart();
    open();
    await screen.findByText('Почти готово');
    for (const [title, Icon] of [
      ['Когда', CalendarIcon],
      ['Куда', MapPinIcon],
      ['Кому', UserIcon],
      ['Комментарий и открытка', MessageIcon],
    ] as const) {
      const row = screen.getByRole('button', { name: new RegExp(`^${title}: `, 'u') });
      // Searches inside the row only, so an icon placed on a neighbouring row would not satisfy
      // the check.
      expect(within(row).UNSAFE_queryAllByType(Icon)).toHaveLength(1);
    }
  });

  it('takes the saved buyer as the contact when the draft has none', async () => {
    withCart();
    useCheckoutProfileStore.getState().setBuyer('Анна', PHONE);
    open();
    // The saved buyer becomes a contact who is also the recipient, as the expected object has
    // isRecipient true.
    await waitFor(() => expect(draft().contact).toEqual(contact));
    expect(await screen.findByText('Подтверждение заказа')).toBeTruthy();
  });

  it('switches a method the shop no longer offers to the one it does, once its record arrives', async () => {
    withCart(SHOP_KGD_ID);
    useCheckoutDraftStore.getState().setPaymentMethod('on_receipt');
    open();
    // This shop offers only "sbp", so the stored "on_receipt" is corrected to the first offered
    // method. While the record is missing nothing is offered and the draft stays as it was.
    await waitFor(() => expect(draft().paymentMethod).toBe('sbp'));
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    expect(screen.queryByText('Оплата при получении')).toBeNull();
  });

  it('offers both methods, sbp first, and a card press chooses one', async () => {
    withCart();
    open();
    await waitFor(() => expect(screen.getAllByRole('radio')).toHaveLength(2));
    // The default choice is worked out for display and not written, so the draft stays undefined
    // until a card is pressed.
    expect(draft().paymentMethod).toBeUndefined();
    fireEvent.press(screen.getByRole('radio', { name: 'Оплата при получении' }));
    expect(draft().paymentMethod).toBe('on_receipt');
    expect(screen.getByRole('radio', { name: 'Оплата при получении' })).toBeSelected();
  });

  describe('with the shop record not arrived yet', () => {
    // The online flag is global to the query library, so it is restored even when a case fails
    // before its resume step.
    afterEach(() => onlineManager.setOnline(true));

    type Rendered = ReturnType<typeof renderScreen>;
    // Each row gives a name, the backend faults, a step before rendering, a step that leaves the
    // query without data, and a step that lets it load.
    it.each<
      [
        string,
        RenderScreenOptions['faults'],
        () => void,
        (rendered: Rendered) => Promise<void>,
        (rendered: Rendered) => void,
      ]
    >([
      [
        'offline (the fetch is paused)',
        {},
        () => onlineManager.setOnline(false),
        async () => undefined,
        () => onlineManager.setOnline(true),
      ],
      [
        'its first fetch cancelled',
        { stores: { kind: 'timeout', ms: 120_000 } },
        () => undefined,
        async (rendered) => {
          // Cancelling only has an effect on a running fetch, so the case first waits until the
          // request is in flight; the long timeout fault keeps it there.
          await waitFor(() => expect(rendered.client.isFetching({ queryKey: ['stores'] })).toBe(1));
          await act(() => rendered.client.cancelQueries({ queryKey: ['stores'] }));
        },
        (rendered) => {
          // The fault has to go before the refetch, or the new request would hang like the first.
          delete rendered.server.faults.stores;
          void rendered.client.refetchQueries({ queryKey: ['stores'] });
        },
      ],
    ])(
      '%s still loads its methods, never "no payment"',
      async (_case, faults, before, stop, resume) => {
        withCart();
        useCheckoutDraftStore.getState().setContact(contact);
        useCheckoutDraftStore.getState().setDelivery(pickup());
        before();
        const rendered = open({ faults });
        await stop(rendered);
        // The cache tells its readers on its next tick.
        await act(() => jest.advanceTimersByTimeAsync(50));
        // Confirms the state under test: no data and no fetch running, idle after a cancel or
        // paused offline. A screen that looked only at whether a fetch is running would take this
        // for a shop without payment.
        expect(rendered.client.getQueryState(['stores'])).toMatchObject({
          data: undefined,
          fetchStatus: expect.stringMatching(/^(idle|paused)$/),
        });
        expect(screen.getByText('Загружаем способы оплаты…')).toBeOnTheScreen();
        expect(screen.queryByText('Этот магазин временно не принимает оплату.')).toBeNull();
        expect(payButton()).toBeDisabled();

        act(() => resume(rendered));
        await waitFor(() => expect(screen.getAllByRole('radio')).toHaveLength(2));
        expect(screen.queryByText('Загружаем способы оплаты…')).toBeNull();
      },
    );
  });

  it('offers a way on for points the shop cannot give: no programme, no points card', async () => {
    withCart(SHOP_CLOSED_ID);
    useCheckoutDraftStore.getState().setContact(contact);
    useCheckoutDraftStore.getState().setRedeemPoints(true);
    open();
    const skip = await screen.findByRole('button', { name: 'Продолжить без списания бонусов' });
    expect(screen.queryByText('Бонусы')).toBeNull();
    fireEvent.press(skip);
    // Once the draft stops asking for points, offersSkipPoints turns false, which is why the
    // button then disappears.
    expect(draft().redeemPoints).toBe(false);
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Продолжить без списания бонусов' })).toBeNull(),
    );
  });

  // Here the shop has a programme but the phone is not verified, so the points card and the way on
  // appear together.
  it('offers a way on for a phone that cannot spend points, beside the link to the programme', async () => {
    withCart();
    useCheckoutDraftStore.getState().setContact(contact);
    useCheckoutDraftStore.getState().setRedeemPoints(true);
    open();
    expect(await screen.findByText('Бонусы')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Подтвердить номер и посмотреть баланс' }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Продолжить без списания бонусов' })).toBeTruthy();
  });

  it('offers the points of a verified member and lets the choice be switched', async () => {
    withCart();
    useCheckoutDraftStore.getState().setContact(contact);
    const balance = {
      phone: PHONE,
      isMember: true,
      pointsAvailable: 350,
      redeemablePercent: 20,
      exchangeRate: 1,
    };
    open({ fetch: verifiedLoyalty(() => json(200, balance)) });
    expect(await screen.findByText('Номер подтверждён')).toBeTruthy();
    // The label carries the balance's 350 points, so finding the switch also proves that the
    // balance was loaded.
    const points = await screen.findByRole('switch', { name: 'Списать доступные бонусы (350)' });
    fireEvent.press(points);
    expect(draft().redeemPoints).toBe(true);
    expect(await screen.findByText('✓ Списать доступные бонусы (350)')).toBeTruthy();
    // Payment on receipt cannot take points: the switch gives way to the way on.
    fireEvent.press(screen.getByRole('radio', { name: 'Оплата при получении' }));
    expect(
      await screen.findByRole('button', { name: 'Продолжить без списания бонусов' }),
    ).toBeTruthy();
    expect(screen.queryByRole('switch', { name: /Списать доступные бонусы/u })).toBeNull();
  });

  it('counts a failed balance as no points, not as an error', async () => {
    withCart();
    useCheckoutDraftStore.getState().setContact(contact);
    let asked = 0;
    const refused = () => {
      asked += 1;
      return json(404, { message: 'Сервис недоступен' });
    };
    open({ fetch: verifiedLoyalty(refused) });
    expect(await screen.findByText('Номер подтверждён')).toBeTruthy();
    // Waits until the balance was really requested; without this the checks below could pass
    // before the refusal had happened.
    await waitFor(() => expect(asked).toBeGreaterThan(0));
    expect(
      screen.getByRole('button', { name: 'Подтвердить номер и посмотреть баланс' }),
    ).toBeTruthy();
    expect(screen.queryByRole('switch', { name: /Списать доступные бонусы/u })).toBeNull();
    expect(screen.queryByText('Сервис недоступен')).toBeNull();
  });

  it('keeps a half-typed code while the screen redraws around the card', async () => {
    withCart();
    useCheckoutDraftStore.getState().setContact(contact);
    // A code of six digits is pending for the contact's phone, so the card shows the code field
    // and three typed digits leave it incomplete.
    const pending = {
      verified: false,
      phone: null,
      redemptionAvailable: false,
      pendingPhone: PHONE,
      pendingCodeLength: 6,
      resendAfterSec: 42,
    };
    open({
      fetch: (backend) => async (input, init) =>
        /\/v1\/loyalty\/[^/]+$/u.test(urlOf(input)) ? json(200, pending) : backend(input, init),
    });
    const field = await screen.findByLabelText('Код подтверждения заказа из SMS');
    fireEvent.changeText(field, '123');
    // Changes the draft and redraws the screen without touching shop or phone. The typed text
    // survives only if the card is not mounted anew.
    fireEvent(screen.getByLabelText('Обработка персональных данных'), 'valueChange', true);
    await waitFor(() => expect(draft().consents?.personalDataProcessing).toBe(true));
    expect(screen.getByLabelText('Код подтверждения заказа из SMS').props.value).toBe('123');
  });

  it('stops a press for points that cannot be spent at an alert that offers the way on', async () => {
    withCart();
    useCheckoutDraftStore.getState().setContact(contact);
    useCheckoutDraftStore.getState().setDelivery(pickup());
    useCheckoutDraftStore
      .getState()
      .setConsents({ personalDataProcessing: true, transferToThirdParties: true });
    useCheckoutDraftStore.getState().setRedeemPoints(true);
    // The phone is verified but the balance fails and counts as 0 points, so canRedeem refuses
    // while the draft still asks for points.
    open({ fetch: verifiedLoyalty(() => json(404, {})) });
    // The label ignores points, so it already reads as ready: 2 × 4590 plus 0 for pickup is 9180.
    // The \s also matches a non-breaking space between the digit groups.
    await waitFor(() => expect(payButton()).toHaveTextContent(/^Оформить заказ · 9\s180 ₽$/u));
    fireEvent.press(payButton());
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    const [title, , buttons] = alerts.mock.calls.at(-1)!;
    expect(title).toBe('Бонусы недоступны');
    const skip = (buttons as AlertButton[]).find(
      (b) => b.text === 'Продолжить без списания бонусов',
    );
    // The alert is a mock, so the test runs the button's handler itself, inside act because it
    // changes the store the screen reads.
    act(() => skip!.onPress!());
    expect(draft().redeemPoints).toBe(false);
  });

  it('sends a press with an unconfirmed phone to the phone card without an alert', async () => {
    withCart();
    useCheckoutDraftStore.getState().setContact(contact);
    useCheckoutDraftStore.getState().setDelivery(pickup());
    useCheckoutDraftStore
      .getState()
      .setConsents({ personalDataProcessing: true, transferToThirdParties: true });
    open();
    await waitFor(() => expect(payButton()).toHaveTextContent('Подтвердить номер покупателя'));
    // The label may appear while the shop record is still loading, and a press on a disabled
    // button would do nothing.
    await waitFor(() => expect(payButton()).toBeEnabled());
    fireEvent.press(payButton());
    await screen.findByText('Получить код из SMS');
    // An unverified phone yields the "phone" result of the pre-send check, which carries no alert
    // text; the card itself shows the next action.
    expect(alerts).not.toHaveBeenCalled();
  });

  it('lets a load overtaken by leaving and coming back change nothing', async () => {
    withCart();
    useCheckoutDraftStore.getState().setContact(contact);
    const balance = (points: number) =>
      json(200, {
        phone: PHONE,
        isMember: true,
        pointsAvailable: points,
        redeemablePercent: 20,
        exchangeRate: 1,
      });
    let release!: () => void;
    // The promise executor runs at once, so release is assigned before it is used. Calling it
    // later decides exactly when the first answer arrives.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    open({
      fetch: verifiedLoyalty(async () => {
        asked += 1;
        // The first request waits and then brings 350; later ones answer 120 immediately, so the
        // number on screen tells which load won.
        if (asked > 1) return balance(120);
        await held;
        return balance(350);
      }),
    });
    await screen.findByText('Номер подтверждён');
    // The first load must already be in flight before leaving, otherwise nothing would be
    // overtaken.
    await waitFor(() => expect(asked).toBe(1));
    // Leaving and coming back starts a fresh load; the held one is overtaken.
    fireEvent.press(screen.getByRole('button', { name: 'Комментарий и открытка: Необязательно' }));
    await screen.findByText('шаг пожеланий');
    act(() => router.back());
    expect(
      await screen.findByRole('switch', { name: 'Списать доступные бонусы (120)' }),
    ).toBeTruthy();
    // The old answer is let through only after 120 is on screen. The async act lets its
    // continuations finish, so a late overwrite would be visible to the checks below.
    await act(async () => release());
    expect(screen.getByRole('switch', { name: 'Списать доступные бонусы (120)' })).toBeTruthy();
    expect(screen.queryByRole('switch', { name: 'Списать доступные бонусы (350)' })).toBeNull();
  });
});
