/*
 * Shares the motion settings of the system and the app with the components below it. The provider
 * takes its first values while rendering, then keeps them current through system events, and
 * `useMotion` reads them from context. Components decide for themselves what to do with the
 * settings; nothing is animated here.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo, AppState } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';

export interface MotionSettings {
  /** The system's reduce-motion setting is on. */
  reduced: boolean;
  /** The app is in the foreground ("active"). */
  active: boolean;
  reduceTransparency: boolean;
}

/** Without a provider nothing animates. */
const STILL: MotionSettings = Object.freeze({
  reduced: true,
  active: true,
  reduceTransparency: true,
});

const MotionContext = createContext<MotionSettings>(STILL);

/**
 * A state that is null or unknown at launch counts as active; only a definite background or
 * inactive state does not.
 */
function startsActive(): boolean {
  const state = AppState.currentState as string | null;
  return state !== 'background' && state !== 'inactive';
}

export function MotionProvider({ children }: { children: ReactNode }) {
  const reducedAtStart = useReducedMotion();
  const [settings, setSettings] = useState<MotionSettings>(() => ({
    reduced: reducedAtStart,
    active: startsActive(),
    reduceTransparency: true,
  }));

  useEffect(() => {
    // Returns the current object when the patch changes nothing, so React can skip rendering the
    // consumers again. The updater form is needed because the effect runs once and would otherwise
    // keep merging into the first settings.
    const update = (patch: Partial<MotionSettings>) =>
      setSettings((current) =>
        (Object.keys(patch) as (keyof MotionSettings)[]).every((key) => current[key] === patch[key])
          ? current
          : { ...current, ...patch },
      );
    const subscriptions = [
      AccessibilityInfo.addEventListener('reduceMotionChanged', (reduced: boolean) =>
        update({ reduced }),
      ),
      AccessibilityInfo.addEventListener(
        'reduceTransparencyChanged',
        (reduceTransparency: boolean) => update({ reduceTransparency }),
      ),
      AppState.addEventListener('change', (state) => update({ active: state === 'active' })),
    ];
    // react-native-web hands back nothing for events it does not support.
    return () => subscriptions.forEach((subscription) => subscription?.remove());
  }, []);

  return <MotionContext value={settings}>{children}</MotionContext>;
}

/**
 * Outside a provider this returns `STILL`, so callers need no null check.
 */
export function useMotion(): MotionSettings {
  return useContext(MotionContext);
}
