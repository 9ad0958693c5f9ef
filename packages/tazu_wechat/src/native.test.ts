/*
 * Checks how the WeChat channel behaves on a phone, with Capacitor's core made to report iOS and
 * the underlying plug-in replaced by mocks. The tests call TazuWechat itself, so both the choice
 * of the native side and its translation of arguments and results are covered. Authorisation
 * results are read from the "onResponse" stream, as sendAuth returns nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock calls above the rest of the module, so the object their factory hands out
 * has to be created in vi.hoisted.
 */
const wechat = vi.hoisted(() => ({
  initialize: vi.fn(async () => {}),
  isInstalled: vi.fn(),
  auth: vi.fn(),
  share: vi.fn(async () => {}),
}));
vi.mock('@capacitor/core', async (actual) =>
  (await import('@tazu/plugin_stand_in/on_phone')).onPhone(await actual(), () => 'ios'),
);
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: wechat }));

const { TazuWechat } = await import('./index');
const { WECHAT_ERR_COMM, WECHAT_ERR_USER_CANCEL } = await import('./native');

// Clears the recorded calls but leaves the implementations of initialize and share in place. Tests
// that need isInstalled or auth set the outcome themselves.
beforeEach(() => vi.clearAllMocks());

/**
 * Subscribes before asking, so the reply cannot slip by, then waits until it has arrived. The
 * listener is removed at the end to keep it out of later tests.
 */
async function authReply() {
  const replies: unknown[] = [];
  const handle = await TazuWechat.addListener('onResponse', (r) => replies.push(r));
  await TazuWechat.sendAuth({ scope: 'snsapi_userinfo', state: 'tazu_login' });
  await vi.waitFor(() => expect(replies).toHaveLength(1));
  await handle.remove();
  return replies[0];
}

describe('WeChat on a phone', () => {
  it('registers and asks the WeChat plug-in whether WeChat is installed', async () => {
    wechat.isInstalled.mockResolvedValue({ installed: true });
    await TazuWechat.registerApp({ appId: 'wx1', universalLink: 'https://m.example.cn/app/' });
    expect(wechat.initialize).toHaveBeenCalledWith({
      appId: 'wx1',
      universalLink: 'https://m.example.cn/app/',
    });
    expect(await TazuWechat.isInstalled()).toEqual({ installed: true });
  });

  // Each row carries a function that sets up the mock inside its own test. A refusal by the
  // plug-in has to become a reply with an error code: if sendAuth rejected instead, authReply
  // would throw. The message "User cancelled" maps to the cancel code, "Auth denied" to the
  // general one.
  it.each([
    [() => wechat.auth.mockResolvedValue({ code: 'c-1', state: 'tazu_login' }), { errCode: 0, code: 'c-1' }],
    [
      () => wechat.auth.mockRejectedValue(new Error('User cancelled')),
      { errCode: WECHAT_ERR_USER_CANCEL, code: null },
    ],
    [() => wechat.auth.mockRejectedValue(new Error('Auth denied')), { errCode: WECHAT_ERR_COMM, code: null }],
  ])('delivers the authorisation as an "auth" reply (%#)', async (script, reply) => {
    script();
    // The state is expected in the failed cases too, where the plug-in returns none, so it has to
    // come from the request.
    expect(await authReply()).toMatchObject({ type: 'auth', state: 'tazu_login', ...reply });
    expect(wechat.auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: 'tazu_login' });
  });

  // Raw base64 gains a data URL prefix, while a file URI passes through unchanged.
  it.each([
    [{ kind: 'image', scene: 1, imageBase64: 'iVBORw0K' }, 'data:image/png;base64,iVBORw0K'],
    [{ kind: 'imageFile', scene: 0, uri: 'file:///tmp/track_history.png' }, 'file:///tmp/track_history.png'],
  ] as const)(
    'hands a picture to the plug-in by its address for the chosen scene (%#)',
    async (o, imageUrl) => {
      await TazuWechat.share(o);
      expect(wechat.share).toHaveBeenCalledWith({ scene: o.scene, type: 'image', imageUrl });
    },
  );

  it('hands a web page card to the plug-in as a link with its thumbnail', async () => {
    await TazuWechat.share({
      kind: 'webPage',
      scene: 1,
      title: '新手入门',
      description: '指南',
      thumbBase64: 'iVBORw0K',
      webPageUrl: 'https://booking.example/introduce',
    });
    expect(wechat.share).toHaveBeenCalledWith({
      scene: 1,
      type: 'link',
      title: '新手入门',
      description: '指南',
      link: 'https://booking.example/introduce',
      thumbUrl: 'data:image/png;base64,iVBORw0K',
    });
  });

  it('stops delivering to removed listeners', async () => {
    wechat.auth.mockResolvedValue({ code: 'c' });
    const late = vi.fn();
    await TazuWechat.addListener('onResponse', late);
    await TazuWechat.removeAllListeners();
    // Runs a full authorisation with a fresh listener, which proves that a reply really was
    // delivered while the removed one stayed silent.
    await authReply();
    expect(late).not.toHaveBeenCalled();
  });
});
