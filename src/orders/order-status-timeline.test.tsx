/*
 * Renders the timeline and the chip and checks them through their final styles rather than through
 * the rules behind them. `draw` mounts the timeline inside the motion and theme providers, `stops`
 * reads back each stop's label, dot and connector, and `scaleOf` reads the animated size of one
 * dot. Time moves only by advancing fake timers inside `act`, so a test can look at a pulse at a
 * chosen millisecond, and the controlled app state lets it send the app to the background and
 * back.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { controlAppState } from '@/data/test-support';
import {
  lightTheme,
  darkTheme,
  MotionProvider,
  orderStatusSources,
  palette,
  Picture,
  ThemeProvider,
} from '@/design';

import { OrderStatusChip } from './order-status-chip';
import { OrderStatusTimeline } from './order-status-timeline';
import type { DeliveryType } from './order-status-rules';

let lifecycle: ReturnType<typeof controlAppState>;

// Both are set up before a test draws anything, so the pulse that starts on mount runs on the fake
// clock and the app counts as active from the first render.
beforeEach(() => {
  jest.useFakeTimers();
  lifecycle = controlAppState('active');
});

afterEach(() => {
  lifecycle.restore();
  jest.useRealTimers();
});

function draw(status: string, deliveryType?: DeliveryType, mode: 'light' | 'dark' = 'light') {
  return render(
    <MotionProvider>
      <ThemeProvider mode={mode}>
        <OrderStatusTimeline status={status} deliveryType={deliveryType} />
      </ThemeProvider>
    </MotionProvider>,
  );
}

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/** Per stop: its label, whether its dot looks reached, and the connector below it. */
function stops() {
  // Colours are compared with the light theme, so this helper suits only timelines drawn in light
  // mode; the dark test reads its dot directly. A reached dot needs both the brand border and full
  // opacity. The last stop has no connector, which is reported as null and not as 'muted'.
  return screen.getAllByTestId('timeline-stop').map((stop) => {
    const dot = flat(within(stop).getByTestId(/^timeline-dot-/).props.style);
    const connector = within(stop).queryByTestId('timeline-connector');
    return {
      label: within(stop).getByText(/.+/).props.children as string,
      reached: dot.borderColor === lightTheme.brand && dot.opacity === 1,
      connector:
        connector === null
          ? null
          : flat(connector.props.style).backgroundColor === lightTheme.brand
            ? 'brand'
            : 'muted',
    };
  });
}

/**
 * The pulse lives in a Reanimated style that changes without a React render, so the current scale
 * is read with `getAnimatedStyle` and not from the element's style prop.
 */
const scaleOf = (key: string) =>
  (
    getAnimatedStyle(screen.getByTestId(`timeline-dot-${key}`)) as {
      transform: { scale: number }[];
    }
  ).transform[0]!.scale;

describe('the order status timeline', () => {
  it('"notAccepted" waits for the shop: its badge over stops none of which is reached', () => {
    draw('notAccepted', 'pickup');
    expect(screen.getByText('Ожидает подтверждения магазина')).toBeOnTheScreen();
    expect(stops().map((stop) => stop.reached)).toEqual([false, false, false]);
  });

  it('"canceled" with a delivery: the red badge over four unreached stops', () => {
    draw('canceled', 'delivery');
    const badge = screen.getByText('Заказ отменён');
    expect(flat(badge.props.style).color).toBe(palette.danger[500]);
    expect(stops()).toEqual([
      { label: 'Принят', reached: false, connector: 'muted' },
      { label: 'Собран', reached: false, connector: 'muted' },
      { label: 'В пути с курьером', reached: false, connector: 'muted' },
      { label: 'Доставлен', reached: false, connector: null },
    ]);
  });

  it('"courier" with a pickup: four stops, the third current and pulsing', () => {
    draw('courier', 'pickup');
    expect(stops().map((stop) => [stop.label, stop.reached])).toEqual([
      ['Принят', true],
      ['Готов к выдаче', true],
      ['В пути с курьером', true],
      ['Выдан', false],
    ]);
    // 140 ms is the whole rise, so the dot stands at its peak of 1.18; the next 200 ms are the
    // whole fall and bring it back to exactly 1.
    act(() => jest.advanceTimersByTime(140));
    expect(scaleOf('courier')).toBeCloseTo(1.18, 2);
    act(() => jest.advanceTimersByTime(200));
    expect(scaleOf('courier')).toBe(1);
  });

  it('"done" with a delivery: all reached, brand connectors, and the final dot does not pulse', () => {
    draw('done', 'delivery');
    expect(stops()).toEqual([
      { label: 'Принят', reached: true, connector: 'brand' },
      { label: 'Собран', reached: true, connector: 'brand' },
      { label: 'В пути с курьером', reached: true, connector: 'brand' },
      { label: 'Доставлен', reached: true, connector: null },
    ]);
    // 100 ms falls inside the 140 ms rise, so a dot that did pulse would be caught above 1 here.
    act(() => jest.advanceTimersByTime(100));
    expect(scaleOf('done')).toBe(1);
  });

  it('"assembled" with a pickup pulses the second of three stops, again on return to the app, never in the background', () => {
    draw('assembled', 'pickup');
    expect(stops().map((stop) => stop.label)).toEqual(['Принят', 'Готов к выдаче', 'Выдан']);
    // The pulse on mount lasts 140 + 200 = 340 ms, so after 500 ms it is over and cannot be
    // mistaken for a later one.
    act(() => jest.advanceTimersByTime(500));
    expect(scaleOf('assembled')).toBe(1);

    // In the background the time of a full rise passes with the scale still at 1. Returning to
    // 'active' starts a new pulse, seen at its peak 140 ms later, while the dot of 'new', reached
    // but not current, stays still.
    act(() => lifecycle.set('background'));
    act(() => jest.advanceTimersByTime(140));
    expect(scaleOf('assembled')).toBe(1);
    act(() => lifecycle.set('active'));
    act(() => jest.advanceTimersByTime(140));
    expect(scaleOf('assembled')).toBeCloseTo(1.18, 2);
    expect(scaleOf('new')).toBe(1);
  });

  it('a status of a newer backend shows no badge and reaches no stop', () => {
    draw('refunding', 'delivery');
    // The pattern covers the texts of all three badges, so none of them can slip in for the
    // unknown status.
    expect(screen.queryByText(/Заказ отменён|Возврат|Ожидает/)).toBeNull();
    expect(stops().every((stop) => !stop.reached)).toBe(true);
  });

  it('draws the dark stop pictures in the dark theme', () => {
    draw('new', 'delivery', 'dark');
    expect(screen.UNSAFE_getAllByType(Picture).map((picture) => picture.props.source)).toEqual([
      orderStatusSources.dark.new,
      orderStatusSources.dark.assembled,
      orderStatusSources.dark.courier,
      orderStatusSources.dark.done,
    ]);
    const dot = flat(screen.getByTestId('timeline-dot-new').props.style);
    expect(dot.borderColor).toBe(darkTheme.brand);
  });
});

describe('the status chip', () => {
  it.each([
    ['notAccepted', 'Ждёт подтверждения', palette.neutral[700]],
    ['courier', 'В пути', palette.warning[500]],
    ['refunding', 'Статус уточняется', palette.neutral[700]],
  ])('%s reads %s', (status, label, colour) => {
    // The chip is rendered without the motion and theme providers that `draw` supplies.
    render(<OrderStatusChip status={status} />);
    expect(flat(screen.getByText(label).props.style).color).toBe(colour);
  });
});
