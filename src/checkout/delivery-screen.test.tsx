/*
 * Drives the delivery step of checkout through its rendered screen: presses, typing and blurs go
 * in, and the checks read the visible text, the draft store and the saved addresses. The stores
 * are global and outlive a test, so `open` seeds them before it mounts the route. Time is pinned
 * through `Date.now`, because default slots and the refusal of passed times depend on it, and
 * `tickAt` moves it while the step is open. Arrival at the stub payment route is the sign that a
 * save went through, after which the stores are compared.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { SHOP_EKB_ID } from '@devserver/seed';
import { renderScreen } from '@jest-support/render-screen';
import { MotionProvider, Type } from '@/design';
import {
  useCheckoutDraftStore,
  useCheckoutProfileStore,
  useStoreSelectionStore,
  type CheckoutDelivery,
  type SavedAddress,
} from '@/state';

import { CheckoutDeliveryScreen } from './delivery-screen';

// 10:05 on the Yekaterinburg shop's clock (UTC+5): the default slot is 13:00 the same day.
const NOW = Date.parse('2026-06-10T05:05:00Z');
/**
 * The date at `NOW` both in UTC and on the shop's clock, since 05:05 and 10:05 fall on the same
 * day.
 */
const TODAY = '2026-06-10';
/**
 * Has to equal `DELIVERY_MESSAGES.passed` letter for letter, because `findByText` with a string
 * matches the whole text.
 */
const PASSED = 'Выбранные дата и время уже прошли по времени магазина.';

/**
 * The payment route is a stub: its one word on the screen proves the navigation that follows a
 * successful save.
 */
const routes = {
  'checkout/delivery': () => (
    <MotionProvider>
      <CheckoutDeliveryScreen />
    </MotionProvider>
  ),
  'checkout/payment': () => <Type>оплата</Type>,
};

/**
 * Its town is served by exactly one zone of the seeded shop, so applying this address also chooses
 * the zone.
 */
const HOME: SavedAddress = {
  id: '11111111-1111-4111-8111-111111111111',
  label: 'Дом',
  city: 'Екатеринбург',
  street: 'Ленина',
  house: '5',
  apartment: '10',
};
/**
 * Its town has no zone at the seeded shop, which leaves the zone empty when the address is
 * applied.
 */
const COTTAGE: SavedAddress = {
  id: '22222222-2222-4222-8222-222222222222',
  label: 'Дача',
  city: 'Арамиль',
  street: 'Мира',
  house: '1',
};

/**
 * Puts the stores into a known state and mounts the step. The first address given becomes the
 * default one, and `faults` goes to the renderer unchanged. With no arguments the step opens on an
 * empty address book and no draft.
 */
function open({
  addresses = [] as SavedAddress[],
  delivery,
  faults,
}: { addresses?: SavedAddress[]; delivery?: CheckoutDelivery; faults?: object } = {}) {
  useStoreSelectionStore.getState().setStore(SHOP_EKB_ID, 'Малышева');
  useCheckoutDraftStore.getState().reset();
  // Has to come after the reset, which would otherwise wipe the delivery just put in.
  if (delivery) useCheckoutDraftStore.getState().setDelivery(delivery);
  // `legacyMigrated` is true so that `prefillAddress` looks in the address book; with false it
  // would read the legacy address and ignore `addresses`.
  useCheckoutProfileStore.setState({
    legacyMigrated: true,
    addresses,
    defaultAddressId: addresses[0]?.id ?? null,
  });
  return renderScreen({ routes, path: '/checkout/delivery', faults });
}

/**
 * These helpers are functions so that a call looks at the present tree or store; an element kept
 * from an earlier render could show old props.
 */
const saveButton = () => screen.getByRole('button', { name: 'Сохранить получение' });
const field = (label: string) => screen.getByLabelText(label);
const draftDelivery = () => useCheckoutDraftStore.getState().draft.delivery;

