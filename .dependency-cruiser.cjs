// The layers of src/, bottom to top. A module may import from its own layer or any below it,
// never from one above; no import cycle anywhere. README's Layout section shows this order.
// Tests beside a module keep the same rules; journeys that need every layer live in test/.
const layers = [
  { name: 'base', path: '^src/(logger|settings|states|screen-events|navigation)[.]ts$' },
  // What the offline shell's worker shares with the page: its messages and the alerts' names.
  { name: 'worker', path: '^src/worker-messages/' },
  { name: 'platform', path: '^src/platform/' },
  { name: 'storage', path: '^src/storage/' },
  { name: 'labels', path: '^src/labels/' },
  { name: 'accounts', path: '^src/accounts/' },
  { name: 'service', path: '^src/service/' },
  // The background check shared by the worker, the open app and the phone's background task.
  { name: 'alerts', path: '^src/alerts/' },
  // The worker itself, a program of its own: it runs the alerts' check.
  { name: 'worker-program', path: '^src/service-worker/' },
  { name: 'sign-in', path: '^src/sign-in/' },
  { name: 'migration', path: '^src/migration/' },
  { name: 'shell', path: '^src/shell/' },
  { name: 'app', path: '^src/app/' },
  { name: 'screens', path: '^src/screens/' },
  { name: 'entry', path: '^src/main[.]ts$' },
];

const testFile = '[.]test[.]ts$';

function upwardRule(layer, index) {
  const above = layers.slice(index + 1).map((upper) => upper.path);
  return {
    name: `no-upward-from-${layer.name}`,
    comment: `${layer.name} may import only from its own layer or the ones below it`,
    severity: 'error',
    from: { path: layer.path },
    to: { path: above },
  };
}

module.exports = {
  forbidden: [
    // The base layer imports nothing of ours at all (next rule), so it needs no upward rule.
    ...layers.map(upwardRule).slice(1, -1),
    {
      name: 'base-imports-nothing-of-ours',
      comment: 'logger, settings, state names, screen events and navigation stand alone',
      severity: 'error',
      from: { path: layers[0].path },
      to: { path: '^src/' },
    },
    {
      name: 'no-screen-imports-another',
      comment: 'screens share code through screens/common/ only',
      severity: 'error',
      from: { path: '^src/screens/([^/]+)/' },
      to: { path: '^src/screens/[^/]+/', pathNot: '^src/screens/(common|$1)/' },
    },
    {
      name: 'no-cycle',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-test-code-in-the-app',
      comment: 'test doubles and fixtures stay out of the shipped source',
      severity: 'error',
      from: { path: '^src/', pathNot: testFile },
      to: { path: ['^test/', testFile, '^demo-service/'] },
    },
    {
      name: 'no-dev-dependency-in-the-app',
      comment: 'what the app imports must be a runtime dependency',
      severity: 'error',
      from: { path: '^src/', pathNot: testFile },
      to: { dependencyTypes: ['npm-dev', 'core'] },
    },
    {
      name: 'not-unresolvable',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
};
