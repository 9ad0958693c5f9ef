// Checks that the committed phone shells match the app's dependency list: every Capacitor plug-in the app
// (or a front package it uses) depends on is in the Android and iOS plug-in lists, nothing else is, the
// Capacitor core, Android and iOS packages are one version, and the permission declarations cover what the
// plug-ins ask for, and every notification's small icon is a drawable of the Android shell. `--sync` also runs the README's sync (release build, then `cap sync`) and fails when it
// changes the shells.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadEnv } from 'vite';
import { h5HostOf, readWebBuildProperties } from './android_web_settings';
import { requiredReleaseSettings } from './check_release_settings';

const root = resolve(import.meta.dirname, '..');

/**
 * What each plug-in needs declared: Android permissions and iOS usage texts. A plug-in with a native side
 * that is missing here fails the check, so adding one forces a look at its permissions.
 */
interface Declarations {
  android?: string[];
  ios?: string[];
  /** iOS capabilities, as keys of the app's entitlements file. */
  entitlements?: string[];
}

export const PLUGIN_DECLARATIONS: Record<string, Declarations> = {
  '@aparajita/capacitor-secure-storage': {},
  '@capacitor-community/apple-sign-in': { entitlements: ['com.apple.developer.applesignin'] },
  '@capacitor-community/bluetooth-le': {
    android: ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION'],
    ios: ['NSBluetoothAlwaysUsageDescription'],
  },
  '@capacitor-community/contacts': { android: ['READ_CONTACTS'], ios: ['NSContactsUsageDescription'] },
  '@capacitor-mlkit/barcode-scanning': { android: ['CAMERA'], ios: ['NSCameraUsageDescription'] },
  '@capacitor-community/media': {
    android: ['READ_MEDIA_IMAGES', 'WRITE_EXTERNAL_STORAGE'],
    ios: ['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
  '@capacitor-community/sqlite': {},
  '@capacitor-community/text-to-speech': {},
  '@capacitor/app': {},
  '@capacitor/app-launcher': {},
  '@capacitor/browser': {},
  '@capacitor/camera': {
    android: ['CAMERA', 'READ_MEDIA_IMAGES', 'READ_EXTERNAL_STORAGE'],
    ios: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
  '@capacitor/device': {},
  '@capacitor/filesystem': { android: ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'] },
  '@capacitor/geolocation': {
    android: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    ios: ['NSLocationWhenInUseUsageDescription'],
  },
  '@capacitor/haptics': { android: ['VIBRATE'] },
  '@capacitor/local-notifications': { android: ['POST_NOTIFICATIONS'] },
  '@capacitor/network': { android: ['ACCESS_NETWORK_STATE'] },
  '@capacitor/preferences': {},
  '@capgo/capacitor-wechat': {},
  '@capgo/capacitor-navigation-bar': {},
  '@independo/capacitor-voice-recorder': { android: ['RECORD_AUDIO'], ios: ['NSMicrophoneUsageDescription'] },
  '@capacitor/screen-orientation': {},
  '@capacitor-community/keep-awake': {},
  '@capawesome-team/capacitor-android-foreground-service': {
    android: ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_LOCATION', 'WAKE_LOCK', 'POST_NOTIFICATIONS'],
  },
  '@capawesome-team/capacitor-android-battery-optimization': {
    android: ['REQUEST_IGNORE_BATTERY_OPTIMIZATIONS'],
  },
  '@capacitor-community/file-opener': { android: ['REQUEST_INSTALL_PACKAGES'] },
  '@capgo/inappbrowser': {},
  '@capacitor/status-bar': {},
  '@capacitor/text-zoom': {},
  '@capacitor/toast': {},
  'capacitor-native-settings': {},
};

const PLATFORM_PACKAGES = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'];

interface PackageJson {
  version?: string;
  dependencies?: Record<string, string>;
  capacitor?: { android?: unknown; ios?: unknown };
}

function readJson(path: string): PackageJson {
  return JSON.parse(readFileSync(path, 'utf8'));
}

function installed(repo: string, name: string): PackageJson | null {
  const path = join(repo, 'node_modules', name, 'package.json');
  return existsSync(path) ? readJson(path) : null;
}

/** Capacitor's Gradle project name of a package: "@scope/name" becomes "scope-name". */
export function gradleName(pkg: string): string {
  return pkg.replace(/^@/, '').replace(/\//g, '-');
}

/** The plug-ins (packages with a native side) among some dependencies, by platform. */
// Plug-ins whose iOS side is a CocoaPods pod only: the Swift-package shell cannot link them, so on iPhones
// the app takes its web side (the barcode scanner reads the camera in the web view there).
const noSwiftPackage = new Set(['@capacitor-mlkit/barcode-scanning']);

function nativePlugins(repo: string, names: string[]) {
  const android = new Set<string>();
  const ios = new Set<string>();
  for (const name of names) {
    const meta = installed(repo, name)?.capacitor;
    if (meta?.android) android.add(name);
    if (meta?.ios && !noSwiftPackage.has(name)) ios.add(name);
  }
  return { android, ios };
}

function difference(a: Set<string>, b: Set<string>): string[] {
  return [...a].filter((x) => !b.has(x)).sort();
}

/** Every drift found, as lines for a person; none when the shells match. */
export function shellDrift(repo: string = root): string[] {
  const problems: string[] = [];
  const appDir = join(repo, 'packages', 'tazu_travel');
  const app = readJson(join(appDir, 'package.json'));
  const deps = Object.keys(app.dependencies ?? {});
  const wanted = nativePlugins(repo, deps);

  // the sync reads the app's own list only: a front's plug-in must be there as well
  for (const dep of deps.filter((d) => d.startsWith('@tazu/'))) {
    const front = installed(repo, dep);
    const theirs = nativePlugins(repo, Object.keys(front?.dependencies ?? {}));
    for (const p of new Set([...theirs.android, ...theirs.ios]))
      if (!deps.includes(p))
        problems.push(`${dep} uses the plug-in ${p}, which is not a dependency of the app`);
  }

  const pinned = PLATFORM_PACKAGES.map((p) => app.dependencies?.[p]);
  const versions = PLATFORM_PACKAGES.map((p) => installed(repo, p)?.version);
  if (new Set(pinned).size !== 1 || new Set(versions).size !== 1)
    problems.push(
      `${PLATFORM_PACKAGES.join(', ')} must be one version: wanted ${pinned.join(' / ')}, installed ${versions.join(' / ')}`,
    );

  const settings = readFileSync(join(appDir, 'android', 'capacitor.settings.gradle'), 'utf8');
  const build = readFileSync(join(appDir, 'android', 'app', 'capacitor.build.gradle'), 'utf8');
  const included = new Set([...settings.matchAll(/^include ':([^']+)'/gm)].map((m) => m[1]!));
  included.delete('capacitor-android');
  const implemented = new Set([...build.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]!));
  const androidNames = new Set([...wanted.android].map(gradleName));
  const androidLists: [string, Set<string>][] = [
    ['capacitor.settings.gradle', included],
    ['capacitor.build.gradle', implemented],
  ];
  for (const [file, listed] of androidLists) {
    for (const n of difference(androidNames, listed)) problems.push(`android ${file} lacks ${n}`);
    for (const n of difference(listed, androidNames))
      problems.push(`android ${file} lists ${n}, not a plug-in of the app`);
  }

  const swift = readFileSync(join(appDir, 'ios', 'App', 'CapApp-SPM', 'Package.swift'), 'utf8');
  const swiftListed = new Set(
    [...swift.matchAll(/path: "(?:\.\.\/)+node_modules\/([^"]+)"/g)].map((m) => m[1]!),
  );
  for (const n of difference(wanted.ios, swiftListed)) problems.push(`ios Package.swift lacks ${n}`);
  for (const n of difference(swiftListed, wanted.ios))
    problems.push(`ios Package.swift lists ${n}, not a plug-in of the app`);
  const swiftCore = swift.match(/capacitor-swift-pm\.git", exact: "([^"]+)"/)?.[1];
  const iosVersion = installed(repo, '@capacitor/ios')?.version;
  if (swiftCore !== iosVersion)
    problems.push(`ios Package.swift pins Capacitor ${swiftCore}, installed ${iosVersion}`);

  const manifest = readFileSync(join(appDir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const declared = new Set(
    [...manifest.matchAll(/<uses-permission\s+android:name="android\.permission\.([A-Z_]+)"/g)].map(
      (m) => m[1]!,
    ),
  );
  const plist = readFileSync(join(appDir, 'ios', 'App', 'App', 'Info.plist'), 'utf8');
  const usage = new Map(
    [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [
      m[1]!,
      m[2]!,
    ]),
  );
  const project = readFileSync(join(appDir, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj'), 'utf8');
  const entitlementsPath = project.match(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/)?.[1];
  const entitlementsFile = entitlementsPath ? join(appDir, 'ios', 'App', entitlementsPath) : null;
  const entitlements =
    entitlementsFile && existsSync(entitlementsFile) ? readFileSync(entitlementsFile, 'utf8') : '';
  for (const plugin of new Set([...wanted.android, ...wanted.ios])) {
    const needs = PLUGIN_DECLARATIONS[plugin];
    if (!needs) {
      problems.push(`${plugin} has no entry in the permission table of scripts/check_shells.ts`);
      continue;
    }
    for (const p of needs.android ?? [])
      if (!declared.has(p)) problems.push(`AndroidManifest.xml lacks ${p}, which ${plugin} asks for`);
    for (const k of needs.ios ?? []) {
      const text = usage.get(k);
      if (!text) problems.push(`Info.plist lacks ${k}, which ${plugin} asks for`);
      else if (!/[\u4e00-\u9fff]/.test(text)) problems.push(`Info.plist ${k} is not in Chinese`);
    }
    for (const k of needs.entitlements ?? [])
      if (!entitlements.includes(`<key>${k}</key>`))
        problems.push(`the iOS app's entitlements lack ${k}, which ${plugin} needs`);
  }
  return problems;
}

const readIf = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : '');

/**
 * What the Android shell must keep for a release: no backup or device transfer of the app's storage
 * (preferences, databases, web-view storage), an empty task affinity on the launcher activity, a file
 * provider that shares only the camera's folders, and a shrunk release build.
 */
export function shellHardening(repo: string = root): string[] {
  const problems: string[] = [];
  const main = join(repo, 'packages', 'tazu_travel', 'android', 'app', 'src', 'main');
  const manifest = readIf(join(main, 'AndroidManifest.xml'));
  const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
  if (!/android:allowBackup="false"/.test(application))
    problems.push('AndroidManifest.xml: the application must set android:allowBackup="false"');
  const rulesName = application.match(/android:dataExtractionRules="@xml\/([\w]+)"/)?.[1];
  const rules = rulesName ? readIf(join(main, 'res', 'xml', `${rulesName}.xml`)) : '';
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
    for (const domain of ['root', 'file', 'database', 'sharedpref'])
      if (!body.includes(`<exclude domain="${domain}"`))
        problems.push(`AndroidManifest.xml: the data extraction rules' ${section} must exclude ${domain}`);
  }
  const launcher = [...manifest.matchAll(/<activity\b([^>]*)>([\s\S]*?)<\/activity>/g)].find((m) =>
    m[2]!.includes('android.intent.category.LAUNCHER'),
  );
  if (!launcher || !/android:taskAffinity=""/.test(launcher[1]!))
    problems.push('AndroidManifest.xml: the launcher activity must set android:taskAffinity=""');
  const paths = readIf(join(main, 'res', 'xml', 'file_paths.xml'));
  for (const m of paths.matchAll(/<(root-path|external-path)\b[^>]*>/g))
    problems.push(`file_paths.xml: ${m[1]} shares storage beyond the app's own folders`);
  for (const m of paths.matchAll(/<(files-path|external-files-path)\b[^>]*path="(\.|\/?)"/g))
    problems.push(`file_paths.xml: ${m[1]} shares the whole folder`);
  const gradle = readIf(join(main, '..', '..', 'build.gradle'));
  const release = gradle.match(/release\s*\{([^}]*)\}/)?.[1] ?? '';
  if (!/minifyEnabled\s+true/.test(release))
    problems.push('android/app/build.gradle: the release build must set minifyEnabled true');
  return problems;
}

const NDEF_DISCOVERED = 'android.nfc.action.NDEF_DISCOVERED';
const attribute = (tag: string, name: string) => tag.match(new RegExp(`android:${name}="([^"]*)"`))?.[1];

/** The addresses the launcher activity takes NDEF intents for, placeholders as the manifest writes them. */
function ndefAddresses(manifest: string): string[] {
  const launcher = [...manifest.matchAll(/<activity\b[^>]*>([\s\S]*?)<\/activity>/g)].find((m) =>
    m[1]!.includes('android.intent.category.LAUNCHER'),
  );
  const filters = [...(launcher?.[1] ?? '').matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map(
    (m) => m[1]!,
  );
  return filters
    .filter((f) => f.includes(`android:name="${NDEF_DISCOVERED}"`))
    .filter((f) => f.includes('android:name="android.intent.category.DEFAULT"'))
    .flatMap((f) => [...f.matchAll(/<data\b[^>]*>/g)].map((d) => d[0]))
    .map((d) => `${attribute(d, 'scheme')}://${attribute(d, 'host')}${attribute(d, 'path')}`);
}

const holderAddress = (host: string) => `https://${host}/web/nfc.html`;
/** The manifest's placeholder of the H5 host, as Gradle's manifest merger reads it. */
// biome-ignore lint/suspicious/noTemplateCurlyInString: the placeholder as the manifest writes it
const H5_HOST_PLACEHOLDER = '${h5Host}';

/**
 * What opens the app from the phone holder's NFC tag on Android: an NDEF filter on the launcher activity
 * for the holder's address, its host the placeholder that android/app/build.gradle fills from the web
 * build's settings.
 */
export function nfcLaunchDrift(repo: string = root): string[] {
  const app = join(repo, 'packages', 'tazu_travel', 'android', 'app');
  const problems: string[] = [];
  const addresses = ndefAddresses(readIf(join(app, 'src', 'main', 'AndroidManifest.xml')));
  if (!addresses.includes(holderAddress(H5_HOST_PLACEHOLDER)))
    problems.push(
      `AndroidManifest.xml: the launcher activity needs an ${NDEF_DISCOVERED} filter (category DEFAULT) for ${holderAddress(H5_HOST_PLACEHOLDER)}`,
    );
  const gradle = readIf(join(app, 'build.gradle'));
  if (
    !/rootProject\.file\('web_build\.properties'\)/.test(gradle) ||
    !/manifestPlaceholders\s*=\s*\[[^\]]*\bh5Host:\s*webBuild\.getProperty\('h5Host'\)/.test(gradle)
  )
    problems.push("android/app/build.gradle: the h5Host placeholder must come from the web build's settings");
  return problems;
}

/**
 * The holder's address as the built manifest carries it: the placeholder filled from the settings the last
 * web build left for the shell; none before a build.
 */
export function builtNfcAddresses(repo: string = root): string[] | null {
  const appDir = join(repo, 'packages', 'tazu_travel');
  const settings = readWebBuildProperties(appDir);
  if (!settings) return null;
  const manifest = readIf(join(appDir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
  return ndefAddresses(manifest).map((a) =>
    a.replace(/\$\{(\w+)\}/g, (_m, name: string) => settings[name] ?? ''),
  );
}

/** Product sources of every package (no tests, no test support) and the Capacitor configuration. */
function productSources(repo: string): string[] {
  const packages = join(repo, 'packages');
  const files: string[] = [];
  for (const pkg of existsSync(packages) ? readdirSync(packages) : []) {
    const src = join(packages, pkg, 'src');
    if (!existsSync(src)) continue;
    for (const f of readdirSync(src, { recursive: true, encoding: 'utf8' }))
      if (/\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.split(/[\\/]/).includes('test_support'))
        files.push(join(src, f));
  }
  const config = join(packages, 'tazu_travel', 'capacitor.config.ts');
  return existsSync(config) ? [...files, config] : files;
}

/**
 * The status-bar icons notifications name (`smallIcon`: a quoted name, or a constant of the same file
 * holding one) that no drawable of the Android shell provides; the phone would show a blank square or
 * fail the notice. A `smallIcon` the check cannot read is reported too, so none slips past it.
 */
export function noticeIconDrift(repo: string = root): string[] {
  const res = join(repo, 'packages', 'tazu_travel', 'android', 'app', 'src', 'main', 'res');
  const drawables = new Set<string>();
  for (const dir of existsSync(res) ? readdirSync(res) : [])
    if (/^drawable(-|$)/.test(dir))
      for (const f of readdirSync(join(res, dir))) drawables.add(f.replace(/(\.9)?\.(xml|png|webp)$/, ''));
  const problems: string[] = [];
  for (const file of productSources(repo)) {
    const text = readFileSync(file, 'utf8');
    const where = file.slice(repo.length + 1);
    for (const m of text.matchAll(/\bsmallIcon\s*:\s*([^,}\n]+)/g)) {
      const expr = m[1]!.trim();
      const names = [...expr.matchAll(/'([^']*)'|"([^"]*)"/g)].map((q) => q[1] ?? q[2]!);
      for (const id of expr.replace(/'[^']*'|"[^"]*"/g, '').match(/\b[A-Z][A-Z0-9_]+\b/g) ?? []) {
        const value = text.match(new RegExp(`\\bconst ${id}\\s*=\\s*['"]([^'"]+)['"]`))?.[1];
        if (value) names.push(value);
      }
      if (!names.length) problems.push(`${where}: smallIcon ${expr} names no drawable the check can read`);
      for (const name of names)
        if (!drawables.has(name))
          problems.push(
            `${where} names the notification icon ${name}, which no drawable of the Android shell provides`,
          );
    }
  }
  return problems;
}

/** The shell files (tracked or new, not ignored) with their contents. */
function shellFiles(appDir: string): Map<string, string> {
  const list = spawnSync('git', ['ls-files', '-co', '--exclude-standard', '--', 'android', 'ios'], {
    cwd: appDir,
    encoding: 'utf8',
  });
  const files = new Map<string, string>();
  for (const f of list.stdout.split('\n').filter(Boolean)) {
    const path = join(appDir, f);
    if (existsSync(path)) files.set(f, readFileSync(path, 'latin1'));
  }
  return files;
}

/** Runs a command in the app's folder; answers whether it succeeded, printing its output when not. */
function run(appDir: string, command: string, args: string[], env: NodeJS.ProcessEnv = process.env): boolean {
  const done = spawnSync(command, args, { cwd: appDir, encoding: 'utf8', env });
  if (done.status !== 0) console.log(done.stdout, done.stderr);
  return done.status === 0;
}

/**
 * The shells do not depend on the release settings; a build made only to compare them gets stand-in
 * values for those not given; the copy the sync leaves in the shells' ignored web folders is never committed.
 */
function syncEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  // a few settings are checked for their form, not only for being there
  const formed: Record<string, string> = {
    VITE_REGISTER_PASSWORD: '100000001',
    VITE_OTA_MQTT_URL: 'wss://shell-sync-check.invalid/mqtt',
  };
  for (const name of new Set([...Object.keys(requiredReleaseSettings), ...Object.keys(formed)]))
    env[name] ||= formed[name] ?? `shell-sync-check-${name.toLowerCase()}`;
  return env;
}

/**
 * After the sync's release build: the built manifest takes the holder's tag on the H5 host that build read
 * (as Vite reads settings: the release mode's files under the process's own).
 */
function syncedNfcDrift(repo: string = root): string[] {
  const appDir = join(repo, 'packages', 'tazu_travel');
  const wanted = holderAddress(h5HostOf({ ...loadEnv('production', appDir, ''), ...syncEnv() }));
  const carried = builtNfcAddresses(repo);
  return carried?.includes(wanted)
    ? []
    : [`the built manifest takes NFC tags for ${carried?.join(', ') || 'nothing'}, not ${wanted}`];
}

/**
 * Runs the README's sync (the release build, then the Capacitor CLI on Node 22) and answers the shell files
 * it changed, or null when it could not run.
 */
function syncChanges(repo: string = root): string[] | null {
  const appDir = join(repo, 'packages', 'tazu_travel');
  const before = shellFiles(appDir);
  // the sync writes its generated, ignored files there; a fresh clone has no such folder yet
  mkdirSync(join(appDir, 'android', 'app', 'src', 'main', 'assets'), { recursive: true });
  if (!run(appDir, 'npm', ['run', 'build:release'], syncEnv())) return null;
  if (!run(appDir, 'npx', ['-y', '-p', 'node@22', '-p', '@capacitor/cli@8', 'cap', 'sync'])) return null;
  const after = shellFiles(appDir);
  return [...new Set([...before.keys(), ...after.keys()])]
    .filter((f) => before.get(f) !== after.get(f))
    .sort();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = [...shellDrift(), ...shellHardening(), ...nfcLaunchDrift(), ...noticeIconDrift()];
  if (process.argv.includes('--sync')) {
    const changed = syncChanges();
    if (changed === null) problems.push('the release build or the Capacitor sync could not run');
    else {
      for (const f of changed)
        problems.push(`the sync changes ${f}: run the README's sync command and commit`);
      problems.push(...syncedNfcDrift());
    }
  }
  for (const p of problems) console.log(`shell drift: ${p}`);
  console.log(problems.length ? `${problems.length} shell drift(s)` : 'phone shells match the package list');
  process.exit(problems.length ? 1 : 0);
}
