/*
 * Runs the storage and install permission checks against a scripted permission port instead of a
 * phone. Before each test `apkPermissionEnv`, the object both checks read, gets stubs that record
 * dialogs and log lines; a test then puts in its own port and calls the check. Results are judged
 * by the answer and by exact lists of port calls, dialogs or log lines, so an extra prompt fails a
 * test as surely as a wrong answer. The overrides must add up: a later `withDeps` call replaces
 * only the parts it names.
 */
import { NotAvailableOnThisBuild } from '@tazu/plugin_stand_in';
import { withDeps } from '@tazu/timing/test_support';
import { beforeEach, describe, expect, it } from 'vitest';
import { type Permission, PermissionStatus } from '../../widgets/permission/permission';
import type { PermissionPort } from '../../widgets/permission/platform/zrv_permission_plugin';
import { apkPermissionEnv, canInstall, checkStoragePermission } from './apk_permissions';

/**
 * Besides a status, a port call can fail in two ways that the checks treat differently: 'missing'
 * rejects as an absent plug-in and counts as yes, while 'error' is a plain failure and counts as
 * no.
 */
type Answer = PermissionStatus | 'missing' | 'error';

/** The phone's permissions as the native side answers: a missing plug-in fails as this build's does. */
function port(status: Answer, request: Answer = status) {
  const calls: string[] = [];
  const answer = (a: Answer, method: string, p: Permission) => {
    // Recorded before the outcome is chosen, so a call that rejects still shows up in `calls`.
    calls.push(`${method} ${p}`);
    if (a === 'missing') return Promise.reject(new NotAvailableOnThisBuild('zrv_permission', method));
    if (a === 'error') return Promise.reject(new Error('refused by the system'));
    return Promise.resolve(a);
  };
  const p: PermissionPort & { calls: string[] } = {
    calls,
    status: (perm) => answer(status, 'status', perm),
    request: (perm) => answer(request, 'request', perm),
    openAppSettings: async () => void calls.push('settings'),
  };
  return p;
}

let dialogs: { content: string; o: unknown }[];
let dialogAnswer: 'confirm' | 'cancel';
let logged: string[];
// The stubs read these variables when they are called, so a test may set `dialogAnswer` after this
// setup has run. With `isAndroid13` false, the storage check asks for `storage` unless a test
// overrides it.
beforeEach(() => {
  dialogs = [];
  dialogAnswer = 'cancel';
  logged = [];
  withDeps(apkPermissionEnv, {
    isAndroid: () => true,
    isAndroid13: async () => false,
    confirm: async (content: string, o?: unknown) => {
      dialogs.push({ content, o });
      return dialogAnswer;
    },
    log: (m: string) => void logged.push(m),
    logError: (m: string) => void logged.push(`E ${m}`),
  });
});

