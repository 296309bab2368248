// Each of Ionic's components carries its style text for every look (iOS and Material), and a
// page only ever draws one: the look is fixed once per page (src/platform/ionic-mode.ts). The
// build gives each look its own copy of Ionic's modules, and of the app's few modules that
// import them, with the other looks' style text dropped; the app's modules that load them pick
// the page's look when they fetch them. Everything else stays one shared copy: a module with
// state (the labels, the logger, the focus return) must not exist twice on a page.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { analyze } from 'eslint-scope';
import { minifySync, parseAst, type Plugin } from 'vite';

export const Looks = ['ios', 'md'] as const;
export type Look = (typeof Looks)[number];

export const LookQuery = 'look';
const LookMarker = new RegExp(`[?&]${LookQuery}=(${Looks.join('|')})(?:&|$)`);

/** Ionic's component modules: the ones that carry the looks' style text. */
const IonicComponents = /\/node_modules\/@ionic\/core\/components\/[^/]+\.js$/;

/**
 * The app's modules that import Ionic's components statically. Each look gets a copy of its
 * own; any other module of the app loads them with import(), which picks the page's look.
 */
export const LookBoundSources =
  /\/src\/(platform\/ionic-(parts|setup|alerts|loading|sheet|overlays)|shell\/elements-(login|menu))\.ts$/;

/** The module that knows the page's look, imported where a look-bound module is fetched. */
const PageLookModule = 'src/platform/ionic-mode.ts';
const PageLookExport = 'pageIonicMode';
const PageLookLocal = '__pageIonicLook';

// Marks the rewrite's own look-up of what an import() fetches, which is not an import yet.
const Probe = 'ionic-looks-probe';

const SheetPath = /\.css$/;

const AppSources = /\/src\/.+\.ts$/;

// The bench's own pages draw in the look of the desktop browser that runs them, as the app
// does there: what they import of the app is that look's copy.
const BenchPages = /\/bench\/pages\/[^/]+\.ts$/;
const BenchLook: Look = 'md';

const pathOf = (id: string) => id.split('?', 1)[0].replaceAll('\\', '/');

export function lookOf(id: string): Look | undefined {
  return LookMarker.exec(id)?.[1] as Look | undefined;
}

export function withLook(id: string, look: Look): string {
  return `${id}${id.includes('?') ? '&' : '?'}${LookQuery}=${look}`;
}

/**
 * The icons' data, which only look-bound modules import: shared by the two copies of the menu
 * frame, it would be a file of its own; it holds no state, so a copy per look costs nothing.
 */
const IconData = /\/node_modules\/ionicons\/icons\/index\.mjs$/;

/** A module that each look gets its own copy of. */
export function isLookBound(id: string): boolean {
  const path = pathOf(id);
  return IonicComponents.test(path) || LookBoundSources.test(path) || IconData.test(path);
}

interface Span {
  start: number;
  end: number;
}

/** What the style walk needs of the parser's tree. */
interface Node extends Span {
  type: string;
  [member: string]: unknown;
}

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';
}

function walk(node: Node, visit: (node: Node) => void): void {
  visit(node);
  for (const value of Object.values(node)) {
    for (const child of Array.isArray(value) ? value : [value]) {
      if (isNode(child)) {
        walk(child, visit);
      }
    }
  }
}

function keyName(property: Node): string | undefined {
  const key = property.key as Node;
  return (key.name as string | undefined) ?? (key.value as string | undefined);
}

/**
 * A component's `static get style()` returns one entry per look: `{ ios: "…", md: "…" }`. In a
 * look's copy every other look's entry is empty. A component with a single style for all
 * looks returns a string and keeps it.
 */
