import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Path } from 'react-native-svg';

import { SPRIG_CENTRE, SPRIG_LEAVES, SPRIG_PETALS, SPRIG_STEM } from './sprig-paths';

const SPRIG_INK = '#5A6B5A';

/**
 * A faint sprig, partly off-screen at the lower right, behind a browsing screen's content. The
 * layer clips it, so the part beyond the edges never widens the screen (on the web the page
 * could otherwise be scrolled sideways).
 */
export function GlassScreenBackground() {
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.clip]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.sprig}>
        <Svg width={320} height={320} viewBox="0 0 200 200">
          <G fill="none" stroke={SPRIG_INK} strokeLinecap="round" strokeLinejoin="round">
            <Path d={SPRIG_STEM} strokeWidth={1.1} />
            {SPRIG_LEAVES.map((leaf) => (
              <Path key={leaf.d} d={leaf.d} strokeWidth={leaf.strokeWidth} />
            ))}
            <Path d={SPRIG_PETALS} strokeWidth={0.85} />
            <Circle cx={SPRIG_CENTRE.x} cy={SPRIG_CENTRE.y} r={4} strokeWidth={0.85} />
            <Circle cx={SPRIG_CENTRE.x} cy={SPRIG_CENTRE.y} r={1.6} strokeWidth={0.85} />
          </G>
        </Svg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  sprig: {
    position: 'absolute',
    width: 320,
    height: 320,
    right: -90,
    bottom: -60,
    opacity: 0.07,
    transform: [{ rotate: '-8deg' }],
  },
});
