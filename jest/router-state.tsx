// The tab shell and the root stack's contents, for the tests of navigation between the root stack's
// screens and the tab shell.
import { Tabs } from 'expo-router';
import type { renderRouter } from 'expo-router/testing-library';

type Rendered = Pick<ReturnType<typeof renderRouter>, 'getRouterState'>;

interface RouteState {
  name: string;
  state?: { routes: RouteState[]; index?: number };
}

/** A stand-in for the app's tab shell: its home and catalogue tabs, home first. */
export function TabShell() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="home/index" />
      <Tabs.Screen name="catalog" />
    </Tabs>
  );
}

/** The names of the root stack's screens, bottom first, e.g. ["(tabs)", "cart/index"]. */
export function rootStack(rendered: Rendered): string[] {
  const top = rendered.getRouterState() as { routes: RouteState[] } | undefined;
  // The router's test renderer puts the app's root stack under one "__root" route.
  const root = top?.routes[0]?.name === '__root' ? top.routes[0].state : top;
  return (root?.routes ?? []).map((route) => route.name);
}
