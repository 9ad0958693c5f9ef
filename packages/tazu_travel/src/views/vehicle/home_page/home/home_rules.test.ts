/*
 * Checks the decisions behind the vehicle tab as plain function calls, with nothing rendered.
 * Tables of cases feed in a vehicle, its owner value and support table, or a number such as
 * progress or scroll offset, and expect the titles, slot names and looks that the views go on to
 * draw. The function-area cases give the same inputs to both lists, so one row shows the whole
 * offer. The banner cases vary one shared base, and the log case replaces ZrvLog.e while it runs.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SupportStateMap } from '../../../../manager/vehicle_config/vehicle_functional_support';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../../../models/vehicle_functional_permission_type';
import { ZrvLog } from '../../../../utility/log';
import { backgroundTop, bellUnread, homeBody, positionSlot, topBarOpacity } from './body_rules';
import { carouselBanners, nativeLink } from './home_banner_rules';
import {
  bottomFuncsItems,
  closingLine,
  gridActionItems,
  gridLayout,
  otaBarLook,
} from './home_function_items';
import { backgroundChoice } from './vehicle_bg_img_view';

/**
 * Builds a table in which the named functions are supported and the others have no entry. Called
 * with nothing it gives an empty table, an input of its own beside null, which means the
 * configuration has not been answered.
 */
const supports = (...fs: F[]): SupportStateMap => new Map(fs.map((f) => [f, S.support]));
const titles = (xs: { title: string }[]) => xs.map((x) => x.title);

describe('the function area', () => {
  // Each row holds the inputs, the grid's titles and the strip's titles. 车辆共享 comes with owner
  // value 1 but not with 0 or 2, while 更多设置 is missing only at 0; the experience has both although
  // its owner value is 0. Helmet support alone does not bring 外设管理: the rows with owner values 0
  // and 2 lack it, and owner 1 has it.
  it.each([
    [
      'virtual experience',
      { virtual: true, owner: 0, isSupportHelmet: false, supports: null },
      ['更多设置', '功能介绍', '感应解锁', 'Ai Drive智驾'],
      ['主题皮肤', '车辆共享', '孪生仪表', '外设管理', '车辆说明书'],
    ],
    [
      'owner value 0 without support',
      { virtual: false, owner: 0, isSupportHelmet: true, supports: supports() },
      ['功能介绍'],
      ['主题皮肤', '车辆说明书'],
    ],
    [
      'an owner with sensing unlock only',
      { virtual: false, owner: 1, isSupportHelmet: false, supports: supports(F.distanceAdjustment) },
      ['更多设置', '功能介绍', '感应解锁'],
      ['主题皮肤', '车辆共享', '车辆说明书'],
    ],
    [
      'owner value 2 with helmets',
      {
        virtual: false,
        owner: 2,
        isSupportHelmet: true,
        supports: supports(F.instrumentMirrorBoard, F.dedicatedMode),
      },
      ['更多设置', '功能介绍', 'Ai Drive智驾'],
      ['主题皮肤', '孪生仪表', '车辆说明书'],
    ],
    [
      'an owner with helmets and the AI lab',
      { virtual: false, owner: 1, isSupportHelmet: true, supports: supports(F.sos) },
      ['更多设置', '功能介绍'],
      ['主题皮肤', '车辆共享', 'AiLab实验室', '外设管理', '车辆说明书'],
    ],
    [
      'configuration not answered yet',
      { virtual: false, owner: 1, isSupportHelmet: false, supports: null },
      ['更多设置', '功能介绍'],
      ['主题皮肤', '车辆共享', '车辆说明书'],
    ],
  ])('%s', (_n, inputs, grid, strip) => {
    // Comparing whole arrays fixes the order as well as the choice, so moving an entry fails here
    // too.
    expect(titles(gridActionItems(inputs))).toEqual(grid);
    expect(titles(bottomFuncsItems(inputs))).toEqual(strip);
  });

  it('lays an odd last cell out as the rectangle, which reads its one-line subtitle', () => {
    // Gives three entries: the first two become squares and the third, left without a partner,
    // becomes the rectangle.
    const items = gridActionItems({
      virtual: false,
      owner: 1,
      isSupportHelmet: false,
      supports: supports(F.distanceAdjustment),
    });
    const { squares, rect } = gridLayout(items);
    expect(titles(squares)).toEqual(['更多设置', '功能介绍']);
    expect(rect?.rectSubTitle).toBe('无需佩戴钥匙也可快速解锁');
    // Two entries pair up and leave no rectangle, while a single one, as in the next check, goes
    // straight into it.
    expect(gridLayout(items.slice(0, 2)).rect).toBeNull();
    expect(titles([gridLayout(items.slice(1, 2)).rect!])).toEqual(['功能介绍']);
  });

  it('closes with the experience line or the slogan', () => {
    expect(closingLine(true)).toBe('一一 更多功能，敬请期待 一一');
    // Leaves the slogan's wording open and fixes only the frame around a non-empty middle.
    expect(closingLine(false)).toMatch(/^一一 .+ 一一$/);
  });
});

