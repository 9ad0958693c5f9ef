import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultH5Host } from '../packages/tazu_travel/src/const/maker_hosts';
import { h5HostOf, writeWebBuildProperties } from './android_web_settings';
import {
  builtNfcAddresses,
  gradleName,
  nfcLaunchDrift,
  noticeIconDrift,
  shellDrift,
  shellHardening,
} from './check_shells';

interface Fixture {
  appDeps: Record<string, string>;
  frontDeps: Record<string, string>;
  versions: Record<string, string>;
  android: string[];
  ios: string[];
  swiftCore: string;
  permissions: string[];
  usage: Record<string, string>;
  entitlements: string[];
}

const base = (): Fixture => ({
  appDeps: {
    '@capacitor/core': '8.6.2',
    '@capacitor/android': '8.6.2',
    '@capacitor/ios': '8.6.2',
    '@capacitor/device': '^8.0.3',
    '@capacitor-community/contacts': '^8.0.0',
    '@tazu/device_facts_plugin': '*',
  },
  frontDeps: { '@capacitor/core': '^8.6.2', '@capacitor/device': '^8.0.3' },
  versions: { '@capacitor/core': '8.6.2', '@capacitor/android': '8.6.2', '@capacitor/ios': '8.6.2' },
  android: ['@capacitor/device', '@capacitor-community/contacts'],
  ios: ['@capacitor/device', '@capacitor-community/contacts'],
  swiftCore: '8.6.2',
  permissions: ['READ_CONTACTS'],
  usage: { NSContactsUsageDescription: '宙娜出行需要读取您的通讯录' },
  entitlements: [],
});

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function write(path: string, text: string) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

