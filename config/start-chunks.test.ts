import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  AllFunctionsCalledOnLoad,
  afterPromptByLook,
  afterPromptModules,
  appModules,
  assetFileNames,
  ionicHelperFiles,
  IonicIdleHelpers,
  isSignedInModule,
  olderPagesGroup,
  startCompileHint,
  startModules,
} from './start-chunks';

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

describe('the chunk of the app, loaded behind the prompt', () => {
  it('holds what its roots import that the start does not, and the prompt chunk leaves it out', () => {
    expect([...appModules(importsOf, 'entry', ['icons'])].sort()).toEqual([
      'alerts',
      'icons',
      'ionic',
      'runtime',
    ]);
    expect([...afterPromptModules(importsOf, 'entry', ['alerts', 'login'], ['icons'])]).toEqual([
      'login',
    ]);
  });
});

describe("each look's chunk loaded once the PIN prompt is up", () => {
  // Each look's alerts import its own Ionic and the one focus module; the entry brings `a`.
  const looks: Record<string, string[]> = {
    entry: ['a'],
    'alerts?look=ios': ['ionic?look=ios', 'focus', 'a'],
    'alerts?look=md': ['ionic?look=md', 'focus'],
    'ionic?look=ios': [],
    'ionic?look=md': [],
    focus: [],
  };
  const split = afterPromptByLook(
    (id) => looks[id],
    (look) => [`alerts?look=${look}`],
    'entry',
    [],
  );

  it('holds its own copies only, and leaves what both share to the app', () => {
    expect([...split.own('ios')].sort()).toEqual(['alerts?look=ios', 'ionic?look=ios']);
    expect([...split.own('md')].sort()).toEqual(['alerts?look=md', 'ionic?look=md']);
    expect([...split.shared]).toEqual(['focus']);
  });

  it.each([
    [['after-prompt-ios.css'], 'assets/after-prompt-[hash][extname]'],
    [['after-prompt-md.css'], 'assets/after-prompt-[hash][extname]'],
    [['app.css'], 'assets/[name]-[hash][extname]'],
    [['after-prompt-idle.css'], 'assets/[name]-[hash][extname]'],
  ])('writes the style sheet %j as %s', (names, fileName) => {
    expect(assetFileNames({ names })).toBe(fileName);
  });
});

describe('the chunk of the start', () => {
  it('holds the entry and what it imports, not what only the prompt or a screen brings', () => {
    expect([...startModules(importsOf, 'entry')].sort()).toEqual(['a', 'entry', 'shared']);
  });
});

describe('the chunk the signed-in screens share', () => {
  const earlier = new Set(['/app/src/screens/common/busy.ts', '/app/src/service/credentials.ts']);

  it.each([
    ['a shared screen part', '/app/src/screens/common/movement-rows.ts', true],
    ['a service operation', '/app/src/service/get-documents.ts', true],
    ['the accounts model', '/app/src/accounts/last-balances.ts', true],
    ["one of lit's directives", '/app/node_modules/lit-html/directives/style-map.js', true],
    ['a Windows path', 'C:\\app\\src\\screens\\common\\day-text.ts', true],
    ['a part the start holds', '/app/src/screens/common/busy.ts', false],
    ['an operation the start holds', '/app/src/service/credentials.ts', false],
    ["a screen's own module", '/app/src/screens/home/today-section.ts', false],
    ['the older pages, fetched on first use', '/app/src/screens/common/list-pager.ts', false],
    ['their requests', '/app/src/service/older-page.ts', false],
    ['the rows that wait for them', '/app/src/screens/common/paged-rows.ts', true],
    ["the Accounts cards' requests", '/app/src/service/get-account-balance.ts', false],
    ['and their lists', '/app/src/service/get-account-today.ts', false],
    ['Ionic', '/app/node_modules/@ionic/core/components/ion-card.js', false],
  ])('takes %s: %s → %s', (_name, id, taken) => {
    expect(isSignedInModule(id, earlier)).toBe(taken);
  });
});

describe('the older pages', () => {
  it.each([
    ['the pager', '/app/src/screens/common/list-pager.ts', 'older-pages'],
    ["the lists' pagers", '/app/src/screens/common/older-pages.ts', 'older-pages'],
    ['their requests', 'C:\\app\\src\\service\\older-page.ts', 'older-pages'],
    ['the rows that wait for them', '/app/src/screens/common/paged-rows.ts', null],
    ['the Spending view', '/app/src/screens/spending/spending-ctrl.ts', null],
  ])('put %s (%s) in %s', (_name, id, chunk) => {
    expect(olderPagesGroup().name(id)).toBe(chunk);
  });
});

describe("Ionic's helpers that load after the prompt", () => {
  it('are each found in the installed Ionic, in one file', () => {
    const files = ionicHelperFiles();
    for (const name of IonicIdleHelpers) {
      expect(
        files.filter((file) => readFileSync(file, 'utf8').includes(` as ${name}`)),
      ).toHaveLength(1);
    }
  });
});

describe('the compile hint', () => {
  it('goes on the first line of the written start chunk, and of no other file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hint-'));
    const code = 'const __vite__mapDeps=0;export{}';
    writeFileSync(join(dir, 'start-1.js'), code);
    writeFileSync(join(dir, 'home-1.js'), code);
    const bundle = {
      'start-1.js': { type: 'chunk', name: 'start', fileName: 'start-1.js' },
      'home-1.js': { type: 'chunk', name: 'home', fileName: 'home-1.js' },
    };
    const writeBundle = startCompileHint().writeBundle as (o: object, b: object) => void;
    writeBundle({ dir }, bundle);
    expect(readFileSync(join(dir, 'start-1.js'), 'utf8')).toBe(AllFunctionsCalledOnLoad + code);
    expect(readFileSync(join(dir, 'home-1.js'), 'utf8')).toBe(code);
  });
});
