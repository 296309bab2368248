// How the build splits what a start loads. The code every start fetches once the PIN prompt is
// up (Ionic's alerts, while the PIN is typed, and the elements of the login frame) goes into one
// chunk: left to the automatic split, it came out as a dozen small files, one per set of
// screens sharing them, and weighed more in all.
//
// What the prompt needs is one chunk too. Once any group is defined, the automatic split took a
// few small modules of the start (the logger, the settings, the stored configuration) out of the
// entry into files of their own, and every file is one more request and module to set up before
// the prompt. The start holds only the prompt and what shows it; the app itself (the router,
// the frames, the Accounts screen, the start-up chain, the web platform and the offline
// shell) is one chunk that the start loads behind the prompt.
//
// Most functions of the start chunk run before the prompt is up, the rest just after. Left to
// itself, V8 compiles each one on the main thread when it is first called; told that the file's
// functions are all called on load, it compiles them while the file streams in, off the main
// thread. Chromium reads the hint (Android's WebView included); other engines see a comment.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { type Look, lookOf, Looks, withLook } from './ionic-looks.ts';

export const AfterPromptChunk = 'after-prompt';
export const StartChunk = 'start';
export const AppChunk = 'app';

const sourceId = (path: string) => fileURLToPath(new URL(`../src/${path}`, import.meta.url));
const Entry = sourceId('main.ts');
/** What the entry imports once the prompt is shown: the app, and the web platform it runs on. */
const AppRoots = [
  sourceId('app/start-app.ts'),
  sourceId('app/web-renderer.ts'),
  sourceId('screens/screen-registry.ts'),
  sourceId('platform/web.ts'),
  sourceId('platform/offline-shell.ts'),
];
// Each look has its own copy of these: the page's look picks which is fetched.
const AfterPromptLookRoots = [
  sourceId('platform/ionic-alerts.ts'),
  sourceId('shell/elements-login.ts'),
];
const AfterPromptSharedRoots = [
  // Shared by the loading overlay and the sheet: a file of its own cost one more request.
  sourceId('platform/focus-return.ts'),
];

/** What the walk needs of a module: the modules it imports statically. */
export type StaticImports = (id: string) => readonly string[] | undefined;

function staticClosure(roots: readonly string[], importsOf: StaticImports): Set<string> {
  const reached = new Set<string>();
  const pending = [...roots];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (!reached.has(id)) {
      reached.add(id);
      pending.push(...(importsOf(id) ?? []));
    }
  }
  return reached;
}

const IonicComponents = fileURLToPath(
  new URL('../node_modules/@ionic/core/components/', import.meta.url),
);

/**
 * What ion-app fetches once it has loaded, on every device: the touch feedback, the keyboard's
 * focus ring and the keyboard assist. Each was a file of its own, fetched right after the
 * prompt's chunk.
 */
export const IonicIdleHelpers = ['startTapClick', 'startFocusVisible', 'startKeyboardAssist'];

/** The files of Ionic's build that export the named helpers. */
export function ionicHelperFiles(
  names: readonly string[] = IonicIdleHelpers,
  dir: string = IonicComponents,
): string[] {
  const exported = new RegExp(`export\\{[^}]*\\bas (${names.join('|')})[,}]`);
  return readdirSync(dir)
    .filter((file) => file.startsWith('p-') && file.endsWith('.js'))
    .map((file) => join(dir, file))
    .filter((path) => exported.test(readFileSync(path, 'utf8')));
}

/** What the app's roots import, directly or not, that the start does not already hold. */
export function appModules(
  importsOf: StaticImports,
  entry: string = Entry,
  roots: readonly string[] = AppRoots,
): Set<string> {
  const atStart = startModules(importsOf, entry);
  return new Set([...staticClosure(roots, importsOf)].filter((id) => !atStart.has(id)));
}

/** Modules the roots import, directly or not, that neither the start nor the app brings. */
export function afterPromptModules(
  importsOf: StaticImports,
  entry: string,
  roots: readonly string[],
  appRoots: readonly string[] = AppRoots,
): Set<string> {
  const earlier = new Set([
    ...startModules(importsOf, entry),
    ...appModules(importsOf, entry, appRoots),
  ]);
  return new Set([...staticClosure(roots, importsOf)].filter((id) => !earlier.has(id)));
}

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** The entry and everything it imports statically. */
export function startModules(importsOf: StaticImports, entry: string = Entry): Set<string> {
  return staticClosure([entry], importsOf);
}

/** A chunk group for the bundler's code splitting: the given modules, and only those. */
function chunkGroup(chunk: string, modulesOf: (importsOf: StaticImports) => Set<string>) {
  let members: Set<string> | undefined;
  return {
    // The modules they import stay in their own chunks: the entry never waits for a later one.
    includeDependenciesRecursively: false,
    debugName: chunk,
    name(id: string, graph: ModuleGraph): string | null {
      members ??= modulesOf((module) => graph.getModuleInfo(module)?.importedIds);
      return members.has(id) ? chunk : null;
    },
  };
}

/** The start: the entry with all it imports, in one file. */
export const startGroup = () => chunkGroup(StartChunk, (importsOf) => startModules(importsOf));

/** The roots of what a page of the given look fetches once the PIN prompt is up. */
export function afterPromptRoots(look: Look, helpers: readonly string[] = ionicHelperFiles()) {
  return [
    ...[...AfterPromptLookRoots, ...helpers].map((id) => withLook(id, look)),
    ...AfterPromptSharedRoots,
  ];
}

/**
 * What a page of the given look fetches once the prompt is up, split into its look's own
 * copies and what every look shares. The shared part goes with the app, which is fetched first
 * on every start anyway: a chunk of its own would be one more request.
 */
