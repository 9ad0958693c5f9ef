import { create, type DescMessage, fromBinary, type MessageInitShape, toBinary } from '@bufbuild/protobuf';
import { Int32ValueSchema } from '@bufbuild/protobuf/wkt';
import { describe, expect, it } from 'vitest';
import {
  BluetoothDeviceState,
  BluetoothDeviceType,
  BluetoothState,
  CharacteristicWriteType,
} from '../front/enums';
import * as pb from './ble_central_pb';

const characteristic = {
  uuid: '00007801-0000-1000-8000-00805f9b34fb',
  remoteId: 'AA:BB',
  serviceUuid: '0000ff78-0000-1000-8000-00805f9b34fb',
  secondaryServiceUuid: '',
  descriptors: [
    {
      uuid: '00002902-0000-1000-8000-00805f9b34fb',
      remoteId: 'AA:BB',
      serviceUuid: 's',
      characteristicUuid: 'c',
      value: new Uint8Array([1, 0]),
    },
  ],
  properties: { read: true, notify: true, writeWithoutResponse: true, indicateEncryptionRequired: true },
  value: new Uint8Array([0x00, 0x03, 0x11, 0x89, 0x01]),
};
const device = { remoteId: 'AA:BB', name: 'TAZU-1', type: pb.BluetoothDevice_Type.LE };
const write = {
  remoteId: 'AA:BB',
  characteristicUuid: 'c',
  serviceUuid: 's',
  secondaryServiceUuid: '',
  writeType: pb.WriteCharacteristicRequest_WriteType.WITHOUT_RESPONSE,
  value: new Uint8Array([1, 2, 3]),
  cancelId: 'a1b2',
};

// biome-ignore lint/suspicious/noExplicitAny: a table over every message schema
const cases: [string, DescMessage, MessageInitShape<any>][] = [
  ['Int32Value', Int32ValueSchema, { value: -59 }],
  ['BluetoothState', pb.BluetoothStateSchema, { state: pb.BluetoothState_State.TURNING_OFF }],
  [
    'AdvertisementData',
    pb.AdvertisementDataSchema,
    {
      localName: 'TAZU',
      txPowerLevel: 0,
      connectable: true,
      manufacturerData: { 424: new Uint8Array(24).fill(7) },
      serviceData: { ff78: new Uint8Array([1]) },
      serviceUuids: ['ff78', '2600'],
    },
  ],
  [
    'ScanSettings',
    pb.ScanSettingsSchema,
    { androidScanMode: 2, serviceUuids: ['x'], allowDuplicates: true, macAddresses: ['m'] },
  ],
  ['ScanResult', pb.ScanResultSchema, { device, advertisementData: { localName: 'n' }, rssi: -70 }],
  ['ConnectRequest', pb.ConnectRequestSchema, { remoteId: 'AA:BB', androidAutoConnect: true }],
  ['BluetoothDevice', pb.BluetoothDeviceSchema, device],
  [
    'BluetoothService',
    pb.BluetoothServiceSchema,
    {
      uuid: 'u',
      remoteId: 'r',
      isPrimary: true,
      characteristics: [characteristic],
      includedServices: [{ uuid: 'inner' }],
    },
  ],
  ['BluetoothCharacteristic', pb.BluetoothCharacteristicSchema, characteristic],
  ['BluetoothDescriptor', pb.BluetoothDescriptorSchema, characteristic.descriptors[0]!],
  [
    'CharacteristicProperties',
    pb.CharacteristicPropertiesSchema,
    { broadcast: true, write: true, extendedProperties: true },
  ],
  [
    'DiscoverServicesResult',
    pb.DiscoverServicesResultSchema,
    { remoteId: 'r', services: [{ uuid: 'u', characteristics: [characteristic] }] },
  ],
  ['WriteCharacteristicRequest', pb.WriteCharacteristicRequestSchema, write],
  ['WriteCharacteristicResponse', pb.WriteCharacteristicResponseSchema, { request: write, success: true }],
  [
    'SetNotificationRequest',
    pb.SetNotificationRequestSchema,
    { remoteId: 'r', serviceUuid: 's', characteristicUuid: 'c', enable: true },
  ],
  [
    'SetNotificationResponse',
    pb.SetNotificationResponseSchema,
    { remoteId: 'r', characteristic, success: true },
  ],
  ['OnCharacteristicChanged', pb.OnCharacteristicChangedSchema, { remoteId: 'r', characteristic }],
  [
    'DeviceStateResponse',
    pb.DeviceStateResponseSchema,
    { remoteId: 'r', state: pb.DeviceStateResponse_BluetoothDeviceState.DISCONNECTING },
  ],
  ['ConnectedDevicesResponse', pb.ConnectedDevicesResponseSchema, { devices: [device, { remoteId: 'x' }] }],
  ['MtuSizeRequest', pb.MtuSizeRequestSchema, { remoteId: 'r', mtu: 512 }],
  ['MtuSizeResponse', pb.MtuSizeResponseSchema, { remoteId: 'r', mtu: 247 }],
  ['ReadRssiResult', pb.ReadRssiResultSchema, { remoteId: 'r', rssi: -80 }],
  ['CancelCmdRequest', pb.CancelCmdRequestSchema, { remoteId: 'r', cancelId: 'id-1' }],
];

