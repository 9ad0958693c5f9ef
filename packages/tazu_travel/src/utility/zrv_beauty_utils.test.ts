/*
 * Exercises phone facts, connectivity, screen and text sizes, opening an address in WeChat, file
 * digests and Android meta-data. Two shared objects play the native side: deviceFactsStandIn holds
 * the platform, SDK level and manufacturer, while zrvDeviceStandIn gives a prepared answer or
 * failure to a named call and records its arguments. A test therefore prepares these first, then
 * calls the method, then checks the result and often the recorded calls too.
 */
import { bytesToBase64 } from '@tazu/timing';
import './storage/test_support/web_env';
import { CapacitorException } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { deviceFactsStandIn } from '@tazu/device_facts_plugin';
import { EasyToastMgr, ScreenUtil } from '@tazu/easy_ui';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { zrvDeviceStandIn } from './device_channel';
import type { TextMeasurer } from './text_layout';
import { ZrvBeautyUtils } from './zrv_beauty_utils';
import { ZrvStringUtils } from './zrv_string_utils';

// Both objects outlive a test, so facts, prepared answers and recorded calls would otherwise carry
// over and upset the cases that compare whole call lists.
beforeEach(() => {
  zrvDeviceStandIn.reset();
  deviceFactsStandIn.reset();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Undoes the size set by the sizeByOriention test, which would otherwise stay in force for later
  // ones.
  ScreenUtil.setScreenSize(undefined);
});

describe('ZrvBeautyUtils phone facts', () => {
  it.each([
    ['android', 35, 'OPPO', [true, true, true, true, true]],
    ['android', 33, 'oppo', [true, true, false, true, false]],
    ['android', 30, 'Xiaomi', [false, false, false, false, false]],
    ['ios', null, 'Apple', [false, false, false, false, false]],
  ] as const)('on %s %s by %s', async (platform, sdkInt, manufacturer, expected) => {
    deviceFactsStandIn.set({ platform, sdkInt, manufacturer });
    // The expected list follows the order of these calls. SDK 33 answers true for both Android 12
    // and 13, so those checks are lower bounds, and 30 lies just under Android 12, which is 31.
    // The rows "OPPO" and "oppo" show that the case of the manufacturer's name does not matter.
    expect([
      await ZrvBeautyUtils.isAndroid12(),
      await ZrvBeautyUtils.isAndroid13(),
      await ZrvBeautyUtils.isAndroid15(),
      await ZrvBeautyUtils.isTheManufacturer(),
      await ZrvBeautyUtils.isOppoAndroid15(),
    ]).toEqual(expected);
  });

  it('isOppoAndroid15 on iOS asks for no device information', async () => {
    deviceFactsStandIn.set({ platform: 'ios' });
    expect(await ZrvBeautyUtils.isOppoAndroid15()).toBe(false);
    // The false above could also come back after asking, so only the empty call list shows that
    // the platform settled it.
    expect(deviceFactsStandIn.recorder.calls).toEqual([]);
  });

  it.each([
    [['wifi'], true],
    [['mobile', 'vpn'], true],
    [['ethernet'], false],
    [['vpn'], false],
    [['none'], false],
    [[], false],
  ])('hasNet with %j is %s', async (kinds, online) => {
    // Wifi or mobile makes the phone online, and a vpn beside mobile does not spoil that. A vpn or
    // ethernet alone does not count.
    zrvDeviceStandIn.answerNext('getConnectivity', { kinds });
    expect(await ZrvBeautyUtils.hasNet()).toBe(online);
  });

  it('sizeByOriention scales by height in landscape and by width otherwise', () => {
    ScreenUtil.setScreenSize({ width: 750, height: 406 });
    // the width unit is the upright screen's: on its side the short edge is its width
    expect(ZrvBeautyUtils.sizeByOriention(10, false)).toBeCloseTo((10 * 406) / 375);
    // The height 406 gives a factor of 0.5, so 10 becomes 5. The width unit in the check before it
    // is 406 / 375, which makes 10 about 10.83.
    expect(ZrvBeautyUtils.sizeByOriention(10, true)).toBe(5);
  });

  it('boundingTextSize is zero for an empty text and rounds the height up', () => {
    // Seven units per character whatever the style, so the expected widths can be worked out by
    // hand.
    const fixed: TextMeasurer = { width: (t) => t.length * 7 };
    expect(ZrvBeautyUtils.boundingTextSize('', { fontSize: 14 }, fixed)).toEqual({ width: 0, height: 0 });
    // The longer line, "abc", gives 3 * 7 = 21. Two lines of 13 * 1.1 make 28.6, rounded up to 29;
    // rounding each line first would give 30.
    expect(ZrvBeautyUtils.boundingTextSize('abc\nab', { fontSize: 13, height: 1.1 }, fixed)).toEqual({
      width: 21,
      height: 29,
    });
  });
});