export function afterPromptByLook(
  importsOf: StaticImports,
  rootsOf: (look: Look) => readonly string[],
  entry: string = Entry,
  appRoots: readonly string[] = AppRoots,
) {
  const shared = new Set<string>();
  const own = new Map<Look, Set<string>>();
  for (const look of Looks) {
    const modules = [...afterPromptModules(importsOf, entry, rootsOf(look), appRoots)];
    own.set(look, new Set(modules.filter((id) => lookOf(id) === look)));
    modules.filter((id) => lookOf(id) === undefined).forEach((id) => shared.add(id));
  }
  return { shared, own: (look: Look) => own.get(look) ?? new Set<string>() };
}

const afterPromptOf = (importsOf: StaticImports) =>
  afterPromptByLook(importsOf, (look) => afterPromptRoots(look));

/** The app behind the prompt, in one file, with what every look's prompt chunk shares. */
export const appGroup = () =>
  chunkGroup(
    AppChunk,
    (importsOf) => new Set([...appModules(importsOf), ...afterPromptOf(importsOf).shared]),
  );

/** What every start of a page of the given look fetches once the PIN prompt is up. */
export const afterPromptGroup = (look: Look) =>
  chunkGroup(`${AfterPromptChunk}-${look}`, (importsOf) => afterPromptOf(importsOf).own(look));

export const SignedInChunk = 'signed-in';

/**
 * What the signed-in screens share: screens/common, the service operations, the accounts model
 * and lit's directives. Left to the automatic split, each set of screens sharing a few of them
 * got a small file of its own (Home's today section shares with three screens), and every
 * file costs more than its share of one; the first signed-in screen brings them all at once.
 */
export const SignedInShared =
  /\/src\/(screens\/common|service|accounts)\/|\/lit-html\/(directives\/|async-directive|directive)/;

/**
 * Shared code that loads on first use and so stays out of that chunk: the older pages of the
 * Movements and Access lists, fetched when a list first needs one.
 */
export const OnFirstUseShared =
  /\/src\/(screens\/common\/(older-pages|list-pager)|service\/older-page)\.ts$/;

/**
 * The requests only the Accounts cards send, after the PIN: they come with the cards' own code
 * (loaded then), not with the signed-in screens, which never send them.
 */
export const WithTheCards = /\/src\/service\/get-account-(balance|today)\.ts$/;

/** A shared module of the signed-in screens that neither the start nor the prompt's chunk holds. */
export function isSignedInModule(id: string, earlier: ReadonlySet<string>): boolean {
  const path = id.replaceAll('\\', '/');
  return (
    SignedInShared.test(path) &&
    !OnFirstUseShared.test(path) &&
    !WithTheCards.test(path) &&
    !earlier.has(id)
  );
}

export const signedInGroup = () => {
  let earlier: Set<string> | undefined;
  return {
    includeDependenciesRecursively: false,
    debugName: SignedInChunk,
    name(id: string, graph: ModuleGraph): string | null {
      const importsOf: StaticImports = (module) => graph.getModuleInfo(module)?.importedIds;
      const afterPrompt = afterPromptOf(importsOf);
      earlier ??= new Set([
        ...startModules(importsOf),
        ...appModules(importsOf),
        ...afterPrompt.shared,
        ...Looks.flatMap((look) => [...afterPrompt.own(look)]),
      ]);
      return isSignedInModule(id, earlier) ? SignedInChunk : null;
    },
  };
};

export const OlderPagesChunk = 'older-pages';

/**
 * The older pages' code in one file: left to the automatic split, the pager that the Spending
 * view also imports got a file of its own beside the requests'.
 */
export const olderPagesGroup = () => ({
  includeDependenciesRecursively: false,
  debugName: OlderPagesChunk,
  name: (id: string): string | null =>
    OnFirstUseShared.test(id.replaceAll('\\', '/')) ? OlderPagesChunk : null,
});

/** V8's explicit compile hint for a whole file; read only on the file's first line. */
export const AllFunctionsCalledOnLoad = '//# allFunctionsCalledOnLoad\n';

/** What the hint needs of a built output. */
export interface BuiltOutput {
  type: 'chunk' | 'asset';
  name?: string;
  fileName: string;
}

/** The start chunk's file, for the hint; none in a build without it. */
export function startChunkFile(outputs: readonly BuiltOutput[]): string | undefined {
  return outputs.find((output) => output.type === 'chunk' && output.name === StartChunk)?.fileName;
}

/**
 * Puts the hint on the start chunk's first line once it is written: the bundler's own last step
 * puts the preload map there, so it cannot go in any earlier. Written before the offline shell
 * takes each file's digest.
 */
export function startCompileHint(): Plugin {
  return {
    name: 'start-compile-hint',
    apply: 'build',
    writeBundle(options, bundle) {
      const fileName = startChunkFile(Object.values(bundle) as BuiltOutput[]);
      if (fileName && options.dir) {
        const file = join(options.dir, fileName);
        writeFileSync(file, AllFunctionsCalledOnLoad + readFileSync(file, 'utf8'));
      }
    },
  };
}

const DefaultAssetNames = 'assets/[name]-[hash][extname]';
const LookChunkName = new RegExp(`^${AfterPromptChunk}-(${Looks.join('|')})(?=\\.)`);

/**
 * Built files' names as Vite gives them, but for the style sheet of the prompt's chunks: every
 * look's chunk brings the same one, which is written once, under a name of no look.
 */
export function assetFileNames(asset: { names: readonly string[] }): string {
  const name = asset.names[0] ?? '';
  return LookChunkName.test(name)
    ? DefaultAssetNames.replace(
        '[name]',
        name.replace(LookChunkName, AfterPromptChunk).replace(/\.[^.]+$/, ''),
      )
    : DefaultAssetNames;
}
