/*
 * Renders the loyalty page on a test route and drives it by label and button name, checking both
 * the text on screen and the requests sent. Most tests call `open`, which selects a shop before
 * rendering, and then walk the phone and code cards. Failures are set through the server's
 * `faults`, while `holdFirstStateReply` delays a state read so that its reply arrives late. The
 * shop selection store and the alert mock are shared by the tests, so both are reset before each
 * one.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { SHOP_CLOSED_ID, SHOP_EKB_ID, SHOP_KGD_ID } from '@devserver/seed';
import { renderScreen, type RenderScreenOptions } from '@jest-support/render-screen';
import type { FetchLike } from '@/data';
import { showAlert, type AlertButton } from '@/feedback/alert';
import { Type } from '@/design';
import { useStoreSelectionStore } from '@/state';

import { LoyaltyScreen } from './loyalty-screen';

// Jest hoists this above the imports, so the import of `showAlert` already receives the mock. No
// dialog opens; a test reads the title and buttons from the recorded call.
jest.mock('@/feedback/alert', () => ({ showAlert: jest.fn() }));
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * The form `loyaltyPhone` gives "+7 (999) 123-45-67": spaces, brackets and hyphens gone, "+7" and
 * ten digits left.
 */
const MEMBER = '+79991234567';
const routes = { 'profile/loyalty': LoyaltyScreen };

beforeEach(() => {
  // `open(null)` does not touch the selection, so without this a shop chosen by an earlier test
  // would still be selected.
  useStoreSelectionStore.getState().clear();
  alerts.mockClear();
});

/**
 * Selects before rendering, so the first render already has the shop. `options` is spread last and
 * can therefore replace the routes or the path.
 */
function open(shop: string | null, options: Partial<RenderScreenOptions> = {}) {
  if (shop !== null) useStoreSelectionStore.getState().setStore(shop, 'магазин');
  return renderScreen({ routes, path: '/profile/loyalty', ...options });
}
type Rendered = ReturnType<typeof open>;

/**
 * Loyalty requests only, in the order sent, as "GET /v1/loyalty/<shop>". Other reads, such as the
 * shop's record, stay out of the comparisons.
 */
const loyaltyCalls = (rendered: Rendered) =>
  rendered.requests
    .filter((request) => request.path.startsWith('/v1/loyalty/'))
    .map((request) => `${request.method} ${request.path}`);
/**
 * The async `act` also flushes updates from promises that settle while it runs, not just the
 * synchronous effect of the press.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Only the phone card has an input with this label, so finding it also tells which card is shown.
 */
const phoneCard = () => screen.findByLabelText('Номер телефона');

/** Holds back the reply of the first state read of a shop until released. */
function holdFirstStateReply(storeId: string, replace?: unknown) {
  // The promise executor runs synchronously, so `release` is assigned before anything can call it;
  // the `!` tells TypeScript so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Kept outside `wrap`, so wrapping the backend anew for each request still holds back one reply
  // in total.
  let held = false;
  const wrap =
    (backend: FetchLike): FetchLike =>
    async (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      // The backend answers before the wait, so a held reply describes the server as it was at the
      // request, however much changes before the release.
      const reply = await backend(input, init);
      // The whole pathname is compared, so longer ones such as the one ending in "/balance" pass
      // at once.
      if (held || new URL(url).pathname !== `/v1/loyalty/${storeId}`) return reply;
      // Set before the wait, so a second read of the same shop is not held while the first still
      // is.
      held = true;
      await released;
      return replace === undefined ? reply : Response.json(replace);
    };
  // Released inside `act`, so that the updates the late reply causes can land before the test
  // looks at the screen.
  return { wrap, release: () => act(async () => release()) };
}

/**
 * Types the phone with brackets and the code with spaces around it, so both clean-ups run on the
 * way. It does not wait for the balance; callers do that themselves.
 */
async function verifyMember(rendered: Rendered) {
  await phoneCard();
  type('Номер телефона', '+7 (999) 123-45-67');
  await press('Получить код');
  // Read after the code request was awaited, because the server's `sms` list gets its entry from
  // that request.
  type('Код из SMS', ` ${rendered.server.state.sms.at(-1)?.code ?? ''} `);
  await press('Подтвердить номер');
}