/** A small repository: the app, one front, installed packages and the three shell lists, as the sync writes them. */
function repoOf(f: Fixture): string {
  const repo = mkdtempSync(join(tmpdir(), 'shells-'));
  dirs.push(repo);
  const app = join(repo, 'packages', 'tazu_travel');
  const pkg = (name: string, body: object) =>
    write(join(repo, 'node_modules', name, 'package.json'), JSON.stringify(body));
  write(join(app, 'package.json'), JSON.stringify({ name: '@tazu/tazu_travel', dependencies: f.appDeps }));
  pkg('@tazu/device_facts_plugin', { dependencies: f.frontDeps });
  for (const [name, version] of Object.entries(f.versions)) pkg(name, { version });
  for (const name of [
    '@capacitor/device',
    '@capacitor-community/contacts',
    '@capacitor-community/media',
    '@capacitor-community/apple-sign-in',
  ])
    pkg(name, { version: '8.0.0', capacitor: { android: { src: 'android' }, ios: { src: 'ios' } } });
  write(
    join(app, 'android', 'capacitor.settings.gradle'),
    [
      "include ':capacitor-android'",
      ...f.android.map((p) => `include ':${gradleName(p)}'\nproject(':${gradleName(p)}').projectDir = x`),
    ].join('\n'),
  );
  write(
    join(app, 'android', 'app', 'capacitor.build.gradle'),
    f.android.map((p) => `    implementation project(':${gradleName(p)}')`).join('\n'),
  );
  write(
    join(app, 'ios', 'App', 'CapApp-SPM', 'Package.swift'),
    [
      `.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "${f.swiftCore}"),`,
      ...f.ios.map((p) => `.package(name: "X", path: "../../../../../node_modules/${p}"),`),
    ].join('\n'),
  );
  write(
    join(app, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    f.permissions.map((p) => `<uses-permission android:name="android.permission.${p}" />`).join('\n'),
  );
  write(
    join(app, 'ios', 'App', 'App', 'Info.plist'),
    Object.entries(f.usage)
      .map(([k, v]) => `<key>${k}</key>\n<string>${v}</string>`)
      .join('\n'),
  );
  write(
    join(app, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj'),
    'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
  );
  write(
    join(app, 'ios', 'App', 'App', 'App.entitlements'),
    f.entitlements.map((k) => `<key>${k}</key><array><string>Default</string></array>`).join('\n'),
  );
  return repo;
}

describe('shell drift check', () => {
  it('finds none in the committed shells', () => {
    expect(shellDrift()).toEqual([]);
  });

  it('finds none when the shells match the package list', () => {
    expect(shellDrift(repoOf(base()))).toEqual([]);
  });

  it.each<[string, (f: Fixture) => void, string]>([
    [
      "a front's plug-in missing from the app's list",
      (f) => {
        delete f.appDeps['@capacitor/device'];
        f.android = ['@capacitor-community/contacts'];
        f.ios = ['@capacitor-community/contacts'];
      },
      '@tazu/device_facts_plugin uses the plug-in @capacitor/device, which is not a dependency of the app',
    ],
    [
      'a plug-in missing from the Android lists',
      (f) => {
        f.android = ['@capacitor-community/contacts'];
      },
      'android capacitor.settings.gradle lacks capacitor-device',
    ],
    [
      'a plug-in missing from the iOS list',
      (f) => {
        f.ios = ['@capacitor/device'];
      },
      'ios Package.swift lacks @capacitor-community/contacts',
    ],
    [
      'a shell listing a plug-in the app no longer has',
      (f) => {
        f.ios.push('@capacitor-community/media');
      },
      'ios Package.swift lists @capacitor-community/media, not a plug-in of the app',
    ],
    [
      'core and iOS at different versions',
      (f) => {
        f.versions['@capacitor/core'] = '8.7.1';
      },
      '@capacitor/core, @capacitor/android, @capacitor/ios must be one version: wanted 8.6.2 / 8.6.2 / 8.6.2, installed 8.7.1 / 8.6.2 / 8.6.2',
    ],
    [
      'an iOS shell pinned to another Capacitor',
      (f) => {
        f.swiftCore = '8.5.2';
      },
      'ios Package.swift pins Capacitor 8.5.2, installed 8.6.2',
    ],
    [
      'an Android permission a plug-in asks for, not declared',
      (f) => {
        f.permissions = [];
      },
      'AndroidManifest.xml lacks READ_CONTACTS, which @capacitor-community/contacts asks for',
    ],
    [
      'an iOS usage text missing',
      (f) => {
        f.usage = {};
      },
      'Info.plist lacks NSContactsUsageDescription, which @capacitor-community/contacts asks for',
    ],
    [
      'an iOS usage text not in Chinese',
      (f) => {
        f.usage.NSContactsUsageDescription = 'Reads your contacts';
      },
      'Info.plist NSContactsUsageDescription is not in Chinese',
    ],
    [
      'Sign in with Apple without its capability',
      (f) => {
        f.appDeps['@capacitor-community/apple-sign-in'] = '^7.1.0';
        f.android.push('@capacitor-community/apple-sign-in');
        f.ios.push('@capacitor-community/apple-sign-in');
      },
      "the iOS app's entitlements lack com.apple.developer.applesignin, which @capacitor-community/apple-sign-in needs",
    ],
  ])('reports %s', (_case, change, problem) => {
    const f = base();
    change(f);
    expect(shellDrift(repoOf(f))).toContain(problem);
  });

  it('asks for a permission entry of a plug-in it does not know', () => {
    const f = base();
    f.appDeps['@capacitor-community/unknown'] = '1.0.0';
    const repo = repoOf(f);
    write(
      join(repo, 'node_modules', '@capacitor-community', 'unknown', 'package.json'),
      JSON.stringify({ capacitor: { android: { src: 'android' } } }),
    );
    expect(shellDrift(repo)).toEqual([
      'android capacitor.settings.gradle lacks capacitor-community-unknown',
      'android capacitor.build.gradle lacks capacitor-community-unknown',
      '@capacitor-community/unknown has no entry in the permission table of scripts/check_shells.ts',
    ]);
  });
});

const committed = resolve(import.meta.dirname, '../packages/tazu_travel/android/app');
const shellFileNames = [
  'src/main/AndroidManifest.xml',
  'src/main/res/xml/data_extraction_rules.xml',
  'src/main/res/xml/file_paths.xml',
  'build.gradle',
];

/** The committed Android shell's files in a repository of their own, each changed as the case asks. */
function shellWith(change: (file: string, text: string) => string): string {
  const repo = mkdtempSync(join(tmpdir(), 'hardening-'));
  dirs.push(repo);
  for (const file of shellFileNames) {
    const text = readFileSync(join(committed, file), 'utf8');
    write(join(repo, 'packages', 'tazu_travel', 'android', 'app', file), change(file, text));
  }
  return repo;
}

describe('release hardening of the Android shell', () => {
  it('finds nothing in the committed shell', () => {
    expect(shellHardening()).toEqual([]);
    expect(shellHardening(shellWith((_f, t) => t))).toEqual([]);
  });

  it.each<[string, string, (text: string) => string, string]>([
    [
      'backups allowed',
      'AndroidManifest.xml',
      (t) => t.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      'android:allowBackup="false"',
    ],
    [
      'no extraction rules',
      'AndroidManifest.xml',
      (t) => t.replace(/\s*android:dataExtractionRules="[^"]*"/, ''),
      'cloud-backup must exclude database',
    ],
    [
      'preferences left in a device transfer',
      'data_extraction_rules.xml',
      (t) => t.replace(/(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" \/>/, '$1'),
      'device-transfer must exclude sharedpref',
    ],
    [
      'the launcher activity with a task affinity',
      'AndroidManifest.xml',
      (t) => t.replace('android:taskAffinity=""', ''),
      'android:taskAffinity=""',
    ],
    [
      'the file provider sharing all of shared storage',
      'file_paths.xml',
      (t) => t.replace('</paths>', '<external-path name="all" path="." />\n</paths>'),
      'external-path shares storage',
    ],
    [
      'the file provider sharing the whole files folder',
      'file_paths.xml',
      (t) => t.replace('</paths>', '<files-path name="all" path="." />\n</paths>'),
      'files-path shares the whole folder',
    ],
    [
      'an unshrunk release',
      'build.gradle',
      (t) => t.replace('minifyEnabled true', 'minifyEnabled false'),
      'minifyEnabled true',
    ],
  ])('reports %s', (_case, name, change, problem) => {
    const repo = shellWith((file, text) => (file.endsWith(name) ? change(text) : text));
    expect(shellHardening(repo)).toContainEqual(expect.stringContaining(problem));
  });
});

describe("the phone holder's NFC tag on Android", () => {
  const unchanged = (_f: string, t: string) => t;
  const inManifest = (change: (t: string) => string) => (f: string, t: string) =>
    f.endsWith('AndroidManifest.xml') ? change(t) : t;
  const filterLine =
    /\s*<data android:scheme="https" android:host="\$\{h5Host\}" android:path="\/web\/nfc\.html" \/>/;

  it('finds the filter and the host placeholder in the committed shell', () => {
    expect(nfcLaunchDrift()).toEqual([]);
    expect(nfcLaunchDrift(shellWith(unchanged))).toEqual([]);
  });

  it.each<[string, (file: string, text: string) => string, string]>([
    [
      'no NDEF filter',
      inManifest((t) => t.replace(filterLine, '')),
      'needs an android.nfc.action.NDEF_DISCOVERED filter',
    ],
    [
      'a host written into the manifest',
      inManifest((t) => t.replace(/android:host="[^"]*"/, 'android:host="article.tazu-travel.com"')),
      'filter (category DEFAULT) for https://',
    ],
    [
      'another path',
      inManifest((t) => t.replace('android:path="/web/nfc.html"', 'android:pathPrefix="/web/"')),
      'NDEF_DISCOVERED filter',
    ],
    [
      'the filter without the default category',
      inManifest((t) =>
        t.replace(
          /(NDEF_DISCOVERED" \/>)\s*<category android:name="android\.intent\.category\.DEFAULT" \/>/,
          '$1',
        ),
      ),
      'NDEF_DISCOVERED filter (category DEFAULT)',
    ],
    [
      'a placeholder Gradle never fills',
      (f, t) => (f === 'build.gradle' ? t.replace(/\s*manifestPlaceholders = .*/, '') : t),
      "the h5Host placeholder must come from the web build's settings",
    ],
  ])('reports %s', (_case, change, problem) => {
    expect(nfcLaunchDrift(shellWith(change))).toEqual([expect.stringContaining(problem)]);
  });

  it.each<[string, Record<string, string>, string]>([
    ['the H5 host the build is given', { VITE_H5_HOST: 'nfc.example.com' }, 'nfc.example.com'],
    ["the maker's host when none is given", {}, defaultH5Host],
    ["the maker's host for an empty setting, as the app reads it", { VITE_H5_HOST: '' }, defaultH5Host],
    ['a host in capitals, in lower case', { VITE_H5_HOST: 'NFC.Example.com' }, 'nfc.example.com'],
  ])('the built manifest takes the tag on %s', (_case, env, host) => {
    const repo = shellWith(unchanged);
    const appDir = join(repo, 'packages', 'tazu_travel');
    expect(builtNfcAddresses(repo)).toBeNull();
    mkdirSync(join(appDir, 'android'), { recursive: true });
    writeWebBuildProperties(appDir, env);
    expect(builtNfcAddresses(repo)).toEqual([`https://${host}/web/nfc.html`]);
  });

  it.each(['https://nfc.example.com', 'nfc.example.com/web', 'nfc.example.com:8443', ' nfc.example.com'])(
    'a build given %j for the H5 host fails',
    (value) => {
      expect(() => h5HostOf({ VITE_H5_HOST: value })).toThrow(/VITE_H5_HOST must be a host name/);
    },
  );
});

describe('notification icons', () => {
  /** A repository with one drawable in the Android shell and one source file naming icons. */
  function repoWith(source: string): string {
    const repo = mkdtempSync(join(tmpdir(), 'icons-'));
    dirs.push(repo);
    write(
      join(
        repo,
        'packages',
        'tazu_travel',
        'android',
        'app',
        'src',
        'main',
        'res',
        'drawable',
        'ic_stat_a.xml',
      ),
      '<vector />',
    );
    write(join(repo, 'packages', 'x', 'src', 'notice.ts'), source);
    // tests may name what they like
    write(join(repo, 'packages', 'x', 'src', 'notice.test.ts'), "smallIcon: 'made_up'");
    return repo;
  }

  it('finds every icon the committed code names in the committed shell', () => {
    expect(noticeIconDrift()).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    ['a quoted name the shell has', "schedule({ smallIcon: 'ic_stat_a' })", []],
    [
      'a constant the shell has',
      "const ICON = 'ic_stat_a';\nschedule({ smallIcon: android ? ICON : undefined })",
      [],
    ],
    [
      'a quoted name the shell lacks',
      "schedule({ smallIcon: android ? 'icon_launcher' : undefined })",
      [
        'packages/x/src/notice.ts names the notification icon icon_launcher, which no drawable of the Android shell provides',
      ],
    ],
    [
      'a constant the shell lacks',
      "const ICON = 'ic_stat_b';\nschedule({ smallIcon: ICON,\n })",
      [
        'packages/x/src/notice.ts names the notification icon ic_stat_b, which no drawable of the Android shell provides',
      ],
    ],
    [
      'a name the check cannot read',
      'schedule({ smallIcon: iconOf(kind) })',
      ['packages/x/src/notice.ts: smallIcon iconOf(kind) names no drawable the check can read'],
    ],
  ])('%s', (_case, source, problems) => {
    expect(noticeIconDrift(repoWith(source))).toEqual(problems);
  });
});