// The router's test renderer runs fake timers from the time `Date.now` gives when it starts.
let clock = NOW;
// The spy reads `clock` when it is called, so a test may assign another time before `open` and the
// step starts from it.
beforeEach(() => {
  clock = NOW;
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
});

/** The next clock tick of the open step, when the fake clock reaches `iso`. */
function tickAt(iso: string) {
  // Setting the system time fires no timers. The clock is therefore put a minute short of the
  // target and the last 60 seconds are run, which lets a timer due within that minute fire.
  jest.setSystemTime(Date.parse(iso) - 60_000);
  act(() => jest.advanceTimersByTime(60_000));
}

afterEach(() => {
  // Takes the spy off `Date.now`, so the fixed time does not leak past the test.
  jest.restoreAllMocks();
});

describe('delivery to a zone', () => {
  // Follows one new delivery from an empty form to both places a save writes to: the draft and the
  // address book.
  it('fills the town from the zone and saves the delivery, its interval and the address', async () => {
    open();
    fireEvent.press(await screen.findByRole('radio', { name: /^Екатеринбург доставка, 350/ }));
    expect(field('Город').props.value).toBe('Екатеринбург');
    // The spaces around the street are deliberate: the schema trims required texts, so "Ленина" is
    // what both stores must hold.
    fireEvent.changeText(field('Улица'), ' Ленина ');
    fireEvent.changeText(field('Дом'), '5');
    fireEvent.changeText(field('Этаж'), '3');
    // A new delivery at a shop with intervals asks for one of them.
    fireEvent.press(screen.getByRole('button', { name: '15:00–18:00' }));
    fireEvent.press(saveButton());

    await screen.findByText('оплата');
    // The optional fields left empty are absent here because `checkSave` copies an optional part
    // to the delivery only when something remains after trimming.
    expect(draftDelivery()).toEqual({
      type: 'delivery',
      storeId: SHOP_EKB_ID,
      city: 'Екатеринбург',
      street: 'Ленина',
      house: '5',
      floor: '3',
      diapasonId: 'ekb-city',
      date: TODAY,
      timeFrom: '15:00',
      timeTo: '18:00',
    });
    // The book was empty and no saved address was selected, so `savedAddressLabel` falls through
    // to its last choice, "Адрес".
    expect(useCheckoutProfileStore.getState().addresses).toEqual([
      expect.objectContaining({ label: 'Адрес', street: 'Ленина', house: '5', floor: '3' }),
    ]);
  });

  it('starts from the default saved address with its only zone and marks the one no zone fits', async () => {
    open({ addresses: [HOME, COTTAGE] });
    await screen.findByRole('radio', { name: /^Екатеринбург доставка/ });
    // The prefill may land after the zones are drawn, hence the wait before the remaining fields
    // are read.
    await waitFor(() => expect(field('Улица').props.value).toBe('Ленина'));
    expect(field('Квартира').props.value).toBe('10');
    expect(screen.getByRole('radio', { name: /^Екатеринбург доставка/ })).toBeChecked();
    expect(
      screen.getByRole('button', { name: /^Дом · основной, Екатеринбург · Ленина, 5 · кв\. 10/ }),
    ).toBeSelected();
    // One note for two cards: HOME matches a single zone and gets none, while COTTAGE matches no
    // zone.
    expect(screen.getAllByText('Уточните зону доставки для этого магазина')).toHaveLength(1);

    // The cottage's town has no zone here: the address fills in, the zone stays unchosen.
    fireEvent.press(screen.getByRole('button', { name: /^Дача,/ }));
    expect(field('Улица').props.value).toBe('Мира');
    // The address is complete, so the missing zone is what holds the button back.
    expect(saveButton()).toBeDisabled();
  });

  // The form starts from "Дача" but ends up with the address of "Дом". The entry already in the
  // book must win over the selected one, or the save would rename "Дом".
  it('keeps the label of the saved address a save merges into', async () => {
    // Moving the cottage to Екатеринбург gives it a matching zone, so the delivery can be saved
    // after the edits.
    open({ addresses: [HOME, { ...COTTAGE, city: 'Екатеринбург' }] });
    await screen.findByRole('radio', { name: /^Екатеринбург доставка/ });
    fireEvent.press(screen.getByRole('button', { name: /^Дача,/ }));
    // The same address as "Дом", typed in other letter case.
    fireEvent.changeText(field('Улица'), 'ленина');
    fireEvent.changeText(field('Дом'), '5');
    fireEvent.changeText(field('Квартира'), '10');
    fireEvent.press(screen.getByRole('button', { name: '15:00–18:00' }));
    fireEvent.press(saveButton());

    await screen.findByText('оплата');
    const { addresses } = useCheckoutProfileStore.getState();
    // The merge keeps HOME's id and adds no third entry, but HOME now stands last although it was
    // seeded first.
    expect(addresses.map((entry) => [entry.id, entry.label])).toEqual([
      [COTTAGE.id, 'Дача'],
      [HOME.id, 'Дом'],
    ]);
  });

  it('caps the address parts as the address book does, so the saved address fits its editor', async () => {
    open();
    fireEvent.press(await screen.findByRole('radio', { name: /^Екатеринбург доставка/ }));
    // These three values sit exactly on their caps, 150 and 30 characters, and must be accepted.
    fireEvent.changeText(field('Улица'), 'у'.repeat(150));
    fireEvent.changeText(field('Дом'), '5'.repeat(30));
    fireEvent.changeText(field('Домофон'), '1'.repeat(30));
    // Past the cap an edit is refused whole: what the field held stays.
    fireEvent.changeText(field('Улица'), `ул. ${'у'.repeat(10_000)}`);
    // One character over the cap is enough for refusal; the 30 characters from before must remain.
    fireEvent.changeText(field('Дом'), '5'.repeat(31));
    fireEvent.changeText(field('Домофон'), '1'.repeat(31));
    expect(field('Улица').props.value).toBe('у'.repeat(150));
    expect(field('Улица').props.maxLength).toBe(150);
    expect(field('Дом').props.value).toHaveLength(30);
    fireEvent.press(screen.getByRole('button', { name: '15:00–18:00' }));
    // The async `act` lets the promises of form validation settle before the test goes on.
    await act(async () => fireEvent.press(saveButton()));

    await screen.findByText('оплата');
    const [saved] = useCheckoutProfileStore.getState().addresses;
    expect([saved?.street.length, saved?.house.length, saved?.intercom?.length]).toEqual([
      150, 30, 30,
    ]);
  });

  // The draft's 10:00–13:00 is well formed and lies on the next day, so it passes the date, clock
  // and order checks and reaches the comparison with the shop's intervals. Its `timeTo` makes the
  // step open in interval mode, without which that comparison is skipped.
  it('refuses an interval the shop does not offer and writes nothing', async () => {
    const delivery: CheckoutDelivery = {
      type: 'delivery',
      storeId: SHOP_EKB_ID,
      city: 'Екатеринбург',
      street: 'Ленина',
      house: '5',
      diapasonId: 'ekb-city',
      date: '2026-06-11',
      timeFrom: '10:00',
      timeTo: '13:00',
    };
    open({ delivery });
    await screen.findByRole('radio', { name: /^Екатеринбург доставка/ });
    // An enabled button shows that the refusal comes from the save's own check and not from a
    // blocked press.
    await waitFor(() => expect(saveButton()).toBeEnabled());
    fireEvent.press(saveButton());
    expect(await screen.findByText('Выберите доступный интервал заново.')).toBeOnTheScreen();
    expect(draftDelivery()).toEqual(delivery);
    expect(useCheckoutProfileStore.getState().addresses).toEqual([]);
  });
});

