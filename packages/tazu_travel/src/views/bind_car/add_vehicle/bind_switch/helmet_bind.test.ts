/*
 * Runs the helmet binding flow against fake ports and checks its result, its visible effects and
 * the body it sends. Each test overrides just the port whose answer it studies, then compares two
 * recordings: events, for toasts, reload, dialog and close in the order they happen, and bodies,
 * for what reaches the bind call. The flow goes Bluetooth, position, camera, scan, bind, and an
 * early stop must leave the later steps untouched. Code extraction from the scanned text is tested
 * on its own first.
 */
import { Logger, type OutputEvent, SimplePrinter } from '@tazu/logger';
import { HttpException } from '@tazu/network';
import { describe, expect, it } from 'vitest';
import { setSharedLogger } from '../../../../utility/log';
import { untilState } from '../../../../utility/test_support/until';
import { HelmetBinder, type HelmetBindPorts, helmetCodeOf } from './helmet_bind';

/**
 * Builds ports for a run that succeeds. Overrides are spread last, so they replace the defaults,
 * even with undefined. There is no bluetoothReady by default, which makes the flow skip that step,
 * and the loading calls are not recorded, so they never show up in the expected events.
 */
function ports(o: Partial<HelmetBindPorts> = {}) {
  const events: string[] = [];
  const bodies: unknown[] = [];
  const p: HelmetBindPorts = {
    position: async () => ({ longitude: 120.1, latitude: 30.2, city: '杭州' }),
    lastPosition: () => undefined,
    cameraGranted: async () => true,
    askCameraSettings: async () => events.push('settings'),
    scanHelmetCode: async () => 'https://h.example.invalid/helmet?sn=HM001',
    bind: async (b) => void bodies.push(b),
    reloadHelmets: async () => events.push('reload'),
    toast: (t) => events.push(`toast:${t}`),
    showLoading: () => {},
    dismissLoading: () => {},
    close: () => events.push('close'),
    ...o,
  };
  return { p, events, bodies };
}

