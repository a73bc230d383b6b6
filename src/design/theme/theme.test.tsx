/*
 * Checks how the theme is picked, how it reaches components and what the type roles contain. The
 * device's colour scheme is a module variable behind a mocked useColorScheme; changing it notifies
 * subscribed components, so a mounted provider re-renders as it would on a device. A probe
 * component records the theme it receives, and comparisons go by object identity, because dark
 * mode is recognised that way.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { resolveTheme, type ThemeChoice } from './resolve-theme';
import { darkTheme, isDarkTheme, lightTheme, typography, type Theme } from './theme';
import { ThemeProvider, useTheme } from './theme-provider';

/**
 * The "mock" prefix is required: jest lifts jest.mock above the imports and rejects a factory that
 * refers to outside variables without it.
 */
let mockScheme: 'light' | 'dark' | null = null;
const mockSchemeListeners = new Set<() => void>();
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  // React is fetched inside the factory because the lifted call cannot rely on the imports of this
  // module.
  const { useSyncExternalStore } = jest.requireActual('react');
  function useMockColorScheme() {
    return useSyncExternalStore(
      (listener: () => void) => {
        mockSchemeListeners.add(listener);
        return () => mockSchemeListeners.delete(listener);
      },
      () => mockScheme,
    );
  }
  // The __esModule flag makes a default import resolve to the hook itself instead of to this whole
  // object.
  return { __esModule: true, default: useMockColorScheme };
});

function setDeviceScheme(scheme: typeof mockScheme) {
  act(() => {
    // The value is set before the listeners run: useSyncExternalStore re-reads it when notified
    // and re-renders only if it differs.
    mockScheme = scheme;
    mockSchemeListeners.forEach((listener) => listener());
  });
}

function renderThemed(mode: ThemeChoice = 'system') {
  const seen: { current?: Theme } = {};
  function Probe() {
    const theme = useTheme();
    // Without a dependency list the effect runs after each commit of the probe, so the record
    // holds the theme last committed.
    useEffect(() => {
      seen.current = theme;
    });
    return null;
  }
  const view = (choice: ThemeChoice) => (
    <ThemeProvider mode={choice}>
      <Probe />
    </ThemeProvider>
  );
  const { rerender } = render(view(mode));
  // Object.assign returns the same object the probe writes to, so current stays live after later
  // changes; a copy would keep the first theme.
  return Object.assign(seen, {
    choose: (choice: ThemeChoice) => act(() => rerender(view(choice))),
  });
}

afterEach(() => {
  mockScheme = null;
});

describe('choosing the theme', () => {
  it.each([
    ['system', 'dark', darkTheme],
    ['system', 'light', lightTheme],
    ['system', null, lightTheme],
    ['light', 'dark', lightTheme],
    ['dark', 'light', darkTheme],
    ['dark', null, darkTheme],
  ] as const)('choice %s with the device %s', (choice, scheme, expected) => {
    // toBe demands the very record, since an equal copy of darkTheme would not count as dark.
    expect(resolveTheme(choice, scheme)).toBe(expected);
  });

  it('follows the device while the choice is "system", and the choice once it is set', () => {
    // Set directly, without notifying, because nothing has subscribed before the first render.
    mockScheme = 'dark';
    const seen = renderThemed();
    expect(seen.current).toBe(darkTheme);

    setDeviceScheme('light');
    expect(seen.current).toBe(lightTheme);

    seen.choose('dark');
    expect(seen.current).toBe(darkTheme);
    setDeviceScheme('light');
    expect(seen.current).toBe(darkTheme);
  });

  // With no provider above it, the hook falls back to the context's default value.
  it('gives the light record outside any provider', () => {
    const seen: { current?: Theme } = {};
    function Probe() {
      seen.current = useTheme();
      return null;
    }
    render(<Probe />);
    expect(seen.current).toBe(lightTheme);
  });

  it('tells dark mode by identity only', () => {
    expect(isDarkTheme(darkTheme)).toBe(true);
    // The copy has equal colours but is another object, so it is not dark.
    expect(isDarkTheme({ ...darkTheme })).toBe(false);
    // Adding or removing a theme colour means changing this count; the next check keeps both
    // records on the same keys, whatever their order.
    expect(Object.keys(darkTheme)).toHaveLength(19);
    expect(Object.keys(lightTheme).sort()).toEqual(Object.keys(darkTheme).sort());
  });
});

describe('type roles', () => {
  it('draw every role in the platform font at weight 400', () => {
    for (const role of Object.values(typography)) {
      // Holds because the family and weight are spread last, over whatever the base role carries.
      expect(role).toMatchObject({ fontFamily: 'sans-serif', fontWeight: '400' });
    }
  });

  it('make the three largest roles smaller and keep spacing and case', () => {
    expect(typography.display).toMatchObject({ fontSize: 28, lineHeight: 34 });
    expect(typography.h1).toMatchObject({ fontSize: 26, lineHeight: 32 });
    // The compact sizes replace only fontSize and lineHeight, so the -0.2 letter spacing must come
    // through from the base role.
    expect(typography.h2).toMatchObject({ fontSize: 22, lineHeight: 28, letterSpacing: -0.2 });
    expect(typography.h3).toMatchObject({ fontSize: 19, lineHeight: 26 });
    expect(typography.overline).toMatchObject({ letterSpacing: 0.6, textTransform: 'uppercase' });
  });
});
