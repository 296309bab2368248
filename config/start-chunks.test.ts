import { describe, expect, it } from 'vitest';
import { afterPromptModules, startModules } from './start-chunks';

// entry → a → shared; alerts → shared, ionic → runtime; login → ionic, icons; icons → alerts
const graph: Record<string, string[]> = {
  entry: ['a'],
  a: ['shared'],
  alerts: ['shared', 'ionic'],
  ionic: ['runtime'],
  runtime: ['ionic'],
  login: ['ionic', 'icons'],
  icons: ['alerts'],
  menu: ['login', 'tabs'],
};
const importsOf = (id: string) => graph[id];

describe('the chunk loaded once the PIN prompt is up', () => {
  it('holds what the two roots import, through cycles, and nothing the entry brings', () => {
    expect([...afterPromptModules(importsOf, 'entry', ['alerts', 'login'])].sort()).toEqual([
      'alerts',
      'icons',
      'ionic',
      'login',
      'runtime',
    ]);
  });
});

describe('the chunk of the start', () => {
  it('holds the entry and what it imports, not what only the prompt or a screen brings', () => {
    expect([...startModules(importsOf, 'entry')].sort()).toEqual(['a', 'entry', 'shared']);
  });
});
