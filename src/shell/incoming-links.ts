/** Rewrites the path of an incoming link before the router matches it. Links pass unchanged for now. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return path;
}
