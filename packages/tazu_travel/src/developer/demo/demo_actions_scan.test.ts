import { beforeEach, describe, expect, it, vi } from 'vitest';

const h = vi.hoisted(() => ({
  qr: undefined as unknown,
  web: [] as string[],
  logs: [] as { text: unknown; mode: unknown }[],
}));

vi.mock('../../routes/route_center', async (orig) => ({
  ...(await orig<typeof import('../../routes/route_center')>()),
  pushToQr: async () => h.qr,
  pushToWebView: async (url: string) => void h.web.push(url),
}));
vi.mock('../../utility/log', async (orig) => ({
  ...(await orig<typeof import('../../utility/log')>()),
  tazuLog: (text: unknown, o: { mode?: unknown } = {}) => void h.logs.push({ text, mode: o.mode }),
}));

const { DemoStateNotifier } = await import('./demo_state_notifier');
const { demoAppDeps } = await import('./demo_app_deps');
const { TazuLogMode } = await import('../../utility/log');

beforeEach(() => {
  h.web.length = 0;
  h.logs.length = 0;
});

describe('scan', () => {
  it.each([
    ['a web address opens the web page', 'https://zrv.example/door', ['https://zrv.example/door']],
    ['other text is only logged', 'ZRV-123', []],
    ['a cancelled scan is only logged', undefined, []],
  ])('%s', async (_, result, opened) => {
    h.qr = result;
    // the page's notifier on the app's own services
    await new DemoStateNotifier(demoAppDeps()).scan();
    expect(h.logs).toEqual([{ text: String(result), mode: TazuLogMode.info }]);
    expect(h.web).toEqual(opened);
  });
});
