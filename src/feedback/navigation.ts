import { router, type Href } from 'expo-router';

type How = 'push' | 'navigate' | 'replace';

interface NavigationContainer {
  isReady(): boolean;
  /** The container's state events: a navigator mounting again sets its state. */
  addListener?(event: 'state', listener: () => void): () => void;
}

let container: NavigationContainer | null = null;
let stopListening: (() => void) | null = null;
let pending: { href: Href; how: How } | null = null;
/** Cleared while a notice of the health gate stands in place of the root stack. */
let stackShown = true;

/** Called by the root navigator with the router's navigation container. */
export function bindNavigationContainer(ref: NavigationContainer | null): void {
  stopListening?.();
  stopListening = null;
  container = ref;
  if (ref?.addListener) stopListening = ref.addListener('state', followPendingNavigation);
  followPendingNavigation();
}

function navigate(href: Href, how: How): 'done' | 'unmounted' | 'failed' {
  if (!stackShown || container === null || !container.isReady()) return 'unmounted';
  try {
    router[how](href);
    return 'done';
  } catch {
    return 'failed';
  }
}

/**
 * Navigation for overlays that outlive the root stack (toasts, alerts): ignored when no navigator
 * is mounted, for example while a notice of the health gate replaces the stack. Reports whether it
 * navigated.
 */
export function navigateIfMounted(href: Href, how: How = 'push'): boolean {
  return navigate(href, how) === 'done';
}

/**
 * Navigation that must not be lost (a tapped notification, an incoming link): follows the route at
 * once when the stack is mounted, else keeps the latest one and follows it when the stack is back.
 * A route the router refuses is dropped, never retried, and reported: false then, true when the
 * route was followed or kept.
 */
export function navigateOrDefer(href: Href, how: How = 'push'): boolean {
  const outcome = navigate(href, how);
  pending = outcome === 'unmounted' ? { href, how } : null;
  return outcome !== 'failed';
}

/**
 * Told by the health gate whether the root stack is mounted: the router's container stays ready
 * while the gate's notice replaces the stack, so it cannot tell by itself.
 */
export function setRootStackShown(shown: boolean): void {
  stackShown = shown;
  if (shown) followPendingNavigation();
}

/** Follows the route kept by `navigateOrDefer`, once a navigator is mounted again. */
export function followPendingNavigation(): void {
  const next = pending;
  if (next === null) return;
  // Cleared first: the navigation itself emits state events that call back here.
  pending = null;
  if (navigate(next.href, next.how) === 'unmounted' && pending === null) pending = next;
}

/**
 * Back to the screen that opened this one. A screen reached straight by its address (a link, a
 * reload in the browser) has nothing behind it and goes to `fallback` instead.
 */
export function goBackOr(fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}

/**
 * From a screen of the root stack (the cart, the shop picker, favourites, the product page) to a
 * tab, given as a path inside the tab shell ("/catalog", "/home", a category): back down to the
 * tab shell that is already there, with that tab selected, so that no second shell is stacked up.
 * Only when no tab shell is below does the tab shell take this screen's place.
 */
export function goToTab(href: Href): void {
  router.dismissTo(href);
}