describe('storage permission for the package', () => {
  // Rows that are allowed at once carry a denied `request`, so their yes can only come from the
  // status. Limited counts as allowed in both steps.
  it.each([
    {
      what: 'granted',
      status: PermissionStatus.granted,
      request: PermissionStatus.denied,
      ok: true,
      asked: false,
    },
    {
      what: 'limited',
      status: PermissionStatus.limited,
      request: PermissionStatus.denied,
      ok: true,
      asked: false,
    },
    {
      what: 'denied, then granted',
      status: PermissionStatus.denied,
      request: PermissionStatus.granted,
      ok: true,
      asked: true,
    },
    {
      what: 'denied, then limited',
      status: PermissionStatus.denied,
      request: PermissionStatus.limited,
      ok: true,
      asked: true,
    },
    {
      what: 'denied twice',
      status: PermissionStatus.denied,
      request: PermissionStatus.denied,
      ok: false,
      asked: true,
    },
    {
      what: 'a failing request',
      status: PermissionStatus.denied,
      request: 'error' as const,
      ok: false,
      asked: true,
    },
  ])('$what: $ok, without the settings dialog', async ({ status, request, ok, asked }) => {
    const p = port(status, request);
    withDeps(apkPermissionEnv, { permissions: () => p });
    expect(await checkStoragePermission()).toBe(ok);
    // The exact list also shows that the settings page was not opened, as that would add
    // 'settings'.
    expect(p.calls).toEqual(asked ? ['status storage', 'request storage'] : ['status storage']);
    expect(dialogs).toEqual([]);
  });

  it.each([
    { status: PermissionStatus.permanentlyDenied, answer: 'confirm' as const, settings: true },
    { status: PermissionStatus.restricted, answer: 'confirm' as const, settings: true },
    { status: PermissionStatus.permanentlyDenied, answer: 'cancel' as const, settings: false },
  ])(
    '$status: the settings dialog, "$answer" → settings $settings, the answer no',
    async ({ status, answer, settings }) => {
      const p = port(status);
      withDeps(apkPermissionEnv, { permissions: () => p });
      dialogAnswer = answer;
      // The answer is no even after 'confirm': the check opens the settings page but does not read
      // the status again, so the caller has to start over.
      expect(await checkStoragePermission()).toBe(false);
      expect(dialogs).toEqual([
        {
          content: '下载安装包需要设备存储权限，是否前往设置？',
          o: { title: '提示', cancel: '取消', confirm: '前往设置' },
        },
      ]);
      // No 'request storage' appears here: after a permanent refusal or a restriction the system
      // prompt is skipped.
      expect(p.calls).toEqual(settings ? ['status storage', 'settings'] : ['status storage']);
    },
  );

  it('from Android 13 on asks for all-files access; a build without its plug-in goes on', async () => {
    withDeps(apkPermissionEnv, { isAndroid13: async () => true });
    const granted = port(PermissionStatus.denied, PermissionStatus.granted);
    withDeps(apkPermissionEnv, { permissions: () => granted });
    expect(await checkStoragePermission()).toBe(true);
    expect(granted.calls).toEqual(['status manageExternalStorage', 'request manageExternalStorage']);
    // The status call itself rejects here, so the yes comes before any request is made.
    const missing = port('missing');
    withDeps(apkPermissionEnv, { permissions: () => missing });
    expect(await checkStoragePermission()).toBe(true);
  });

  it('a status that cannot be read for another reason is logged and answers no', async () => {
    withDeps(apkPermissionEnv, { permissions: () => port('error') });
    expect(await checkStoragePermission()).toBe(false);
    // The 'E ' prefix comes from the `logError` stub and shows that the message went to the error
    // log.
    expect(logged).toEqual(['E 存储权限查询失败: Error: refused by the system']);
  });
});

describe('install permission', () => {
  // Here only granted counts, and the log line is written just when the permission was already
  // there. The build without its plug-in answers yes with nothing logged.
  it.each([
    {
      what: 'granted',
      status: PermissionStatus.granted,
      request: PermissionStatus.denied,
      ok: true,
      log: ['已有安装APP的权限'],
    },
    {
      what: 'asked and granted',
      status: PermissionStatus.denied,
      request: PermissionStatus.granted,
      ok: true,
      log: [],
    },
    {
      what: 'asked and refused',
      status: PermissionStatus.denied,
      request: PermissionStatus.permanentlyDenied,
      ok: false,
      log: [],
    },
    {
      what: 'a build without its plug-in',
      status: 'missing' as const,
      request: 'missing' as const,
      ok: true,
      log: [],
    },
  ])('$what: $ok', async ({ status, request, ok, log }) => {
    withDeps(apkPermissionEnv, { permissions: () => port(status, request) });
    expect(await canInstall()).toBe(ok);
    expect(logged).toEqual(log);
  });

  it('off Android it is yes without asking', async () => {
    // A denied port would turn the answer into no if it were asked, so the yes and the empty call
    // list both prove the early return.
    const p = port(PermissionStatus.denied);
    withDeps(apkPermissionEnv, { isAndroid: () => false, permissions: () => p });
    expect(await canInstall()).toBe(true);
    expect(p.calls).toEqual([]);
  });
});