describe('the bars', () => {
  // Covers the edges of the scale: -1 is an interrupted update, 0 already counts as running, and
  // 100 or above is a success, the one outcome without a button.
  it.each([
    [-1, 'OTA升级中断', true],
    [0, 'OTA升级进度：0%', true],
    [57, 'OTA升级进度：57%', true],
    [100, 'OTA升级成功', false],
    [130, 'OTA升级成功', false],
  ])('firmware bar at %s', (v, text, button) => {
    const look = otaBarLook(v);
    expect(look.text).toBe(text);
    expect(look.button !== null).toBe(button);
  });

  it('the three backgrounds differ', () => {
    // The set keeps three members only if no two colours are equal, so the colours may change as
    // long as they stay distinct.
    expect(new Set([-1, 57, 100].map((v) => otaBarLook(v).bg)).size).toBe(3);
  });

  // The count alone does not light the bell: the pure-Bluetooth vehicle stays read at 5 messages,
  // while a single one is enough for the 4G vehicle. With no vehicle at all, a count of 100 still
  // lights it.
  it.each([
    ['a pure-Bluetooth vehicle with counted messages', { evcuType: 10, hasBox: 0 }, 5, false],
    ['a 4G vehicle with one message', { evcuType: 11, hasBox: 1 }, 1, true],
    ['a 4G vehicle with none', { evcuType: 11, hasBox: 1 }, 0, false],
    ['no vehicle, pushed message marker', null, 100, true],
  ])('bell: %s', (_n, v, count, unread) => {
    expect(bellUnread(v, count)).toBe(unread);
  });

  // The opacity is the offset divided by the height and held between 0 and 1: 22 / 44 gives 0.5,
  // -30 gives 0 and 200 gives 1. A negative offset leaves the background at 0, so pulling the list
  // down opens no gap above it.
  it('the top bar turns white over the first 44 of scrolling; the background never moves down', () => {
    expect(topBarOpacity(-30, 44)).toBe(0);
    expect(topBarOpacity(22, 44)).toBe(0.5);
    expect(topBarOpacity(200, 44)).toBe(1);
    expect(backgroundTop(-30)).toBe(0);
    expect(backgroundTop(50)).toBe(-50);
  });
});

