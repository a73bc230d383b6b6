/*
 * Draws a minus button, a number and a plus button in one panel, and turns each press into a
 * proposed number. The count lives with the owner: a press only calls `onChange`, and the number
 * moves when the owner passes a new `value` back. Minus never reports less than `min` and plus
 * never more than `max`, while `value` itself goes to the number as given, even outside that
 * range.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { MinusIcon, PlusIcon } from '../icons/line-icons';
import { AnimatedNumber } from '../motion/animated-number';
import { Pressable } from '../motion/pressable';
import { fonts } from '../theme/theme';
import { useTheme } from '../theme/theme-provider';
import { GlassSurface } from './surfaces';

export interface QuantityControlProps {
  value: number;
  onChange: (next: number) => void;
  min?: number;
  max?: number;
  /** What is counted, as the screen reader names it after the button's action. */
  label?: string;
  style?: StyleProp<ViewStyle>;
}

/** A stateless stepper: it shows `value` and reports the number the user asks for. */
export function QuantityControl({
  value,
  onChange,
  min = 1,
  max = 99,
  label = 'товара',
  style,
}: QuantityControlProps) {
  const theme = useTheme();
  // With the default limits, 1 turns minus off and 99 turns plus off. A value of 0 also turns
  // minus off, and plus then reports 1.
  const canDecrease = value > min;
  const canIncrease = value < max;

  return (
    <GlassSurface style={[styles.group, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Уменьшить количество ${label}`}
        accessibilityState={{ disabled: !canDecrease }}
        disabled={!canDecrease}
        onPress={() => onChange(Math.max(min, value - 1))}
        style={({ pressed }) => [styles.button, pressed && { backgroundColor: theme.brandMuted }]}
      >
        <MinusIcon size={17} color={canDecrease ? theme.brand : theme.textMuted} />
      </Pressable>
      <AnimatedNumber
        value={value}
        accessibilityLabel={`Количество: ${value}`}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={[styles.number, { color: theme.textPrimary, fontFamily: fonts.golos.semibold }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Увеличить количество ${label}`}
        accessibilityState={{ disabled: !canIncrease }}
        disabled={!canIncrease}
        onPress={() => onChange(Math.min(max, value + 1))}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: theme.brandMuted },
          pressed && styles.plusPressed,
        ]}
      >
        <PlusIcon size={17} color={canIncrease ? theme.brand : theme.textMuted} />
      </Pressable>
    </GlassSurface>
  );
}

/**
 * Buttons of 44 points and a padding of 3 make the group 50 points high, so a radius of 26 rounds
 * its ends fully. The number's minimum width keeps a narrow number from drawing the buttons
 * together.
 */
const styles = StyleSheet.create({
  group: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 26,
    padding: 3,
  },
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusPressed: { opacity: 0.7 },
  number: { fontSize: 16, minWidth: 30, marginHorizontal: 3, textAlign: 'center' },
});
