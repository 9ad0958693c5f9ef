import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defaultClientConditions, defineConfig, loadEnv, type Plugin } from 'vite';
import { h5HostOf, writeWebBuildProperties } from '../../scripts/android_web_settings.ts';
import { contentSecurityPolicy, withContentPolicy } from '../../scripts/content_policy.ts';
import { writeFirstPaint } from '../../scripts/first_paint.ts';
import { developmentDefaults, isReleaseBuild } from './development_settings.ts';

/** A port setting as a number; anything else falls back to the default. */
function portOf(value: string | undefined, fallback: number): number {
  const port = Number(value);
  return Number.isInteger(port) && port >= 0 && port < 65536 && value?.trim() ? port : fallback;
}

/**
 * The app's few style rules go into the page itself: a stylesheet link would hold the first paint (the
 * splash) until it arrived.
 */
function inlineStylesheets(): Plugin {
  return {
    name: 'tazu-inline-stylesheets',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        return html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)">/g, (tag, file: string) => {
          const asset = ctx.bundle?.[file];
          return asset?.type === 'asset' ? `<style>${String(asset.source)}</style>` : tag;
        });
      },
    },
  };
}

/**
 * Modules the start always fetches on first use, before its first page: the browser's preference store
 * (the start awaits it) is fetched with the start scripts instead of after them.
 */
const startFetches = [/@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/];

/**
 * Code a returning user's start loads on first use before its first page (the sign-in flows, and the
 * per-user database the cached user and vehicles are read from): each asks for its imports all at once,
 * instead of one level of imports after the other.
 */
const returningStartImports = /[\\/](login_flows|base_data_base)-[\w-]+\.js$/;

function preloadStartFetches(): Plugin {
  return {
    name: 'tazu-preload-start-fetches',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (basename(ctx.filename) !== 'index.html') return html;
        const files = Object.values(ctx.bundle ?? {}).flatMap((c) =>
          c.type === 'chunk' && c.facadeModuleId && startFetches.some((t) => t.test(c.facadeModuleId ?? ''))
            ? [c.fileName]
            : [],
        );
        return {
          html,
          tags: files.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
        };
      },
    },
  };
}

/** V8's hint that every function of a script is called as it loads (Chromium 136 and later). */
const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/**
 * The scripts the app page loads before its first page (its entry and what that imports) carry V8's
 * hint to compile all their functions at once. The compile then runs on a background thread while the
 * files stream in, instead of on the main thread one function at a time as the start first calls each:
 * nearly all of them run before the first page (React's render of it above all). Other engines read
 * a comment. Each map moves down the one line the hint takes.
 */
