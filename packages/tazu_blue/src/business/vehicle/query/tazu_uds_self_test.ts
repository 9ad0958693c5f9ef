/*
 * Translates the self-test configuration answer into the diagnostic items a vehicle supports, and
 * items into request bytes. One table holds the request bytes per item; a second says which item a
 * bit in a given answer byte announces. The item names link the two, so a name taken from the
 * parsed map can go straight to `sendData`.
 */
import type { TazuAnswerBytes } from './tazu_response_data';

export enum UdsModule {
  smartSystem = 0,
  powerSystem = 1,
  eSystem = 2,
  batterySystem = 3,
}

/** Diagnostic items with their two request bytes, in index order. */
const ITEMS = {
  TBOXCommunicationFailure: [0xd6, 0x00],
  TBOX485CommunicationFailure: [0xd1, 0x15],
  BusExecutionFailure: [0xd0, 0x00],
  ControllerLockProtection: [0x20, 0x03],
  ControllerOvercurrentProtection: [0x20, 0x04],
  ControllerUndervoltageProtection: [0x20, 0x05],
  ControllerOvervoltageProtection: [0x20, 0x06],
  MotorPhaseFailure: [0x12, 0x01],
  ControllerPowerReduction: [0x20, 0x01],
  MotorHallFailure: [0x12, 0x00],
  ControllerOvertemperatureProtection: [0x20, 0x02],
  ThrottleFailure: [0x10, 0x01],
  BrakeFailure: [0x10, 0x02],
  SOCComputationError: [0x25, 0x00],
  BatteryOvertemperature: [0x25, 0x01],
  BatteryUndertemperature: [0x25, 0x02],
  VoltagePlatformAnomaly: [0x25, 0x03],
  LeadAcidBatteryMeterCommunicationFailure: [0xd1, 0x35],
  LeadAcidBatteryMeterFailure: [0x15, 0x00],
  Controller485CommunicationFailure: [0xd1, 0x05],
  ControllerFailure: [0x10, 0x00],
} as const;

export type UdsDetectionInfo = keyof typeof ITEMS;
/**
 * Type and value share one name, so `UdsDetectionInfo.BrakeFailure` works like an enum member
 * while being the plain string 'BrakeFailure'.
 */
export const UdsDetectionInfo = Object.freeze(
  Object.fromEntries(Object.keys(ITEMS).map((k) => [k, k])) as { readonly [K in UdsDetectionInfo]: K },
);
/**
 * Follows the order in which the table is written, so moving an entry changes its index here.
 */
export const UdsDetectionInfoValues = Object.keys(ITEMS) as UdsDetectionInfo[];

export const UdsDetectionInfoExtension = {
  sendData(item: UdsDetectionInfo): number[] {
    // Returns a copy, so a caller that appends to or edits the request leaves the shared table as
    // it was.
    return [...ITEMS[item]];
  },
};

/** Which item each bit of the configuration answer announces, by answer byte. */
const BIT_TABLE: readonly { module: UdsModule; bits: Partial<Record<number, UdsDetectionInfo>> }[] = [
  {
    module: UdsModule.smartSystem,
    bits: { 5: 'TBOXCommunicationFailure', 6: 'TBOX485CommunicationFailure', 7: 'BusExecutionFailure' },
  },
  {
    module: UdsModule.powerSystem,
    bits: {
      0: 'ControllerLockProtection',
      1: 'ControllerOvercurrentProtection',
      2: 'ControllerUndervoltageProtection',
      3: 'ControllerOvervoltageProtection',
      4: 'MotorPhaseFailure',
      5: 'ControllerPowerReduction',
      6: 'MotorHallFailure',
      7: 'ControllerOvertemperatureProtection',
    },
  },
  { module: UdsModule.eSystem, bits: { 0: 'ThrottleFailure', 1: 'BrakeFailure' } },
  {
    module: UdsModule.batterySystem,
    bits: {
      0: 'SOCComputationError',
      1: 'BatteryOvertemperature',
      2: 'BatteryUndertemperature',
      3: 'VoltagePlatformAnomaly',
      6: 'LeadAcidBatteryMeterCommunicationFailure',
      7: 'LeadAcidBatteryMeterFailure',
    },
  },
  { module: UdsModule.powerSystem, bits: { 6: 'Controller485CommunicationFailure', 7: 'ControllerFailure' } },
];

export const UdsConfig = {
  /** The four systems in order with their supported items; none for fewer than 5 bytes. */
  fromData(data: TazuAnswerBytes): Map<UdsModule, UdsDetectionInfo[]> | undefined {
    if (!data || data.length < 5) return undefined;
    const out = new Map<UdsModule, UdsDetectionInfo[]>();
    // The row index doubles as the answer byte index, so rows must not be reordered or inserted
    // without changing which byte they read.
    BIT_TABLE.forEach(({ module, bits }, i) => {
      // The power system has two rows, for bytes 1 and 4. Reusing its list appends the later items
      // instead of replacing the earlier ones.
      const list = out.get(module) ?? [];
      // Stored before any bit is tested, so a system without supported items still gets an empty
      // list.
      out.set(module, list);
      for (let j = 0; j < 8; j++) {
        const item = bits[j];
        // Bits without a table entry are skipped. For 0xe0 in byte 0, `j` of 5, 6 and 7 add the
        // three smart system items in that order.
        if (item && (data[i]! >> j) & 1) list.push(item);
      }
    });
    return out;
  },
};
