import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  importByLook,
  IonicLookArguments,
  ionicLookCopy,
  IonicModeGetter,
  IonicPlatformTest,
  isLookBound,
  otherLooksMethods,
  type Look,
  lookOf,
  withLook,
} from './ionic-looks';

type Program = Parameters<typeof ionicLookCopy>[1];
const program = (code: string) => parseAst(code) as unknown as Program;
const copyOf = (code: string, look: Look) => ionicLookCopy(code, program(code), look);

// A component module shaped as Ionic ships them: the look getter and the overlays' present and
// dismiss imported under short names, one of which an inner function reuses for its own.
const Component = [
  `import{${IonicModeGetter.exported} as g,${IonicPlatformTest.exported} as plt}from"./${IonicModeGetter.file}";`,
  `import{${IonicLookArguments.map((one, i) => `${one.exported} as o${i}`).join(',')}}from"./${IonicLookArguments[0].file}";`,
  'const iosIn=()=>1,mdIn=()=>2,iosOut=()=>3,mdOut=()=>4;',
  'class A{',
  'static get style(){return{ios:":host{--ios:1}",md:\':host{--md:2}\'}}',
  'present(){return o0(this,"aEnter",iosIn,mdIn)}',
  'dismiss(d,r){return o1(this,d,r,"aLeave",iosOut,mdOut)}',
  'render(){const m=g(this);return m==="ios"?"round":"flat"}',
  'own(){const g=e=>e;return g(this)}',
  'parent(){return g(this.el.parentElement)}',
  'shims(){return[plt(window,"ios"),plt("ios"),plt(window,"android")]}',
  '}',
  'class B{static get style(){return":host{--both:3}"}}',
].join('\n');

describe("a look's copy of an Ionic module", () => {
  it.each<[Look, string[], string[]]>([
    [
      'ios',
      [
        '{ios:":host{--ios:1}",md:""}',
        'const m="ios"',
        'o0(this,"aEnter",iosIn,void 0)',
        'o1(this,d,r,"aLeave",iosOut,void 0)',
        'return[true,true,plt(window,"android")]',
      ],
      ['--md:2'],
    ],
    [
      'md',
      [
        '{ios:"",md:\':host{--md:2}\'}',
        'const m="md"',
        'o0(this,"aEnter",void 0,mdIn)',
        'o1(this,d,r,"aLeave",void 0,mdOut)',
        'return[false,false,plt(window,"android")]',
      ],
      ['--ios:1'],
    ],
  ])('for %s keeps its own style and animations, and answers its look', (look, kept, dropped) => {
    const copy = copyOf(Component, look) ?? '';
    for (const text of kept) {
      expect(copy).toContain(text);
    }
    for (const text of dropped) {
      expect(copy).not.toContain(text);
    }
    // A style for every look, a local function of the same name and a call whose argument
    // is read with effects stay as they were.
    expect(copy).toContain('return":host{--both:3}"');
    expect(copy).toContain('const g=e=>e;return g(this)');
    expect(copy).toContain('return g(this.el.parentElement)');
    expect(() => parseAst(copy)).not.toThrow();
  });

  it('is the module itself when it has nothing of a look', () => {
    const plain = 'import{x}from"./p-other.js";export const y=()=>x("ios");';
    expect(copyOf(plain, 'md')).toBeUndefined();
  });
});

describe('the methods only the other look called', () => {
  // Folded for md: the iOS branch that called setupIos() is gone.
  const folded = [
    'class A{',
    'static get watchers(){return{open:["openChanged"]}}',
    'componentDidLoad(){this.setupMd()}',
    'setupMd(){this.x=1}',
    'setupIos(e){this.y=e}',
    'openChanged(){this.z=1}',
    'disconnectedCallback(){this.w=1}',
    'sharedHelper(){this.v=1}',
    'static make(){return 1}',
    '}',
  ].join('');
  const emptied = (elsewhere: string[]) =>
    otherLooksMethods(parseAst(folded) as unknown as Program, folded, (name) =>
      elsewhere.includes(name),
    ).map(({ start }) => folded.slice(0, start).match(/(\w+)\([^)]*\)$/)?.[1]);

  it('lose their body when nothing names them, here or in another of Ionic’s modules', () => {
    // Watched, called, run by the component runtime, static or named elsewhere: all kept.
    expect(emptied(['sharedHelper'])).toEqual(['setupIos']);
    expect(emptied(['sharedHelper', 'setupIos'])).toEqual([]);
  });
});