function eagerStartScripts(): Plugin {
  return {
    name: 'tazu-eager-start-scripts',
    apply: 'build',
    generateBundle: {
      // after the preload helper has put its line at the top
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map(
          Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])),
        );
        const start = [...chunks.values()]
          .filter((c) => c.isEntry && c.name === 'main')
          .map((c) => c.fileName);
        for (let i = 0; i < start.length; i++)
          for (const file of chunks.get(start[i])?.imports ?? []) if (!start.includes(file)) start.push(file);
        for (const file of start) {
          const chunk = chunks.get(file);
          if (!chunk) continue;
          chunk.code = `${eagerCompileHint}\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const map = bundle[`${file}.map`];
          if (map?.type === 'asset') {
            const json = JSON.parse(String(map.source)) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}

/** The app page carries its content security policy, the one of this build. */
function contentPolicy(env: Record<string, string | undefined>, release: boolean): Plugin {
  return {
    name: 'tazu-content-policy',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (basename(ctx.filename) !== 'index.html') return html;
        return withContentPolicy(html, contentSecurityPolicy(env, release, ctx.server !== undefined));
      },
    },
  };
}

/**
 * A release ships no source maps to phones: the maps are written without a reference in the scripts
 * and kept beside the build (`<outDir>-sourcemaps`) for reading crash reports.
 */
function sourceMapsBesideBuild(): Plugin {
  const maps = new Map<string, string>();
  return {
    name: 'tazu-source-maps-beside',
    apply: 'build',
    // after the hints of the start's scripts have moved their maps
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        maps.clear();
        for (const [file, output] of Object.entries(bundle)) {
          if (!file.endsWith('.map') || output.type !== 'asset') continue;
          maps.set(file, String(output.source));
          delete bundle[file];
        }
      },
    },
    writeBundle(options) {
      if (!options.dir) return;
      const folder = join(dirname(options.dir), `${basename(options.dir)}-sourcemaps`);
      rmSync(folder, { recursive: true, force: true });
      for (const [file, text] of maps) {
        mkdirSync(dirname(join(folder, file)), { recursive: true });
        writeFileSync(join(folder, file), text);
      }
    },
  };
}

/**
 * A release's app page paints a fresh install's main page before any script has run: drawn by the built
 * app itself in Chromium once the files are written. Without Chromium the release fails rather than ship
 * a slower first start unnoticed.
 */
function firstPaintPicture(): Plugin {
  let outDir = '';
  return {
    name: 'tazu-first-paint',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle(error) {
      if (error) return;
      await writeFirstPaint(outDir);
    },
  };
}

/**
 * A build into the app's own folder (the one the Capacitor sync copies into the shells) leaves beside it the
 * settings the Android shell takes from the web build: the H5 host of the holder's NFC address.
 */
function androidWebSettings(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'tazu-android-web-settings',
    apply: 'build',
    buildStart() {
      // a setting the manifest cannot carry fails the build before it starts
      h5HostOf(env);
    },
    writeBundle(options) {
      if (options.dir && resolve(options.dir) === resolve(import.meta.dirname, 'dist'))
        writeWebBuildProperties(import.meta.dirname, env);
    },
  };
}

// developer.html hosts the developer demos and the simulators behind them; a release build
// (VITE_DEVELOPER_SWITCH=off) leaves that page out of the bundle altogether.
export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, import.meta.dirname, ''), ...process.env };
  const release = isReleaseBuild(mode, env);
  // builds other than a release run on the stand-ins' development values of what they were not given
  const development = release ? {} : developmentDefaults(env);
  const input: Record<string, string> = { main: resolve(import.meta.dirname, 'index.html') };
  if (env.VITE_DEVELOPER_SWITCH !== 'off') input.developer = resolve(import.meta.dirname, 'developer.html');
  return {
    plugins: [
      react(),
      inlineStylesheets(),
      preloadStartFetches(),
      contentPolicy(env, release),
      eagerStartScripts(),
      androidWebSettings(env),
      ...(release ? [sourceMapsBesideBuild(), firstPaintPicture()] : []),
    ],
    // RxJS ships an ES2015 build beside its ES5 one: smaller, and without the tslib helpers
    resolve: { conditions: ['es2015', ...defaultClientConditions] },
    // two real pages and no client-side paths: a missing file is a 404, never the index page
    appType: 'mpa',
    // the development backend and member addresses follow the stand-ins' ports (unless VITE_API_BASE_URL or
    // VITE_VIP_BASE_URL names one)
    define: {
      'import.meta.env.VITE_STAND_IN_PORT': JSON.stringify(String(portOf(env.STAND_IN_PORT, 8089))),
      'import.meta.env.VITE_MEMBER_STAND_IN_PORT': JSON.stringify(
        String(portOf(env.MEMBER_STAND_IN_PORT, 8090)),
      ),
      'import.meta.env.VITE_AI_STAND_IN_PORT': JSON.stringify(String(portOf(env.AI_STAND_IN_PORT, 8091))),
      // the IoT broker's proxy below lives on the dev server only: a built bundle (the journeys') has none
      'import.meta.env.VITE_MQTT_IOT_DEV_PROXY': JSON.stringify(command === 'serve' ? '/mqtt-iot' : ''),
      'import.meta.env.VITE_STAND_IN_MQTT_OWN_WS_PORT': JSON.stringify(
        String(portOf(env.STAND_IN_MQTT_OWN_WS_PORT, 8083)),
      ),
      ...Object.fromEntries(
        Object.entries(development).map(([name, value]) => [
          `import.meta.env.${name}`,
          JSON.stringify(value),
        ]),
      ),
    },
    server: {
      host: '127.0.0.1',
      port: portOf(env.PORT, 5173),
      // the IoT broker's secure WebSocket on the app's own origin: the dev server accepts the local broker's
      // certificate of its own (made at its start), which the browser would refuse
      proxy: {
        '/mqtt-iot': {
          target: `wss://127.0.0.1:${portOf(env.STAND_IN_MQTT_WSS_PORT, 8884)}`,
          ws: true,
          secure: false,
          rewrite: () => '/mqtt',
        },
      },
    },
    preview: { host: '127.0.0.1', port: 4173 },
    build: {
      outDir: 'dist',
      sourcemap: release ? 'hidden' : true,
      // the app's drawings stay files, fetched when a page shows one, not text in the start-up script
      assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
      // the phone web views and Chromium preload modules themselves. The page names what the start loads;
      // code loaded on first use fetches its own imports: listing them in the start code (every chunk's
      // file names) and adding a preload element per import and call cost more than the round trip
      modulePreload: {
        polyfill: false,
        resolveDependencies: (file, deps, { hostType }) =>
          hostType === 'html' || returningStartImports.test(file) ? deps : [],
      },
      rolldownOptions: {
        input,
        // libraries every start needs get chunks of their own (cached across releases, each under the
        // size warning); everything else splits where the code imports on first use
        output: {
          codeSplitting: {
            groups: [
              { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
              {
                name: 'runtime',
                test: /node_modules[\\/](axios|rxjs|@reduxjs|redux|react-redux|immer)[\\/]/,
                // only what a start runs: an operator only a later page uses comes with that page
                tags: ['$initial' as const],
              },
              // the rest of what the app page runs at once, in two files (our kit packages and libraries, then the
              // app's own code): a few large files compress far better than dozens of small ones, each with its
              // own import list, and one file would pass the size warning. Not with the developer page, whose
              // demos import nearly every feature at start.
              ...(input.developer
                ? []
                : [
                    {
                      name: 'start-kit',
                      tags: ['$initial' as const],
                      test: /[\\/](node_modules|packages[\\/](?!tazu_travel[\\/]))/,
                    },
                    { name: 'start', tags: ['$initial' as const] },
                    // the start-up's own code after a fresh start's first page: the backend's part (the network
                    // environment, the clients' wiring) with the small modules it shares with later code, and
                    // the log set-up. One file, not six
                    {
                      name: 'start_after_frame',
                      test: /[\\/](app[\\/]net_wiring|environment[\\/](net_config|environment)|service[\\/](ads_shared|http[\\/]log_report)|widgets[\\/]lottie[\\/]lottie_base_url|utility[\\/]log[\\/](init_logger|browser_log_store))\.ts$/,
                    },
                    // what the vehicle tab's start code and overlays bring along right after the first frame,
                    // besides their own file: the tab's dependencies beyond its first frame's, the AI entry's
                    // state and notice, and the small modules only they fetch then. One file, not six
                    {
                      name: 'home_after_frame_shared',
                      test: /[\\/](views[\\/]vehicle[\\/]home_page[\\/]home[\\/]home_(deps|birthday_dialog)\.tsx?|service[\\/](ai_entry_state|nfc_launch_flag)\.ts|widgets[\\/]dialogs[\\/](ai_notice|confirm_dialog)\.ts|rxjs[\\/].*[\\/]operators[\\/]catchError\.js)$/,
                    },
                  ]),
            ],
          },
        },
      },
    },
  };
});
