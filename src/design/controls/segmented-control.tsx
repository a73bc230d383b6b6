/*
 * Draws a row of radio buttons and keeps a coloured indicator under the selected one. Each option
 * reports its measured frame, the frames are kept in state by option value, and an effect sends
 * the selected frame to the shared values that the animated style reads. Both a new `value` and a
 * new layout therefore move the indicator by the same path. The selection belongs to the owner: a
 * press only calls `onChange`.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, type LayoutRectangle } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';

import { MOTION_SPRING } from '../motion/curves';
import { useMotion } from '../motion/motion-provider';
import { Pressable } from '../motion/pressable';
import { fonts } from '../theme/theme';
import { useTheme } from '../theme/theme-provider';
import { GlassSurface } from './surfaces';
import { Type } from './type';

export interface SegmentedOption<V extends string> {
  value: V;
  label: string;
}

export interface SegmentedControlProps<V extends string> {
  value: V;
  options: readonly SegmentedOption<V>[];
  onChange: (value: V) => void;
}

/**
 * Keyed by option value, so two options must not share one.
 */
type Frames = Readonly<Record<string, LayoutRectangle>>;

/**
 * With no earlier frame the first comparison is already false, so the later reads of `a` are never
 * reached.
 */
function sameFrame(a: LayoutRectangle | undefined, b: LayoutRectangle) {
  return a?.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/** The theme choice: one radio button per option, over a sliding indicator. */
export function SegmentedControl<V extends string>({
  value,
  options,
  onChange,
}: SegmentedControlProps<V>) {
  const theme = useTheme();
  const { reduced, active } = useMotion();
  const [frames, setFrames] = useState<Frames>({});
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const width = useSharedValue(0);
  const height = useSharedValue(0);

  const onFrame = useCallback((option: string, frame: LayoutRectangle) => {
    // Returning the current object for an unchanged frame avoids a needless draw. It also keeps
    // the selected frame's identity, on which the effect below depends, so a repeated layout event
    // does not restart the spring.
    setFrames((current) =>
      sameFrame(current[option], frame) ? current : { ...current, [option]: frame },
    );
  }, []);

  const target = frames[value];
  useEffect(() => {
    // Until the selected option has been laid out there is nowhere to go, and the indicator keeps
    // its size, zero at first.
    if (target === undefined) return;
    const animate = !reduced && active;
    const move = (to: number) => (animate ? withSpring(to, MOTION_SPRING) : to);
    x.value = move(target.x);
    y.value = move(target.y);
    width.value = move(target.width);
    // Height is set at once, without a spring, which is why the cleanup has nothing to cancel for
    // it.
    height.value = target.height;
    // Runs before the next move as well as on unmount, so a new spring starts from wherever the
    // last one was stopped.
    return () => {
      cancelAnimation(x);
      cancelAnimation(y);
      cancelAnimation(width);
    };
  }, [target, reduced, active, x, y, width, height]);

  const indicator = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }],
    width: width.value,
    height: height.value,
  }));

  return (
    <GlassSurface accessibilityRole="radiogroup" style={styles.group}>
      <Animated.View
        pointerEvents="none"
        style={[styles.indicator, { backgroundColor: theme.brand }, indicator]}
      />
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            accessibilityLabel={`${option.label} тема`}
            accessibilityState={{ checked: selected }}
            onPress={() => onChange(option.value)}
            onLayout={(event) => onFrame(option.value, event.nativeEvent.layout)}
            style={styles.option}
          >
            <Type
              variant="button"
              style={[
                styles.label,
                {
                  color: selected ? theme.textInverse : theme.textPrimary,
                  fontFamily: fonts.golos.semibold,
                },
              ]}
            >
              {option.label}
            </Type>
          </Pressable>
        );
      })}
    </GlassSurface>
  );
}

/**
 * Three options need 3 × 88 + 16 = 280 points; in a narrower group the last one wraps to a second
 * row. The indicator sits at left 0 and top 0, so an option's x and y serve directly as its
 * translation.
 */
const styles = StyleSheet.create({
  group: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    padding: 4,
    gap: 4,
    borderRadius: 20,
  },
  indicator: {
    position: 'absolute',
    left: 0,
    top: 0,
    borderRadius: 16,
    borderTopWidth: 1,
    borderTopColor: 'rgba(255,255,255,0.3)',
  },
  option: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 88,
    minHeight: 46,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 15, lineHeight: 22 },
});
