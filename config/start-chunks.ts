// How the build splits what a start loads. The code every start fetches once the PIN prompt is
// up (Ionic's alerts, while the PIN is typed, and the elements of the login frame) goes into one
// chunk: left to the automatic split, it came out as a dozen small files, one per set of
// screens sharing them, and weighed more in all.
//
// What the prompt needs is one chunk too. Once any group is defined, the automatic split took a
// few small modules of the start (the logger, the settings, the stored configuration) out of the
// entry into files of their own, and every file is one more request and module to set up before
// the prompt.
import { fileURLToPath } from 'node:url';

export const AfterPromptChunk = 'after-prompt';
export const StartChunk = 'start';

const sourceId = (path: string) => fileURLToPath(new URL(`../src/${path}`, import.meta.url));
const Entry = sourceId('main.ts');
const AfterPromptRoots = [
  sourceId('platform/ionic-alerts.ts'),
  sourceId('shell/elements-login.ts'),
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

/** Modules the roots import, directly or not, that the entry does not already bring. */
export function afterPromptModules(
  importsOf: StaticImports,
  entry: string = Entry,
  roots: readonly string[] = AfterPromptRoots,
): Set<string> {
  const atStart = startModules(importsOf, entry);
  return new Set([...staticClosure(roots, importsOf)].filter((id) => !atStart.has(id)));
}

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** The entry and everything it imports statically. */
export function startModules(importsOf: StaticImports, entry: string = Entry): Set<string> {
  return staticClosure([entry], importsOf);
}

/** The chunk group of the start: the entry with all it imports, in one file. */
export function startGroup() {
  let members: Set<string> | undefined;
  return {
    includeDependenciesRecursively: false,
    debugName: StartChunk,
    name(id: string, graph: ModuleGraph): string | null {
      members ??= startModules((module) => graph.getModuleInfo(module)?.importedIds);
      return members.has(id) ? StartChunk : null;
    },
  };
}

/** The chunk group for the bundler's code splitting. */
export function afterPromptGroup() {
  let members: Set<string> | undefined;
  return {
    // Its modules' imports from the entry stay in the entry: the entry never waits for this chunk.
    includeDependenciesRecursively: false,
    debugName: AfterPromptChunk,
    name(id: string, graph: ModuleGraph): string | null {
      members ??= afterPromptModules((module) => graph.getModuleInfo(module)?.importedIds);
      return members.has(id) ? AfterPromptChunk : null;
    },
  };
}