export function otherLooksStyles(program: Node, look: Look): Replacement[] {
  const replacements: Replacement[] = [];
  walk(program, (node) => {
    const key = node.key as Node | undefined;
    if (
      node.type !== 'MethodDefinition' ||
      node.kind !== 'get' ||
      node.static !== true ||
      key?.name !== 'style'
    ) {
      return;
    }
    const body = ((node.value as Node).body as Node).body as Node[];
    const returned = body.find((statement) => statement.type === 'ReturnStatement')?.argument;
    if (isNode(returned) && returned.type === 'ObjectExpression') {
      for (const entry of returned.properties as Node[]) {
        if (entry.type === 'Property' && keyName(entry) !== look) {
          const { start, end } = entry.value as Node;
          replacements.push({ start, end, text: '""' });
        }
      }
    }
  });
  return replacements;
}

/** An imported function of Ionic's, by the file that exports it and its exported name. */
interface IonicExport {
  file: string;
  exported: string;
}

/**
 * Ionic's own answer to "which look does this element have", in the pinned version
 * (ionic-looks.test.ts fails when an upgrade moves it). Every element takes the page's look
 * (nothing in the app sets one of its own), so in a look's copy each call is that look, and
 * the minifier drops the other look's branches.
 */
export const IonicModeGetter: IonicExport = { file: 'p-DF5FRPZh.js', exported: 'b' };

/**
 * Ionic's platform test. Its answer for "ios" is the look's own test (pageIonicMode works it out
 * the same way), so in a look's copy it is known too: `isPlatform("ios")` or
 * `isPlatform(window, "ios")`.
 */
export const IonicPlatformTest: IonicExport = { file: 'p-DF5FRPZh.js', exported: 'a' };
const IosPlatform = 'ios';

/**
 * The overlays' present and dismiss, which are handed both looks' animations and run the
 * element's own: in a look's copy the other look's is never run, and once it is not passed
 * either, it is dropped from the build. `ios` and `md` are the arguments' positions.
 */
export const IonicLookArguments: readonly (IonicExport & Record<Look, number>)[] = [
  { file: 'p-CVNoHMcR.js', exported: 'e', ios: 2, md: 3 },
  { file: 'p-CVNoHMcR.js', exported: 'f', ios: 4, md: 5 },
];

/** A change to a module's code: the span and what it becomes. */
export interface Replacement extends Span {
  text: string;
}

/** The calls of a module to each of the given imports, wherever the import is in scope. */
function importedCalls(program: Node, wanted: readonly IonicExport[]): Map<IonicExport, Node[]> {
  const locals = new Map<string, IonicExport>();
  for (const statement of program.body as Node[]) {
    const source = (statement.source as Node | undefined)?.value;
    for (const one of statement.type === 'ImportDeclaration' ? wanted : []) {
      const specifier = (statement.specifiers as Node[]).find(
        (each) => (each.imported as Node | undefined)?.name === one.exported,
      );
      const local = (specifier?.local as Node | undefined)?.name;
      if (source === `./${one.file}` && typeof local === 'string') {
        locals.set(local, one);
      }
    }
  }
  const found = new Map<IonicExport, Node[]>();
  if (locals.size === 0) {
    return found;
  }
  const calls = new Map<Node, Node>();
  walk(program, (node) => {
    // The scope analysis reads positions as ranges.
    node.range ??= [node.start, node.end];
    if (node.type === 'CallExpression' && (node.callee as Node).type === 'Identifier') {
      calls.set(node.callee as Node, node);
    }
  });
  const scopes = analyze(program as never, {
    ecmaVersion: 2022,
    sourceType: 'module',
    fallback: 'iteration',
  });
  const moduleScope = scopes.globalScope?.childScopes.find((scope) => scope.type === 'module');
  for (const [local, one] of locals) {
    for (const reference of moduleScope?.set.get(local)?.references ?? []) {
      const call = calls.get(reference.identifier as unknown as Node);
      if (call) {
        found.set(one, [...(found.get(one) ?? []), call]);
      }
    }
  }
  return found;
}

// Reading these has no effect of its own: a call or an argument made of them can go.
const isPlainRead = (node: Node) => node.type === 'ThisExpression' || node.type === 'Identifier';

