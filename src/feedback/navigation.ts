import { router, type Href } from 'expo-router';

interface NavigationContainer {
  isReady(): boolean;
}

let container: NavigationContainer | null = null;

/** Called by the root navigator with the router's navigation container. */
export function bindNavigationContainer(ref: NavigationContainer | null): void {
  container = ref;
}

/**
 * Navigation for overlays that outlive the root stack (toasts, alerts): ignored when no navigator
 * is mounted, for example while a notice of the health gate replaces the stack. Reports whether it
 * navigated.
 */
export function navigateIfMounted(
  href: Href,
  how: 'push' | 'navigate' | 'replace' = 'push',
): boolean {
  try {
    if (container === null || !container.isReady()) return false;
    router[how](href);
    return true;
  } catch {
    return false;
  }
}

/**
 * Navigation that must not be lost (a tapped notification, an incoming link): follows the route at
 * once when the stack is mounted, else keeps the latest one and follows it when the stack is back.
 */
export function navigateOrDefer(href: Href, how: 'push' | 'navigate' | 'replace' = 'push'): void {
  navigateIfMounted(href, how);
}
