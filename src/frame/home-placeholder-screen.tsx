/*
 * Renders a static, centred screen with the shop's title, a line saying that the app is getting
 * ready to open, and the version read from the config; it holds no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { config } from '@/data/config';

export function HomePlaceholderScreen() {
  return (
    <View style={styles.root} accessibilityRole="summary">
      <Text style={styles.title} accessibilityRole="header">
        Цветочная лавка
      </Text>
      <Text style={styles.body}>Приложение готовится к открытию.</Text>
      <Text style={styles.meta}>Версия {config.appVersion}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontSize: 28, fontWeight: '600' },
  body: { fontSize: 16 },
  meta: { fontSize: 12, opacity: 0.6 },
});