describe('which body and which position card', () => {
  // A vehicle without a sign-in is not enough for the real body, and in the third row the
  // experience makes up for the missing vehicle.
  it.each([
    [true, true, false, 'real'],
    [true, false, false, 'noVehicle'],
    [false, true, true, 'real'],
    [false, true, false, 'noVehicle'],
  ])('vehicle %s signed in %s virtual %s -> %s', (v, s, x, body) => {
    expect(homeBody(v, s, x)).toBe(body);
  });

  // Null means no position card. The fifth vehicle differs from the pure-Bluetooth one above it
  // only by its two Beidou flags, and these are enough to take the local address card away.
  it.each([
    ['the virtual experience', true, null, 'vehicleVirtualLocalAddressComponent'],
    ['an owner of a 4G vehicle', false, { evcuType: 11, hasBox: 1, owner: 1 }, 'vehicleAddressComponent'],
    [
      'a shared 4G vehicle without the map right',
      false,
      { evcuType: 11, hasBox: 1, owner: 2, permission: '1' },
      null,
    ],
    [
      'a pure-Bluetooth vehicle',
      false,
      { evcuType: 10, hasBox: 0, owner: 2 },
      'vehicleLocalAddressComponent',
    ],
    [
      'a vehicle with a position but no control',
      false,
      {
        evcuType: 10,
        hasBox: 0,
        owner: 2,
        isSupportBeidouPosition: 1,
        isSupportBeidouPositionAndTrajectory: 1,
      },
      null,
    ],
    ['no vehicle', false, null, null],
  ])('%s', (_n, virtual, v, slot) => {
    expect(positionSlot(virtual, v)).toBe(slot);
  });
});

describe('banners and backgrounds', () => {
  // The path is in capitals because a drive-mode banner has to be recognised whatever the case of
  // its link.
  const drive = { img: 'https://x/d.png', jumpUrl: nativeLink('USER/FEATUREDRIVEMODE') };
  const plain = { img: 'https://x/p.png', jumpUrl: 'https://h5/x' };
  // Everything here favours showing, so the unchanged base yields both banners; a row overrides
  // just the fields it is about.
  const base = {
    hasCard: true,
    globalClosed: false,
    globalList: [drive, plain],
    cardList: [] as (typeof plain)[],
    cardClosed: false,
    dedicatedSupported: true,
    dedicatedOpen: false,
  };
  // Drive-mode banners stay only while the mode is supported and not yet open. The card's list
  // does not fill in for an empty app-wide one, and closing in either place hides the whole
  // carousel.
  it.each([
    ['drive mode can still be switched on', {}, [drive, plain]],
    ['drive mode already on (case ignored)', { dedicatedOpen: true }, [plain]],
    ['drive mode not supported', { dedicatedSupported: false }, [plain]],
    ['the app-wide list empty, the card list not', { globalList: [], cardList: [plain] }, []],
    ['closed app-wide', { globalClosed: true }, []],
    ['closed on the card', { cardClosed: true }, []],
    ['only drive-mode banners and no support', { globalList: [drive], dedicatedSupported: false }, []],
  ])('%s', (_n, over, shown) => {
    expect(carouselBanners({ ...base, ...over })).toEqual(shown);
  });

  // A line is logged only when banners were taken out, and it lists the remaining ones as JSON.
  it.each([
    [
      'drive-mode banners taken out',
      { dedicatedOpen: true },
      [`后端配置的智驾模式图片已删除 ${JSON.stringify([plain])}`],
    ],
    ['drive-mode banners kept', {}, []],
  ])('%s: the error log says what is left', (_n, over, lines) => {
    const errors: string[] = [];
    const spy = vi.spyOn(ZrvLog, 'e').mockImplementation((m: unknown) => {
      errors.push(String(m));
    });
    carouselBanners({ ...base, ...over });
    // Restored before the comparison, so a failed expectation cannot leave the error log silenced
    // for later tests.
    spy.mockRestore();
    expect(errors).toEqual(lines);
  });

  // A legacy value wins even over a usable skin. Otherwise the skin's ending separates animation
  // from picture, but the local path assets/bg.png gets the default although it ends in .png.
  it.each([
    ['old', 'https://x/bg.json', 'legacy'],
    [null, 'https://x/bg.json', 'animation'],
    [null, 'https://x/bg.png', 'picture'],
    [null, 'assets/bg.png', 'default'],
    [null, '', 'default'],
  ])('background %s / %s -> %s', (legacy, skin, kind) => {
    expect(backgroundChoice(legacy, skin).kind).toBe(kind);
  });
});
