/*
 * Supplies the app's picture icons, choosing each bitmap by key and by the current theme. An
 * exported icon fixes its key and passes on size and style, a hook looks the key up in the dark or
 * light set, and one shared component draws the result. Because the lookup reads the theme while
 * drawing, the pictures change along with it.
 */
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

import { isDarkTheme } from '../theme/theme';
import { useTheme } from '../theme/theme-provider';
import type { IconProps } from './icon-props';
import {
  floralIconSources,
  floralTabIconSources,
  type FloralIconKey,
  type FloralTabIconKey,
} from './sources';

export type { FloralIconKey, FloralTabIconKey } from './sources';

/**
 * A hook, as it reads the theme, so it and the two lookups built on it must be called
 * unconditionally while a component draws.
 */
function useVersion() {
  return isDarkTheme(useTheme()) ? 'dark' : 'light';
}

/** The interface picture for `key` in the current theme's version. */
export function useFloralIconSource(key: FloralIconKey): ImageSourcePropType {
  return floralIconSources[useVersion()][key];
}

/** The tab-bar picture for `key` in the current theme's version. */
export function useFloralTabIconSource(key: FloralTabIconKey): ImageSourcePropType {
  return floralTabIconSources[useVersion()][key];
}

/** A bundled picture at a square size: drawn to fit, hidden from screen readers. */
function FloralPicture({
  source,
  size,
  style,
}: {
  source: ImageSourcePropType;
  size: number;
  style?: StyleProp<ImageStyle>;
}) {
  // The caller's style comes after the square size and can override it. Several hiding props are
  // set because iOS, Android and the web each read their own.
  return (
    <Image
      source={source}
      resizeMode="contain"
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[{ width: size, height: size }, style]}
    />
  );
}

/**
 * An icon used without a size arrives here with `size` set to undefined, and the default of 28
 * still applies.
 */
function FloralIcon({ icon, size = 28, style }: IconProps & { icon: FloralIconKey }) {
  return (
    <FloralPicture
      source={useFloralIconSource(icon)}
      size={size}
      style={style as StyleProp<ImageStyle>}
    />
  );
}

/** The tab-bar picture for `icon` in the current theme's version. */
export function FloralTabIcon({ icon, size }: { icon: FloralTabIconKey; size: number }) {
  // Size is required here, unlike in the other icons, and there is no style to override it.
  return <FloralPicture source={useFloralTabIconSource(icon)} size={size} />;
}

type FloralIconProps = IconProps;
/**
 * Without `active` the icon shows its inactive picture.
 */
type ToggleIconProps = IconProps & { active?: boolean };

/** Colour and stroke width are meant for line icons and are dropped here. */
const only = ({ size, style }: IconProps) => ({ size, style });

/**
 * The key stands before the spread, yet nothing can replace it, since `only` returns just size and
 * style.
 */
export const FloralStoreIcon = (props: FloralIconProps) => (
  <FloralIcon icon="store" {...only(props)} />
);
export const FloralCatalogIcon = (props: FloralIconProps) => (
  <FloralIcon icon="catalog" {...only(props)} />
);
export const FloralOrdersIcon = (props: FloralIconProps) => (
  <FloralIcon icon="orders" {...only(props)} />
);
export const FloralProfileIcon = (props: FloralIconProps) => (
  <FloralIcon icon="profile" {...only(props)} />
);
/**
 * The state is shown by swapping the whole picture, because a colour passed in would be dropped.
 */
export const FloralHeartIcon = ({ active = false, ...props }: ToggleIconProps) => (
  <FloralIcon icon={active ? 'favorite-active' : 'favorite-empty'} {...only(props)} />
);
export const FloralCartIcon = ({ active = false, ...props }: ToggleIconProps) => (
  <FloralIcon icon={active ? 'cart-active' : 'cart-empty'} {...only(props)} />
);
/**
 * The picture's key is "network", unlike the component's name, so search for the key when
 * replacing the bitmap.
 */
export const FloralSignalIcon = (props: FloralIconProps) => (
  <FloralIcon icon="network" {...only(props)} />
);
export const FloralStoreBuildingIcon = (props: FloralIconProps) => (
  <FloralIcon icon="store-building" {...only(props)} />
);
export const FloralStoreEmptyIcon = (props: FloralIconProps) => (
  <FloralIcon icon="store-empty" {...only(props)} />
);
export const FloralFlowerIcon = (props: FloralIconProps) => (
  <FloralIcon icon="flower" {...only(props)} />
);
