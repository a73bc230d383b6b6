import type { ComponentType } from 'react';

// The web build is a test and demo vehicle: it reports nothing and carries no reporting SDK.

export const reportingEnabled = false;

export function sendReport(_error: Error, _tags: Record<string, number | string> = {}): void {}

export function wrapRoot<P extends Record<string, unknown>>(
  component: ComponentType<P>,
): ComponentType<P> {
  return component;
}
