import { SimulatedTyreSensor } from '@tazu/vehicle_simulator';
import { describe, expect, it } from 'vitest';
import {
  signalStrengthOf,
  TpmsDeviceBroadcastData,
  TpmsDeviceScanInfo,
  TpmsDeviceScanResults,
  TpmsDeviceSignalStrength,
  type TpmsScanResultLike,
} from './tpms_device_broadcast_data';

/** A scan result as the phone reports a sensor's advertisement. */
function resultOf(sensor: SimulatedTyreSensor, rssi = -70): TpmsScanResultLike {
  const ad = sensor.advertisement();
  return {
    device: { name: ad.name },
    advertisementData: { manufacturerData: ad.manufacturerData, serviceData: ad.serviceData ?? new Map() },
    rssi,
  };
}

const record = (over: { at?: number; value?: number; cut?: number } = {}) => {
  const r = [
    0x7a, 0x0b, 0x0a, 0x1b, 0x2c, 0x3d, 0x4e, 0x5f, 0x0b, 0x16, 0x01, 100, 65, 178, 1, 2, 0, 0, 3, 9, 0x05,
    0x09, 0x51, 0x58, 0x54, 0x50,
  ];
  if (over.at !== undefined) r[over.at] = over.value ?? 0;
  return over.cut !== undefined ? r.slice(0, over.cut) : r;
};

describe('parsing a sensor record', () => {
  it('reads every field and derives the readings', () => {
    const d = TpmsDeviceBroadcastData.parse(record())!;
    expect(d).toMatchObject({
      didValue: '0A1B2C3D4E5F',
      workStatus: 1,
      tyrePressureRaw: 100,
      tyrePressure: 250,
      temperature: 25,
      voltage: 3,
      rollingTechnology: [1, 2],
      future: [0, 0],
      workMode: 3,
      factoryTriggerId: 9,
      nameType: 0x09,
      name: [0x51, 0x58, 0x54, 0x50],
    });
    expect(d.toString()).toBe(
      'TpmsDeviceBroadcastData(manufacture: 7A0B, mac: 0A1B2C3D4E5F, ' +
        'data: 7A0B0A1B2C3D4E5F0B16016441B2010200000309050951585450, ' +
        'dataLength: 11, dataType: 22, 工作状态: 1, 胎压: 250, 温度: 25, 电压: 3, rollingTechnology: [1, 2], ' +
        'future: [0, 0], 工作模式: 3, 工厂模式下的激励设备ID: 9, nameLength: 5, nameType: 9, name: 51585450)',
    );
  });

  it.each([
    ['raw pressure 0', 11, 0, { tyrePressure: 0 }],
    ['raw pressure 255', 11, 255, { tyrePressure: 637.5 }],
    ['raw temperature 0', 12, 0, { temperature: -40 }],
    ['raw temperature 40', 12, 40, { temperature: 0 }],
    ['raw voltage 0', 13, 0, { voltage: 1.22 }],
    ['raw voltage 100', 13, 100, { voltage: 2.22 }],
  ])('%s', (_, at, value, expected) => {
    expect(TpmsDeviceBroadcastData.parse(record({ at, value }))).toMatchObject(expected);
  });

  it.each([
    ['empty', []],
    ['one byte', [0x7a]],
    ['identifier cut short', record({ cut: 6 })],
    ['data length 10', record({ at: 8, value: 10 })],
    ['data length past the end', record({ at: 8, value: 40 })],
    ['name length 4', record({ at: 20, value: 4 })],
    ['no name part', record({ cut: 20 })],
  ])('gives nothing for a malformed record: %s', (_, bytes) => {
    expect(TpmsDeviceBroadcastData.parse(bytes)).toBeUndefined();
  });
});

describe('a sighting from a scan result', () => {
  it('rebuilds the advertisement of a sensor in the air, in either UUID form', () => {
    const sensor = new SimulatedTyreSensor('a1b2c3d4e5f6', {
      pressure: 232.5,
      temperature: 31,
      voltage: 2.95,
    });
    for (const form of ['short', 'long'] as const) {
      sensor.uuidForm = form;
      const info = TpmsDeviceScanInfo.fromScanResult(resultOf(sensor, -55), 1000)!;
      expect(info.didValue).toBe('A1B2C3D4E5F6');
      expect(info.broadcastData).toMatchObject({ tyrePressure: 232.5, temperature: 31, voltage: 2.95 });
      expect(info).toMatchObject({ timestamp: 1000, rssi: -55 });
    }
  });

  it('ignores other devices, adverts without either part and UUIDs off the base', () => {
    const r = resultOf(new SimulatedTyreSensor('A1B2C3D4E5F6'));
    const ad = r.advertisementData;
    const uuid = [...ad.serviceData.keys()][0]!;
    const data = [...ad.serviceData.values()][0]!;
    const cases: TpmsScanResultLike[] = [
      { ...r, device: { name: 'QXTP2' } },
      { ...r, advertisementData: { ...ad, manufacturerData: new Map() } },
      { ...r, advertisementData: { ...ad, serviceData: new Map() } },
      {
        ...r,
        advertisementData: {
          ...ad,
          serviceData: new Map([[`0000${uuid}-1111-1000-8000-00805F9B34FB`, data]]),
        },
      },
      // a 5-byte identifier shifts the record and its lengths no longer fit
      { ...r, advertisementData: { ...ad, manufacturerData: new Map([[0x0b7a, [1, 2, 3, 4, 5]]]) } },
    ];
    for (const c of cases) expect(TpmsDeviceScanInfo.fromScanResult(c)).toBeUndefined();
  });
});

it.each([
  [-90, TpmsDeviceSignalStrength.weak],
  [-89, TpmsDeviceSignalStrength.medium],
  [-60, TpmsDeviceSignalStrength.medium],
  [-59, TpmsDeviceSignalStrength.strong],
])('rssi %i is %s', (rssi, strength) => {
  expect(signalStrengthOf(rssi)).toBe(strength);
});

describe('inflate and deflate detection', () => {
  const sensor = new SimulatedTyreSensor('A1B2C3D4E5F6');
  const seen = (pressure: number, at: number) => {
    sensor.readings.pressure = pressure;
    return TpmsDeviceScanInfo.fromScanResult(resultOf(sensor), at)!;
  };
  const history = (steps: [number, number][]) => {
    const first = seen(steps[0]![0], steps[0]![1]);
    const h = new TpmsDeviceScanResults(first.didValue, first);
    for (const [p, t] of steps) h.addScanInfoByCheckInflateAndDeflate(seen(p, t));
    return h;
  };

  it('keeps only the sightings where the pressure moved a full step', () => {
    const h = history([
      [200, 0],
      [215, 1000],
      [232.5, 2000],
    ]);
    expect(h.scanInfos.map((i) => i.broadcastData.tyrePressure)).toEqual([200, 232.5]);
  });

  it.each([
    ['a 30 kPa step within the window', 30, 14_999, true],
    ['a 27.5 kPa step', 27.5, 1000, false],
    ['steps exactly the window apart', 30, 15_000, false],
  ])('%s', (_, step, gap, passes) => {
    expect(
      history([
        [200, 0],
        [200 + step, gap],
      ]).checkByInflateAndDeflate(),
    ).toBe(passes);
  });

  it('never passes a sensor seen once or at a steady pressure', () => {
    expect(history([[250, 0]]).checkByInflateAndDeflate()).toBe(false);
    expect(
      history([
        [250, 0],
        [250, 100],
        [252.5, 200],
      ]).checkByInflateAndDeflate(),
    ).toBe(false);
  });
});
