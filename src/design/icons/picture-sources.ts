import type { ImageSourcePropType } from 'react-native';

type Version = 'light' | 'dark';

/** The six flowers of the checkout button: flower n of the button is entry n - 1. */
export type CheckoutFlowerSet = readonly [
  ImageSourcePropType,
  ImageSourcePropType,
  ImageSourcePropType,
  ImageSourcePropType,
  ImageSourcePropType,
  ImageSourcePropType,
];

/**
 * The tuple type fixes six entries per theme but cannot tell one picture from another, so swapped
 * lines would still compile. The registry test compares the order.
 */
export const checkoutFlowerSources: Record<Version, CheckoutFlowerSet> = {
  light: [
    require('../../../assets/checkout-flowers/light/flower-1.png'),
    require('../../../assets/checkout-flowers/light/flower-2.png'),
    require('../../../assets/checkout-flowers/light/flower-3.png'),
    require('../../../assets/checkout-flowers/light/flower-4.png'),
    require('../../../assets/checkout-flowers/light/flower-5.png'),
    require('../../../assets/checkout-flowers/light/flower-6.png'),
  ],
  dark: [
    require('../../../assets/checkout-flowers/dark/flower-1.png'),
    require('../../../assets/checkout-flowers/dark/flower-2.png'),
    require('../../../assets/checkout-flowers/dark/flower-3.png'),
    require('../../../assets/checkout-flowers/dark/flower-4.png'),
    require('../../../assets/checkout-flowers/dark/flower-5.png'),
    require('../../../assets/checkout-flowers/dark/flower-6.png'),
  ],
};

/** The order timeline's stops, each with its own picture. */
export type OrderStatusPictureKey = 'new' | 'assembled' | 'courier' | 'done';

/**
 * Keys and file names differ: `new` shows the accepted picture and `done` the delivered one. The
 * light files sit directly in `order-status` with a prefix, the dark ones in a folder of their
 * own, so copying a line between themes takes more than changing one word.
 */
export const orderStatusSources: Record<
  Version,
  Record<OrderStatusPictureKey, ImageSourcePropType>
> = {
  light: {
    new: require('../../../assets/order-status/light-accepted.png'),
    assembled: require('../../../assets/order-status/light-assembled.png'),
    courier: require('../../../assets/order-status/light-courier.png'),
    done: require('../../../assets/order-status/light-delivered.png'),
  },
  dark: {
    new: require('../../../assets/order-status/dark/accepted.png'),
    assembled: require('../../../assets/order-status/dark/assembled.png'),
    courier: require('../../../assets/order-status/dark/courier.png'),
    done: require('../../../assets/order-status/dark/delivered.png'),
  },
};

/** The category pictures, by what each shows; one picture serves both themes. */
export type CategoryArtKey =
  | 'custom'
  | 'bouquet'
  | 'school'
  | 'potted'
  | 'flower-box'
  | 'card'
  | 'gift-bag'
  | 'easter'
  | 'candle'
  | 'figurine'
  | 'dried'
  | 'topper'
  | 'confetti'
  | 'balloons'
  | 'decor'
  | 'sweets'
  | 'toy'
  | 'rose';

/**
 * There is no theme level here: look up `categoryArtSources.rose` directly. Keys with a hyphen
 * need brackets, as in `categoryArtSources['gift-bag']`.
 */
export const categoryArtSources: Record<CategoryArtKey, ImageSourcePropType> = {
  custom: require('../../../assets/categories/custom.png'),
  bouquet: require('../../../assets/categories/bouquet.png'),
  school: require('../../../assets/categories/school.png'),
  potted: require('../../../assets/categories/potted.png'),
  'flower-box': require('../../../assets/categories/flower-box.png'),
  card: require('../../../assets/categories/card.png'),
  'gift-bag': require('../../../assets/categories/gift-bag.png'),
  easter: require('../../../assets/categories/easter.png'),
  candle: require('../../../assets/categories/candle.png'),
  figurine: require('../../../assets/categories/figurine.png'),
  dried: require('../../../assets/categories/dried.png'),
  topper: require('../../../assets/categories/topper.png'),
  confetti: require('../../../assets/categories/confetti.png'),
  balloons: require('../../../assets/categories/balloons.png'),
  decor: require('../../../assets/categories/decor.png'),
  sweets: require('../../../assets/categories/sweets.png'),
  toy: require('../../../assets/categories/toy.png'),
  rose: require('../../../assets/categories/rose.png'),
};
