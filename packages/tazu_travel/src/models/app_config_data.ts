import { cbc } from '@noble/ciphers/aes.js';
import { DioNetworkTools } from '@tazu/network';
import { type JsonMap, strict, tolerant } from './json_read';

/**
 * The 16-character key of the AI credentials: a build setting (VITE_ZRV_AI_CREDENTIAL_KEY) that must
 * equal the one the backend encrypts with.
 */
export const defaultAiCredentialKey = 'TazuAiCredKey016';

function buildKey(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const proc = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process;
  return env?.VITE_ZRV_AI_CREDENTIAL_KEY || proc?.env?.ZRV_AI_CREDENTIAL_KEY || defaultAiCredentialKey;
}

let aiCredentialKey = buildKey();

export function setAiCredentialKey(key: string): void {
  aiCredentialKey = key;
}

const onlyText = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function textList(map: JsonMap, key: string, dropEmpty: boolean): string[] {
  const list = strict.list(map, key) ?? [];
  const out = list.map((e) => DioNetworkTools.tryParseString(e));
  return dropEmpty ? out.filter((e) => e !== '') : out;
}

function decodeBase64(text: string): Uint8Array {
  let s = text;
  while (s.length % 4 !== 0) s += '=';
  if (!/^[A-Za-z0-9+/_-]*={0,3}$/.test(s)) throw new Error('not Base64');
  s = s.replace(/-/g, '+').replace(/_/g, '/');
  const bin = atob(s);
  return Uint8Array.from(bin, (c) => c.charCodeAt(0));
}

