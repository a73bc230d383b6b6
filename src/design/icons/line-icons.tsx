/*
 * Draws the app's single-colour icons as SVG strokes on a shared 24 by 24 grid. Each exported icon
 * hands its props unchanged to `LineIcon`, which sets size, stroke and fill on the `Svg` element,
 * and supplies only the shapes as children. The shapes set no stroke or fill of their own and
 * inherit both, so one `color`, `strokeWidth` or `fill` governs the whole drawing. A new icon
 * should do the same and leave room for half the stroke width inside the grid's edge.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { useTheme } from '../theme/theme-provider';
import type { IconProps } from './icon-props';

/** A 24-unit line icon drawn in one colour with round ends. */
function LineIcon({
  size = 24,
  color,
  strokeWidth = 1.6,
  fill = 'none',
  style,
  children,
}: IconProps & { children: ReactNode }) {
  // Read even when `color` is given, because a hook has to run on every render.
  const theme = useTheme();
  // The stroke width is in grid units and grows with the icon: 1.6 at size 48 is drawn 3.2 wide.
  // The three accessibility props hide the drawing from screen readers on iOS and Android, so a
  // button holding only an icon needs its own label.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill}
      stroke={color ?? theme.textPrimary}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={style}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </Svg>
  );
}

export const MinusIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <Path d="M5 12h14" />
  </LineIcon>
);

/**
 * The horizontal bar is the one `MinusIcon` draws, so the two line up side by side.
 */
export const PlusIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <Path d="M12 5v14M5 12h14" />
  </LineIcon>
);

export const ChevronLeftIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <Path d="M14.5 5.5 8 12l6.5 6.5" />
  </LineIcon>
);

/**
 * `ChevronLeftIcon` mirrored about x = 12: 14.5 becomes 9.5 and 8 becomes 16. Change the two
 * together.
 */
export const ChevronRightIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <Path d="M9.5 5.5 16 12l-6.5 6.5" />
  </LineIcon>
);

export const ChevronDownIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <Path d="M5.5 9.5 12 16l6.5-6.5" />
  </LineIcon>
);

export const CloseIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <Path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />
  </LineIcon>
);

export const CheckIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <Path d="M5 12.5l4.5 4.5L19 7.5" />
  </LineIcon>
);

/**
 * The dot gets most of its size from the stroke: radius 0.35 plus half of 1.6 makes 1.15. The gap
 * between bar and dot is 2.95 minus the stroke width, so a stroke of about 3 closes it.
 */
export const WarningTriangleIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <Path d="M10.3 4.2a2 2 0 0 1 3.4 0l7.4 12.8a2 2 0 0 1-1.7 3H4.6a2 2 0 0 1-1.7-3z" />
    <Path d="M12 9.5v4" />
    <Circle cx={12} cy={16.8} r={0.35} />
  </LineIcon>
);

// The health notices' icons: maintenance and a required update.

/** An open-ended wrench, head up to the right. */
export const WrenchIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <Path d="M12.78 13.48 7.65 18.62a1.6 1.6 0 0 1-2.27-2.27l5.14-5.13a5 5 0 0 1 6.51-6.79l-2.24 2.24 2.54 2.54 2.24-2.24a5 5 0 0 1-6.79 6.51z" />
  </LineIcon>
);

/** Two arrows chasing each other round a circle, clockwise. */
export const RefreshIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <Path d="M4.6 13.3a7.5 7.5 0 0 1 13.54-5.6M18.66 4.74l-.52 2.96-2.95-.52" />
    <Path d="M19.4 10.7a7.5 7.5 0 0 1-13.54 5.6M5.34 19.26l.52-2.96 2.95.52" />
  </LineIcon>
);

/**
 * The handle comes after the body so that it stays visible over a filled bag.
 */
export const ShoppingBagIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <Path d="M5.5 8h13l-1 12.5h-11z" />
    <Path d="M9 10.5V6.5a3 3 0 0 1 6 0v4" />
  </LineIcon>
);

export const ArrowRightIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <Path d="M5 12h14M13.5 6.5 19 12l-5.5 5.5" />
  </LineIcon>
);

/**
 * The ring is the same in the check, cross, info and clock icons; with its stroke it reaches from
 * 2.7 to 21.3.
 */
export const CheckCircleIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <Circle cx={12} cy={12} r={8.5} />
    <Path d="M8.3 12.3l2.5 2.5 4.9-5.1" />
  </LineIcon>
);

export const CrossCircleIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <Circle cx={12} cy={12} r={8.5} />
    <Path d="M9.3 9.3l5.4 5.4M14.7 9.3l-5.4 5.4" />
  </LineIcon>
);

export const InfoIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <Circle cx={12} cy={12} r={8.5} />
    <Path d="M12 11v5M12 8v.1" />
  </LineIcon>
);

