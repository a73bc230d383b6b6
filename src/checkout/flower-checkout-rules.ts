import type { DimensionValue } from 'react-native';

/** Where a flower stands, from the edges of the button's area; negative values stand out of it. */
export interface FlowerPosition {
  top?: number;
  bottom?: number;
  left?: DimensionValue;
  right?: number;
}

export type TurnDirection = 'clockwise' | 'anticlockwise';

export interface CheckoutFlower {
  position: FlowerPosition;
  /** Degrees. */
  startAngle: number;
  /** One full turn, in ms. */
  periodMs: number;
  direction: TurnDirection;
}

/** The six flowers in drawing order; flower n shows picture n of the theme's set. */
export const CHECKOUT_FLOWERS: readonly CheckoutFlower[] = [
  { position: { top: -12, left: -12 }, startAngle: 5, periodMs: 15_000, direction: 'clockwise' },
  {
    position: { bottom: -12, left: 36 },
    startAngle: 35,
    periodMs: 13_000,
    direction: 'anticlockwise',
  },
  {
    position: { bottom: -17, left: '36%' },
    startAngle: 0,
    periodMs: 16_000,
    direction: 'clockwise',
  },
  { position: { top: -15, left: '52%' }, startAngle: 15, periodMs: 17_000, direction: 'clockwise' },
  {
    position: { top: -8, right: 36 },
    startAngle: 25,
    periodMs: 20_000,
    direction: 'anticlockwise',
  },
  {
    position: { bottom: -16, right: -12 },
    startAngle: 30,
    periodMs: 15_000,
    direction: 'clockwise',
  },
];

export const FLOWER_SIZE = 54;
export const FLOWER_AREA_HEIGHT = 74;
export const DISABLED_OPACITY = 0.48;

/** The flowers turn only in the foreground, on the focused screen, with motion on and the button usable. */
export function flowersTurn(conditions: {
  active: boolean;
  focused: boolean;
  reduced: boolean;
  disabled: boolean;
}): boolean {
  return conditions.active && conditions.focused && !conditions.reduced && !conditions.disabled;
}

/** A flower's angle in degrees at `progress` (0 to 1) of one turn. */
export function flowerAngle(
  startAngle: number,
  progress: number,
  direction: TurnDirection,
): number {
  'worklet';
  return startAngle + progress * (direction === 'clockwise' ? 1 : -1) * 360;
}