describe('which modules each look copies', () => {
  it.each([
    ['/app/node_modules/@ionic/core/components/ion-toggle.js', true],
    ['/app/node_modules/@ionic/core/components/p-DF5FRPZh.js', true],
    ['/app/node_modules/@ionic/core/css/core.css', false],
    ['/app/node_modules/ionicons/icons/index.mjs', true],
    ['/app/node_modules/ionicons/dist/esm/index.js', false],
    ['/app/src/platform/ionic-alerts.ts', true],
    ['/app/src/shell/elements-menu.ts', true],
    ['/app/src/platform/focus-return.ts', false],
    ['/app/src/labels/lookup.ts', false],
    ['C:\\app\\src\\platform\\ionic-setup.ts', true],
  ])('%s: %s', (id, bound) => {
    expect(isLookBound(id)).toBe(bound);
    expect(isLookBound(withLook(id, 'ios'))).toBe(bound);
  });

  it.each([
    ['/a/x.js?look=ios', 'ios'],
    ['/a/x.js?v=1&look=md', 'md'],
    ['/a/x.js?look=ionic', undefined],
    ['/a/x.js?outlook=md', undefined],
    ['/a/x.js', undefined],
  ])('reads the look of %s', (id, look) => {
    expect(lookOf(id)).toBe(look);
  });
});

describe('a fetch of look-bound code', () => {
  // The rewritten import() run with the page's look and a loader that says what it fetched.
  const fetched = (specifier: string, pageLook: Look) =>
    new Function(
      '__pageIonicLook',
      'load',
      `return ${importByLook(specifier).replaceAll('import(', 'load(')}`,
    )(
      () => pageLook,
      (what: string) => what,
    ) as string;

  it.each<[string, Look, string]>([
    ['./ionic-alerts', 'ios', './ionic-alerts?look=ios'],
    ['./ionic-alerts', 'md', './ionic-alerts?look=md'],
    ['@ionic/core/components/ion-toggle.js', 'md', '@ionic/core/components/ion-toggle.js?look=md'],
    ['./x?raw', 'ios', './x?raw&look=ios'],
  ])('of %s on a %s page fetches %s', (specifier, pageLook, expected) => {
    expect(fetched(specifier, pageLook)).toBe(expected);
  });
});

describe('the installed Ionic', () => {
  const source = (file: string) =>
    readFileSync(
      fileURLToPath(new URL(`../node_modules/@ionic/core/components/${file}`, import.meta.url)),
      'utf8',
    );
  interface Node {
    type: string;
    [member: string]: unknown;
  }
  const walk = (node: unknown, found: Node[] = []): Node[] => {
    if (node && typeof node === 'object') {
      if (typeof (node as Node).type === 'string') {
        found.push(node as Node);
      }
      Object.values(node).forEach((child) => walk(child, found));
    }
    return found;
  };
  /** The function behind an export of one of Ionic's files. */
  const exportedFunction = (file: string, exported: string) => {
    const nodes = walk(parseAst(source(file)));
    const specifier = nodes.find(
      (node) =>
        node.type === 'ExportSpecifier' && (node.exported as { name: string }).name === exported,
    );
    const local = (specifier?.local as { name: string } | undefined)?.name;
    const declarator = nodes.find(
      (node) => node.type === 'VariableDeclarator' && (node.id as { name?: string }).name === local,
    );
    return declarator?.init as Node | undefined;
  };

  it("answers an element's look with the look it was set up with", () => {
    // (ref) => (ref && modeOf(ref)) || theLook: the look set up, unless an element has its own.
    const getter = exportedFunction(IonicModeGetter.file, IonicModeGetter.exported);
    expect(getter?.type).toBe('ArrowFunctionExpression');
    const body = getter?.body as Node;
    expect([body.type, body.operator]).toEqual(['LogicalExpression', '||']);
    expect(source(IonicModeGetter.file)).toMatch(/\.mode=(\w+)=\w+\.get\("mode"/);
  });

  it.each(IonicLookArguments)(
    'runs the animation of the look from $file, export $exported, that its look getter gives',
    (one) => {
      const overlay = exportedFunction(one.file, one.exported);
      const params = (overlay?.params as { name: string }[]).map((param) => param.name);
      // The pick: "ios" === look ? iosAnimation : mdAnimation.
      const pick = walk(overlay).find(
        (node) =>
          node.type === 'ConditionalExpression' &&
          (node.test as Node).type === 'BinaryExpression' &&
          ((node.test as Node).left as { value?: string }).value === 'ios',
      );
      expect((pick?.consequent as { name: string }).name).toBe(params[one.ios]);
      expect((pick?.alternate as { name: string }).name).toBe(params[one.md]);
      const getterImport = new RegExp(
        `import\\{[^}]*\\b${IonicModeGetter.exported} as \\w+[^}]*\\}from"\\./${IonicModeGetter.file}"`,
      );
      expect(source(one.file)).toMatch(getterImport);
    },
  );
});
