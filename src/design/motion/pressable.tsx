import { useState, type ReactNode, type Ref } from 'react';
import {
  Pressable as PlatformPressable,
  type GestureResponderEvent,
  type PressableProps as PlatformPressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';
import Animated from 'react-native-reanimated';

import { useMotion } from './motion-provider';
import { pressFeedbackStyle } from './press-feedback';
import { pressesSettling } from './press-settle';

const AnimatedPressable = Animated.createAnimatedComponent(PlatformPressable);

export interface PressState {
  pressed: boolean;
}

export interface PressableProps extends Omit<PlatformPressableProps, 'style' | 'children'> {
  style?: StyleProp<ViewStyle> | ((state: PressState) => StyleProp<ViewStyle>);
  children?: ReactNode | ((state: PressState) => ReactNode);
  ref?: Ref<View>;
}

/**
 * The one touch target of the app, with its press feedback. A press while a screen or dialog has
 * only just appeared is ignored (`settlePresses`): it is the second tap of a double tap.
 */
export function Pressable({
  style,
  children,
  disabled,
  onPress,
  onPressIn,
  onPressOut,
  ref,
  ...rest
}: PressableProps) {
  const { reduced, active } = useMotion();
  const [held, setHeld] = useState(false);
  const isDisabled = disabled === true;

  // Disabling the control or leaving the foreground ends a press for good.
  if (held && (isDisabled || !active)) setHeld(false);

  const pressed = held && !isDisabled && active;
  const state: PressState = { pressed };
  const callerStyle = typeof style === 'function' ? style(state) : style;

  return (
    <AnimatedPressable
      {...rest}
      ref={ref}
      disabled={disabled}
      onPress={
        onPress &&
        ((event: GestureResponderEvent) => {
          if (!pressesSettling()) onPress(event);
        })
      }
      onPressIn={(event: GestureResponderEvent) => {
        setHeld(true);
        onPressIn?.(event);
      }}
      onPressOut={(event: GestureResponderEvent) => {
        setHeld(false);
        onPressOut?.(event);
      }}
      style={pressFeedbackStyle(callerStyle, { pressed, reduced, active })}
    >
      {typeof children === 'function' ? children(state) : children}
    </AnimatedPressable>
  );
}
