/*
 * Checks by identity that every re-exported Ionic part is the index's export of the same name.
 */
import * as ionic from '@ionic/core/components';
import { expect, it } from 'vitest';
import * as parts from './ionic-parts';

it.each(Object.keys(parts))('%s is the one the Ionic index exports', (name) => {
  expect(parts[name as keyof typeof parts]).toBe(ionic[name as keyof typeof ionic]);
});
