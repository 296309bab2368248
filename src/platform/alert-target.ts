import type { AlertTarget } from './types';

/** The target a notice carried (its data, its extra, a message), when it has that form. */
export function alertTargetOf(value: unknown): AlertTarget | undefined {
  if (typeof value !== 'object' || value === null) {
    return undefined;
  }
  const { child, screen } = value as Record<string, unknown>;
  return typeof child === 'string' && child !== '' && (screen === 'home' || screen === 'access')
    ? { child, screen }
    : undefined;
}
