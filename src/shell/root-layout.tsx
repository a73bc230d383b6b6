/*
 * Sets up the app's services when the module loads, then renders the root of the app. The
 * module-level calls hold the splash screen, create the shared query client, install failure
 * reporting for stored state and migrate the old checkout profile before anything renders.
 * RootLayout waits for the fonts and then mounts RootNavigator, which picks the theme, binds the
 * navigation container, runs the start-up effects and builds the provider tree. Inside that tree
 * the health gate decides whether the root stack or a notice is shown.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import {
  DarkTheme,
  DefaultTheme,
  ErrorBoundary as RouterErrorBoundary,
  ThemeProvider as NavigationThemeProvider,
  Stack,
  useNavigationContainerRef,
  useRootNavigationState,
  type ErrorBoundaryProps,
  type Theme as NavigationTheme,
} from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { useColorScheme } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient } from '@/data/query-client';
import { installQueryLifecycle } from '@/data/query-lifecycle';
import { MotionProvider, useMotion } from '@/design/motion/motion-provider';
import { useSettlePressesOnScreenChange } from '@/design/motion/press-settle';
import { PressSettleShield } from '@/design/motion/press-settle-shield';
import { fontAssets } from '@/design/theme/font-assets';
import { resolveTheme } from '@/design/theme/resolve-theme';
import { darkTheme, lightTheme } from '@/design/theme/theme';
import { ThemeProvider } from '@/design/theme/theme-provider';
import { useCheckoutProfileStore } from '@/state/checkout-profile';
import { setStateFailureReporter } from '@/state/failures';
import { usePreferencesStore } from '@/state/preferences';

import { AlertHost } from '@/feedback/alert';
import { bindNavigationContainer } from '@/feedback/navigation';
import { reportError } from '@/feedback/report-error';
import { wrapRoot } from '@/feedback/reporting-service';
import { ToastHost } from '@/feedback/toast-host';
import {
  askPushPermissionAndRegister,
  configurePushNotifications,
  startPushNotificationRouting,
} from '@/notifications';

import { HealthGate } from './health-gate';
import { useStartUpEffects, type StartUpServices } from './start-up';
import { OtaUpdatePrompt } from './update-prompt';

// Called at load, since the splash screen could otherwise hide itself before the fonts are ready.
// A rejection is ignored because the app can start without this.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/**
 * Created once outside the components, so re-rendering or remounting the root keeps the cached
 * data.
 */
const queryClient = createQueryClient({ onError: reportError });
installQueryLifecycle();
// Set before the migration below touches a store, so that a reporter is already in place by then.
setStateFailureReporter(reportError);

useCheckoutProfileStore.getState().migrateLegacy();

const startUpServices: StartUpServices = {
  configureNotifications: configurePushNotifications,
  startNotificationRouting: startPushNotificationRouting,
  askPermissionAndRegister: askPushPermissionAndRegister,
};

/**
 * Copies of the library's themes with just the background replaced, so that the area behind the
 * screens matches the app's own theme.
 */
const navigationThemes: Record<'light' | 'dark', NavigationTheme> = {
  light: { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: lightTheme.bg } },
  dark: { ...DarkTheme, colors: { ...DarkTheme.colors, background: darkTheme.bg } },
};

/**
 * With reduced motion, screens fade instead of sliding, including the product screen, which sets
 * its own animation and so has to repeat the choice. The status bar style is the opposite of the
 * theme: a dark theme needs light icons.
 */
function RootStack({ dark }: { dark: boolean }) {
  const { reduced } = useMotion();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        animation: reduced ? 'fade' : 'default',
        statusBarStyle: dark ? 'light' : 'dark',
      }}
    >
      <Stack.Screen name="index" />
      <Stack.Screen name="onboarding" />
      <Stack.Screen name="(tabs)" />
      <Stack.Screen name="favorites/index" />
      <Stack.Screen name="cart/index" />
      <Stack.Screen
        name="product/[itemId]"
        options={{
          animation: reduced ? 'fade' : 'slide_from_right',
          animationMatchesGesture: true,
        }}
      />
      <Stack.Screen name="checkout" options={{ presentation: 'modal' }} />
      <Stack.Screen name="store-picker" options={{ presentation: 'modal' }} />
      <Stack.Screen name="profile/delete-account" />
      <Stack.Screen name="profile/contact" />
      <Stack.Screen name="profile/loyalty" />
      <Stack.Screen name="profile/addresses" />
      <Stack.Screen name="profile/saved-contacts" />
      <Stack.Screen name="profile/legal/[slug]" />
    </Stack>
  );
}

/** The provider tree and the root stack. */
function RootNavigator() {
  const choice = usePreferencesStore((state) => state.theme);
  // Compared by identity, so resolveTheme must return the darkTheme object itself; a copy would
  // count as light.
  const dark = resolveTheme(choice, useColorScheme()) === darkTheme;
  const navigationContainer = useNavigationContainerRef();
  // Undefined until the root navigator has a state, so the start-up effects must accept a missing
  // key on early renders.
  const rootKey = useRootNavigationState()?.key;

  useEffect(() => {
    bindNavigationContainer(navigationContainer);
    // Unbinding on unmount keeps the navigation helpers from holding a container that is gone.
    return () => bindNavigationContainer(null);
  }, [navigationContainer]);
  useStartUpEffects(startUpServices, rootKey, navigationContainer);
  useSettlePressesOnScreenChange(navigationContainer);

  // The order of nesting matters. The gate's notices need the query client and the theme, so both
  // providers stand above it. The toast and alert hosts stand beside the gate, not inside it, so
  // they stay mounted during a notice; the alert about a store page that will not open depends on
  // that. The update prompt is inside and goes away with the stack.
  return (
    <GestureHandlerRootView
      testID="app-root"
      style={{ flex: 1, backgroundColor: dark ? darkTheme.bg : lightTheme.bg }}
    >
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <ThemeProvider mode={choice}>
            <NavigationThemeProvider value={dark ? navigationThemes.dark : navigationThemes.light}>
              <HealthGate>
                <RootStack dark={dark} />
                <OtaUpdatePrompt />
              </HealthGate>
              <ToastHost />
              <AlertHost />
              <PressSettleShield />
            </NavigationThemeProvider>
          </ThemeProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

function RootLayout() {
  const [loaded, failed] = useFonts(fontAssets);
  // A font error also counts as ready: the app then starts with fallback fonts instead of staying
  // behind the splash screen for good.
  const ready = loaded || failed !== null;

  useEffect(() => {
    // Runs after the render that became ready is committed, so there is a tree to show when the
    // splash screen goes.
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  if (!ready) return null;
  return (
    <MotionProvider>
      <RootNavigator />
    </MotionProvider>
  );
}

/** Shown by the router in place of a route below the root that failed to render. */
export function ErrorBoundary(props: ErrorBoundaryProps) {
  // Keyed on the error, so rendering again with the same one does not report it twice, while a new
  // error is reported.
  useEffect(() => {
    reportError(props.error);
  }, [props.error]);
  return <RouterErrorBoundary {...props} />;
}

export default wrapRoot(RootLayout);
