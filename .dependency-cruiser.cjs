// Import rules, checked by `npm run check:imports` (part of `npm test`).
// The app's folders are layers, from the ground up; a file imports only from its own layer or those below.
// The README's layout section lists the same order.
const APP = 'packages/tazu_travel/src';
const LAYERS = [
  ['const', 'models'],
  ['utility'],
  ['generated'],
  ['global_store'],
  ['routes'],
  ['widgets'],
  ['service'],
  ['environment'],
  ['manager'],
  ['app'],
  ['views'],
  ['developer'],
];
// Tests, their helpers and benchmarks may reach anything; the rules below are about product code.
const TESTS = '\\.test\\.tsx?$|(/|_)test_support(/|\\.ts$)|_test_env\\.ts$|^packages/[^/]+/bench/|^e2e/';
const TOOLING = '^packages/(vehicle_simulator|backend_stand_in)/';
const folders = (names) => `^${APP}/(${names.join('|')})/`;

const layerRules = LAYERS.slice(0, -1).map((layer, i) => ({
  name: `layer-${layer.join('-')}`,
  comment: `${layer.join(', ')} may import only from itself and the layers below it`,
  severity: 'error',
  from: { path: folders(layer), pathNot: TESTS },
  to: { path: folders(LAYERS.slice(i + 1).flat()) },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'no import circle anywhere in the packages',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...layerRules,
    {
      name: 'no-package-imports-the-app',
      comment: 'packages are below the app: they never import it',
      severity: 'error',
      from: { path: '^packages/', pathNot: `^packages/tazu_travel/` },
      to: { path: '^packages/tazu_travel/' },
    },
    {
      name: 'no-product-imports-tests',
      comment: 'product code never imports tests or test helpers; the developer demos may use them',
      severity: 'error',
      from: { pathNot: `${TESTS}|^${APP}/developer/` },
      to: { path: TESTS },
    },
    {
      name: 'no-product-imports-tooling',
      comment:
        'the vehicle simulator and the backend stand-in are tooling: product code never imports them, except the ' +
        'demo wiring chosen at start-up (app/demo_wiring.ts) and the developer demos',
      severity: 'error',
      from: { pathNot: `${TESTS}|${TOOLING}|^${APP}/app/demo_wiring\\.ts$|^${APP}/developer/` },
      to: { path: TOOLING },
    },
    {
      name: 'no-orphans',
      comment: 'a module nothing imports and that imports nothing is dead or forgotten',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: [
          TESTS,
          '\\.d\\.ts$',
          '(^|/)[^/]+\\.config\\.(ts|js|mjs|cjs)$',
          // the app package's public face: its one line tells a workspace import that the app exports nothing
          `^${APP}/index\\.ts$`,
          // scripts the app page loads as they are, beside the bundle
          '^packages/tazu_travel/public/',
        ],
      },
      to: {},
    },
  ],
  options: {
    // TypeScript 7 has no compiler API; scripts/check_imports.mjs hands the sources to swc
    parser: 'swc',
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules|/dist/|/android/|/ios/' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.d.ts'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
