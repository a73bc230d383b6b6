import { router, type Href } from 'expo-router';

/**
 * Back to the screen that opened a checkout step. A step reached straight by its address (a
 * reload in the browser) has nothing behind it and goes to `fallback` instead.
 */
export function leaveStep(fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
