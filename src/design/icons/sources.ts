/*
 * Maps icon keys to illustrated PNGs, in a light and a dark version, through two tables. Look up
 * the theme first and the key second, as in `floralIconSources.dark.flower`. Both tables share one
 * generic type, which demands every key in both themes, so a new key does not compile until it has
 * two pictures. The paths are literals because Metro has to find them while bundling.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * States of one control are separate keys: the caller picks `favorite-empty` or `favorite-active`
 * itself. The heart picture test relies on the empty version being transparent in the middle and
 * the active one opaque.
 */
export type FloralIconKey =
  | 'store'
  | 'catalog'
  | 'orders'
  | 'profile'
  | 'favorite-empty'
  | 'favorite-active'
  | 'cart-empty'
  | 'cart-active'
  | 'network'
  | 'store-building'
  | 'store-empty'
  | 'flower';

/**
 * These four names also occur in `FloralIconKey`, but there they lead to other files.
 */
export type FloralTabIconKey = 'store' | 'catalog' | 'orders' | 'profile';

/**
 * Takes the key union as a parameter so that each table is checked against its own set.
 */
type Versions<K extends string> = Record<'light' | 'dark', Record<K, ImageSourcePropType>>;

export const floralIconSources: Versions<FloralIconKey> = {
  light: {
    store: require('../../../assets/ui-icons/light/store.png'),
    catalog: require('../../../assets/ui-icons/light/catalog.png'),
    orders: require('../../../assets/ui-icons/light/orders.png'),
    profile: require('../../../assets/ui-icons/light/profile.png'),
    'favorite-empty': require('../../../assets/ui-icons/light/favorite-empty.png'),
    'favorite-active': require('../../../assets/ui-icons/light/favorite-active.png'),
    'cart-empty': require('../../../assets/ui-icons/light/cart-empty.png'),
    'cart-active': require('../../../assets/ui-icons/light/cart-active.png'),
    network: require('../../../assets/ui-icons/light/network.png'),
    'store-building': require('../../../assets/ui-icons/light/store-building.png'),
    'store-empty': require('../../../assets/ui-icons/light/store-empty.png'),
    flower: require('../../../assets/ui-icons/light/flower.png'),
  },
  dark: {
    store: require('../../../assets/ui-icons/dark/store.png'),
    catalog: require('../../../assets/ui-icons/dark/catalog.png'),
    orders: require('../../../assets/ui-icons/dark/orders.png'),
    profile: require('../../../assets/ui-icons/dark/profile.png'),
    'favorite-empty': require('../../../assets/ui-icons/dark/favorite-empty.png'),
    'favorite-active': require('../../../assets/ui-icons/dark/favorite-active.png'),
    'cart-empty': require('../../../assets/ui-icons/dark/cart-empty.png'),
    'cart-active': require('../../../assets/ui-icons/dark/cart-active.png'),
    network: require('../../../assets/ui-icons/dark/network.png'),
    'store-building': require('../../../assets/ui-icons/dark/store-building.png'),
    'store-empty': require('../../../assets/ui-icons/dark/store-empty.png'),
    flower: require('../../../assets/ui-icons/dark/flower.png'),
  },
};

/**
 * Reads from `tab-icons`, not `ui-icons`, so replacing a picture for `store`, `catalog`, `orders`
 * or `profile` in one folder leaves the other table's picture unchanged.
 */
export const floralTabIconSources: Versions<FloralTabIconKey> = {
  light: {
    store: require('../../../assets/tab-icons/light/store.png'),
    catalog: require('../../../assets/tab-icons/light/catalog.png'),
    orders: require('../../../assets/tab-icons/light/orders.png'),
    profile: require('../../../assets/tab-icons/light/profile.png'),
  },
  dark: {
    store: require('../../../assets/tab-icons/dark/store.png'),
    catalog: require('../../../assets/tab-icons/dark/catalog.png'),
    orders: require('../../../assets/tab-icons/dark/orders.png'),
    profile: require('../../../assets/tab-icons/dark/profile.png'),
  },
};
