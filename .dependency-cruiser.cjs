// Import direction of the app: kit and platform know nothing of the app; http, models,
// config, utils, widgets and routes (the route table) build on them; common and tim on
// those; app/modules on all.
// Feature modules reach one another only through their public entries.
const lower = (from, to, comment) => ({
  name: `${from.replace(/[^a-z]/g, '')}-not-to-${to.replace(/[^a-z]/g, '')}`,
  severity: 'error',
  comment,
  from: { path: from },
  to: { path: to },
});

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    lower('^src/kit/', '^src/(?!kit/)', 'the kit is self-contained'),
    lower('^src/platform/', '^src/(?!platform/)', 'the platform layer imports nothing of the app'),
    lower('^src/(http|models|config|utils|widgets|routes)/', '^src/(common|tim|app)/', 'base layers sit below common, tim and the pages'),
    lower('^src/(common|tim)/', '^src/app/', 'common and tim sit below the pages'),
    {
      name: 'wire-imports-nothing',
      severity: 'error',
      comment: 'the wire shapes are pure types and constants, shared with the stand-in server: they import only each other',
      from: { path: '^src/wire/' },
      to: { pathNot: '^src/wire/' },
    },
    {
      // A feature module is reached from outside only through its public entry: its
      // index.ts or its route file. Its views, controllers and helpers stay its own.
      name: 'modules-through-public-entry',
      severity: 'error',
      comment: 'import another feature through its index.ts or *_route.ts',
      from: { path: '^src/app/modules/([^/]+)/' },
      to: {
        path: '^src/app/modules/[^/]+/',
        pathNot: ['^src/app/modules/$1/', '^src/app/modules/[^/]+/(index\\.ts|[^/]+_route\\.ts)$'],
      },
    },
    {
      name: 'outside-code-through-public-entry',
      severity: 'error',
      comment: 'code outside the feature modules reaches a feature through its index.ts or *_route.ts',
      from: { path: '^src/', pathNot: '^src/(app/modules|test)/' },
      to: { path: '^src/app/modules/[^/]+/.+', pathNot: '^src/app/modules/[^/]+/(index\\.ts|[^/]+_route\\.ts)$' },
    },
    {
      name: 'vendor-sdks-in-platform-only',
      severity: 'error',
      from: { path: '^src/(?!platform/)' },
      to: { path: 'node_modules/(@tencentcloud/chat|ali-oss|@capacitor|capacitor-secure-storage-plugin)' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs'] },
  },
};