describe('the loyalty page', () => {
  it.each([
    ['no shop selected', null, 'Выберите магазин'],
    ['a shop without the programme', SHOP_CLOSED_ID, 'Екатеринбург, ул. Вайнера, 9'],
  ])('with %s it says the programme is unavailable and asks nothing', async (_, shop, subtitle) => {
    const rendered = open(shop);
    // Waiting for the subtitle matters for the second row: the note shows even while the shop's
    // record is loading, but the address needs the loaded record. Only then does an empty request
    // list mean anything.
    expect(await screen.findByText(subtitle)).toBeOnTheScreen();
    expect(
      screen.getByText('Программа лояльности сейчас недоступна в выбранном магазине.'),
    ).toBeOnTheScreen();
    expect(loyaltyCalls(rendered)).toEqual([]);
  });

  it('links a phone typed with brackets and hyphens, and shows the balance', async () => {
    const rendered = open(SHOP_EKB_ID);
    await verifyMember(rendered);
    expect(await screen.findByText(`Номер подтверждён: ${MEMBER}`)).toBeOnTheScreen();
    expect(screen.getByText('1200 бонусов')).toBeOnTheScreen();
    expect(screen.getByText('Можно списать до 30% суммы заказа.')).toBeOnTheScreen();
    // Both bodies must carry the cleaned values: the phone without brackets and the code without
    // its surrounding spaces.
    const bodies = rendered.requests
      .filter((request) => request.method === 'POST')
      .map((request) => JSON.parse(request.body) as unknown);
    expect(bodies).toEqual([{ phone: MEMBER }, { code: rendered.server.state.sms.at(-1)?.code }]);
  });

  // The first number cleans to "89991234567" and the second stays "9991234567"; neither begins
  // with "+7", so `loyaltyPhone` gives null.
  it.each([
    ['a number beginning with 8', '8 999 123-45-67', 'Введите номер в формате +7 999 123-45-67'],
    ['ten digits without +7', '9991234567', 'Введите номер в формате +7 999 123-45-67'],
  ])('refuses %s without a request', async (_, phone, message) => {
    const rendered = open(SHOP_EKB_ID);
    await phoneCard();
    type('Номер телефона', phone);
    await press('Получить код');
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // The one request is the page's opening load; the refused phone adds none.
    expect(loyaltyCalls(rendered)).toEqual([`GET /v1/loyalty/${SHOP_EKB_ID}`]);
  });

  // Three digits are below the minimum of four, nine are above the maximum of eight, and "12a4"
  // has the right length but a letter.
  it.each(['123', '123456789', '12a4'])('refuses the code %p without a request', async (code) => {
    const rendered = open(SHOP_EKB_ID);
    await phoneCard();
    type('Номер телефона', MEMBER);
    await press('Получить код');
    type('Код из SMS', code);
    await press('Подтвердить номер');
    expect(screen.getByRole('alert')).toHaveTextContent('Введите код из SMS');
    expect(loyaltyCalls(rendered).filter((call) => call.endsWith('/verify'))).toEqual([]);
  });

  // The rows match the two results of `loyaltyFailureText`: a body's `message` is shown as it is,
  // and a body without one gives `ACTION_FAILED_MESSAGE`.
  it.each([
    [
      'the server’s message',
      { kind: 'error', status: 429, message: 'Подождите минуту' },
      'Подождите минуту',
    ],
    [
      'the advice for a body without one',
      { kind: 'reply', status: 502, body: { code: 'X' } },
      'Не удалось выполнить действие. Проверьте интернет и попробуйте позже.',
    ],
  ] as const)(
    'a refused code request shows %s and keeps the phone card',
    async (_, fault, text) => {
      open(SHOP_EKB_ID, { faults: { loyaltyStart: fault } });
      await phoneCard();
      type('Номер телефона', MEMBER);
      await press('Получить код');
      expect(screen.getByRole('alert')).toHaveTextContent(text);
      expect(screen.getByLabelText('Номер телефона')).toBeOnTheScreen();
    },
  );

  it('a failed first load says so and still offers the phone card', async () => {
    // With no state loaded, `loyaltyBody` falls through to the step, so the phone card appears
    // beside the error.
    open(SHOP_EKB_ID, { faults: { loyaltyState: 500 } });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Не удалось загрузить бонусы. Проверьте подключение.',
    );
    expect(screen.getByLabelText('Номер телефона')).toBeOnTheScreen();
  });

  it('unlinking asks first, then returns to the phone card', async () => {
    const rendered = open(SHOP_EKB_ID);
    await verifyMember(rendered);
    await screen.findByText('1200 бонусов');
    await press('Отвязать номер');
    const [title, , buttons] = alerts.mock.calls[0]!;
    expect(title).toBe('Отвязать номер?');
    // Calling the button's handler takes the place of a tap in the dialog, which the mock never
    // draws.
    await act(async () =>
      (buttons as AlertButton[]).find((b) => b.text === 'Отвязать')!.onPress!(),
    );
    expect(await phoneCard()).toBeOnTheScreen();
    expect(loyaltyCalls(rendered)).toContain(`DELETE /v1/loyalty/${SHOP_EKB_ID}`);
  });
});

