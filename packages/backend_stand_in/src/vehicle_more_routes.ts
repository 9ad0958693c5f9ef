import { randomBytes } from 'node:crypto';
import { demoFirmwareVersions, demoUnboundVehicles } from './demo_data';
import { envelope, ok } from './replies';
import type { StandInReply, StandInRequest, StandInRoute } from './stand_in_messages';

// The parts of the stand-in these routes use.
interface Host {
  more: VehicleMoreState;
}

type MoreRoute = StandInRoute<Host>;
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const vin = (req: StandInRequest) => text(req.body.vinCode);
const packedVersion = ([major, minor, patch]: readonly number[]) =>
  String(((major ?? 0) << 16) | ((minor ?? 0) << 8) | (patch ?? 0));

/** What the vehicle's settings, parameters and box replacement change, cleared by the stand-in's reset. */
export class VehicleMoreState {
  /** Parameters written by "setParamSend" (e.g. MotorLock), by VIN; the parameter query answers them. */
  params = new Map<string, Record<string, number>>();
  /** Parameter writes not yet confirmed by a result poll, by serial number. */
  paramWrites = new Map<string, { vinCode: string; paramType: string; paramValue: number }>();
  /** The ride-record ("path") and Beidou switches, by VIN. */
  traceStates = new Map<string, { path?: number; beidou?: number }>();
  /** The battery reminder switch, by VIN. */
  batteryPush = new Map<string, boolean>();
  /** The adaptive driving mode switch, by VIN. */
  extremeMode = new Map<string, number>();
  /** Controller replacements the backend took, and those reported as failed. */
  boxChanges: Record<string, unknown>[] = [];
  boxChangeFailures: Record<string, unknown>[] = [];
}

/** A replacement controller's code: one of the new vehicles' codes stands for a new controller. */
const newController = (code: string) =>
  demoUnboundVehicles.find((v) => v.cdKey.toUpperCase() === code.trim().toUpperCase());

function setTrace(kind: 'path' | 'beidou'): MoreRoute {
  return (req, s) => {
    const state = s.more.traceStates.get(vin(req)) ?? {};
    state[kind] = Number(req.body.state) === 1 ? 1 : 0;
    s.more.traceStates.set(vin(req), state);
    return ok(true);
  };
}

export const vehicleMoreRoutes: Record<string, MoreRoute> = {
  /** A parameter write; the vehicle carries it out at once, the result poll confirms it by serial number. */
  '/veh/vehicleParam/setParamSend': (req, s) => {
    const paramType = text(req.body.paramType);
    const paramValue = Number(req.body.paramValue);
    if (!paramType || !Number.isFinite(paramValue)) return { body: envelope(null, 400, '参数无效') };
    const serialNo = randomBytes(8).toString('hex');
    s.more.paramWrites.set(serialNo, { vinCode: vin(req), paramType, paramValue });
    s.more.params.set(vin(req), { ...s.more.params.get(vin(req)), [paramType]: paramValue });
    return ok({ paramType, paramValue, state: 0, serialNo, sendTime: Date.now() });
  },
  '/veh/vehicleParam/getSetParamResult': (req, s) => {
    const write = s.more.paramWrites.get(text(req.body.serialNo));
    if (!write || write.vinCode !== vin(req)) return ok({ result: -1, message: '没有这条设置记录' });
    return ok({ result: 1, paramType: write.paramType, paramValue: write.paramValue });
  },
  '/veh/vehicleTrace/setTraceState': setTrace('path'),
  '/veh/vehicleTrace/setBeidouState': setTrace('beidou'),
  '/veh/userVehicleRelation/checkUserBatteryStatus': (req, s) =>
    ok({ vinCode: vin(req), pushState: s.more.batteryPush.get(vin(req)) ?? false }),
  '/veh/userVehicleRelation/setUserBatteryOpenStatus': (req, s) => {
    s.more.batteryPush.set(vin(req), req.body.pushState === true || String(req.body.pushState) === '1');
    return ok(true);
  },
  '/veh/userVehicleRelation/isExtremeDrivingMode': (req, s) => {
    s.more.extremeMode.set(vin(req), Number(req.body.pushState) === 1 ? 1 : 0);
    return ok(true);
  },
  // versions as the backend keeps them: one byte per part in an integer, written as text
  '/business/vehicle/findVehicleFirmwareVersion': () =>
    ok({
      evcuVersion: packedVersion(demoFirmwareVersions.centralControl),
      evcuFactoryId: '0101',
      tboxVersion: packedVersion(demoFirmwareVersions.box),
      tboxFactoryId: '0202',
    }),
  /** The replacement controller's Bluetooth identity, for the code on it. */
  '/business/vehicle/checkNewVehicleCode': (req) => {
    const v = newController(text(req.body.vehicleCode));
    if (!v) return { body: envelope(null, 7056, '中控未录入') };
    return ok({
      bluetoothMac: v.bluetoothMac,
      bluetoothSecret: v.factoryKey,
      configurationName: '',
      configurationPath: '',
      configurationSize: '',
      deviceName: v.iot.deviceName,
      deviceSecert: v.iot.deviceSecret,
      productKey: v.iot.productKey,
      vehicleTypeId: v.vehicleTypeId,
      vehicleTypeName: v.vehicleType,
    });
  },
  '/business/vehicle/changeTBox': (req, s) => changeBox(req, s),
  '/veh/vehicle/changeTBox': (req, s) => changeBox(req, s),
  '/business/vehicle/changeTBoxErr': (req, s) => {
    s.more.boxChangeFailures.push({ vinCode: vin(req), vehicleCode: text(req.body.vehicleCode) });
    return ok(true);
  },
  /** The function introduction pages the app shows as HTML. */
  '/ps/functional/find': () =>
    ok({
      list: [{ id: 1, content: '<h3>功能介绍</h3><p>蓝牙感应解锁、一键寻车、远程设防。</p>' }],
      total: 1,
    }),
  '/ps/banner/find': () => ok([]),
};

function changeBox(req: StandInRequest, s: Host): StandInReply {
  const code = text(req.body.newCdKey);
  if (!newController(code)) return { body: envelope(null, 7056, '中控未录入') };
  s.more.boxChanges.push({ vinCode: vin(req), newCdKey: code });
  return ok(true);
}
