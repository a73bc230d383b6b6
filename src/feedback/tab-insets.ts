/** Extra space a tab screen leaves at its top for the tab bar: none where the bar is at the bottom. */
export function useTabBarTopInset(): number {
  return 0;
}