/** AES-128-CBC with PKCS#7 padding and a zero IV, key from the build setting. */
export function decryptCredential(field: string, label: string, key = aiCredentialKey): string | null {
  try {
    const bytes = decodeBase64(field);
    let data = bytes;
    if (bytes.length % 16 !== 0) {
      console.warn(`警告: 加密数据长度不是16的倍数: ${bytes.length}`);
      data = new Uint8Array((Math.floor(bytes.length / 16) + 1) * 16);
      data.set(bytes);
    }
    const plain = cbc(new TextEncoder().encode(key), new Uint8Array(16)).decrypt(data);
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch (error) {
    console.warn(`Error decrypting ${label}: ${error instanceof Error ? error.message : String(error)}`);
    // Ciphertext is no credential: a failed decryption gives none.
    return null;
  }
}

/** The app-wide configuration the backend delivers with the common vehicle configuration. */
export class AppConfigData {
  huaweiAccessKeyId: string | null = null;
  huaweiAccessKeySecret: string | null = null;
  huaweiEndpoint: string | null = null;
  huaweiBucketName: string | null = null;
  mapStyleId: string | null = null;
  veh4gRefreshInterval: number | null = null;
  veh4gSupportRefresh: boolean | null = null;
  veh4gSupportTypeIDs: string[] = [];
  advertisementMode: number | null = null;
  advertisementTime: number | null = null;
  popAdMode: number | null = null;
  popAdTime: number | null = null;
  blePairedWhiteList: string[] = [];
  riddingTimeAdapaterRatio = 0.63;
  vehBlueConfigSource: number | null = null;
  vehBlueConfigVehTypes: string[] = [];
  vehBlueConfigVinCode: string[] = [];
  aiEnable: number | null = null;
  aiSupportTypeIds: string[] = [];
  aiSupportMobiles: string[] = [];
  aiMaxCount: number | null = null;
  aiAssistantName: string | null = null;
  aiAssistantPicUrl: string | null = null;
  aiAssistantAppKey: string | null = null;
  aiAssistantSecret: string | null = null;
  aiDiDpVer: number | null = null;
  aiVersion: number | null = null;
  activityOpenStatus: number | null = null;
  jDMallEnabled: boolean | null = null;
  tMallEnabled: boolean | null = null;
  gdLandMarkType: string | null = null;

  static fromJson(map: JsonMap): AppConfigData {
    const c = new AppConfigData();
    c.riddingTimeAdapaterRatio = 0.63;
    c.huaweiAccessKeyId = onlyText(map.huaweiAccessKeyId);
    c.huaweiAccessKeySecret = onlyText(map.huaweiAccessKeySecret);
    c.huaweiEndpoint = onlyText(map.huaweiEndpoint);
    c.huaweiBucketName = onlyText(map.huaweiBucketName);
    c.mapStyleId = onlyText(map.mapStyleId);
    c.veh4gRefreshInterval = tolerant.int(map, 'veh4gRefreshInterval');
    c.veh4gSupportRefresh = tolerant.flag(map, 'veh4gSupportRefresh');
    c.veh4gSupportTypeIDs = textList(map, 'veh4gSupportTypeIDs', false);
    c.advertisementMode = tolerant.int(map, 'advertisementMode');
    c.advertisementTime = tolerant.int(map, 'advertisementTime');
    c.popAdMode = tolerant.int(map, 'popAdMode');
    c.popAdTime = tolerant.int(map, 'popAdTime');
    c.blePairedWhiteList = textList(map, 'blePairedWhiteList', false);
    c.riddingTimeAdapaterRatio = tolerant.real(map, 'riddingTimeAdapaterRatio') ?? 0.63;
    c.vehBlueConfigSource = tolerant.int(map, 'vehBlueConfigSource');
    c.vehBlueConfigVehTypes = textList(map, 'vehBlueConfigVehTypes', true);
    c.vehBlueConfigVinCode = textList(map, 'vehBlueConfigVinCode', true);
    c.aiEnable = tolerant.int(map, 'aiEnable');
    c.aiSupportTypeIds = textList(map, 'aiSupportTypeIds', false);
    c.aiSupportMobiles = textList(map, 'aiSupportMobiles', false);
    c.aiMaxCount = tolerant.int(map, 'aiMaxCount');
    c.aiAssistantName = strict.text(map, 'aiAssistantName');
    c.aiAssistantPicUrl = strict.text(map, 'aiAssistantPicUrl');
    c.aiAssistantAppKey = strict.text(map, 'aiAssistantAppKey');
    c.aiAssistantSecret = strict.text(map, 'aiAssistantSecret');
    c.aiDiDpVer = tolerant.int(map, 'aiDiDpVer');
    c.aiVersion = tolerant.int(map, 'aiVersion');
    c.activityOpenStatus = tolerant.int(map, 'activityOpenStatus');
    c.jDMallEnabled = tolerant.flag(map, 'JDMallEnabled');
    c.tMallEnabled = tolerant.flag(map, 'TMallEnabled');
    c.gdLandMarkType = tolerant.text(map, 'gdLandMarkType');
    return c;
  }

  toJson(): JsonMap {
    return {
      huaweiAccessKeyId: this.huaweiAccessKeyId,
      huaweiAccessKeySecret: this.huaweiAccessKeySecret,
      huaweiEndpoint: this.huaweiEndpoint,
      huaweiBucketName: this.huaweiBucketName,
      mapStyleId: this.mapStyleId,
      blePairedWhiteList: this.blePairedWhiteList,
      riddingTimeAdapaterRatio: this.riddingTimeAdapaterRatio,
      advertisementMode: this.advertisementMode,
      advertisementTime: this.advertisementTime,
      popAdMode: this.popAdMode,
      popAdTime: this.popAdTime,
      aiEnable: this.aiEnable,
      aiSupportTypeIds: this.aiSupportTypeIds,
      aiSupportMobiles: this.aiSupportMobiles,
      aiMaxCount: this.aiMaxCount,
      aiAssistantName: this.aiAssistantName,
      aiAssistantPicUrl: this.aiAssistantPicUrl,
      aiAssistantAppKey: this.aiAssistantAppKey,
      aiAssistantSecret: this.aiAssistantSecret,
      aiDiDpVer: this.aiDiDpVer,
      aiVersion: this.aiVersion,
      veh4gRefreshInterval: this.veh4gRefreshInterval,
      veh4gSupportRefresh: this.veh4gSupportRefresh,
      veh4gSupportTypeIDs: this.veh4gSupportTypeIDs,
      activityOpenStatus: this.activityOpenStatus,
      JDMallEnabled: this.jDMallEnabled,
      TMallEnabled: this.tMallEnabled,
      gdLandMarkType: this.gdLandMarkType,
    };
  }

  /** The AI assistant's app key in clear text; none when absent or when it cannot be decrypted. */
  getDecryptedAppKey(): string | null {
    return this.aiAssistantAppKey === null
      ? null
      : decryptCredential(this.aiAssistantAppKey, 'aiAssistantAppKey');
  }

  getDecryptedSecret(): string | null {
    return this.aiAssistantSecret === null
      ? null
      : decryptCredential(this.aiAssistantSecret, 'aiAssistantSecret');
  }
}
