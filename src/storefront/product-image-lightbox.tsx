import { Image, type ImageLoadEventData } from 'expo-image';
import { useEffect, useState } from 'react';
import { Modal, StyleSheet, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CloseIcon, GlassSurface, Pressable, ThemeProvider } from '@/design';

import {
  clampZoom,
  doubleTapZoom,
  fittedSize,
  MIN_ZOOM,
  panTo,
  settlePinch,
  type Size,
} from './lightbox-zoom';

export interface ProductImageLightboxProps {
  /** The picture shown; the lightbox is open exactly while this is set and not empty. */
  uri: string | null | undefined;
  onClose: () => void;
}

const BACKDROP = '#100D14';
const SETTLE = { duration: 400, dampingRatio: 0.8, reduceMotion: ReduceMotion.System } as const;

/** One product picture full screen, zoomed by a pinch or a double tap and moved by a pan. */
export function ProductImageLightbox({ uri, onClose }: ProductImageLightboxProps) {
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const open = Boolean(uri);

  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);
  // The picture's own size, known once it has loaded; until then it counts as filling the window.
  const [picture, setPicture] = useState<{ uri: string; size: Size } | null>(null);
  const pictureSize = picture !== null && picture.uri === uri ? picture.size : null;
  const windowSize: Size = { width, height };
  const fitted = fittedSize(windowSize, pictureSize);

  // Every opened picture starts at 1× and centred.
  useEffect(() => {
    for (const value of [scale, x, y]) cancelAnimation(value);
    scale.set(1);
    savedScale.set(1);
    x.set(0);
    y.set(0);
    savedX.set(0);
    savedY.set(0);
  }, [uri, scale, savedScale, x, y, savedX, savedY]);

  const recentre = () => {
    'worklet';
    savedX.set(0);
    savedY.set(0);
    x.set(withSpring(0, SETTLE));
    y.set(withSpring(0, SETTLE));
  };

  const pinch = Gesture.Pinch()
    .onUpdate((event) => {
      scale.set(clampZoom(savedScale.get() * event.scale));
    })
    .onEnd(() => {
      const settled = settlePinch(
        { scale: scale.get(), x: x.get(), y: y.get() },
        fitted,
        windowSize,
      );
      savedScale.set(settled.scale);
      scale.set(withSpring(settled.scale, SETTLE));
      if (settled.scale === MIN_ZOOM) {
        recentre();
      } else {
        savedX.set(settled.x);
        savedY.set(settled.y);
        x.set(withSpring(settled.x, SETTLE));
        y.set(withSpring(settled.y, SETTLE));
      }
    });

  const pan = Gesture.Pan()
    .averageTouches(true)
    .onUpdate((event) => {
      const next = panTo(
        scale.get(),
        { x: savedX.get(), y: savedY.get() },
        { x: event.translationX, y: event.translationY },
        fitted,
        windowSize,
      );
      if (next === null) return;
      x.set(next.x);
      y.set(next.y);
    })
    .onEnd(() => {
      savedX.set(x.get());
      savedY.set(y.get());
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd((_event, success) => {
      if (!success) return;
      const next = doubleTapZoom(scale.get());
      savedScale.set(next);
      scale.set(withSpring(next, SETTLE));
      if (next === MIN_ZOOM) recentre();
    });

  const gestures = Gesture.Simultaneous(pinch, pan, doubleTap);

  const transform = useAnimatedStyle(() => ({
    // The shift comes first, so it is in screen points and not scaled with the picture.
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

  const onLoad = (event: ImageLoadEventData) => {
    if (!uri) return;
    const { width: w, height: h } = event.source;
    setPicture({ uri, size: { width: w, height: h } });
  };

  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <GestureHandlerRootView style={[styles.root, { backgroundColor: BACKDROP }]}>
        {uri ? (
          <GestureDetector gesture={gestures}>
            <Animated.View
              testID="lightbox-picture"
              collapsable={false}
              style={[styles.fill, transform]}
            >
              {/* The gestures belong to the view around it; on the web a drag on the picture
                  itself would start the browser's own drag of the image and cancel them. */}
              <Image
                pointerEvents="none"
                source={{ uri }}
                contentFit="contain"
                accessible={false}
                onLoad={onLoad}
                style={styles.fill}
              />
            </Animated.View>
          </GestureDetector>
        ) : null}
        {/* The backdrop is always dark, so the glass plate is the dark one in either theme. */}
        <ThemeProvider mode="dark">
          <GlassSurface style={[styles.close, styles.plate, { top: insets.top + 12 }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Закрыть фотографию"
              onPress={onClose}
              style={styles.plate}
            >
              <CloseIcon size={24} color="#FFFFFF" strokeWidth={2} />
            </Pressable>
          </GlassSurface>
        </ThemeProvider>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  close: { position: 'absolute', right: 16 },
  plate: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
