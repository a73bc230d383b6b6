/*
 * Renders the platform's native tab bar from the shared tab list, which supplies route names,
 * labels and icon keys, while the theme supplies the colours. The icon sources for all keys are
 * resolved first and then looked up by key while the list is mapped to triggers.
 */
import { NativeTabs } from 'expo-router/unstable-native-tabs';

import { useFloralTabIconSource, type FloralTabIconKey } from '@/design/icons/floral-icons';
import { useTheme } from '@/design/theme/theme-provider';

import { TABS } from './tab-bar';

/**
 * Hooks must run in the same order on every render, so each key has its own fixed call instead of
 * one inside the loop over the tabs. The Record type turns a key without an entry into a compile
 * error.
 */
function useTabSources(): Record<FloralTabIconKey, ReturnType<typeof useFloralTabIconSource>> {
  return {
    store: useFloralTabIconSource('store'),
    catalog: useFloralTabIconSource('catalog'),
    orders: useFloralTabIconSource('orders'),
    profile: useFloralTabIconSource('profile'),
  };
}

/** The tab shell of other platforms: the platform's native tabs. */
export function TabLayout() {
  const theme = useTheme();
  const sources = useTabSources();
  return (
    <NativeTabs
      tintColor={theme.brand}
      iconColor={{ default: theme.textMuted, selected: theme.brand }}
      labelStyle={{
        default: { fontSize: 10, fontWeight: '400', color: theme.textMuted },
        selected: { fontSize: 10, fontWeight: '400', color: theme.brand },
      }}
      backgroundColor={theme.bgElevated}
      indicatorColor={theme.brandMuted}
      minimizeBehavior="never"
      disableTransparentOnScrollEdge
    >
      {TABS.map((tab) => (
        <NativeTabs.Trigger
          key={tab.name}
          name={tab.name}
          disableAutomaticContentInsets
          contentStyle={{ backgroundColor: theme.bg }}
        >
          <NativeTabs.Trigger.Icon src={sources[tab.icon]} renderingMode="original" />
          <NativeTabs.Trigger.Label>{tab.title}</NativeTabs.Trigger.Label>
        </NativeTabs.Trigger>
      ))}
    </NativeTabs>
  );
}