/** In a look's copy of an Ionic module: each look question answered, the other look not passed. */
export function lookFixedCalls(program: Node, look: Look): Replacement[] {
  const calls = importedCalls(program, [IonicModeGetter, IonicPlatformTest, ...IonicLookArguments]);
  const replacements: Replacement[] = [];
  for (const call of calls.get(IonicPlatformTest) ?? []) {
    const args = call.arguments as Node[];
    const platform = args.at(-1);
    if (
      platform?.type === 'Literal' &&
      platform.value === IosPlatform &&
      args.slice(0, -1).every(isPlainRead)
    ) {
      replacements.push({ start: call.start, end: call.end, text: String(look === 'ios') });
    }
  }
  for (const call of calls.get(IonicModeGetter) ?? []) {
    if ((call.arguments as Node[]).every(isPlainRead)) {
      replacements.push({ start: call.start, end: call.end, text: JSON.stringify(look) });
    }
  }
  for (const one of IonicLookArguments) {
    for (const call of calls.get(one) ?? []) {
      for (const other of Looks.filter((each) => each !== look)) {
        const argument = (call.arguments as Node[])[one[other]];
        if (argument && isPlainRead(argument)) {
          replacements.push({ start: argument.start, end: argument.end, text: 'void 0' });
        }
      }
    }
  }
  return replacements;
}

/** A look's copy of one of Ionic's modules; undefined when it is the same as the module. */
export function ionicLookCopy(code: string, program: Node, look: Look): string | undefined {
  const replacements = [...otherLooksStyles(program, look), ...lookFixedCalls(program, look)];
  return replacements.length > 0 ? replaced(code, replacements) : undefined;
}

// What the component runtime calls by name, unseen in the module's own code.
const RuntimeMethods = new Set([
  'constructor',
  'connectedCallback',
  'disconnectedCallback',
  'componentWillLoad',
  'componentDidLoad',
  'componentWillRender',
  'componentDidRender',
  'componentShouldUpdate',
  'componentWillUpdate',
  'componentDidUpdate',
  'render',
  'hostData',
]);

const IonicComponentsDir = fileURLToPath(
  new URL('../node_modules/@ionic/core/components/', import.meta.url),
);

let ionicSources: Map<string, string> | undefined;

/** The installed Ionic's component files, by name. */
function ionicSourceFiles(): Map<string, string> {
  ionicSources ??= new Map(
    readdirSync(IonicComponentsDir)
      .filter((file) => file.endsWith('.js'))
      .map((file) => [file, readFileSync(join(IonicComponentsDir, file), 'utf8')]),
  );
  return ionicSources;
}

const occurrences = (text: string, name: string) => text.split(name).length - 1;

/**
 * Once its look's answers are folded in, a component can hold a method that only the other
 * look called: named nowhere but where it is defined, neither in its own module (the runtime's
 * tables of watchers, listeners and public methods name theirs) nor in any other of Ionic's.
 * Its body goes, and with it what only it used.
 */
export function otherLooksMethods(
  program: Node,
  code: string,
  elsewhere: (name: string) => boolean,
): Replacement[] {
  const replacements: Replacement[] = [];
  walk(program, (node) => {
    const key = node.key as Node | undefined;
    const name = key?.type === 'Identifier' ? (key.name as string) : undefined;
    if (
      node.type === 'MethodDefinition' &&
      node.kind === 'method' &&
      node.static !== true &&
      name !== undefined &&
      !RuntimeMethods.has(name) &&
      occurrences(code, name) === 1 &&
      !elsewhere(name)
    ) {
      const body = (node.value as Node).body as Node;
      replacements.push({ start: body.start, end: body.end, text: '{}' });
    }
  });
  return replacements;
}

/** A look's copy with its answers folded in by the minifier, and its dead methods emptied. */
export function foldedLookCopy(file: string, copy: string): string {
  const folded = minifySync(file, copy, {
    compress: { target: 'es2022' },
    mangle: false,
    module: true,
  } as never).code;
  const others = [...ionicSourceFiles()].filter(([name]) => name !== file);
  const elsewhere = (name: string) => others.some(([, text]) => text.includes(name));
  const dead = otherLooksMethods(parseAst(folded) as unknown as Node, folded, elsewhere);
  return dead.length > 0 ? replaced(folded, dead) : folded;
}

