import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { cruise, type ICruiseResult, type IForbiddenRuleType } from 'dependency-cruiser';
import { afterEach, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
interface Rule {
  name: string;
  from: { path?: string | string[] };
  to: { path?: string | string[] };
}
const config = createRequire(import.meta.url)(join(root, '.dependency-cruiser.cjs')) as {
  forbidden: Rule[];
};

let tree: string | undefined;

afterEach(() => {
  if (tree) {
    rmSync(tree, { recursive: true, force: true });
    tree = undefined;
  }
});

/** Cruises a small src/ tree of the given files and returns "rule: from → to" per violation. */
async function violationsOf(files: Record<string, string>): Promise<string[]> {
  tree = mkdtempSync(join(tmpdir(), 'layers-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(tree, path)), { recursive: true });
    writeFileSync(join(tree, path), text);
  }
  const { output } = await cruise(['src'], {
    baseDir: tree,
    ruleSet: { forbidden: config.forbidden as IForbiddenRuleType[] },
    validate: true,
    tsPreCompilationDeps: true,
  });
  const result = output as ICruiseResult;
  return result.summary.violations.map((v) => `${v.rule.name}: ${v.from} → ${v.to}`).sort();
}

describe('layer rules', () => {
  it('accept imports that point down or sideways within a folder', async () => {
    expect(
      await violationsOf({
        'src/logger.ts': 'export const a = 1;\n',
        'src/platform/current.ts': "import { a } from '../logger';\nexport const b = a;\n",
        'src/storage/json.ts': "import { b } from '../platform/current';\nexport const c = b;\n",
        'src/storage/configuration.ts': "import { c } from './json';\nexport const d = c;\n",
        'src/shell/guard.ts':
          "import { d } from '../storage/configuration';\nexport const e = d;\n",
        'src/screens/home/home-ctrl.ts':
          "import { e } from '../../shell/guard';\nexport const f = e;\n",
      }),
    ).toEqual([]);
  });

  it('refuse an import from a lower layer to a higher one, also type-only', async () => {
    expect(
      await violationsOf({
        'src/shell/guard.ts': 'export type Guard = string;\n',
        'src/app/start-app.ts': 'export const start = 1;\n',
        'src/storage/json.ts':
          "import type { Guard } from '../shell/guard';\nexport let g: Guard;\n",
        'src/accounts/session.ts':
          "import { start } from '../app/start-app';\nexport const s = start;\n",
      }),
    ).toEqual([
      'no-upward-from-accounts: src/accounts/session.ts → src/app/start-app.ts',
      'no-upward-from-storage: src/storage/json.ts → src/shell/guard.ts',
    ]);
  });

  it('refuse a cycle, even inside one folder', async () => {
    expect(
      await violationsOf({
        'src/sign-in/pin.ts': "import { r } from './registration';\nexport const p = () => r;\n",
        'src/sign-in/registration.ts': "import { p } from './pin';\nexport const r = () => p;\n",
      }),
    ).toEqual(['no-cycle: src/sign-in/pin.ts → src/sign-in/registration.ts']);
  });

  it('let screens share code only through screens/common/', async () => {
    expect(
      await violationsOf({
        'src/screens/common/heading-card.ts': 'export const h = 1;\n',
        'src/screens/movements/movements-view.ts':
          "import { h } from '../common/heading-card';\nexport const m = h;\n",
        'src/screens/access/access-view.ts':
          "import { m } from '../movements/movements-view';\nexport const a = m;\n",
        'src/screens/reservations/day-sheet-view.ts':
          "import { h } from '../common/heading-card';\nexport const d = h;\n",
      }),
    ).toEqual([
      'no-screen-imports-another: src/screens/access/access-view.ts → src/screens/movements/movements-view.ts',
    ]);
  });

  it('keep the base modules free of imports of our own', async () => {
    expect(
      await violationsOf({
        'src/settings.ts': 'export const s = 1;\n',
        'src/logger.ts': "import { s } from './settings';\nexport const l = s;\n",
      }),
    ).toEqual(['base-imports-nothing-of-ours: src/logger.ts → src/settings.ts']);
  });

  it('keep test code out of the app but let a test use it', async () => {
    expect(
      await violationsOf({
        'test/support/fake.ts': 'export const fake = 1;\n',
        'src/storage/json.ts':
          "import { fake } from '../../test/support/fake';\nexport const j = fake;\n",
        'src/storage/json.test.ts':
          "import { fake } from '../../test/support/fake';\nexport const t = fake;\n",
      }),
    ).toEqual(['no-test-code-in-the-app: src/storage/json.ts → test/support/fake.ts']);
  });
});

/** The layers' path patterns, bottom to top, as the rules name them. */
function layerPaths(): string[] {
  const rule = (name: string) => config.forbidden.find((r) => r.name === name);
  const upward = config.forbidden.filter((r) => r.name.startsWith('no-upward-from-'));
  const top = upward.at(-1)?.to.path;
  return [
    rule('base-imports-nothing-of-ours')?.from.path,
    ...upward.map((r) => r.from.path),
    Array.isArray(top) ? top.at(-1) : top,
  ].map(String);
}

describe('README layout', () => {
  it('shows every layer in the order of the rule file, top first', () => {
    const readme = readFileSync(join(root, 'README.md'), 'utf8');
    const layout = readme.split('## Layout')[1]?.split('```')[1] ?? '';
    const paths = layerPaths();
    const shown: string[] = [];
    for (const line of layout.split('\n')) {
      const first = line.trim().split(/[\s,]+/)[0];
      if (first.startsWith('src/')) {
        const layer = paths.find((path) => new RegExp(path).test(first)) ?? `no layer: ${first}`;
        if (shown.at(-1) !== layer) {
          shown.push(layer);
        }
      }
    }
    expect(shown.reverse()).toEqual(paths);
  });
});
