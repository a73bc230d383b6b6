/**
 * On Android the kit's `Pressable` alone ignores the presses of the settle window; scrolling and
 * text fields stay free. The web build lays a cover over the page meanwhile (the `.web` file).
 */
export function PressSettleShield(): null {
  return null;
}