/**
 * The inner circle shares its centre, (12, 10), with the arc of the pin's head. It inherits `fill`
 * as well, so in a filled pin it is a ring and not a hole.
 */
export const MapPinIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <Path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z" />
    <Circle cx={12} cy={10} r={2.4} />
  </LineIcon>
);

/**
 * The handle starts about 6.5 from the lens's centre, within the ring's stroke (5.4 to 7), so no
 * gap shows between them.
 */
export const SearchIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <Circle cx={11} cy={11} r={6.2} />
    <Path d="M15.6 15.6 20 20" />
  </LineIcon>
);

/** A five-petalled bloom on a short stem with one leaf. */
export const FlowerOutlineIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <Path d="M12 8.6c-1.3-2.6-.6-4.9 0-5.6.6.7 1.3 3 0 5.6z" />
    <Path d="M12 8.6c2.2-1.9 4.6-1.9 5.4-1.5-.3.9-2.1 2.6-5.4 1.5z" />
    <Path d="M12 8.6c2.6 1 3.5 3.2 3.4 4.1-.9.1-3.1-.9-3.4-4.1z" />
    <Path d="M12 8.6c-.3 3.2-2.5 4.2-3.4 4.1-.1-.9.8-3.1 3.4-4.1z" />
    <Path d="M12 8.6c-3.3 1.1-5.1-.6-5.4-1.5.8-.4 3.2-.4 5.4 1.5z" />
    <Path d="M12 10.4V21" />
    <Path d="M12 17.5c1.2-2.2 3.4-2.9 5-2.6-.4 1.7-2.3 3.1-5 2.6z" />
  </LineIcon>
);

export const ClockIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <Circle cx={12} cy={12} r={8.5} />
    <Path d="M12 7.5V12l3 2" />
  </LineIcon>
);

/** A parcel tied with a band. */
export const PackageIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <Path d="M12 3.5 19.5 7.5v9L12 20.5 4.5 16.5v-9z" />
    <Path d="M4.5 7.5 12 11.5l7.5-4M12 11.5v9M8.2 5.5l7.5 4" />
  </LineIcon>
);

/**
 * The frame begins and ends at the wheels' centres, (6, 16) and (18, 16); moving a wheel means
 * moving those points too.
 */
export const BicycleIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <Circle cx={6} cy={16} r={3.5} />
    <Circle cx={18} cy={16} r={3.5} />
    <Path d="M6 16l3.5-7h6L18 16M9.5 9 12 16h0l3.5-7M8.5 6.5h2.5M14.5 6.5h2l-1 2.5" />
  </LineIcon>
);

export const PencilIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <Path d="M4.5 19.5l1-4.2L15.8 5a1.9 1.9 0 0 1 2.7 0l.5.5a1.9 1.9 0 0 1 0 2.7L8.7 18.5z" />
    <Path d="M13.5 7.3l3.2 3.2" />
  </LineIcon>
);

/**
 * The can's sides are left open at y = 7, where the lid's line closes them.
 */
export const TrashIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <Path d="M4.5 7h15M9.5 7V5.2c0-.7.5-1.2 1.2-1.2h2.6c.7 0 1.2.5 1.2 1.2V7" />
    <Path d="M6.5 7l.9 11.6c.1 1 .9 1.9 2 1.9h5.2c1.1 0 1.9-.9 2-1.9L17.5 7M10.2 11v5.5M13.8 11v5.5" />
  </LineIcon>
);

export const PhoneIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <Path d="M6.6 3.5h2.6l1.3 4.1-1.9 1.4a11 11 0 0 0 6.4 6.4l1.4-1.9 4.1 1.3v2.6a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2Z" />
  </LineIcon>
);

/**
 * The arc's two flags send it the long way round from the tail; with the first at 0 only the short
 * piece between its ends would be drawn.
 */
export const MessageIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <Path d="M4 19.5l1.3-3.7A8 8 0 1 1 8.4 19l-4.4.5ZM9 10.5h6M9 13.5h4" />
  </LineIcon>
);

// The review-and-pay summary: when and for whom.
export const CalendarIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <Path d="M5.5 5.5h13a1.5 1.5 0 0 1 1.5 1.5v11.5a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 18.5V7a1.5 1.5 0 0 1 1.5-1.5ZM4 10h16M8.5 3.5v4M15.5 3.5v4" />
  </LineIcon>
);

/**
 * The shoulders are an exact half circle: the ends lie 14.5 apart, twice the radius of 7.25.
 * Change the width and the radius together, or the curve flattens.
 */
export const UserIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <Circle cx={12} cy={8} r={3.75} />
    <Path d="M4.75 20a7.25 7.25 0 0 1 14.5 0" />
  </LineIcon>
);