describe('a shop record that has not arrived', () => {
  // The online flag is global to the query library, so it is put back here even when the test
  // fails halfway.
  afterEach(() => onlineManager.setOnline(true));

  // A paused query has neither data nor an error. If the step took that for a shop without zones,
  // the address-clearing rule would find the chosen zone gone and empty the form.
  it('while offline reads as loading and keeps the chosen zone and address for its arrival', async () => {
    onlineManager.setOnline(false);
    const delivery: CheckoutDelivery = {
      type: 'delivery',
      storeId: SHOP_EKB_ID,
      city: 'Екатеринбург',
      street: 'Ленина',
      house: '5',
      diapasonId: 'ekb-city',
      date: TODAY,
      timeFrom: '15:00',
      timeTo: '18:00',
    };
    const { client } = open({ delivery });
    // The cache tells its readers on its next tick.
    await act(() => jest.advanceTimersByTimeAsync(50));
    // Makes sure the request is really waiting for the network, so the checks below do not pass
    // for another reason.
    expect(client.getQueryState(['stores'])).toMatchObject({
      data: undefined,
      fetchStatus: 'paused',
    });
    expect(screen.getByText('Зоны доставки загружаются…')).toBeOnTheScreen();
    expect(
      screen.queryByText('Доставка сейчас недоступна. Выберите самовывоз или другой магазин.'),
    ).toBeNull();
    expect(saveButton()).toBeDisabled();

    // Going online resumes the paused request; the zone and address from the draft must still be
    // there when the record lands.
    act(() => onlineManager.setOnline(true));
    expect(
      await screen.findByRole('radio', { name: /^Екатеринбург доставка/, checked: true }),
    ).toBeOnTheScreen();
    expect(field('Улица').props.value).toBe('Ленина');
    expect(field('Дом').props.value).toBe('5');
    await waitFor(() => expect(saveButton()).toBeEnabled());
  });
});

