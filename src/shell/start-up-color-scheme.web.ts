import type { ThemeMode } from '@/state';

/** A browser's scheme is the page's own: the theme provider alone follows the choice there. */
export function applyColorSchemeChoice(_choice: ThemeMode): void {}
