/*
 * Computes the style of a pressable from the caller's style and three flags, without hooks or
 * state of its own. Opacity and scale are worked out separately, because reduced motion removes
 * the shrinking but keeps the dimming.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export const PRESSED_OPACITY = 0.86;
export const PRESSED_SCALE = 0.97;
export const PRESS_SCALE_MS = 120;

export interface PressFeedbackState {
  pressed: boolean;
  reduced: boolean;
  active: boolean;
}

type Transform = Exclude<ViewStyle['transform'], string | undefined>;

/** The press look laid over the caller's style: dimmed at once, shrunk over a short ease-out. */
export function pressFeedbackStyle(
  callerStyle: StyleProp<ViewStyle>,
  { pressed, reduced, active }: PressFeedbackState,
): ViewStyle {
  const flat: ViewStyle = StyleSheet.flatten(callerStyle) ?? {};
  const own = flat.opacity;
  let opacity: ViewStyle['opacity'];
  // A numeric opacity is multiplied, so 0.5 becomes 0.43 while pressed. Any other kind cannot be,
  // so 0.86 replaces it during the press.
  if (typeof own === 'number') opacity = pressed ? own * PRESSED_OPACITY : own;
  else if (pressed) opacity = PRESSED_OPACITY;
  else opacity = own ?? 1;

  const callerTransforms: Transform = Array.isArray(flat.transform) ? flat.transform : [];
  const scale = pressed && !reduced ? PRESSED_SCALE : 1;

  // The scale entry is present even at 1 and comes after the caller's transforms, so the list
  // keeps its shape between states.
  return {
    ...flat,
    opacity,
    transform: [...callerTransforms, { scale }],
    transitionProperty: 'transform',
    transitionDuration: reduced || !active ? 0 : PRESS_SCALE_MS,
    transitionTimingFunction: 'ease-out',
  } as ViewStyle;
}
