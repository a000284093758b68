// The module graph checks of `npm run lint`: no import cycles in the app or the local back end, and
// the app's layers on the resolved imports. The layer rules that need no path resolution (the
// platform's packages and browser globals, drawing in services) are in eslint.config.js.
const tests = '(\\.test\\.tsx?$|/testing/|^src/test/)';

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'A cycle ties its modules into one: none can be loaded, tested or moved alone.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-is-the-bottom-layer',
      comment:
        'src/platform/ wraps the device and the browser; it knows nothing of the app built on it.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: tests },
      to: { path: '^src/(app|model|repository|components-page)/' },
    },
    {
      name: 'services-draw-nothing',
      comment:
        'A service never imports widgets, components, screens, controllers or the route table: ' +
        'it asks for dialogs through the dialog port and names routes by AppRoutes.',
      severity: 'error',
      from: { path: '^src/app/services/', pathNot: tests },
      to: {
        path: [
          '^src/app/(widgets|components|modules|core)/',
          '^src/app/features/[^/]+/(components|widgets)/',
          '^src/app/routes/(app-pages|placeholder)',
        ],
      },
    },
    {
      name: 'screens-keep-to-themselves',
      comment:
        'A module or feature imports services, widgets and the shared layers, never the insides ' +
        'of another module or feature (only its index.ts, where it offers one).',
      severity: 'error',
      from: { path: '^src/app/(modules|features)/([^/]+)/', pathNot: tests },
      to: {
        path: '^src/app/(modules|features)/',
        pathNot: ['^src/app/$1/$2/', '^src/app/(modules|features)/[^/]+/index\\.tsx?$'],
      },
    },
    {
      name: 'route-table-from-start-up-only',
      comment:
        'The route table imports every screen: only the start-up may import it, or the screens ' +
        'and services would import themselves through it.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/app/start/', tests] },
      to: { path: '^src/app/routes/app-pages\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    // Type-only imports count: a cycle of types still ties the modules' meaning together.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
