/*
 * Compares each copied icon with the ionicons export, so a changed drawing in the package fails
 * here.
 */
import * as ionicons from 'ionicons/icons';
import { expect, it } from 'vitest';
import { AboutIcons, LoginIcons } from './login-icons';

/**
 * For example, 'log-out-outline' becomes 'logOutOutline'.
 */
const exportName = (name: string) =>
  name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

it.each(Object.entries({ ...LoginIcons, ...AboutIcons }))(
  '%s is the drawing ionicons ships',
  (name, drawing) => {
    expect((ionicons as Record<string, string>)[exportName(name)]).toBe(drawing);
  },
);