describe('ZrvBeautyUtils.openUriInWechat', () => {
  it.each([
    ['an empty address', '', undefined, false, '连接地址为空', []],
    ['no WeChat', 'https://a.cn/x', { value: false }, false, '请先安装微信客户端', []],
    ['WeChat installed', 'https://a.cn/x', { value: true }, true, null, [{ url: 'https://a.cn/x' }]],
  ])('with %s', async (_name, address, canOpen, result, toast, opened) => {
    const show = vi.spyOn(EasyToastMgr.instance, 'show');
    // The empty-address row prepares no answer, because that address is refused for being empty,
    // whatever is installed.
    if (canOpen) zrvDeviceStandIn.answerNext('canOpenUrl', canOpen);
    expect(await ZrvBeautyUtils.openUriInWechat(address)).toBe(result);
    // The text is fixed, while expect.anything() accepts any second argument except null or
    // undefined.
    if (toast) expect(show).toHaveBeenCalledWith(toast, expect.anything());
    else expect(show).not.toHaveBeenCalled();
    // Both refusals must leave this list empty; the address is opened only when WeChat is there.
    expect(zrvDeviceStandIn.callsOf('openUrl')).toEqual(opened);
    // The question is put for WeChat's own scheme, not for the web address, which a browser could
    // open without WeChat.
    if (address) expect(zrvDeviceStandIn.callsOf('canOpenUrl')).toEqual([{ url: 'weixin://' }]);
  });
});

describe('ZrvBeautyUtils.calculateFileMD5', () => {
  it.each([
    ['an empty file', '', 'D41D8CD98F00B204E9800998ECF8427E'],
    ['a text file', 'abc', '900150983CD24FB0D6963F7D28E17F72'],
  ])('of %s', async (_name, content, md5) => {
    // The length keeps the rows in separate files, md5_0.txt and md5_3.txt.
    const path = `md5_${content.length}.txt`;
    // Binary files are written and read as base64, as on the phones.
    await Filesystem.writeFile({
      path,
      data: bytesToBase64(new TextEncoder().encode(content)),
      directory: Directory.Data,
    });
    // The digest is upper-case hex over the decoded bytes; hashing the base64 text would give
    // another value for "abc".
    expect(await ZrvBeautyUtils.calculateFileMD5(path, Directory.Data)).toBe(md5);
  });

  it('of a missing path is none', async () => {
    // A file that cannot be found gives null instead of a rejection, so callers have to handle
    // null.
    expect(await ZrvBeautyUtils.calculateFileMD5('nope/missing.bin', Directory.Data)).toBeNull();
  });
});

describe('ZrvStringUtils.getMetaData', () => {
  it('reads the channel on Android and nothing on iOS', async () => {
    zrvDeviceStandIn.answerNext('getMetaData', { value: 'huawei' });
    expect(await ZrvStringUtils.getMetaData()).toBe('huawei');
    expect(zrvDeviceStandIn.callsOf('getMetaData')).toEqual([{ name: 'UMENG_CHANNEL' }]);
    deviceFactsStandIn.set({ platform: 'ios' });
    expect(await ZrvStringUtils.getMetaData()).toBeNull();
    // Still the single call from the Android half, so on iOS the null comes without asking the
    // native side.
    expect(zrvDeviceStandIn.callsOf('getMetaData')).toHaveLength(1);
  });

  it('gives none for a platform error and passes other errors on', async () => {
    zrvDeviceStandIn.failNext('getMetaData', new CapacitorException('no meta-data'));
    expect(await ZrvStringUtils.getMetaData()).toBeNull();
    // Only the platform's own exception is turned into null. A TypeError must reach the caller, or
    // a programming error would look like a missing channel.
    zrvDeviceStandIn.failNext('getMetaData', new TypeError('bug'));
    await expect(ZrvStringUtils.getMetaData()).rejects.toThrow(TypeError);
  });
});

describe('ZrvBeautyUtils small facts', () => {
  it('timeStamp, deviceDensity and getImagePath', () => {
    // A fixed clock allows an exact comparison and shows that the milliseconds come back
    // unchanged.
    vi.spyOn(Date, 'now').mockReturnValue(1234);
    expect(ZrvBeautyUtils.timeStamp()).toBe(1234);
    // Only the sign is checked, since the density depends on where the test runs.
    expect(ZrvBeautyUtils.deviceDensity()).toBeGreaterThan(0);
    expect(ZrvBeautyUtils.getImagePath('ic_back')).toBe('assets/images/ic_back.png');
  });
});