describe('a confirmation whose reply never came', () => {
  async function confirmWith(fault: NonNullable<RenderScreenOptions['faults']>['loyaltyVerify']) {
    const rendered = open(SHOP_EKB_ID);
    await phoneCard();
    type('Номер телефона', MEMBER);
    await press('Получить код');
    type('Код из SMS', rendered.server.state.sms.at(-1)?.code ?? '');
    // Set on the running server after the code request, just before the press that is to meet it.
    rendered.server.faults.loyaltyVerify = fault;
    await press('Подтвердить номер');
    return rendered;
  }

  it('confirmed by the server meanwhile: the page loads once and shows the balance', async () => {
    // The server takes the code but its reply is lost, so only a new state read can show that the
    // phone is linked.
    await confirmWith({ kind: 'drop', times: 1 });
    expect(await screen.findByText('1200 бонусов')).toBeOnTheScreen();
    expect(screen.getByText(`Номер подтверждён: ${MEMBER}`)).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('never taken by the server: the code card stays with the error', async () => {
    // Here the code was not taken, so the state read after the failure still finds the phone
    // unverified and `loyaltyBody` stays with the code step.
    const rendered = await confirmWith({ kind: 'timeout', ms: 10, times: 1 });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Не удалось выполнить действие. Проверьте интернет и попробуйте позже.',
    );
    expect(screen.getByLabelText('Код из SMS')).toBeOnTheScreen();
    // The one load that tells whether the code was taken, and no other.
    expect(loyaltyCalls(rendered).filter((call) => call.startsWith('GET'))).toEqual([
      `GET /v1/loyalty/${SHOP_EKB_ID}`,
      `GET /v1/loyalty/${SHOP_EKB_ID}`,
    ]);
  });
});

describe('late replies', () => {
  it('the first load answering after the phone was verified changes nothing', async () => {
    const hold = holdFirstStateReply(SHOP_EKB_ID);
    const rendered = open(SHOP_EKB_ID, { fetch: hold.wrap });
    // The phone card is offered while the first load is pending, which lets the whole confirmation
    // finish before that load answers.
    await verifyMember(rendered);
    expect(await screen.findByText('1200 бонусов')).toBeOnTheScreen();
    // This reply was made before the confirmation and says unverified; applying it now would bring
    // the phone card back.
    await hold.release();
    expect(screen.getByText(`Номер подтверждён: ${MEMBER}`)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Номер телефона')).toBeNull();
  });

  it('a reply for the shop shown before is dropped', async () => {
    // Says verified on purpose: if the page took this reply for the other shop, the confirmed
    // number would appear.
    const verified = { verified: true, phone: MEMBER, redemptionAvailable: true };
    const hold = holdFirstStateReply(SHOP_EKB_ID, verified);
    const rendered = open(SHOP_EKB_ID, { fetch: hold.wrap });
    act(() => useStoreSelectionStore.getState().setStore(SHOP_KGD_ID, 'Калининград'));
    expect(await screen.findByText('Калининград, Ленинский пр-т, 30')).toBeOnTheScreen();
    await phoneCard();
    await hold.release();
    expect(screen.queryByText(/^Номер подтверждён/)).toBeNull();
    expect(loyaltyCalls(rendered)).not.toContain(`GET /v1/loyalty/${SHOP_EKB_ID}/balance`);
  });
});

describe('every visit starts afresh', () => {
  // The plain pages give the router somewhere to return to and something to lay over the loyalty
  // page.
  const profileRoutes = {
    'profile/index': () => <Type>профиль</Type>,
    'profile/legal': () => <Type>документы</Type>,
    'profile/loyalty': LoyaltyScreen,
  };

  /** A phone verified on a first visit, then back on the profile tab with its replies cached. */
  async function afterAVisit(options: Partial<RenderScreenOptions> = {}) {
    useStoreSelectionStore.getState().setStore(SHOP_EKB_ID, 'магазин');
    const rendered = renderScreen({ routes: profileRoutes, path: '/profile', ...options });
    act(() => router.push('/profile/loyalty'));
    await verifyMember(rendered);
    expect(await screen.findByText('1200 бонусов')).toBeOnTheScreen();
    act(() => router.back());
    expect(await screen.findByText('профиль')).toBeOnTheScreen();
    return rendered;
  }
  const reopen = () => act(() => router.push('/profile/loyalty'));
  // Compares the whole line, so balance reads of the same shop are not counted.
  const statesRead = (rendered: Rendered) =>
    loyaltyCalls(rendered).filter((call) => call === `GET /v1/loyalty/${SHOP_EKB_ID}`).length;

  it('a failed load shows the phone card with the error, not the last visit', async () => {
    const rendered = await afterAVisit();
    // Set after the first visit, so that visit succeeds and leaves data which the failed load must
    // not show.
    rendered.server.faults.loyaltyState = 500;
    reopen();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Не удалось загрузить бонусы. Проверьте подключение.',
    );
    expect(screen.getByLabelText('Номер телефона')).toBeOnTheScreen();
    expect(screen.queryByText(/^Номер подтверждён/u)).toBeNull();
    expect(screen.queryByText('1200 бонусов')).toBeNull();
  });

  it('a failed balance read shows no points, not those of the last visit', async () => {
    const rendered = await afterAVisit();
    // Only the balance fails: the state still confirms the number, and `pointsText(null)` puts a
    // dash where 1200 stood.
    rendered.server.faults.loyaltyBalance = 500;
    reopen();
    expect(await screen.findByText(`Номер подтверждён: ${MEMBER}`)).toBeOnTheScreen();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Не удалось загрузить бонусы. Проверьте подключение.',
    );
    expect(screen.getByText('— бонусов')).toBeOnTheScreen();
  });

  it('shows nothing of the last visit before the load answers, and reads once per visit', async () => {
    let hold: ReturnType<typeof holdFirstStateReply> | null = null;
    const rendered = await afterAVisit({
      // `hold` is looked up at each request, so the first visit runs unhindered and the value
      // assigned later takes effect without rendering again.
      fetch: (backend) => (input, init) => (hold ? hold.wrap(backend) : backend)(input, init),
    });
    // The first visit has already read the state, so the reads of the second are counted from
    // here.
    const before = statesRead(rendered);
    hold = holdFirstStateReply(SHOP_EKB_ID);
    reopen();
    expect(await phoneCard()).toBeOnTheScreen();
    expect(screen.queryByText(/^Номер подтверждён/u)).toBeNull();
    await hold.release();
    expect(await screen.findByText('1200 бонусов')).toBeOnTheScreen();

    // Laying another page over this one and coming back is not a new visit, so the count may grow
    // by one only, from the reopening.
    act(() => router.push('/profile/legal'));
    expect(await screen.findByText('документы')).toBeOnTheScreen();
    act(() => router.back());
    await waitFor(() => expect(screen.getByText('1200 бонусов')).toBeOnTheScreen());
    expect(statesRead(rendered)).toBe(before + 1);
  });
});
