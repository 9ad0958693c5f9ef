/*
 * Pins the dashboard's display rules with tables of inputs and expected results, mostly at the
 * edges where one band or case gives way to the next. It follows the data from raw report bytes
 * and cloud levels through battery, speed and Bluetooth looks to skins, the clock switch and the
 * map's overview flag. The loose reading of destinations and weather is covered as well. The last
 * group builds picture names with the same rules as the views and looks for each file on disk, so
 * a renamed enum value or a missing picture fails here.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BluetoothStatus } from '../../../../global_store/bluetooth_status';
import {
  AMapNaviDriveViewShowMode,
  EneryMode,
  Gears,
  GpsAndLteSignal,
  NaviDestinations,
  UserInterfaceStyle,
  UserInterfaceStyleDs,
  WeatherModel,
  WeatherModels,
} from './dash_board_state';
import {
  arcFraction,
  boardSocBar,
  btPill,
  calculateBatteryColorRes,
  calculateBatteryResId,
  dashImage,
  energyModeOf,
  fourGSignals,
  gearOf,
  gearText,
  getImagePath,
  gpsIcon,
  lightsOf,
  lteIcon,
  msUntilNextSkinSwitch,
  overviewFlag,
  portraitSocTile,
  SpeedViewStatus,
  skinLayers,
  socLevel,
  socText,
  speedViewStatus,
  tcsOf,
  UserInterfaceStyleDsExt,
} from './dash_rules';

describe('report mapping', () => {
  // Bytes 0 and 4 lie outside the known modes and fall back to comfort.
  it.each([
    [1, EneryMode.eco],
    [2, EneryMode.comfort],
    [3, EneryMode.sport],
    [0, EneryMode.comfort],
    [4, EneryMode.comfort],
  ])('energy-mode byte %i is %s', (byte, mode) => expect(energyModeOf(byte)).toBe(mode));

  // The lowest bit comes first in the result: 0b1011 has bits 0, 1 and 3 set, giving [1, 1, 0, 1].
  // In 0xf0 only the upper four bits are set, and these are ignored.
  it.each([
    [0b1011, [1, 1, 0, 1]],
    [0b0100, [0, 0, 1, 0]],
    [0xf0, [0, 0, 0, 0]],
  ])('turn-light byte %i gives lights %j', (byte, lights) => expect(lightsOf(byte)).toEqual(lights));

  // Only bit 0 counts: 3 & 1 is 1, while 2 & 1 is 0 although another bit is set.
  it.each([
    [3, 1],
    [2, 0],
  ])('function-light %i gives traction control %i', (v, tcs) => expect(tcsOf(v)).toBe(tcs));

  // State 0 overrides both levels, even two 9s. A missing or null level counts as 0, the steps
  // change after 3, 6 and 9, and values outside 0 to 10 fall into the outer steps: -2 is none and
  // 12 is full.
  it.each([
    [{ state: 0, gpsSign: 9, gprsSign: 9 }, GpsAndLteSignal.none, GpsAndLteSignal.none],
    [{ state: 1, gpsSign: 3 }, GpsAndLteSignal.little, GpsAndLteSignal.none],
    [{ state: 1, gpsSign: 4, gprsSign: 6 }, GpsAndLteSignal.middle, GpsAndLteSignal.middle],
    [{ state: 1, gpsSign: 9, gprsSign: 7 }, GpsAndLteSignal.high, GpsAndLteSignal.high],
    [{ state: 1, gpsSign: 10, gprsSign: 12 }, GpsAndLteSignal.full, GpsAndLteSignal.full],
    [{ state: 1, gpsSign: -2, gprsSign: null }, GpsAndLteSignal.none, GpsAndLteSignal.none],
  ])('4G entry %j gives GPS %s and cellular %s', (entry, gps, lte) =>
    expect(fourGSignals(entry)).toEqual({ gpsSignal: gps, lteSignal: lte }),
  );

  it('names the signal pictures, with no GPS picture of its own for high', () => {
    expect(gpsIcon(GpsAndLteSignal.high)).toBe('ic_dashboard_gps_full');
    expect(lteIcon(GpsAndLteSignal.high)).toBe('ic_dashboard_lte_high');
  });

  it.each([
    [0, Gears.none],
    [1, Gears.park],
    [2, Gears.ready],
    [3, Gears.none],
  ])('gear byte %i is %s', (raw, gear) => expect(gearOf(raw)).toBe(gear));

  // Undefined and empty text differ on purpose: without power there is no gear text at all, while
  // a powered vehicle in no known gear reads as an empty string.
  it.each([
    [Gears.park, 1, 'P'],
    [Gears.ready, 1, 'Ready'],
    [Gears.none, 1, ''],
    [Gears.park, 0, undefined],
    [Gears.park, undefined, undefined],
  ])('gear %s with power %s reads %j', (gear, power, text) => expect(gearText(gear, power)).toBe(text));
});

describe('battery look', () => {
  // The full picture starts at 99, not 100, and the empty one holds only below 1. While
  // navigating, the same band gets the `_square` suffix, so 50 becomes
  // `dash_soc_value_40_60_square`.
  it.each([
    [99, false, 'dash_soc_value_100'],
    [98, false, 'dash_soc_value_80_100'],
    [0, false, 'dash_soc_value_0'],
    [1, false, 'dash_soc_value_0_20'],
    [50, true, 'dash_soc_value_40_60_square'],
  ])('%i %% (navigating %s) shows %s', (p, naving, name) =>
    expect(calculateBatteryResId(p, naving)).toBe(name),
  );

  it.each([
    [74, 0xff222332],
    [75, 0xffffffff],
  ])('%i %% is written in %s', (p, colour) => expect(calculateBatteryColorRes(p)).toBe(colour));

  // Two rules run in turn. `socLevel` first turns 101 into 0, then `socText` prints a 0 as a
  // number only when Bluetooth is connected; otherwise it shows dashes. A level of 42 is shown
  // whatever the connection.
  it.each([
    [0, BluetoothStatus.connected, '0%'],
    [0, BluetoothStatus.failed, '-- %'],
    [101, BluetoothStatus.failed, '-- %'],
    [101, BluetoothStatus.connected, '0%'],
    [42, undefined, '42%'],
  ])('level %i with Bluetooth %s reads %s', (raw, bt, text) => expect(socText(socLevel(raw), bt)).toBe(text));

  // Lower edges belong to the upper band: 19 is still in 0 to 20, and 20 already opens the next. A
  // raw 101 arrives as 0 and so shows the empty tile, not the full one.
  it.each([
    [101, 'dash_soc_value_0_square'],
    [19, 'dash_soc_value_0_20_square'],
    [20, 'dash_soc_value_20_40_square'],
    [98, 'dash_soc_value_80_100_square'],
    [99, 'dash_soc_value_100_square'],
    [100, 'dash_soc_value_100_square'],
  ])('portrait tile for %i is %s', (raw, name) => expect(portraitSocTile(socLevel(raw))).toBe(name));

  // Here the upper edges are inclusive, unlike the battery tiles: 20 still ends in 15 and 21 moves
  // on to 30. The number is the picture's suffix, not the charge itself.
  it.each([
    [0, 0],
    [1, 15],
    [20, 15],
    [21, 30],
    [44, 30],
    [45, 50],
    [74, 50],
    [75, 80],
    [97, 80],
    [98, 100],
  ])('navigation board charge bar for %i ends in %i', (soc, step) =>
    expect(boardSocBar(soc)).toBe(`dash_portrait_soc_value_${step}`),
  );
});

describe('speed', () => {
  // 32 / 65 is about 0.492. 70 / 65 would exceed 1 and is capped, and an absent speed counts as 0.
  it('fills about half of the arc at 32 km/h and all of it from 65', () => {
    expect(arcFraction(32)).toBeCloseTo(0.49, 2);
    expect(arcFraction(70)).toBe(1);
    expect(arcFraction(undefined)).toBe(0);
  });

  // The order of the tests inside the rule shows in these rows. A missing connection wins over
  // everything, and `needPower` is asked before the power status, so the second row gives the
  // prompt although power is 0; the fourth row, without that prompt, gives dashes.
  it.each([
    [BluetoothStatus.connecting, 'noNeedPower', 1, Gears.ready, SpeedViewStatus.showDoubleSplit],
    [BluetoothStatus.connected, 'needPower', 0, Gears.ready, SpeedViewStatus.firstBoot],
    [BluetoothStatus.connected, 'noNeedPower', 1, Gears.park, SpeedViewStatus.park],
    [BluetoothStatus.connected, 'noNeedPower', 0, Gears.ready, SpeedViewStatus.showDoubleSplit],
    [BluetoothStatus.connected, 'powerSucc', 1, Gears.ready, SpeedViewStatus.speedNums],
  ])('Bluetooth %s, %s, power %i, %s shows %s', (bt, boot, power, gears, status) =>
    expect(speedViewStatus({ bluetoothStatus: bt, bootVehStatus: boot, powerStatus: power, gears })).toBe(
      status,
    ),
  );

  // An undefined status shares the connected look, and `shareDisable` has no case of its own and
  // takes the default. `turnOn` and `connectedByOther` use the same icon, but only the latter
  // unfolds its text.
  it.each([
    [BluetoothStatus.turnOn, 'dash_bt_status_failure_', '连接失败', false],
    [BluetoothStatus.connectedByOther, 'dash_bt_status_failure_', '蓝牙被占用', true],
    [BluetoothStatus.connecting, 'dash_bt_status_connecting_', '连接中...', true],
    [BluetoothStatus.shareDisable, 'dash_bt_status_failure_', '当前不可连接', false],
    [undefined, 'dash_bt_status_succ_', '连接成功', false],
  ])('the Bluetooth pill for %s', (status, icon, text, expanded) =>
    expect(btPill(status)).toEqual({ icon, text, expanded }),
  );
});

describe('skins', () => {
  it('names the dark eco and the light sport layers', () => {
    expect(skinLayers(EneryMode.eco, UserInterfaceStyle.dark)).toEqual({
      dashMainBgImage: 'dash_main_bg_eco_dark',
      dashFrameBgImage: 'dash_frame_bg_eco_dark',
      dashFramePreImages: [
        'dash_frame_bg_eco_dark',
        'dash_frame_bg_comfort_dark',
        'dash_frame_bg_sport_dark',
      ],
      dashFrameOutSpreadImage: 'dash_frame_out_spread_eco_dark',
      dashFrameOutlineImage: 'dash_frame_outline_eco_dark',
    });
    // The light skin has one main background for all modes, the comfort one, and neither spread
    // nor outline. The frame still follows the mode, and the preload list names all three modes in
    // the current skin.
    expect(skinLayers(EneryMode.sport, UserInterfaceStyle.light)).toEqual({
      dashMainBgImage: 'dash_main_bg_comfort_light',
      dashFrameBgImage: 'dash_frame_bg_sport_light',
      dashFramePreImages: [
        'dash_frame_bg_eco_light',
        'dash_frame_bg_comfort_light',
        'dash_frame_bg_sport_light',
      ],
      dashFrameOutSpreadImage: undefined,
      dashFrameOutlineImage: undefined,
    });
  });

  // Months count from 0, so 5 is June. The date is built in local time because the rules read
  // `getHours`, which keeps the results the same in every time zone.
  const at = (h: number, m: number) => new Date(2026, 5, 1, h, m);
  it.each([
    [5, 59, UserInterfaceStyle.dark],
    [6, 0, UserInterfaceStyle.light],
    [17, 59, UserInterfaceStyle.light],
    [18, 0, UserInterfaceStyle.dark],
  ])('the automatic skin at %i:%i is %s', (h, m, style) =>
    expect(UserInterfaceStyleDsExt.userInterfaceStyle(UserInterfaceStyleDs.auto, at(h, m))).toBe(style),
  );

  // Only the hour enters the sum: 17:45 gives 18 - 17 = 1 hour, and 20:30 gives 6 - 20 + 24 = 10
  // hours. At exactly 6:00 or 18:00 the result is a full 12 hours, never 0, so a timer set from it
  // cannot fire at once.
  it.each([
    [3, 10, 3 * 60],
    [12, 5, 6 * 60],
    [17, 45, 60],
    [20, 30, 10 * 60],
    [0, 0, 6 * 60],
    [6, 0, 12 * 60],
    [18, 0, 12 * 60],
  ])('from %i:%i the skin next changes in %i minutes, its minutes kept', (h, m, minutes) =>
    expect(msUntilNextSkinSwitch(at(h, m))).toBe(minutes * 60_000),
  );

  it('takes the weather icon from the first matching word', () => {
    expect(WeatherModels.icon({ weather: '多云转小雨' })).toBe('ic_dashboard_weather_cloud');
    expect(WeatherModels.icon({ weather: '阴' })).toBe('ic_dashboard_weather_cloudy');
    expect(WeatherModels.icon(undefined)).toBe('ic_dashboard_weather_sunny');
  });

  // Coordinates written as text come back as numbers, an address of 5 is not text and becomes
  // empty, and a missing point leaves no `lat` or `lng` key behind.
  it.each([
    [
      'a whole destination',
      { lat: 30.3, lng: 120.2, name: '西湖', addr: '杭州' },
      { lat: 30.3, lng: 120.2, name: '西湖', addr: '杭州' },
    ],
    [
      'numbers written as text',
      { lat: '30.3', lng: '120', name: '西湖', addr: 5 },
      { lat: 30.3, lng: 120, name: '西湖', addr: '' },
    ],
    ['no point', { name: '西湖' }, { name: '西湖', addr: '' }],
  ])('the last trip with %s is written back under the same keys', (_n, stored, written) => {
    const read = NaviDestinations.fromJson(stored);
    expect(read && JSON.parse(JSON.stringify(NaviDestinations.toJson(read)))).toEqual(written);
  });

  // The expected temperature is a whole number, 21 from '21.7', and null when the text is no
  // number. Unlike a destination, a reply that is no object still gives a model filled with
  // defaults.
  it.each([
    [
      { temperature: '21.7', weather: '晴', city: '杭州' },
      { temperature: 21, weather: '晴', city: '杭州', road: '' },
    ],
    [
      { temperature: 'hot', weather: 3 },
      { temperature: null, weather: '', city: '', road: '' },
    ],
    ['no object', { temperature: null, weather: '', city: '', road: '' }],
  ])('reads the weather %j loosely', (reply, fields) => {
    expect(WeatherModel.fromJson(reply)).toMatchObject(fields);
  });

  it('no destination from what is not a map', () => {
    expect(NaviDestinations.fromJson('x')).toBeUndefined();
    expect(NaviDestinations.fromJson(null)).toBeUndefined();
  });
});

describe('the overview flag', () => {
  const { overview, carPositionLocked } = AMapNaviDriveViewShowMode;
  // The first and third rows differ only in platform: an overview chosen by the map itself does
  // not count on Android. The user's own choice counts on all three platforms, whatever the map
  // mode.
  it.each([
    ['android', false, overview, false],
    ['android', true, carPositionLocked, true],
    ['ios', false, overview, true],
    ['web', false, overview, true],
    ['ios', false, carPositionLocked, false],
    ['web', true, carPositionLocked, true],
  ])(
    'on %s, user choice %s, map mode %s: %s',
    (platform, userControlToOverview, aMapNaviRouteViewMode, flag) => {
      expect(overviewFlag({ userControlToOverview, aMapNaviRouteViewMode }, platform)).toBe(flag);
    },
  );
});

describe('the dashboard pictures', () => {
  // Five levels up from this folder is the package root, so the test does not depend on the
  // directory it is started from.
  const images = resolve(import.meta.dirname, '../../../../../public/assets/images');
  const modes = [EneryMode.eco, EneryMode.comfort, EneryMode.sport];
  const skins = [UserInterfaceStyle.dark, UserInterfaceStyle.light];
  // every skin- or mode-dependent picture of the three pages, by the shared name rule
  const named = [
    ...modes.flatMap((m) => skins.flatMap((s) => Object.values(skinLayers(m, s)).flat())),
    ...skins.flatMap((s) => [
      `dash_portrait_bg_${s}`,
      `dash_bg_mask_${s}`,
      `dash_portrait_nav_bg_${s}`,
      `ic_dashboard_map_full_view_${s}`,
    ]),
    ...modes.flatMap((m) => [
      `dash_speed_${m}_light`,
      `dash_speed_${m}_shadow_dark`,
      `dash_speed_rainbow_${m}_dark`,
    ]),
  ].filter((n): n is string => typeof n === 'string');

  it('joins base, energy mode and skin with underscores', () => {
    expect(getImagePath('dash_frame_bg', EneryMode.sport, UserInterfaceStyle.dark)).toBe(
      'dash_frame_bg_sport_dark',
    );
  });

  it('loads a bare name as a PNG under assets/images', () => {
    expect(dashImage('dash_portrait_nav_bg_dark')).toBe('assets/images/dash_portrait_nav_bg_dark.png');
  });

  // The set drops repeats, since the preload list names the same three frames for each mode and
  // the light main background recurs; test titles stay unique.
  it.each([...new Set(named)])('%s is a PNG file there', (name) => {
    const file = resolve(images, `${name}.png`);
    expect(existsSync(file)).toBe(true);
    // the PNG signature, so a drawing saved under the name does not pass
    expect([...readFileSync(file).subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  });
});