describe('field messages', () => {
  const TIME_FORMAT = 'Введите время в формате ЧЧ:ММ';

  // Leaves the required fields empty and changes the date and mode, which must not count as an
  // attempt to save.
  it('wait for the first save: picking a date or a mode shows none', async () => {
    open();
    fireEvent.press(await screen.findByRole('radio', { name: /^Екатеринбург доставка/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Завтра' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Точное время' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Интервал' }));
    // Flushes pending validation, so that a message on its way would be on the screen before its
    // absence is checked.
    await act(async () => {});
    expect(screen.queryByText(TIME_FORMAT)).toBeNull();
    expect(screen.queryByText('Улица обязательна')).toBeNull();

    await act(async () => fireEvent.press(saveButton()));
    // Interval mode has no time until an interval is pressed, so the empty `timeFrom` fails the
    // ЧЧ:ММ pattern.
    expect(screen.getByText(TIME_FORMAT)).toBeOnTheScreen();
    expect(screen.getByText('Улица обязательна')).toBeOnTheScreen();
    expect(draftDelivery()).toBeUndefined();

    // From then on a change re-checks its field.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '15:00–18:00' })));
    expect(screen.queryByText(TIME_FORMAT)).toBeNull();
  });

  // Typing and erasing makes the field changed though it is empty again; the message must still
  // hold off until the blur.
  it('speak up on a text field once the user has typed into it and left it', async () => {
    open();
    fireEvent.press(await screen.findByRole('radio', { name: /^Екатеринбург доставка/ }));
    fireEvent.changeText(field('Улица'), 'Л');
    fireEvent.changeText(field('Улица'), '');
    expect(screen.queryByText('Улица обязательна')).toBeNull();
    await act(async () => fireEvent(field('Улица'), 'blur'));
    expect(screen.getByText('Улица обязательна')).toBeOnTheScreen();
    // A field only passed through says nothing.
    await act(async () => fireEvent(field('Дом'), 'blur'));
    expect(screen.queryByText('Номер дома обязателен')).toBeNull();
    await act(async () => fireEvent.changeText(field('Улица'), 'Ленина'));
    expect(screen.queryByText('Улица обязательна')).toBeNull();
  });
});

describe('pickup', () => {
  // Checks both sides of the present minute. At 10:05 on the shop's clock 09:00 is refused, while
  // 10:06, one minute ahead, is saved.
  it('shows the selected shop and refuses a time that has passed on the shop’s clock', async () => {
    open();
    await screen.findByRole('radio', { name: /^Екатеринбург доставка/ });
    fireEvent.press(screen.getByRole('button', { name: 'Самовывоз' }));
    expect(screen.getByTestId('pickup-shop')).toHaveTextContent(/Екатеринбург, ул\. Малышева, 51/);

    fireEvent.press(screen.getByRole('button', { name: 'Время 13:00' }));
    fireEvent.press(screen.getByRole('button', { name: '09 ч' }));
    // Takes the last match, because `getByRole` throws when several elements carry the same name.
    fireEvent.press(screen.getAllByRole('button', { name: 'Выбрать время' }).at(-1)!);
    fireEvent.press(saveButton());
    expect(await screen.findByText(PASSED)).toBeOnTheScreen();
    expect(draftDelivery()).toBeUndefined();

    fireEvent.press(screen.getByRole('button', { name: 'Время 09:00' }));
    fireEvent.press(screen.getByRole('button', { name: '10 ч' }));
    fireEvent.press(screen.getByRole('button', { name: '06 мин' }));
    fireEvent.press(screen.getAllByRole('button', { name: 'Выбрать время' }).at(-1)!);
    fireEvent.press(saveButton());
    await screen.findByText('оплата');
    // A pickup saves four fields; none of the address fields the form also holds may slip into the
    // draft.
    expect(draftDelivery()).toEqual({
      type: 'pickup',
      storeId: SHOP_EKB_ID,
      date: TODAY,
      timeFrom: '10:06',
    });
  });

  // With the request answered by a 500 there is no shop record to check a time or zone against, so
  // pickup is blocked too.
  it('cannot be saved while the shop list failed', async () => {
    open({ faults: { stores: 500 } });
    fireEvent.press(screen.getByRole('button', { name: 'Самовывоз' }));
    expect(await screen.findByText('Магазин недоступен')).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();
  });
});

describe('the shop clock while the step is open', () => {
  // No interval is chosen yet, so the date stands without a time. The tick from 10:05 to 10:07
  // must not treat that half-filled pair as passed and reset the day.
  it('keeps a date the user picked while the time is still to be chosen', async () => {
    open();
    await screen.findByRole('radio', { name: /^Екатеринбург доставка/ });
    fireEvent.press(screen.getByRole('button', { name: 'Завтра' }));
    expect(screen.getByRole('button', { name: 'Завтра' })).toBeSelected();
    tickAt('2026-06-10T05:07:00Z');
    expect(screen.getByRole('button', { name: 'Завтра' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Сегодня' })).not.toBeSelected();
  });

  it('replaces a complete time that has passed by the default slot', async () => {
    open({ delivery: { type: 'pickup', storeId: SHOP_EKB_ID, date: TODAY, timeFrom: '10:30' } });
    await screen.findByTestId('pickup-shop');
    expect(screen.getByRole('button', { name: 'Время 10:30' })).toBeOnTheScreen();
    // 10:45 on the shop's clock: the default slot is 13:00.
    tickAt('2026-06-10T05:45:00Z');
    expect(await screen.findByRole('button', { name: 'Время 13:00' })).toBeOnTheScreen();
    // The replacement lives in the form alone; the draft keeps 10:30 until the user saves.
    expect(draftDelivery()).toMatchObject({ timeFrom: '10:30' });
  });

  // Date and time must come from the same slot: 02:00 paired with the present day would already
  // have passed at 23:30.
  it('late in the shop’s evening proposes the next shop day, never today with tomorrow’s hour', async () => {
    // 23:30 in Yekaterinburg: the default slot is 02:00 the next day.
    clock = Date.parse('2026-12-28T18:30:00Z');
    open();
    await screen.findByRole('radio', { name: /^Екатеринбург доставка/ });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Завтра' })).toBeSelected());
    fireEvent.press(screen.getByRole('button', { name: 'Самовывоз' }));
    // Both modes are checked, since switching to pickup writes the default slot's date and time
    // anew.
    expect(screen.getByRole('button', { name: 'Время 02:00' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Завтра' })).toBeSelected();
  });
});
