/*
 * Draws a themed frame with a title and one glass panel that holds a headline, a description and,
 * when given, a picture and a button. Everything shown comes from the props; the screen keeps no
 * state and loads nothing. The background sits outside the scroll view, so it stays put while the
 * padded content moves over it. The back button leaves through the router's history, while the
 * panel's button pushes a new route onto it.
 */
import { router, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/design/controls/button';
import { GlassScreenBackground } from '@/design/controls/glass-screen-background';
import { GlassSurface } from '@/design/controls/surfaces';
import { Type } from '@/design/controls/type';
import { useTheme } from '@/design/theme/theme-provider';

import { useTabBarTopInset } from './tab-insets';

/**
 * Leave `icon` or `action` undefined to drop that part of the panel. Only undefined hides the
 * icon's plate: null would still draw it, empty.
 */
export interface PlaceholderScreenProps {
  /** The screen's title, shown as its heading. */
  title: string;
  /** The panel's heading and text. */
  headline: string;
  description: string;
  /** A picture above the panel's heading. */
  icon?: ReactNode;
  /** One call to action that opens another screen. */
  action?: { label: string; href: Href };
  /** A "Назад" button for screens opened over the tabs. */
  back?: boolean;
}

/**
 * With nothing to pop, `replace` rather than `push` puts home in this screen's place, so going
 * back from home does not return here.
 */
function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/home');
}

/** The frame of a screen whose content is still to come: its title and a short note. */
export function PlaceholderScreen({
  title,
  headline,
  description,
  icon,
  action,
  back = false,
}: PlaceholderScreenProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const tabBarInset = useTabBarTopInset();
  // With a top inset of 24 and a tab bar inset of 0 the content starts at 24 + 0 + 16 = 40 points.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg }]}>
      <GlassScreenBackground />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + tabBarInset + 16, paddingBottom: insets.bottom + 32 },
        ]}
      >
        {back ? (
          <Button title="Назад" variant="ghost" size="sm" onPress={goBack} style={styles.back} />
        ) : null}
        <Type variant="overline" style={{ color: theme.brand }}>
          Цветочная лавка
        </Type>
        <Type variant="h1" accessibilityRole="header" style={{ color: theme.textPrimary }}>
          {title}
        </Type>
        <GlassSurface style={styles.panel}>
          {icon !== undefined ? (
            <View style={[styles.plate, { backgroundColor: theme.brandMuted }]}>{icon}</View>
          ) : null}
          <Type variant="h3" style={[styles.center, { color: theme.textPrimary }]}>
            {headline}
          </Type>
          <Type variant="body" style={[styles.center, { color: theme.textSecondary }]}>
            {description}
          </Type>
          {action !== undefined ? (
            <Button
              title={action.label}
              onPress={() => router.push(action.href)}
              style={styles.action}
            />
          ) : null}
        </GlassSurface>
      </ScrollView>
    </View>
  );
}

/**
 * The plate has a fixed size and centres its picture, and `action` stretches itself because the
 * panel centres its children.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 20, gap: 8 },
  back: { alignSelf: 'flex-start', marginLeft: -16, marginBottom: 4 },
  panel: {
    marginTop: 16,
    borderRadius: 28,
    paddingHorizontal: 24,
    paddingVertical: 32,
    alignItems: 'center',
    gap: 12,
  },
  plate: {
    width: 112,
    height: 112,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  center: { textAlign: 'center' },
  action: { marginTop: 8, alignSelf: 'stretch' },
});