describe('helmet bind', () => {
  // Relative text is resolved against a base address, so "HM2" parses as a path without "sn" and
  // comes back whole, while "helmet?sn=HM3" gives HM3. The fallback is the text as scanned, not
  // the parsed URL, which is why the blanks around "HM 4" survive.
  it.each([
    ['https://x.invalid/a?sn=HM1', 'HM1'],
    ['https://x.invalid/a?b=1', 'https://x.invalid/a?b=1'],
    ['HM2', 'HM2'],
    // a URI without a scheme reads too
    ['helmet?sn=HM3', 'HM3'],
    ['  HM 4 ', '  HM 4 '],
  ])('code of %s is %s', (text, code) => expect(helmetCodeOf(text)).toBe(code));

  it('sends only the "sn" value with the position, reloads the helmets and closes', async () => {
    const { p, events, bodies } = ports();
    expect(await new HelmetBinder(p).bind()).toBe('bound');
    expect(bodies).toEqual([{ helmetSn: 'HM001', longitude: 120.1, latitude: 30.2 }]);
    // The order matters: the success toast comes first, and the page closes only after the reload
    // has finished.
    expect(events).toEqual(['toast:绑定成功', 'reload', 'close']);
  });

  it('a second tap while a binding runs starts another, each run to its end', async () => {
    // Holds the resolvers of pending bind calls, so that the first run is still open when the
    // second starts.
    const releases: (() => void)[] = [];
    const { p, bodies } = ports({
      bind: (b) =>
        new Promise((r) => {
          bodies.push(b);
          releases.push(() => r(undefined));
        }),
    });
    const binder = new HelmetBinder(p);
    const first = binder.bind();
    // The bind port is reached only after several awaits, so the test has to wait for the body
    // before it taps again.
    await untilState(() => expect(bodies).toHaveLength(1));
    const second = binder.bind();
    await untilState(() => expect(bodies).toHaveLength(2));
    for (const release of releases) release();
    expect([await first, await second]).toEqual(['bound', 'bound']);
  });

  // A repeated binding is recognised by code 7108 whatever its message, or by the phrase in the
  // message under another code, as with 7000. Other HttpExceptions show their own message, and an
  // error of another kind shows no detail.
  it.each([
    [HttpException.of('7108', 'x'), '绑定失败: 请勿重复绑定！'],
    [HttpException.of('7000', '该头盔请勿重复绑定'), '绑定失败: 请勿重复绑定！'],
    [HttpException.of('7000', '头盔不存在'), '绑定失败: 头盔不存在'],
    [new Error('boom'), '绑定失败'],
  ])('a refusal %s toasts "%s" and keeps the page', async (error, text) => {
    const { p, events } = ports({ bind: () => Promise.reject(error) });
    expect(await new HelmetBinder(p).bind()).toBe('failed');
    // Comparing the whole list also proves that neither reload nor close ran after the refusal.
    expect(events).toEqual([`toast:${text}`]);
  });

  it('Bluetooth that cannot be used stops the flow before the position is asked', async () => {
    let located = false;
    const { p, bodies } = ports({
      bluetoothReady: async () => false,
      position: async () => {
        located = true;
        return { longitude: 1, latitude: 2, city: '杭州' };
      },
    });
    expect(await new HelmetBinder(p).bind()).toBe('stopped');
    expect([located, bodies]).toEqual([false, []]);
  });

  it('no position: the toast, and the camera is not asked for', async () => {
    let asked = false;
    const { p, events } = ports({
      position: async () => undefined,
      cameraGranted: async () => {
        asked = true;
        return true;
      },
    });
    expect(await new HelmetBinder(p).bind()).toBe('stopped');
    expect(events).toEqual(['toast:当前定位位置获取不到，请稍后再试~']);
    expect(asked).toBe(false);
  });

  // A missing city marks the fix as unusable, so the 0/0 coordinates are dropped and the earlier
  // position is sent instead.
  it('a fix without a city takes the last one, and logs its address masked', async () => {
    const lines: string[] = [];
    const out = { init() {}, output: (e: OutputEvent) => void lines.push(...e.lines) };
    setSharedLogger(new Logger(undefined, new SimplePrinter(false), out));
    const last = {
      longitude: 120.1551,
      latitude: 30.2741,
      city: '杭州市',
      address: '浙江省杭州市西湖区文三路 1 号',
    };
    const { p, bodies } = ports({
      position: async () => ({ longitude: 0, latitude: 0, city: null }),
      lastPosition: () => last,
    });
    try {
      expect(await new HelmetBinder(p).bind()).toBe('bound');
    } finally {
      // Runs even when the expectation above throws, so the capturing logger does not leak into
      // later tests.
      setSharedLogger(null);
    }
    expect(bodies).toEqual([{ helmetSn: 'HM001', longitude: 120.1551, latitude: 30.2741 }]);
    // The address has to be masked in the log, though the coordinates of the same position go into
    // the bind body unchanged.
    expect(lines.filter((l) => l.includes('定位失败'))).toEqual(['[I]  定位失败，取上次定位结果==***']);
  });

  // An empty city counts as missing just like null. The default lastPosition returns undefined, so
  // the flow stops before the camera is asked and shows no toast.
  it('a fix without a city and no earlier fix ends the flow without a word', async () => {
    let asked = false;
    const { p, events, bodies } = ports({
      position: async () => ({ longitude: 0, latitude: 0, city: '' }),
      cameraGranted: async () => {
        asked = true;
        return true;
      },
    });
    expect(await new HelmetBinder(p).bind()).toBe('stopped');
    expect([events, bodies, asked]).toEqual([[], [], false]);
  });

  it('a refused camera shows the dialog without waiting for it and sends nothing', async () => {
    const { p, events, bodies } = ports({
      cameraGranted: async () => false,
      askCameraSettings: () => {
        events.push('dialog');
        // This promise never settles, so a flow that awaited the dialog would hang here instead of
        // returning "stopped".
        return new Promise(() => {});
      },
    });
    expect(await new HelmetBinder(p).bind()).toBe('stopped');
    expect([events, bodies]).toEqual([['dialog'], []]);
  });

  it('where the page reloads its own list, a bound helmet only closes', async () => {
    // The explicit undefined overwrites the default port, and the flow then goes straight from the
    // toast to close.
    const { p, events } = ports({ reloadHelmets: undefined });
    expect(await new HelmetBinder(p).bind()).toBe('bound');
    expect(events).toEqual(['toast:绑定成功', 'close']);
  });

  // A scan result that is not a string ends the flow before a code is read from it, without a
  // toast.
  it('a scan left without a result sends nothing', async () => {
    const { p, events, bodies } = ports({ scanHelmetCode: async () => undefined });
    expect(await new HelmetBinder(p).bind()).toBe('stopped');
    expect(bodies).toEqual([]);
    expect(events).toEqual([]);
  });
});
