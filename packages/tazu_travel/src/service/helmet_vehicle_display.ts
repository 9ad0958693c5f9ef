import { type TazuVehicle, TazuVehicleChannels, TazuVehicleHelmetFrameCodec } from '@tazu/tazu_blue';
import { delay } from '@tazu/timing';
import { currentBleConnect, isBleConnected } from '../global_store/current_vehicle_link';
import { GlobalStore } from '../global_store/global_store';
import { tazuBlueLogSink } from '../utility/log';
import { BaseSharePreference } from '../utility/storage';
import { ZrvToast } from '../widgets/zrv_toast';

/** A bound helmet as the vehicle display needs it. */
export interface DisplayHelmet {
  helmetMac?: string | null;
  isBind2Vehicle?: boolean | null;
}

const PENDING_PREFIX = 'vehicle_helmets_event_';
const CLEAR = '-1';
const MAC_TEXT_LENGTH = 12;
const MAC_AREA = 36;
const DELIVERED = '车辆更新头盔信息成功';
const FAILED = '车辆未成功获取头盔BLE，请尝试重新连接车辆或重新绑定头盔';

const log = (line: string) => tazuBlueLogSink(line);
const toastLong = (text: string) => void ZrvToast.show(text, { toastLength: 'long' });

/** "AA:BB:CC:DD:EE:FF" as the display reads it: the groups in reverse order, no separator. */
export function displayMacText(helmetMac: string): string {
  const groups = helmetMac.split(':');
  const reversed = [...groups].reverse().join('');
  log(`app->仪表 正序mac= ${groups.join(',')}`);
  log(`app->仪表 反序mac= ${reversed}`);
  return reversed;
}

/** Each byte as two upper-case hex digits, each followed by a space. */
export function intList2HexStrDebug(bytes: readonly number[]): string {
  return bytes.map((b) => `${(b & 0xff).toString(16).padStart(2, '0').toUpperCase()} `).join('');
}

/**
 * The helmet list payload: 0x01, the helmet count minus one (0x03 clears the display's list), then the
 * MAC texts zero-padded to 36 bytes. More than three helmets are sent as they are.
 */
export function makeMacsCmd(countMinusOne: number, macText: string): number[] {
  const clear = countMinusOne === -1;
  const out = [0x01, clear ? 0x03 : countMinusOne];
  if (!clear) for (const ch of macText) out.push(ch.charCodeAt(0) & 0xff);
  const used = clear ? 0 : (countMinusOne + 1) * MAC_TEXT_LENGTH;
  for (let i = used; i < MAC_AREA; i++) out.push(0);
  log(`发送头盔数据到仪表：macs 长度 = ${out.length}${clear ? ',cmd = ' : '，cmd = '}[${out.join(', ')}]`);
  return out;
}

/** The relay frame around a payload: 0xBB, length, payload, CRC. */
export function meterCmd(payload: readonly number[], description: string): number[] {
  const [cmd = 0, ...body] = payload;
  const frame = TazuVehicleHelmetFrameCodec.encrypt(cmd, body);
  log(`发送的指令：${description} ${intList2HexStrDebug(frame)}`);
  return frame;
}

const pendingKey = () => {
  const mac = GlobalStore.state.currentVehicleBean?.bluetoothMac;
  return mac ? PENDING_PREFIX + mac : null;
};

/** Keeps a helmet choice the current vehicle has not received yet. */
export async function productHelmetsEvent(text: string): Promise<void> {
  const key = pendingKey();
  if (key) await BaseSharePreference.setObj(key, text);
}

/** Forgets the current vehicle's pending choice; false without a vehicle or when the store fails. */
export async function consumeHelmetsEvent(): Promise<boolean> {
  const key = pendingKey();
  if (!key) return false;
  return BaseSharePreference.remove(key).catch(() => false);
}

/** The current vehicle's pending choice; null when none is kept. */
export async function checkHelmetChange(): Promise<string | null> {
  const key = pendingKey();
  if (!key) return null;
  const text = BaseSharePreference.getValue(key);
  return text && text.trim() !== '' ? text : null;
}

class NotWritten extends Error {}

/** A write the vehicle did not take is a failure, never a delivery. */
async function writeToDisplay(link: TazuVehicle, frame: number[]): Promise<void> {
  if (!(await TazuVehicleChannels.of(link).helmetWrite.sendHelmetCmd(frame)))
    throw new NotWritten('头盔信息未写入车辆');
}

/** Sends the chosen helmets to the current vehicle's display, or keeps them until it is linked. */
export async function sendHelmetMacAddress(helmets: readonly DisplayHelmet[]): Promise<void> {
  let macText = '';
  let count = -1;
  try {
    const link = currentBleConnect(GlobalStore.state);
    log(`app->仪表  头盔remoteList ：size = ${helmets.length}`);
    for (const h of helmets) {
      if (h.isBind2Vehicle !== true || !h.helmetMac) continue;
      macText += displayMacText(h.helmetMac);
      count += 1;
    }
    if (!link) {
      log('发送头盔数据到仪表：bleConnect = null ');
      await productHelmetsEvent(macText || CLEAR);
      return;
    }
    if (!isBleConnected(GlobalStore.state)) {
      log('发送头盔数据到仪表： 未连接 ');
      await productHelmetsEvent(macText || CLEAR);
      return;
    }
    await writeToDisplay(link, meterCmd(makeMacsCmd(count, macText), '发送头盔mac地址到仪表'));
    await consumeHelmetsEvent();
    toastLong(DELIVERED);
  } catch (e) {
    log(`发送头盔信息失败：${String(e)}`);
    // a write the vehicle did not take is no delivery (never told as one), and it goes again on the next link
    if (e instanceof NotWritten) await productHelmetsEvent(macText || CLEAR).catch(() => undefined);
    toastLong(FAILED);
  }
}

/** After a link to a vehicle with helmets: delivers the choice it has not received yet. */
export async function onConnectedBleSendMacAddress(): Promise<void> {
  if (!isBleConnected(GlobalStore.state)) return;
  try {
    const pending = await checkHelmetChange();
    if (!pending) {
      log('连接仪表了，本地没有查到数据需要发送');
      return;
    }
    log(`连接仪表了，查到本地保存数据：${pending}`);
    const clear = pending === CLEAR;
    const count = clear ? -1 : Math.floor(pending.length / MAC_TEXT_LENGTH) - 1;
    const link = currentBleConnect(GlobalStore.state);
    if (!link) throw new Error('没有车辆连接');
    await writeToDisplay(
      link,
      meterCmd(makeMacsCmd(count, clear ? '' : pending), '仪表连接，发送头盔mac地址'),
    );
    await consumeHelmetsEvent();
    toastLong(DELIVERED);
  } catch (e) {
    log(`车辆未成功获取头盔BLE，请尝试重新连接车辆或重新绑定头盔：${String(e)}`);
    toastLong(FAILED);
  }
}

/** Tells the display to drop its helmet links (three notices 100 ms apart) before the phone links one. */
export async function notifyMeterDisConnectHelmet(link: TazuVehicle): Promise<void> {
  log('通知仪表断开头盔BLE');
  if (!isBleConnected(GlobalStore.state)) {
    log('当前仪表蓝牙断开了');
    return;
  }
  try {
    for (let i = 0; i < 3; i++) {
      await delay(100);
      await writeToDisplay(link, meterCmd([0x09, 0x01], '通知仪表断开头盔BLE'));
    }
  } catch (e) {
    log(`通知仪表断开头盔BLE失败：${String(e)}`);
  }
}