describe('plug-in messages', () => {
  it.each(cases)('%s encodes and decodes to the same message', (_, schema, init) => {
    const message = create(schema, init);
    const back = fromBinary(schema, toBinary(schema, message));
    expect(back).toEqual(message);
    expect(toBinary(schema, back)).toEqual(toBinary(schema, message));
  });

  it('writes field numbers as defined: MtuSizeRequest is 1 remoteId, 2 mtu', () => {
    const b = toBinary(pb.MtuSizeRequestSchema, create(pb.MtuSizeRequestSchema, { remoteId: 'A', mtu: 1 }));
    expect(Array.from(b)).toEqual([0x0a, 1, 0x41, 0x10, 1]);
  });

  it('SetNotificationRequest puts characteristicUuid at 4 and serviceUuid at 2', () => {
    const b = toBinary(
      pb.SetNotificationRequestSchema,
      create(pb.SetNotificationRequestSchema, { serviceUuid: 'S', characteristicUuid: 'C' }),
    );
    expect(Array.from(b)).toEqual([0x12, 1, 0x53, 0x22, 1, 0x43]);
  });

  it.each([
    [
      'DeviceStateResponse state 7',
      pb.DeviceStateResponseSchema,
      [0x0a, 1, 0x41, 0x10, 7],
      (m: pb.DeviceStateResponse) => m.state,
      0,
    ],
    ['BluetoothState state 9', pb.BluetoothStateSchema, [0x08, 9], (m: pb.BluetoothState) => m.state, 0],
    [
      'BluetoothDevice type 5',
      pb.BluetoothDeviceSchema,
      [0x0a, 1, 0x41, 0x18, 5],
      (m: pb.BluetoothDevice) => m.type,
      0,
    ],
    // biome-ignore lint/suspicious/noExplicitAny: mixed schemas in one table
  ] as [string, DescMessage, number[], (m: any) => number, number][])(
    'an unknown %s keeps the default and still parses',
    (_, schema, bytes, read, expected) => {
      const m = fromBinary(schema, new Uint8Array(bytes));
      expect(read(m)).toBe(expected);
    },
  );

  it('an empty cancel id decodes as the empty text', () => {
    const m = fromBinary(
      pb.WriteCharacteristicRequestSchema,
      toBinary(
        pb.WriteCharacteristicRequestSchema,
        create(pb.WriteCharacteristicRequestSchema, { remoteId: 'r', cancelId: '' }),
      ),
    );
    expect(m.cancelId).toBe('');
  });

  it('an advertisement without transmit power differs from a power of 0', () => {
    const none = fromBinary(
      pb.AdvertisementDataSchema,
      toBinary(pb.AdvertisementDataSchema, create(pb.AdvertisementDataSchema, {})),
    );
    const zero = fromBinary(
      pb.AdvertisementDataSchema,
      toBinary(pb.AdvertisementDataSchema, create(pb.AdvertisementDataSchema, { txPowerLevel: 0 })),
    );
    expect(none.txPowerLevel).toBeUndefined();
    expect(zero.txPowerLevel).toBe(0);
  });

  it.each([
    [0, [0x12, 0]],
    [-59, [0x12, 11, 0x08, 0xc5, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x01]],
  ])('a transmit power of %i travels as the standard wrapper in field 2', (power, bytes) => {
    const m = create(pb.AdvertisementDataSchema, { txPowerLevel: power });
    expect(Array.from(toBinary(pb.AdvertisementDataSchema, m))).toEqual(bytes);
    expect(pb.AdvertisementDataSchema.field.txPowerLevel?.message?.typeName).toBe(
      'google.protobuf.Int32Value',
    );
  });

  it('the advertisement maps use the standard entry types, key 1 and value 2', () => {
    const entries = pb.AdvertisementDataSchema.proto.nestedType.map((n) => [
      `AdvertisementData.${n.name}`,
      n.field.map((f) => [f.name, f.number]),
    ]);
    expect(entries).toEqual([
      [
        'AdvertisementData.ManufacturerDataEntry',
        [
          ['key', 1],
          ['value', 2],
        ],
      ],
      [
        'AdvertisementData.ServiceDataEntry',
        [
          ['key', 1],
          ['value', 2],
        ],
      ],
    ]);
  });
});

describe('enumerations of the messages and of the front', () => {
  const members = (e: Record<string, string | number>) =>
    Object.entries(e)
      .filter(([, v]) => typeof v === 'number')
      .map(([k, v]) => [k.replace(/_/g, '').toLowerCase(), v]);

  it.each([
    ['BluetoothState', pb.BluetoothState_State, BluetoothState],
    ['BluetoothDevice.Type', pb.BluetoothDevice_Type, BluetoothDeviceType],
    [
      'WriteCharacteristicRequest.WriteType',
      pb.WriteCharacteristicRequest_WriteType,
      CharacteristicWriteType,
    ],
    [
      'DeviceStateResponse.BluetoothDeviceState',
      pb.DeviceStateResponse_BluetoothDeviceState,
      BluetoothDeviceState,
    ],
  ] as const)('%s has the same members at the same values on both sides', (_, wire, front) => {
    expect(members(wire)).toEqual(members(front));
  });
});