/** The code with each replacement made, from the end so the others' positions stay put. */
export function replaced(code: string, replacements: readonly Replacement[]): string {
  let out = code;
  for (const { start, end, text } of [...replacements].sort((a, b) => b.start - a.start)) {
    out = out.slice(0, start) + text + out.slice(end);
  }
  return out;
}

/** The dynamic imports of a module, with their specifier when it is a plain string. */
export function dynamicImports(program: Node): { span: Span; specifier: string }[] {
  const found: { span: Span; specifier: string }[] = [];
  walk(program, (node) => {
    const source = node.source as Node | undefined;
    if (node.type === 'ImportExpression' && source?.type === 'Literal') {
      if (typeof source.value === 'string') {
        found.push({ span: node, specifier: source.value });
      }
    }
  });
  return found;
}

/** One import() per look, the page's own taken when it runs. */
export function importByLook(specifier: string): string {
  const [first, ...others] = Looks;
  const load = (look: Look) => `import(${JSON.stringify(withLook(specifier, look))})`;
  return `(${others.reduceRight(
    (rest, look) => `${PageLookLocal}() === ${JSON.stringify(look)} ? ${load(look)} : ${rest}`,
    load(first),
  )})`;
}

/**
 * Two plugins: the resolver runs ahead of Vite's own, which would otherwise answer first; the
 * rewrites run after TypeScript is compiled away.
 */
export function ionicLooks(): Plugin[] {
  let root = process.cwd();
  const resolver: Plugin = {
    name: 'ionic-looks-resolve',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || source.startsWith('\0')) {
        return null;
      }
      const look = lookOf(importer) ?? (BenchPages.test(pathOf(importer)) ? BenchLook : undefined);
      const resolved = await this.resolve(source, importer.split('?', 1)[0], {
        ...options,
        skipSelf: true,
      });
      // The style sheets a look-bound module brings come in the same chunk as it does.
      const boundSheet = look !== undefined && SheetPath.test(pathOf(resolved?.id ?? ''));
      if (
        !resolved ||
        resolved.external ||
        lookOf(resolved.id) ||
        !(isLookBound(resolved.id) || boundSheet)
      ) {
        return resolved;
      }
      if (look) {
        return { ...resolved, id: withLook(resolved.id, look) };
      }
      const probe = (options.custom as Record<string, unknown> | undefined)?.[Probe] === true;
      if (AppSources.test(pathOf(importer)) && !lookOf(source) && !probe) {
        // Imported statically, it would be a copy with every look's style text in the page.
        this.error(
          `${pathOf(importer)} imports ${source} statically: import it with import(), so each look fetches its own copy`,
        );
      }
      return resolved;
    },
  };
  const rewrites: Plugin = {
    name: 'ionic-looks',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async transform(code, id) {
      const look = lookOf(id);
      const path = pathOf(id);
      if (look && IonicComponents.test(path)) {
        const copy = ionicLookCopy(code, this.parse(code) as unknown as Node, look);
        const file = path.slice(path.lastIndexOf('/') + 1);
        return copy === undefined ? null : { code: foldedLookCopy(file, copy), map: null };
      }
      if (look || !AppSources.test(path) || id.includes('?')) {
        return null;
      }
      const bound: Replacement[] = [];
      for (const { span, specifier } of dynamicImports(this.parse(code) as unknown as Node)) {
        const resolved = await this.resolve(specifier, id, { custom: { [Probe]: true } });
        if (resolved && !resolved.external && isLookBound(resolved.id)) {
          bound.push({ start: span.start, end: span.end, text: importByLook(specifier) });
        }
      }
      if (bound.length === 0) {
        return null;
      }
      const pageLook = `import { ${PageLookExport} as ${PageLookLocal} } from ${JSON.stringify(`${root}/${PageLookModule}`)};\n`;
      return { code: pageLook + replaced(code, bound), map: null };
    },
  };
  return [resolver, rewrites];
}
