/*
 * Draws the bottom tab bar from a shared list of tabs, each with an illustrated picture and a
 * label. Theme colours and the bottom safe-area inset are read on render, so the bar follows both.
 * Back from another tab leads to the initial tab, not through the tabs visited before.
 */
import { Tabs } from 'expo-router/js-tabs';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FloralTabIcon, type FloralTabIconKey } from '@/design/icons/floral-icons';
import { fonts } from '@/design/theme/theme';
import { useTheme } from '@/design/theme/theme-provider';

import { INITIAL_TAB, TABS } from './tab-bar';

/**
 * Focus is shown by the plate behind the picture, since the icon gets no tint. The unfocused plate
 * is transparent rather than absent, so the layout does not shift.
 */
function TabPicture({ icon, focused }: { icon: FloralTabIconKey; focused: boolean }) {
  const theme = useTheme();
  return (
    <View style={[styles.slot, { backgroundColor: focused ? theme.brandMuted : 'transparent' }]}>
      <FloralTabIcon icon={icon} size={30} />
    </View>
  );
}

/** The tab shell on Android: a bottom bar drawn by the app with the illustrated tab pictures. */
export function AndroidTabLayout() {
  const theme = useTheme();
  // The inset is added to the height and repeated as bottom padding, so the content keeps its
  // room. With an inset of 24 the bar is 104 high; minus 24 below and 8 above, 72 remain for the
  // 36 icon area and the 22 of label and margin.
  const insets = useSafeAreaInsets();
  return (
    <Tabs
      initialRouteName={INITIAL_TAB}
      backBehavior="initialRoute"
      screenOptions={{
        headerShown: false,
        tabBarHideOnKeyboard: true,
        tabBarLabelPosition: 'below-icon',
        tabBarActiveTintColor: theme.brand,
        tabBarInactiveTintColor: theme.textSecondary,
        tabBarStyle: {
          height: 80 + insets.bottom,
          paddingTop: 8,
          paddingBottom: insets.bottom,
          backgroundColor: theme.bgElevated,
          borderTopWidth: StyleSheet.hairlineWidth,
          borderTopColor: theme.border,
          elevation: 0,
        },
        tabBarLabelStyle: styles.label,
        tabBarIconStyle: styles.iconArea,
        sceneStyle: { backgroundColor: theme.bg },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarAccessibilityLabel: tab.title,
            tabBarIcon: ({ focused }) => <TabPicture icon={tab.icon} focused={focused} />,
          }}
        />
      ))}
    </Tabs>
  );
}

/**
 * The icon area repeats the slot's 64 by 36, so the navigator reserves the room the plate takes. A
 * radius of 18, half the height, gives the plate round ends.
 */
const styles = StyleSheet.create({
  slot: {
    width: 64,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconArea: { width: 64, height: 36 },
  label: {
    fontFamily: fonts.system,
    fontSize: 12,
    lineHeight: 18,
    fontWeight: '500',
    marginTop: 4,
  },
});
